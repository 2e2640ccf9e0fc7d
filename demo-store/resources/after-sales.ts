// After-sales of placed orders: return and exchange requests with photos, the
// bank-transfer receipt, and putting an old order's items into the cart again.
import { ApiError, isPlainObject, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FormPart, readMultipart } from '../multipart';
import { StoreContext } from '../store-context';
import { CART_MESSAGES, CART_SALE_UNITS, cartJson, cartStoreOf } from './cart';
import { StoredOrder, orderDeskOf, orderJson } from './orders';

export const AFTER_SALES_MESSAGES = {
  returnsClosed: 'انتهت مدة الإرجاع لهذا الطلب.',
  badKind: 'اختر إرجاعًا أو استبدالًا.',
  reasonShort: 'اكتب سبب الطلب في 3 أحرف على الأقل.',
  noLines: 'اختر صنفًا واحدًا على الأقل.',
  badLine: 'الكمية المطلوبة غير صالحة أو أكبر من المتاح.',
  tooManyPhotos: 'يمكن إرفاق 3 صور على الأكثر.',
  notImage: 'المرفق يجب أن يكون صورة.',
  proofNotAllowed: 'لا يقبل هذا الطلب إيصال تحويل الآن.',
  proofUnderReview: 'الإيصال السابق قيد المراجعة.',
  proofMissing: 'اكتب رقم المرجع وأرفق صورة واحدة للإيصال.',
  revisionMissing: 'رقم نسخة السلة مطلوب.',
  unavailable: 'لم يعد هذا الصنف متاحًا.',
} as const;

export const REORDER_NOTE = 'الأسعار والعروض بأسعار اليوم، وقد تختلف عن الطلب القديم.';

const MILLION = 1_000_000;
/**
 * Whole digits with up to six decimals. A sign, a bare ".5" or a trailing "." does not match, and
 * nine whole digits keep the millionths within exact integer range.
 */
const QUANTITY = /^(\d{1,9})(?:\.(\d{1,6}))?$/;

/**
 * Quantities are held as whole millionths so that sums and comparisons are exact. "1.25" gives 1 *
 * 1,000,000 plus "25" padded to "250000", so 1,250,000. Anything that is not such text gives null.
 */
function millionths(text: unknown): number | null {
  const match = typeof text === 'string' ? QUANTITY.exec(text) : null;
  return match ? Number(match[1]) * MILLION + Number((match[2] ?? '').padEnd(6, '0')) : null;
}

/** Millionths back as text with three decimals, the store's way for quantities. */
const quantityText = (m: number) => `${Math.floor(m / MILLION)}.${String(m % MILLION).padStart(6, '0').slice(0, 3)}`;
/**
 * Piasters to pounds with two decimals: 9005 becomes "90.05".
 */
const money = (piasters: number) => `${Math.floor(piasters / 100)}.${String(piasters % 100).padStart(2, '0')}`;

/**
 * Finds a plain field only. A file part of the same name is passed over, so an upload cannot stand
 * in for a text value.
 */
const textOf = (parts: FormPart[], name: string) => {
  const part = parts.find((p) => p.name === name && p.fileName === null);
  return part ? part.data.toString('utf8') : null;
};
/**
 * Goes by the content type the part declares and by its having bytes; the image data itself is not
 * decoded.
 */
const isImage = (part: FormPart) => part.contentType.startsWith('image/') && part.data.length > 0;

const refused = (message: string, status = 422, code = 'validation_failed') => new ApiError(status, code, message);

interface ReturnableRecord {
  id: string;
  name: string;
  unit: string;
  available: string;
}

/**
 * Checks the whole request before it touches the order, so a refusal leaves the available
 * quantities and the request list as they were.
 */
function requestReturn(order: StoredOrder, parts: FormPart[]): void {
  const returns = order.returns;
  if (!returns || returns.open !== true) throw refused(AFTER_SALES_MESSAGES.returnsClosed, 409, 'not_allowed');
  const kind = textOf(parts, 'kind');
  if (kind !== 'return' && kind !== 'exchange') throw refused(AFTER_SALES_MESSAGES.badKind);
  const reason = (textOf(parts, 'reason') ?? '').trim();
  // Spreading counts code points, so a character outside the basic plane counts once and not
  // twice.
  if ([...reason].length < 3) throw refused(AFTER_SALES_MESSAGES.reasonShort);
  const photos = parts.filter((p) => p.name === 'photos[]');
  if (photos.length > 3) throw refused(AFTER_SALES_MESSAGES.tooManyPhotos);
  // Photos are optional: with none sent, this check passes.
  if (!photos.every(isImage)) throw refused(AFTER_SALES_MESSAGES.notImage);
  let sent: unknown;
  try {
    // The lines travel as JSON text inside a form field. Text that does not parse gets the same
    // refusal as an empty list.
    sent = JSON.parse(textOf(parts, 'lines') ?? '');
  } catch {
    throw refused(AFTER_SALES_MESSAGES.noLines);
  }
  if (!Array.isArray(sent) || sent.length === 0) throw refused(AFTER_SALES_MESSAGES.noLines);
  const lines = (returns.lines ?? []) as ReturnableRecord[];
  // Keyed by the line object, so a second entry for the same order line is noticed and refused
  // instead of being added up past what is available.
  const taken = new Map<ReturnableRecord, number>();
  for (const entry of sent) {
    const line = isPlainObject(entry) ? lines.find((l) => l.id === entry.orderItemId) : undefined;
    const quantity = isPlainObject(entry) ? millionths(entry.quantity) : null;
    if (!line || quantity === null || quantity <= 0 || taken.has(line) || quantity > (millionths(line.available) ?? 0)) {
      throw refused(AFTER_SALES_MESSAGES.badLine);
    }
    taken.set(line, quantity);
  }
  // Runs only after all entries passed. With "2.000" available and "0.5" taken, the line is left
  // with 2,000,000 - 500,000 millionths, written back as "1.500".
  for (const [line, quantity] of taken) line.available = quantityText((millionths(line.available) ?? 0) - quantity);
  const requests = (returns.requests ?? []) as Record<string, unknown>[];
  returns.requests = [...requests, { kind, statusLabel: 'قيد المراجعة', reason, photos: photos.length }];
}

function submitProof(order: StoredOrder, parts: FormPart[]): void {
  const transfer = order.transfer;
  if (!transfer) throw refused(AFTER_SALES_MESSAGES.proofNotAllowed, 409, 'not_allowed');
  // Tested before canSubmit, because a submission also sets canSubmit to false; in the other order
  // a second upload would be told "not_allowed" instead of "under_review".
  if (transfer.status === 'submitted_for_review') throw refused(AFTER_SALES_MESSAGES.proofUnderReview, 409, 'under_review');
  if (transfer.canSubmit !== true) throw refused(AFTER_SALES_MESSAGES.proofNotAllowed, 409, 'not_allowed');
  const reference = (textOf(parts, 'reference') ?? '').trim();
  const files = parts.filter((p) => p.fileName !== null);
  // All file parts are counted, whatever their name, so an extra file under another name is
  // refused as well.
  if (reference === '' || files.length !== 1 || files[0].name !== 'file') throw refused(AFTER_SALES_MESSAGES.proofMissing);
  if (!isImage(files[0])) throw refused(AFTER_SALES_MESSAGES.notImage);
  // Clearing canSubmit and moving the status close the order to further receipts, and an earlier
  // rejection reason is wiped. The reference is cut to 60 characters.
  order.transfer = { ...transfer, status: 'submitted_for_review', reference: reference.slice(0, 60), canSubmit: false, rejectionReason: null };
  order.statusLabel = 'بانتظار مراجعة الدفع';
}

export function registerAfterSalesRoutes(api: ApiRouter, ctx: StoreContext): void {
  const desk = orderDeskOf(ctx);
  const carts = cartStoreOf(ctx);
  const nowIso = () => new Date(ctx.now()).toISOString();

  api.post('/orders/:id/returns', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    const parts = readMultipart(req);
    // This throws on refusal, so desk.changed below is reached only when the order really was
    // altered.
    requestReturn(order, parts);
    desk.changed(order, 'أرسلت طلب إرجاع أو استبدال', nowIso());
    return ok({ order: orderJson(order) });
  });

  api.post('/orders/:id/transfer-proof', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    submitProof(order, readMultipart(req));
    desk.changed(order, 'أرسلت إيصال التحويل', nowIso());
    return ok({ order: orderJson(order) });
  });

  /** The order's lines against today's units and the customer's cart. */
  const reorderOf = (accountId: string, order: StoredOrder) => {
    // The owner key has to be spelled as the cart routes spell it, or this would reach a different
    // cart. A customer without one gets an empty cart at revision 1, even from the preview.
    const cart = carts.of(`customer:${accountId}`);
    const lines = order.items.map((item) => {
      const unit = CART_SALE_UNITS.find((u) => u.id === item.saleUnitId);
      const quantity = millionths(item.quantity) ?? 0;
      // Today's retail price for the old quantity: 6000 piasters at 1,500,000 millionths is 9000,
      // shown as "90.00". It is null when the unit is no longer sold, and the old amount is shown
      // instead.
      const today = unit ? Math.round((unit.price * quantity) / MILLION) : null;
      // A gift line does not count as having the item, since the basket offer adds and removes it
      // by itself.
      const inCart = unit !== undefined && cart.lines.some((l) => !l.gift && l.unit.id === unit.id);
      // A unit without a stock figure is never short. With 3 in stock, a quantity of 3 passes and
      // 4 does not.
      const short = unit?.stock !== undefined && quantity > unit.stock * MILLION;
      const problem = !unit ? AFTER_SALES_MESSAGES.unavailable : short ? `${CART_MESSAGES.stockShort}: المتاح ${unit.stock} فقط.` : null;
      return {
        unit,
        quantity,
        addable: unit !== undefined && !inCart && problem === null,
        json: {
          name: item.name,
          quantity: item.quantity,
          wholesale: false,
          price: `${today === null ? item.lineAmount : money(today)} ج.م`,
          priceChanged: today !== null && money(today) !== item.lineAmount,
          offerLabel: unit?.offerLabel ?? null,
          problem,
          alreadyInCart: inCart,
        },
      };
    });
    return { cart, lines };
  };

  api.get('/orders/:id/reorder', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    // The preview and the POST below share this computation, so what is shown as addable is judged
    // by the same rules when it is added.
    const { cart, lines } = reorderOf(account.id, order);
    return ok({
      reorder: {
        note: REORDER_NOTE,
        cartOccupied: cart.lines.some((l) => !l.gift),
        cartRevision: cart.revision,
        addableCount: lines.filter((l) => l.addable).length,
        lines: lines.map((l) => l.json),
      },
    });
  });

  // The cart is never replaced: only the lines missing from it are added.
  api.post('/orders/:id/reorder', (req) => {
    const { account } = ctx.requireSession(req);
    const order = desk.of(account.id, req.params.id);
    const revision = objectBody(req).expectedRevision;
    if (!Number.isInteger(revision)) throw refused(AFTER_SALES_MESSAGES.revisionMissing);
    const { cart, lines } = reorderOf(account.id, order);
    // The client sends back the cartRevision it got from the preview. If the cart changed since,
    // nothing is added and the answer carries the current revision to retry with.
    if (revision !== cart.revision) throw new ApiError(409, 'stale', CART_MESSAGES.stale, { revision: cart.revision });
    const addable = lines.filter((l) => l.addable);
    // The unit is certain to exist here, as addable requires it. Each add raises the cart
    // revision, so three lines raise it by three.
    for (const line of addable) carts.add(cart, line.unit!, line.quantity);
    const wholesale = account.audience === 'merchant' && account.traderAccess === 'open';
    const origin = `https://${req.headers.host ?? '127.0.0.1'}`;
    const message = addable.length === 0 ? 'لم يُضف شيء: كل الأصناف في السلة أو غير متاحة.' : `أُضيف ${addable.length} من أصناف الطلب إلى السلة.`;
    return ok({ cart: cartJson(cart, wholesale, carts.checkoutOpen, origin), result: { message } });
  });
}
