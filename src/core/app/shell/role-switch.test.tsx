/*
 * Renders a small tab against a store with canned answers and checks which view each kind of user
 * gets, and how often the shopper data is read on the way. The helper stores a session before
 * rendering, so the session check starts from it; the tests then wait for the check to finish. The
 * badge rule of the tab bar is tested on its own, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';
import { Text } from 'react-native';

import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import { cartBadge } from './main-shell-bar';
import { RoleSwitch, useShopperPrefetch } from './role-switch';

/**
 * A null customer stores no session, which makes the user a guest. The helper returns without
 * settling, so a test can still see the loading state.
 */
async function showWith(customer: Record<string, unknown> | null, prefetched = atom(() => null)) {
  function Tab() {
    useShopperPrefetch(prefetched);
    return <RoleSwitch retail={<Text>retail</Text>} trader={<Text>trader</Text>} />;
  }
  const fixture = makeAppStore((r) => (r.path === '/me' ? { json: { customer } } : { json: {} }));
  if (customer) {
    await storeSession(fixture, 'a');
  }
  render(
    <Provider store={fixture.store}>
      <Tab />
    </Provider>,
  );
  return fixture;
}

describe('RoleSwitch', () => {
  it('shows a spinner while the session is checked, then the retail view for a guest', async () => {
    await showWith(null);
    expect(screen.getByTestId('role-switch-loading')).toBeTruthy();
    expect(await screen.findByText('retail')).toBeTruthy();
  });

  // The merchant audience alone is not enough: with "change_password" or null the retail view
  // stays.
  it.each([
    ['open', 'trader'],
    ['change_password', 'retail'],
    [null, 'retail'],
  ])('a merchant with trader access %p sees the %s view', async (traderAccess, view) => {
    await showWith({ id: 'c-2', audience: 'merchant', traderAccess });
    await settle();
    expect(await screen.findByText(view)).toBeTruthy();
  });
});

describe('useShopperPrefetch', () => {
  it.each([
    ['a guest', null, 1],
    ['a shopper', { id: 'c-1', audience: 'retail' }, 1],
    ['a trader', { id: 'c-2', audience: 'merchant', traderAccess: 'open' }, 0],
  ])('for %s reads the retail data %i time(s) once the session is checked', async (_who, customer, reads) => {
    // Jotai calls a function given to `atom` to compute its value, so the mock counts the reads.
    const read = jest.fn(() => null);
    await showWith(customer, atom(read));
    await settle();
    expect(await screen.findByText(reads ? 'retail' : 'trader')).toBeTruthy();
    // Checked after the final view is up, so a trader's 0 cannot come from looking too early.
    expect(read).toHaveBeenCalledTimes(reads);
  });
});

describe('the cart badge', () => {
  it.each([
    [0, false],
    [-1, false],
    [1, '1'],
    [120, '120'],
  ])('a count of %i shows %p', (count, badge) => {
    expect(cartBadge(count)).toBe(badge);
  });
});
