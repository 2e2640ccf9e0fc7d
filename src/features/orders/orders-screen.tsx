/*
 * Shows the customer's orders as a list narrowed by a segmented filter. The chosen filter is local
 * state that picks one entry of the list provider family, and the value of that entry decides
 * between the loading or failed view, the empty message and the rows. A retry invalidates the
 * entry, while a pull on the list calls its refresh. Pressing a row pushes the order's own route.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { AppCard } from '@/core/ui/card';
import { EmptyView } from '@/core/ui/empty-view';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { AppSegmentedButtons } from '@/core/ui/segmented-buttons';
import { formatPrice } from '@/core/util/price';

import type { OrderSummary } from './order-records';
import { orderRowSubtitle } from './order-texts';
import { ordersListNotifier, ordersListProvider } from './orders-providers';

export const ORDER_FILTERS = [
  { value: '', label: 'الكل' },
  { value: 'active', label: 'الجارية' },
  { value: 'delivered', label: 'المسلّمة' },
  { value: 'cancelled', label: 'الملغاة' },
] as const;

/**
 * Shown for an empty answer under every filter, so the wording names none of them.
 */
export const NO_ORDERS = 'لا توجد طلبات هنا.';

/** An order's page; null for an id that is none (its row then opens nothing). */
export const orderRoute = (id: string): string | null => routePath`/orders/${id}`;

/** The customer's orders, one filter at a time; each row opens its order. */
export function OrdersScreen() {
  const colors = useAppColors();
  const [orderFilter, setOrderFilter] = useState('');
  return (
    <View testID="orders-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="طلباتي" />
      <View style={styles.filters}>
        <AppSegmentedButtons
          value={orderFilter}
          onValueChange={setOrderFilter}
          segments={ORDER_FILTERS.map((f) => ({ value: f.value, label: f.label, testID: `orders-filter-${f.value || 'all'}` }))}
        />
      </View>
      {/* Keyed by the filter: a quick switch never shows another filter's rows. */}
      <OrdersOfFilter key={orderFilter} filter={orderFilter} />
    </View>
  );
}

/**
 * OrderRows is mounted only when there is at least one order, and the pull to refresh comes with
 * it.
 */
function OrdersOfFilter({ filter }: { filter: string }) {
  const store = useStore();
  // Reading the value subscribes to this filter's entry. The family disposes of entries nobody
  // reads, so this subscription is what holds the fetched list.
  const value = useAtomValue(ordersListProvider(filter));
  return (
    <AsyncValueView value={value} onRetry={() => invalidateProvider(store, ordersListNotifier(filter))}>
      {(orders) => (orders.length === 0 ? <EmptyView message={NO_ORDERS} icon="receipt-long" /> : <OrderRows orders={orders} filter={filter} />)}
    </AsyncValueView>
  );
}

function OrderRows({ orders, filter }: { orders: readonly OrderSummary[]; filter: string }) {
  const store = useStore();
  // The notifier is looked up when the customer pulls, not while rendering, so the refresh reaches
  // the entry that is current at that moment.
  const binding = useRefreshAction(() => store.get(ordersListNotifier(filter)).refresh(), 'orders-list');
  return (
    <ScrollView testID="orders-list" refreshControl={binding.refreshControl} contentContainerStyle={styles.list}>
      {binding.top}
      {orders.map((order) => (
        <OrderRow key={order.id} order={order} />
      ))}
    </ScrollView>
  );
}

function OrderRow({ order }: { order: OrderSummary }) {
  const colors = useAppColors();
  const route = orderRoute(order.id);
  return (
    <AppCard testID="order-row" onPress={route !== null ? () => pushTo(route) : undefined} style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.number}>{order.orderNumber}</Text>
        <Text style={[styles.subtitle, { color: colors.mutedText }]}>{orderRowSubtitle(order)}</Text>
      </View>
      <Text style={[styles.total, { color: colors.primary }]}>{formatPrice(order.total)}</Text>
    </AppCard>
  );
}

/**
 * The filters and the list share the same maximum width and centring, so their edges line up on a
 * wide screen. In a row only the texts flex, which leaves the total its natural width at the end
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, width: '100%', maxWidth: 760, alignSelf: 'center' },
  list: { padding: 16, gap: 10, width: '100%', maxWidth: 760, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowTexts: { flex: 1, gap: 2 },
  // Order numbers are Latin text: left to right, yet at the start side (left is swapped to right in right-to-left).
  number: { fontSize: 16, ...cairoFont('700'), writingDirection: 'ltr', textAlign: 'left' },
  subtitle: { fontSize: 13 },
  total: { fontSize: 15, ...cairoFont('700') },
});
