/*
 * Checks which push topics a device should have, first as a plain function of its inputs and then
 * as a provider that follows the configuration, the session and the offers switch. The store tests
 * record every value the provider gives, so a wrong set that appears briefly is caught as well as
 * a wrong final one. The last group covers the switch itself, above all the time before its stored
 * choice has been read.
 */
import { authNotifierProvider } from '@/core/session/session-providers';
import { makeAppStore, settle, storeSession } from '@/core/testing/store-fixture';

import { OFFERS_PUSH_KEY, desiredPushTopics, offersPushProvider, offersPushStateProvider, pushTopicsProvider } from './push-topics';

const retail = { id: 'c-1', displayName: 'منى', audience: 'retail' };
const merchant = { id: 'c-2', displayName: 'أحمد', audience: 'merchant', traderAccess: 'open' };

describe('desiredPushTopics', () => {
  // With offers off the result is empty whoever is signed in. A guest gets the retail topic as
  // well as the guests' one, and a merchant gets the traders' topic in place of the retail one.
  it.each<[boolean, boolean, boolean, string[]]>([
    [true, false, false, ['shop_all', 'shop_retail', 'shop_guests']],
    [true, true, false, ['shop_all', 'shop_retail']],
    [true, true, true, ['shop_all', 'shop_traders']],
    [false, false, false, []],
    [false, true, true, []],
  ])('offers %p, signed in %p, merchant %p: %j', (offersOn, signedIn, isMerchant, topics) => {
    expect([...desiredPushTopics(offersOn, 'shop', signedIn, isMerchant)]).toEqual(topics);
  });
});

type Who = 'guest' | 'retail' | 'merchant';

/**
 * A null prefix leaves the field out of the configuration, and a null offers stores no choice at
 * all. Session and switch are stored before the provider is first read, as they would be when the
 * app starts again.
 */
async function storeWith({ prefix, who, offers }: { prefix: string | null; who: Who; offers: boolean | null }) {
  const t = makeAppStore((r) => {
    if (r.path === '/config') return { json: prefix === null ? {} : { pushTopicPrefix: prefix } };
    if (r.path === '/me') return { json: { customer: who === 'merchant' ? merchant : retail } };
    return { json: {} };
  });
  if (who !== 'guest') await storeSession(t);
  if (offers !== null) await t.preferences.setBool(OFFERS_PUSH_KEY, offers);
  const values: (string[] | null)[] = [];
  const read = () => {
    const value = t.store.get(pushTopicsProvider);
    // Null and an empty list stay apart: null means no set can be given, [] means that no topic is
    // wanted.
    return value === null ? null : [...value];
  };
  t.store.get(authNotifierProvider);
  values.push(read());
  // Later values are added behind the first read, so values holds the whole sequence in order.
  t.store.sub(pushTopicsProvider, () => values.push(read()));
  await settle();
  await settle();
  return { ...t, values, read };
}

describe('pushTopicsProvider', () => {
  it.each<[string | null, Who, boolean | null, string[] | null]>([
    ['shop', 'guest', null, ['shop_all', 'shop_retail', 'shop_guests']],
    ['shop', 'retail', true, ['shop_all', 'shop_retail']],
    ['shop', 'merchant', null, ['shop_all', 'shop_traders']],
    ['shop', 'retail', false, []],
    [null, 'retail', true, null],
    // Switched off, nothing is wanted whatever the configuration says.
    [null, 'guest', false, []],
  ])('prefix %p, %s, stored switch %p: %j', async (prefix, who, offers, expected) => {
    const t = await storeWith({ prefix, who, offers });
    expect(t.read()).toEqual(expected);
  });

  it('gives no set before the stored switch and the session are known, so a start never passes through a wrong one', async () => {
    const optedOut = await storeWith({ prefix: 'shop', who: 'retail', offers: false });
    // Exactly one set besides the nulls is allowed. A signed-in customer taken for a guest at
    // first would leave a second entry with shop_guests, and the device would subscribe to it and
    // then have to leave it.
    expect(optedOut.values.filter((v) => v !== null)).toEqual([[]]);
    const customer = await storeWith({ prefix: 'shop', who: 'retail', offers: null });
    expect(customer.values.filter((v) => v !== null)).toEqual([['shop_all', 'shop_retail']]);
  });

  it('follows a sign-out and the switch', async () => {
    const t = await storeWith({ prefix: 'shop', who: 'retail', offers: null });
    // Signing out turns the customer into a guest while the switch stays on, so shop_guests joins
    // the set.
    await t.store.get(authNotifierProvider).logout();
    expect(t.read()).toEqual(['shop_all', 'shop_retail', 'shop_guests']);
    await t.store.get(offersPushProvider).set(false);
    expect(t.read()).toEqual([]);
  });
});

describe('the offers switch', () => {
  it('is on until the stored choice is read, and a choice made before that wins', async () => {
    const t = makeAppStore();
    await t.preferences.setBool(OFFERS_PUSH_KEY, false);
    // known tells this provisional "on" from a real choice; the stored value here is false and
    // arrives after settling.
    expect(t.store.get(offersPushStateProvider)).toEqual({ on: true, known: false });
    await settle();
    expect(t.store.get(offersPushStateProvider)).toEqual({ on: false, known: true });

    const early = makeAppStore();
    await early.preferences.setBool(OFFERS_PUSH_KEY, false);
    // Not awaited, so the new choice overlaps with the reading of the stored false. Both the state
    // and the preferences must end with true; a late read that overwrote the choice would show as
    // on: false.
    const choosing = early.store.get(offersPushProvider).set(true);
    await settle();
    await choosing;
    expect(early.store.get(offersPushStateProvider)).toEqual({ on: true, known: true });
    expect(await early.preferences.getBool(OFFERS_PUSH_KEY)).toBe(true);
  });
});
