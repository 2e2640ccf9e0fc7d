// "/checkout": what the checkout form offers for the customer's cart, and
// placing the order from that cart. An idempotency key that made an order
// answers that order again; a refusal leaves the key unused.
import { Account } from '../accounts';
import { ApiError, ApiRequest, created, isPlainObject, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FIELD_MESSAGES, FieldErrors } from '../body-rules';
import { normalizeEgyptianMobile } from '../phone';
import { StoreContext, perStore } from '../store-context';
import { cartJson, cartStoreOf } from './cart';
import { orderDeskOf, orderJson, type StoredOrder } from './orders';

/**
 * Shows the signed-in customer what checkout offers for the cart, and turns that cart into a
 * stored order. Both routes read the same cart and the store's CheckoutDesk, which keeps areas,
 * saved addresses, used keys and counters. Placing an order first looks for the key among earlier
 * orders, then checks the fields, the cart and the fee, in that order. The order, its key and the
 * emptied cart are written only after these checks pass, in one synchronous run, so no other
 * request comes between the key lookup and its record.
 */
export const CHECKOUT_MESSAGES = {
  cartEmpty: 'سلتك فارغة.',
  floorsShort: 'السلة لم تصل إلى الحد الأدنى للطلب بعد.',
  closed: 'المتجر لا يستقبل طلبات الآن.',
  method: 'اختر طريقة دفع متاحة.',
  address: 'اختر عنوانًا من عناوينك أو أضف عنوانًا جديدًا.',
  area: 'اختر منطقة التوصيل.',
  recipientName: 'اكتب اسم المستلم.',
  phone: 'اكتب رقم موبايل مصري صحيح.',
  governorate: 'اكتب المحافظة.',
  street: 'اكتب اسم الشارع.',
  building: 'اكتب رقم العمارة.',
  noteLong: 'الملاحظات أطول من 500 حرف.',
  keyInvalid: 'مفتاح الطلب غير صالح.',
  review: 'سيحدد المتجر رسم التوصيل بعد مراجعة العنوان. أكّد الطلب للمتابعة.',
  feeChanged: (fee: string) => `تغيّر رسم التوصيل إلى ${fee} ج.م. أكّد الطلب بالرسم الجديد.`,
} as const;

/**
 * Drives both the check for unknown keys and the loop that reads the form in checkFields, so a new
 * form field has to be added here to reach the texts. The loop reads each key as text except
 * draft, which must be an object.
 */
const BODY_KEYS = [
  'addressChoice', 'recipientName', 'phone', 'governorate', 'areaId', 'street', 'building', 'floorApartment',
  'landmark', 'saveAddress', 'fulfillment', 'method', 'shownFee', 'customerNote', 'idempotencyKey', 'draft',
] as const;

const KEY_TEXT = /^[A-Za-z0-9_-]{8,80}$/;

interface Area {
  id: string;
  nameAr: string;
  /**
   * Decimal text with two places, such as 25.00, because it is compared with the form's shownFee
   * as text. Null means no fee is fixed, and feeFor then answers "review".
   */
  fee: string | null;
}

interface SavedAddressRecord {
  id: string;
  label: string;
  summary: string;
  /**
   * Null for an address outside the listed areas. It matches no area in feeFor, so an order to it
   * goes to review.
   */
  areaId: string | null;
  /**
   * Spread unchanged into an order's address, so its keys must be the address keys the order
   * carries. The area is kept here by name, while the fee is found through areaId.
   */
  fields: Record<string, string>;
}

const seedAreas = (): Area[] => [
  { id: 'dokki', nameAr: 'الدقي', fee: '25.00' },
  { id: 'mohandessin', nameAr: 'المهندسين', fee: '30.00' },
  { id: 'haram', nameAr: 'الهرم', fee: null },
];

function seedAddresses(): Map<string, SavedAddressRecord[]> {
  return new Map<string, SavedAddressRecord[]>([
    [
      'c-1001',
      [
        {
          id: 'addr-home',
          label: 'البيت',
          summary: 'الجيزة، الدقي، شارع التحرير، عمارة 12، الدور 3 شقة 7',
          areaId: 'dokki',
          fields: { governorate: 'الجيزة', area: 'الدقي', street: 'التحرير', building: '12', floorApartment: 'الدور 3 شقة 7', landmark: 'بجوار محطة المترو' },
        },
        {
          id: 'addr-work',
          label: 'الشغل',
          summary: 'الجيزة، المهندسين، شارع جامعة الدول العربية، عمارة 40',
          areaId: 'mohandessin',
          fields: { governorate: 'الجيزة', area: 'المهندسين', street: 'جامعة الدول العربية', building: '40' },
        },
      ],
    ],
  ]);
}

/**
 * Grouped by fulfilment, and a method counts only within its group: cod with pickup is refused.
 * The form gets value and label, while collection is copied to the order once it is placed.
 */
const METHODS = {
  delivery: [
    { value: 'cod', label: 'الدفع عند الاستلام', collection: 'تدفع نقدًا للمندوب عند الاستلام.' },
    { value: 'instapay', label: 'تحويل إنستاباي', collection: 'حوّل المبلغ المعتمد ثم ارفع صورة التحويل.' },
    { value: 'wallet', label: 'محفظة إلكترونية', collection: 'حوّل المبلغ المعتمد ثم ارفع صورة التحويل.' },
  ],
  pickup: [{ value: 'branch', label: 'الدفع في الفرع', collection: 'تدفع في الفرع عند الاستلام.' }],
} as const;

const PICKUP_BRANCH = 'فرع المهندسين — 26 شارع جامعة الدول العربية';
const PICKUP_DETAILS = `${PICKUP_BRANCH}. يوميًا من 10 صباحًا حتى 10 مساءً؛ نرسل لك رسالة حين يجهز الطلب.`;
/**
 * The keys must equal the values of the transfer methods in METHODS, since placing an order looks
 * the account up by method.value.
 */
const TRANSFER_TARGETS = {
  instapay: { recipientName: 'درافينا هايبر', identifier: 'dravena@instapay' },
  wallet: { recipientName: 'درافينا هايبر', identifier: '01001234567' },
};

/**
 * Links a used key to its order. The lookup compares account and key together, so the same key
 * text from two customers makes two orders.
 */
export interface PlacedRecord {
  accountId: string;
  idempotencyKey: string;
  orderId: string;
}

export class CheckoutDesk {
  areas: Area[] = seedAreas();
  addresses = seedAddresses();
  readonly placed: PlacedRecord[] = [];
  /**
   * Starts above the numeric ids of the seeded orders (1000 to 1010 and 2001). OrderDesk.add
   * replaces an order that has the same id, so an overlap would overwrite a seeded one.
   */
  private nextOrder = 3001;
  private nextAddress = 1;
  private nextDraft = 1;

  /**
   * Works in place because the route handlers hold on to this desk. Areas and addresses are built
   * anew, which drops fees set by setAreaFee and addresses saved since. The order counter can go
   * back to 3001 only because the order desk is reseeded on the same store reset.
   */
  reset(): void {
    this.areas = seedAreas();
    this.addresses = seedAddresses();
    this.placed.length = 0;
    this.nextOrder = 3001;
    this.nextAddress = 1;
    this.nextDraft = 1;
  }

  addressesOf(accountId: string): SavedAddressRecord[] {
    return this.addresses.get(accountId) ?? [];
  }

  /**
   * Stores a new list instead of pushing, since addressesOf hands out an unattached empty list for
   * a customer with none. Generated ids run addr-1, addr-2 and so on, apart from the seeded
   * addr-home and addr-work.
   */
  saveAddress(accountId: string, address: Omit<SavedAddressRecord, 'id'>): void {
    this.addresses.set(accountId, [...this.addressesOf(accountId), { id: `addr-${this.nextAddress++}`, ...address }]);
  }

  orderId(): string {
    return String(this.nextOrder++);
  }

  /**
   * Gives back the caller's draft when it has a text token, so repeated refusals keep one token.
   * Anything else, such as {} or a numeric token, gets a new one: draft-1, then draft-2.
   */
  draft(body: Record<string, unknown>): Record<string, unknown> {
    const sent = body.draft;
    return isPlainObject(sent) && typeof sent.token === 'string' ? sent : { token: `draft-${this.nextDraft++}` };
  }
}

export const checkoutDeskOf = perStore(() => new CheckoutDesk());

const isWholesale = (account: Account) => account.audience === 'merchant' && account.traderAccess === 'open';

/**
 * Builds the form's data without changing the cart or the desk. The estimated flag is read from
 * the stored line at the same index, so cartJson must return the lines one for one and in cart
 * order. An area with no fixed fee goes out without feeAmount, and minimums that the cart does not
 * report are left out too.
 */
function checkoutJson(ctx: StoreContext, account: Account, origin: string) {
  const desk = checkoutDeskOf(ctx);
  const carts = cartStoreOf(ctx);
  const stored = carts.of(`customer:${account.id}`);
  const cart = cartJson(stored, isWholesale(account), carts.checkoutOpen, origin);
  const floors = cart.floors as { money?: { amount: string; short: string }; skus?: { required: number; short: number }; categories?: { name: string; moneyShort: string }[] };
  return {
    customer: { name: account.displayName, phone: account.phone ?? '' },
    lines: cart.lines.map((l, i) => ({ name: l.name, quantity: l.quantity, unitName: l.unitName, estimated: stored.lines[i].unit.weighed, lineAmount: l.lineAmount })),
    goodsSubtotal: cart.subtotal,
    areas: desk.areas.map((a) => ({ id: a.id, nameAr: a.nameAr, ...(a.fee === null ? {} : { feeAmount: a.fee }) })),
    methods: { delivery: METHODS.delivery.map(({ value, label }) => ({ value, label })), pickup: METHODS.pickup.map(({ value, label }) => ({ value, label })) },
    pickup: { enabled: true, details: PICKUP_DETAILS },
    instapay: TRANSFER_TARGETS.instapay,
    wallet: TRANSFER_TARGETS.wallet,
    savedAddresses: desk.addressesOf(account.id).map((a) => ({ id: a.id, label: a.label, summary: a.summary, ...(a.areaId ? { areaId: a.areaId } : {}) })),
    ...(floors.money ? { minimum: { amount: floors.money.amount, short: floors.money.short } } : {}),
    ...(floors.skus ? { skuMinimum: { required: floors.skus.required, short: floors.skus.short } } : {}),
    categoryMinima: (floors.categories ?? []).map((c) => ({ nameAr: c.name, money: { short: c.moneyShort } })),
    canPlace: cart.canCheckout,
  };
}

/** Every field problem at once, as one 422; else the texts. */
function checkFields(body: Record<string, unknown>, account: Account, desk: CheckoutDesk): Record<string, string> {
  const errors = new FieldErrors();
  errors.onlyKeys(body, BODY_KEYS);
  const texts: Record<string, string> = {};
  for (const key of BODY_KEYS) {
    if (key === 'draft') {
      if (body.draft === undefined) errors.add('draft', FIELD_MESSAGES.required);
      else if (!isPlainObject(body.draft)) errors.add('draft', FIELD_MESSAGES.wrongType);
      continue;
    }
    texts[key] = errors.text(body, key) ?? '';
  }
  // Wrong shapes are refused before the rules below run, so those rules can treat each entry of
  // texts as a string.
  errors.throwIfAny();
  if (!KEY_TEXT.test(texts.idempotencyKey)) errors.add('idempotencyKey', CHECKOUT_MESSAGES.keyInvalid);
  const pickup = texts.fulfillment === 'pickup';
  if (!pickup && texts.fulfillment !== 'delivery') errors.add('fulfillment', FIELD_MESSAGES.wrongType);
  // Any fulfilment other than pickup is tested against the delivery methods, so one bad value can
  // report both fields in the same answer.
  if (!METHODS[pickup ? 'pickup' : 'delivery'].some((m) => m.value === texts.method)) errors.add('method', CHECKOUT_MESSAGES.method);
  const fresh = !pickup && texts.addressChoice === 'new';
  // Saved addresses are looked up only among this account's own, so an id belonging to another
  // customer is refused. Placing the order relies on this check when it reads the saved address
  // without a null test.
  if (!pickup && !fresh && !desk.addressesOf(account.id).some((a) => a.id === texts.addressChoice)) errors.add('address', CHECKOUT_MESSAGES.address);
  // "outside" is accepted although no area has that id; feeFor finds no fee for it and answers
  // "review".
  if (fresh && texts.areaId !== 'outside' && !desk.areas.some((a) => a.id === texts.areaId)) errors.add('areaId', CHECKOUT_MESSAGES.area);
  // A saved address skips these two checks, because the order then uses the account's name and
  // falls back to the account's phone.
  if (pickup || fresh) {
    if (texts.recipientName.trim() === '') errors.add('recipientName', CHECKOUT_MESSAGES.recipientName);
    if (normalizeEgyptianMobile(texts.phone) === null) errors.add('phone', CHECKOUT_MESSAGES.phone);
  }
  if (fresh && isWholesale(account)) {
    for (const key of ['governorate', 'street', 'building'] as const) if (texts[key].trim() === '') errors.add(key, CHECKOUT_MESSAGES[key]);
  }
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
  // towards the 500.
  if ([...texts.customerNote].length > 500) errors.add('customerNote', CHECKOUT_MESSAGES.noteLong);
  errors.throwIfAny();
  return texts;
}

/** The fee of the chosen address: a decimal text, or "review" when the store must look at it first. */
function feeFor(texts: Record<string, string>, accountId: string, desk: CheckoutDesk): string {
  if (texts.fulfillment === 'pickup') return '0.00';
  // For a saved address the area comes from the stored record, not from the areaId in the body.
  // With the seeded data, addr-home gives dokki and 25.00, while haram, "outside" and an area that
  // is not listed give "review".
  const areaId = texts.addressChoice === 'new' ? texts.areaId : (desk.addressesOf(accountId).find((a) => a.id === texts.addressChoice)?.areaId ?? null);
  return desk.areas.find((a) => a.id === areaId)?.fee ?? 'review';
}

export function registerCheckoutRoutes(api: ApiRouter, ctx: StoreContext): void {
  const desk = checkoutDeskOf(ctx);
  ctx.onReset(() => desk.reset());
  const origin = (req: ApiRequest) => `https://${req.headers.host ?? '127.0.0.1'}`;

  api.get('/checkout', (req) => {
    const { account } = ctx.requireSession(req);
    return ok({ checkout: checkoutJson(ctx, account, origin(req)) });
  });

  api.post('/checkout/orders', (req) => {
    const { account } = ctx.requireSession(req);
    const body = objectBody(req);
    const orders = orderDeskOf(ctx);
    const key = body.idempotencyKey;
    // Runs before the fields are checked, so a repeat is answered even if the rest of the form has
    // changed or the cart is now empty. A missing key matches nothing, since recorded keys are
    // strings.
    const earlier = desk.placed.find((p) => p.accountId === account.id && p.idempotencyKey === key);
    if (earlier) return created({ order: orderJson(orders.of(account.id, earlier.orderId)) });

    const withDraft = (run: () => Record<string, string>) => {
      try {
        return run();
      } catch (error) {
        // Adds the draft to a field refusal while keeping its status, code and message. Other
        // errors pass through unchanged.
        if (error instanceof ApiError) throw new ApiError(error.status, error.code, error.message, { ...error.extra, draft: desk.draft(body) });
        throw error;
      }
    };
    const texts = withDraft(() => checkFields(body, account, desk));
    const carts = cartStoreOf(ctx);
    const cart = carts.of(`customer:${account.id}`);
    const wholesale = isWholesale(account);
    const json = cartJson(cart, wholesale, carts.checkoutOpen, origin(req));
    if (!carts.checkoutOpen) throw new ApiError(409, 'checkout_closed', CHECKOUT_MESSAGES.closed);
    // True for an empty cart as well as for one holding nothing but gifts, because every() is true
    // on an empty list.
    if (cart.lines.every((l) => l.gift)) throw new ApiError(409, 'cart_empty', CHECKOUT_MESSAGES.cartEmpty);
    if (!json.canCheckout) throw new ApiError(409, 'minimum_not_met', CHECKOUT_MESSAGES.floorsShort);

    const fee = feeFor(texts, account.id, desk);
    // The customer must have seen the exact fee being charged. If 25.00 was shown and the area now
    // costs 30.00, the answer carries serverFee 30.00 and nothing is placed; sending 30.00 then
    // passes. Pickup needs 0.00, and an unpriced area needs the word "review".
    if (texts.shownFee !== fee) {
      throw new ApiError(409, 'reconfirm', fee === 'review' ? CHECKOUT_MESSAGES.review : CHECKOUT_MESSAGES.feeChanged(fee), {
        serverFee: fee,
        draft: desk.draft(body),
      });
    }

    const pickup = texts.fulfillment === 'pickup';
    const fresh = !pickup && texts.addressChoice === 'new';
    const area = desk.areas.find((a) => a.id === texts.areaId);
    const saved = desk.addressesOf(account.id).find((a) => a.id === texts.addressChoice);
    const contact = { recipientName: pickup || fresh ? texts.recipientName.trim() : account.displayName, phone: normalizeEgyptianMobile(texts.phone) ?? account.phone ?? '' };
    const newFields = {
      governorate: texts.governorate.trim(),
      area: area?.nameAr ?? 'خارج مناطق التوصيل',
      street: texts.street.trim(),
      building: texts.building.trim(),
      floorApartment: texts.floorApartment.trim(),
      landmark: texts.landmark.trim(),
    };
    // Pickup stores no address. Otherwise the contact comes first and the address fields after it,
    // so a saved record holding a recipientName or phone of its own would win.
    const address = pickup ? null : { ...contact, ...(fresh ? newFields : saved!.fields) };
    const method = METHODS[pickup ? 'pickup' : 'delivery'].find((m) => m.value === texts.method)!;
    const id = desk.orderId();
    const createdAt = new Date(ctx.now()).toISOString();
    const order: StoredOrder = {
      id,
      accountId: account.id,
      orderNumber: `DRV-${id}`,
      createdAt,
      state: 'active',
      stage: null,
      statusLabel: 'قيد المراجعة',
      statusDescription: null,
      paymentMethod: method.label,
      collection: method.collection,
      items: cart.lines
        .filter((l) => !l.gift)
        .map((l) => {
          // Matched by itemId because the gifts have been filtered out, which shifts the indexes
          // against json.lines.
          const line = json.lines.find((j) => j.itemId === l.itemId)!;
          return { name: line.name, unitName: line.unitName, quantity: line.quantity, lineAmount: line.lineAmount, estimated: l.unit.weighed, saleUnitId: l.unit.id };
        }),
      fee: fee === 'review' ? '0.00' : fee,
      discount: null,
      address,
      pickupBranch: pickup ? PICKUP_BRANCH : null,
      handoverCode: null,
      timeline: [{ label: 'استلمنا طلبك', at: createdAt }],
      revision: 1,
      canCancel: true,
      canEdit: true,
      addressReview: fee === 'review' ? 'pending' : null,
      proposals: [],
      delivery: null,
      // Paid by transfer: the order page asks for the receipt of a transfer to this account.
      transfer: method.value === 'instapay' || method.value === 'wallet' ? { account: TRANSFER_TARGETS[method.value], status: 'awaiting_proof', canSubmit: true } : null,
      returns: null,
      extra: texts.customerNote.trim() === '' ? {} : { customerNote: texts.customerNote },
    };
    orders.add(order);
    desk.placed.push({ accountId: account.id, idempotencyKey: texts.idempotencyKey, orderId: id });
    // Emptied only now, because the order's items were built from these lines above.
    cart.lines = [];
    cart.couponCode = null;
    carts.changed(cart);
    if (fresh && wholesale && texts.saveAddress === 'yes') {
      // Drops empty parts, and the building part when it is only its prefix word. Without a
      // floorApartment the summary has four parts: governorate, area, street and building.
      const parts = [newFields.governorate, newFields.area, newFields.street, `عمارة ${newFields.building}`, newFields.floorApartment].filter((p) => p !== '' && p !== 'عمارة ');
      desk.saveAddress(account.id, { label: newFields.street, summary: parts.join('، '), areaId: area?.id ?? null, fields: newFields });
    }
    return created({ order: orderJson(order) });
  });
}

/** Control: an area's delivery fee (null: the store has not fixed one). */
export function setAreaFee(ctx: StoreContext, areaId: unknown, fee: unknown): boolean {
  const area = checkoutDeskOf(ctx).areas.find((a) => a.id === areaId);
  // Needs exactly two decimals: 25.00 passes, while 25, 25.5 and -1.00 return false and leave the
  // fee as it was.
  if (!area || !(fee === null || (typeof fee === 'string' && /^\d+\.\d{2}$/.test(fee)))) return false;
  area.fee = fee;
  return true;
}

/** Control: the orders checkout has made, oldest first. */
export function placedOrders(ctx: StoreContext): PlacedRecord[] {
  // Returns copies, so a caller cannot alter the records that the key lookup depends on.
  return checkoutDeskOf(ctx).placed.map((p) => ({ ...p }));
}
