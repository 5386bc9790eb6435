/*
 * Shows a centred "connection lost" message with a single button, and leaves the reconnecting
 * itself to the callback it is given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';

/** The connection is lost for good; "Reconectar" starts over. */
export function DisconnectedView({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  // The button hands its press straight to onRetry and shows no progress, so feedback during a new
  // attempt has to come from the parent replacing this view.
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons
        name="wifi-off"
        size={56}
        color={withOpacity(theme.colors.onSurfaceVariant, 50)}
      />
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>Conexión perdida</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Reconectar"
        style={styles.button}
      >
        <Text style={styles.buttonText}>Reconectar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 100 is more than half the button's minimum height of 50, which rounds its ends
 * fully into a pill.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 16 },
  button: {
    marginTop: 24,
    minHeight: 50,
    paddingHorizontal: 24,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.amber,
  },
  buttonText: { color: AppColors.navy, fontSize: 15, fontWeight: '700' },
});
