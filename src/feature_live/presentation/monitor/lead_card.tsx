/*
 * Draws one captured lead as a card and, if it has a phone, makes the whole card a button that
 * opens a chat. Two separate facts drive it: `leadStatusColor` picks the tint of the card, avatar
 * and keyword, while `leadHasPhone` decides on the phone line, the chat badge and whether a tap
 * does anything. The link is worked out when the card is tapped and goes to the launcher taken
 * from context, which lets a test supply its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUrlLauncher } from '../../../core/platform/url_launcher_context';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveLead } from '../../domain/models/live_lead';
import { formatClock } from '../../util/live_format';
import { whatsAppLink } from '../../util/phone_links';
import { FeedAvatar } from './feed_avatar';
import { LiveColors } from '../shared/live_style';

/** Green for a lead the backend says can be contacted, orange otherwise; the phone is a separate matter. */
export function leadStatusColor(lead: LiveLead): string {
  return lead.contactable ? AppColors.green : AppColors.orange;
}

/**
 * An empty string counts as no phone, just like undefined. Digits are not looked for: `pendiente`
 * passes, so the card is tappable and `openWhatsApp` has to cope with getting no link.
 */
export function leadHasPhone(lead: LiveLead): boolean {
  return lead.phone !== undefined && lead.phone !== '';
}

/** A captured lead; with a phone, a tap opens a WhatsApp chat with it. Drawn once per record. */
export const LeadCard = memo(function LeadCard({ lead }: { lead: LiveLead }) {
  // `memo` compares the `lead` reference, so a changed lead must arrive as a new object; one
  // mutated in place would not be redrawn. Theme and launcher come through hooks and can still
  // redraw the card.
  const theme = useAppTheme();
  const launcher = useUrlLauncher();
  // Used at three strengths: 12 for the card's background, 30 for its border and the avatar's
  // circle, and full for the initial, the key icon and the keyword.
  const color = leadStatusColor(lead);
  const hasPhone = leadHasPhone(lead);

  const openWhatsApp = () => {
    const link = whatsAppLink(lead.phone);
    // Nothing to open without a digit; the outcome of opening is not reported.
    if (link !== null) void launcher.open(link, { external: true });
  };

  // Without a phone the handler and the button role go away along with the press, so a screen
  // reader does not announce a button that does nothing. The round chat badge is a plain `View`,
  // so a tap on it is handled by the card.
  return (
    <Pressable
      testID="lead-card"
      onPress={hasPhone ? openWhatsApp : undefined}
      disabled={!hasPhone}
      accessibilityRole={hasPhone ? 'button' : undefined}
      style={[styles.card, { backgroundColor: withOpacity(color, 12), borderColor: withOpacity(color, 30) }]}
    >
      <FeedAvatar
        user={lead.user}
        radius={18}
        background={withOpacity(color, 30)}
        initialColor={color}
        initialSize={14}
      />
      <View style={styles.middle}>
        <Text style={[styles.nickname, { color: theme.colors.onSurface }]}>{lead.user.nickname}</Text>
        <View style={styles.keywordRow}>
          <MaterialCommunityIcons name="key" size={12} color={color} />
          <Text style={[styles.small, styles.iconGap, { color }]}>{lead.keyword}</Text>
          {lead.discountCode !== undefined ? (
            <>
              <MaterialCommunityIcons name="tag" size={12} color={AppColors.amber} style={styles.codeIcon} />
              <Text style={[styles.small, styles.iconGap, { color: AppColors.amber }]}>
                {lead.discountCode}
              </Text>
            </>
          ) : null}
        </View>
        {hasPhone ? (
          <View style={styles.phoneRow}>
            <MaterialCommunityIcons name="chat" size={13} color={LiveColors.whatsApp} />
            <Text style={[styles.phone, styles.iconGap]} numberOfLines={1} ellipsizeMode="tail">
              {`WhatsApp · ${lead.phone}`}
            </Text>
          </View>
        ) : (
          <View style={styles.phoneRow}>
            <MaterialCommunityIcons name="timer-sand" size={12} color={AppColors.orange} />
            <Text style={[styles.waiting, styles.iconGap, { color: theme.colors.onSurfaceVariant }]}>
              Esperando número
            </Text>
          </View>
        )}
      </View>
      <View style={styles.right}>
        <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>
          {formatClock(lead.capturedAt)}
        </Text>
        {hasPhone ? (
          <View style={styles.chatButton} testID="lead-card-whatsapp">
            <MaterialCommunityIcons name="chat" size={20} color={AppColors.white} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `middle` takes the free width and `phone` may shrink within its row, so a long number ends in an
 * ellipsis instead of pushing the time and the badge off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  middle: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 14, fontWeight: '700' },
  keywordRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  small: { fontSize: 12 },
  iconGap: { marginLeft: 4 },
  codeIcon: { marginLeft: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  phone: { flexShrink: 1, color: AppColors.green, fontSize: 12, fontWeight: '700' },
  waiting: { fontSize: 11.5 },
  right: { marginLeft: 8, alignItems: 'flex-end' },
  time: { fontSize: 11 },
  chatButton: {
    marginTop: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LiveColors.whatsApp,
  },
});
