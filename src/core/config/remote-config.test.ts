/*
 * Checks the four readers of the "/config" answer through a store whose transport is scripted.
 * Most tests go through readAll, which starts the readers against one reply, waits for them to
 * settle and unwraps their states, so the tables compare plain values. The last two tests build
 * their own store, because they look at when requests leave and at the state before an answer
 * arrives.
 */
import type { Atom } from 'jotai';

import type { AsyncValue } from '@/core/state/async-value';
import type { Reply } from '@/core/testing/scripted-transport';
import { pairExpiringIn } from '@/core/testing/api-fixtures';
import { makeAppStore, settle } from '@/core/testing/store-fixture';
import { tokenStoreProvider } from '@/core/session/session-providers';

import {
  minSupportedBuildProvider,
  popupConfigSourceProvider,
  pushTopicPrefixProvider,
  storeInfoSourceProvider,
} from './remote-config';

type Name = 'minimum' | 'prefix' | 'popup' | 'store';
/**
 * readAll and the request count test both loop over this record, so a fifth reader here needs its
 * default in DEFAULTS and raises the expected number of requests.
 */
const READERS: Record<Name, Atom<AsyncValue<unknown>>> = {
  minimum: minSupportedBuildProvider,
  prefix: pushTopicPrefixProvider,
  popup: popupConfigSourceProvider,
  store: storeInfoSourceProvider,
};
type Values = Record<Name, unknown>;
const DEFAULTS: Values = { minimum: null, prefix: null, popup: null, store: null };

/** Starts all four readers against one scripted answer and returns their settled states. */
async function readAll(reply: Reply) {
  const fixture = makeAppStore(() => reply);
  const names = Object.keys(READERS) as Name[];
  // The first get starts each request. Without this pass nothing would be under way during settle,
  // and the reads below would find the readers still loading.
  for (const name of names) fixture.store.get(READERS[name]);
  await settle();
  const states = Object.fromEntries(names.map((name) => [name, fixture.store.get(READERS[name])]));
  const values = Object.fromEntries(
    names.map((name) => {
      const state = fixture.store.get(READERS[name]);
      // A state other than data is kept whole, so a reader that is still loading or has failed
      // shows up as an object in the comparison and can't pass for a null value.
      return [name, state.state === 'data' ? state.value : state];
    }),
  ) as Values;
  return { ...fixture, states, values };
}

// Raw bodies, so numbers reach the client exactly as written (14.0 stays 14.0).
const raw = (body: string, status = 200): Reply => ({ status, body });

describe('remote configuration readers', () => {
  // 14.0 and 1.4e1 both equal 14 as numbers, yet they give null: the way the number is written
  // decides. 0 is a real minimum and must not be merged with null.
  it.each([
    ['13', 13],
    ['14', 14],
    ['0', 0],
    ['14.0', null],
    ['1.4e1', null],
    ['"14"', null],
    ['null', null],
    ['true', null],
    // Beyond 2^53 it still reads as a whole number above this build.
    ['123456789012345678901234567890', Number.MAX_SAFE_INTEGER],
  ])('minSupportedAppBuild %s gives the minimum %p', async (json, expected) => {
    const { values } = await readAll(raw(`{"minSupportedAppBuild": ${json}}`));
    expect(values.minimum).toBe(expected);
  });

  // The lengths sit on both sides of the limits: 2 and 20 characters pass, 1 and 21 don't. The
  // trailing newline is refused because $ without the m flag matches only at the very end of the
  // text.
  it.each([
    ['dravena', 'dravena'],
    ['ab', 'ab'],
    ['shop2026', 'shop2026'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), null],
    ['a', null],
    ['Dravena', null],
    ['dra-vena', null],
    ['dra vena', null],
    [' dravena', null],
    ['dravena\n', null],
    ['', null],
  ])('pushTopicPrefix %j gives %p', async (prefix, expected) => {
    const { values } = await readAll({ json: { pushTopicPrefix: prefix } });
    expect(values.prefix).toBe(expected);
  });

  // The pattern alone would accept 12345, since RegExp.test turns its argument into text; the
  // typeof check in readPushTopicPrefix is what refuses it.
  it('a numeric prefix is no prefix', async () => {
    const { values } = await readAll(raw('{"pushTopicPrefix": 12345}'));
    expect(values.prefix).toBeNull();
  });

  it('hands on the popup and store objects as they came, and nothing else', async () => {
    const popup = { placement: 'all', slides: [{ headline: 'عرض' }] };
    const store = { name: 'درافينا', socials: [] };
    const full = await readAll({ json: { minSupportedAppBuild: 1, pushTopicPrefix: 'dravena', popup, store } });
    expect(full.values).toEqual({ minimum: 1, prefix: 'dravena', popup, store });

    const wrongKinds = await readAll({ json: { popup: [popup], store: 'درافينا' } });
    expect(wrongKinds.values).toEqual(DEFAULTS);
  });

  // A failed request ends in the catch of fetchConfigKey and gives the fallback, while an answer
  // without the key reaches the read function as undefined. Both ways end in null for these
  // readers, so one expectation serves the whole table.
  it.each<[string, Reply]>([
    ['status 500', { status: 500, json: { error: { code: 'server', message: 'خطأ' } } }],
    ['status 503 without a body', raw('', 503)],
    ['no connection', 'network'],
    ['a list', raw('[{"minSupportedAppBuild": 99}]')],
    ['a text', raw('"minSupportedAppBuild"')],
    ['not JSON', raw('<html>maintenance</html>')],
    ['an empty object', { json: {} }],
  ])('%s gives every reader its default, as data and not as an error', async (_name, reply) => {
    const { states, values } = await readAll(reply);
    expect(values).toEqual(DEFAULTS);
    for (const state of Object.values(states)) expect(state.state).toBe('data');
  });

  it('each reader sends its own public request once, at its first use', async () => {
    const { store, transport, clock } = makeAppStore(() => ({ json: { minSupportedAppBuild: 14 } }));
    // Even with a session, the configuration goes without a token.
    await store.get(tokenStoreProvider).write(pairExpiringIn(clock, 900_000));
    expect(transport.sentTo('/config')).toHaveLength(0);

    store.get(minSupportedBuildProvider);
    await settle();
    expect(transport.sentTo('/config')).toHaveLength(1);

    // The first pass starts the three readers not used so far and the second starts none: 1 + 3 =
    // 4 requests.
    for (const reader of Object.values(READERS)) store.get(reader);
    await settle();
    for (const reader of Object.values(READERS)) store.get(reader);
    await settle();

    const sent = transport.sentTo('/config');
    expect(sent).toHaveLength(4);
    for (const request of sent) {
      expect(request.method).toBe('GET');
      expect(request.url).toBe('https://store.test/api/mobile/v1/config');
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  it('is loading until the answer arrives, then keeps its result for good', async () => {
    let answer: (reply: Reply) => void = () => {};
    const { store, transport } = makeAppStore(
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    const seen: unknown[] = [];
    const stop = store.sub(minSupportedBuildProvider, () => seen.push(store.get(minSupportedBuildProvider)));
    expect(store.get(minSupportedBuildProvider).state).toBe('loading');
    // Lets the request reach the handler, which puts the real resolver into answer. Until then
    // answer is an empty function, and calling it would leave the reader loading.
    await settle();
    answer({ json: { minSupportedAppBuild: 20 } });
    await settle();
    expect(seen).toEqual([{ state: 'data', value: 20 }]);

    // A later change on the server reaches the app only at its next start.
    transport.setHandler(() => ({ json: { minSupportedAppBuild: 1 } }));
    await settle();
    // Had the reader asked again, the new handler would have turned 20 into 1.
    expect(store.get(minSupportedBuildProvider)).toEqual({ state: 'data', value: 20 });
    expect(transport.sentTo('/config')).toHaveLength(1);
    stop();
  });
});
