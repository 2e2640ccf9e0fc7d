import { releaseAllBlobImages } from '@/core/ui/blob-image-loader';

import type { ImageCaches } from './image-caches';

/**
 * In a browser the signed-in pictures live only as blob URLs (their fetch
 * keeps them out of the HTTP cache); expo-image keeps no cache of its own here.
 */
export function createDeviceImageCaches(): ImageCaches {
  return {
    async clear() {
      releaseAllBlobImages();
    },
  };
}
