/*
 * Checks that one clear() call empties both of expo-image's caches, memory and disk, with the two
 * library functions mocked to succeed.
 */
import { Image } from 'expo-image';

import { createDeviceImageCaches } from './device-image-caches.native';

jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) },
}));

describe('the phone\u2019s picture caches', () => {
  it('are emptied in memory and on disk', async () => {
    await createDeviceImageCaches().clear();
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
  });
});
