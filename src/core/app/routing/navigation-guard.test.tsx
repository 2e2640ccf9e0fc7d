/*
 * Renders the guard around a plain text page, with the route coming from module variables and the
 * server's replies from a fixture, then looks at the mocked navigation calls and the cover. `show`
 * sets the route and, if asked, stores a session before rendering; `act(settle)` then lets the
 * session check finish. As `goTo` and `replacePage` are mocks, the route shown never moves, so a
 * redirect stays pending and its cover can be observed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';
import { authNotifierProvider } from '@/core/session/session-providers';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { goTo, replacePage } from './navigation';
import { NavigationGuard } from './navigation-guard';
import { leaveTo } from './page-exit';

/**
 * Jest lifts `jest.mock` above these declarations and lets its factory refer to outer variables
 * only when their names start with "mock". The hooks read them at each call, so what `show`
 * assigns takes effect.
 */
let mockSegments: string[] = [];
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useSegments: () => mockSegments,
  useGlobalSearchParams: () => mockParams,
  useNavigationContainerRef: () => null,
}));
jest.mock('./navigation', () => ({ goTo: jest.fn(), replacePage: jest.fn() }));

const mona = { id: 'c-1', displayName: 'منى' };

/** The router's route segments of a path: "/orders/42" is ["orders", "[id]"]. */
async function show(path: string, params: Record<string, string> = {}, signedIn = false, segments?: string[]) {
  // "/orders/42" with `{ id: '42' }` splits into "orders" and "42"; "42" is the value of `id`, so
  // it becomes "[id]". A value holding a slash would be split here, so such cases pass `segments`
  // themselves.
  mockSegments = segments ?? path
    .split('/')
    .filter(Boolean)
    .map((segment) => Object.entries(params).find(([, value]) => value === segment)?.[0] ?? segment)
    .map((segment) => (segment in params ? `[${segment}]` : segment));
  mockParams = params;
  const fixture = makeAppStore((r) => {
    if (r.path === '/me') return { json: { customer: mona } };
    if (r.path === '/auth/logout') return { json: {} };
    return { json: {} };
  });
  if (signedIn) {
    await storeSession(fixture, 'a');
  }
  render(
    <Provider store={fixture.store}>
      <AppThemeProvider brightness="light">
        <NavigationGuard>
          <Text>page</Text>
        </NavigationGuard>
      </AppThemeProvider>
    </Provider>,
  );
  return fixture;
}

describe('the navigation guard', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows a protected page while the session is checked, then sends a guest to sign in', async () => {
    await show('/orders/42', { id: '42' });
    // While the state is `AuthLoading`, no sign-in redirect applies, so the target equals the
    // location and nothing is covered.
    expect(screen.queryByTestId('redirecting')).toBeNull();
    expect(replacePage).not.toHaveBeenCalled();
    await act(settle);
    expect(replacePage).toHaveBeenCalledWith('/login');
    // The page stays covered until the redirect has happened.
    expect(screen.getByTestId('redirecting')).toBeTruthy();
  });

  it('moves a customer who signs out on a protected page to sign in', async () => {
    const fixture = await show('/orders', {}, true);
    await act(settle);
    expect(replacePage).not.toHaveBeenCalled();
    await act(() => fixture.store.get(authNotifierProvider).logout());
    expect(replacePage).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['a product whose slug holds a slash', ['product', '[slug]'], { slug: 'a/b' }],
    ['an order whose id holds a slash', ['orders', '[id]'], { id: '4/2' }],
    ['a tab root', ['(tabs)', 'categories'], {}],
  ])('keeps %s where it is', async (_name, segments, params) => {
    // The path is empty because `segments` replaces it. The guard encodes "a/b" as the single
    // segment "a%2Fb", and drops the group "(tabs)", leaving "/categories".
    await show('', params, true, segments);
    await act(settle);
    expect(replacePage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('redirecting')).toBeNull();
  });

  // `isLeaving` holds the redirect back only if the exit resolves to itself once signed out. "/"
  // does; "/orders" resolves to "/login", so the page being left is still redirected.
  it.each([
    ['an open page', '/', []],
    ['a page that needs a session, which still redirects', '/orders', [['/login']]],
  ])('lets a page that leaves for %s as the customer signs out go there', async (_case, exit, redirects) => {
    const fixture = await show('/account/delete', {}, true);
    await act(settle);
    // Must come before the sign-out: the exit has to be recorded by the time the guard renders
    // with the new state.
    leaveTo(exit);
    await act(() => fixture.store.get(authNotifierProvider).logout());
    expect(jest.mocked(goTo).mock.calls).toEqual([[exit]]);
    expect(jest.mocked(replacePage).mock.calls).toEqual(redirects);
  });

  it('lets an address that needs nothing through', async () => {
    await show('/news');
    await act(settle);
    expect(replacePage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('redirecting')).toBeNull();
  });

  it('sends a signed-in customer on from the sign-in page as its query says', async () => {
    // `next` belongs to no route segment, so the guard writes it into the query:
    // "/login?next=%2Fcheckout", which is read back as "/checkout".
    await show('/login', { next: '/checkout' }, true);
    await act(settle);
    expect(replacePage).toHaveBeenCalledWith('/checkout');
  });
});
