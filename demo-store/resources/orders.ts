// "/orders": the customer's placed orders, their follow-up actions and the store's answers to them.
import { ApiError, ApiRequest, isPlainObject, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { SEEDED_ACCOUNTS } from '../seed';
import { StoreContext } from '../store-context';
import { CART_SALE_UNITS, cartStoreOf } from './cart';

/**
 * Keeps each store's orders in memory and lets their owners list, open, cancel, edit, dispute and
 * answer proposals on them. A handler checks the session, fetches the order through the desk,
 * which also checks its owner, changes the stored object in place and answers with orderJson.
 * Customer changes go through OrderDesk.changed, which raises the revision that cancel and edit
 * compare with the caller's. An edit cancels the order and passes its lines to a listener that
 * refills the cart. Checkout adds its orders to the same desk, and a store reset brings back the
 * seeded ones.
 */
export const ORDER_MESSAGES = {
  notFound: 'لم نجد هذا الطلب.',
  stale: 'تغيّر الطلب منذ فتحته. راجع حالته الآن.',
  cannotCancel: 'لا يمكن إلغاء الطلب بعد بدء تجهيزه.',
  cannotEdit: 'لا يمكن تعديل الطلب بعد بدء تجهيزه.',
  proposalGone: 'لم يعد هذا الاقتراح قائمًا.',
  cannotDispute: 'لا يمكن الاعتراض على هذا الطلب.',
  noteShort: 'اكتب ما حدث في 3 أحرف على الأقل.',
  revisionMissing: 'رقم نسخة الطلب مطلوب.',
  acceptMissing: 'حدد الموافقة أو الرفض.',
} as const;

export interface OrderLineRecord {
  name: string;
  unitName: string;
  /**
   * Decimal text in the line's own unit, such as 2.500 for two and a half kilos; an edit turns it
   * into millionths for the cart.
   */
  quantity: string;
  /**
   * The amount of the whole line, not of one unit, so the goods total adds these without using the
   * quantity.
   */
  lineAmount: string;
  estimated?: boolean;
  /** The sale unit the line was made of, for returning it to the cart. */
  saleUnitId?: string;
}

export interface ProposalRecord {
  id: string;
  kind: 'remove' | 'substitute';
  productName: string;
  note?: string;
  originalLineAmount: string;
  substituteLineAmount?: string;
  substituteName?: string;
  lineIndex: number;
}

export interface StoredOrder {
  id: string;
  accountId: string;
  orderNumber: string;
  /**
   * ISO text whose first ten characters must be the date: orderJson cuts its label from them, and
   * the list sorts by comparing this text.
   */
  createdAt: string;
  /**
   * Decides what is allowed, while statusLabel is only shown. Code that ends an order has to set
   * both.
   */
  state: 'active' | 'delivered' | 'cancelled';
  stage: string | null;
  statusLabel: string;
  statusDescription: string | null;
  paymentMethod: string;
  collection: string | null;
  items: OrderLineRecord[];
  fee: string;
  discount: string | null;
  address: Record<string, string> | null;
  pickupBranch: string | null;
  handoverCode: string | null;
  timeline: { label: string; at: string | null }[];
  /**
   * Starts at 1 and goes up by one with each change. Cancel and edit refuse a caller whose number
   * differs.
   */
  revision: number;
  canCancel: boolean;
  canEdit: boolean;
  addressReview: string | null;
  proposals: ProposalRecord[];
  delivery: Record<string, unknown> | null;
  transfer: Record<string, unknown> | null;
  returns: Record<string, unknown> | null;
  /** Fields a control set by hand; they win over the computed ones. */
  extra: Record<string, unknown>;
}

/**
 * Adds in whole hundredths, so binary fractions do not build up: 189.00 and 37.50 become 18900 +
 * 3750 = 22650, then 226.50. An empty list gives 0.00.
 */
const sum = (amounts: string[]) => (amounts.reduce((total, a) => total + Math.round(Number(a) * 100), 0) / 100).toFixed(2);
/**
 * Groups thousands and keeps two decimals, so 8400.00 is shown as 8,400.00 before the currency.
 */
const money = (amount: string) => `${Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ج.م`;

const goodsOf = (order: StoredOrder) => sum(order.items.map((line) => line.lineAmount));

/** The order's total: its goods and fee less its discount, the same on the order, in the list and for a transfer. */
export const approvedTotalOf = (order: StoredOrder) => sum([goodsOf(order), order.fee, ...(order.discount ? [`-${order.discount}`] : [])]);

/**
 * Builds the customer's view from the stored order, computing totals on each call so they follow
 * changes to the items. Most empty optional parts are left out instead of being sent as null. The
 * date label loses its leading zeros: 2026-12-08 becomes 2026/12/8. The extra fields are spread
 * last and replace whole top-level keys, so an extra status replaces the entire status object.
 */
export function orderJson(order: StoredOrder): Record<string, unknown> {
  const goods = goodsOf(order);
  // For the seeded order 1006 this is 226.50 of goods plus a 25.00 fee less a 20.00 discount,
  // 231.50.
  const approved = approvedTotalOf(order);
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    createdAtLabel: order.createdAt.slice(0, 10).split('-').map(Number).join('/'),
    status: {
      order: { labelAr: order.statusLabel, ...(order.statusDescription ? { descriptionAr: order.statusDescription } : {}) },
      ...(order.stage ? { stage: order.stage } : {}),
    },
    cancelled: order.state === 'cancelled',
    paymentMethod: order.paymentMethod,
    paymentSituation: order.collection ? { collection: order.collection } : {},
    amounts: {
      labels: {
        heading: 'المبالغ',
        goods: `قيمة الأصناف: ${money(goods)}`,
        fee: `رسوم التوصيل: ${money(order.fee)}`,
        approved: `الإجمالي المعتمد: ${money(approved)}`,
      },
      ...(order.discount ? { discount: order.discount } : {}),
    },
    items: order.items.map((line) => ({ name: line.name, unitName: line.unitName, quantity: line.quantity, lineAmount: line.lineAmount, estimated: line.estimated === true })),
    ...(order.address ? { address: order.address } : {}),
    ...(order.pickupBranch ? { pickupBranch: order.pickupBranch } : {}),
    ...(order.handoverCode ? { handoverCode: { code: order.handoverCode } } : {}),
    // A transfer asks for the order's total unless the store fixed another amount.
    ...(order.transfer ? { transfer: { amount: approved, ...order.transfer } } : {}),
    timeline: order.timeline.map((entry) => (entry.at ? entry : { label: entry.label })),
    revision: order.revision,
    actions: { canCancel: order.canCancel && order.state === 'active', canEdit: order.canEdit && order.state === 'active' },
    ...(order.addressReview ? { addressReview: order.addressReview } : {}),
    proposals: order.proposals.map((p) => ({
      id: p.id,
      kind: p.kind,
      productName: p.productName,
      ...(p.note ? { note: p.note } : {}),
      originalLineAmount: p.originalLineAmount,
      ...(p.substituteLineAmount ? { substituteLineAmount: p.substituteLineAmount } : {}),
    })),
    ...(order.delivery ? { delivery: order.delivery } : {}),
    ...(order.returns ? { returns: order.returns } : {}),
    ...order.extra,
  };
}

export function summaryJson(order: StoredOrder): Record<string, unknown> {
  // Built in full just for its revision, so that a revision set through extra shows in the list as
  // well. The other fields here come from the stored order and ignore extra.
  const json = orderJson(order);
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.state === 'cancelled' ? 'ملغى' : order.statusLabel,
    ...(order.stage && order.state !== 'cancelled' ? { stage: order.stage } : {}),
    goodsSubtotal: goodsOf(order),
    approvedTotal: approvedTotalOf(order),
    createdAt: order.createdAt,
    revision: json.revision,
  };
}

/**
 * Shared by the seeded orders that do not give their own address. Replace an order's address
 * instead of changing it in place, or the others and later resets would show the change.
 */
const DELIVERY_ADDRESS = {
  recipientName: 'منى عبد الله',
  phone: '01012345678',
  governorate: 'الجيزة',
  area: 'الدقي',
  street: 'التحرير',
  building: '12',
  floorApartment: 'الدور 3 شقة 7',
  landmark: 'بجوار محطة المترو',
};

/**
 * Fills a seeded order with defaults and then lays the given fields over them. Each given field
 * replaces the default whole: passing items drops both default lines. The number is made from the
 * digits of the id padded to four, so 1010 gives DRV-1010.
 */
function base(id: string, accountId: string, createdAt: string, over: Partial<StoredOrder>): StoredOrder {
  return {
    id,
    accountId,
    orderNumber: `DRV-${id.replace(/\D/g, '').padStart(4, '0')}`,
    createdAt,
    state: 'active',
    stage: null,
    statusLabel: 'قيد المراجعة',
    statusDescription: null,
    paymentMethod: 'الدفع عند الاستلام',
    collection: 'تدفع نقدًا للمندوب عند الاستلام.',
    items: [
      { name: 'أرز مصري فاخر', unitName: 'كيس 5 كجم', quantity: '1.000', lineAmount: '189.00', saleUnitId: 'su-rice-5kg' },
      { name: 'طماطم بلدي', unitName: 'كجم', quantity: '2.500', lineAmount: '37.50', estimated: true, saleUnitId: 'su-tomato-kg' },
    ],
    fee: '25.00',
    discount: null,
    address: DELIVERY_ADDRESS,
    pickupBranch: null,
    handoverCode: null,
    timeline: [{ label: 'استلمنا طلبك', at: createdAt }],
    revision: 1,
    canCancel: false,
    canEdit: false,
    addressReview: null,
    proposals: [],
    delivery: null,
    transfer: null,
    returns: null,
    extra: {},
    ...over,
  };
}

/**
 * Builds new order objects on each call, which is how a reset discards changes made to the earlier
 * ones. The order of this array does not matter to the customer's list, since that is sorted by
 * createdAt: 1004, dated 21 December, comes before 1010.
 */
function seedOrders(): StoredOrder[] {
  const mona = SEEDED_ACCOUNTS.retail.id;
  const trader = SEEDED_ACCOUNTS.merchant.id;
  // Some ids here, such as "A 1?#3" and the proposal "p/4", hold characters that must be
  // percent-encoded in a URL path. Lines without a saleUnitId, such as the second one of 1010,
  // cannot go back to the cart.
  return [
    base('1010', mona, '2026-12-20T07:05:00Z', {
      statusLabel: 'بانتظار ردك',
      statusDescription: 'بعض الأصناف غير متوفرة. راجع اقتراحاتنا قبل أن نكمل التجهيز.',
      stage: 'قيد التجهيز',
      canCancel: true,
      canEdit: true,
      items: [
        { name: 'زيت عباد الشمس 1 لتر', unitName: 'ربع كرتونة (3 زجاجات)', quantity: '1.000', lineAmount: '240.00', saleUnitId: 'su-oil-quarter' },
        { name: 'جبن رومي', unitName: '250 جم', quantity: '1.000', lineAmount: '45.50' },
        { name: 'تمر سيوي فاخر', unitName: 'كيلو', quantity: '0.750', lineAmount: '45.00', estimated: true, saleUnitId: 'su-dates-kg' },
        { name: 'شاي أسود ناعم 250 جم', unitName: 'علبة', quantity: '1.000', lineAmount: '50.00', saleUnitId: 'su-tea-250' },
        { name: 'سكر أبيض 1 كيلو', unitName: 'كيس', quantity: '2.000', lineAmount: '60.00', saleUnitId: 'su-sugar-1kg' },
      ],
      proposals: [
        { id: 'p-1', kind: 'remove', productName: 'جبن رومي', note: 'نفد من الفرع اليوم.', originalLineAmount: '45.5', lineIndex: 1 },
        { id: 'p-2', kind: 'substitute', productName: 'تمر سيوي فاخر', originalLineAmount: '50.00', substituteLineAmount: '52.00', substituteName: 'تمر مجدول', lineIndex: 2 },
        { id: 'p-3', kind: 'substitute', productName: 'شاي أسود ناعم 250 جم', originalLineAmount: '50.00', substituteLineAmount: '48.50', substituteName: 'شاي أسود ناعم', lineIndex: 3 },
        { id: 'p/4', kind: 'substitute', productName: 'سكر أبيض 1 كيلو', originalLineAmount: '60.00', substituteLineAmount: '60.00', substituteName: 'سكر أبيض ناعم', lineIndex: 4 },
      ],
      timeline: [
        { label: 'استلمنا طلبك', at: '2026-12-20T07:05:00Z' },
        { label: 'بدأ تجهيز الطلب', at: '2026-12-20T09:07:00Z' },
      ],
    }),
    base('1009', mona, '2026-12-19T18:20:00Z', {
      statusLabel: 'مؤكد',
      canCancel: true,
      addressReview: 'pending',
      address: { ...DELIVERY_ADDRESS, governorate: 'القليوبية', area: 'قرية الشموت', street: 'الجمهورية' },
      fee: '0.00',
    }),
    base('1008', mona, '2026-12-18T12:00:00Z', {
      state: 'cancelled',
      statusLabel: 'ملغى',
      addressReview: 'rejected',
      timeline: [
        { label: 'استلمنا طلبك', at: '2026-12-18T12:00:00Z' },
        { label: 'أُلغي الطلب: العنوان خارج مناطق التوصيل', at: '2026-12-18T15:30:00Z' },
      ],
    }),
    base('1007', mona, '2026-12-15T10:00:00Z', { state: 'cancelled', statusLabel: 'ملغى', stage: 'قيد التجهيز' }),
    base('1006', mona, '2026-12-12T09:00:00Z', {
      state: 'delivered',
      statusLabel: 'تم التسليم',
      handoverCode: null,
      discount: '20.00',
      delivery: { method: 'code', recipientName: 'منى عبد الله', deliveredAtLabel: '12 ديسمبر 2026، 4:10 م', canDispute: true },
      timeline: [
        { label: 'استلمنا طلبك', at: '2026-12-12T09:00:00Z' },
        { label: 'خرج للتوصيل', at: '2026-12-12T12:30:00Z' },
        { label: 'تم التسليم', at: '2026-12-12T14:10:00Z' },
      ],
    }),
    base('1005', mona, '2026-12-08T09:00:00Z', {
      state: 'delivered',
      statusLabel: 'تم التسليم',
      delivery: {
        method: 'recipient',
        recipientName: 'أحمد (حارس العقار)',
        deliveredAtLabel: '8 ديسمبر 2026، 1:00 م',
        disputedAt: '2026-12-08T13:40:00Z',
        disputeNote: 'لم يصلني شيء والحارس ينكر الاستلام.',
        canDispute: false,
      },
    }),
    base('1004', mona, '2026-12-21T08:00:00Z', {
      statusLabel: 'جاهز للاستلام',
      stage: 'جاهز في الفرع',
      address: null,
      fee: '0.00',
      pickupBranch: 'فرع المهندسين — 26 شارع جامعة الدول العربية',
      handoverCode: '4827',
      paymentMethod: 'الدفع في الفرع',
      collection: null,
    }),
    base('A 1?#3', mona, '2026-11-30T08:00:00Z', {
      orderNumber: 'DRV-0003',
      statusLabel: 'مؤكد',
      canCancel: true,
      timeline: [{ label: 'استلمنا طلبك', at: '2026-11-30T08:00:00' }, { label: 'بلا وقت', at: null }],
    }),
    // After-sales: open returns with earlier requests, and bank transfers in each receipt state.
    base('1003', mona, '2026-11-20T09:00:00Z', {
      state: 'delivered',
      statusLabel: 'تم التسليم',
      items: [
        { name: 'أرز مصري فاخر 5 كيلو', unitName: 'كيس', quantity: '2.000', lineAmount: '290.00', saleUnitId: 'su-rice-5kg' },
        { name: 'طماطم بلدي', unitName: 'كجم', quantity: '3.000', lineAmount: '45.00', estimated: true, saleUnitId: 'su-tomato-kg' },
        { name: 'شاي أسود ناعم 250 جم', unitName: 'علبة', quantity: '1.000', lineAmount: '42.50', saleUnitId: 'su-tea-250' },
        { name: 'سكر أبيض 1 كيلو', unitName: 'كيس', quantity: '2.000', lineAmount: '64.00', saleUnitId: 'su-sugar-1kg' },
      ],
      delivery: { method: 'recipient', recipientName: 'منى عبد الله', deliveredAtLabel: '20 نوفمبر 2026، 2:00 م', canDispute: false },
      returns: {
        open: true,
        untilLabel: '30 ديسمبر 2026',
        requests: [
          { kind: 'exchange', statusLabel: 'تم الاستبدال', staffNote: 'استبدلنا الكيس المثقوب.' },
          { kind: 'return', statusLabel: 'تم الاسترداد', refundAmount: '15.00' },
        ],
        lines: [
          { id: 'ri-1003-tomato', name: 'طماطم بلدي', unit: 'كجم', available: '2.000' },
          { id: 'ri-1003-rice', name: 'أرز مصري فاخر 5 كيلو', unit: 'كيس', available: '1.000' },
        ],
      },
    }),
    base('1002', mona, '2026-11-18T09:00:00Z', {
      statusLabel: 'بانتظار التحويل',
      paymentMethod: 'تحويل بنكي',
      collection: null,
      transfer: { account: { recipientName: 'درافينا هايبر', identifier: 'EG38 0019 0005 0000 0000 2631 8000 2' }, status: 'awaiting_proof', canSubmit: true },
    }),
    base('1001', mona, '2026-11-16T09:00:00Z', {
      statusLabel: 'بانتظار التحويل',
      paymentMethod: 'تحويل بنكي',
      collection: null,
      transfer: {
        account: { recipientName: 'درافينا هايبر', identifier: '01001234567' },
        status: 'rejected',
        reference: 'TRX-5510',
        rejectionReason: 'المبلغ في الإيصال أقل من قيمة الطلب',
        canSubmit: true,
      },
    }),
    base('1000', mona, '2026-11-14T09:00:00Z', {
      statusLabel: 'بانتظار مراجعة الدفع',
      paymentMethod: 'تحويل بنكي',
      collection: null,
      transfer: { account: { identifier: '01001234567' }, status: 'submitted_for_review', reference: 'TRX-4401', canSubmit: false },
    }),
    base('2001', trader, '2026-12-20T10:00:00Z', {
      orderNumber: 'DRV-2001',
      statusLabel: 'قيد التجهيز',
      stage: 'قيد التجهيز',
      items: [{ name: 'أرز مصري فاخر', unitName: 'شيكارة 25 كجم', quantity: '10.000', lineAmount: '8400.00' }],
      fee: '0.00',
    }),
  ];
}

/**
 * Holds the orders of one store by id and hands out the stored objects themselves, not copies.
 * Handlers change these directly and then call changed.
 */
export class OrderDesk {
  readonly orders = new Map<string, StoredOrder>();
  /** Lines an edit sent back to the customer's cart, newest last (read by the cart). */
  readonly returnedToCart: { accountId: string; lines: OrderLineRecord[] }[] = [];
  /**
   * Kept across a reset, because registerOrderRoutes adds its listener only once.
   */
  private readonly editListeners: ((accountId: string, lines: OrderLineRecord[]) => void)[] = [];

  /**
   * The field initialisers have already run here, so reset finds its map and list ready to fill.
   */
  constructor() {
    this.reset();
  }

  /**
   * Clears in place because the routes hold this desk and its map is read-only as a field. Orders
   * placed through checkout are dropped and the seeded ones rebuilt.
   */
  reset(): void {
    this.orders.clear();
    this.returnedToCart.length = 0;
    for (const order of seedOrders()) this.orders.set(order.id, order);
  }

  /** Called when an edit sends an order's lines back to the cart. */
  onEdit(listener: (accountId: string, lines: OrderLineRecord[]) => void): void {
    this.editListeners.push(listener);
  }

  /**
   * An order with the same id is replaced without notice, so the caller has to bring an unused id.
   */
  add(order: StoredOrder): void {
    this.orders.set(order.id, order);
  }

  /**
   * Gives the same 404 for an unknown id and for another customer's order, so the answer does not
   * reveal that the order exists. Customer routes must come through here and not read the map
   * directly.
   */
  of(accountId: string, id: string): StoredOrder {
    const order = this.orders.get(id);
    if (!order || order.accountId !== accountId) throw new ApiError(404, 'not_found', ORDER_MESSAGES.notFound);
    return order;
  }

  /**
   * Null means no filter on state, and a state that no order has gives an empty list. Comparing
   * the dates as text puts the newest first, because they are ISO texts in UTC.
   */
  list(accountId: string, state: string | null): StoredOrder[] {
    return [...this.orders.values()]
      .filter((o) => o.accountId === accountId && (state === null || o.state === state))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /**
   * Call it once per customer action, after the checks have passed: it raises the revision, so a
   * page opened earlier is stale for cancel and edit.
   */
  changed(order: StoredOrder, label: string, at: string): void {
    order.revision += 1;
    order.timeline.push({ label, at });
  }

  /**
   * Copies the lines so that later changes to the order do not reach them. The listeners run at
   * once, before the handler answers, and an error in one would reach the caller.
   */
  edited(order: StoredOrder): void {
    const lines = order.items.map((line) => ({ ...line }));
    this.returnedToCart.push({ accountId: order.accountId, lines });
    for (const listener of this.editListeners) listener(order.accountId, lines);
  }
}

/**
 * One desk per store context, so the routes, checkout and the controls work on the same orders.
 * The weak key lets a desk go together with its context.
 */
const desks = new WeakMap<StoreContext, OrderDesk>();

export function orderDeskOf(ctx: StoreContext): OrderDesk {
  let desk = desks.get(ctx);
  if (!desk) {
    desk = new OrderDesk();
    desks.set(ctx, desk);
  }
  return desk;
}

/**
 * Makes the caller prove which version of the order they saw. A missing revision, or one sent as
 * the text "1", is a 422; a whole number other than the stored one is a 409. It runs before the
 * permission checks, so a stale page is told that the order changed and not that the action is
 * forbidden.
 */
function expectedRevision(req: ApiRequest, order: StoredOrder): void {
  const body = objectBody(req);
  const revision = body.expectedRevision;
  if (!Number.isInteger(revision)) {
    throw new ApiError(422, 'validation_failed', ORDER_MESSAGES.revisionMissing, { fieldErrors: { expectedRevision: ORDER_MESSAGES.revisionMissing } });
  }
  if (revision !== order.revision) throw new ApiError(409, 'stale', ORDER_MESSAGES.stale);
}

export function registerOrderRoutes(api: ApiRouter, ctx: StoreContext): void {
  const desk = orderDeskOf(ctx);
  ctx.onReset(() => desk.reset());
  // An edit puts the order's lines back in the customer's cart, at today's prices.
  desk.onEdit((accountId, lines) => {
    const carts = cartStoreOf(ctx);
    const cart = carts.of(`customer:${accountId}`);
    // Lines whose sale unit is missing or no longer listed are passed over. The quantity is given
    // in whole millionths: 2.500 becomes 2500000.
    for (const line of lines) {
      const unit = CART_SALE_UNITS.find((u) => u.id === line.saleUnitId);
      if (unit) carts.add(cart, unit, Math.round(Number(line.quantity) * 1_000_000));
    }
  });
  const nowIso = () => new Date(ctx.now()).toISOString();

  api.get('/orders', (req) => {
    const { account } = ctx.requireSession(req);
    const state = req.query.get('state');
    // Text that is not a number, 0 and negative values fall back to the first page.
    const page = Math.max(1, Number(req.query.get('page') ?? '1') || 1);
    const rows = desk.list(account.id, state === null || state === '' ? null : state);
    // Twenty rows a page. With 45 orders, page 2 takes rows 20 to 39 and reports more, as 45 > 40;
    // page 3 takes the last five and reports none.
    return ok({ items: rows.slice((page - 1) * 20, page * 20).map(summaryJson), page, hasMore: rows.length > page * 20 });
  });

  api.get('/orders/:id', (req) => {
    const { account } = ctx.requireSession(req);
    return ok({ order: orderJson(desk.of(account.id, req.params.id)) });
  });

  api.post('/orders/:id/cancel', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    expectedRevision(req, order);
    // Both conditions count, as in the actions orderJson shows: canCancel may still be true on an
    // order that is no longer active.
    if (!order.canCancel || order.state !== 'active') throw new ApiError(409, 'not_allowed', ORDER_MESSAGES.cannotCancel);
    order.state = 'cancelled';
    order.statusLabel = 'ملغى';
    order.canCancel = false;
    order.canEdit = false;
    // Open proposals go with the order, so a late answer to one gets the proposalGone refusal.
    order.proposals = [];
    desk.changed(order, 'ألغيت الطلب', nowIso());
    return ok({ order: orderJson(order) });
  });

  api.post('/orders/:id/edit', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    expectedRevision(req, order);
    if (!order.canEdit || order.state !== 'active') throw new ApiError(409, 'not_allowed', ORDER_MESSAGES.cannotEdit);
    // An edited order ends as cancelled, but its items stay on it as a record. With canEdit now
    // false, a repeated call is refused, so the lines reach the cart only once.
    order.state = 'cancelled';
    order.statusLabel = 'ملغى';
    order.statusDescription = 'رجعت أصنافه إلى السلة للتعديل.';
    order.canCancel = false;
    order.canEdit = false;
    order.proposals = [];
    desk.changed(order, 'رجعت الأصناف إلى السلة للتعديل', nowIso());
    // Comes after the order is closed and its revision raised; this call is what puts the lines in
    // the cart, through the listener registered above.
    desk.edited(order);
    return ok({ order: orderJson(order) });
  });

  api.post('/orders/:id/proposals/:proposalId', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    const body = objectBody(req);
    // Only a real true or false is taken: a missing value or the text "false" is refused, so
    // neither can pass for an answer.
    if (typeof body.accept !== 'boolean') throw new ApiError(422, 'validation_failed', ORDER_MESSAGES.acceptMissing, { fieldErrors: { accept: ORDER_MESSAGES.acceptMissing } });
    const proposal = order.proposals.find((p) => p.id === req.params.proposalId);
    if (!proposal) throw new ApiError(409, 'not_allowed', ORDER_MESSAGES.proposalGone);
    // Taken off the list whether accepted or refused, so a second answer to the same proposal gets
    // the 409 above.
    order.proposals = order.proposals.filter((p) => p !== proposal);
    const line = order.items[proposal.lineIndex];
    if (body.accept && line) {
      if (proposal.kind === 'remove') line.lineAmount = '0.00';
      else {
        // A substitute changes the name and amount and leaves quantity and unit alone. Accepting
        // p-2 on order 1010 first moves its line from 45.00 to 52.00, and the goods from 440.50 to
        // 447.50.
        line.name = proposal.substituteName ?? line.name;
        line.lineAmount = proposal.substituteLineAmount ?? line.lineAmount;
      }
    }
    if (body.accept && proposal.kind === 'remove') order.items = order.items.filter((l) => l !== line);
    desk.changed(order, `${body.accept ? 'وافقت على' : 'رفضت'} اقتراح ${proposal.productName}`, nowIso());
    // The label changes only when no proposal is left. Order 1010 opens with four, so its first
    // three answers keep the waiting label.
    if (order.proposals.length === 0) order.statusLabel = 'قيد التجهيز';
    return ok({ order: orderJson(order) });
  });

  api.post('/orders/:id/dispute', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    const body = objectBody(req);
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    // Compared with true because delivery holds unknown values. An order without delivery details
    // is refused in the same way.
    if (!order.delivery || order.delivery.canDispute !== true) throw new ApiError(409, 'not_allowed', ORDER_MESSAGES.cannotDispute);
    // Counts code points of the trimmed note, so spaces do not help to reach three. A missing or
    // non-text note counts as empty.
    if ([...note].length < 3) throw new ApiError(422, 'validation_failed', ORDER_MESSAGES.noteShort, { fieldErrors: { note: ORDER_MESSAGES.noteShort } });
    // Replaces the delivery object with a copy and turns canDispute off, so a delivery can be
    // disputed once; a second attempt gets the 409 above.
    order.delivery = { ...order.delivery, disputedAt: nowIso(), disputeNote: note.slice(0, 300), canDispute: false };
    desk.changed(order, 'سجّلت اعتراضًا على التسليم', nowIso());
    return ok({ order: orderJson(order) });
  });
}

/** Control: raise an order's revision, as a change made in the store would. */
export function bumpOrderRevision(ctx: StoreContext, id: string): boolean {
  // Looks the order up by id alone, without an owner check, unlike the customer routes.
  const order = orderDeskOf(ctx).orders.get(id);
  if (!order) return false;
  // Leaves the timeline alone. A customer who still holds the old number then gets the stale
  // answer on cancel or edit.
  order.revision += 1;
  return true;
}

/** Control: set fields of an order as the store sends it (null removes a computed one's value). */
export function setOrderFields(ctx: StoreContext, id: string, fields: unknown): boolean {
  const order = orderDeskOf(ctx).orders.get(id);
  if (!order || !isPlainObject(fields)) return false;
  // Merges into what is already there: a later value for the same key wins, and other keys stay,
  // including a customerNote from checkout. These fields change what is shown, not what is
  // checked: a revision set here appears in the answers, while expectedRevision still compares the
  // stored one.
  Object.assign(order.extra, fields);
  return true;
}
