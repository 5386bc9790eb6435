import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveComment } from '../../domain/models/live_comment';
import { CommentRow } from './comment_row';
import { commentsListStyle } from './comments_list_style';
import type { CommentsScrollController, CommentsScrollTarget } from './comments_scroll_controller';
import { feedKey } from './feed_keys';

export interface CommentsTabProps {
  /** Oldest first: the newest comment is at the bottom. */
  comments: readonly LiveComment[];
  scrollController: CommentsScrollController;
}

/** The controller's commands on a scroll view. */
function scrollTargetOf(view: ScrollView): CommentsScrollTarget {
  return {
    scrollToOffset: ({ offset, animated }) => view.scrollTo({ y: offset, animated: animated ?? true }),
    scrollToEnd: (params) => view.scrollToEnd({ animated: params?.animated ?? true }),
  };
}

export const CommentsTab = memo(function CommentsTab({ comments, scrollController }: CommentsTabProps) {
  const theme = useAppTheme();
  const attach = useCallback(
    (view: ScrollView | null) => {
      if (view === null) return;
      const target = scrollTargetOf(view);
      scrollController.attach(target);
      return () => scrollController.detach(target);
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
  // At most 200 short rows, each drawn once (memoised, keyed by its record): a plain scroll view.
  // A virtualised list measures every row as it mounts, which a busy live turns into a steady
  // stream of layout passes and re-renders.
  return (
    <ScrollView
      ref={attach}
      testID="comments-list"
      style={commentsListStyle}
      contentContainerStyle={styles.list}
      // Back where it was when the tab shows again.
      contentOffset={{ x: 0, y: scrollController.offset }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
    >
      {comments.map((comment) => (
        <CommentRow key={feedKey(comment)} comment={comment} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 14 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
});
