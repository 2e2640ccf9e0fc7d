// The checkout form's rules as plain functions over its choices: what shows, what is sent.
import type { ApiException } from '@/core/api/api-exception';
import type { RandomSource } from '@/core/platform/random-source';
import { FormatError } from '@/core/util/format-error';
import { idempotencyKey } from '@/core/util/idempotency-key';
import { isJsonObject, jsonNumberText, toJsonText, type JsonObject } from '@/core/util/json';
import { formatPrice } from '@/core/util/price';

import type { CheckoutInfo, PaymentMethodOption, ReconfirmRequired } from './checkout-records';

export type Fulfillment = 'delivery' | 'pickup';

export const NEW_ADDRESS = 'new';
export const OUTSIDE_AREA = 'outside';
export const REVIEW_FEE = 'review';
export const CHOOSE_METHOD = 'اختر طريقة الدفع.';

/** The form's choices; every one redraws the form and none talks to the store. */
export interface CheckoutChoices {
  readonly fulfillment: Fulfillment;
  readonly method: string | null;
  readonly areaId: string | null;
  readonly saveAddress: boolean;
  /** A saved address's id, or "new". */
  readonly addressChoice: string;
  /** A fee the store asks the customer to accept. */
  readonly serverFee: string | null;
  readonly fieldErrors: Readonly<Record<string, string>>;
}

/** The typed texts, sent as typed (untrimmed). */
export interface CheckoutTexts {
  readonly recipientName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly street: string;
  readonly building: string;
  readonly floorApartment: string;
  readonly landmark: string;
  readonly customerNote: string;
}

/** The order as POST "/checkout/orders" takes it, keys in this order. */
export interface OrderBody {
  addressChoice: string;
  recipientName: string;
  phone: string;
  governorate: string;
  areaId: string;
  street: string;
  building: string;
  floorApartment: string;
  landmark: string;
  saveAddress: string;
  fulfillment: Fulfillment;
  method: string;
  shownFee: string;
  customerNote: string;
  idempotencyKey: string;
  draft: JsonObject;
}

export const NOTE_MAX = 500;

export function initialChoices(info: CheckoutInfo): CheckoutChoices {
  return {
    fulfillment: 'delivery',
    method: null,
    areaId: null,
    saveAddress: true,
    addressChoice: info.savedAddresses[0]?.id ?? NEW_ADDRESS,
    serverFee: null,
    fieldErrors: {},
  };
}

export function initialTexts(info: CheckoutInfo): CheckoutTexts {
  return {
    recipientName: info.customerName,
    phone: info.customerPhone,
    governorate: '',
    street: '',
    building: '',
    floorApartment: '',
    landmark: '',
    customerNote: '',
  };
}

/** "app-" and 32 secure draws: one per form, sent with every attempt of it. */
export const newOrderIdempotencyKey = (random: RandomSource): string => idempotencyKey('app-', random);

export const isPickup = (c: CheckoutChoices): boolean => c.fulfillment === 'pickup';

export const methodOptions = (info: CheckoutInfo, c: CheckoutChoices): readonly PaymentMethodOption[] =>
  isPickup(c) ? info.pickupMethods : info.deliveryMethods;

/** The chosen method, or the only one offered. */
export function selectedMethod(info: CheckoutInfo, c: CheckoutChoices): string | null {
  if (c.method !== null) return c.method;
  const options = methodOptions(info, c);
  return options.length === 1 ? options[0].value : null;
}

const isNewAddress = (c: CheckoutChoices) => c.addressChoice === NEW_ADDRESS;

/** The delivery fee the form shows and sends. */
export function shownFee(info: CheckoutInfo, c: CheckoutChoices): string | null {
  if (c.serverFee !== null) return c.serverFee;
  if (isPickup(c)) return '0.00';
  const areaId = isNewAddress(c) ? c.areaId : (info.savedAddresses.find((a) => a.id === c.addressChoice)?.areaId ?? null);
  if (areaId === null) return null;
  return info.areas.find((a) => a.id === areaId)?.feeAmount ?? null;
}

/** The summary's delivery row. "outside" counts only while a new address is chosen: a saved one keeps the old area id. */
export function deliveryText(info: CheckoutInfo, c: CheckoutChoices): string {
  if (isPickup(c)) return 'استلام من الفرع';
  const fee = shownFee(info, c);
  if (fee === REVIEW_FEE || (isNewAddress(c) && c.areaId === OUTSIDE_AREA)) return 'يحدده المتجر بعد مراجعة العنوان';
  if (fee === null) return 'يظهر بعد اختيار المنطقة';
  return formatPrice(fee);
}

/** The recipient's name and phone: asked for pickup or a new address, when the account cannot vouch for them. */
export function showsContactFields(info: CheckoutInfo, c: CheckoutChoices, merchant: boolean): boolean {
  return (
    (isPickup(c) || isNewAddress(c)) &&
    (merchant || info.customerPhone.trim() === '' || 'recipientName' in c.fieldErrors || 'phone' in c.fieldErrors)
  );
}

/** The line under a transfer method: where to send the money. */
export function transferTargetLine(info: CheckoutInfo, value: string): string | null {
  const target = value.includes('instapay') ? info.instapay : value.includes('wallet') ? info.wallet : null;
  return target ? `التحويل إلى ${target.recipientName} · ${target.identifier}` : null;
}

export const areaOptionLabel = (area: CheckoutInfo['areas'][number]): string =>
  area.feeAmount === null ? area.nameAr : `${area.nameAr} · توصيل ${formatPrice(area.feeAmount)}`;

export function retailCallNotice(info: CheckoutInfo): string {
  return info.customerPhone.trim() === ''
    ? 'سيتصل بك فريق خدمة العملاء لتأكيد الطلب وتسجيل العنوان بالتفصيل.'
    : `سيتصل بك فريق خدمة العملاء على ${info.customerPhone} لتأكيد الطلب وتسجيل العنوان بالتفصيل.`;
}

// Choices: each clears exactly what it makes stale.
export const chooseFulfillment = (c: CheckoutChoices, fulfillment: Fulfillment): CheckoutChoices => ({ ...c, fulfillment, method: null, serverFee: null });
export const chooseAddress = (c: CheckoutChoices, addressChoice: string | null): CheckoutChoices => ({ ...c, addressChoice: addressChoice ?? NEW_ADDRESS, serverFee: null });
export const chooseArea = (c: CheckoutChoices, areaId: string): CheckoutChoices => ({ ...c, areaId, serverFee: null });
export const chooseMethod = (c: CheckoutChoices, method: string): CheckoutChoices => ({ ...c, method });

/** Everything the form holds, whatever shows; `merchant` as of the moment of sending. */
export function orderBody(
  info: CheckoutInfo,
  c: CheckoutChoices,
  t: CheckoutTexts,
  merchant: boolean,
  method: string,
  key: string,
  draft: JsonObject,
): OrderBody {
  return {
    addressChoice: isPickup(c) ? '' : c.addressChoice,
    recipientName: t.recipientName,
    phone: t.phone,
    governorate: t.governorate,
    areaId: c.areaId ?? '',
    street: t.street,
    building: t.building,
    floorApartment: t.floorApartment,
    landmark: t.landmark,
    saveAddress: c.saveAddress && merchant ? 'yes' : '',
    fulfillment: c.fulfillment,
    method,
    shownFee: shownFee(info, c) ?? '',
    customerNote: t.customerNote,
    idempotencyKey: key,
    draft,
  };
}

export interface Refusal {
  readonly message: string;
  /** Absent keeps the fee held. */
  readonly serverFee?: string | null;
  /** Null keeps the draft held. */
  readonly draft: JsonObject | null;
  readonly fieldErrors: Readonly<Record<string, string>>;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : (jsonNumberText(value) ?? toJsonText(value));

/** The fee to confirm: a text, or none; another kind makes the refusal unreadable. */
export function reconfirmRefusal(failure: ReconfirmRequired): Refusal {
  const fee = failure.details.serverFee;
  if (fee !== undefined && fee !== null && typeof fee !== 'string') throw new FormatError('"serverFee" should be a text');
  const draft = failure.details.draft;
  return { message: failure.message, serverFee: fee ?? null, draft: isJsonObject(draft) ? draft : null, fieldErrors: {} };
}

export function apiRefusal(failure: ApiException): Refusal {
  const draft = failure.details.draft;
  const errors = failure.details.fieldErrors;
  const fieldErrors: Record<string, string> = {};
  if (isJsonObject(errors)) for (const [key, value] of Object.entries(errors)) fieldErrors[key] = textOf(value);
  return { message: failure.message, draft: isJsonObject(draft) ? draft : null, fieldErrors };
}

/**
 * No answer, or one that is not the store's (a gateway's page without the
 * error envelope): the order may have been made all the same.
 */
export const isUnknownOutcome = (failure: ApiException): boolean =>
  failure.code === 'network' || failure.code === 'unexpected' || failure.code.startsWith('http_');

export function applyRefusal(c: CheckoutChoices, refusal: Refusal): CheckoutChoices {
  return { ...c, serverFee: refusal.serverFee === undefined ? c.serverFee : refusal.serverFee, fieldErrors: refusal.fieldErrors };
}

/** The keys of the field errors as the form shows them, top to bottom. */
export const FIELD_ORDER = [
  'address',
  'recipientName',
  'phone',
  'areaId',
  'governorate',
  'street',
  'building',
  'floorApartment',
  'landmark',
  'method',
  'customerNote',
] as const;

/** The fields with a message, in the form's order: the first one the form shows is brought into view. */
export function fieldsWithMessages(fieldErrors: Readonly<Record<string, string>>): string[] {
  return FIELD_ORDER.filter((key) => Object.hasOwn(fieldErrors, key));
}
