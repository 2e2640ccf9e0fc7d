import { useMemo } from 'react';

import type { ImageSourceState } from './image-source-state';
import type { MediaHeaders } from './media-headers';

/** The source of a picture: the phone's loader sends the headers itself and caches under the address. */
export function useImageSource(uri: string, headers: MediaHeaders | null): ImageSourceState {
  const authorization = headers?.authorization ?? null;
  return useMemo(
    () => ({
      kind: 'ready',
      source: authorization === null ? { uri, cacheKey: uri } : { uri, cacheKey: uri, headers: { authorization } },
    }),
    [uri, authorization],
  );
}
