import { isJsonObject, jsonNumberText, type JsonObject } from '@/core/util/json';
import {
  expectObject,
  readFlag,
  readInt,
  readList,
  readObject,
  readOptionalText,
  readRequiredText,
  readText,
} from '@/core/util/json-readers';
import { FormatError } from '@/core/util/format-error';

/** One line of the server's cart. Amounts and quantities stay the server's decimal texts. */
export interface CartLine {
  readonly itemId: string;
  readonly productSlug: string;
  readonly name: string;
  readonly image: string | null;
  readonly unitName: string;
  readonly quantity: string;
  readonly minQuantity: string;
  readonly incrementQuantity: string;
  readonly unitAmount: string | null;
  readonly lineAmount: string | null;
  readonly listLineAmount: string | null;
  readonly offerLabel: string | null;
  readonly gift: boolean;
  readonly problem: string | null;
}

/** The server's cart as the app holds it; every reply replaces it whole. */
export interface Cart {
  readonly revision: number;
  readonly lines: readonly CartLine[];
  readonly subtotal: string | null;
  readonly basketOfferLabel: string | null;
  readonly anyEstimated: boolean;
  readonly deliveryFeeLabel: string | null;
  /** Minimum-order messages, composed here from the cart's "floors". */
  readonly messages: readonly string[];
  readonly checkoutOpen: boolean;
  readonly canCheckout: boolean;
  readonly channel: string;
  readonly couponCode: string | null;
}

function lineFromJson(map: JsonObject): CartLine {
  return {
    itemId: readRequiredText(map, 'itemId'),
    productSlug: readText(map, 'productSlug', ''),
    name: readText(map, 'name', ''),
    image: readOptionalText(map, 'image'),
    unitName: readText(map, 'unitName', ''),
    quantity: readText(map, 'quantity', '1'),
    minQuantity: readText(map, 'minQuantity', '1'),
    incrementQuantity: readText(map, 'incrementQuantity', '1'),
    unitAmount: readOptionalText(map, 'unitAmount'),
    lineAmount: readOptionalText(map, 'lineAmount'),
    listLineAmount: readOptionalText(map, 'listLineAmount'),
    offerLabel: readOptionalText(map, 'offerLabel'),
    gift: readFlag(map, 'gift'),
    problem: readOptionalText(map, 'problem'),
  };
}

/** Both amounts there and different as texts: the tile strikes the list amount through. */
function showsListAmount(line: CartLine): boolean {
  return line.lineAmount !== null && line.listLineAmount !== null && line.lineAmount !== line.listLineAmount;
}

// The record's type and its readers share the name: `CartLine.fromJson`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CartLine = { fromJson: lineFromJson, showsListAmount };

const own = (map: JsonObject, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** A floor value as the message shows it: a text as it is, a number as the JSON wrote it. */
function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  const number = jsonNumberText(value);
  if (number !== null) return number;
  if (!isPresent(value)) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Only the JSON number 1 takes the singular: the text "1" does not. */
const isNumberOne = (value: unknown): boolean => {
  const number = jsonNumberText(value);
  return number !== null && Number(number) === 1;
};

/** The minimum-order messages, in the order skus, money, categories. */
export function floorMessages(floors: JsonObject): string[] {
  const messages: string[] = [];
  const skus = readObject(floors, 'skus');
  if (skus && isPresent(own(skus, 'short'))) {
    const short = own(skus, 'short');
    const word = isNumberOne(short) ? 'صنفًا آخر' : 'أصناف أخرى';
    messages.push(`أضف ${plain(short)} ${word} للوصول إلى الحد الأدنى (${plain(own(skus, 'required'))} أصناف).`);
  }
  const money = readObject(floors, 'money');
  if (money && isPresent(own(money, 'short'))) {
    messages.push(`الطلب أقل من الحد الأدنى ${plain(own(money, 'amount'))} ج.م. المتبقي ${plain(own(money, 'short'))} ج.م.`);
  }
  for (const category of readList(floors, 'categories')) {
    const parts: string[] = [];
    if (isPresent(own(category, 'moneyShort'))) parts.push(`المتبقي ${plain(own(category, 'moneyShort'))} ج.م`);
    if (isPresent(own(category, 'skuShort'))) parts.push(`${plain(own(category, 'skuShort'))} أصناف أخرى`);
    messages.push(`قسم ${plain(own(category, 'name'))}: ${parts.join(' و')} للوصول إلى الحد الأدنى.`);
  }
  return messages;
}

function cartFromJson(map: JsonObject): Cart {
  const basketOffer = readObject(map, 'basketOffer');
  const delivery = readObject(map, 'delivery');
  return {
    revision: readInt(map, 'revision', 0),
    lines: readList(map, 'lines').map(lineFromJson),
    subtotal: readOptionalText(map, 'subtotal'),
    basketOfferLabel: basketOffer ? readOptionalText(basketOffer, 'label') : null,
    anyEstimated: readFlag(map, 'anyEstimated'),
    deliveryFeeLabel: delivery ? readOptionalText(delivery, 'feeLabel') : null,
    messages: floorMessages(readObject(map, 'floors') ?? {}),
    checkoutOpen: readFlag(map, 'checkoutOpen'),
    canCheckout: readFlag(map, 'canCheckout'),
    channel: readText(map, 'channel', 'retail'),
    couponCode: readOptionalText(map, 'couponCode'),
  };
}

/** The cart a reply carries under "cart"; a reply without a cart object is unreadable. */
function cartFromReply(reply: JsonObject): Cart {
  return cartFromJson(expectObject(own(reply, 'cart'), '"cart"'));
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Cart = { fromJson: cartFromJson, fromReply: cartFromReply };

export interface CouponResult {
  readonly message: string;
  readonly ok: boolean;
}

/** The "coupon" of a coupon reply: an object or nothing; any other kind is unreadable. */
export function couponResultFromReply(reply: JsonObject): CouponResult {
  const coupon = own(reply, 'coupon');
  if (isPresent(coupon) && !isJsonObject(coupon)) throw new FormatError('"coupon" should be an object');
  const map = isJsonObject(coupon) ? coupon : {};
  const message = own(map, 'message');
  return { message: typeof message === 'string' ? message : '', ok: own(map, 'ok') === true };
}

/** Lines the badge counts: gifts are not the shopper's own. */
export function countedLines(cart: Cart): number {
  return cart.lines.filter((line) => !line.gift).length;
}
