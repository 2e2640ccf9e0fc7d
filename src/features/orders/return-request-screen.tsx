/*
 * Lets the customer ask to return or exchange lines of one order, with a reason and optional
 * photos. The order comes from the detail provider, while the draft and the error are held by the
 * outer screen and handed down to the form. Submitting checks the draft against the order's
 * returnable lines before anything is sent. Both a sent request and a failed one with a message
 * invalidate the order so it is fetched again; success then leaves the screen, while failure keeps
 * the draft and shows the message.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { tryPick, type PickedImage } from '@/core/platform/image-picker';
import { imagePicker } from '@/core/platform/platform-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { FilledButton, OutlinedButton } from '@/core/ui/buttons';
import { decorativeIcon } from '@/core/ui/decorative-icon';
import { EmptyView } from '@/core/ui/empty-view';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { AppSegmentedButtons } from '@/core/ui/segmented-buttons';
import { showSnack } from '@/core/ui/snack';
import { AppTextField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { trimTrailingZeros } from '@/core/util/price';
import { ButtonSpinner } from '@/features/auth/button-spinner';

import {
  RETURN_PHOTO_LIMIT,
  RETURN_REASON_MAX,
  RETURN_SENT,
  RETURNS_CLOSED,
  checkReturn,
  failureMessage,
} from './after-sales-rules';
import type { OrderDetail } from './order-records';
import { orderDetailNotifier, orderDetailProvider, ordersRepositoryProvider } from './orders-providers';
import { orderRoute } from './orders-screen';

interface ReturnDraft {
  /** Typed quantity per returnable line id: kept while the order reloads. */
  quantities: ReadonlyMap<string, string>;
  /**
   * The text as typed; the request carries the reason that checkReturn gives back.
   */
  reason: string;
  /**
   * False asks for a return with refund, true for an exchange against the same item.
   */
  isExchange: boolean;
  /**
   * A new pick replaces the whole list instead of adding to it.
   */
  photos: readonly PickedImage[];
}

/**
 * One value shared by every visit, so updates must build new objects: setting a quantity in this
 * Map directly would show up in the next visit's empty form.
 */
const EMPTY_DRAFT: ReturnDraft = { quantities: new Map(), reason: '', isExchange: false, photos: [] };

/** A return or exchange request for some lines of one order. */
export function ReturnRequestScreen({ orderId }: { orderId: string }) {
  const store = useStore();
  const colors = useAppColors();
  const value = useAtomValue(orderDetailProvider(orderId));
  // Held above the order's view: the form comes back as typed after a failed reload and its retry.
  const [draft, setDraft] = useState<ReturnDraft>(EMPTY_DRAFT);
  // Held here because both branches below show it, the form and the closed page.
  const [error, setError] = useState<string | null>(null);
  return (
    <View testID="return-request-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="إرجاع أو استبدال" />
      <AsyncValueView value={value} onRetry={() => invalidateProvider(store, orderDetailNotifier(orderId))}>
        {(order) =>
          order.returns.open ? (
            <ReturnForm order={order} draft={draft} onDraft={setDraft} error={error} onError={setError} />
          ) : (
            <View style={styles.closed}>
              {/* A refusal stays said when the reload it caused shows the returns closed. */}
              {error !== null && <FormError text={error} centred />}
              <EmptyView message={RETURNS_CLOSED} icon="assignment-return" testID="return-closed" />
            </View>
          )
        }
      </AsyncValueView>
    </View>
  );
}

/**
 * The alert role and the live region have a screen reader announce the text when it appears.
 * Centring is for the closed page, which has no form column to align with.
 */
function FormError({ text, centred = false }: { text: string; centred?: boolean }) {
  const colors = useAppColors();
  return (
    <Text testID="return-error" role="alert" accessibilityLiveRegion="polite" style={[centred && styles.centredError, { color: colors.danger }]}>
      {text}
    </Text>
  );
}

function ReturnForm({
  order,
  draft,
  onDraft,
  error,
  onError,
}: {
  order: OrderDetail;
  draft: ReturnDraft;
  /**
   * Takes an update function rather than a finished draft. Photo picking ends long after it began,
   * and writing back a draft captured at its start would undo what was typed in between.
   */
  onDraft: (update: (draft: ReturnDraft) => ReturnDraft) => void;
  error: string | null;
  onError: (message: string | null) => void;
}) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  const { returns } = order;

  // Copies the Map before setting the entry, so the previous draft stays as it was and React sees
  // a new value. Clearing a field stores an empty text under the line's id.
  const setQuantity = (lineId: string, text: string) =>
    onDraft((d) => ({ ...d, quantities: new Map(d.quantities).set(lineId, text) }));

  const pickPhotos = async () => {
    // A failed pick is reported through the message field, which is checked before the images. The
    // quality and width settings keep the later upload smaller.
    const picked = await tryPick(store.get(imagePicker.provider), { source: 'gallery', quality: 0.8, maxWidth: 1600, limit: RETURN_PHOTO_LIMIT });
    if (!mounted.current) return;
    if (picked.message !== null) {
      // The photos already attached stay when a pick fails. A result with neither message nor
      // images changes nothing at all.
      onError(picked.message);
    } else if (picked.images.length > 0) {
      // The limit is applied again here in case the picker hands over more than it was asked for:
      // with a limit of 3, five images become the first three.
      onDraft((d) => ({ ...d, photos: picked.images.slice(0, RETURN_PHOTO_LIMIT) }));
      onError(null);
    }
  };

  const submit = async () => {
    // Compares the typed texts with the lines of the order as loaded now, since a reload may have
    // changed what is available while the draft was kept. It runs before the busy flag is taken,
    // so a refused form sends nothing and needs no release.
    const checked = checkReturn(returns.lines, draft.quantities, draft.reason);
    if (!checked.ok) {
      onError(checked.message);
      return;
    }
    // Stops a second tap that arrives before the button is drawn disabled, which would upload the
    // request twice.
    if (!tryBegin()) return;
    onError(null);
    try {
      // Quantities and reason come from the check, the kind and the photos straight from the
      // draft. That draft belongs to the render in which the button was pressed, so later typing
      // is not part of this request.
      await store.get(ordersRepositoryProvider).requestReturn(order.id, {
        isExchange: draft.isExchange,
        quantities: checked.quantities,
        reason: checked.reason,
        photos: draft.photos,
      });
      // Without this check, a customer who has already left would be sent back one page further.
      if (!mounted.current) return;
      // Done before leaving, so the order page underneath fetches the order with its new request.
      invalidateProvider(store, orderDetailNotifier(order.id));
      showSnack(RETURN_SENT);
      // A screen opened directly has no history to go back to. It is then replaced by the order's
      // page, or by the list when the id makes no route, so the sent form is not left behind.
      if (router.canGoBack()) router.back();
      else router.replace(orderRoute(order.id) ?? '/orders');
    } catch (failure) {
      const message = failureMessage(failure);
      // Only failures that have a message for the customer are handled here; others are thrown on.
      if (message === null) throw failure;
      if (!mounted.current) return;
      // Refused or unanswered, an earlier attempt may have landed (a browser resends a
      // request whose connection dropped): the reloaded order shows the quantities left.
      invalidateProvider(store, orderDetailNotifier(order.id));
      // The message sits in the outer screen's state, so it outlasts the reload just started and
      // appears on whichever branch the new order leads to.
      onError(message);
    } finally {
      // Reached on every way out once tryBegin has succeeded, including the rethrow.
      end();
    }
  };

  // Handled taps let a button react to the first press while the keyboard is open. A line without
  // an entry shows an empty field with the 0 placeholder, not a typed 0. The counter under the
  // reason uses the string's length, which counts UTF-16 units, so many emoji count as two.
  return (
    <ScrollView testID="return-form" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {returns.untilLabel !== null && (
        <Text style={{ color: colors.mutedText }}>{`متاح حتى ${returns.untilLabel}. اكتب الكمية لكل صنف تريد إرجاعه أو استبداله.`}</Text>
      )}
      {returns.lines.map((line) => (
        <View key={line.id} style={styles.line} testID="return-line">
          <Text style={styles.lineText}>
            {line.name}
            {'\n'}
            <Text style={{ color: colors.mutedText }}>{`استلمت ${trimTrailingZeros(line.available)} ${line.unit}`}</Text>
          </Text>
          <View style={styles.quantity}>
            <AppTextField
              testID="return-quantity"
              accessibilityLabel={`كمية ${line.name}`}
              placeholder="0"
              value={draft.quantities.get(line.id) ?? ''}
              onChangeText={(text) => setQuantity(line.id, text)}
              keyboardType="decimal-pad"
              inputMode="decimal"
              style={styles.quantityText}
            />
          </View>
        </View>
      ))}
      <AppSegmentedButtons
        value={draft.isExchange ? 'exchange' : 'return'}
        onValueChange={(kind) => onDraft((d) => ({ ...d, isExchange: kind === 'exchange' }))}
        segments={[
          { value: 'return', label: 'إرجاع واسترداد', testID: 'return-kind-return' },
          { value: 'exchange', label: 'استبدال بنفس الصنف', testID: 'return-kind-exchange' },
        ]}
      />
      <View>
        <AppTextField
          testID="return-reason"
          label="السبب"
          value={draft.reason}
          onChangeText={(reason) => onDraft((d) => ({ ...d, reason }))}
          maxLength={RETURN_REASON_MAX}
          multiline
          numberOfLines={3}
          style={styles.reason}
        />
        <HelperText type="info" style={styles.counter}>{`${draft.reason.length}/${RETURN_REASON_MAX}`}</HelperText>
      </View>
      <OutlinedButton testID="return-photos" icon={decorativeIcon('photo-library')} disabled={busy} onPress={() => void pickPhotos()}>
        صور الصنف (اختياري، حتى 3)
      </OutlinedButton>
      {draft.photos.length > 0 && <Text testID="return-photo-count">{`${draft.photos.length} صورة مرفقة`}</Text>}
      {error !== null && <FormError text={error} />}
      <FilledButton testID="return-submit" disabled={busy} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'إرسال الطلب'}
      </FilledButton>
    </ScrollView>
  );
}

/**
 * The quantity box has a fixed width while the name beside it flexes, so the boxes of all lines
 * stand in one column. The reason field may grow from 84 to 140 in height and no further.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  closed: { flex: 1 },
  centredError: { textAlign: 'center', paddingTop: 24, paddingHorizontal: 16 },
  form: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1 },
  quantity: { width: 96 },
  quantityText: { textAlign: 'center' },
  reason: { minHeight: 84, maxHeight: 140 },
  counter: { textAlign: 'left' },
});
