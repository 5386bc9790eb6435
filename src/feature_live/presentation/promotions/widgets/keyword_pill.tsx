/*
 * Draws one upper-cased line of text inside a tinted capsule, with a tag icon in front on request.
 * It holds no state, so the result depends on the two props and the fixed styles alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../../ui_kit/theme/app_theme';

/** A promotion's keyword in a brand-amber tinted pill, optionally with a tag icon. */
export function KeywordPill({ keyword, withIcon = false }: { keyword: string; withIcon?: boolean }) {
  return (
    <View style={styles.pill}>
      {withIcon ? (
        <MaterialCommunityIcons
          name="tag-outline"
          size={13}
          color={AppColors.darkAmber}
          style={styles.icon}
        />
      ) : null}
      <Text style={styles.text} numberOfLines={1}>
        {keyword.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its content in a column, where it would
 * otherwise stretch across.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.amber, 16),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.amber, 35),
  },
  icon: { marginRight: 4 },
  text: { color: AppColors.darkAmber, fontSize: 12, fontWeight: '800', letterSpacing: 0.4 },
});
