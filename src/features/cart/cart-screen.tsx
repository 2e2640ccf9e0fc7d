/*
 * Shows the cart tab as one of several states: a sign-in spinner, the cart's loading or error
 * view, an empty view, or the cart body. The sign-in state and the cart are subscribed to, so a
 * change in either renders the screen again. Actions go the other way, through the notifier, which
 * is taken from the store when an action runs. One refresh action serves both the app bar and the
 * body.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { goTo } from '@/core/app/routing/navigation';
import { authStateProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { valueOrNull } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { useAppTheme } from '@/core/ui/app-theme';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { OutlinedButton, TextButton } from '@/core/ui/buttons';
import { confirmDialog } from '@/core/ui/confirm-dialog';
import { EmptyView } from '@/core/ui/empty-view';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useRefreshAction } from '@/core/ui/use-refresh-action';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import { CartBody } from './cart-body';
import { cartNotifierProvider, cartProvider } from './cart-providers';
import { runShowingApiError } from './run-showing-api-error';

export const EMPTY_CART_MESSAGE = 'سلتك فارغة.';

/** Asks before the whole cart goes; true only for "تأكيد". */
export function showClearCartDialog(): Promise<boolean> {
  return confirmDialog({
    title: 'إفراغ السلة؟',
    body: 'ستُحذف كل الأصناف من السلة.',
    cancelLabel: 'إلغاء',
    confirmLabel: 'تأكيد',
  });
}

/** The cart tab: the server's cart with its lines, coupon, notices and checkout. */
export function CartScreen() {
  const colors = useAppColors();
  const bar = useAppTheme().components.appBar;
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const value = useAtomValue(cartProvider);
  const mounted = useMountedRef();
  const held = valueOrNull(value);
  // False both without a held cart and with an empty one, so the bar offers refresh and clear only
  // when there is something to clear.
  const hasLines = held !== null && held.lines.length > 0;
  const refresh = useRefreshAction(() => store.get(cartNotifierProvider).reload(), 'cart');

  const confirmClear = async () => {
    const yes = await showClearCartDialog();
    // The screen may have gone while the question was open; then the answer is dropped and nothing
    // is sent.
    if (yes && mounted.current) await runShowingApiError(mounted, () => store.get(cartNotifierProvider).clear());
  };

  // The sign-in check comes before the cart's value, since a null cart is drawn as the empty view
  // and would tell a customer the cart is empty before it was ever requested. A retry after an
  // error invalidates the notifier, whereas the refresh action calls reload on it.
  return (
    <View testID="cart-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar
        title="السلة"
        tabRoot
        actions={
          hasLines && (
            <>
              {refresh.action}
              <TextButton testID="cart-clear" textColor={bar.foregroundColor} onPress={() => void confirmClear()}>
                إفراغ
              </TextButton>
            </>
          )
        }
      />
      <ScreenMain>
        {auth.kind === 'AuthLoading' ? (
          <View testID="cart-auth-loading" style={styles.centre}>
            <ActivityIndicator accessibilityLabel={LOADING_LABEL} />
          </View>
        ) : (
          <AsyncValueView value={value} onRetry={() => invalidateProvider(store, cartNotifierProvider)}>
            {(cart) =>
              cart !== null && cart.lines.length > 0 ? (
                <CartBody cart={cart} refresh={refresh} />
              ) : (
                <View testID="cart-empty" style={styles.centre}>
                  <View style={styles.emptyGroup}>
                    <EmptyView message={EMPTY_CART_MESSAGE} icon="shopping-cart" />
                    <OutlinedButton testID="cart-browse" fullWidth={false} onPress={() => goTo('/')}>
                      تصفح المنتجات
                    </OutlinedButton>
                  </View>
                </View>
              )
            }
          </AsyncValueView>
        )}
      </ScreenMain>
    </View>
  );
}

/**
 * The spinner and the empty view share `centre`, which fills the main area; `emptyGroup` keeps the
 * browse button centred under the message.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  emptyGroup: { alignItems: 'center' },
});
