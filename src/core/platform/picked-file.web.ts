import type { ImagePickerAsset } from 'expo-image-picker';

import {
  ImagePickError,
  NOT_A_PHOTO_MESSAGE,
  renamedAs,
  scaledSize,
  sniffPhotoType,
  type ImagePickRequest,
  type PickedImage,
} from './image-picker';

const SNIFF_BYTES = 16;

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * A picked photo encoded afresh from its pixels on a canvas: a JPEG at the
 * requested quality, no wider than asked, without the original's metadata.
 * Everything is read from the File and the canvas themselves: the page's
 * policy lets it fetch nothing but the store API, blob: URLs included.
 */
export async function encodePickedPhoto(asset: ImagePickerAsset, request: ImagePickRequest, name: string): Promise<PickedImage> {
  // The picker's blob: URL serves nothing here.
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  const file = asset.file;
  if (!file) throw new ImagePickError();
  // The bytes decide, not the name or the stated type: an SVG is refused whatever it is called.
  if (sniffPhotoType(new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer())) === null) {
    throw new ImagePickError(NOT_A_PHOTO_MESSAGE);
  }
  let blob: Blob | null = null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = scaledSize(bitmap.width, bitmap.height, request.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context) {
      // A JPEG has no transparency: clear parts of a PNG become white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      blob = await toJpeg(canvas, request.quality);
    }
    bitmap.close();
  } catch {
    blob = null;
  }
  // A browser that cannot decode the type (HEIC in most) ends here.
  if (blob === null || blob.type !== 'image/jpeg') throw new ImagePickError();
  return { uri: '', name: renamedAs(name, 'jpg'), type: 'image/jpeg', size: blob.size, blob };
}
