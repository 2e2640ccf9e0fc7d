/*
 * Checks which router calls the navigation functions end in, with the redirects worked out from
 * the sign-in state of a fixture store. Each case first brings that state to signed in or signed
 * out, then navigates and compares the calls recorded on the mocked router. The calls are cleared
 * before each case, while the mocks' implementations stay.
 */
import { router } from 'expo-router';

import { authNotifierProvider } from '@/core/session/session-providers';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import { goBack, goTo, pushTo, replacePage } from './navigation';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn(() => true), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

/**
 * Waits for the session check to end, because redirects that depend on sign-in are not applied
 * while the state is still `AuthLoading`.
 */
async function withSignIn(signedIn: boolean) {
  const fixture = makeAppStore((r) => (r.path === '/me' ? { json: { customer: { id: 'c-1', displayName: 'منى' } } } : { json: {} }));
  if (signedIn) await storeSession(fixture);
  fixture.store.get(authNotifierProvider);
  await settle();
}

/**
 * Keeps the location of each push and replace, and only a count for `dismissAll`, which takes no
 * location.
 */
const calls = () => ({
  push: jest.mocked(router.push).mock.calls.map((c) => c[0]),
  replace: jest.mocked(router.replace).mock.calls.map((c) => c[0]),
  dismissAll: jest.mocked(router.dismissAll).mock.calls.length,
});

describe('navigations redirected before they start', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, boolean, 'push' | 'go', string, ReturnType<typeof calls>]>([
    ['a push of a protected page while signed out lays sign-in on top', false, 'push', '/orders', { push: ['/login'], replace: [], dismissAll: 0 }],
    ['a push of the checkout while signed out lays registration on top', false, 'push', '/checkout', { push: ['/register?next=/checkout'], replace: [], dismissAll: 0 }],
    ['a push of sign-in while signed in lays the account on top', true, 'push', '/login', { push: ['/account'], replace: [], dismissAll: 0 }],
    ['a push that needs nothing goes as asked', false, 'push', '/news', { push: ['/news'], replace: [], dismissAll: 0 }],
    ['a go to a protected page while signed out replaces the location with sign-in', false, 'go', '/orders/42', { push: [], replace: ['/login'], dismissAll: 1 }],
    ['a go to a page of no route ends home', true, 'go', '/nowhere', { push: [], replace: ['/'], dismissAll: 1 }],
  ])('%s', async (_name, signedIn, kind, location, expected) => {
    await withSignIn(signedIn);
    // A push never dismisses anything. A go expects one dismissal and then a replace, as
    // `canDismiss` answers true here: "/orders/42" while signed out gives `dismissAll` once and
    // `replace('/login')`.
    (kind === 'push' ? pushTo : goTo)(location);
    expect(calls()).toEqual(expected);
  });

  it('replacing the page shown keeps the pages below', () => {
    // No sign-in state is set up, since `replacePage` hands its location to the router without
    // resolving redirects; the caller has to pass a final one.
    replacePage('/login');
    expect(calls()).toEqual({ push: [], replace: ['/login'], dismissAll: 0 });
  });
});

describe('going back', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, boolean, boolean, { back: number; replace: string[] }]>([
    ['returns to the page under it', true, true, { back: 1, replace: [] }],
    ['puts the fallback in place of a page opened from its address', false, true, { back: 0, replace: ['/account'] }],
    ['puts sign-in in place of a protected fallback while signed out', false, false, { back: 0, replace: ['/login'] }],
  ])('%s', async (_name, below, signedIn, expected) => {
    await withSignIn(signedIn);
    // Set in every case, because `clearAllMocks` would leave the previous case's answer in place.
    jest.mocked(router.canGoBack).mockReturnValue(below);
    // The fallback is resolved like any navigation: "/account" stays as it is for a signed-in
    // customer, while "/orders" turns into "/login" for a guest. With a page below, it isn't used
    // at all.
    goBack(signedIn ? '/account' : '/orders');
    expect({ back: jest.mocked(router.back).mock.calls.length, replace: calls().replace }).toEqual(expected);
  });
});
