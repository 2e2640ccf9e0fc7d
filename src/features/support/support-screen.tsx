/*
 * Shows the customer's tickets as rows, or a note when there are none, with a button to open a new
 * one. The screen reads the overview through its provider; a retry after an error invalidates the
 * notifier, while a pull on the list calls refresh on it. A row gets its address from ticketRoute,
 * which the new-ticket form also uses to open the ticket it has just filed.
 */
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';
import { invalidateProvider } from '@/core/state/app-store';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppCard } from '@/core/ui/card';
import { EmptyView } from '@/core/ui/empty-view';
import { ExtendedFab } from '@/core/ui/extended-fab';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';

import { supportOverviewNotifier, supportOverviewProvider } from './support-providers';
import type { TicketSummary } from './support-records';

export const NO_TICKETS = 'لا توجد تذاكر. افتح تذكرة لأي استفسار أو مشكلة.';

/** A ticket's page; null for an id that is none (its row then opens nothing). */
export const ticketRoute = (id: string): string | null => routePath`/support/tickets/${id}`;

/** The customer's support tickets, newest as the store orders them, and the way to a new one. */
export function SupportScreen() {
  const store = useStore();
  const overview = useAtomValue(supportOverviewProvider);
  const colors = useAppColors();
  // The button sits outside AsyncValueView, so a new ticket can be started while the list is
  // loading or has failed.
  return (
    <View testID="support-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="الدعم" />
      <AsyncValueView value={overview} onRetry={() => invalidateProvider(store, supportOverviewNotifier)}>
        {(data) => (data.tickets.length === 0 ? <EmptyView message={NO_TICKETS} icon="support-agent" /> : <TicketList tickets={data.tickets} />)}
      </AsyncValueView>
      <ExtendedFab testID="support-new-ticket" icon="add" label="تذكرة جديدة" onPress={() => pushTo('/support/new')} />
    </View>
  );
}

/**
 * A component of its own, so the refresh hook is mounted only when there are tickets; the empty
 * view has no pull-to-refresh.
 */
function TicketList({ tickets }: { tickets: readonly TicketSummary[] }) {
  const store = useStore();
  // The binding has two parts, `refreshControl` on the scroll view and `top` as its first child;
  // both have to be rendered.
  const binding = useRefreshAction(() => store.get(supportOverviewNotifier).refresh(), 'support-list');
  return (
    <ScrollView testID="support-list" refreshControl={binding.refreshControl} contentContainerStyle={styles.list}>
      {binding.top}
      {tickets.map((ticket) => (
        <TicketRow key={ticket.id} ticket={ticket} />
      ))}
    </ScrollView>
  );
}

/**
 * With a null route `onPress` is undefined rather than an empty function, so the card is not
 * announced as a button that does nothing.
 */
function TicketRow({ ticket }: { ticket: TicketSummary }) {
  const colors = useAppColors();
  // The id is encoded as one path segment: "T-2026/ 7" gives /support/tickets/T-2026%2F%207, while
  // "." and ".." give null.
  const route = ticketRoute(ticket.id);
  return (
    <AppCard testID="support-ticket-row" onPress={route !== null ? () => pushTo(route) : undefined} style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.subject} numberOfLines={2}>
          {ticket.subject}
        </Text>
        <Text style={[styles.subtitle, { color: colors.mutedText }]}>
          {ticket.reference} · {ticket.createdAtLabel}
        </Text>
      </View>
      <Text style={[styles.status, { color: colors.primary }]}>{ticket.statusLabel}</Text>
    </AppCard>
  );
}

/**
 * The bottom padding of 96 lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, gap: 10, width: '100%', maxWidth: 760, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowTexts: { flex: 1, gap: 2 },
  subject: { fontSize: 16, ...cairoFont('700') },
  subtitle: { fontSize: 13 },
  status: { fontSize: 14, ...cairoFont('700') },
});
