/*
 * Lays out a loaded cart as a scrolling list with a fixed bar below it. The cart comes in as a
 * prop and is not changed here: a pull asks the cart notifier to fetch again, and the new cart
 * arrives through the parent's next render. The sign-in state decides whether the coupon section
 * shows and where the checkout button leads.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { authStateProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton } from '@/core/ui/buttons';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { useRefreshBinding } from '@/core/ui/paged-list-refresh';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useBottomBar } from '@/core/ui/snack-clearance';
import { formatPrice } from '@/core/util/price';

import { CartLineTile } from './cart-line-tile';
import { cartNotifierProvider } from './cart-providers';
import type { Cart } from './cart-records';
import { CouponSection } from './coupon-section';

export const PROBLEM_NOTICE = 'بعض الأصناف تحتاج تعديلًا قبل إتمام الطلب.';
export const CHECKOUT_CLOSED_NOTICE = 'استقبال الطلبات مغلق حاليًا. السلة محفوظة لك.';
export const ESTIMATED_NOTE = 'بعض الأصناف بالوزن، والإجمالي النهائي يتحدد بعد الوزن.';

/** The lines, the coupon, the notices, and the bar with the total and the checkout button. */
export function CartBody({ cart }: { cart: Cart }) {
  const colors = useAppColors();
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  // Any other state, including one still loading, counts as a guest here: no coupon section, and
  // checkout goes to registration first.
  const signedIn = auth.kind === 'SignedIn';
  const mounted = useMountedRef();
  const onBarLayout = useBottomBar();
  // Kept locally because a reload sets no loading state on the cart, so the cart's own value
  // cannot tell the view that a pull is running.
  const [pulling, setPulling] = useState(false);

  const reload = async () => {
    setPulling(true);
    try {
      // The notifier is read at the moment of the pull, since a sign-in change or an invalidation
      // replaces it. Its reload turns a failed fetch into the error state instead of rejecting, so
      // no error handling is needed here.
      await store.get(cartNotifierProvider).reload();
    } finally {
      // The answer can come after the screen has closed, when there is no indicator left to stop.
      if (mounted.current) setPulling(false);
    }
  };
  const refresh = useRefreshBinding(pulling, () => void reload(), 'cart');

  // The bar sits outside the ScrollView, so the total and the checkout button stay in view however
  // long the list is. Server messages may repeat, so the index is part of their key. A guest's
  // checkout button opens registration with the checkout path as "next".
  return (
    <View style={styles.body}>
      <ScrollView testID="cart-list" style={styles.list} contentContainerStyle={styles.content} refreshControl={refresh.refreshControl}>
        {refresh.top}
        {cart.lines.map((line) => (
          <CartLineTile key={line.itemId} line={line} />
        ))}
        {signedIn && cart.lines.length > 0 && <CouponSection cart={cart} />}
        {cart.basketOfferLabel !== null && <NoticeBanner testID="cart-basket-offer" tone="ok" text={`عرض السلة: ${cart.basketOfferLabel}`} />}
        {cart.messages.map((message, index) => (
          <NoticeBanner key={`${index}-${message}`} testID="cart-floor-message" tone="warning" text={message} />
        ))}
        {cart.lines.some((line) => line.problem !== null) && <NoticeBanner testID="cart-problem" tone="error" text={PROBLEM_NOTICE} />}
        {!cart.checkoutOpen && <NoticeBanner testID="cart-checkout-closed" tone="warning" text={CHECKOUT_CLOSED_NOTICE} />}
      </ScrollView>
      <View testID="cart-bottom-bar" onLayout={onBarLayout} style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
        <View style={styles.inner}>
          <View style={styles.totalRow}>
            <Text variant="titleSmall" style={{ color: colors.text }}>
              مجموع السلع
            </Text>
            <Text testID="cart-subtotal" variant="titleMedium" style={{ color: colors.primary }}>
              {formatPrice(cart.subtotal)}
            </Text>
          </View>
          {cart.deliveryFeeLabel !== null && (
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {cart.deliveryFeeLabel}
            </Text>
          )}
          {cart.anyEstimated && (
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {ESTIMATED_NOTE}
            </Text>
          )}
          <FilledButton
            testID="cart-checkout"
            disabled={!cart.canCheckout}
            onPress={() => pushTo(signedIn ? '/checkout' : '/register?next=/checkout')}
            style={styles.checkout}
          >
            إتمام الطلب
          </FilledButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Caps both the list content and the inside of the bar. On a 1000-wide screen the bar's surface
 * spans all 1000, while its content stays a centred column of 760.
 */
const MAX_WIDTH = 760;

/**
 * The negative shadow height casts the bar's shadow upwards, over the list; elevation does the
 * work on Android, where the shadow offset has no effect.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  inner: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', gap: 4 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  checkout: { marginTop: 8 },
});
