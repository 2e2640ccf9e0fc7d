/*
 * Checks in what order `goToLocation` dismisses pages and opens its target, with the router mocked
 * and a hand-made root navigation registered. The root state, `canDismiss` and `dismissAll` all
 * work on one `routes` array, so a dismissal changes which route is found at the bottom
 * afterwards. Fake timers hold back both the zero-delay opening and the fallback, so each test
 * decides when they fire.
 */
import { router } from 'expo-router';

import { goToLocation } from './go-to-location.web';
import { setRootNavigation } from './root-navigation';

jest.mock('expo-router', () => ({ router: { canDismiss: jest.fn(), dismissAll: jest.fn(), navigate: jest.fn(), replace: jest.fn() } }));

const nav = jest.mocked(router);

/** A root stack holding these routes; `change` plays the navigator telling its listeners of a new state. */
function rootStack(...names: string[]) {
  const listeners = new Set<() => void>();
  let routes = names.map((name) => ({ name }));
  setRootNavigation({
    // The router's own slot around the app's stack, as the router keeps it.
    getRootState: () => ({ routes: [{ name: '__root', state: { routes } }] }),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  // Set anew for each stack, since `clearAllMocks` clears the recorded calls but keeps
  // implementations, which would still close over an earlier test's `routes`.
  nav.canDismiss.mockImplementation(() => routes.length > 1);
  nav.dismissAll.mockImplementation(() => {
    routes = routes.slice(0, 1);
  });
  // `dismissAll` doesn't notify the listeners itself: a test calls `change` to do so, or leaves it
  // out to reach the fallback.
  return { change: () => listeners.forEach((listener) => listener()) };
}

const calls = () => ({ dismissAll: nav.dismissAll.mock.calls.length, navigate: nav.navigate.mock.calls, replace: nav.replace.mock.calls });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('going to a location on the web', () => {
  it.each([
    ['from a tab, opens it as a link does (a history entry of its own)', ['(tabs)'], { dismissAll: 0, navigate: [['/categories']], replace: [] }],
    ['from a page opened by its address, replaces that page', ['product/[slug]'], { dismissAll: 0, navigate: [], replace: [['/categories']] }],
  ])('%s', (_case, routes, expected) => {
    rootStack(...routes);
    goToLocation('/categories');
    expect(calls()).toEqual(expected);
  });

  it('lets the pages above the shell go first, and opens the location once the navigator has taken that step', () => {
    const stack = rootStack('(tabs)', 'product/[slug]', 'login');
    goToLocation('/cart');
    expect(calls()).toEqual({ dismissAll: 1, navigate: [], replace: [] });
    stack.change();
    // The listener only schedules the opening with `setTimeout(..., 0)`, so nothing opens within
    // the state change itself.
    expect(nav.navigate).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(calls()).toEqual({ dismissAll: 1, navigate: [['/cart']], replace: [] });
    // A later change of the navigator opens nothing more.
    stack.change();
    jest.runAllTimers();
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the location anyway when the navigator never tells of the step', () => {
    rootStack('(tabs)', 'orders');
    goToLocation('/');
    // 600 ms passes the 500 ms wait and the zero-delay timer it then sets.
    jest.advanceTimersByTime(600);
    expect(calls()).toEqual({ dismissAll: 1, navigate: [['/']], replace: [] });
  });
});
