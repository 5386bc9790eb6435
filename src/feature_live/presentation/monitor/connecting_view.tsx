import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';

/** Waiting for the live: "Verificando estado del live…", "Conectando al live…", "Conectando como visor…". */
export function ConnectingView({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.amber} size="large" />
      <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, fontSize: 14, textAlign: 'center' },
});
