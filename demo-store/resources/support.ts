// "/support/tickets": the customer's support tickets, with one photo each and a thread of messages.
import { ApiError, ApiRequest, created, objectBody, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FormPart, describeParts, readMultipart } from '../multipart';
import { SEEDED_ACCOUNTS } from '../seed';
import { StoreContext } from '../store-context';
import { orderDeskOf } from './orders';

/**
 * Each text is the message of an ApiError raised in this module, and replyTooShort also goes out
 * as the field error on body, so changing a wording changes what the client receives.
 */
export const SUPPORT_MESSAGES = {
  notFound: 'لم نجد هذه التذكرة.',
  missingFields: 'اختر التصنيف واكتب الموضوع والوصف.',
  unknownCategory: 'اختر تصنيفًا من القائمة.',
  unknownOrder: 'هذا الطلب غير متاح للربط بالتذكرة.',
  attachmentTooLarge: 'المرفق أكبر من 1 ميغابايت.',
  attachmentNotImage: 'المرفق يجب أن يكون صورة.',
  unknownField: 'حقل غير معروف في الطلب.',
  keyMissing: 'مفتاح الطلب مفقود.',
  closed: 'التذكرة مغلقة ولا تقبل ردودًا جديدة.',
  replyTooShort: 'اكتب ردًا من حرفين على الأقل.',
} as const;

/**
 * The limit is inclusive, because newTicket compares with a plain greater-than: 1,048,576 bytes
 * pass and 1,048,577 are answered with 413.
 */
export const MAX_ATTACHMENT_BYTES = 1_048_576;

/**
 * The ticket list sends these entries to the client and newTicket accepts a categoryId only if it
 * is among them, so the choices offered and the choices accepted cannot drift apart. The seeded
 * tickets name these ids directly and are not checked against the list.
 */
export const SUPPORT_CATEGORIES = [
  { id: 'orders', label: 'طلب أو توصيل' },
  { id: 'payment', label: 'الدفع والاسترداد' },
  { id: 'products', label: 'منتج أو جودة' },
  { id: 'account', label: 'الحساب وتسجيل الدخول' },
] as const;

interface Message {
  fromCustomer: boolean;
  body: string;
  at: number;
}

export interface StoredTicket {
  /**
   * Also the key in SupportDesk.tickets. Treat it as opaque text: one seeded id holds a slash and
   * a space, so it must be encoded before it goes into a path.
   */
  id: string;
  accountId: string;
  reference: string;
  subject: string;
  description: string;
  categoryId: string;
  orderId: string | null;
  channel: string | null;
  /**
   * While false, the customer's reply route answers 409 and ticketJson reports canReply as false.
   */
  open: boolean;
  createdAt: number;
  messages: Message[];
  /**
   * Only the name, type and byte count are kept; the picture's bytes are dropped once newTicket
   * has measured them.
   */
  attachment: { fileName: string | null; contentType: string; size: number } | null;
  /**
   * Stored trimmed, and compared only within one account, so two customers may use the same key.
   * Seeded tickets hold null and can never match a key.
   */
  idempotencyKey: string | null;
}

/**
 * A record of one ticket submission, kept for failed attempts too. ticketId stays null unless a
 * ticket was made or an earlier one was found by its key.
 */
export interface SupportUpload {
  ticketId: string | null;
  /** The idempotency key sent, or null. */
  key: string | null;
  /**
   * Starts at 0 and is set when the outcome is known: 201 for a new ticket, 200 for a repeat, or
   * the status of the ApiError. Any other exception leaves it at 0.
   */
  status: number;
  parts: ReturnType<typeof describeParts>;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the instant by two hours and then reads it with the UTC getters, so the host's own time
 * zone has no influence. 22:30 UTC on 9 December becomes 00:30 on 10 December. getUTCMonth counts
 * from 0, hence the added 1.
 */
function cairoParts(ms: number) {
  // Cairo is UTC+2 all year in the demo's seasons.
  const d = new Date(ms + 2 * 3600_000);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, day: d.getUTCDate(), h: d.getUTCHours(), min: d.getUTCMinutes() };
}
const dateLabel = (ms: number) => {
  const p = cairoParts(ms);
  return `${p.y}/${p.m}/${p.day}`;
};
/**
 * Only the hour and minute are padded; the date part is not. 08:30 UTC on 10 December 2026 reads
 * "2026/12/10 10:30", and 5 March would read "2026/3/5".
 */
const dateTimeLabel = (ms: number) => {
  const p = cairoParts(ms);
  return `${dateLabel(ms)} ${pad(p.h)}:${pad(p.min)}`;
};

/** An order a ticket may be linked to. */
export interface OfferedOrder {
  id: string;
  orderNumber: string;
}

export class SupportDesk {
  readonly tickets = new Map<string, StoredTicket>();
  /**
   * In order of arrival, appended by newTicket before it validates anything beyond the multipart
   * reading itself.
   */
  readonly uploads: SupportUpload[] = [];
  private next = 1;

  constructor(
    private readonly now: () => number,
    /** Every order of the customer, newest first: a ticket may be about any of them. */
    private readonly ordersOf: (accountId: string) => OfferedOrder[],
  ) {
    this.reset();
  }

  /**
   * Brings the desk back to its seeded state in place. The route handlers hold on to this desk, so
   * its map and array are emptied rather than replaced. The message arrays are built anew on each
   * call, so replies pushed onto a seeded ticket do not survive.
   */
  reset(): void {
    this.tickets.clear();
    this.uploads.length = 0;
    // create adds 1040 and then counts up, so the first new ticket is 1083 ("T-1083", "#1083") and
    // the next 1084, clear of the seeded numbers. This also overrides the field's initial 1, since
    // the constructor calls reset.
    this.next = 43;
    const retail = SEEDED_ACCOUNTS.retail.id;
    const day = 24 * 3600_000;
    const base = Date.parse('2026-12-10T08:30:00Z');
    this.seed({
      id: 'T-1041', reference: '#1041', accountId: retail, subject: 'تأخر توصيل الطلب DRV-1001', categoryId: 'orders', orderId: '1001', open: true, createdAt: base,
      messages: [
        { fromCustomer: true, body: 'طلبي كان موعده أمس ولم يصل حتى الآن.', at: base },
        { fromCustomer: false, body: 'نعتذر عن التأخير. الطلب خرج مع المندوب وسيصلك اليوم قبل الخامسة.', at: base + 2 * 3600_000 },
        { fromCustomer: true, body: 'شكرًا، في انتظاره.', at: base + 3 * 3600_000 },
      ],
    });
    this.seed({
      id: 'T-1032', reference: '#1032', accountId: retail, subject: 'استرداد مبلغ صنف ناقص', categoryId: 'payment', orderId: null, open: false, createdAt: base - 9 * day,
      messages: [
        { fromCustomer: true, body: 'وصلني الطلب ناقصًا علبة جبن.', at: base - 9 * day },
        { fromCustomer: false, body: 'تم رد قيمة الصنف إلى محفظتك. تُغلق التذكرة الآن.', at: base - 8 * day },
      ],
    });
    this.seed({
      id: 'T-2026/ 7', reference: '#1037', accountId: retail, subject: 'سؤال عن فاتورة ضريبية', categoryId: 'account', orderId: null, open: true, createdAt: base - 2 * day,
      messages: [{ fromCustomer: true, body: 'أحتاج فاتورة ضريبية باسم الشركة.', at: base - 2 * day }],
    });
  }

  /**
   * Fills in what the seed data leaves out. The description is taken from the first message,
   * matching create, where both hold the same text.
   */
  private seed(t: Pick<StoredTicket, 'id' | 'reference' | 'accountId' | 'subject' | 'categoryId' | 'orderId' | 'open' | 'createdAt' | 'messages'>): void {
    this.tickets.set(t.id, {
      ...t,
      description: t.messages[0]?.body ?? '',
      channel: null,
      attachment: null,
      idempotencyKey: null,
    });
  }

  offeredOrders(accountId: string): OfferedOrder[] {
    return this.ordersOf(accountId);
  }

  /**
   * A ticket of another account gives the same 404 as an unknown id, so the answer does not reveal
   * that the ticket exists. The customer routes for one ticket go through here, which is what
   * keeps accounts apart.
   */
  ticketOf(accountId: string, id: string): StoredTicket {
    const ticket = this.tickets.get(id);
    if (!ticket || ticket.accountId !== accountId) throw new ApiError(404, 'not_found', SUPPORT_MESSAGES.notFound);
    return ticket;
  }

  /**
   * Scans the tickets and returns the first match. Only stored tickets count, so a submission that
   * failed validation leaves its key free for another try.
   */
  byKey(accountId: string, key: string): StoredTicket | null {
    for (const t of this.tickets.values()) if (t.accountId === accountId && t.idempotencyKey === key) return t;
    return null;
  }

  /**
   * Does no checking: newTicket must have validated and shortened the fields first. The clock is
   * read once, so the ticket and its opening message carry the same time.
   */
  create(accountId: string, fields: Omit<StoredTicket, 'id' | 'accountId' | 'reference' | 'open' | 'createdAt' | 'messages'>): StoredTicket {
    const number = 1040 + this.next++;
    const at = this.now();
    const ticket: StoredTicket = {
      ...fields,
      id: `T-${number}`,
      accountId,
      reference: `#${number}`,
      open: true,
      createdAt: at,
      messages: [{ fromCustomer: true, body: fields.description, at }],
    };
    this.tickets.set(ticket.id, ticket);
    return ticket;
  }

  /** A reply from the support team (a control: the team works outside the app). */
  staffReply(id: string, body: string): StoredTicket | null {
    const ticket = this.tickets.get(id);
    if (!ticket) return null;
    ticket.messages.push({ fromCustomer: false, body, at: this.now() });
    return ticket;
  }

  /**
   * Closing twice is harmless, and null tells the caller that the id is unknown.
   */
  close(id: string): StoredTicket | null {
    const ticket = this.tickets.get(id);
    if (ticket) ticket.open = false;
    return ticket ?? null;
  }
}

/**
 * The customer's view of one ticket, shared by the detail, create, repeat and reply answers. The
 * account id, idempotency key and attachment are left out.
 */
export function ticketJson(t: StoredTicket) {
  return {
    id: t.id,
    reference: t.reference,
    subject: t.subject,
    statusLabel: t.open ? 'مفتوحة' : 'مغلقة',
    canReply: t.open,
    messages: t.messages.map((m) => ({ fromCustomer: m.fromCustomer, body: m.body, atLabel: dateTimeLabel(m.at) })),
  };
}

/**
 * Keyed weakly by the context, so this map alone does not keep a discarded store instance alive.
 */
const desks = new WeakMap<StoreContext, SupportDesk>();

/** The support desk of one store instance (made on first use). */
export function supportDeskOf(ctx: StoreContext): SupportDesk {
  let desk = desks.get(ctx);
  if (!desk) {
    const orders = orderDeskOf(ctx);
    // The desk receives a function instead of a list, so orders placed after the desk was made can
    // be linked as well.
    desk = new SupportDesk(ctx.now, (accountId) => orders.list(accountId, null).map((o) => ({ id: o.id, orderNumber: o.orderNumber })));
    desks.set(ctx, desk);
  }
  return desk;
}

const FIELDS = ['categoryId', 'subject', 'description', 'orderId', 'idempotencyKey', 'channel', 'attachment'];

/**
 * Takes the first part of that name sent without a file name. A file uploaded under a text field's
 * name is therefore read as a missing field.
 */
function textPart(parts: FormPart[], name: string): string | null {
  const part = parts.find((p) => p.name === name && p.fileName === null);
  return part ? part.data.toString('utf8') : null;
}

/**
 * The order of steps matters: the attempt is logged first, then unknown fields and the key are
 * checked, then a repeat is answered, and only then is the content validated.
 */
function newTicket(req: ApiRequest, desk: SupportDesk, accountId: string) {
  const parts = readMultipart(req);
  const upload: SupportUpload = { ticketId: null, key: textPart(parts, 'idempotencyKey'), status: 0, parts: describeParts(parts) };
  desk.uploads.push(upload);
  try {
    if (parts.some((p) => !FIELDS.includes(p.name))) throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.unknownField);
    const key = textPart(parts, 'idempotencyKey')?.trim() ?? '';
    if (key === '') throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.keyMissing);
    // A resend with a known key returns the earlier ticket with 200 and creates nothing, even if
    // its other fields now differ.
    const again = desk.byKey(accountId, key);
    if (again) {
      upload.ticketId = again.id;
      upload.status = 200;
      return ok({ ticket: ticketJson(again) });
    }
    const categoryId = textPart(parts, 'categoryId') ?? '';
    const subject = (textPart(parts, 'subject') ?? '').trim();
    const description = (textPart(parts, 'description') ?? '').trim();
    if (categoryId === '' || subject === '' || description === '') {
      throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.missingFields);
    }
    if (!SUPPORT_CATEGORIES.some((c) => c.id === categoryId)) throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.unknownCategory);
    const orderId = textPart(parts, 'orderId');
    // Leaving the order out is allowed, but an id that is sent must belong to one of this
    // customer's own orders.
    if (orderId !== null && !desk.offeredOrders(accountId).some((o) => o.id === orderId)) {
      throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.unknownOrder);
    }
    const file = parts.find((p) => p.name === 'attachment');
    if (file) {
      if (file.data.length > MAX_ATTACHMENT_BYTES) throw new ApiError(413, 'attachment_too_large', SUPPORT_MESSAGES.attachmentTooLarge);
      if (!file.contentType.startsWith('image/')) throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.attachmentNotImage);
    }
    const ticket = desk.create(accountId, {
      subject: subject.slice(0, 200),
      description: description.slice(0, 4000),
      categoryId,
      orderId,
      channel: textPart(parts, 'channel'),
      attachment: file ? { fileName: file.fileName, contentType: file.contentType, size: file.data.length } : null,
      idempotencyKey: key,
    });
    upload.ticketId = ticket.id;
    upload.status = 201;
    return created({ ticket: ticketJson(ticket) });
  } catch (error) {
    // Completes the log entry and rethrows, so the client still gets the error.
    if (error instanceof ApiError) upload.status = error.status;
    throw error;
  }
}

export function registerSupportRoutes(api: ApiRouter, ctx: StoreContext): void {
  const desk = supportDeskOf(ctx);
  // Resets the same desk the handlers below have captured; putting a new one in the map would
  // leave them working on the old one.
  ctx.onReset(() => desk.reset());

  api.get('/support/tickets', (req) => {
    const { account } = ctx.requireSession(req);
    const tickets = [...desk.tickets.values()]
      .filter((t) => t.accountId === account.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((t) => ({ id: t.id, reference: t.reference, subject: t.subject, statusLabel: t.open ? 'مفتوحة' : 'مغلقة', createdAtLabel: dateLabel(t.createdAt) }));
    return ok({ tickets, categories: SUPPORT_CATEGORIES, orders: desk.offeredOrders(account.id) });
  });

  api.get('/support/tickets/:id', (req) => {
    const { account } = ctx.requireSession(req);
    return ok({ ticket: ticketJson(desk.ticketOf(account.id, req.params.id)) });
  });

  api.post('/support/tickets', (req) => {
    const { account } = ctx.requireSession(req);
    return newTicket(req, desk, account.id);
  });

  api.post('/support/tickets/:id/messages', (req) => {
    const { account } = ctx.requireSession(req);
    const ticket = desk.ticketOf(account.id, req.params.id);
    const body = objectBody(req);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // Spreading counts code points, not UTF-16 units, so one simple emoji counts as one character
    // and is refused. This check precedes the closed check: a reply that is too short gets 422
    // even on a closed ticket.
    if ([...text].length < 2) throw new ApiError(422, 'validation_failed', SUPPORT_MESSAGES.replyTooShort, { fieldErrors: { body: SUPPORT_MESSAGES.replyTooShort } });
    if (!ticket.open) throw new ApiError(409, 'ticket_closed', SUPPORT_MESSAGES.closed);
    ticket.messages.push({ fromCustomer: true, body: text.slice(0, 4000), at: ctx.now() });
    return ok({ ticket: ticketJson(ticket) });
  });
}
