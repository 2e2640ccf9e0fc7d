/*
 * Lets the user pick photos from the gallery or take one with the camera, and hands back freshly
 * encoded files. `pick` builds the options, `launch` opens the chosen source, and each asset that
 * comes back goes through `encodePickedPhoto`. A refused camera permission and a cancelled pick
 * both end as an empty list.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  CameraType,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { fileBaseName } from '@/core/util/file-base-name';

import { ImagePickError, type ImagePicker } from './image-picker';
import { encodePickedPhoto } from './picked-file';

/**
 * Null stands for a refused camera permission; the gallery branch asks for none.
 */
async function launch(source: 'gallery' | 'camera', options: ImagePickerOptions): Promise<ImagePickerResult | null> {
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return launchCameraAsync({ ...options, cameraType: CameraType.back });
  }
  return launchImageLibraryAsync(options);
}

export function createDeviceImagePicker(): ImagePicker {
  return {
    async pick(request) {
      const limit = request.limit ?? 1;
      // The picker's own copy keeps the photo's metadata: every photo is encoded afresh below,
      // at the requested quality, so the picker is asked for no compression of its own.
      const options: ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: 1,
        exif: false,
        allowsMultipleSelection: request.source === 'gallery' && limit > 1,
        selectionLimit: limit,
      };
      let result: ImagePickerResult | null;
      try {
        result = await launch(request.source, options);
      } catch {
        // Covers only the launch: a failure while encoding reaches the caller as it was thrown.
        throw new ImagePickError();
      }
      if (result === null || result.canceled) return [];
      return Promise.all(
        result.assets.slice(0, limit).map((asset, i) => {
          // An empty name passes `??`, so `||` catches it below: the first asset then becomes
          // `photo-1.jpg`.
          const picked = asset.file?.name ?? asset.fileName ?? fileBaseName(asset.uri);
          return encodePickedPhoto(asset, request, picked || `photo-${i + 1}.jpg`);
        }),
      );
    },
  };
}
