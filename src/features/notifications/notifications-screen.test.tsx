/*
 * Renders the inbox screen, the bell and the news screen against a scripted server and checks what
 * is shown, which requests go out and where the router is sent. The inbox script remembers what
 * was marked read, so the reload after a mark answers as a real server would. The router is a mock
 * whose calls are cleared before each test. Each rendered fixture is kept in a shared list, from
 * which the inbox notifiers are disposed after the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { flush, renderScreen } from '@/core/testing/screen-fixture';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { storeSession } from '@/core/testing/store-fixture';

import { NewsScreen } from './news-screen';
import { NotificationBell } from './notification-bell';
import { NotificationsScreen } from './notifications-screen';
import { notificationsProvider } from './notifications-providers';
import { OFFERS_PUSH_KEY } from './push-topics';

// Jest lifts this call above the imports, so the factory loads its helper itself; an imported name
// would not be ready yet.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock());

const customer = { id: 'c-1', displayName: 'منى', audience: 'retail' };
const merchant = { id: 'c-2', displayName: 'أحمد', audience: 'merchant', traderAccess: 'open' };

/**
 * One unread entry with an app location, one unread with an outside address and no date, and one
 * read with no target and an unreadable date. The second body consists of nothing but the
 * account-only sentence.
 */
const entries = [
  { id: 'n/2', title: 'طلبك في الطريق', body: 'خرج طلبك. إشعار داخل الحساب فقط.', target: '/orders/1001', read: false, at: '2026-03-05T10:00:00' },
  { id: 'n-3', title: 'استبيان', body: ' إشعار داخل الحساب فقط.', target: 'https://example.com/x', read: false },
  { id: 'n-1', title: 'مرحبًا', body: 'أهلًا', read: true, at: 'yesterday' },
];

/**
 * Scripts the inbox server. `initial` is the first inbox, or any string to make the fetch fail
 * with status 500; `failMark` breaks both mark requests with a network error. The set of marks is
 * created per call, so tests share none.
 */
function inboxStore(initial: unknown, { failMark = false, who = customer }: { failMark?: boolean; who?: object } = {}) {
  const read = new Set<string>();
  return (r: SentRequest): Reply => {
    if (r.path === '/me') return { json: { customer: who } };
    if (r.path === '/notifications') {
      if (typeof initial === 'string') return { status: 500, json: {} };
      const { unread, items } = initial as { unread: number; items: { id: string; read: boolean }[] };
      // An entry counts as read if it began so, if its id was marked, or if '*' stands in the set
      // after a read-all.
      const shown = items.map((e) => ({ ...e, read: e.read || read.has(e.id) || read.has('*') }));
      // The server's own count until something is marked.
      return { json: { unread: read.size === 0 ? unread : shown.filter((e) => !e.read).length, items: shown } };
    }
    if (r.path.endsWith('/read') || r.path.endsWith('/read-all')) {
      if (failMark) return 'network';
      // Splitting "/notifications/n%2F2/read" at the slashes gives an empty first part, so the id
      // is at index 2; decoding turns it back into "n/2", the form the entries use.
      read.add(r.path.endsWith('/read-all') ? '*' : decodeURIComponent(r.path.split('/')[2]));
      return { json: {} };
    }
    if (r.path.startsWith('/broadcasts')) return { json: { items: [] } };
    return { json: {} };
  };
}

type Fixture = Awaited<ReturnType<typeof renderScreen>>;
const shown: Fixture[] = [];
const signedIn = (t: Parameters<typeof storeSession>[0]) => storeSession(t);

beforeEach(() => jest.clearAllMocks());
// The inbox polls while signed in; stop it with the test.
afterEach(() => {
  // `splice(0)` empties the list while returning its content, so no fixture is disposed a second
  // time after a later test.
  for (const t of shown.splice(0)) t.store.get(notificationsProvider).dispose();
});
/**
 * Pass `signedIn` as `prepare` to store a session before the screen is rendered; without it the
 * screen belongs to a guest.
 */
const rendered = async (ui: Parameters<typeof renderScreen>[0], handler: Parameters<typeof renderScreen>[1], prepare?: (t: Parameters<typeof storeSession>[0]) => Promise<void>) => {
  const t = await renderScreen(ui, handler, { prepare });
  shown.push(t);
  return t;
};

describe('the inbox screen', () => {
  it('lists the entries without the account-only sentence, with the day and month where there is a date', async () => {
    await rendered(<NotificationsScreen />, inboxStore({ unread: 2, items: entries }), signedIn);
    await flush();
    expect(screen.getByText('خرج طلبك.')).toBeOnTheScreen();
    // Day before month: the entry is dated 2026-03-05.
    expect(screen.getByText('5/3')).toBeOnTheScreen();
    // One date for three entries: the second has none and "yesterday" cannot be read.
    expect(screen.getAllByText(/\d+\/\d+/)).toHaveLength(1);
    expect(screen.getByTestId('inbox-mark-all')).toBeOnTheScreen();
  });

  it('marks a tapped entry read and opens its app location; an outside address opens nothing', async () => {
    const t = await rendered(<NotificationsScreen />, inboxStore({ unread: 2, items: entries }), signedIn);
    await flush();
    // The outside address comes first because the check that nothing was pushed must run before
    // the second tap, which does push.
    fireEvent.press(screen.getByTestId('notification-n-3'));
    await flush();
    expect(t.transport.sent.map((r) => r.path)).toContain('/notifications/n-3/read');
    expect(router.push).not.toHaveBeenCalled();

    // The test id holds the raw id with its slash, while the request address below carries it as
    // %2F.
    fireEvent.press(screen.getByTestId('notification-n/2'));
    await flush();
    expect(t.transport.sent.some((r) => r.url.endsWith('/notifications/n%2F2/read'))).toBe(true);
    expect(router.push).toHaveBeenCalledWith('/orders/1001');
  });

  it('does not open an entry whose mark-read failed, and says nothing', async () => {
    await rendered(<NotificationsScreen />, inboxStore({ unread: 2, items: entries }, { failMark: true }), signedIn);
    await flush();
    fireEvent.press(screen.getByTestId('notification-n/2'));
    await flush();
    // The mark comes before the opening, so its failure stops the navigation. The entry stays
    // unread, which is why the mark-all button is still there.
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('inbox-mark-all')).toBeOnTheScreen();
  });

  it('opens a read entry without a request, and an entry without target not at all', async () => {
    // Both entries are already read, so no mark is sent. Entry "b" falls back to the inbox's own
    // route when read, and the screen does not open itself again; the single push belongs to "a".
    const t = await rendered(
      <NotificationsScreen />,
      inboxStore({ unread: 0, items: [{ id: 'a', title: 'أ', target: '/products', read: true }, { id: 'b', title: 'ب', read: true }] }),
      signedIn,
    );
    await flush();
    fireEvent.press(screen.getByTestId('notification-a'));
    fireEvent.press(screen.getByTestId('notification-b'));
    await flush();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/products');
    expect(t.transport.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.queryByTestId('inbox-mark-all')).toBeNull();
  });

  // The second case has 3 unread but no entries: the empty text and the mark-all button appear
  // together, since the button follows the server's count and not the list.
  it.each<[string, unknown, string]>([
    ['an empty inbox', { unread: 0, items: [] }, 'لا توجد إشعارات.'],
    ['an unread count of 3', { unread: 3, items: [] }, 'لا توجد إشعارات.'],
    ['a failed fetch', 'fail', 'إعادة المحاولة'],
  ])('%s', async (name, answer, text) => {
    await rendered(<NotificationsScreen />, inboxStore(answer), signedIn);
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The expectation is taken from the case's name: a "3" in it means the button must be there.
    // Keep that digit out of the names of other cases.
    expect(screen.queryByTestId('inbox-mark-all') !== null).toBe(name.includes('3'));
  });
});

describe('the bell', () => {
  it('shows the unread count and opens the inbox when signed in', async () => {
    await rendered(<NotificationBell />, inboxStore({ unread: 3, items: [] }), signedIn);
    await flush();
    // The badge is hidden from accessibility, because the button's label already says the count,
    // so the query has to ask for hidden elements.
    expect(screen.getByTestId('notification-badge', { includeHiddenElements: true })).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(router.push).toHaveBeenCalledWith('/notifications');
  });

  it('signed out it is the news button, without badge', async () => {
    await rendered(<NotificationBell />, inboxStore({ unread: 3, items: [] }));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByLabelText('أخبار وعروض')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(router.push).toHaveBeenCalledWith('/news');
  });
});

describe('the news screen', () => {
  // Answers the broadcasts request from the test's own function and the profile with `who`; other
  // paths get an empty object.
  const news = (answer: (r: SentRequest) => Reply, who: object = customer) => (r: SentRequest): Reply =>
    r.path === '/me' ? { json: { customer: who } } : r.path === '/broadcasts' ? answer(r) : { json: {} };

  it('asks a merchant for the trader broadcasts with the token, a guest without', async () => {
    const trader = await rendered(<NewsScreen />, news(() => ({ json: { items: [] } }), merchant), signedIn);
    await flush();
    // Takes the last broadcasts request, so the check holds for the final one however many were
    // sent before it.
    const sent = trader.transport.sentTo('/broadcasts').at(-1)!;
    expect(sent.url.endsWith('/broadcasts?mode=trader')).toBe(true);
    expect(sent.headers.authorization).toBe('Bearer access-a');
    expect(screen.getByTestId('news-my-notifications')).toBeOnTheScreen();

    trader.closeScreen();
    // The guest's answer has no "items" at all, unlike the merchant's explicit empty list; it must
    // still end in the empty text and not in the error.
    const guest = await rendered(<NewsScreen />, news(() => ({ json: {} })));
    await flush();
    expect(guest.transport.sentTo('/broadcasts')[0].headers.authorization).toBeUndefined();
    expect(screen.getByText('لا توجد أخبار أو عروض الآن.')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-my-notifications')).toBeNull();
  });

  it('opens only cards whose route content may open, and shows "عرض" on them alone', async () => {
    // An openable app location, an order's location and an outside address: just the first may
    // open from a broadcast. The date falls on 15 December both at +02:00 and in UTC, where it is
    // 07:00.
    const items = [
      { title: 'عروض', route: '/products' },
      { title: 'طلبك', route: '/orders/5', sentAt: '2026-12-15T09:00:00+02:00' },
      { title: 'الموقع', route: 'https://example.com' },
    ];
    await rendered(<NewsScreen />, news(() => ({ json: { items } })));
    await flush();
    expect(screen.getByTestId('news-card-0-open')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-card-1-open')).toBeNull();
    expect(screen.queryByTestId('news-card-2-open')).toBeNull();
    expect(screen.getByText('15/12')).toBeOnTheScreen();
    // The first tap lands on a card that must not react, so the single push counted below can come
    // from the second alone.
    fireEvent.press(screen.getByText('طلبك'));
    fireEvent.press(screen.getByText('عروض'));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/products');
  });

  it('shows its own failure text with a retry, and a reader failure the same way', async () => {
    // The handler reads this variable at each request, so assigning it again scripts the next
    // fetch.
    let answer: Reply = { status: 503, json: {} };
    const t = await rendered(<NewsScreen />, news(() => answer));
    await flush();
    expect(screen.getByText('تعذّر تحميل الأخبار.')).toBeOnTheScreen();
    // This answer arrives with success, but its numeric title makes the reader throw, which must
    // look the same as the 503.
    answer = { json: { items: [{ title: 5 }] } };
    fireEvent.press(screen.getByTestId('news-retry'));
    await flush();
    expect(screen.getByText('تعذّر تحميل الأخبار.')).toBeOnTheScreen();
    answer = { json: { items: [{ title: 'خبر' }] } };
    fireEvent.press(screen.getByTestId('news-retry'));
    await flush();
    expect(screen.getByText('خبر')).toBeOnTheScreen();
    // The first load and two retries: a failure triggers no fetch of its own.
    expect(t.transport.sentTo('/broadcasts')).toHaveLength(3);
  });

  it('turns the offers switch off and keeps the choice on the device', async () => {
    const t = await rendered(<NewsScreen />, news(() => ({ json: { items: [] } })));
    // With no choice stored beforehand, the switch starts on.
    expect(screen.getByTestId('offers-switch-subtitle')).toHaveTextContent('تصلك العروض الجديدة على الموبايل.');
    fireEvent(screen.getByTestId('offers-switch'), 'valueChange', false);
    await flush();
    expect(screen.getByTestId('offers-switch-subtitle')).toHaveTextContent('متوقفة. إشعارات طلباتك تصل كالمعتاد.');
    // Reads the stored value itself, because the switch ignores a failed save and its subtitle
    // alone would not reveal one.
    expect(await t.preferences.getBool(OFFERS_PUSH_KEY)).toBe(false);
  });
});
