/*
 * Shows one order as a scrolling column of cards, fed by a provider keyed by the order id. The
 * screen watches that provider, puts the order number in the app bar and hands the loading, error
 * and data states to a shared view. Once there is an order, the body decides from its fields which
 * cards appear. Pulling down, the app bar action and the retry button all act on the same
 * notifier, as do the cards' actions when they invalidate it, so fresh data reaches the whole
 * screen by one path.
 */
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { invalidateProvider } from '@/core/state/app-store';
import { latestData, valueOrNull } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { screenColumnStyle } from '@/core/ui/content-column';
import { NoticeBanner } from '@/core/ui/notice-banner';
import type { RefreshBinding } from '@/core/ui/paged-list-refresh-binding';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { formatPrice, trimTrailingZeros } from '@/core/util/price';

import { DeliveryCard } from './delivery-card';
import { OrderActionsPanel } from './order-actions-panel';
import { returnsVisible, type OrderDetail } from './order-records';
import { CardTitle, OrderSectionCard, StatusChip } from './order-section-card';
import { timelineTime } from './order-texts';
import { orderDetailNotifier, orderDetailProvider } from './orders-providers';
import { ReturnsCard } from './returns-card';
import { SubstitutionProposalsCard } from './substitution-proposals-card';
import { TransferProofCard } from './transfer-proof-card';

/**
 * Appears only when the caller passes `placed`; the order's own status does not bring it up.
 */
export const PLACED_BANNER = 'تم استلام طلبك. سنراجعه ونتواصل معك.';

/** One order with its cards; `placed` when it was just placed. */
export function OrderDetailScreen({ orderId, placed }: { orderId: string; placed: boolean }) {
  const store = useStore();
  const colors = useAppColors();
  // Subscribes to this order alone: another `orderId` selects another provider entry, and a reload
  // of it draws the screen again.
  const value = useAtomValue(orderDetailProvider(orderId));
  // The latest order that arrived, still available while a reload runs. It keeps the order number
  // in the title instead of falling back to the general word for an order.
  const shown = latestData(value);
  // One binding serves two places: `action` goes to the app bar and `refreshControl` to the scroll
  // view. The notifier is looked up when a refresh starts, not when the screen is drawn.
  const binding = useRefreshAction(() => store.get(orderDetailNotifier(orderId)).refresh(), 'order-detail');
  // The refresh action is offered only while the value holds an order. Before that, a failed load
  // is tried again through `onRetry`, which invalidates the provider so that it fetches anew.
  return (
    <View testID="order-detail-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={shown ? shown.value.orderNumber : 'الطلب'} actions={valueOrNull(value) !== null ? binding.action : null} />
      <ScreenMain>
        <AsyncValueView value={value} onRetry={() => invalidateProvider(store, orderDetailNotifier(orderId))}>
          {(order) => <RefreshableBody order={order} placed={placed} binding={binding} />}
        </AsyncValueView>
      </ScreenMain>
    </View>
  );
}

/**
 * Holds the scroll view and its pull-to-refresh, while the cards sit in `OrderDetailBody`, which
 * needs no refresh binding and can be drawn without one.
 */
function RefreshableBody({ order, placed, binding }: { order: OrderDetail; placed: boolean; binding: RefreshBinding }) {
  return (
    <ScrollView testID="order-detail" refreshControl={binding.refreshControl} contentContainerStyle={styles.body}>
      <OrderDetailBody order={order} placed={placed} />
    </ScrollView>
  );
}

/**
 * Draws the cards from the order alone and fetches nothing itself. Nullable fields and empty lists
 * leave their card or line out, so an order with few fields still gives a valid page: header,
 * items, amounts and actions are there in every case.
 */
export function OrderDetailBody({ order, placed }: { order: OrderDetail; placed: boolean }) {
  const colors = useAppColors();
  // Each optional card keeps its own slot among the children even when its condition is false. A
  // card that appears or goes away therefore does not remount the others, and text typed into the
  // transfer card survives a reload. In the header, `cancelled` wins over `stage`, and `stage`
  // over `labelAr`: a cancelled order with a stage still reads as cancelled. A null `pickupBranch`
  // means delivery, which selects both the handover hint and the address title. Rows are keyed by
  // index, which suits rows that hold no state of their own.
  return (
    <>
      {placed && <NoticeBanner tone="ok" text={PLACED_BANNER} testID="order-placed-banner" />}
      <OrderSectionCard testID="order-header">
        <Text variant="titleLarge" style={[styles.number, { color: colors.primaryDeep }]}>
          {order.orderNumber}
        </Text>
        <Text style={{ color: colors.mutedText }}>{order.createdAtLabel}</Text>
        <View style={styles.chips}>
          {order.cancelled ? (
            <StatusChip testID="order-status-chip" label="ملغى" background={colors.dangerSoft} color={colors.danger} />
          ) : (
            <StatusChip testID="order-status-chip" label={order.stage ?? order.labelAr} background={colors.successSoft} color={colors.primary} />
          )}
          {order.paymentMethod !== null && <StatusChip label={order.paymentMethod} background={colors.background} color={colors.text} />}
        </View>
        {order.descriptionAr !== null && <Text>{order.descriptionAr}</Text>}
        {order.collection !== null && <Text style={{ color: colors.mutedText }}>{order.collection}</Text>}
      </OrderSectionCard>
      {order.handoverCode !== null && (
        <OrderSectionCard accent={colors.primary} testID="order-handover">
          <Text style={styles.bold}>كود الاستلام</Text>
          <Text style={[styles.code, { color: colors.primaryDeep }]}>{order.handoverCode}</Text>
          <Text style={{ color: colors.mutedText }}>
            {order.pickupBranch === null ? 'أعطِ الكود للمندوب عند استلام الطلب فقط.' : 'اعرض الكود على موظف الفرع عند الاستلام.'}
          </Text>
        </OrderSectionCard>
      )}
      {order.proposals.length > 0 && <SubstitutionProposalsCard order={order} />}
      {order.transfer !== null && <TransferProofCard order={order} transfer={order.transfer} />}
      {order.delivery !== null && <DeliveryCard order={order} delivery={order.delivery} />}
      {returnsVisible(order.returns) && <ReturnsCard order={order} />}
      <OrderSectionCard testID="order-items">
        <CardTitle>الأصناف</CardTitle>
        {order.items.map((line, index) => (
          <View key={index} style={styles.line}>
            <Text style={styles.lineText}>
              {line.name}
              {'\n'}
              <Text style={{ color: colors.mutedText }}>
                {trimTrailingZeros(line.quantity)} × {line.unitName}
                {line.estimated ? ' · تقديري بالوزن' : ''}
              </Text>
            </Text>
            <Text>{formatPrice(line.lineAmount)}</Text>
          </View>
        ))}
      </OrderSectionCard>
      <OrderSectionCard testID="order-amounts">
        <CardTitle>{order.amountsHeading}</CardTitle>
        <Text>{order.goodsLabel}</Text>
        {order.discount !== null && <Text style={{ color: colors.success }}>الخصم: {formatPrice(order.discount)}</Text>}
        <Text>{order.feeLabel}</Text>
        <Text style={styles.bold}>{order.approvedLabel}</Text>
      </OrderSectionCard>
      {(order.addressLines.length > 0 || order.pickupBranch !== null) && (
        <OrderSectionCard testID="order-address">
          <CardTitle>{order.pickupBranch === null ? 'عنوان التوصيل' : 'الاستلام من الفرع'}</CardTitle>
          {order.pickupBranch !== null && <Text>{order.pickupBranch}</Text>}
          {order.addressLines.map((line, index) => (
            <Text key={index}>{line}</Text>
          ))}
        </OrderSectionCard>
      )}
      {order.timeline.length > 0 && (
        <OrderSectionCard testID="order-timeline">
          <CardTitle>سجل الطلب</CardTitle>
          {order.timeline.map((entry, index) => (
            <View key={index} style={styles.entry}>
              <View style={[styles.dot, { backgroundColor: colors.primary }]} />
              <Text style={styles.lineText}>{entry.label}</Text>
              {entry.at !== null && <Text style={[styles.at, { color: colors.mutedText }]}>{timelineTime(entry.at)}</Text>}
            </View>
          ))}
        </OrderSectionCard>
      )}
      <OrderActionsPanel order={order} />
    </>
  );
}

/**
 * Order number and handover code are forced left to right, so that a value such as DRV-0042 keeps
 * its order inside right-to-left text. `lineText` takes the free width, which pushes the amount or
 * the time to the far edge of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...screenColumnStyle, padding: 16 },
  number: { ...cairoFont('700'), writingDirection: 'ltr', textAlign: 'left' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  bold: { ...cairoFont('700') },
  code: { fontSize: 34, letterSpacing: 8, ...cairoFont('700'), writingDirection: 'ltr' },
  line: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  lineText: { flex: 1 },
  entry: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center', gap: 10, paddingVertical: 3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  at: { fontSize: 12 },
});
