import { startAppRoot } from '@/core/app/app-root';
import { installRootServices } from '@/core/app/root-services';
import type { AppRouter } from '@/core/app/routing/app-router';
import { routerProvider } from '@/core/app/routing/app-router';
import { messaging } from '@/core/platform/platform-providers';
import { authNotifierProvider } from '@/core/session/session-providers';
import { pairJson } from '@/core/testing/api-fixtures';
import { FakeMessaging, pushMessage } from '@/core/testing/fake-messaging';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';
import { snackController, SNACK_DURATION_MS, SNACK_EXIT_MS } from '@/core/ui/snack';

import { PushService, pushServiceProvider } from './push-service';
import { PUSH_TOPICS_KEY, pushTopicsProvider } from './push-topics';
import { notificationsProvider } from './notifications-providers';


/**
 * The retail audience matters: with the prefix "shop" the last test expects the topics shop_all
 * and shop_retail for this customer.
 */
const mona = { id: 'c-1', displayName: 'منى', audience: 'retail' };
const inbox = { unread: 1, items: [{ id: 'n1', title: 'طلبك في الطريق', read: false }] };

/**
 * A router that records locations instead of navigating. Its ready promise stays pending until
 * markReady is called, which lets a test stop start() between reading the launching message and
 * opening it.
 */
function stubRouter() {
  let open: () => void = () => {};
  const ready = new Promise<void>((resolve) => (open = resolve));
  const pushed: string[] = [];
  const router: AppRouter = { push: (location) => pushed.push(location), ready: () => ready };
  return { router, pushed, markReady: () => open() };
}

/** The app's store with a fake push service; `route` answers the store API beyond sign-in. */
function setup(route: (r: SentRequest) => Reply | Promise<Reply> | undefined = () => undefined) {
  const fake = new FakeMessaging();
  const nav = stubRouter();
  // The test's own route is asked first, and undefined falls through to the defaults. The callback
  // may refer to fixture because it runs on a request, after the assignment is complete.
  const fixture = makeAppStore((r) => {
    const answer = route(r);
    if (answer !== undefined) return answer;
    if (r.path === '/auth/login') return { json: { ...pairJson(fixture.clock, 'b'), customer: mona } };
    if (r.path === '/me') return { json: { customer: mona } };
    if (r.path === '/notifications') return { json: inbox };
    return { status: 204, body: '' };
  });
  // PushService receives messaging and the router through its constructor, so both replacements
  // must be in place before the service is first read.
  fixture.store.set(messaging.override, fake);
  fixture.store.set(routerProvider, nav.router);
  installRootServices(fixture.store, { pushService: pushServiceProvider, pushTopics: pushTopicsProvider, inboxReloader: notificationsProvider });
  // A function, not a value, so that the service is not built before a test has scripted the fake.
  const service = () => fixture.store.get(pushServiceProvider) as PushService;
  const auth = () => fixture.store.get(authNotifierProvider);
  const tokenPosts = () => fixture.transport.sentTo('/devices/push-token');
  return { ...fixture, fake, nav, service, auth, tokenPosts };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the service's messages out of the test output and records them for printed().
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
const printed = () => log.mock.calls.map((c) => String(c[0]));

describe('opening push messages', () => {
  it('opens a tapped message at its route, and the launching one only once the router is ready', async () => {
    const t = setup();
    t.fake.initialMessage = pushMessage({ entityType: 'order', entityId: '5/reorder' });
    // Not awaited: start() waits for the router, which becomes ready further down, so an await
    // here would never finish.
    const started = t.service().start();
    await settle();
    expect(t.nav.pushed).toEqual([]);
    t.nav.markReady();
    await started;
    // The slash in the id is encoded, so "5/reorder" stays one segment under /orders and does not
    // reach the reorder page.
    expect(t.nav.pushed).toEqual(['/orders/5%2Freorder']);

    // Taps are handled synchronously, so no settling is needed. "/product/milk-1l" splits into an
    // empty piece, "product" and a valid slug and is allowed; the web address does not begin with
    // a slash, so it falls back to "/news". The slice skips the launching message.
    t.fake.opened.emit(pushMessage({ kind: 'broadcast', route: '/product/milk-1l' }));
    t.fake.opened.emit(pushMessage({ kind: 'broadcast', route: 'https://example.com' }));
    expect(t.nav.pushed.slice(1)).toEqual(['/product/milk-1l', '/news']);
  });

  it('does nothing at all when the service did not start', async () => {
    const t = setup();
    // With this false, start, registerCurrentToken and syncTopics each return at their first
    // check. The waiting message and the non-empty topic set give them something to do if a check
    // were lost.
    t.fake.started = false;
    t.fake.initialMessage = pushMessage({ entityType: 'order', entityId: '5' });
    t.nav.markReady();
    await t.service().start();
    await t.service().registerCurrentToken();
    await t.service().syncTopics(new Set(['dravena_all']));
    expect(t.fake.calls).toEqual([]);
    expect(t.fake.opened.listeners.size + t.fake.foreground.listeners.size + t.fake.tokens.listeners.size).toBe(0);
  });

  it('stops listening when disposed', async () => {
    const t = setup();
    t.nav.markReady();
    await t.service().start();
    // Disposing calls the stop functions collected by start(), so the tap emitted next finds no
    // listener.
    t.service().dispose();
    t.fake.opened.emit(pushMessage({ entityType: 'order', entityId: '5' }));
    expect(t.nav.pushed).toEqual([]);
  });
});

describe('a message while the app is in front', () => {
  let detach: () => void;
  // The fake clock lets the snack bar's seconds pass at once. The host is detached before real
  // timers return, so its clean-up still runs under the fake clock.
  beforeEach(() => {
    jest.useFakeTimers();
    detach = snackController.attachHost();
  });
  afterEach(() => {
    detach();
    jest.useRealTimers();
  });

  it('reloads the inbox and queues its title behind the snack bar showing, with a button that opens it', async () => {
    const t = setup();
    await storeSession(t);
    t.nav.markReady();
    await t.service().start();
    // Advancing by zero milliseconds lets pending promises run while the timers are fake.
    await jest.advanceTimersByTimeAsync(0);
    // Signing in and starting may already have fetched the inbox, so the test compares with this
    // count instead of expecting a fixed total.
    const fetchesBefore = t.transport.sentTo('/notifications').length;

    snackController.showSnackBar({ text: 'تمت الإضافة', durationMs: SNACK_DURATION_MS });
    t.fake.foreground.emit(pushMessage({ entityType: 'order', entityId: '42' }, 'طلبك في الطريق'));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.transport.sentTo('/notifications')).toHaveLength(fetchesBefore + 1);
    expect(snackController.shown?.request.text).toBe('تمت الإضافة');

    // Runs through the first snack bar's showing time and its exit, after which the queued one
    // takes its place.
    await jest.advanceTimersByTimeAsync(SNACK_DURATION_MS + SNACK_EXIT_MS);
    const shown = snackController.shown?.request;
    // The 4000 is written out, so changing the shared duration constant makes this fail.
    expect(shown).toMatchObject({ text: 'طلبك في الطريق', durationMs: 4000, action: { label: 'عرض' } });
    shown?.action?.onPress();
    expect(t.nav.pushed).toEqual(['/orders/42']);
  });

  // onForeground reloads before it looks at the title, so a message without one still refreshes
  // the list and then returns.
  it('without a notification title only reloads the inbox', async () => {
    const t = setup();
    await storeSession(t);
    await t.service().start();
    await jest.advanceTimersByTimeAsync(0);
    const fetchesBefore = t.transport.sentTo('/notifications').length;
    t.fake.foreground.emit(pushMessage({ kind: 'broadcast' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.transport.sentTo('/notifications')).toHaveLength(fetchesBefore + 1);
    expect(snackController.shown).toBeNull();
  });
});

describe('the device token', () => {
  it('goes to the store once per sign-in, not on a reloaded record, again after signing out and in', async () => {
    const t = setup();
    startAppRoot(t.store, () => () => {});
    await settle();
    await t.auth().login('01012345678', 'pw');
    await settle();
    expect(t.tokenPosts()).toHaveLength(1);
    expect(t.tokenPosts()[0]).toMatchObject({ json: { token: 'token-1', platform: 'android' }, headers: { authorization: 'Bearer access-b' } });

    // Neither step may post again: the emitted token equals lastToken, so registerToken returns
    // before the request.
    await t.auth().reloadCustomer();
    await settle();
    t.fake.tokens.emit('token-1');
    await settle();
    expect(t.tokenPosts()).toHaveLength(1);

    t.fake.tokens.emit('token-2');
    await settle();
    expect(t.tokenPosts().map((r) => (r.json as { token: string }).token)).toEqual(['token-1', 'token-2']);

    // Once signed out, registerToken returns at its session check, so token-3 is not sent and the
    // count stays at 2.
    await t.auth().logout();
    t.fake.tokens.emit('token-3');
    await settle();
    expect(t.tokenPosts()).toHaveLength(2);
    await t.auth().login('01012345678', 'pw');
    await settle();
    // Signing out deleted the device's token: the next session registers the fresh one.
    expect(t.tokenPosts().map((r) => (r.json as { token: string }).token)).toEqual(['token-1', 'token-2', 'renewed-1']);
  });

  // The sign-out raises tokenEpoch while the request is open. When the answer arrives, the epoch
  // no longer matches the one noted before the request, so lastToken stays null.
  it('a sign-out while the token is on its way leaves the next sign-in to send it again', async () => {
    let answer: (reply: Reply) => void = () => {};
    // Every token request replaces answer, so calling it before the second sign-in resolves the
    // first request. The second is left unanswered, since the test counts requests alone.
    const t = setup((r) => (r.path === '/devices/push-token' ? new Promise<Reply>((resolve) => (answer = resolve)) : undefined));
    startAppRoot(t.store, () => () => {});
    await settle();
    await t.auth().login('01012345678', 'pw');
    await settle();
    expect(t.tokenPosts()).toHaveLength(1);
    await t.auth().logout();
    answer({ json: {} });
    await settle();
    await t.auth().login('01012345678', 'pw');
    await settle();
    expect(t.tokenPosts()).toHaveLength(2);
  });

  // The number is the count of token requests expected. Just "denied" stops a registration, so an
  // undecided permission still leads to one request.
  it.each<[string, Partial<FakeMessaging>, number]>([
    ['a refused permission', { permission: 'denied' }, 0],
    ['a device without a token', { token: null }, 0],
    ['a permission not yet decided', { permission: 'not_determined' }, 1],
  ])('%s: %p token requests', async (_name, script, posts) => {
    const t = setup();
    Object.assign(t.fake, script);
    startAppRoot(t.store, () => () => {});
    await settle();
    await t.auth().login('01012345678', 'pw');
    await settle();
    expect(t.tokenPosts()).toHaveLength(posts);
    // Refusal ends registerCurrentToken before it asks for a token. The row with a null token gets
    // past that point, so this check is limited to the refusal.
    if (script.permission === 'denied') expect(t.fake.calls.some((c) => c.kind === 'getToken')).toBe(false);
  });

  // A refused request returns before lastToken is set, so the very same token-1 is posted again
  // when it is emitted a second time.
  it('a refused registration is printed with its code and tried again with the next token', async () => {
    let refuse = true;
    const t = setup((r) =>
      r.path === '/devices/push-token' && refuse
        ? { status: 422, json: { error: { code: 'validation_failed', message: 'x' } } }
        : undefined,
    );
    startAppRoot(t.store, () => () => {});
    await settle();
    await t.auth().login('01012345678', 'pw');
    await settle();
    expect(printed()).toContain('push token not registered: validation_failed');
    refuse = false;
    t.fake.tokens.emit('token-1');
    await settle();
    expect(t.tokenPosts()).toHaveLength(2);
  });
});

describe('topic synchronisation', () => {
  it('runs the queued sets one at a time, in order, each from the list the one before saved', async () => {
    const t = setup();
    t.fake.holdTopicCalls();
    const first = t.service().syncTopics(new Set(['shop_all', 'shop_retail', 'shop_guests']));
    const second = t.service().syncTopics(new Set(['shop_all', 'shop_traders']));
    await settle();
    // The second waits for all of the first, even while the first is held.
    expect(t.fake.topicCalls()).toEqual(['subscribe shop_all']);
    // Each round releases one held call and settles, which gives the queue time to issue the next;
    // the loop ends when nothing is left to release.
    while (t.fake.releaseTopicCall()) await settle();
    await Promise.all([first, second]);
    expect(t.fake.topicCalls()).toEqual([
      'subscribe shop_all',
      'subscribe shop_retail',
      'subscribe shop_guests',
      // In the order saved: sorted.
      'unsubscribe shop_guests',
      'unsubscribe shop_retail',
      'subscribe shop_traders',
    ]);
    expect(await t.preferences.getStringList(PUSH_TOPICS_KEY)).toEqual(['shop_all', 'shop_traders']);
    // The printed line keeps the order in which the set was built, while the saved list is sorted.
    expect(printed()).toEqual(['push topics: {shop_all, shop_retail, shop_guests}', 'push topics: {shop_all, shop_traders}']);
  });

  // shop_all succeeds and is saved before shop_retail fails. Had the failure discarded that
  // record, the later empty set would not know that shop_all needs removing.
  it('after a failure keeps the record of what was done, so switching off removes it', async () => {
    const t = setup();
    t.fake.failingTopics.add('shop_retail');
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    expect(printed()).toEqual(['push topics not synced: Error: messaging/unknown: subscribe shop_retail failed']);
    expect(await t.preferences.getStringList(PUSH_TOPICS_KEY)).toEqual(['shop_all']);

    // An empty set skips the permission check, so topics can be switched off even when permission
    // is refused.
    t.fake.permission = 'denied';
    await t.service().syncTopics(new Set());
    expect(t.fake.topicCalls().at(-1)).toBe('unsubscribe shop_all');
    expect(await t.preferences.getStringList(PUSH_TOPICS_KEY)).toEqual([]);
  });

  it('with the permission refused, a set to subscribe changes nothing; an equal set still saves and prints', async () => {
    const t = setup();
    await t.preferences.setStringList(PUSH_TOPICS_KEY, ['shop_all']);
    t.fake.permission = 'denied';
    // The refusal returns before the topics are applied, so nothing is subscribed, saved or
    // printed.
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    expect(t.fake.topicCalls()).toEqual([]);
    expect(printed()).toEqual([]);

    // The refusal stands for the run: no dialog again.
    t.fake.permission = 'authorized';
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    expect(t.fake.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(1);
    expect(t.fake.topicCalls()).toEqual([]);
  });

  // The saved list starts as shop_retail, shop_all and ends sorted, which shows that it was
  // written again although no subscription changed.
  it('a set equal to the saved list causes no topic call, but is saved and printed', async () => {
    const t = setup();
    await t.preferences.setStringList(PUSH_TOPICS_KEY, ['shop_retail', 'shop_all']);
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    expect(t.fake.topicCalls()).toEqual([]);
    expect(await t.preferences.getStringList(PUSH_TOPICS_KEY)).toEqual(['shop_all', 'shop_retail']);
    expect(printed()).toEqual(['push topics: {shop_all, shop_retail}']);
  });
});

describe('one permission request at a time', () => {
  it('a sign-in asks once for the token and the topics together, and both go on with the answer', async () => {
    const t = setup((r) => (r.path === '/config' ? { json: { pushTopicPrefix: 'shop' } } : undefined));
    t.fake.holdPermission = true;
    startAppRoot(t.store, () => () => {});
    await settle();
    await t.auth().login('01012345678', 'pw');
    // Not awaited, because the synchronisation cannot finish while the permission answer is held
    // back.
    t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    await settle();
    // The token registration and the topics both wait here, yet share the one pending request.
    expect(t.fake.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(1);
    while (t.fake.answerPermission()) await settle();
    await settle();
    expect(t.tokenPosts()).toHaveLength(1);
    // The order is left open, since the app's own synchronisation from the configured prefix may
    // also be in the queue.
    expect(t.fake.topicCalls()).toEqual(expect.arrayContaining(['subscribe shop_all', 'subscribe shop_retail']));
  });

  it('a refusal is not asked again in the same run, by the token nor by the topics', async () => {
    const t = setup();
    t.fake.permission = 'denied';
    startAppRoot(t.store, () => () => {});
    await settle();
    // The topics meet the refusal first; both sign-ins and the last set must then use the
    // remembered answer.
    await t.service().syncTopics(new Set(['shop_all']));
    await t.auth().login('01012345678', 'pw');
    await settle();
    await t.auth().logout();
    await t.auth().login('01012345678', 'pw');
    await settle();
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    expect(t.fake.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(1);
    expect(t.tokenPosts()).toHaveLength(0);
  });
});

describe('a session that ends', () => {
  // Leaves token-1 registered, two topics subscribed and both saved. Those two subscriptions are
  // the calls that slice(2) skips in the first test below.
  async function signedInWithTopics() {
    const t = setup();
    startAppRoot(t.store, () => () => {});
    await settle();
    await t.auth().login('01012345678', 'pw');
    await settle();
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail']));
    return t;
  }

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
    ['a sign-out', (t) => t.auth().logout()],
    ['an account deletion', (t) => t.auth().deleteAccount('pw')],
  ])('%s deletes the device token, tells the store nothing, and puts the guest topics on the new token', async (_name, end) => {
    const t = await signedInWithTopics();
    // Counting from here separates requests made by the ending session from the earlier
    // registration of token-1.
    const sent = t.transport.sent.length;
    await end(t);
    // The service has already queued its last set again behind the deletion. That set finds an
    // emptied list and subscribes shop_all and shop_retail, leaving shop_guests for this one.
    await t.service().syncTopics(new Set(['shop_all', 'shop_retail', 'shop_guests']));
    await settle();
    expect(t.fake.calls.filter((c) => c.kind === 'deleteToken')).toHaveLength(1);
    expect(t.transport.sent.slice(sent).filter((r) => r.path === '/devices/push-token')).toHaveLength(0);
    // Every topic of the guest set is subscribed again, on the fresh token.
    const afterDelete = t.fake.topicCalls().slice(2);
    expect(afterDelete).toEqual(expect.arrayContaining(['subscribe shop_all', 'subscribe shop_retail', 'subscribe shop_guests']));
    expect(await t.preferences.getStringList(PUSH_TOPICS_KEY)).toEqual(['shop_all', 'shop_guests', 'shop_retail']);

    await t.auth().login('01512345678', 'pw');
    await settle();
    // The next session posts the token issued after the deletion, not token-1.
    expect(t.tokenPosts().map((r) => (r.json as { token: string }).token)).toEqual(['token-1', 'renewed-1']);
  });

  it('a token that cannot be deleted (offline) keeps the saved topics, and is printed', async () => {
    const t = await signedInWithTopics();
    // Replaced before the sign-out, so the deletion queued there fails. Emptying the saved list
    // comes after it in the same try block and is skipped, which keeps the record in line with a
    // token that still exists.
    t.fake.deleteToken = async () => {
      throw new Error('messaging/network-error');
    };
    await t.auth().logout();
    await settle();
    expect(await t.preferences.getStringList(PUSH_TOPICS_KEY)).toEqual(['shop_all', 'shop_retail']);
    expect(printed()).toContain('push token not deleted: Error: messaging/network-error');
  });

  it('a profile saved under the same role queues no topic synchronisation', async () => {
    const t = setup((r) => {
      if (r.path === '/config') return { json: { pushTopicPrefix: 'shop' } };
      if (r.path === '/me' && r.method === 'PATCH') return { json: { customer: { ...mona, displayName: 'منى علي' } } };
      return undefined;
    });
    const synced: ReadonlySet<string>[] = [];
    const service = t.service();
    // Bound to the service because the wrapper calls it as a plain function, and without the
    // binding it would lose its this.
    const sync = service.syncTopics.bind(service);
    service.syncTopics = (topics) => {
      synced.push(topics);
      return sync(topics);
    };
    // The wrapper is in place before the app starts, so the sets handed over at start and sign-in
    // are recorded too.
    startAppRoot(t.store, () => () => {});
    await t.auth().login('01012345678', 'pw');
    await settle();
    const before = synced.length;
    // Shows that the sign-in did hand over topics; without this, an unchanged count below could
    // mean that synchronisation never ran.
    expect(synced.at(-1)).toEqual(new Set(['shop_all', 'shop_retail']));
    await t.auth().updateProfile('منى علي', '01012345678');
    await t.auth().reloadCustomer();
    await settle();
    expect(synced.length).toBe(before);
  });
});
