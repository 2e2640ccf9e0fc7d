/*
 * Exercises the browser's image source hook with fetch and the blob URL functions replaced by
 * spies, so no request leaves the test. Without headers the address must come back unchanged; with
 * them the result goes from pending to a blob URL, which is revoked on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MediaHeaders } from './media-headers';
import { useImageSource } from './own-media-source.web';

const OWN = 'https://store.test/media/products/rice.png';

describe('useImageSource in the browser', () => {
  let fetchMock: jest.SpyInstance;
  let revoke: jest.SpyInstance;

  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['png']), { status: 200 }));
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:rice');
    revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('lets the image element load a picture without headers itself', () => {
    const { result } = renderHook(() => useImageSource(OWN, null));
    expect(result.current).toEqual({ kind: 'ready', source: { uri: OWN } });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches own media with the header, shows a blob URL and revokes it on unmount', async () => {
    const headers: MediaHeaders = { authorization: 'Bearer access-b' };
    const { result, unmount } = renderHook(() => useImageSource(OWN, headers));
    // Effects have already run here, but the mocked fetch answers through a promise, so the state
    // is still pending.
    expect(result.current).toEqual({ kind: 'pending' });
    await act(async () => {
      // Loading takes several promise steps; these turns inside act let them finish.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(fetchMock).toHaveBeenCalledWith(OWN, expect.objectContaining({ headers: { authorization: 'Bearer access-b' } }));
    expect(result.current).toEqual({ kind: 'ready', source: { uri: 'blob:rice' } });
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:rice');
  });
});
