/*
 * Turns untyped JSON answers into the typed records that the order screens render. Each reader
 * first insists on an object, then builds its record field by field with small helpers that fix
 * how a missing, empty or mistyped value is treated. Required ids and mistyped texts raise a
 * FormatError that fails the whole record, while optional parts collapse to null, an empty list or
 * a default. Screens rely on this, testing for null to decide whether a card or a row is shown.
 */
import { isJsonInteger, isJsonObject, jsonNumberText, type JsonObject } from '@/core/util/json';
import { FormatError } from '@/core/util/format-error';
import { parseIsoDateTime } from '@/core/util/iso-date';
import { expectObject, isJsonTrue, listOfMaps, nonEmptyString, readRequiredText, readText, readTextOrNull } from '@/core/util/json-readers';

/**
 * Quantity and amount stay as the text that was sent, so no rounding through a floating-point
 * number takes place here.
 */
export interface OrderLine {
  name: string;
  unitName: string;
  quantity: string;
  lineAmount: string;
  estimated: boolean;
}

/**
 * A null time means that it was missing or could not be read; the entry is kept and shown without
 * one.
 */
export interface TimelineEntry {
  label: string;
  at: Date | null;
}

export interface OrderTransfer {
  amount: string;
  recipientName: string | null;
  identifier: string | null;
  status: string | null;
  reference: string | null;
  rejectionReason: string | null;
  canSubmit: boolean;
}

/**
 * disputed and canDispute are read from separate fields, so neither may be worked out from the
 * other.
 */
export interface OrderDelivery {
  byCode: boolean;
  recipientName: string | null;
  deliveredAtLabel: string;
  disputeNote: string | null;
  disputed: boolean;
  canDispute: boolean;
}

export interface ReturnRequestSummary {
  isExchange: boolean;
  statusLabel: string;
  refundAmount: string | null;
  staffNote: string | null;
}

export interface ReturnableLine {
  id: string;
  name: string;
  unit: string;
  available: string;
}

export interface OrderReturns {
  requests: ReturnRequestSummary[];
  open: boolean;
  untilLabel: string | null;
  lines: ReturnableLine[];
}

export interface SubstitutionProposal {
  id: string;
  isRemoval: boolean;
  productName: string;
  note: string | null;
  originalLineAmount: string;
  substituteLineAmount: string | null;
}

/**
 * In the text fields, null stands for missing, empty or not a text, and an empty string for a
 * label that was not sent. Screens hide the null ones and print the others as they are.
 */
export interface OrderDetail {
  id: string;
  orderNumber: string;
  createdAtLabel: string;
  labelAr: string;
  descriptionAr: string | null;
  stage: string | null;
  cancelled: boolean;
  paymentMethod: string | null;
  collection: string | null;
  amountsHeading: string;
  goodsLabel: string;
  feeLabel: string;
  approvedLabel: string;
  discount: string | null;
  items: OrderLine[];
  addressLines: string[];
  pickupBranch: string | null;
  handoverCode: string | null;
  transfer: OrderTransfer | null;
  timeline: TimelineEntry[];
  revision: number;
  canCancel: boolean;
  canEdit: boolean;
  addressReview: string | null;
  proposals: SubstitutionProposal[];
  delivery: OrderDelivery | null;
  returns: OrderReturns;
}

export interface OrderSummary {
  id: string;
  orderNumber: string;
  status: string;
  stage: string | null;
  total: string | null;
  createdAt: Date | null;
}

export interface ReorderLine {
  name: string;
  quantity: string;
  wholesale: boolean;
  price: string;
  priceChanged: boolean;
  offerLabel: string | null;
  problem: string | null;
  alreadyInCart: boolean;
}

export interface ReorderPreview {
  note: string;
  cartOccupied: boolean;
  cartRevision: number;
  addableCount: number;
  lines: ReorderLine[];
}

/**
 * One object shared by all orders without returns. The freeze is shallow: its two arrays can still
 * be changed, and pushing to one would show up in each of those orders.
 */
export const emptyReturns: OrderReturns = Object.freeze({ requests: [], open: false, untilLabel: null, lines: [] });

/** A new return request may be made, or earlier ones are there to show. */
export const returnsVisible = (returns: OrderReturns): boolean => returns.open || returns.requests.length > 0;

/**
 * Used where the inner fields have defaults of their own, so a missing parent simply yields those
 * defaults. objectOrNull is for parts whose absence must stay visible to the screen.
 */
const objectOrEmpty = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
const objectOrNull = (value: unknown): JsonObject | null => (isJsonObject(value) ? value : null);
const flag = (map: JsonObject, key: string) => isJsonTrue(map[key]);
/**
 * The lenient text reader: missing, empty and numeric values all give null, whereas readText
 * refuses a number.
 */
const nonEmpty = (map: JsonObject, key: string) => nonEmptyString(map[key]);

/** A date-time's text form read as local time ("Z" and offsets converted); anything else gives none. */
export function readLocalDateTime(value: unknown): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value);
  const text = jsonNumberText(value);
  return text === null ? null : parseIsoDateTime(text);
}

/** A JSON integer as it is (5.0 and "5" are no integer): 0 otherwise. */
function integerOrZero(value: unknown): number {
  // The check looks at the written form, so "7" and 7.0 stop here with 0.
  if (!isJsonInteger(value)) return 0;
  const number = Number(jsonNumberText(value));
  // Integers beyond the exact range also give 0: 9007199254740993 would be rounded to a neighbour,
  // so it is dropped rather than kept slightly wrong.
  return Number.isSafeInteger(number) ? number : 0;
}

/** A JSON integer; absent or null gives 0; any other value makes the record unreadable. */
function strictCount(map: JsonObject, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  // NaN is never a safe integer, so the single check below refuses 1.5, "3" and integers too large
  // to be exact. Negative integers pass.
  const number = isJsonInteger(value) ? Number(jsonNumberText(value)) : NaN;
  if (!Number.isSafeInteger(number)) throw new FormatError(`"${key}" should be a whole number`);
  return number;
}

/**
 * A null address gives no lines at all. Any address object gives three lines in fixed order, with
 * an empty string where nothing is known, plus a fourth for a landmark. Callers that test the
 * length therefore see 3 even for an empty object.
 */
export function addressLines(address: JsonObject | null): string[] {
  if (address === null) return [];
  // Nulls are dropped before joining, so no separator is left hanging: a name without a phone
  // gives just the name.
  const parts = (...values: (string | null)[]) => values.filter((v): v is string => v !== null).join(' · ');
  // The city stands in only when area is missing or null. An empty area still counts as given and
  // yields null, so nothing is printed for it.
  const area = address.area === undefined || address.area === null ? nonEmpty(address, 'city') : nonEmpty(address, 'area');
  // Adds the prefix only to a real value; otherwise the word for street or building would appear
  // with nothing after it.
  const prefixed = (prefix: string, key: string) => {
    const value = nonEmpty(address, key);
    return value === null ? null : prefix + value;
  };
  const lines = [
    parts(nonEmpty(address, 'recipientName'), nonEmpty(address, 'phone')),
    parts(nonEmpty(address, 'governorate'), area),
    parts(prefixed('شارع ', 'street'), prefixed('عمارة ', 'building'), nonEmpty(address, 'floorApartment')),
  ];
  const landmark = nonEmpty(address, 'landmark');
  if (landmark !== null) lines.push(`علامة مميزة: ${landmark}`);
  return lines;
}

/**
 * The recipient and the identifier sit in a nested account object. Without it both are null, but
 * the transfer itself and its amount remain.
 */
function readTransfer(map: JsonObject): OrderTransfer {
  const account = objectOrNull(map.account);
  return {
    amount: readText(map, 'amount', ''),
    recipientName: account ? nonEmpty(account, 'recipientName') : null,
    identifier: account ? nonEmpty(account, 'identifier') : null,
    status: nonEmpty(map, 'status'),
    reference: nonEmpty(map, 'reference'),
    rejectionReason: nonEmpty(map, 'rejectionReason'),
    canSubmit: flag(map, 'canSubmit'),
  };
}

function readDelivery(map: JsonObject): OrderDelivery {
  // Any method other than exactly "code" leaves byCode false. For disputedAt only presence
  // matters: false or an empty text still marks the delivery as disputed.
  return {
    byCode: map.method === 'code',
    recipientName: nonEmpty(map, 'recipientName'),
    deliveredAtLabel: readText(map, 'deliveredAtLabel', ''),
    disputeNote: nonEmpty(map, 'disputeNote'),
    disputed: map.disputedAt !== undefined && map.disputedAt !== null,
    canDispute: flag(map, 'canDispute'),
  };
}

/**
 * Requests carry no id and are read with defaults, but a returnable line must have one. A single
 * line without it fails the whole order, not just that line.
 */
function readReturns(map: JsonObject): OrderReturns {
  return {
    requests: listOfMaps(map.requests).map((r) => ({
      isExchange: r.kind === 'exchange',
      statusLabel: readText(r, 'statusLabel', ''),
      refundAmount: nonEmpty(r, 'refundAmount'),
      staffNote: nonEmpty(r, 'staffNote'),
    })),
    open: flag(map, 'open'),
    untilLabel: nonEmpty(map, 'untilLabel'),
    lines: listOfMaps(map.lines).map((l) => ({
      id: readRequiredText(l, 'id'),
      name: readText(l, 'name', ''),
      unit: readText(l, 'unit', ''),
      available: readText(l, 'available', '0'),
    })),
  };
}

/**
 * The id is required here too, with the same effect on the order as a whole. Only the kind
 * "remove" marks a removal; any other kind, or none, is read as a substitution.
 */
function readProposal(map: JsonObject): SubstitutionProposal {
  return {
    id: readRequiredText(map, 'id'),
    isRemoval: map.kind === 'remove',
    productName: readText(map, 'productName', ''),
    note: nonEmpty(map, 'note'),
    originalLineAmount: readText(map, 'originalLineAmount', '0.00'),
    substituteLineAmount: nonEmpty(map, 'substituteLineAmount'),
  };
}

/**
 * Unpacks the nested answer into one flat record. The optional parents are resolved first, so the
 * field list below can read from them without checking for null at each step.
 */
export function readOrderDetail(value: unknown): OrderDetail {
  const map = expectObject(value, '"order"');
  const statusObject = objectOrEmpty(map.status);
  // The labels sit two levels down, under status.order, while the stage sits directly on status.
  // If either parent is missing, its fields take their defaults.
  const statusOrder = objectOrEmpty(statusObject.order);
  const amounts = objectOrEmpty(map.amounts);
  const labels = objectOrEmpty(amounts.labels);
  const actions = objectOrEmpty(map.actions);
  const transfer = objectOrNull(map.transfer);
  const delivery = objectOrNull(map.delivery);
  const returns = objectOrNull(map.returns);
  const handover = objectOrNull(map.handoverCode);
  return {
    id: readRequiredText(map, 'id'),
    orderNumber: readText(map, 'orderNumber', ''),
    createdAtLabel: readText(map, 'createdAtLabel', ''),
    labelAr: readText(statusOrder, 'labelAr', ''),
    descriptionAr: nonEmpty(statusOrder, 'descriptionAr'),
    stage: nonEmpty(statusObject, 'stage'),
    cancelled: flag(map, 'cancelled'),
    paymentMethod: nonEmpty(map, 'paymentMethod'),
    collection: nonEmpty(objectOrEmpty(map.paymentSituation), 'collection'),
    amountsHeading: readText(labels, 'heading', 'المبالغ'),
    goodsLabel: readText(labels, 'goods', ''),
    feeLabel: readText(labels, 'fee', ''),
    approvedLabel: readText(labels, 'approved', ''),
    discount: nonEmpty(amounts, 'discount'),
    items: listOfMaps(map.items).map((line) => ({
      name: readText(line, 'name', ''),
      unitName: readText(line, 'unitName', ''),
      quantity: readText(line, 'quantity', ''),
      lineAmount: readText(line, 'lineAmount', ''),
      estimated: flag(line, 'estimated'),
    })),
    addressLines: addressLines(objectOrNull(map.address)),
    pickupBranch: nonEmpty(map, 'pickupBranch'),
    handoverCode: handover ? nonEmpty(handover, 'code') : null,
    transfer: transfer ? readTransfer(transfer) : null,
    timeline: listOfMaps(map.timeline).map((entry) => ({ label: readText(entry, 'label', ''), at: readLocalDateTime(entry.at) })),
    revision: integerOrZero(map.revision),
    canCancel: flag(actions, 'canCancel'),
    canEdit: flag(actions, 'canEdit'),
    addressReview: nonEmpty(map, 'addressReview'),
    proposals: listOfMaps(map.proposals).map(readProposal),
    delivery: delivery ? readDelivery(delivery) : null,
    returns: returns ? readReturns(returns) : emptyReturns,
  };
}

/** The order under "order" of an answer: it must be an object. */
export function orderFromResponse(answer: JsonObject): OrderDetail {
  return readOrderDetail(answer.order);
}

/**
 * The approved total wins, and the goods subtotal is used when it is missing or empty. With
 * neither, the total is null rather than zero.
 */
export function readOrderSummary(value: unknown): OrderSummary {
  const map = expectObject(value, 'order row');
  return {
    id: readRequiredText(map, 'id'),
    orderNumber: readText(map, 'orderNumber', ''),
    status: readText(map, 'status', ''),
    stage: nonEmpty(map, 'stage'),
    total: nonEmpty(map, 'approvedTotal') ?? nonEmpty(map, 'goodsSubtotal'),
    createdAt: readLocalDateTime(map.createdAt),
  };
}

export function readReorderPreview(value: unknown): ReorderPreview {
  const map = expectObject(value, '"reorder"');
  const lines = map.lines;
  // A missing or null list is accepted and gives no lines, but a value such as "x" fails the
  // preview instead of passing for an empty order.
  if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new FormatError('"lines" should be a list');
  // Counts go through strictCount, so a malformed one raises an error instead of turning into 0 as
  // an order's revision does. The offer label and the problem use readTextOrNull, which keeps an
  // empty text as it is, so a check for null does not catch it.
  return {
    note: readText(map, 'note', ''),
    cartOccupied: flag(map, 'cartOccupied'),
    cartRevision: strictCount(map, 'cartRevision'),
    addableCount: strictCount(map, 'addableCount'),
    lines: listOfMaps(lines).map((line) => ({
      name: readText(line, 'name', ''),
      quantity: readText(line, 'quantity', ''),
      wholesale: flag(line, 'wholesale'),
      price: readText(line, 'price', ''),
      priceChanged: flag(line, 'priceChanged'),
      offerLabel: readTextOrNull(line, 'offerLabel'),
      problem: readTextOrNull(line, 'problem'),
      alreadyInCart: flag(line, 'alreadyInCart'),
    })),
  };
}
