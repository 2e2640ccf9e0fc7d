/*
 * Takes photos from the camera or the gallery and turns them into PickedImage records. pick opens
 * the chosen source and passes each asset to prepare, which settles its name, shrinks it when too
 * wide and reads the file. A refused camera permission and a cancelled picker both give an empty
 * list, while other failures reject.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  CameraType,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { fileBaseName } from '@/core/util/file-base-name';

import { renamedAs, type ImagePicker, type ImagePickRequest, type PickedImage } from './image-picker';
import { readPickedFile } from './picked-file';

// The picker has no maximum width: wider photos are scaled down after picking,
// re-encoded as JPEG at the requested quality.
async function prepare(asset: ImagePickerAsset, request: ImagePickRequest, index: number): Promise<PickedImage> {
  const pickedName = asset.file?.name ?? asset.fileName ?? fileBaseName(asset.uri);
  // Uses || so that an empty name falls back too; the first photo becomes photo-1.jpg.
  const name = pickedName || `photo-${index + 1}.jpg`;
  if (asset.width > request.maxWidth) {
    // Only the width is given, so the height follows in proportion: 4000 x 3000 with a maxWidth of
    // 2000 becomes 2000 x 1500.
    const resized = await manipulateAsync(asset.uri, [{ resize: { width: request.maxWidth } }], {
      compress: request.quality,
      format: SaveFormat.JPEG,
    });
    return readPickedFile(resized.uri, renamedAs(name, 'jpg'), 'image/jpeg');
  }
  return readPickedFile(asset.uri, name, asset.mimeType ?? asset.file?.type ?? 'image/jpeg', asset.file);
}

export function createDeviceImagePicker(): ImagePicker {
  return {
    async pick(request) {
      const limit = request.limit ?? 1;
      const options: ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: request.quality,
        allowsMultipleSelection: request.source === 'gallery' && limit > 1,
        selectionLimit: limit,
      };
      let result;
      if (request.source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) return [];
        result = await launchCameraAsync({ ...options, cameraType: CameraType.back });
      } else {
        result = await launchImageLibraryAsync(options);
      }
      if (result.canceled) return [];
      // The slice holds the limit even if the picker returns more. Results keep the picked order,
      // and one unreadable photo rejects the whole pick.
      return Promise.all(result.assets.slice(0, limit).map((asset, i) => prepare(asset, request, i)));
    },
  };
}
