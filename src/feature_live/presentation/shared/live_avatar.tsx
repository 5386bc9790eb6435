/*
 * Draws the initial of an account name in a gradient circle. When highlighted, that circle is
 * nested in a surface-coloured disc and then in an amber one, so the ring is what remains visible
 * of the outer disc.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { diagonalGradient } from './live_style';

/** The letter of a TikTok account: its first "@" removed wherever it stands, then the first character, upper-cased. */
export function liveAvatarInitial(name: string): string {
  const first = Array.from(name.replace('@', ''))[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface LiveAvatarProps {
  name: string;
  size: number;
  highlighted?: boolean;
}

/**
 * Both gradients are built once at module load, as they use fixed colours and not the current
 * theme.
 */
const fill = diagonalGradient(withOpacity(AppColors.amber, 22), withOpacity(AppColors.blue, 18));
const ring = diagonalGradient(AppColors.amber, AppColors.darkAmber);

/** A letter avatar for a TikTok account, ringed in amber when highlighted. */
export function LiveAvatar({ name, size, highlighted = false }: LiveAvatarProps) {
  const theme = useAppTheme();
  const circle = (
    <View style={[styles.center, fill, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{liveAvatarInitial(name)}</Text>
    </View>
  );
  if (!highlighted) return circle;
  // For a size of 40 the discs are 44 and 49 wide: a gap of 2 and a ring of 2.5 on each side. A
  // highlighted avatar therefore takes 9 more than `size` in the layout.
  const inner = size + 4;
  const outer = inner + 5;
  return (
    <View
      testID="live-avatar-ring"
      style={[styles.center, ring, { width: outer, height: outer, borderRadius: outer / 2 }]}
    >
      <View
        style={[
          styles.center,
          { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: theme.colors.surface },
        ]}
      >
        {circle}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: AppColors.darkAmber, fontWeight: '800' },
});
