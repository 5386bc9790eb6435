/*
 * Shows the captured leads as a scrolling list, or a waiting message while there are none. The
 * list reads a reversed copy of the feed's array, and `feedKey` ties each row to its record
 * object, so existing cards keep their identity when a new lead is put on top.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveLead } from '../../domain/models/live_lead';
import { feedKey } from './feed_keys';
import { LeadCard } from './lead_card';

export interface LeadsTabProps {
  /** Oldest first, as the feed keeps them; shown newest first. */
  leads: readonly LiveLead[];
}

/**
 * Defined outside the component so that `FlatList` gets the same function on every render.
 */
const renderLead: ListRenderItem<LiveLead> = ({ item }) => <LeadCard lead={item} />;

export const LeadsTab = memo(function LeadsTab({ leads }: LeadsTabProps) {
  const theme = useAppTheme();
  // The copy is needed because `reverse` works in place and would reorder the feed's own array.
  // This hook has to stay above the early return, since React requires the same hooks on every
  // render.
  const newestFirst = useMemo(() => [...leads].reverse(), [leads]);
  if (leads.length === 0) {
    const faint = withOpacity(theme.colors.onSurface, 50);
    return (
      <View style={styles.empty}>
        <MaterialCommunityIcons
          name="account-search"
          size={48}
          color={withOpacity(theme.colors.onSurfaceVariant, 50)}
        />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Sin leads aún</Text>
        <Text style={[styles.hint, { color: faint }]}>
          {'Los leads aparecen cuando alguien\ncomenta una palabra clave'}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="leads-list"
      data={newestFirst}
      keyExtractor={feedKey}
      renderItem={renderLead}
      contentContainerStyle={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, fontSize: 14 },
  hint: { marginTop: 4, fontSize: 12, textAlign: 'center' },
  list: { padding: 12 },
});
