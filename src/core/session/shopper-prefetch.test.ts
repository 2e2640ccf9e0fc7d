/*
 * Checks when the prefetch callback runs relative to the session check, both before and after the
 * page shows its result. Each case answers `/me` with a chosen customer and counts calls of a
 * `read` mock. Holding the first render keeps the shown state at `AuthLoading` while the check
 * finishes underneath.
 */
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import { authStateProvider } from './session-providers';
import { onShopperFound } from './shopper-prefetch';

// The web page's first render, held until a test lets it happen.
let mockTakeover: Promise<void> = Promise.resolve();
// The arrow looks up `mockTakeover` at each call, so a test can swap the promise later. Jest
// hoists this call and lets its factory use outer variables only when their names start with
// `mock`.
jest.mock('@/core/state/page-takeover', () => ({ whenPageTakenOver: () => mockTakeover, pageTakenOver: () => {} }));

const retail = { id: 'c-1', audience: 'retail', traderAccess: null };
const trader = { id: 'c-2', audience: 'merchant', traderAccess: 'open' };

describe('onShopperFound', () => {
  it.each([
    ['a guest', null, 1],
    ['a shopper', retail, 1],
    ['a merchant whose trader access is not open', { ...trader, traderAccess: 'change_password' }, 1],
    ['a trader', trader, 0],
  ])('for %s runs %i time(s) once the check is read, while the page still shows it being checked', async (_who, customer, runs) => {
    let takeOver: () => void = () => {};
    mockTakeover = new Promise((resolve) => (takeOver = resolve));
    try {
      const fixture = makeAppStore((r) => (r.path === '/me' ? { json: { customer } } : { json: {} }));
      if (customer) await storeSession(fixture, 'a');
      const read = jest.fn();
      onShopperFound(fixture.store, read);
      await settle();
      expect(fixture.store.get(authStateProvider).kind).toBe('AuthLoading');
      expect(read).toHaveBeenCalledTimes(runs);
      takeOver();
      await settle();
      expect(fixture.store.get(authStateProvider).kind).not.toBe('AuthLoading');
      // Showing the result must not run the callback a second time.
      expect(read).toHaveBeenCalledTimes(runs);
    } finally {
      mockTakeover = Promise.resolve();
    }
  });

  it.each([
    ['a shopper', retail, 1],
    ['a trader', trader, 0],
  ])('once the check is shown runs at once for %s', async (_who, customer, runs) => {
    const fixture = makeAppStore((r) => (r.path === '/me' ? { json: { customer } } : { json: {} }));
    await storeSession(fixture, 'a');
    fixture.store.get(authStateProvider);
    await settle();
    expect(fixture.store.get(authStateProvider).kind).toBe('SignedIn');
    const read = jest.fn();
    onShopperFound(fixture.store, read);
    // Nothing is awaited after the call, so a callback deferred to a promise would still count 0
    // for the shopper.
    expect(read).toHaveBeenCalledTimes(runs);
  });
});
