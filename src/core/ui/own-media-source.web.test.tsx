/*
 * Renders the web picture hook against a real `BlobImageCache` whose fetch and object URL
 * functions are fakes, so no network is needed. A test with headers renders the hook, lets the
 * pending promises run, then reads the state the cache has pushed to the view. Each test gets a
 * new cache, while the hooks inside one test share it; the single fetch for several views depends
 * on that.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BlobImageCache } from './blob-image-cache';
import type { MediaHeaders } from './media-headers';
import { useImageSource } from './own-media-source.web';

const OWN = 'https://store.test/media/products/rice.png';
const HEADERS: MediaHeaders = { authorization: 'Bearer access-b' };

const settle = () =>
  act(async () => {
    // Several microtask turns let the fake fetch, its `blob()` and the cache's own steps finish
    // inside `act`, so the resulting update is rendered before the test reads it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('useImageSource in the browser', () => {
  let fetchMock: jest.Mock;
  let revoke: jest.Mock;
  let cache: BlobImageCache;

  beforeEach(() => {
    fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['png']) }) as Response);
    revoke = jest.fn();
    cache = new BlobImageCache({ fetch: fetchMock, createObjectURL: () => 'blob:rice', revokeObjectURL: revoke });
  });

  it('lets the image element load a picture without headers itself', () => {
    const { result } = renderHook(() => useImageSource(OWN, null, cache));
    expect(result.current).toEqual({ kind: 'ready', source: { uri: OWN } });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches own media with the header once for every view of it, and keeps it for the next screen', async () => {
    const first = renderHook(() => useImageSource(OWN, HEADERS, cache));
    const second = renderHook(() => useImageSource(OWN, HEADERS, cache));
    expect(first.result.current).toEqual({ kind: 'pending' });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(OWN, expect.objectContaining({ headers: { authorization: 'Bearer access-b' } }));
    expect(first.result.current).toEqual({ kind: 'ready', source: { uri: 'blob:rice' } });
    // Identity counts here, not just equal content: after mounting, the hook compares states with
    // `!==` and renders again when they differ.
    expect(second.result.current).toBe(first.result.current);

    first.unmount();
    second.unmount();
    expect(revoke).not.toHaveBeenCalled();
    const later = renderHook(() => useImageSource(OWN, HEADERS, cache));
    // Nothing is awaited before this check, so the picture has to come from what the cache kept
    // after both views let go of it.
    expect(later.result.current).toEqual({ kind: 'ready', source: { uri: 'blob:rice' } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('falls back to loading again once the cache is cleared (a sign-out) while the picture is shown', async () => {
    const { result } = renderHook(() => useImageSource(OWN, HEADERS, cache));
    await settle();
    // Clearing notifies the view that is still mounted, which makes it render again; hence the
    // `act`.
    act(() => cache.clear());
    expect(revoke).toHaveBeenCalledWith('blob:rice');
    expect(result.current).toEqual({ kind: 'pending' });
  });
});
