/*
 * Shows what adding an earlier order's items to the cart would do, then does it when asked. The
 * preview carries the revision of the cart it was worked out against, and the add request sends
 * that revision back. On success the returned cart goes to the cart notifier and the preview is
 * invalidated, so the next one reflects the new cart. The result message lives in the outer
 * screen, while the busy flag belongs to the body.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { goTo } from '@/core/app/routing/navigation';
import { apiClientProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { FilledButton, OutlinedButton } from '@/core/ui/buttons';
import { EmptyView } from '@/core/ui/empty-view';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { screenColumnStyle } from '@/core/ui/content-column';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { showSnack } from '@/core/ui/snack';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { ButtonSpinner } from '@/features/auth/button-spinner';
import { cartNotifierProvider } from '@/features/cart/cart-providers';

import { failureMessage, isUnknownOutcome } from './after-sales-rules';
import type { ReorderPreview } from './order-records';
import { reorderPreviewNotifier, reorderPreviewProvider } from './orders-providers';
import { applyReorder } from './reorder-api';

/**
 * Takes the place of the add button when the preview counts no addable item.
 */
export const NOTHING_TO_ADD = 'لا توجد أصناف جديدة يمكن إضافتها.';

/** Puts the items of an earlier order into the cart again, after showing what that would do. */
export function ReorderScreen({ orderId }: { orderId: string }) {
  const store = useStore();
  const colors = useAppColors();
  const value = useAtomValue(reorderPreviewProvider(orderId));
  // Above the preview's view: it stays over the preview fetched after the reorder.
  const [resultMessage, setResultMessage] = useState<string | null>(null);
  return (
    <View testID="reorder-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="إعادة الطلب" />
      <ScreenMain>
        <AsyncValueView value={value} onRetry={() => invalidateProvider(store, reorderPreviewNotifier(orderId))}>
          {(preview) => <ReorderBody orderId={orderId} preview={preview} resultMessage={resultMessage} onResult={setResultMessage} />}
        </AsyncValueView>
      </ScreenMain>
    </View>
  );
}

function ReorderBody({
  orderId,
  preview,
  resultMessage,
  onResult,
}: {
  orderId: string;
  preview: ReorderPreview;
  /**
   * Null until a reorder succeeds during this visit; failures are told in a snack and leave it as
   * it was.
   */
  resultMessage: string | null;
  onResult: (message: string) => void;
}) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, tryBegin, end } = useBusyFlag(mounted);

  const addToCart = async () => {
    // The button's disabled state only takes effect with the next render, so a quick second tap
    // can still get here; tryBegin turns it away.
    if (!tryBegin()) return;
    try {
      // The revision ties the request to the cart the customer saw in the preview. If the cart has
      // moved on, the answer is the "stale" failure handled below.
      const { cart, message } = await applyReorder(store.get(apiClientProvider), orderId, preview.cartRevision);
      if (!mounted.current) return;
      store.get(cartNotifierProvider).setCart(cart);
      onResult(message);
      // The preview on screen still offers the items just added and holds the revision from before
      // the change, so it has to be fetched again.
      invalidateProvider(store, reorderPreviewNotifier(orderId));
    } catch (failure) {
      const message = failureMessage(failure);
      // Errors without a message for the customer are thrown on rather than swallowed; the finally
      // block still frees the button.
      if (message === null) throw failure;
      if (!mounted.current) return;
      if (isUnknownOutcome(failure)) {
        // The cart may have changed (a 2xx always did) but its new state is not known: fetch both again.
        store.get(cartNotifierProvider).invalidate();
        // The preview depends on the cart's content and revision, so it cannot be kept once the
        // cart is in doubt.
        invalidateProvider(store, reorderPreviewNotifier(orderId));
      } else if (failure instanceof ApiException && failure.code === 'stale') {
        // Pressing again with the same preview would send the same outdated revision; a new
        // preview brings a current one. Other known refusals keep the preview, so the customer can
        // simply try again.
        invalidateProvider(store, reorderPreviewNotifier(orderId));
      }
      showSnack(message);
    } finally {
      // Runs on the early returns and the rethrow too, so the button does not stay busy after an
      // attempt.
      end();
    }
  };

  // The button depends on addableCount, not on the number of lines. An order with three lines that
  // are all in the cart already has a count of 0: it shows three rows and the nothing-to-add
  // banner. With a count of 1 the button appears, and its label says whether an occupied cart is
  // being added to. The rows hold no state of their own, so their index will do as key.
  return (
    <ScrollView testID="reorder-body" contentContainerStyle={styles.body}>
      <NoticeBanner tone="warning" text={preview.note} testID="reorder-note" />
      {resultMessage !== null && <NoticeBanner tone="ok" text={resultMessage} testID="reorder-result" />}
      {preview.cartOccupied && (
        <Text variant="bodySmall" style={{ color: colors.mutedText }}>
          السلة الحالية لن تُستبدل. الإضافة تقتصر على الأصناف غير الموجودة فيها.
        </Text>
      )}
      {preview.lines.length === 0 && <EmptyView message="لا توجد أصناف في هذا الطلب." icon="inventory" />}
      {preview.lines.map((line, index) => (
        <View key={index} testID="reorder-line" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="titleSmall">{line.name}</Text>
          <Text variant="bodySmall" style={{ color: colors.mutedText }}>{`الكمية ${line.quantity}${line.wholesale ? ' · جملة' : ''}`}</Text>
          <Text variant="bodySmall">{line.price}</Text>
          {line.priceChanged && <Text style={[styles.bold, { color: colors.accentDeep }]}>السعر تغيّر عن الطلب القديم.</Text>}
          {line.offerLabel !== null && <Text style={[styles.bold, { color: colors.primary }]}>{`عرض حالي: ${line.offerLabel}`}</Text>}
          {line.problem !== null && <Text style={{ color: colors.danger }}>{line.problem}</Text>}
          {line.alreadyInCart && <Text style={{ color: colors.mutedText }}>موجود في السلة ولن يُضاف مرة أخرى.</Text>}
        </View>
      ))}
      {preview.addableCount < 1 ? (
        <NoticeBanner tone="warning" text={NOTHING_TO_ADD} testID="reorder-nothing" />
      ) : (
        <FilledButton testID="reorder-add" disabled={busy} onPress={() => void addToCart()}>
          {busy ? <ButtonSpinner /> : preview.cartOccupied ? 'أضف الأصناف غير الموجودة دون استبدال السلة' : 'أضف الأصناف المتاحة إلى السلة'}
        </FilledButton>
      )}
      <OutlinedButton testID="reorder-open-cart" onPress={() => goTo('/cart')}>
        فتح السلة
      </OutlinedButton>
    </ScrollView>
  );
}

/**
 * Only fixed sizes stand here; colours follow the theme and are added where the styles are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...screenColumnStyle, padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 4 },
  bold: { ...cairoFont('700') },
});
