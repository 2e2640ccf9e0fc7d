/*
 * Checks which addresses reach the image prefetch for a guest and for a signed-in user, and that a
 * failing prefetch stays silent. Each test builds its own store, while a spy in place of the real
 * prefetch records the list it is given.
 */
import { Image } from 'expo-image';

import { authNotifierProvider } from '@/core/session/session-providers';
import { pairJson } from '@/core/testing/api-fixtures';
import { makeAppStore } from '@/core/testing/store-fixture';

import { preloadPictures } from './picture-preload';

const OWN = 'https://store.test/media/slides/dairy.svg';
const FOREIGN = 'https://cdn.example/slides/dairy.svg';
const mona = { id: 'c-1', displayName: 'منى', email: 'mona@example.com', phone: '01012345678', audience: 'retail', traderAccess: null };

describe('preloadPictures', () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  it('asks for a guest\'s pictures, own media and others, and skips empty addresses', () => {
    const { store } = makeAppStore();
    preloadPictures(store, [OWN, null, ' ', undefined, FOREIGN]);
    expect(prefetch).toHaveBeenCalledWith([OWN, FOREIGN]);
  });

  it('leaves a signed-in user\'s own media to their loader, which sends the header', async () => {
    const fixture = makeAppStore();
    // Completing the sign-in turns the store's auth state to signed in, which is what filters out
    // OWN.
    await fixture.store.get(authNotifierProvider).completeSignIn({ ...pairJson(fixture.clock, 'b'), customer: mona });
    preloadPictures(fixture.store, [OWN, FOREIGN]);
    expect(prefetch).toHaveBeenCalledWith([FOREIGN]);
    // Without this the first call would still count and the check below would fail.
    prefetch.mockClear();
    preloadPictures(fixture.store, [OWN]);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('never lets a failed head start reach the caller', async () => {
    prefetch.mockRejectedValue(new Error('offline'));
    expect(() => preloadPictures(makeAppStore().store, [FOREIGN])).not.toThrow();
    // Gives the rejection's handler a turn before the test ends.
    await Promise.resolve();
  });
});
