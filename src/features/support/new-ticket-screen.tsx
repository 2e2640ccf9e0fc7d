/*
 * Draws the form that files a support ticket and runs the sending. The outer component waits for
 * the support overview and makes the idempotency key; the inner form is built from the overview's
 * categories and orders once AsyncValueView hands them over. Picking a photo and submitting report
 * through the same error text, so a later outcome replaces an earlier message. A submit passes the
 * field check, then the busy flag, then the request; the overview is invalidated before the
 * mounted check, and the snack and route change come last.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import { tryPick, type PickedImage } from '@/core/platform/image-picker';
import { imagePicker, randomSource } from '@/core/platform/platform-providers';
import { isMerchantProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { useAppColors } from '@/core/ui/app-colors';
import { FilledButton, OutlinedButton } from '@/core/ui/buttons';
import { decorativeIcon } from '@/core/ui/decorative-icon';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { SelectField, type SelectOption } from '@/core/ui/select-field';
import { showSnack } from '@/core/ui/snack';
import { AppTextField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { ButtonSpinner } from '@/features/auth/button-spinner';

import {
  ATTACHMENT_TOO_LARGE,
  DESCRIPTION_MAX,
  SUBJECT_MAX,
  attachmentFits,
  missingFieldsMessage,
  offeredOrderId,
} from './new-ticket-form';
import { supportOverviewNotifier, supportOverviewProvider, supportRepositoryProvider } from './support-providers';
import type { SupportOverview } from './support-records';
import { newTicketIdempotencyKey } from './support-repository';
import { ticketRoute } from './support-screen';

/** A new support ticket, linked to `order` when the store offers that order. */
export function NewTicketScreen({ order }: { order: string | null }) {
  const store = useStore();
  const overview = useAtomValue(supportOverviewProvider);
  const colors = useAppColors();
  // One key for every attempt from this screen: a retry after a lost answer files no second ticket.
  const [idempotencyKey] = useState(() => newTicketIdempotencyKey(store.get(randomSource.provider)));
  // The key is held above AsyncValueView, so it would outlast a remount of the form beneath it.
  return (
    <View testID="new-ticket-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="تذكرة جديدة" />
      <AsyncValueView value={overview} onRetry={() => invalidateProvider(store, supportOverviewNotifier)}>
        {(data) => <NewTicketForm overview={data} order={order} idempotencyKey={idempotencyKey} />}
      </AsyncValueView>
    </View>
  );
}

/**
 * The state initialisers run on mount only: an overview fetched again later changes the options
 * offered, but not the category or order already chosen.
 */
function NewTicketForm({ overview, order, idempotencyKey }: { overview: SupportOverview; order: string | null; idempotencyKey: string }) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // `busy` is for drawing; `tryBegin` is the real gate. Two taps in one frame both run a closure
  // where `busy` is still false, so disabling the button would not stop the second.
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  // Null means nothing is chosen yet. missingFieldsMessage refuses null, and that is what makes
  // the `as string` cast in submit hold.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  // A linked order the store does not offer is dropped, not sent unseen.
  const [orderId, setOrderId] = useState<string | null>(() => offeredOrderId(overview, order));
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [attachment, setAttachment] = useState<PickedImage | null>(null);
  const [error, setError] = useState<string | null>(null);

  const categories: SelectOption<string | null>[] = overview.categories.map((c) => ({ value: c.id, label: c.label }));
  // The null entry lets the customer unlink an order, a preselected one included. The value sent
  // is the order's id, while the label is its order number.
  const orders: SelectOption<string | null>[] = [
    { value: null, label: 'بدون طلب' },
    ...overview.orders.map((o) => ({ value: o.id, label: o.orderNumber, ltr: true })),
  ];

  const pickAttachment = async () => {
    // tryPick hands a picker failure back as `message`, so no catch is needed here.
    const picked = await tryPick(store.get(imagePicker.provider), { source: 'gallery', quality: 0.75, maxWidth: 1400 });
    // The customer may have left the screen while the gallery was open; no state is set after
    // that.
    if (!mounted.current) return;
    if (picked.message !== null) {
      // The photo attached earlier stays: a failed pick changes the message alone.
      setError(picked.message);
      return;
    }
    const [image] = picked.images;
    // A pick that brings no image leaves both the attachment and the current message as they were.
    if (!image) return;
    // The limit itself passes: 1,048,576 bytes are attached, 1,048,577 are refused and the earlier
    // photo is kept.
    if (attachmentFits(image)) {
      setAttachment(image);
      setError(null);
    } else {
      setError(ATTACHMENT_TOO_LARGE);
    }
  };

  const submit = async () => {
    // Checked before the busy flag is taken, so a refusal can return without having to release it.
    const missing = missingFieldsMessage(categoryId, subject, description);
    if (missing) {
      setError(missing);
      return;
    }
    // Must stay outside the try: a refused second tap that reached `finally` would call end() and
    // release the flag while the first request is still running.
    if (!tryBegin()) return;
    setError(null);
    try {
      // Trimming happens on the way out and the state keeps the text as typed, so after a failure
      // the fields still show what the customer wrote. The merchant flag is read at the moment of
      // sending.
      const ticket = await store.get(supportRepositoryProvider).createTicket({
        categoryId: categoryId as string,
        subject: subject.trim(),
        description: description.trim(),
        orderId,
        idempotencyKey,
        isMerchant: store.get(isMerchantProvider),
        attachment,
      });
      // Comes before the mounted check, so the list is marked out of date even when the customer
      // has already left the form.
      invalidateProvider(store, supportOverviewNotifier);
      if (!mounted.current) return;
      showSnack(`وصلت تذكرتك برقم ${ticket.reference}.`);
      // Replacing keeps the sent form out of the back history. An id that makes no route, such as
      // "..", leads to the ticket list instead.
      router.replace(ticketRoute(ticket.id) ?? '/support');
    } catch (failure) {
      // An answer that cannot be read may still have filed the ticket: the list is
      // fetched again, and a retry with the same key answers that ticket.
      if (!(failure instanceof ApiException)) invalidateProvider(store, supportOverviewNotifier);
      // An ApiException carries a message fit to show; any other failure gets the general one.
      if (mounted.current) setError(failure instanceof ApiException ? failure.message : UNEXPECTED_MESSAGE);
    } finally {
      // Also runs after the early return for an unmounted form and after a failure, where it makes
      // a retry possible.
      end();
    }
  };

  // With "handled", a tap on a button works while the keyboard is open instead of just closing it.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <SelectField testID="ticket-category" label="التصنيف" hint="اختر التصنيف" options={categories} value={categoryId} onChange={setCategoryId} />
      <View style={styles.gap} />
      <Counted count={subject.length} max={SUBJECT_MAX}>
        <AppTextField testID="ticket-subject" label="الموضوع" value={subject} onChangeText={setSubject} maxLength={SUBJECT_MAX} />
      </Counted>
      <Counted count={description.length} max={DESCRIPTION_MAX}>
        <AppTextField
          testID="ticket-description"
          label="الوصف"
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_MAX}
          multiline
          numberOfLines={4}
          style={styles.description}
        />
      </Counted>
      <SelectField testID="ticket-order" label="طلب مرتبط (اختياري)" options={orders} value={orderId} onChange={setOrderId} hint="بدون طلب" />
      <View style={styles.gap} />
      <OutlinedButton testID="ticket-attach" icon={decorativeIcon('attach-file')} disabled={busy} onPress={() => void pickAttachment()}>
        صورة مرفقة (اختياري، حتى 1 ميغابايت)
      </OutlinedButton>
      {attachment && (
        <Text testID="ticket-attachment-name" style={{ color: colors.mutedText }}>
          المرفق: {attachment.name}
        </Text>
      )}
      {error && (
        <Text testID="ticket-error" accessibilityLiveRegion="polite" role="alert" style={{ color: colors.danger }}>
          {error}
        </Text>
      )}
      <View style={styles.gap} />
      <FilledButton testID="ticket-submit" disabled={busy} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'إرسال التذكرة'}
      </FilledButton>
    </ScrollView>
  );
}

/**
 * `count` is the length of the text as typed, surrounding spaces included, so the text sent can be
 * shorter than the counter says.
 */
function Counted({ count, max, children }: { count: number; max: number; children: ReactNode }) {
  return (
    <View>
      {children}
      <HelperText type="info" style={styles.counter}>
        {`${count}/${max}`}
      </HelperText>
    </View>
  );
}

/**
 * `maxWidth` with `alignSelf` keeps the form a centred column of at most 560 on wide windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 20, gap: 8, width: '100%', maxWidth: 560, alignSelf: 'center' },
  gap: { height: 4 },
  description: { minHeight: 112, maxHeight: 200 },
  counter: { textAlign: 'left' },
});
