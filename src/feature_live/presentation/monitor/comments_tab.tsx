import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveComment } from '../../domain/models/live_comment';
import { CommentRow } from './comment_row';
import type { CommentsScrollController } from './comments_scroll_controller';
import { feedKey } from './feed_keys';

export interface CommentsTabProps {
  /** Oldest first: the newest comment is at the bottom. */
  comments: readonly LiveComment[];
  scrollController: CommentsScrollController;
}

// One renderer for the list's whole life, so a new feed re-draws only the rows that are new.
const renderComment: ListRenderItem<LiveComment> = ({ item }) => <CommentRow comment={item} />;

export const CommentsTab = memo(function CommentsTab({ comments, scrollController }: CommentsTabProps) {
  const theme = useAppTheme();
  const attach = useCallback(
    (list: FlatList<LiveComment> | null) => {
      if (list === null) return;
      scrollController.attach(list);
      return () => scrollController.detach(list);
    },
    [scrollController],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      scrollController.reportOffset(e.nativeEvent.contentOffset.y),
    [scrollController],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => scrollController.reportExtents({ content: height }),
    [scrollController],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => scrollController.reportExtents({ viewport: e.nativeEvent.layout.height }),
    [scrollController],
  );

  if (comments.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialCommunityIcons
          name="chat-outline"
          size={48}
          color={withOpacity(theme.colors.onSurfaceVariant, 50)}
        />
        <Text style={[styles.emptyText, { color: theme.colors.onSurface }]}>Esperando comentarios…</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={attach}
      testID="comments-list"
      data={comments}
      keyExtractor={feedKey}
      renderItem={renderComment}
      contentContainerStyle={styles.list}
      // Back where it was when the tab shows again.
      contentOffset={{ x: 0, y: scrollController.offset }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
    />
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 14 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
});
