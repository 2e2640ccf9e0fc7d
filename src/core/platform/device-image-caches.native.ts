import { Image } from 'expo-image';

import type { ImageCaches } from './image-caches';

/** expo-image keeps decoded pictures in memory and their bytes on disk, keyed by address. */
export function createDeviceImageCaches(): ImageCaches {
  return {
    async clear() {
      await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
    },
  };
}
