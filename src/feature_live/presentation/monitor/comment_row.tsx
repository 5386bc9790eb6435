/*
 * Draws one row of the live's comment feed from a single comment record, with the look decided by
 * whether its author is a lead. The row keeps no state of its own, and the platform's list style
 * is merged in from a separate module.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveComment } from '../../domain/models/live_comment';
import { FeedAvatar } from './feed_avatar';
import { commentRowStyle } from './comments_list_style';

/**
 * One comment: avatar, nickname and text; a lead's comment is tinted green and tagged. A comment
 * record never changes, so a row is drawn once, however often the list around it is.
 */
export const CommentRow = memo(function CommentRow({ comment }: { comment: LiveComment }) {
  // The memo compares props only; a hook inside the row can still redraw it, for instance when the
  // theme changes.
  const theme = useAppTheme();
  const lead = comment.isLead;
  // The platform style comes last, so it wins over the row's own. Nickname and text are nested in
  // one Text so that they wrap as a single paragraph.
  return (
    <View style={[styles.row, lead ? styles.leadRow : styles.plainRow, commentRowStyle]}>
      <FeedAvatar
        user={comment.user}
        radius={14}
        background={AppColors.steelBlue}
        initialColor={AppColors.white}
        initialSize={11}
      />
      <Text style={styles.text}>
        <Text style={[styles.nickname, { color: lead ? AppColors.green : AppColors.darkAmber }]}>
          {`${comment.user.nickname} `}
        </Text>
        <Text style={[styles.comment, { color: theme.colors.onSurface }]}>{comment.comment}</Text>
      </Text>
      {lead ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>LEAD</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The text's flex takes the free width and keeps the tag at the right edge. The comment's line
 * height works out at 16.9.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 2 },
  plainRow: { padding: 2 },
  leadRow: {
    padding: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.green, 8),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.green, 18),
  },
  text: { flex: 1, marginLeft: 8 },
  nickname: { fontSize: 13, fontWeight: '800' },
  comment: { fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.3 },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: withOpacity(AppColors.green, 25),
  },
  tagText: { color: AppColors.green, fontSize: 9, fontWeight: '800' },
});
