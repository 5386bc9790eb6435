/*
 * Tells a watching user where the capture is made, as a strip of text under an eye icon. The
 * wording lives in a plain function apart from the component, so it can be used without rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';

/** Where the capture that this phone watches comes from. */
export function viewerBannerText(collectorSource: string | undefined): string {
  switch (collectorSource) {
    case 'server':
      return 'Capturando desde: servidor (web)';
    case 'relay':
      return 'Capturando desde: otro dispositivo';
    // Both an undefined source and a name not listed above end here, so the banner has text even
    // before any source is known.
    default:
      return 'Viendo captura en curso';
  }
}

/**
 * The prop may be left out; the strip is then drawn with the general wording rather than hidden.
 */
export function ViewerBanner({ collectorSource }: { collectorSource?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.banner}>
      <MaterialCommunityIcons name="eye" size={14} color={theme.colors.onSurface} />
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>
        {viewerBannerText(collectorSource)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(AppColors.blue, 25),
  },
  text: { marginLeft: 6, fontSize: 12 },
});
