import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { blobImageCache, type BlobImageCache } from './blob-image-cache';
import type { ImageSourceState } from './image-source-state';
import type { MediaHeaders } from './media-headers';

const READY_WITHOUT_HEADERS = new Map<string, ImageSourceState>();

function plainSource(uri: string): ImageSourceState {
  let state = READY_WITHOUT_HEADERS.get(uri);
  if (!state) {
    state = { kind: 'ready', source: { uri } };
    if (READY_WITHOUT_HEADERS.size > 500) READY_WITHOUT_HEADERS.clear();
    READY_WITHOUT_HEADERS.set(uri, state);
  }
  return state;
}

/**
 * The source of a picture. An image element cannot send a header, so a
 * picture that needs the sign-in header comes from the shared blob cache
 * (fetched once per run); without headers the element loads the address
 * itself.
 *
 * The cache's news reaches the view as an ordinary state update, not through
 * `useSyncExternalStore`: that one forces a synchronous render per picture,
 * and dozens of pictures arriving a few milliseconds apart, each render
 * leaving the images' own follow-up updates pending, made React count one
 * long chain of nested updates and stop with "Maximum update depth exceeded".
 */
export function useImageSource(uri: string, headers: MediaHeaders | null, cache: BlobImageCache = blobImageCache): ImageSourceState {
  const authorization = headers?.authorization ?? null;
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const state = authorization === null ? plainSource(uri) : cache.stateOf(uri, authorization);
  const rendered = useRef(state);
  useLayoutEffect(() => {
    rendered.current = state;
  });

  useEffect(() => {
    if (authorization === null) return;
    const unsubscribe = cache.subscribe(uri, changed);
    const release = cache.hold(uri);
    cache.want(uri, authorization);
    // It may have changed between the render and now.
    if (cache.stateOf(uri, authorization) !== rendered.current) changed();
    return () => {
      unsubscribe();
      release();
    };
  }, [cache, uri, authorization]);

  return state;
}
