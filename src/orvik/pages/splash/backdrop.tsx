import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/**
 * A CSS gradient as a background: React Native draws it natively, the browser build as CSS.
 */
export function gradientBackground(css: string): ViewStyle {
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}

/** The dark background of the splash and the sign-in screen. */
export const darkBackdrop: ViewStyle = gradientBackground(
  'linear-gradient(to bottom right, #080F1E 0%, #0D1B35 30%, #142143 65%, #1A3A6B 100%)',
);

/** The navy header of the profile and the store hub. */
export const headerGradient: ViewStyle = gradientBackground(
  'linear-gradient(to bottom right, #0D1B35 0%, #1A3A6B 100%)',
);

/** A soft round glow of one colour, from `centerColor` in the middle to transparent at the rim. */
export function radialGlow(centerColor: string, transparentColor: string): ViewStyle {
  return gradientBackground(`radial-gradient(circle, ${centerColor} 0%, ${transparentColor} 100%)`);
}

/**
 * The app's white logo, `width` wide. The logo image is supplied with the app's assets; until
 * it is, the wordmark stands in for it.
 */
export function OrvikLogo({ width }: { width: number }) {
  return (
    <View style={{ width }} accessibilityRole="image" accessibilityLabel="Orvik">
      <Text style={[styles.wordmark, { fontSize: width * 0.26 }]} numberOfLines={1}>
        Orvik
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wordmark: { color: '#FFFFFF', fontWeight: '900', textAlign: 'center', letterSpacing: -1 },
});
