import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../ui_kit/theme/app_colors';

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
  wordmark: { color: AppColors.white, fontWeight: '900', textAlign: 'center', letterSpacing: -1 },
});
