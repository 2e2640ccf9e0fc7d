/*
 * Drives the auth notifier through a store whose requests are answered by a handler each test
 * supplies. A test usually stores a session if it needs one, starts recording, lets pending work
 * settle, and then compares the published states, the requests sent and the values left in
 * storage. The groups follow a session from its restoration at launch through sign-in and
 * registration to password change, deletion and sign-out, and end with the reload of a customer
 * record that went out of date.
 */
import { pairJson } from '@/core/testing/api-fixtures';
import { failure } from '@/core/testing/failure';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import type { AuthState } from './auth-state';
import { mustChangePassword } from './customer';
import { apiClientProvider, authNotifierProvider, authStateProvider, isMerchantProvider } from './session-providers';

// The web page's first render; the phone's resolves at once.
let mockTakeover: Promise<void> = Promise.resolve();
// The mock reads the variable when it is called, so a test can put in a promise that stays
// pending. The "mock" prefix is what lets the lifted factory refer to it.
jest.mock('@/core/state/page-takeover', () => ({ whenPageTakenOver: () => mockTakeover, pageTakenOver: () => {} }));

const mona = { id: 'c-1', displayName: 'منى', email: 'mona@example.com', phone: '01012345678', audience: 'retail', traderAccess: null };
/**
 * The message is the store's own text, so a test can tell whether a refusal reached the caller as
 * sent or was replaced by one of the app's messages.
 */
const envelope = (code: string) => ({ error: { code, message: 'رسالة المتجر' } });

type Handler = (r: SentRequest) => Reply | Promise<Reply>;

/**
 * Nothing is started here: a stored session must be in place before the notifier first looks for
 * one, so tests call storeSession before start.
 */
function setup(handler: Handler) {
  const fixture = makeAppStore(handler);
  const { store } = fixture;
  const seen: AuthState['kind'][] = [];
  const messages: (string | null)[] = [];
  const client = () => store.get(apiClientProvider);
  const notifier = () => store.get(authNotifierProvider);
  const state = () => store.get(authStateProvider);
  return {
    ...fixture,
    client,
    notifier,
    state,
    seen,
    messages,
    /** Starts the notifier and records every state it publishes. */
    start() {
      store.sub(authStateProvider, () => {
        const s = state();
        seen.push(s.kind);
        // Other states push null, which keeps both lists the same length: messages[i] belongs to
        // seen[i].
        messages.push(s.kind === 'SignedOut' ? s.message : null);
      });
      // The subscription reports changes only, so the state at the start is recorded by hand.
      seen.push(state().kind);
      messages.push(null);
    },
    storeSession: (tag = 'a', accessMs = 900_000) => storeSession(fixture, tag, accessMs),
  };
}

describe('restoring the stored session', () => {
  it('shows its outcome only once the first render has taken over the pre-rendered page, which shows the check', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before the store is built.
    let takeOver: () => void = () => {};
    mockTakeover = new Promise((resolve) => (takeOver = resolve));
    try {
      const t = setup(() => ({ json: {} }));
      t.start();
      await settle();
      // The check has had time to finish by now, so a state that is still loading shows that the
      // outcome waits for the takeover.
      expect(t.seen).toEqual(['AuthLoading']);
      takeOver();
      await settle();
      expect(t.seen).toEqual(['AuthLoading', 'SignedOut']);
    } finally {
      // The variable is shared by the whole module; a promise left pending after a failed
      // assertion would hold back the tests that follow.
      mockTakeover = Promise.resolve();
    }
  });

  it('without stored tokens signs out quietly and sends nothing', async () => {
    const t = setup(() => ({ json: {} }));
    t.start();
    await settle();
    expect(t.seen).toEqual(['AuthLoading', 'SignedOut']);
    // Someone who had no session is not told that one has ended.
    expect(t.messages).toEqual([null, null]);
    expect(t.transport.sent).toHaveLength(0);
  });

  it('with a refresh token that has run out signs out quietly and sends nothing', async () => {
    const t = setup(() => ({ json: {} }));
    await t.storeSession();
    // Two days, which is past the life of the refresh token that storeSession wrote.
    t.clock.advance(2 * 86_400_000);
    t.start();
    await settle();
    expect(t.state()).toEqual({ kind: 'SignedOut', message: null });
    expect(t.transport.sent).toHaveLength(0);
  });

  it('with a live session signs in with the customer of "/me"', async () => {
    const t = setup((r) => (r.path === '/me' ? { json: { customer: mona } } : { status: 404, body: '' }));
    await t.storeSession();
    t.start();
    await settle();
    // The record's id is absent here, and toEqual would fail on an extra defined field, so the
    // state must not carry it.
    expect(t.state()).toEqual({ kind: 'SignedIn', customer: { displayName: 'منى', email: 'mona@example.com', phone: '01012345678', audience: 'retail', traderAccess: null } });
  });

  // None of these answers says that the session is dead, so the tokens stay for a later attempt
  // and only the state becomes signed out.
  it.each<[string, Reply]>([
    ['offline', 'network'],
    ['a 503', { status: 503, body: '<html></html>' }],
    ['an unreadable customer', { json: { customer: { id: 5 } } }],
  ])('%s: signs out with the store-unreachable message and keeps the tokens', async (_name, reply) => {
    const t = setup(() => reply);
    await t.storeSession();
    t.start();
    await settle();
    expect(t.state()).toEqual({ kind: 'SignedOut', message: 'تعذر الاتصال بالمتجر.' });
    expect(t.storage.values.get('dravena.access')).toBe('access-a');
  });

  // The 401 to "/me" leads to a refresh, which gets a 401 as well. That clears the storage and
  // publishes the expiry message; the start-up check then ends with a second SignedOut without a
  // message.
  it('a refused session whose refresh is refused too passes through the expiry message and ends quiet', async () => {
    const t = setup(() => ({ status: 401, json: envelope('unauthorized') }));
    await t.storeSession();
    t.start();
    await settle();
    expect(t.seen).toEqual(['AuthLoading', 'SignedOut', 'SignedOut']);
    expect(t.messages).toEqual([null, 'انتهت الجلسة. سجّل الدخول مرة أخرى.', null]);
    expect(t.storage.values.size).toBe(0);
  });

  it('does not overwrite a sign-in that completed while "/me" was pending', async () => {
    // Holds the answer to "/me" back until the test gives it, so that the sign-in can finish
    // first.
    let answerMe: (reply: Reply) => void = () => {};
    const t = setup((r) => {
      if (r.path === '/me') return new Promise<Reply>((resolve) => (answerMe = resolve));
      return { json: { ...pairJson(t.clock, 'b'), customer: { ...mona, displayName: 'جديد' } } };
    });
    await t.storeSession();
    t.start();
    await settle();
    await t.notifier().login('01012345678', 'pw');
    // On its own this failure would publish SignedOut with the store-unreachable message; coming
    // after the sign-in, it must be ignored.
    answerMe('network');
    await settle();
    expect(t.state()).toMatchObject({ kind: 'SignedIn', customer: { displayName: 'جديد' } });
  });
});

describe('signing in', () => {
  // The pair is tagged "b" and a stored session "a" by default, so the access token found in
  // storage tells which of the two was kept.
  const signInAnswer = (t: ReturnType<typeof setup>, customer: unknown = mona): Reply => ({ json: { ...pairJson(t.clock, 'b'), customer } });

  it('posts the trimmed identifier, the device label and the stored guest-cart token, then drops that token', async () => {
    // Declared before it is assigned because the handler needs the fixture's clock, which exists
    // only once setup has returned. The handler runs later, when a request is sent.
    let t!: ReturnType<typeof setup>;
    t = setup((r) => (r.path === '/auth/login' ? signInAnswer(t) : { json: {} }));
    t.start();
    await settle();
    const guest = await t.client().guestCartStore.getOrCreate();
    // Spaces around the identifier are typing slips and are removed, but those in the password
    // belong to it and must be sent as typed.
    await t.notifier().login('  01012345678 ', ' pass ');
    expect(t.transport.sentTo('/auth/login')[0].json).toEqual({
      identifier: '01012345678',
      password: ' pass ',
      deviceLabel: 'تطبيق أندرويد',
      guestCart: guest,
    });
    expect(t.transport.sentTo('/auth/login')[0].headers.authorization).toBeUndefined();
    expect(t.state().kind).toBe('SignedIn');
    // Checked through the client and again in the storage below, so the token may survive in
    // neither.
    expect(await t.client().readGuestCartToken()).toBeNull();
    expect(t.storage.values.has('dravena.guest_cart')).toBe(false);
    expect(t.storage.values.get('dravena.access')).toBe('access-b');
  });

  // Reading the token for the sign-in must not create one: with no cart the field is left out
  // altogether, not sent as null.
  it('a guest who never touched the cart signs in without "guestCart"', async () => {
    let t!: ReturnType<typeof setup>;
    t = setup(() => signInAnswer(t));
    await t.notifier().login('01012345678', 'pw');
    expect(t.transport.sentTo('/auth/login')[0].json).not.toHaveProperty('guestCart');
  });

  // A 401 to a sign-in means wrong credentials, not an expired session, so no expiry message may
  // appear in the state.
  it('a refusal reaches the caller unchanged and the state stays signed out', async () => {
    const t = setup(() => ({ status: 401, json: envelope('invalid_credentials') }));
    t.start();
    await settle();
    const error = await failure(t.notifier().login('x', 'y'));
    expect([error.status, error.code, error.message]).toEqual([401, 'invalid_credentials', 'رسالة المتجر']);
    expect(t.state()).toEqual({ kind: 'SignedOut', message: null });
  });

  // Each answer looks like a success but lacks a usable part, so the pair and the customer must
  // both be read before anything is stored. Keeping the guest-cart token lets the next attempt
  // still send it along.
  it.each<[string, (t: ReturnType<typeof setup>) => Reply]>([
    ['no token pair', () => ({ json: { customer: mona } })],
    ['no customer', (t) => ({ json: pairJson(t.clock, 'b') })],
    ['an unreadable customer', (t) => signInAnswer(t, { ...mona, id: 7 })],
    ['a customer with a mistyped phone', (t) => signInAnswer(t, { ...mona, phone: 1012345678 })],
  ])('an answer with %s stores nothing, keeps the guest-cart token and fails as unexpected', async (_name, answer) => {
    let t!: ReturnType<typeof setup>;
    t = setup(() => answer(t));
    t.start();
    await settle();
    const guest = await t.client().guestCartStore.getOrCreate();
    const error = await failure(t.notifier().login('01012345678', 'pw'));
    expect([error.status, error.code, error.message]).toEqual([0, 'unexpected', 'حدث خطأ غير متوقع. أعد المحاولة بعد قليل.']);
    expect(t.storage.values.has('dravena.access')).toBe(false);
    expect(await t.client().readGuestCartToken()).toBe(guest);
    expect(t.state()).toEqual({ kind: 'SignedOut', message: null });
  });

  // Only the boolean true counts as signed in; the text "true" does not.
  it.each([
    ['"signedIn" false', { signedIn: false }],
    ['"signedIn" missing', {}],
    ['"signedIn" as text', { signedIn: 'true' }],
  ])('registration answered with %s gives false and stays signed out', async (_name, answer) => {
    const t = setup(() => ({ json: answer, status: 201 }));
    t.start();
    await settle();
    expect(await t.notifier().register(' منى ', ' 01012345678 ', 'pw')).toBe(false);
    expect(t.state()).toEqual({ kind: 'SignedOut', message: null });
    // The caller gives neither an email nor a consent, yet both fields are sent, the email as an
    // empty text. The name and phone are trimmed.
    expect(t.transport.sentTo('/auth/register')[0].json).toEqual({
      displayName: 'منى',
      email: '',
      phone: '01012345678',
      password: 'pw',
      acceptedTerms: true,
      deviceLabel: 'تطبيق أندرويد',
    });
  });

  it('registration that signs in at once stores the session', async () => {
    let t!: ReturnType<typeof setup>;
    t = setup(() => ({ status: 201, json: { signedIn: true, ...pairJson(t.clock, 'r'), customer: mona } }));
    expect(await t.notifier().register('منى', '01012345678', 'pw')).toBe(true);
    expect(t.state().kind).toBe('SignedIn');
    expect(t.storage.values.get('dravena.access')).toBe('access-r');
  });
});

describe('customers and the merchant flag', () => {
  // The columns after the record are the merchant flag, the duty to change the password and the
  // audience. A merchant counts as one only with open access: "change_password" sets the second
  // flag instead, and null sets neither.
  it.each([
    ['a retail customer', mona, false, false, 'retail'],
    ['a merchant with open access', { ...mona, audience: 'merchant', traderAccess: 'open' }, true, false, 'merchant'],
    ['a merchant who must change the password', { ...mona, audience: 'merchant', traderAccess: 'change_password' }, false, true, 'merchant'],
    ['a merchant without trader access', { ...mona, audience: 'merchant' }, false, false, 'merchant'],
    ['a customer without audience', { id: 'c-9', merchantStatus: null, businessName: null }, false, false, 'retail'],
  ])('%s', async (_name, customer, merchant, changePassword, audience) => {
    const t = setup((r) => (r.path === '/me' ? { json: { customer } } : { json: {} }));
    await t.storeSession();
    // While the check is still running the flag is false, even for a merchant with open access.
    expect(t.store.get(isMerchantProvider)).toBe(false);
    await settle();
    const state = t.state();
    // Narrows the type for the lines below and names the actual state when the test fails.
    if (state.kind !== 'SignedIn') throw new Error(state.kind);
    expect(state.customer.audience).toBe(audience);
    expect(t.store.get(isMerchantProvider)).toBe(merchant);
    expect(mustChangePassword(state.customer)).toBe(changePassword);
  });
});

describe('session operations', () => {
  async function signedIn(handler: Handler) {
    // Only the GET of "/me" is answered here, so the start-up check succeeds while a deletion or
    // profile update on the same path reaches the test's own handler.
    const t = setup((r) => (r.path === '/me' && r.method === 'GET' ? { json: { customer: mona } } : handler(r)));
    await t.storeSession();
    t.start();
    await settle();
    expect(t.state().kind).toBe('SignedIn');
    return t;
  }

  // Signing out must work on the device whatever the store answers, and a 401 here must not bring
  // up the expiry message.
  it.each<[string, Reply]>([
    ['offline', 'network'],
    ['a dead session', { status: 401, body: '' }],
  ])('sign-out %s clears the tokens all the same', async (_name, reply) => {
    const t = await signedIn(() => reply);
    await t.notifier().logout();
    expect(t.state()).toEqual({ kind: 'SignedOut', message: null });
    expect(t.storage.values.size).toBe(0);
  });

  it('a refused account deletion changes nothing', async () => {
    const t = await signedIn(() => ({ status: 422, json: envelope('wrong_password') }));
    expect((await failure(t.notifier().deleteAccount('bad'))).code).toBe('wrong_password');
    expect(t.state().kind).toBe('SignedIn');
    expect(t.storage.values.get('dravena.access')).toBe('access-a');
    // The start-up check went to "/me" as well, so the deletion is the last request there, not the
    // first.
    expect(t.transport.sentTo('/me').at(-1)?.json).toEqual({ password: 'bad' });
  });

  // The answer carries no error but has no pair either; overwriting the old tokens with nothing
  // would end a working session.
  it('a password change without a readable pair fails as unexpected and keeps the old tokens', async () => {
    const t = await signedIn(() => ({ json: {} }));
    expect((await failure(t.notifier().changePassword('a', 'b'))).code).toBe('unexpected');
    expect(t.storage.values.get('dravena.access')).toBe('access-a');
  });

  it('a password change stores the new pair and reloads the customer', async () => {
    let t!: Awaited<ReturnType<typeof signedIn>>;
    t = await signedIn(() => ({ json: pairJson(t.clock, 'n') }));
    const published = t.seen.length;
    await t.notifier().changePassword('old', 'new');
    expect(t.transport.sentTo('/me/password')[0].json).toEqual({ currentPassword: 'old', nextPassword: 'new' });
    expect(t.storage.values.get('dravena.access')).toBe('access-n');
    // The reload already carries the new token, so the pair has to be stored before "/me" is
    // asked.
    expect(t.transport.sentTo('/me').at(-1)?.headers.authorization).toBe('Bearer access-n');
    // SignedIn to a new SignedIn is published too.
    expect(t.seen.length).toBe(published + 1);
  });

  it('a profile update whose answer has no readable customer fails and keeps the state', async () => {
    const t = await signedIn(() => ({ json: { customer: 'x' } }));
    const before = t.state();
    expect((await failure(t.notifier().updateProfile(' م ', ' 010 '))).code).toBe('unexpected');
    // Compares identity, not content: the failed update may not even publish an equal copy of the
    // state.
    expect(t.state()).toBe(before);
    expect(t.transport.sentTo('/me').at(-1)?.json).toEqual({ displayName: 'م', phone: '010' });
  });
});

describe('a customer record a password change could not reload', () => {
  const trader = { ...mona, audience: 'merchant', traderAccess: 'change_password' };

  /** A merchant with a temporary password; "/me" answers `me()` after the start-up check. */
  async function changedPassword(me: () => Reply) {
    // Counts requests to "/me" alone. The first is the start-up check and gets the trader; from
    // the second on, which is the reload inside changePassword, me() answers.
    let checks = 0;
    const t = setup((r) => {
      if (r.path === '/me/password') return { json: pairJson(t.clock, 'n') };
      if (r.path === '/auth/logout') return { json: {} };
      if (r.path === '/me') return checks++ === 0 ? { json: { customer: trader } } : me();
      return { json: {} };
    });
    await t.storeSession();
    t.start();
    await settle();
    await t.notifier().changePassword('temporary', 'a new password');
    const meCalls = () => t.transport.sentTo('/me').length;
    // Also false once signed out, so a true value shows both a live session and an outdated
    // record.
    const mustChange = () => {
      const state = t.state();
      return state.kind === 'SignedIn' && mustChangePassword(state.customer);
    };
    return { ...t, meCalls, mustChange };
  }

  it('is reloaded again on each later chance until a reload succeeds, then no more', async () => {
    let me: Reply = 'network';
    const t = await changedPassword(() => me);
    // Two calls so far: the start-up check and the failed reload. The password change itself
    // succeeded, yet the old record still demands one.
    expect([t.meCalls(), t.mustChange()]).toEqual([2, true]);
    await t.notifier().reloadOutdatedCustomer();
    expect([t.meCalls(), t.mustChange()]).toEqual([3, true]);
    me = { json: { customer: { ...trader, traderAccess: 'open' } } };
    await t.notifier().reloadOutdatedCustomer();
    expect([t.meCalls(), t.mustChange(), t.store.get(isMerchantProvider)]).toEqual([4, false, true]);
    // The reload before this one succeeded, so the count must stay at four.
    await t.notifier().reloadOutdatedCustomer();
    expect(t.meCalls()).toBe(4);
  });

  it('asks once for two chances that come together', async () => {
    let answer: (reply: Reply) => void = () => {};
    const reply = new Promise<Reply>((resolve) => (answer = resolve));
    const t = await changedPassword(() => 'network');
    // From here on requests share one pending reply, so the second chance comes while the first is
    // still waiting.
    t.transport.setHandler(() => reply);
    const both = Promise.all([t.notifier().reloadOutdatedCustomer(), t.notifier().reloadOutdatedCustomer()]);
    answer({ json: { customer: { ...trader, traderAccess: 'open' } } });
    await both;
    // The two calls from before plus a single shared reload; separate reloads would make it four.
    expect(t.meCalls()).toBe(3);
    expect(t.mustChange()).toBe(false);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof changedPassword>>) => Promise<void>]>([
    ['a password change whose reload succeeded', async () => {}],
    ['a session that has ended since', (t) => t.notifier().logout()],
  ])('is not reloaded after %s', async (name, after) => {
    // In the first case the reload succeeds but still says "change_password", so it is the success
    // of the reload that stops further ones, not the content of the record.
    const t = await changedPassword(() => (name.startsWith('a password') ? { json: { customer: trader } } : 'network'));
    await after(t);
    // Counted after the step above, so requests made by that step do not blur the comparison.
    const calls = t.meCalls();
    await t.notifier().reloadOutdatedCustomer();
    expect(t.meCalls()).toBe(calls);
  });
});
