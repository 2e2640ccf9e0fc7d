/*
 * Shows what to transfer and where, and sends the receipt together with its reference number. The
 * card owns the error text; the form inside it owns the two fields and copies them into a draft
 * that the store keeps by order id. A submit passes the fields to the orders repository and then
 * invalidates the order, so the reloaded order decides through canSubmit whether the form stays. A
 * failure that has a message takes the same reload, because the receipt's state is read from the
 * order and not assumed from the reply.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { showSnack } from '@/core/ui/snack';
import { tryPick, type PickedImage } from '@/core/platform/image-picker';
import { clipboard, imagePicker } from '@/core/platform/platform-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { FilledButton, OutlinedButton } from '@/core/ui/buttons';
import { decorativeIcon } from '@/core/ui/decorative-icon';
import { AppTextField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { fileBaseName } from '@/core/util/file-base-name';
import { formatPrice } from '@/core/util/price';
import { ButtonSpinner } from '@/features/auth/button-spinner';

import {
  IDENTIFIER_COPIED,
  PROOF_MISSING,
  PROOF_SENT,
  transferRecipientLine,
  transferStatusLine,
  failureMessage,
} from './after-sales-rules';
import type { OrderDetail, OrderTransfer } from './order-records';
import { OrderSectionCard } from './order-section-card';
import { orderDetailNotifier, ordersRepositoryProvider, transferDraftProvider } from './orders-providers';

/** How much to transfer and where, the receipt's review state, and the receipt upload while the store takes one. */
export function TransferProofCard({ order, transfer }: { order: OrderDetail; transfer: OrderTransfer }) {
  const colors = useAppColors();
  const store = useStore();
  const status = transferStatusLine(transfer);
  // Held by the card, not the form: a reload after a failed upload may end the
  // form (the receipt had landed), and the message must stay with the card.
  const [error, setError] = useState<string | null>(null);

  // The snack appears only when the copy resolves to true, so a copy that reports false is not
  // announced as done.
  const copyIdentifier = async () => {
    if (transfer.identifier !== null && (await store.get(clipboard.provider).copy(transfer.identifier))) showSnack(IDENTIFIER_COPIED);
  };

  return (
    <OrderSectionCard testID="order-transfer">
      <Text style={styles.bold}>الدفع بالتحويل</Text>
      <Text style={styles.bold}>{`المبلغ: ${formatPrice(transfer.amount)}`}</Text>
      {transfer.identifier !== null && (
        <View style={styles.row}>
          <Text testID="transfer-recipient" style={styles.grow}>
            {transferRecipientLine(transfer)}
          </Text>
          <IconButton testID="transfer-copy" icon="content-copy" size={18} accessibilityLabel="نسخ" onPress={() => void copyIdentifier()} />
        </View>
      )}
      {status !== null && (
        <Text testID="transfer-status" style={status.rejected ? { color: colors.danger } : styles.bold}>
          {status.text}
        </Text>
      )}
      <Text style={[styles.note, { color: colors.mutedText }]}>الإيصال ليس إثباتًا للدفع. يُعتمد الدفع بعد مراجعة المحاسب.</Text>
      {transfer.canSubmit ? (
        <TransferProofForm orderId={order.id} error={error} onError={setError} />
      ) : (
        error !== null && <TransferError text={error} />
      )}
    </OrderSectionCard>
  );
}

/**
 * Used by the form while it is shown and by the card once canSubmit is false, so the message
 * appears in one place at a time.
 */
function TransferError({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Text testID="transfer-error" role="alert" accessibilityLiveRegion="polite" style={{ color: colors.danger }}>
      {text}
    </Text>
  );
}

function TransferProofForm({
  orderId,
  error,
  onError: setError,
}: {
  orderId: string;
  error: string | null;
  onError: (message: string | null) => void;
}) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const { busy, tryBegin, end } = useBusyFlag(mounted);
  // Kept outside the card: an order reload rebuilds it.
  const draft = store.get(transferDraftProvider(orderId));
  // The draft only seeds these on mount. A later change to the draft does not redraw the form,
  // which is why the setters below write to both.
  const [reference, setReferenceText] = useState(draft.reference);
  const [receipt, setReceiptFile] = useState<PickedImage | null>(draft.receipt);

  // Writes the draft along with the state, so a form rebuilt by an order reload starts from the
  // text typed so far.
  const setReference = (text: string) => {
    draft.keep(text, receipt);
    setReferenceText(text);
  };
  const setReceipt = (image: PickedImage | null) => {
    draft.keep(reference, image);
    setReceiptFile(image);
  };

  // Three outcomes: a message is shown and the earlier receipt stays; an image replaces the
  // receipt and clears the error; neither, as with an empty list and no message, changes nothing.
  const pick = async (source: 'gallery' | 'camera') => {
    const picked = await tryPick(store.get(imagePicker.provider), { source, quality: 0.85, maxWidth: 2000 });
    // The picker can stay open for long, and the form may be gone when it answers.
    if (!mounted.current) return;
    if (picked.message !== null) {
      setError(picked.message);
    } else if (picked.images.length > 0) {
      setReceipt(picked.images[0]);
      setError(null);
    }
  };

  const submit = async () => {
    const trimmed = reference.trim();
    // A reference of spaces only counts as missing: "   " trims to "" and stops here, before
    // anything is sent.
    if (receipt === null || trimmed === '') {
      setError(PROOF_MISSING);
      return;
    }
    // Placed after the field check, whose early return therefore has no busy flag to release. From
    // here on the finally block calls end on every way out.
    if (!tryBegin()) return;
    setError(null);
    try {
      // The spread keeps the receipt's other fields and replaces only its name, cut to the same
      // base name the form displays.
      await store.get(ordersRepositoryProvider).submitTransferProof(orderId, trimmed, { ...receipt, name: fileBaseName(receipt.name) });
      if (!mounted.current) return;
      // Emptied before the order is invalidated: the reload may rebuild the form, which would
      // otherwise seed itself with the receipt just sent.
      draft.keep('', null);
      setReferenceText('');
      setReceiptFile(null);
      invalidateProvider(store, orderDetailNotifier(orderId));
      showSnack(PROOF_SENT);
    } catch (failure) {
      const message = failureMessage(failure);
      // A failure that has no message for the user is thrown on, skipping the reload and the error
      // text; finally still runs.
      if (message === null) throw failure;
      if (!mounted.current) return;
      // Refused or unanswered, an earlier attempt may have landed (a browser resends a
      // request whose connection dropped): the reloaded order shows the receipt's state.
      invalidateProvider(store, orderDetailNotifier(orderId));
      setError(message);
    } finally {
      end();
    }
  };

  return (
    <View style={styles.form}>
      <AppTextField testID="transfer-reference" label="رقم مرجع التحويل" value={reference} onChangeText={setReference} />
      <View style={styles.row}>
        <View style={styles.half}>
          <OutlinedButton testID="transfer-gallery" fullWidth icon={decorativeIcon('photo-library')} disabled={busy} onPress={() => void pick('gallery')}>
            من المعرض
          </OutlinedButton>
        </View>
        <View style={styles.half}>
          <OutlinedButton testID="transfer-camera" fullWidth icon={decorativeIcon('photo-camera')} disabled={busy} onPress={() => void pick('camera')}>
            بالكاميرا
          </OutlinedButton>
        </View>
      </View>
      {receipt !== null && (
        <Text testID="transfer-file" style={{ color: colors.mutedText }}>
          {`المرفق: ${fileBaseName(receipt.name)}`}
        </Text>
      )}
      {error !== null && <TransferError text={error} />}
      <FilledButton testID="transfer-submit" disabled={busy} onPress={() => void submit()}>
        {busy ? <ButtonSpinner /> : 'إرسال الإيصال'}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { ...cairoFont('700') },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  grow: { flex: 1 },
  half: { flex: 1 },
  note: { fontSize: 12 },
  form: { alignSelf: 'stretch', gap: 8, marginTop: 4 },
});
