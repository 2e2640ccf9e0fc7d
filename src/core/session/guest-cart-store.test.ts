/*
 * Checks the guest-cart token and the store that keeps it. The token tests cover length, alphabet
 * and encoding; the store tests share one in-memory storage between calls or instances to show
 * when a token is reused, replaced or dropped.
 */
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { SequenceRandom } from '@/core/testing/scripted-transport';

import { SecureGuestCartStore } from './guest-cart-store';
import { base64UrlEncode, generateGuestCartToken, isValidGuestCartToken } from './guest-cart-token';

describe('guest-cart token', () => {
  it('is 43 URL-safe characters without padding, new each time', () => {
    const random = new SequenceRandom();
    const a = generateGuestCartToken(random);
    // The same random source has moved on by 32 numbers, so the second token differs.
    const b = generateGuestCartToken(random);
    expect(a).toHaveLength(43);
    expect(a).not.toContain('=');
    expect(isValidGuestCartToken(a)).toBe(true);
    expect(a).not.toBe(b);
  });

  it('encodes like URL-safe Base64', () => {
    // The first three bytes split into 62, 63, 62, 63, which exercises both special characters:
    // "-_-_". The two left over give "ABA", without padding.
    const bytes = [0xfb, 0xff, 0xbf, 0x00, 0x10];
    expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it.each([
    ['44 characters', 'a'.repeat(44)],
    ['a "+"', 'a'.repeat(42) + '+'],
    ['a "/"', '/' + 'a'.repeat(42)],
    ['padding', 'a'.repeat(42) + '='],
  ])('a stored value with %s reads as none and is replaced on the next guest call', async (_name, stored) => {
    const storage = new MemorySecureStorage();
    storage.values.set('dravena.guest_cart', stored);
    const store = new SecureGuestCartStore(storage, new SequenceRandom());
    expect(await store.read()).toBeNull();
    // Reading rejects the bad value but leaves it in storage; `getOrCreate` is what overwrites it.
    expect(storage.values.get('dravena.guest_cart')).toBe(stored);
    const token = await store.getOrCreate();
    expect(isValidGuestCartToken(token)).toBe(true);
    expect(storage.values.get('dravena.guest_cart')).toBe(token);
  });

  it('keeps the token across restarts until cleared', async () => {
    const storage = new MemorySecureStorage();
    const token = await new SecureGuestCartStore(storage, new SequenceRandom()).getOrCreate();
    // A second store starts with an empty cache, so it has to find the token in storage.
    const restarted = new SecureGuestCartStore(storage, new SequenceRandom());
    expect(await restarted.getOrCreate()).toBe(token);
    await restarted.clear();
    expect(await restarted.read()).toBeNull();
    expect(storage.values.has('dravena.guest_cart')).toBe(false);
  });

  it('gives two first cart calls at once one token, the one that is stored', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureGuestCartStore(storage, new SequenceRandom());
    // Both calls start before either finishes, so the second receives the pending promise of the
    // first.
    const [first, second] = await Promise.all([store.getOrCreate(), store.getOrCreate()]);
    expect(second).toBe(first);
    expect(storage.values.get('dravena.guest_cart')).toBe(first);
  });
});
