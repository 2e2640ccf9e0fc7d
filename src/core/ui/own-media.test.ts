/*
 * Checks which picture addresses count as the API's own media, the condition for sending them the
 * sign-in token. The first table varies the address against one fixed base; the second varies the
 * base too, to show that host and port are compared and its path is not. The last cases cover a
 * base that cannot be split and an address that is absent.
 */
import { isOwnMediaUrl } from './own-media';

const API = 'https://store.test/api/mobile/v1';

describe('isOwnMediaUrl', () => {
  // Ports are compared as numbers: "0443" becomes 443, the https default, while 99999 is over the
  // maximum and rejects the whole address. In "?next=/media/a.png" the host ends at the question
  // mark, so the path is empty. "..a.png" passes because it is an ordinary name, not a dot
  // segment.
  it.each([
    ['https://store.test/media/products/rice.png', true],
    ['https://STORE.test/media/a.png?v=2#top', true],
    ['HTTPS://store.test/media/a.png', true],
    // Another service on the API's host never gets the token; the default port counts written or not.
    ['https://store.test:8443/media/a.png', false],
    ['https://store.test:443/media/a.png', true],
    ['https://store.test:0443/media/a.png', true],
    ['https://store.test:/media/a.png', true],
    ['https://store.test:80/media/a.png', false],
    ['https://store.test:99999/media/a.png', false],
    ['https://[::1]/media/a.png', false],
    ['https://store.test/mediafiles/a.png', false],
    ['https://store.test/media', false],
    ['https://store.test/api/mobile/v1/media/a.png', false],
    ['https://store.test?next=/media/a.png', false],
    ['https://store.test#/media/a.png', false],
    ['https://cdn.example/media/a.png', false],
    ['https://store.test.evil.example/media/a.png', false],
    ['http://store.test/media/a.png', false],
    // Addresses whose host parsers disagree on never get the token.
    ['https://user:pw@store.test/media/a.png', false],
    ['https://evil.example\\@store.test/media/a.png', false],
    ['https://evil.example@store.test/media/a.png', false],
    ['https://store.test /media/a.png', false],
    ['https://store.test:abc/media/a.png', false],
    ['//store.test/media/a.png', false],
    ['/media/a.png', false],
    ['https:store.test/media/a.png', false],
    // A parser climbs dot segments, raw or encoded, out of "/media/".
    ['https://store.test/media/../auth/x', false],
    ['https://store.test/media/%2e%2e/auth/x', false],
    ['https://store.test/media/%2E./api/mobile/v1/me', false],
    ['https://store.test/media/./a.png', false],
    ['https://store.test/media/a/..', false],
    ['https://store.test/media/..a.png', true],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isOwnMediaUrl(address, API)).toBe(expected);
  });

  // An IPv6 host keeps its brackets when compared. In the third row the address has the default
  // port 443 and the base 8443, so they differ although the host is the same.
  it.each([
    ['https://[::1]:8443/media/a.png', 'https://[::1]:8443/api/mobile/v1', true],
    ['https://[::1]:9000/media/a.png', 'https://[::1]:8443/api/mobile/v1', false],
    ['https://127.0.0.1/media/a.png', 'https://127.0.0.1:8443', false],
    ['https://127.0.0.1/media/a.png', 'https://127.0.0.1:443/api/mobile/v1', true],
    ['https://api.store.test:8444/media/x.png', 'https://api.store.test/api/mobile/v1', false],
    ['https://api.store.test:443/media/x.png', 'https://api.store.test/api/mobile/v1', true],
  ])('compares %s with the host and port of the base URL %s, its path aside: %s', (address, base, expected) => {
    expect(isOwnMediaUrl(address, base)).toBe(expected);
  });

  it.each([[''], ['store.test/api'], ['https://']])('is false against an unparsable base URL %p', (base) => {
    expect(isOwnMediaUrl('https://store.test/media/a.png', base)).toBe(false);
  });

  // The type check answers before either address is split.
  it('is false for an absent address', () => {
    expect(isOwnMediaUrl(null, API)).toBe(false);
    expect(isOwnMediaUrl(undefined, API)).toBe(false);
  });
});
