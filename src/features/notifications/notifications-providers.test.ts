/*
 * Drives the inbox notifier against a scripted server on fake timers, then feeds the inbox reader
 * malformed and sparse answers directly. The notifier tests read the auth notifier, then the inbox
 * notifier to build it, and flush so that queued promises run before anything is checked. Several
 * scripts use the running number of the fetch as the unread count, so the count shown tells which
 * answer was applied.
 */
import { authNotifierProvider } from '@/core/session/session-providers';
import { invalidateProvider } from '@/core/state/app-store';
import { pairJson } from '@/core/testing/api-fixtures';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, storeSession } from '@/core/testing/store-fixture';

import { FormatError } from '@/core/util/format-error';
import { parseJson } from '@/core/util/json';

import { readNotificationsInbox } from './notification-records';
import {
  INBOX_POLL_MS,
  notificationsProvider,
  notificationsStateProvider,
  unreadNotificationsCountProvider,
} from './notifications-providers';

const mona = { id: 'c-1', displayName: 'منى', audience: 'retail' };
/**
 * The entry's read flag follows the count: `inboxOf(0)` holds a read entry, `inboxOf(1)` an unread
 * one. The slash in the id is there to test path encoding.
 */
const inboxOf = (unread: number, tag = 'a') => ({ unread, items: [{ id: `n/${tag}`, title: tag, read: unread === 0 }] });

/**
 * `answer` decides each inbox GET and receives its running number, starting at 1. The handler
 * mentions `t` before it is assigned, which works because the login request comes after
 * `makeAppStore` has returned.
 */
function setup(answer: (r: SentRequest, n: number) => Reply | Promise<Reply>) {
  let fetches = 0;
  const t = makeAppStore((r) => {
    if (r.path === '/me') return { json: { customer: mona } };
    if (r.path === '/auth/login') return { json: { ...pairJson(t.clock, 'b'), customer: mona } };
    if (r.path === '/notifications' && r.method === 'GET') return answer(r, ++fetches);
    return { json: {} };
  });
  const notifier = () => t.store.get(notificationsProvider);
  const state = () => t.store.get(notificationsStateProvider);
  const unread = () => t.store.get(unreadNotificationsCountProvider);
  return { ...t, notifier, state, unread, fetches: () => t.transport.sentTo('/notifications').filter((r) => r.method === 'GET').length };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Moves the clock by 0 ms: waiting promise callbacks run, but the next poll comes no closer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the inbox', () => {
  it('is null while signed out, then polls every 120 s while signed in and stops at sign-out', async () => {
    const t = setup((_r, n) => ({ json: inboxOf(n) }));
    t.store.get(authNotifierProvider);
    t.notifier();
    await flush();
    expect(t.state()).toEqual({ state: 'data', value: null });
    // A whole poll interval passes signed out, and no request may go out.
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS);
    expect(t.fetches()).toBe(0);

    await t.store.get(authNotifierProvider).login('01012345678', 'pw');
    await flush();
    expect(t.unread()).toBe(1);
    // The fetch at sign-in and the ticks after 120 s and 240 s make three, and the third answer
    // carries 3 unread.
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS * 2);
    expect(t.fetches()).toBe(3);
    expect(t.unread()).toBe(3);

    await t.store.get(authNotifierProvider).logout();
    await flush();
    expect(t.state()).toEqual({ state: 'data', value: null });
    expect(t.unread()).toBe(0);
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS * 3);
    expect(t.fetches()).toBe(3);
  });

  it('keeps what it shows when a reload fails, and a failed first fetch recovers at the next tick', async () => {
    // Fetch 1 fails with nothing to fall back on, so the error shows. Fetch 2, from the poll,
    // brings 2 unread. Fetch 3 is the reload, and its failure must leave that 2 in place.
    const t = setup((_r, n) => (n === 1 || n === 3 ? 'network' : { json: inboxOf(n) }));
    await storeSession(t);
    t.store.get(authNotifierProvider);
    t.notifier();
    await flush();
    expect(t.state().state).toBe('error');
    expect(t.unread()).toBe(0);
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS);
    expect(t.unread()).toBe(2);
    await t.notifier().reload();
    expect(t.state()).toMatchObject({ state: 'data', value: { unread: 2 } });
  });

  it('takes only the newest answer: a late one neither brings back a read entry nor the last customer', async () => {
    // Requests hang until the test calls their resolver, so the answers can arrive in any order.
    const pending: ((reply: Reply) => void)[] = [];
    const t = setup(() => new Promise<Reply>((resolve) => pending.push(resolve)));
    await storeSession(t);
    t.store.get(authNotifierProvider);
    t.notifier();
    await flush();
    // `shift` takes the first fetch's resolver out, so from here `pending[0]` is the older reload,
    // `pending[1]` the newer and `pending[2]` the late one.
    pending.shift()!({ json: inboxOf(1) });
    await flush();

    const older = t.notifier().reload();
    const newer = t.notifier().reload();
    await flush();
    // The newer reload, fetch 3, answers first with nothing unread. Fetch 2 then comes in with 1
    // unread and is dropped, because its number is below the last applied one.
    pending[1]({ json: inboxOf(0) });
    await newer;
    pending[0]({ json: inboxOf(1) });
    await older;
    expect(t.unread()).toBe(0);

    // A fetch for the customer who signed out answers after the sign-out.
    const late = t.notifier().reload();
    await flush();
    await t.store.get(authNotifierProvider).logout();
    await flush();
    // This is the newest fetch by number, so only the build number, raised by the sign-out, keeps
    // its 7 unread off the screen.
    pending[2]({ json: inboxOf(7) });
    await late;
    expect(t.state()).toEqual({ state: 'data', value: null });
  });

  it('marks an entry read at its encoded path and reloads; a read entry sends nothing', async () => {
    // From the second fetch on the entry is read, as if the server had stored the mark; a count of
    // 0 therefore proves that `markRead` reloaded.
    const t = setup((_r, n) => ({ json: n === 1 ? inboxOf(1, '2') : inboxOf(0, '2') }));
    await storeSession(t);
    t.store.get(authNotifierProvider);
    t.notifier();
    await flush();
    const [entry] = readNotificationsInbox(inboxOf(1, '2')).items;
    await t.notifier().markRead(entry);
    expect(t.transport.sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      'https://store.test/api/mobile/v1/notifications/n%2F2/read',
    ]);
    expect(t.unread()).toBe(0);
    // The read entry returns before any request, so the list below grows by the read-all call
    // alone.
    await t.notifier().markRead({ ...entry, read: true });
    await t.notifier().markAllRead();
    expect(t.transport.sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/notifications/n%2F2/read',
      '/notifications/read-all',
    ]);
  });

  it('starts afresh when invalidated, leaving no poll of the old one', async () => {
    const t = setup((_r, n) => ({ json: inboxOf(n) }));
    await storeSession(t);
    t.store.get(authNotifierProvider);
    t.notifier();
    await flush();
    invalidateProvider(t.store, notificationsProvider);
    t.notifier();
    await flush();
    expect(t.fetches()).toBe(2);
    // One tick may add one fetch, 2 to 3. A poll left over from the old notifier would make it 4.
    await jest.advanceTimersByTimeAsync(INBOX_POLL_MS);
    expect(t.fetches()).toBe(3);
  });
});

describe('reading the inbox', () => {
  // The cases are JSON text because a JavaScript literal cannot tell 2.0 from 2.
  it.each([
    ['an entry without id', '{"items": [{"title": "x"}]}'],
    ['a numeric id', '{"items": [{"id": 5}]}'],
    ['a title that is no text', '{"items": [{"id": "a", "title": 5}]}'],
    ['a target that is no text', '{"items": [{"id": "a", "target": ["/"]}]}'],
    ['an item that is no object', '{"items": ["a"]}'],
    ['items that are no list', '{"items": {}}'],
    ['an unread count of 2.0', '{"unread": 2.0, "items": []}'],
    ['an unread count as text', '{"unread": "2", "items": []}'],
  ])('refuses the whole answer for %s', (_name, text) => {
    expect(() => readNotificationsInbox(parseJson(text))).toThrow(FormatError);
  });

  it('fills in what is missing', () => {
    // The text 'true' is no flag and reads as false, and an unreadable date becomes null instead
    // of failing the answer. The time without a zone is local; months count from 0 in `Date`, so 2
    // is March.
    expect(readNotificationsInbox({ items: [{ id: 'a', read: 'true', at: 'yesterday' }, { id: 'b', read: true, at: '2026-03-05T10:00:00' }] })).toEqual({
      unread: 0,
      items: [
        { id: 'a', title: '', body: '', target: '/notifications', read: false, at: null },
        { id: 'b', title: '', body: '', target: '/notifications', read: true, at: new Date(2026, 2, 5, 10) },
      ],
    });
    expect(readNotificationsInbox({})).toEqual({ unread: 0, items: [] });
  });
});
