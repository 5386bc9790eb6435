/*
 * Asks for a TikTok username in a dialog and hands the answer back as a promise. The hook keeps
 * the open flag and the resolver of the pending promise; the dialog keeps the typed text and
 * reports through `onClose`. Confirm, cancel and dismiss all pass through `close`, which hides the
 * dialog and settles the promise. The screen must render `dialog`, or a call would wait with
 * nothing to answer it.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';
import { normalizeTikTokUsername } from '../../util/tiktok_username';

/** What the dialog closes with for a typed text: the cleaned name, or nothing to close with. */
export function addedUsername(text: string): string | undefined {
  // The check comes after the clean-up, so text that normalizes to nothing counts as no name at
  // all.
  const name = normalizeTikTokUsername(text);
  return name === '' ? undefined : name;
}

/**
 * The add-account dialog of a screen: `showAddTikTokAccountDialog()` opens it and settles, when it
 * closes, with the cleaned username (in its own letter case) or undefined; the screen renders
 * `dialog`.
 */
export function useAddTikTokAccountDialog(): {
  showAddTikTokAccountDialog: () => Promise<string | undefined>;
  dialog: ReactElement | null;
} {
  const [open, setOpen] = useState(false);
  // The resolver sits in a ref because changing it must not cause a render, and both callbacks
  // need the latest one while keeping a stable identity.
  const settle = useRef<((name: string | undefined) => void) | null>(null);
  const showAddTikTokAccountDialog = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        // A second call while the dialog is open first settles the earlier promise with undefined,
        // so that its caller does not wait forever. The dialog stays mounted and keeps its typed
        // text.
        settle.current?.(undefined);
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = useCallback((name: string | undefined) => {
    setOpen(false);
    // The resolver is taken out before it is called, so a repeated close finds null and does
    // nothing.
    const resolve = settle.current;
    settle.current = null;
    resolve?.(name);
  }, []);
  // Closing unmounts the dialog instead of hiding it, which is why the next opening starts with an
  // empty field.
  return { showAddTikTokAccountDialog, dialog: open ? <AddTikTokAccountDialog onClose={close} /> : null };
}

function AddTikTokAccountDialog({ onClose }: { onClose: (name: string | undefined) => void }) {
  const theme = useAppTheme();
  // Owned by the dialog: it goes when the dialog closes, however it closes.
  const [text, setText] = useState('');
  const submit = () => {
    // A blank name leaves the dialog open and the promise pending. The keyboard's done key and the
    // confirm button share this path.
    const name = addedUsername(text);
    if (name !== undefined) onClose(name);
  };
  // Dismissing the dialog gives the same result as the cancel button: undefined, whatever was
  // typed.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)} testID="add-account-dialog">
        <Dialog.Title>Agregar cuenta de TikTok</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
            Ingresa el usuario de TikTok con el que transmites.
          </Text>
          <TextInput
            mode="outlined"
            label="Usuario TikTok"
            placeholder="tuusuario"
            value={text}
            onChangeText={setText}
            left={<TextInput.Affix text="@" />}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={submit}
            activeOutlineColor={AppColors.amber}
            outlineColor={theme.colors.outline}
            testID="add-account-field"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => onClose(undefined)}
            textColor={theme.colors.onSurfaceVariant}
            testID="add-account-cancel"
          >
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.amber}
            textColor={AppColors.navy}
            onPress={submit}
            testID="add-account-confirm"
          >
            Agregar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  help: { fontSize: 14, marginBottom: 12 },
});
