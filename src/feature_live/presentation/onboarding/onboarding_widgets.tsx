// The start-live screen's parts that stand on their own: section titles, the account chips, the
// store drop-down and the recent-live cards.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveEventInfo } from '../../domain/models/live_event_info';
import type { MyStore } from '../../domain/models/my_store';
import type { TikTokAccount } from '../../domain/models/tiktok_account';
import { LiveAvatar } from '../shared/live_avatar';
import type { LiveIconName } from '../shared/live_style';
import { PulseBox } from '../shared/pulse_box';

/**
 * Used twice by the drop-down: as the label of its first entry and as the text shown when the
 * selected id matches no entry.
 */
export const NO_STORE_LABEL = 'Sin tienda';
export const UNNAMED_LIVE = 'Live sin nombre';

/** A store as the drop-down lists it: owned ones say so. */
export const storeLabel = (store: MyStore) => (store.isOwner ? `${store.name} (propia)` : store.name);

/**
 * Only the empty name is replaced; any other is shown unchanged.
 */
export const recentLiveTitle = (live: LiveEventInfo) => (live.name === '' ? UNNAMED_LIVE : live.name);

/** A live's status as its pill reads it; an unknown status shows as it came, in blue. */
export function statusMeta(status: string): { label: string; color: string } {
  // The match is exact and case-sensitive: 'ended' gives "Finalizado" in grey-blue, while 'Ended'
  // would fall to the default and show as "Ended".
  switch (status) {
    case 'live':
      return { label: 'En vivo', color: AppColors.red };
    case 'scheduled':
      return { label: 'Programado', color: AppColors.blue };
    case 'ended':
      return { label: 'Finalizado', color: AppColors.mutedBlueGrey };
    case 'cancelled':
      return { label: 'Cancelado', color: AppColors.mutedBlueGrey };
    default:
      return { label: status, color: AppColors.blue };
  }
}

/** The amber of texts on the page: the darker tone where the page is light. */
export function useAmberText(): string {
  // This is a hook, since it reads the theme: call it at the top level of a component, not inside
  // a condition or an event handler.
  return useAppTheme().dark ? AppColors.amber : AppColors.darkAmber;
}

/**
 * The flexible spacer between the title and `trailing` pushes the latter to the right edge;
 * without `trailing` the title simply stays on the left.
 */
export function SectionTitle({
  icon,
  title,
  trailing,
}: {
  icon: LiveIconName;
  title: string;
  trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionTitle}>
      <MaterialCommunityIcons name={icon} size={18} color={AppColors.amber} />
      <Text style={[styles.sectionText, { color: theme.colors.onSurface }]}>{title}</Text>
      <View style={styles.spacer} />
      {trailing}
    </View>
  );
}

/**
 * Lays the account chips out in wrapping rows, with the add chip last. The selection is held by
 * the parent: a tap only reports the account's id, and the highlight moves once `selectedId`
 * changes.
 */
export function AccountSelector({
  accounts,
  selectedId,
  adding,
  onSelect,
  onAdd,
}: {
  accounts: readonly TikTokAccount[];
  /**
   * Undefined, or an id that is not in `accounts`, leaves every chip unhighlighted.
   */
  selectedId: string | undefined;
  adding: boolean;
  onSelect: (accountId: string) => void;
  onAdd: () => void;
}) {
  // The key joins id and position so that repeated ids stay distinct: two accounts with id 7 get
  // "7#0" and "7#1". Both would be highlighted when 7 is selected, because selection compares the
  // id alone.
  return (
    <View style={styles.chips} testID="account-selector">
      {accounts.map((account, i) => (
        <AccountChip
          key={`${account.id}#${i}`}
          account={account}
          selected={account.id === selectedId}
          onTap={() => onSelect(account.id)}
        />
      ))}
      <AddAccountChip adding={adding} onTap={onAdd} />
    </View>
  );
}

/**
 * Selection shows in several places at once: border, background, avatar, name colour and a check
 * mark that is mounted only while selected.
 */
function AccountChip({
  account,
  selected,
  onTap,
}: {
  account: TikTokAccount;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const amberText = useAmberText();
  // A missing display name and one made only of spaces both become an empty string, and the second
  // line of the chip is then left out.
  const displayName = account.displayName?.trim() ?? '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`@${account.tiktokUsername}`}
      testID={`account-chip-${account.id}`}
      style={[
        styles.chip,
        selected
          ? {
              borderColor: AppColors.amber,
              borderWidth: 1.5,
              backgroundColor: withOpacity(AppColors.amber, 10),
            }
          : {
              borderColor: theme.colors.outlineVariant,
              borderWidth: 1,
              backgroundColor: theme.colors.surface,
            },
      ]}
    >
      <LiveAvatar name={account.tiktokUsername} size={38} highlighted={selected} />
      <View style={styles.chipTexts}>
        <Text
          numberOfLines={1}
          style={[styles.chipName, { color: selected ? amberText : theme.colors.onSurface }]}
        >
          @{account.tiktokUsername}
        </Text>
        {displayName !== '' ? (
          <Text numberOfLines={1} style={[styles.chipDisplay, { color: theme.colors.onSurfaceVariant }]}>
            {displayName}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <MaterialCommunityIcons
          name="check-circle"
          size={18}
          color={AppColors.amber}
          style={styles.check}
          testID="account-chip-check"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The last chip of the selector, told apart from the accounts by its dashed border. It stays in
 * place while an account is being added.
 */
function AddAccountChip({ adding, onTap }: { adding: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  // During an add the press handler is removed, so repeated taps cannot start another one; the
  // spinner replaces the plus and `busy` tells assistive technology. In the style array `addChip`
  // must follow `chip`, as its left padding of 12 overrides the 8 there.
  return (
    <Pressable
      onPress={adding ? undefined : onTap}
      accessibilityRole="button"
      accessibilityLabel="Agregar cuenta"
      accessibilityState={{ busy: adding }}
      testID="add-account-chip"
      style={[
        styles.chip,
        styles.addChip,
        { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
      ]}
    >
      {adding ? (
        <ActivityIndicator size={18} color={AppColors.amber} testID="add-account-busy" />
      ) : (
        <MaterialCommunityIcons name="plus" size={20} color={theme.colors.onSurfaceVariant} />
      )}
      <Text style={[styles.addText, { color: theme.colors.onSurface }]}>Agregar cuenta</Text>
    </Pressable>
  );
}

/**
 * Placeholders for the chips while accounts load. Their height of 58 equals the chip style's
 * minimum and the gap of 10 is the same, so the row changes little when the real chips take over.
 */
export function AccountsLoading() {
  return (
    <View style={styles.loadingRow} testID="accounts-loading">
      <PulseBox width={155} height={58} />
      <PulseBox width={125} height={58} />
    </View>
  );
}

/**
 * Takes the place of the chips when there is no account to choose. Its button only calls `onAdd`;
 * the card does not open anything itself.
 */
export function EmptyAccounts({ onAdd }: { onAdd: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="empty-accounts"
      style={[
        styles.emptyCard,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={[styles.emptyBadge, { backgroundColor: withOpacity(AppColors.amber, 14) }]}>
        <MaterialCommunityIcons name="account-plus-outline" size={28} color={AppColors.darkAmber} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
        Aún no tienes cuentas de TikTok
      </Text>
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        Agrega la cuenta con la que transmites para poder iniciar un live.
      </Text>
      <View style={styles.emptyAction}>
        <AppButton label="Agregar cuenta" variant={AppButtonVariant.brand} icon="plus" onPressed={onAdd} />
      </View>
    </View>
  );
}

/** The store the live sells for; `undefined` is "Sin tienda". */
export function StoreDropdown({
  stores,
  selectedId,
  onChanged,
}: {
  stores: readonly MyStore[];
  /**
   * Compared with the store ids by strict equality, so undefined picks the entry without a store.
   */
  selectedId: string | undefined;
  /**
   * Called for every choice, including the entry already selected; closing the menu without
   * choosing does not call it.
   */
  onChanged: (storeId: string | undefined) => void;
}) {
  const theme = useAppTheme();
  // Only the menu's visibility is kept here; the chosen store belongs to the parent.
  const [open, setOpen] = useState(false);
  // The entry without a store goes first and goes through the same path as the others, so clearing
  // the choice needs no separate control. Two stores therefore give three entries.
  const entries: { id: string | undefined; label: string }[] = [
    { id: undefined, label: NO_STORE_LABEL },
    ...stores.map((s) => ({ id: s.id, label: storeLabel(s) })),
  ];
  // An id that is absent from `stores`, for example before the list has arrived, reads as "Sin
  // tienda" in the field, though no row in the menu is then marked as chosen.
  const current = entries.find((e) => e.id === selectedId)?.label ?? NO_STORE_LABEL;
  // The menu closes at once, without waiting for the parent to pass the new `selectedId`.
  const choose = (id: string | undefined) => {
    setOpen(false);
    onChanged(id);
  };
  // The field opens a transparent modal holding the list. A tap on the backdrop and the system's
  // back request both close it and leave the selection alone.
  return (
    <View>
      <Pressable
        testID="store-dropdown"
        accessibilityRole="button"
        accessibilityLabel="Tienda"
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
      >
        <Text
          style={[
            styles.fieldLabel,
            { color: theme.colors.onSurfaceVariant, backgroundColor: theme.colors.surface },
          ]}
        >
          Tienda
        </Text>
        <MaterialCommunityIcons name="storefront-outline" size={20} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.fieldValue, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {current}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Cerrar">
          <View style={[styles.menu, { backgroundColor: theme.colors.surface }]} testID="store-menu">
            <Text style={[styles.menuTitle, { color: theme.colors.onSurfaceVariant }]}>Tienda</Text>
            {entries.map((entry) => {
              // The same comparison as for the field's text, so the tinted row and the shown label
              // agree whenever the id is in the list.
              const chosen = entry.id === selectedId;
              // Each row sits inside the backdrop's own Pressable; the innermost one takes the
              // tap, so choosing runs `choose` and not the backdrop's handler. The entry without
              // an id gets the testID "store-entry-none".
              return (
                <Pressable
                  key={entry.id ?? ''}
                  testID={`store-entry-${entry.id ?? 'none'}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => choose(entry.id)}
                  style={[styles.entry, chosen && { backgroundColor: withOpacity(AppColors.amber, 14) }]}
                >
                  <Text style={[styles.entryText, { color: theme.colors.onSurface }]} numberOfLines={1}>
                    {entry.label}
                  </Text>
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
 * Sums up one past or planned live: its title, account and status. Without `onTap` the card is
 * disabled and serves as plain information.
 */
export function RecentLiveCard({ live, onTap }: { live: LiveEventInfo; onTap?: () => void }) {
  const theme = useAppTheme();
  // A single colour from the status paints the pill's text and, at two lower strengths, its fill
  // and border, so a new status needs only a case in `statusMeta`.
  const meta = statusMeta(live.status);
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      testID={`recent-live-${live.id}`}
      style={[
        styles.liveCard,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={[styles.liveIcon, { backgroundColor: withOpacity(AppColors.amber, 14) }]}>
        <MaterialCommunityIcons name="television-play" size={22} color={AppColors.darkAmber} />
      </View>
      <View style={styles.liveTexts}>
        <Text numberOfLines={1} style={[styles.liveName, { color: theme.colors.onSurface }]}>
          {recentLiveTitle(live)}
        </Text>
        <Text numberOfLines={1} style={[styles.liveUser, { color: theme.colors.onSurfaceVariant }]}>
          @{live.tiktokUsername}
        </Text>
      </View>
      <View
        testID="recent-live-status"
        style={[
          styles.pill,
          { backgroundColor: withOpacity(meta.color, 12), borderColor: withOpacity(meta.color, 30) },
        ]}
      >
        <Text style={[styles.pillText, { color: meta.color }]}>{meta.label}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * `fieldLabel` is placed 9 points above the field's top edge, over its border; the surface colour
 * given to it at render hides the line behind the text. `chip` is cast to a plain object, so the
 * compiler does not check its keys, the transition ones included, as style properties.
 * `emptyBadge` is a circle because its radius of 28 is half of 56. `chipTexts` may shrink, which
 * lets a long username be cut to one line instead of pushing the check mark out.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    marginTop: 18,
    marginBottom: 10,
  },
  sectionText: { marginLeft: 8, fontSize: 15, fontWeight: '800', letterSpacing: -0.2 },
  spacer: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 12,
    borderRadius: 16,
    maxWidth: '100%',
    transitionProperty: ['border-color', 'background-color'],
    transitionDuration: '150ms',
  } as object,
  chipTexts: { marginLeft: 10, flexShrink: 1 },
  chipName: { fontSize: 14, fontWeight: '800' },
  chipDisplay: { fontSize: 11.5, marginTop: 1 },
  check: { marginLeft: 8 },
  addChip: { borderStyle: 'dashed', borderWidth: 1, paddingLeft: 12 },
  addText: { marginLeft: 6, fontSize: 13.5, fontWeight: '700' },
  loadingRow: { flexDirection: 'row', gap: 10 },
  emptyCard: { borderWidth: 1, borderRadius: 16, padding: 20, alignItems: 'center' },
  emptyBadge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 12, fontSize: 15.5, fontWeight: '800', textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
  emptyAction: { marginTop: 16, alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 14,
    paddingRight: 8,
    marginTop: 6,
  },
  fieldLabel: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4, fontSize: 12 },
  fieldValue: { flex: 1, fontSize: 15, marginLeft: 10 },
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
  liveCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  liveIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  liveTexts: { flex: 1, marginLeft: 12, marginRight: 8 },
  liveName: { fontSize: 14.5, fontWeight: '700' },
  liveUser: { fontSize: 12.5, marginTop: 2 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, borderWidth: 1, marginRight: 4 },
  pillText: { fontSize: 10, fontWeight: '800' },
});
