/*
 * Asks for a yes or no before a live is ended, in a dialog drawn through a `Portal` so that it
 * sits above the screen that renders it. It keeps no state of its own: the parent controls
 * `visible`, and both buttons as well as a dismissal report through the one `onAnswer` callback.
 * Calling it does not hide the dialog, so the parent has to turn `visible` off after an answer.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';

export const END_LIVE_TEXT =
  'Se detiene la captura y se guarda el historial de la sesión. Esta acción no se puede deshacer.';

/** The confirmation before ending the live; dismissing it answers no. */
export function EndLiveDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  // The theme is used for the body text; the badge and the confirm button keep their fixed red
  // whatever the theme.
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="end-live-dialog">
        <Dialog.Title>Terminar live</Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <View style={styles.dialogBadge}>
            <MaterialCommunityIcons name="power" size={26} color={AppColors.red} />
          </View>
          <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>{END_LIVE_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <Button mode="text" onPress={() => onAnswer(false)} testID="end-live-cancel">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.red}
            textColor={AppColors.white}
            onPress={() => onAnswer(true)}
            testID="end-live-confirm"
          >
            Terminar live
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The badge's radius of 26 is half of its 52 by 52 box, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  dialogContent: { alignItems: 'center' },
  dialogBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
    backgroundColor: withOpacity(AppColors.red, 12),
  },
  dialogText: { fontSize: 14, textAlign: 'center' },
  dialogActions: { justifyContent: 'space-evenly' },
});
