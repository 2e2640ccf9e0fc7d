import { ApiException, UNEXPECTED_MESSAGE } from '@/core/api/api-exception';
import type { MultipartForm, UploadFile } from '@/core/api/multipart';
import type { PickedImage } from '@/core/platform/image-picker';
import { DecimalQuantity } from '@/core/util/decimal-quantity';
import { FormatError } from '@/core/util/format-error';
import { formatPrice, trimTrailingZeros } from '@/core/util/price';
import { typedDecimal } from '@/core/util/typed-digits';

import type { OrderTransfer, ReturnableLine, ReturnRequestSummary } from './order-records';

export const RETURN_REASON_MAX = 300;
export const RETURN_PHOTO_LIMIT = 3;
export const NO_QUANTITY = 'اكتب كمية صنف واحد على الأقل.';
export const NO_REASON = 'اكتب سبب الطلب.';
export const RETURN_SENT = 'وصل طلبك وسيُراجع.';
export const RETURNS_CLOSED = 'لا يمكن طلب إرجاع لهذا الطلب الآن.';
export const PROOF_MISSING = 'اكتب رقم مرجع التحويل وأرفق صورة الإيصال.';
export const PROOF_SENT = 'وصل الإيصال وسيراجعه المحاسب.';
export const IDENTIFIER_COPIED = 'نُسخ رقم التحويل.';

export type ReturnCheck = { ok: true; quantities: [orderItemId: string, quantity: string][]; reason: string } | { ok: false; message: string };

const quantityMessage = (line: ReturnableLine) => `الكمية لصنف «${line.name}» يجب ألا تتجاوز ${trimTrailingZeros(line.available)}.`;

/**
 * The quantities typed per line, checked in list order. Quantities are read
 * as exact decimals: a float parse would let "NaN", "1e2", "0x10" and "+1"
 * through and misjudge the limit; the cleaned text is what is sent.
 */
export function checkReturn(lines: readonly ReturnableLine[], typed: ReadonlyMap<string, string>, reason: string): ReturnCheck {
  const quantities: [string, string][] = [];
  for (const line of lines) {
    const text = typedDecimal(typed.get(line.id) ?? '');
    if (text === '' || text === '0') continue;
    const quantity = DecimalQuantity.tryParse(text);
    const available = DecimalQuantity.parseOrZero(line.available);
    if (quantity === null || quantity.millionths <= 0 || quantity.millionths > available.millionths) {
      return { ok: false, message: quantityMessage(line) };
    }
    quantities.push([line.id, text]);
  }
  if (quantities.length === 0) return { ok: false, message: NO_QUANTITY };
  const trimmed = reason.trim();
  if ([...trimmed].length < 3) return { ok: false, message: NO_REASON };
  return { ok: true, quantities, reason: trimmed };
}

const uploadOf = (image: PickedImage): UploadFile => ({ uri: image.uri, name: image.name, type: image.type, blob: image.blob });

export interface ReturnRequest {
  isExchange: boolean;
  quantities: readonly (readonly [string, string])[];
  reason: string;
  photos: readonly PickedImage[];
}

/** Fields in the store's order, then one "photos[]" part per photo. */
export function returnRequestForm(request: ReturnRequest): MultipartForm {
  const lines = JSON.stringify(request.quantities.map(([orderItemId, quantity]) => ({ orderItemId, quantity })));
  return {
    fields: [
      ['kind', request.isExchange ? 'exchange' : 'return'],
      ['reason', request.reason],
      ['lines', lines],
    ],
    files: request.photos.map((photo) => ['photos[]', uploadOf(photo)] as const),
  };
}

export function transferProofForm(reference: string, receipt: PickedImage): MultipartForm {
  return { fields: [['reference', reference]], files: [['file', uploadOf(receipt)]] };
}

/** One earlier request on the returns card. */
export function returnRequestLine(request: ReturnRequestSummary): string {
  const parts = [request.isExchange ? 'استبدال' : 'إرجاع', request.statusLabel];
  if (request.refundAmount !== null) parts.push(formatPrice(request.refundAmount));
  if (request.staffNote !== null) parts.push(request.staffNote);
  return parts.join(' · ');
}

export function transferRecipientLine(transfer: OrderTransfer): string {
  return `حوّل إلى: ${transfer.recipientName ?? ''} · ${transfer.identifier ?? ''}`;
}

/** The receipt's state as the card says it, or null when there is nothing to say. */
export function transferStatusLine(transfer: OrderTransfer): { text: string; rejected: boolean } | null {
  if (transfer.status === 'submitted_for_review') {
    return { text: `الإيصال قيد المراجعة${transfer.reference !== null ? ` · المرجع ${transfer.reference}` : ''}`, rejected: false };
  }
  if (transfer.status === 'rejected') return { text: `رُفض الإيصال: ${transfer.rejectionReason ?? ''}. أرسل إيصالًا صحيحًا.`, rejected: true };
  return null;
}

/**
 * A change whose answer was lost, came back unreadable or failed in the
 * gateway may have landed: what it may have changed is fetched again so the
 * screen shows whether it did (the store takes no idempotency key for these).
 */
export function isUnknownOutcome(failure: unknown): boolean {
  if (failure instanceof FormatError) return true;
  return failure instanceof ApiException && (failure.code === 'network' || failure.code === 'unexpected' || failure.status >= 500);
}

/** The message for a failed change; null when the failure is none of the API's. */
export function failureMessage(failure: unknown): string | null {
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof FormatError) return UNEXPECTED_MESSAGE;
  return null;
}
