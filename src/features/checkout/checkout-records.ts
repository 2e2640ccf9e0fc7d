/*
 * Turns the store's checkout answer into the read-only data that the checkout form works from.
 * Reading starts at checkoutFromJson, which hands each section to a small reader and composes the
 * summary labels and blocking messages on the way, so the form receives finished texts. Optional
 * sections fall back to empty values, but a missing required text or a wrongly typed one throws
 * and no partial result is returned. ReconfirmRequired stands apart from that: it carries the
 * store's request to accept a new fee, with its details still unread.
 */
import { isJsonObject, jsonNumberText, toJsonText, type JsonObject } from '@/core/util/json';
import { expectObject, readFlag, readList, readOptionalText, readRequiredText, readText } from '@/core/util/json-readers';
import { trimTrailingZeros } from '@/core/util/price';

export interface CheckoutSummaryLine {
  readonly name: string;
  /**
   * Quantity, unit and estimate note joined, such as "2.5 × كيلو · تقديري بالوزن".
   */
  readonly label: string;
  readonly lineAmount: string;
}

export interface DeliveryArea {
  readonly id: string;
  readonly nameAr: string;
  /**
   * Null when the store gives no fee for the area; an empty text is read as null too.
   */
  readonly feeAmount: string | null;
}

export interface PaymentMethodOption {
  readonly value: string;
  readonly label: string;
}

export interface SavedAddress {
  readonly id: string;
  readonly label: string;
  readonly summary: string;
  /**
   * Null when the address has no area. It may also name an area missing from the offered list, so
   * looking up its fee can find nothing.
   */
  readonly areaId: string | null;
}

export interface TransferTarget {
  readonly recipientName: string;
  readonly identifier: string;
}

/** What the checkout form offers for the current cart; the store decides fees and minimums. */
export interface CheckoutInfo {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly lines: readonly CheckoutSummaryLine[];
  /**
   * Amounts stay texts, so no rounding can creep in between the store and the form.
   */
  readonly goodsSubtotal: string;
  readonly areas: readonly DeliveryArea[];
  readonly deliveryMethods: readonly PaymentMethodOption[];
  readonly pickupMethods: readonly PaymentMethodOption[];
  readonly pickupEnabled: boolean;
  readonly pickupDetails: string;
  /**
   * Null unless the store sent an object; a transfer method then has no target line to show.
   */
  readonly instapay: TransferTarget | null;
  readonly wallet: TransferTarget | null;
  readonly savedAddresses: readonly SavedAddress[];
  /** Minimums the cart does not meet yet; while any is there no order can be placed. */
  readonly blockingMessages: readonly string[];
}

/**
 * Lets the nested reads run without checks of their own: a missing or wrongly typed section
 * behaves as one with no keys.
 */
const objectOrEmpty = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** An object whose "short" is there: a minimum not met. */
const isShort = (value: unknown) => isJsonObject(value) && isPresent(value.short);

/** A value as it reads in a message; a missing one reads as nothing. */
function plainText(value: unknown): string {
  // Without this, a missing value would go on to the JSON conversion below instead of reading as
  // nothing.
  if (!isPresent(value)) return '';
  if (typeof value === 'string') return value;
  // A number keeps its written form, so 3.0 reads "3.0"; other kinds appear as JSON text.
  return jsonNumberText(value) ?? toJsonText(value);
}

function blockingMessages(map: JsonObject): string[] {
  const messages: string[] = [];
  // isShort already checks for an object but returns a plain boolean, so the check is repeated
  // here to let TypeScript accept the read of amount below.
  if (isJsonObject(map.minimum) && isShort(map.minimum)) {
    messages.push(`الطلب أقل من الحد الأدنى ${plainText(map.minimum.amount)} ج.م.`);
  }
  if (isJsonObject(map.skuMinimum) && isShort(map.skuMinimum)) {
    messages.push(`عدد الأصناف أقل من الحد الأدنى (${plainText(map.skuMinimum.required)}).`);
  }
  // Entries that are not objects are left out by readList, and a missing list gives no messages.
  for (const item of readList(map, 'categoryMinima')) {
    // One message per category, even when both its money and its item minimum are short.
    if (isShort(item.money) || isShort(item.sku)) messages.push(`قسم ${plainText(item.nameAr)} لم يصل إلى الحد الأدنى.`);
  }
  return messages;
}

/**
 * Builds the label from quantity, unit and estimate note. A quantity of "3.000" without a unit
 * gives "3 × ".
 */
function summaryLine(map: JsonObject): CheckoutSummaryLine {
  const unit = map.unitName;
  const unitText = isPresent(unit) ? plainText(unit) : '';
  const estimated = readFlag(map, 'estimated') ? ' · تقديري بالوزن' : '';
  return {
    name: readText(map, 'name', ''),
    label: `${trimTrailingZeros(readText(map, 'quantity', ''))} × ${unitText}${estimated}`,
    lineAmount: readText(map, 'lineAmount', ''),
  };
}

/**
 * The id is required because choices and saved addresses refer to the area by it. The name may be
 * missing and then reads as empty.
 */
const area = (map: JsonObject): DeliveryArea => ({
  id: readRequiredText(map, 'id'),
  nameAr: readText(map, 'nameAr', ''),
  feeAmount: readOptionalText(map, 'feeAmount'),
});

const paymentMethod = (map: JsonObject): PaymentMethodOption => ({
  value: readRequiredText(map, 'value'),
  label: readText(map, 'label', ''),
});

const savedAddress = (map: JsonObject): SavedAddress => ({
  id: readRequiredText(map, 'id'),
  label: readText(map, 'label', ''),
  summary: readText(map, 'summary', ''),
  areaId: readOptionalText(map, 'areaId'),
});

/**
 * Absent and wrongly typed targets both give null, but inside an object a text of the wrong kind
 * still throws.
 */
function transferTarget(value: unknown): TransferTarget | null {
  if (!isJsonObject(value)) return null;
  return { recipientName: readText(value, 'recipientName', ''), identifier: readText(value, 'identifier', '') };
}

function checkoutFromJson(value: unknown): CheckoutInfo {
  // The one section that must be an object: an array or a missing checkout is refused here instead
  // of reading as an empty one.
  const map = expectObject(value, '"checkout"');
  const customer = objectOrEmpty(map.customer);
  const methods = objectOrEmpty(map.methods);
  const pickup = objectOrEmpty(map.pickup);
  return {
    customerName: readText(customer, 'name', ''),
    customerPhone: readText(customer, 'phone', ''),
    lines: readList(map, 'lines').map(summaryLine),
    goodsSubtotal: readText(map, 'goodsSubtotal', '0.00'),
    areas: readList(map, 'areas').map(area),
    deliveryMethods: readList(methods, 'delivery').map(paymentMethod),
    pickupMethods: readList(methods, 'pickup').map(paymentMethod),
    pickupEnabled: readFlag(pickup, 'enabled'),
    pickupDetails: readText(pickup, 'details', ''),
    instapay: transferTarget(map.instapay),
    wallet: transferTarget(map.wallet),
    savedAddresses: readList(map, 'savedAddresses').map(savedAddress),
    blockingMessages: blockingMessages(map),
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckoutInfo = { fromJson: checkoutFromJson };

/** The store asks the customer to accept a delivery fee by sending the order again. Not an ApiException. */
export class ReconfirmRequired extends Error {
  /**
   * The details are kept as received. reconfirmRefusal checks serverFee and draft later, so an
   * unreadable fee surfaces there and not on construction.
   */
  constructor(
    message: string,
    readonly details: JsonObject,
  ) {
    super(message);
    // A subclass otherwise inherits the name "Error", which is what logs and stack traces would
    // print.
    this.name = 'ReconfirmRequired';
  }
}
