// "/cart": one cart per guest-cart token and one per customer. Every change
// raises the cart's revision; a change sent with an older one is refused as
// "stale". A guest cart sent with a sign-in is merged into the customer's cart
// at that session's first cart call.
import { Account } from '../accounts';
import { ApiError, ApiRequest, bearerToken, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FieldErrors } from '../body-rules';
import { Session } from '../sessions';
import { StoreContext, perStore } from '../store-context';
import { ACCOUNT_MESSAGES } from './account-fields';
import { productPictureUrl } from './media';
import { catalogCartUnit } from './catalog';

export const GUEST_CART_HEADER = 'x-dravena-guest-cart';
/**
 * Exactly 43 characters of the URL-safe base64 alphabet; a token of another shape is refused
 * before a cart is looked up.
 */
const GUEST_TOKEN = /^[A-Za-z0-9_-]{43}$/;

export const CART_MESSAGES = {
  guestCartMissing: 'رمز سلة الزائر مطلوب في الترويسة "x-dravena-guest-cart".',
  stale: 'تغيّرت السلة من جهاز آخر. راجع السلة ثم أعد المحاولة.',
  unknownUnit: 'هذا الصنف غير متاح للبيع.',
  unknownItem: 'هذا الصنف لم يعد في السلة.',
  giftFixed: 'الهدية تُضاف وتُزال مع عرض السلة.',
  badQuantity: 'الكمية غير صالحة لهذا الصنف.',
  badRevision: 'رقم نسخة السلة غير صالح.',
  couponMissing: 'اكتب رمز القسيمة.',
  couponUnknown: 'القسيمة غير صالحة.',
  couponApplied: 'طُبقت القسيمة: خصم 10% على أصناف السلة.',
  couponExpired: 'انتهت صلاحية هذه القسيمة.',
  couponWrongChannel: 'هذه القسيمة لأصناف الجملة فقط.',
  stockShort: 'الكمية المطلوبة أكبر من المتاح',
  outOfStock: 'نفد هذا الصنف من المخزون، ولا يمكن إضافته إلى السلة الآن.',
} as const;

/** A sale unit the store sells (its own small seed; the catalogue's units join it later). */
export interface SaleUnit {
  id: string;
  productSlug: string;
  name: string;
  picture: string | null;
  unitName: string;
  /** Prices in piasters. */
  price: number;
  listPrice?: number;
  /**
   * When absent, a wholesale buyer pays the normal price.
   */
  wholesalePrice?: number;
  /**
   * Decimal text, parsed to millionths when a quantity is checked. A quantity must be this minimum
   * plus a whole number of increments, and whether the increment has a decimal point decides how
   * the cart prints the quantity.
   */
  minQuantity: string;
  incrementQuantity: string;
  /** Sold by weight: the final amount is known after weighing. */
  weighed: boolean;
  category: string;
  /** Units in stock; a line above it carries a problem. */
  stock?: number;
  offerLabel?: string;
}

export const CART_SALE_UNITS: readonly SaleUnit[] = [
  { id: 'su-dates-kg', productSlug: 'siwa-dates', name: 'تمر سيوي فاخر', picture: 'dates', unitName: 'كيلو', price: 6000, minQuantity: '0.250', incrementQuantity: '0.250', weighed: true, category: 'تمور' },
  { id: 'su-oil-quarter', productSlug: 'sunflower-oil-1l', name: 'زيت عباد الشمس 1 لتر', picture: 'oil', unitName: 'ربع كرتونة (3 زجاجات)', price: 24000, wholesalePrice: 22500, minQuantity: '1', incrementQuantity: '1', weighed: false, category: 'زيوت' },
  { id: 'su-rice-5kg', productSlug: 'egyptian-rice-5kg', name: 'أرز مصري فاخر 5 كيلو', picture: 'rice', unitName: 'كيس', price: 13500, listPrice: 14500, wholesalePrice: 12800, minQuantity: '1', incrementQuantity: '1', weighed: false, category: 'بقالة', offerLabel: 'وفّر 10 ج.م' },
  { id: 'su-tea-250', productSlug: 'fine-black-tea-250g', name: 'شاي أسود ناعم 250 جم', picture: 'tea', unitName: 'علبة', price: 4250, minQuantity: '1', incrementQuantity: '1', weighed: false, category: 'مشروبات' },
  { id: 'su-sugar-1kg', productSlug: 'white-sugar-1kg', name: 'سكر أبيض 1 كيلو', picture: 'sugar', unitName: 'كيس', price: 3200, minQuantity: '1', incrementQuantity: '1', weighed: false, category: 'بقالة', stock: 3 },
];

/** The basket offer: a gift line once the goods reach the threshold. */
export const BASKET_OFFER = { threshold: 30000, label: 'شنطة قماش هدية عند الشراء بـ 300 ج.م أو أكثر' } as const;
/**
 * Not part of CART_SALE_UNITS, so it can't be ordered by id from that list. Its price of 0 keeps
 * the line's amount at "0.00".
 */
const GIFT_UNIT: SaleUnit = { id: 'su-gift-bag', productSlug: '', name: 'شنطة قماش درافينا', picture: null, unitName: 'قطعة', price: 0, minQuantity: '1', incrementQuantity: '1', weighed: false, category: 'هدايا' };

/** Minimum orders: retail by money; wholesale by money, distinct items and one category. */
export const FLOORS = {
  retail: { money: 15000 },
  wholesale: { money: 100000, skus: 3, category: { name: 'زيوت', money: 50000 } },
} as const;

/**
 * Keys are in capitals because the typed code is uppercased before the lookup. An expired or
 * wholesale code is known but may not apply, which is answered differently from an unknown one.
 */
export const COUPONS: Readonly<Record<string, { kind: 'ok' } | { kind: 'expired' } | { kind: 'wholesale' }>> = {
  SAVE10: { kind: 'ok' },
  RAMADAN25: { kind: 'expired' },
  TRADER5: { kind: 'wholesale' },
};

/**
 * There is at most one line per unit that is not a gift, because CartStore.add merges by unit id.
 * The wholesale floor on distinct items relies on that.
 */
interface Line {
  itemId: string;
  unit: SaleUnit;
  /** Millionths. */
  quantity: number;
  gift: boolean;
}

/**
 * Holds neither prices paid nor the buyer's kind: amounts are worked out on reading, so one stored
 * cart can be priced as retail or wholesale.
 */
interface StoredCart {
  revision: number;
  lines: Line[];
  couponCode: string | null;
}

const MILLION = 1_000_000;
const QUANTITY_TEXT = /^(\d{1,6})(?:\.(\d{1,6}))?$/;

/**
 * Text to whole millionths, or null for anything else, numbers included. "0.25" gives 0 plus "25"
 * padded to "250000", so 250,000. Six whole digits are the most accepted.
 */
function parseQuantity(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = QUANTITY_TEXT.exec(text);
  if (!match) return null;
  return Number(match[1]) * MILLION + Number((match[2] ?? '').padEnd(6, '0'));
}

/**
 * Cuts extra decimals instead of rounding. 250,000 millionths with three places is "0.250";
 * 3,000,000 with none is "3".
 */
function quantityText(millionths: number, places: number): string {
  const whole = Math.floor(millionths / MILLION);
  const fraction = String(millionths % MILLION).padStart(6, '0').slice(0, places);
  return places === 0 ? String(whole) : `${whole}.${fraction}`;
}

/**
 * Expects whole, non-negative piasters: 13505 becomes "135.05".
 */
const money = (piasters: number) => `${Math.floor(piasters / 100)}.${String(piasters % 100).padStart(2, '0')}`;

/** Accepted quantities: at least the minimum, on the unit's step grid. */
function checkQuantity(unit: SaleUnit, quantity: number | null): number {
  const min = parseQuantity(unit.minQuantity)!;
  const step = parseQuantity(unit.incrementQuantity)!;
  // The grid starts at the minimum, not at zero. With both at "0.250", 0.750 leaves (750,000 -
  // 250,000) % 250,000 = 0 and passes, while 0.300 leaves 50,000 and is refused. Stock is not
  // looked at here; lineProblem reports it.
  if (quantity === null || quantity < min || (quantity - min) % step !== 0) {
    throw new ApiError(422, 'invalid_quantity', CART_MESSAGES.badQuantity, { fieldErrors: { quantity: CART_MESSAGES.badQuantity } });
  }
  return quantity;
}

/**
 * Keeps carts in memory under owner keys, "customer:" plus an account id or "guest:" plus a token.
 * It hands out the live objects, so code that edits a cart directly must call changed afterwards;
 * otherwise the gift and the revision no longer match the lines.
 */
export class CartStore {
  private readonly carts = new Map<string, StoredCart>();
  /**
   * One counter for all carts, gift lines included, so item ids do not repeat between carts until
   * a reset.
   */
  private nextItem = 1;
  /**
   * One switch for the whole store. Closing it blocks canCheckout in cart answers, but carts can
   * still be changed.
   */
  checkoutOpen = true;

  /**
   * Item ids start at "ci-1" again. A cart object obtained before the reset is no longer held, and
   * the owner's next call opens a new one.
   */
  reset(): void {
    this.carts.clear();
    this.nextItem = 1;
    this.checkoutOpen = true;
  }

  /**
   * Never returns nothing: an unknown owner gets an empty cart at revision 1, which is stored at
   * once. Use has to test for a cart without creating it.
   */
  of(owner: string): StoredCart {
    let cart = this.carts.get(owner);
    if (!cart) {
      cart = { revision: 1, lines: [], couponCode: null };
      this.carts.set(owner, cart);
    }
    return cart;
  }

  has(owner: string): boolean {
    return this.carts.has(owner);
  }

  drop(owner: string): void {
    this.carts.delete(owner);
  }

  /** The tokens of the guest carts held. */
  guestTokens(): string[] {
    return [...this.carts.keys()].filter((owner) => owner.startsWith('guest:')).map((owner) => owner.slice('guest:'.length));
  }

  /** Adds to the unit's line, or opens one. */
  add(cart: StoredCart, unit: SaleUnit, quantity: number): void {
    // Gift lines are skipped so that goods are never added to a gift. The quantities are summed as
    // they are, and a total above the stock stays in the cart with a problem on its line.
    const line = cart.lines.find((l) => !l.gift && l.unit.id === unit.id);
    if (line) line.quantity += quantity;
    else cart.lines.push({ itemId: `ci-${this.nextItem++}`, unit, quantity, gift: false });
    this.changed(cart);
  }

  /** Every change: the gift follows the basket offer and the revision goes up. */
  changed(cart: StoredCart): void {
    // The threshold is measured at normal prices, as a stored cart does not know who is buying,
    // and without gift lines.
    const goods = goodsTotal(cart, false);
    const gift = cart.lines.find((l) => l.gift);
    // Reaching the threshold exactly is enough: 5 kilos of dates at 6000 make 30,000 and bring the
    // gift. The test for an existing gift keeps it to one.
    if (goods >= BASKET_OFFER.threshold && !gift) {
      cart.lines.push({ itemId: `ci-${this.nextItem++}`, unit: GIFT_UNIT, quantity: MILLION, gift: true });
    } else if (goods < BASKET_OFFER.threshold && gift) {
      cart.lines = cart.lines.filter((l) => !l.gift);
    }
    // Goes up once per call even when a gift line came or went as well, so a client sees one step
    // for one change.
    cart.revision++;
  }
}

function unitPrice(unit: SaleUnit, wholesale: boolean): number {
  return wholesale && unit.wholesalePrice !== undefined ? unit.wholesalePrice : unit.price;
}

function lineAmount(line: Line, wholesale: boolean): number {
  // Price times millionths, scaled back and rounded to a whole piaster: 6000 * 250,000 / 1,000,000
  // = 1500. Rounding is per line, so the total is the sum of the amounts shown.
  return Math.round((unitPrice(line.unit, wholesale) * line.quantity) / MILLION);
}

function goodsTotal(cart: StoredCart, wholesale: boolean): number {
  return cart.lines.reduce((sum, line) => sum + (line.gift ? 0 : lineAmount(line, wholesale)), 0);
}

function lineProblem(line: Line): string | null {
  // A unit without a stock figure has no limit. With 3 in stock a quantity of 3 is fine, and 4
  // carries the problem and blocks checkout, while the line itself stays.
  if (line.unit.stock !== undefined && line.quantity > line.unit.stock * MILLION) {
    return `${CART_MESSAGES.stockShort}: المتاح ${line.unit.stock} فقط.`;
  }
  return null;
}

/** The cart as the API answers it. */
export function cartJson(cart: StoredCart, wholesale: boolean, checkoutOpen: boolean, origin: string) {
  const goods = goodsTotal(cart, wholesale);
  // An applied coupon takes a tenth off, the discount being rounded: 13,500 gives 1350 off and
  // 12,150 left. The floors and the free-delivery test below use the goods before this discount.
  const subtotal = cart.couponCode ? goods - Math.round(goods / 10) : goods;
  const lines = cart.lines.map((line) => {
    // A unit that moves in fractions prints three decimals, the others whole numbers.
    const places = line.unit.incrementQuantity.includes('.') ? 3 : 0;
    const amount = lineAmount(line, wholesale);
    // The amount before the offer. Two bags of rice list at 29,000 against 27,000 to pay; without
    // a list price, or for wholesale, both figures are the same.
    const list = line.unit.listPrice !== undefined && !wholesale ? Math.round((line.unit.listPrice * line.quantity) / MILLION) : amount;
    return {
      itemId: line.itemId,
      productSlug: line.unit.productSlug,
      name: line.unit.name,
      image: line.unit.picture ? productPictureUrl(origin, line.unit.picture) : null,
      unitName: line.unit.unitName,
      quantity: quantityText(line.quantity, places),
      minQuantity: line.unit.minQuantity,
      incrementQuantity: line.unit.incrementQuantity,
      unitAmount: money(unitPrice(line.unit, wholesale)),
      lineAmount: money(amount),
      listLineAmount: money(list),
      offerLabel: line.unit.offerLabel && !wholesale ? line.unit.offerLabel : null,
      gift: line.gift,
      problem: lineProblem(line),
    };
  });
  const goodsLines = cart.lines.filter((l) => !l.gift);
  const floors: Record<string, unknown> = {};
  // A cart without goods lists no floors, yet canCheckout still stays false because it also asks
  // for at least one goods line.
  let floorsMet = true;
  if (goodsLines.length > 0) {
    if (wholesale) {
      // Counts lines as distinct items. Two lines leave one short of three, and with three or more
      // the entry is left out.
      const skusShort = FLOORS.wholesale.skus - goodsLines.length;
      if (skusShort > 0) floors.skus = { required: FLOORS.wholesale.skus, short: skusShort };
      const category = FLOORS.wholesale.category;
      // Only the lines of that one category count, at wholesale prices. Two oil units at 22,500
      // make 45,000, which is 5000 short and reported as "50.00".
      const inCategory = goodsLines.filter((l) => l.unit.category === category.name).reduce((sum, l) => sum + lineAmount(l, true), 0);
      if (inCategory < category.money) floors.categories = [{ name: category.name, moneyShort: money(category.money - inCategory) }];
    }
    const floor = wholesale ? FLOORS.wholesale.money : FLOORS.retail.money;
    // A floor appears only while it is missed, so an empty floors object means all are met. A
    // retail cart of 13,500 is short of 15,000 by "15.00".
    if (goods < floor) floors.money = { amount: money(floor), short: money(floor - goods) };
    floorsMet = Object.keys(floors).length === 0;
  }
  const problems = lines.some((l) => l.problem !== null);
  return {
    revision: cart.revision,
    lines,
    subtotal: money(subtotal),
    basketOffer: cart.lines.some((l) => l.gift) ? { label: BASKET_OFFER.label } : null,
    anyEstimated: goodsLines.some((l) => l.unit.weighed),
    delivery: { feeLabel: wholesale ? 'التوصيل مجاني لطلبات الجملة' : goods >= 50000 ? 'التوصيل مجاني لهذا الطلب' : 'رسوم التوصيل 30.00 ج.م' },
    floors,
    checkoutOpen,
    channel: wholesale ? 'wholesale' : 'retail',
    couponCode: cart.couponCode,
    canCheckout: checkoutOpen && goodsLines.length > 0 && !problems && floorsMet,
  };
}

/** The carts of one store instance. */
export const cartStoreOf = perStore(() => new CartStore());

/**
 * Both conditions are needed: a merchant whose trader access is not open gets retail prices and
 * retail floors.
 */
const isWholesale = (account: Account) => account.audience === 'merchant' && account.traderAccess === 'open';

function readRevision(value: unknown): number {
  // PATCH sends the revision in its JSON body, while the DELETE routes take it from the query as
  // text, so both forms are read. A missing value matches neither and is refused with 422.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new ApiError(422, 'invalid_revision', CART_MESSAGES.badRevision);
}

export function registerCartRoutes(api: ApiRouter, ctx: StoreContext): void {
  const carts = cartStoreOf(ctx);
  ctx.onReset(() => carts.reset());
  // Remembers the session objects whose guest cart was dealt with, by identity. Being weak, it
  // does not keep an ended session in memory.
  const mergedSessions = new WeakSet<Session>();

  /** Whose cart a request reaches: the session's customer, or the guest of the token. */
  const cartOf = (req: ApiRequest) => {
    const origin = `https://${req.headers.host ?? '127.0.0.1'}`;
    // A bearer token decides the owner: the request then goes through requireSession and the guest
    // header is not consulted.
    if (bearerToken(req) !== null) {
      const { session, account } = ctx.requireSession(req);
      const owner = `customer:${account.id}`;
      const cart = carts.of(owner);
      if (session.guestCart !== null && !mergedSessions.has(session)) {
        // Marked before the merge and even when no guest cart is held, so goods put under that
        // guest token later are not merged by this session.
        mergedSessions.add(session);
        const guestOwner = `guest:${session.guestCart}`;
        if (carts.has(guestOwner)) {
          // Quantities add up with lines the customer already has. The gift is left behind because
          // changed decides it anew for the merged goods. Each add raises the revision, so a
          // change sent with an older number in this same request is then refused as stale.
          for (const line of carts.of(guestOwner).lines) if (!line.gift) carts.add(cart, line.unit, line.quantity);
          // The merged cart is removed so that a second session with the same token cannot add its
          // goods again.
          carts.drop(guestOwner);
        }
      }
      return { cart, wholesale: isWholesale(account), signedIn: true, origin };
    }
    const token = req.headers[GUEST_CART_HEADER];
    if (token === undefined) throw new ApiError(400, 'guest_cart_missing', CART_MESSAGES.guestCartMissing);
    if (!GUEST_TOKEN.test(token)) throw new ApiError(400, 'guest_cart_invalid', ACCOUNT_MESSAGES.guestCartInvalid);
    // Any well-formed token is accepted, and the first use of one opens an empty cart.
    return { cart: carts.of(`guest:${token}`), wholesale: false, signedIn: false, origin };
  };

  const answer = (target: ReturnType<typeof cartOf>, extra: Record<string, unknown> = {}) =>
    ok({ cart: cartJson(target.cart, target.wholesale, carts.checkoutOpen, target.origin), ...extra });

  // Needs an exact match, and has to run after cartOf, which may itself raise the revision by
  // merging. The 409 carries the current number so the client can reload and retry.
  const checkRevision = (cart: StoredCart, sent: number) => {
    if (sent !== cart.revision) throw new ApiError(409, 'stale', CART_MESSAGES.stale, { revision: cart.revision });
  };

  // Refuses the gift line too, so PATCH and DELETE cannot change what the basket offer controls.
  const lineOf = (cart: StoredCart, itemId: string) => {
    const line = cart.lines.find((l) => l.itemId === itemId);
    if (!line) throw new ApiError(404, 'not_found', CART_MESSAGES.unknownItem);
    if (line.gift) throw new ApiError(422, 'gift_line', CART_MESSAGES.giftFixed);
    return line;
  };

  api.get('/cart', (req) => answer(cartOf(req)));

  // Adding takes no revision, as it sums onto whatever the cart holds; the routes that change or
  // remove a line do ask for one.
  api.post('/cart/items', (req) => {
    const target = cartOf(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['saleUnitId', 'quantity']);
    const unitId = errors.text(body, 'saleUnitId');
    errors.text(body, 'quantity');
    errors.throwIfAny();
    // The cart's own units come first, and the catalogue is asked only for an id not among them.
    const unit = CART_SALE_UNITS.find((u) => u.id === unitId) ?? catalogCartUnit(unitId as string);
    if (!unit) throw new ApiError(404, 'not_found', CART_MESSAGES.unknownUnit);
    // Nothing left to sell: refused, as the store does, rather than a line that cannot be ordered.
    if (unit.stock === 0) throw new ApiError(422, 'out_of_stock', CART_MESSAGES.outOfStock);
    // The quantity is checked as an argument, before add runs, so a bad one leaves the cart and
    // its revision alone.
    carts.add(target.cart, unit, checkQuantity(unit, parseQuantity(body.quantity)));
    return answer(target);
  });

  api.patch('/cart/items/:itemId', (req) => {
    const target = cartOf(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['quantity', 'revision']);
    errors.text(body, 'quantity');
    errors.throwIfAny();
    // Checked before the line is looked up: a client whose item was removed elsewhere learns that
    // its cart is stale, not just that the item is unknown.
    checkRevision(target.cart, readRevision(body.revision));
    const line = lineOf(target.cart, req.params.itemId);
    // Replaces the quantity, unlike adding, so repeating the same value does not pile up. The cart
    // is edited directly here, hence the call to changed.
    line.quantity = checkQuantity(line.unit, parseQuantity(body.quantity));
    carts.changed(target.cart);
    return answer(target);
  });

  api.delete('/cart/items/:itemId', (req) => {
    const target = cartOf(req);
    checkRevision(target.cart, readRevision(req.query.get('revision')));
    const line = lineOf(target.cart, req.params.itemId);
    target.cart.lines = target.cart.lines.filter((l) => l !== line);
    carts.changed(target.cart);
    return answer(target);
  });

  api.delete('/cart', (req) => {
    const target = cartOf(req);
    checkRevision(target.cart, readRevision(req.query.get('revision')));
    // The gift goes with the other lines, and changed does not bring it back because the goods
    // total is now zero.
    target.cart.lines = [];
    target.cart.couponCode = null;
    carts.changed(target.cart);
    return answer(target);
  });

  api.post('/cart/coupon', (req) => {
    // Asked first, so a guest is refused before cartOf could open or read a guest cart.
    ctx.requireSession(req);
    const target = cartOf(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['code']);
    const typed = errors.text(body, 'code', { trim: true, emptyMessage: CART_MESSAGES.couponMissing, maxLength: 40 });
    errors.throwIfAny();
    const code = (typed as string).toUpperCase();
    const coupon = COUPONS[code];
    if (!coupon) throw new ApiError(422, 'coupon_invalid', CART_MESSAGES.couponUnknown);
    // A known code that cannot be used is a normal answer with ok false and the cart untouched;
    // only an unknown code is an error.
    if (coupon.kind === 'expired') return answer(target, { coupon: { ok: false, message: CART_MESSAGES.couponExpired } });
    if (coupon.kind === 'wholesale' && !target.wholesale) {
      return answer(target, { coupon: { ok: false, message: CART_MESSAGES.couponWrongChannel } });
    }
    // A cart holds one coupon, so a new code takes the place of the earlier one.
    target.cart.couponCode = code;
    carts.changed(target.cart);
    return answer(target, { coupon: { ok: true, message: CART_MESSAGES.couponApplied } });
  });

  api.delete('/cart/coupon', (req) => {
    ctx.requireSession(req);
    const target = cartOf(req);
    // Without a coupon there is nothing to change, so the revision stays and other clients'
    // numbers remain valid.
    if (target.cart.couponCode !== null) {
      target.cart.couponCode = null;
      carts.changed(target.cart);
    }
    return answer(target);
  });
}
