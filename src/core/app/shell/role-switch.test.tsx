/*
 * Tests two small parts of the shell's tabs: which of two views a signed-in or guest user gets,
 * and what text the cart count turns into. The view tests mount the component on a fixture store
 * with scripted replies, while the badge tests call the function directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import { cartBadge } from './main-shell-bar';
import { RoleSwitch } from './role-switch';

async function showWith(customer: Record<string, unknown> | null) {
  const fixture = makeAppStore((r) => (r.path === '/me' ? { json: { customer } } : { json: {} }));
  // The session goes into the store before rendering, so the first check already finds it; a null
  // customer skips this and stands for a guest.
  if (customer) {
    await storeSession(fixture, 'a');
  }
  render(
    <Provider store={fixture.store}>
      <RoleSwitch retail={<Text>retail</Text>} trader={<Text>trader</Text>} />
    </Provider>,
  );
  return fixture;
}

describe('RoleSwitch', () => {
  it('shows a spinner while the session is checked, then the retail view for a guest', async () => {
    await showWith(null);
    // Read straight after rendering, because the spinner gives way to the retail view once the
    // session check ends.
    expect(screen.getByTestId('role-switch-loading')).toBeTruthy();
    expect(await screen.findByText('retail')).toBeTruthy();
  });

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

// Zero and negative counts hide the badge, and 120 stays "120" because no upper cap is applied.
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
