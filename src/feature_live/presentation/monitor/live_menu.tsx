/*
 * Offers the live's management pages in a menu anchored to an icon button. The component keeps
 * nothing but whether the menu is open; a chosen entry is passed to `onSelect` as a `LiveSubPage`,
 * and opening the page is left to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { IconButton, Menu, Tooltip } from 'react-native-paper';

import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { LiveIconName } from '../shared/live_style';
import type { LiveSubPage } from './live_sub_pages';

/**
 * Listed in display order. `value` is what `onSelect` receives, and also the React key and the end
 * of the test id, as in `live-menu-leads`, so it must be unique.
 */
const MENU_ENTRIES: readonly { value: LiveSubPage; label: string; icon: LiveIconName; color: string }[] = [
  { value: 'promotions', label: 'Promociones', icon: 'tag', color: AppColors.amber },
  { value: 'leads', label: 'Leads', icon: 'account-search', color: AppColors.green },
  { value: 'sessions', label: 'Historial', icon: 'history', color: AppColors.blue },
];

/** The monitor's management menu: the live's promotions, leads and session history. */
export function LiveMenu({ onSelect }: { onSelect: (value: LiveSubPage) => void }) {
  const theme = useAppTheme();
  // Set by the icon button and cleared by a dismissal or a choice; the parent has no way to open
  // or close the menu.
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: theme.colors.surface }}
      anchor={
        <Tooltip title="Gestión del live">
          <IconButton
            icon="view-grid"
            iconColor={AppColors.white}
            onPress={() => setOpen(true)}
            accessibilityLabel="Gestión del live"
            testID="live-menu-button"
          />
        </Tooltip>
      }
    >
      {MENU_ENTRIES.map((entry) => (
        <Pressable
          key={entry.value}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
          testID={`live-menu-${entry.value}`}
          style={styles.menuEntry}
          onPress={() => {
            // The entries are plain pressables that do not close the menu themselves. Without this
            // line it would still be open after a choice, over whatever the parent shows next.
            setOpen(false);
            onSelect(entry.value);
          }}
        >
          <MaterialCommunityIcons name={entry.icon} size={18} color={entry.color} />
          <Text style={[styles.menuLabel, { color: theme.colors.onSurface }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menuEntry: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 16, minWidth: 168 },
  menuLabel: { marginLeft: 8, fontSize: 13 },
});
