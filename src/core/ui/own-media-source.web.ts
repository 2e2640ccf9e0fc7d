import { useEffect, useMemo, useState } from 'react';

import { BlobImageLoader, blobSourceState } from './blob-image-loader';
import type { ImageSourceState } from './image-source-state';
import type { MediaHeaders } from './media-headers';

/**
 * The source of a picture. An image element cannot send a header, so a
 * picture that needs the sign-in header is fetched with it and shown through
 * a blob URL; without headers the element loads the address itself.
 */
export function useImageSource(uri: string, headers: MediaHeaders | null): ImageSourceState {
  const authorization = headers?.authorization ?? null;
  const [loader] = useState(() => new BlobImageLoader());
  // An ordinary state update, not an external store's: a page of pictures arriving at once
  // renders in a few batches, not one synchronous render per picture.
  const [snapshot, setSnapshot] = useState(loader.getSnapshot);
  useEffect(() => loader.subscribe(() => setSnapshot(loader.getSnapshot())), [loader]);

  useEffect(() => {
    if (authorization !== null) loader.want(uri, authorization);
  }, [loader, uri, authorization]);
  useEffect(() => () => loader.release(), [loader]);

  return useMemo(
    () => (authorization === null ? { kind: 'ready', source: { uri } } : blobSourceState(snapshot, uri, authorization)),
    [snapshot, uri, authorization],
  );
}
