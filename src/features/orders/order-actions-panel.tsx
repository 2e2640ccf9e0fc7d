/*
 * Offers cancelling, editing, reordering and asking for help on one order. Cancel and edit each
 * ask for confirmation, then go through a single action runner, so they share one busy flag and
 * cannot be in flight together. An edit also touches the cart, and what happens there depends on
 * the outcome the runner returns. Reorder and help only navigate, so the busy flag does not
 * disable them.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo, pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton, OutlinedButton, TextButton } from '@/core/ui/buttons';
import { confirmDialog } from '@/core/ui/confirm-dialog';
import { decorativeIcon } from '@/core/ui/decorative-icon';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { cartNotifierProvider } from '@/features/cart/cart-providers';

import { useOrderActionRunner } from './order-action-runner';
import type { OrderDetail } from './order-records';
import { CardTitle, OrderSectionCard } from './order-section-card';
import { addressReviewBanner } from './order-texts';
import { ordersRepositoryProvider } from './orders-providers';

/**
 * Shown only when the cancel succeeded; a refusal shows the failure's own message instead.
 */
export const CANCELLED_SNACK = 'أُلغي الطلب.';
export const EDITED_SNACK = 'رجعت أصناف طلبك إلى السلة. عدّلها ثم أكمل الطلب.';

/** The customer's own actions on an order, the way to repeat it and the way to ask for help. */
export function OrderActionsPanel({ order }: { order: OrderDetail }) {
  const store = useStore();
  const colors = useAppColors();
  // Both actions hand the repository the whole order, not just its id, because the request also
  // depends on the order's revision: a cancel sends it as `expectedRevision`.
  const repository = store.get(ordersRepositoryProvider);
  const { busy, runAction } = useOrderActionRunner(order.id);
  const banner = addressReviewBanner(order.addressReview);
  // Can be null, in which case the reorder button is left out rather than leading to a wrong
  // route.
  const reorder = routePath`/orders/${order.id}/reorder`;

  const cancelOrder = async () => {
    const confirmed = await confirmDialog({
      title: 'إلغاء الطلب',
      body: 'سيُلغى الطلب ولن يُجهَّز. لا يمكن التراجع.',
      confirmLabel: 'إلغاء الطلب',
      destructive: true,
    });
    // The busy flag is taken inside `runAction`, after the confirmation, so an open dialog does
    // not disable the buttons. The outcome is ignored because the runner already reloads the order
    // and shows the message.
    if (confirmed) await runAction(() => repository.cancel(order), CANCELLED_SNACK);
  };

  const editOrder = async () => {
    const confirmed = await confirmDialog({
      title: 'تعديل الطلب',
      body: 'سترجع أصناف الطلب إلى السلة بأسعار اليوم لتغيّر الكميات أو تضيف أو تحذف، ثم تؤكده من جديد برقم طلب جديد. الطلب الحالي سيُلغى.',
      confirmLabel: 'تعديل الطلب',
    });
    if (!confirmed) return;
    // Four outcomes are possible. 'done' refreshes the cart and opens it, 'unknown' refreshes it
    // but stays here, and 'refused' or 'gone' do neither.
    const outcome = await runAction(() => repository.edit(order), EDITED_SNACK);
    // An unreadable answer may hide a done edit: the cart is fetched again too.
    if (outcome === 'done' || outcome === 'unknown') store.get(cartNotifierProvider).invalidate();
    // Comes after the invalidation, so the cart screen does not open on the lines held before the
    // edit. An unknown outcome stays on the order, since nothing proves that its items went back.
    if (outcome === 'done') goTo('/cart');
  };

  return (
    <OrderSectionCard testID="order-actions">
      <CardTitle>الإجراءات</CardTitle>
      {banner !== null && <NoticeBanner tone="warning" text={banner} testID="order-review-banner" />}
      <View style={styles.buttons}>
        {order.canEdit && (
          <>
            <FilledButton key="edit-order" testID="order-edit" icon={decorativeIcon('edit')} disabled={busy} onPress={() => void editOrder()}>
              تعديل الطلب
            </FilledButton>
            <Text style={[styles.note, { color: colors.mutedText }]}>متاح قبل بدء التجهيز فقط.</Text>
          </>
        )}
        {order.canCancel && (
          <OutlinedButton testID="order-cancel" textColor={colors.danger} disabled={busy} onPress={() => void cancelOrder()}>
            إلغاء الطلب
          </OutlinedButton>
        )}
        {reorder !== null && (
          <OutlinedButton testID="order-reorder" icon={decorativeIcon('replay')} onPress={() => pushTo(reorder)}>
            إعادة الطلب
          </OutlinedButton>
        )}
        <TextButton
          testID="order-help"
          icon={decorativeIcon('support-agent')}
          onPress={() => pushTo(`/support/new?order=${encodeURIComponent(order.id)}`)}
        >
          محتاج مساعدة في هذا الطلب؟
        </TextButton>
      </View>
    </OrderSectionCard>
  );
}

/**
 * The note's negative margin cancels half of the 8 gap, leaving 4 between it and the edit button
 * it explains.
 */
const styles = StyleSheet.create({
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 4 },
  note: { fontSize: 12, marginTop: -4 },
});
