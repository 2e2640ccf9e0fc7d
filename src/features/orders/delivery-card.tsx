/*
 * Shows how an order was handed over and, when the server's record allows it, lets the customer
 * report that it never arrived. The report is one async function that waits on a dialog: a
 * promise's resolver is kept in state while the dialog is open, and closing the dialog settles it.
 * The note is then checked for length and sent through the shared order action runner, which owns
 * the busy flag, the reload and the result message.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, Portal, Text } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { AppDialog } from '@/core/ui/app-dialog';
import { cairoFont } from '@/core/ui/app-theme';
import { TextButton } from '@/core/ui/buttons';
import { DialogActions, DialogFilledButton, DialogTextButton } from '@/core/ui/dialog-actions';
import { NoticeBanner } from '@/core/ui/notice-banner';
import { showSnack } from '@/core/ui/snack';
import { AppTextField } from '@/core/ui/text-field';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { useOrderActionRunner } from './order-action-runner';
import type { OrderDelivery, OrderDetail } from './order-records';
import { OrderSectionCard } from './order-section-card';
import { handoverSentence } from './order-texts';
import { ordersRepositoryProvider } from './orders-providers';

/**
 * The 3 in this text repeats the limit checked in `reportNotReceived`, so the two must change
 * together.
 */
export const DISPUTE_TOO_SHORT = 'اكتب ما حدث في 3 أحرف على الأقل.';
export const DISPUTE_SENT = 'وصل اعتراضك. سيراجعه فريق المتجر ويتواصل معك.';
/**
 * Caps the field and feeds the counter; both count the raw text, so spaces that are trimmed on
 * sending still use up the 300.
 */
const DISPUTE_MAX = 300;

/** How the order was handed over, and the way to say it never arrived. */
export function DeliveryCard({ order, delivery }: { order: OrderDetail; delivery: OrderDelivery }) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, runAction } = useOrderActionRunner(order.id);
  // Resolver of the pending question; null means no dialog is drawn.
  const [asking, setAsking] = useState<((note: string | null) => void) | null>(null);

  // The resolver is wrapped in another function because a state setter calls a function it is
  // given as an updater. Passing `resolve` directly would settle the promise at once and store
  // undefined.
  const askNote = () => new Promise<string | null>((resolve) => setAsking(() => resolve));

  const reportNotReceived = async () => {
    const note = await askNote();
    // Null means cancelled, which ends quietly. An empty note is not null, so it goes on to the
    // length check and gets the message.
    if (note === null) return;
    // Spreading counts code points, not UTF-16 units, so a lone emoji stored as two units counts
    // as 1 and is refused.
    if ([...note].length < 3) {
      if (mounted.current) showSnack(DISPUTE_TOO_SHORT);
      return;
    }
    await runAction(() => store.get(ordersRepositoryProvider).dispute(order.id, note), DISPUTE_SENT);
  };

  // Settles the waiting promise and takes the dialog down; the rest of `reportNotReceived` runs
  // only after this handler has returned.
  const close = (note: string | null) => {
    asking?.(note);
    setAsking(null);
  };

  return (
    <OrderSectionCard testID="order-delivery">
      <Text style={styles.bold}>التسليم</Text>
      <Text>{handoverSentence(delivery)}</Text>
      {delivery.disputed && <NoticeBanner tone="warning" text={`اعتراضك مسجّل: ${delivery.disputeNote ?? ''}`} testID="order-dispute-banner" />}
      {delivery.canDispute && (
        <TextButton testID="order-dispute" textColor={colors.accent} disabled={busy} onPress={() => void reportNotReceived()}>
          لم أستلم الطلب
        </TextButton>
      )}
      {asking !== null && <DisputeDialog onClose={close} />}
    </OrderSectionCard>
  );
}

/** Asks what happened; closes with the trimmed note, or null when cancelled. */
function DisputeDialog({ onClose }: { onClose: (note: string | null) => void }) {
  // Starts empty at each opening, because the dialog is mounted only while a question is pending.
  const [note, setNote] = useState('');
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="dispute-dialog">
        <AppDialog.Title>لم أستلم الطلب</AppDialog.Title>
        <AppDialog.Content>
          <AppTextField
            testID="dispute-note"
            label="ماذا حدث؟"
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
            maxLength={DISPUTE_MAX}
            style={styles.note}
          />
          <HelperText type="info" style={styles.counter}>{`${note.length}/${DISPUTE_MAX}`}</HelperText>
        </AppDialog.Content>
        <DialogActions>
          <DialogTextButton testID="dispute-cancel" onPress={() => onClose(null)}>
            تراجع
          </DialogTextButton>
          <DialogFilledButton testID="dispute-send" onPress={() => onClose(note.trim())}>
            إرسال الاعتراض
          </DialogFilledButton>
        </DialogActions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The dialog takes 92% of the width up to 520: 368 in a 400 wide parent, but 520 rather than 552
 * in a 600 wide one.
 */
const styles = StyleSheet.create({
  bold: { ...cairoFont('700') },
  dialog: { maxWidth: 520, width: '92%', alignSelf: 'center' },
  note: { minHeight: 84, maxHeight: 140 },
  counter: { textAlign: 'left' },
});
