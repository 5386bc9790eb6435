/*
 * Shows the chosen entry in a pressable field and opens a modal menu to change it. The parent owns
 * the selection: `value` comes in, a tapped entry goes out through `onChanged`, and the field
 * shows the new choice once the parent passes it back. The only state kept here is whether the
 * menu is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../../ui_kit/theme/app_theme';

/**
 * `value` identifies the entry: it is matched against the selection and used as the React key and
 * in the test id, so it must be unique within one list. `label` is only displayed.
 */
export interface DropdownEntry {
  readonly value: string;
  readonly label: string;
}

/** A drop-down form field: the label on the border, the chosen entry, a menu of entries. */
export function PromoDropdown({
  label,
  value,
  entries,
  onChanged,
  help,
  testID,
}: {
  label: string;
  value: string;
  entries: readonly DropdownEntry[];
  onChanged: (value: string) => void;
  /**
   * Left out when undefined; an empty string still takes up a line.
   */
  help?: string;
  /**
   * Also the prefix of the entries' ids: "type" and the value "a" give "type-a", and without it
   * the id is "dropdown-a".
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A value that no entry has is shown raw, so the field does not go blank when the entries lack
  // it.
  const current = entries.find((e) => e.value === value)?.label ?? value;
  return (
    <View style={styles.gap}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
      >
        <Text
          style={[
            styles.label,
            { color: theme.colors.onSurfaceVariant, backgroundColor: theme.colors.surface },
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
        <Text style={[styles.value, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {current}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {help !== undefined ? (
        <Text style={[styles.help, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
          {help}
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Cerrar">
          <View style={[styles.menu, { backgroundColor: theme.colors.surface }]}>
            <Text style={[styles.menuTitle, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
            {entries.map((entry) => {
              // Compared with the prop, so the highlight follows the parent's value and not the
              // last tap. The chosen entry keeps its tint of 14 even while pressed; another one
              // gets 8 during the press.
              const chosen = entry.value === value;
              return (
                <Pressable
                  key={entry.value}
                  testID={`${testID ?? 'dropdown'}-${entry.value}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // The menu closes whatever the parent does with the choice. Tapping the entry
                    // already chosen reports it again, so `onChanged` must cope with an unchanged
                    // value.
                    setOpen(false);
                    onChanged(entry.value);
                  }}
                  style={({ pressed }) => [
                    styles.entry,
                    (pressed || chosen) && { backgroundColor: withOpacity(AppColors.amber, chosen ? 14 : 8) },
                  ]}
                >
                  <Text style={[styles.entryText, { color: theme.colors.onSurface }]}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The label sits 9 above the field's top edge, and its surface-coloured background interrupts the
 * border line behind it; both must keep the same colour as the field. `overflow: 'hidden'` on the
 * menu clips the entry tints to its rounded corners.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    marginTop: 6,
  },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4, fontSize: 12 },
  value: { flex: 1, fontSize: 15 },
  help: { marginTop: 4, paddingHorizontal: 16, fontSize: 12, lineHeight: 16 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: withOpacity(AppColors.black, 40),
  },
  menu: { borderRadius: 16, paddingVertical: 8, overflow: 'hidden' },
  menuTitle: { paddingHorizontal: 20, paddingVertical: 8, fontSize: 12.5, fontWeight: '700' },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { fontSize: 15 },
});
