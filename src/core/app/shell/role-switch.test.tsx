import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { pairJson } from '@/core/testing/api-fixtures';
import { makeAppStore, settle } from '@/core/testing/store-fixture';

import { cartBadge } from './main-shell-bar';
import { RoleSwitch } from './role-switch';

async function showWith(customer: Record<string, unknown> | null) {
  const fixture = makeAppStore((r) => (r.path === '/me' ? { json: { customer } } : { json: {} }));
  if (customer) {
    const pair = pairJson(fixture.clock, 'a');
    await fixture.storage.setItem('dravena.access', pair.accessToken);
    await fixture.storage.setItem('dravena.access_expires', pair.accessExpiresAt);
    await fixture.storage.setItem('dravena.refresh', pair.refreshToken);
    await fixture.storage.setItem('dravena.refresh_expires', pair.refreshExpiresAt);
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
