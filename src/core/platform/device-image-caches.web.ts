import { blobImageCache } from '@/core/ui/blob-image-cache';

import type { ImageCaches } from './image-caches';

/**
 * In a browser the signed-in pictures live only in the run's blob cache
 * (their fetch keeps them out of the HTTP cache); expo-image keeps no cache
 * of its own here.
 */
export function createDeviceImageCaches(): ImageCaches {
  return {
    async clear() {
      blobImageCache.clear();
    },
  };
}
