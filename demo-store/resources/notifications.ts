// "/devices/push-token", "/notifications" and "/broadcasts": the device's push
// token, the customer's inbox and the store's news and offers. Nothing is sent
// to phones; tests read the registered tokens and add inbox entries through
// the control.
import { ApiError, objectBody, ok, type ApiRequest } from '../api-kit';
import { ApiRouter } from '../api-router';
import { FieldErrors } from '../body-rules';
import { SEEDED_ACCOUNTS } from '../seed';
import { StoreContext, perStore } from '../store-context';

/**
 * Records device push tokens, serves each customer's inbox and lists the store's broadcasts. One
 * PushStore per store instance holds tokens and inboxes, and the routes and outside callers of
 * pushStoreOf share it, so an entry added there shows up in the next inbox answer. Inbox entries
 * are live objects: marking one as read changes the stored entry itself. Broadcasts are fixed and
 * keep no read state.
 */
export const PUSH_MESSAGES = {
  platformAndroid: 'المنصة المدعومة هي "android" فقط.',
  tokenMissing: 'رمز الإشعارات مطلوب.',
  notificationMissing: 'هذا الإشعار غير موجود.',
} as const;

export interface PushTokenRecord {
  accountId: string;
  token: string;
  platform: string;
  at: number;
}

export interface InboxEntry {
  id: string;
  title?: string;
  body?: string;
  target?: string;
  read: boolean;
  /**
   * Optional, and the seeds include an entry without it, so readers must not count on a time.
   * Order in the inbox comes from position, not from this field.
   */
  at?: string;
}

/** What a test may add to an account's inbox. */
export interface NewInboxEntry {
  id?: string;
  title?: string;
  body?: string;
  target?: string;
  at?: string;
}

const ACCOUNT_ONLY = ' إشعار داخل الحساب فقط.';

/**
 * Builds new entries on each call, because the read routes change them and a reset must bring back
 * the unread ones.
 */
function seededInboxes(): Map<string, InboxEntry[]> {
  return new Map([
    [
      SEEDED_ACCOUNTS.retail.id,
      [
        { id: 'n/2', title: 'طلبك في الطريق', body: `خرج طلبك رقم 1001 مع المندوب.${ACCOUNT_ONLY}`, target: '/orders/1001', read: false, at: '2026-12-20T18:05:00+02:00' },
        { id: 'n-3', title: 'استبيان رضا العملاء', body: 'شاركنا رأيك في تجربة التسوق.', target: 'https://example.com/x', read: false, at: '2026-12-19T11:00:00+02:00' },
        { id: 'n-1', title: 'مرحبًا بك في درافينا', body: 'يسعدنا انضمامك. تصفح عروض الأسبوع.', read: true, at: '2026-03-05T10:00:00+02:00' },
        { id: 'n-0', title: 'تم تأكيد رقم الموبايل', body: `أصبح رقمك جاهزًا لاستلام إشعارات الطلبات.${ACCOUNT_ONLY}`, target: '/account', read: true },
      ],
    ],
    [
      SEEDED_ACCOUNTS.merchant.id,
      [{ id: 't-1', title: 'قائمة أسعار الجملة الجديدة', body: 'صدرت قائمة أسعار هذا الأسبوع.', target: '/trader/price-list', read: false, at: '2026-12-21T08:00:00+02:00' }],
    ],
  ]);
}

interface Broadcast {
  title?: string;
  body?: string;
  image?: string | null;
  route?: string | null;
  sentAt?: string;
}

/**
 * A function because the picture address needs the origin of the request; the trader list has no
 * pictures and can stay a constant.
 */
function retailBroadcasts(origin: string): Broadcast[] {
  return [
    { title: 'عروض نهاية الأسبوع', body: 'خصومات حتى 30% على الأرز والزيت والسكر.', image: `${origin}/media/products/rice.png`, route: '/products', sentAt: '2026-12-18T10:00:00+02:00' },
    { title: 'طلبك رقم 5', body: 'تابع حالة طلبك من صفحة طلباتي.', route: '/orders/5', sentAt: '2026-12-15T09:00:00+02:00' },
    { title: 'زوروا موقعنا الجديد', body: 'تعرّف على فروعنا ومواعيد العمل.', route: 'https://dravena.example/branches', sentAt: '2026-12-10T12:00:00+02:00' },
    { title: 'شاي العروسة بسعر خاص', body: 'لفترة محدودة في كل الفروع.', route: '/product/tea-250g' },
  ];
}

const TRADER_BROADCASTS: Broadcast[] = [
  { title: 'أسعار جملة جديدة', body: 'حدّثنا قائمة أسعار الجملة لهذا الأسبوع.', route: '/trader/price-list', sentAt: '2026-12-21T08:00:00+02:00' },
  { title: 'خصم الكميات', body: 'خصم إضافي 5% على طلبات الجملة فوق 10,000 ج.م.', sentAt: '2026-12-19T08:00:00+02:00' },
];

const MAX_TOKEN = 4096;

/**
 * Tokens and inboxes of one store. The routes hold on to this object, so reset refills it instead
 * of replacing it.
 */
export class PushStore {
  readonly tokens: PushTokenRecord[] = [];
  inboxes = seededInboxes();
  /**
   * Starts well above the seeded "n-0" to "n-3", so made-up ids do not meet them.
   */
  private nextId = 100;

  reset(): void {
    this.tokens.length = 0;
    this.inboxes = seededInboxes();
    this.nextId = 100;
  }

  /**
   * Stores the empty inbox it makes for an unknown account, because add puts its entry into the
   * returned array and would otherwise lose it.
   */
  inboxOf(accountId: string): InboxEntry[] {
    let inbox = this.inboxes.get(accountId);
    if (!inbox) {
      inbox = [];
      this.inboxes.set(accountId, inbox);
    }
    return inbox;
  }

  /** A new unread entry at the top of the account's inbox. */
  add(accountId: string, entry: NewInboxEntry): InboxEntry {
    // The id and read fields follow the spread so that they win: an id passed as undefined still
    // becomes "n-100", then "n-101", and the entry starts unread whatever was passed. A given id
    // is not checked for duplicates.
    const added: InboxEntry = { ...entry, id: entry.id ?? `n-${this.nextId++}`, read: false };
    this.inboxOf(accountId).unshift(added);
    return added;
  }
}

/** The push tokens and inboxes of one store instance (made on first use). */
export const pushStoreOf = perStore(() => new PushStore());

function originOf(req: ApiRequest): string {
  return `https://${req.headers.host ?? 'localhost'}`;
}

export function registerNotificationRoutes(api: ApiRouter, ctx: StoreContext): void {
  const push = pushStoreOf(ctx);
  ctx.onReset(() => push.reset());

  api.post('/devices/push-token', (req) => {
    const { account } = ctx.requireSession(req);
    const body = objectBody(req);
    const errors = new FieldErrors();
    errors.onlyKeys(body, ['token', 'platform']);
    // The token problem is only gathered here, so a missing token and a wrong platform are
    // reported together.
    const token = errors.text(body, 'token', { emptyMessage: PUSH_MESSAGES.tokenMissing, maxLength: MAX_TOKEN });
    if (body.platform !== 'android') errors.add('platform', PUSH_MESSAGES.platformAndroid);
    errors.throwIfAny();
    // Each registration is appended, so a device that registers twice has two records, the later
    // one last. The token cast relies on throwIfAny above.
    push.tokens.push({ accountId: account.id, token: token as string, platform: 'android', at: req.receivedAt });
    return ok({});
  });

  api.get('/notifications', (req) => {
    const { account } = ctx.requireSession(req);
    const items = push.inboxOf(account.id);
    // The count is worked out from the entries at each request, so it cannot drift from them. The
    // seeded retail inbox gives 2 unread out of 4.
    return ok({ unread: items.filter((n) => !n.read).length, items });
  });

  api.post('/notifications/read-all', (req) => {
    const { account } = ctx.requireSession(req);
    for (const entry of push.inboxOf(account.id)) entry.read = true;
    return ok({});
  });

  api.post('/notifications/:id/read', (req) => {
    const { account } = ctx.requireSession(req);
    // Searches the caller's own inbox only, so another account's entry id answers 404. If two
    // entries share an id, the newer one is found, since add puts new entries first.
    const entry = push.inboxOf(account.id).find((n) => n.id === req.params.id);
    if (!entry) throw new ApiError(404, 'not_found', PUSH_MESSAGES.notificationMissing);
    // Setting it again changes nothing, so a repeated request succeeds as well.
    entry.read = true;
    return ok({});
  });

  api.get('/broadcasts', (req) => {
    // Open to everyone; a token, when sent, must still be a live one.
    if (req.headers.authorization !== undefined) ctx.requireSession(req);
    // Only the exact text "trader" selects the trader list; a missing or different mode gives the
    // retail one.
    const trader = req.query.get('mode') === 'trader';
    return ok({ items: trader ? TRADER_BROADCASTS : retailBroadcasts(originOf(req)) });
  });
}
