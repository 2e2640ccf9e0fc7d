import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import {
  ImagePickError,
  NOT_A_PHOTO_MESSAGE,
  isPhotoType,
  renamedAs,
  sniffPhotoType,
  statedType,
  type ImagePickRequest,
  type PickedImage,
} from './image-picker';

const SNIFF_BYTES = 16;

function firstBytes(uri: string): Uint8Array | null {
  try {
    const handle = new File(uri).open();
    try {
      return handle.readBytes(SNIFF_BYTES);
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}

/**
 * A picked photo encoded afresh from its pixels: a JPEG at the requested
 * quality, no wider than asked, with none of the original's metadata (the
 * picker's copy keeps the GPS position). Streamed from its path by the upload.
 */
export async function encodePickedPhoto(asset: ImagePickerAsset, request: ImagePickRequest, name: string): Promise<PickedImage> {
  // The bytes decide where they can be read, else the stated type: an SVG is refused whatever it is called.
  const head = firstBytes(asset.uri);
  const type = statedType(asset.mimeType, name);
  const photo = head !== null ? sniffPhotoType(head) !== null : type === null || isPhotoType(type);
  if (!photo) throw new ImagePickError(NOT_A_PHOTO_MESSAGE);
  let uri: string;
  try {
    const resize = asset.width > request.maxWidth ? [{ resize: { width: request.maxWidth } }] : [];
    ({ uri } = await manipulateAsync(asset.uri, resize, { compress: request.quality, format: SaveFormat.JPEG }));
  } catch {
    throw new ImagePickError();
  }
  return { uri, name: renamedAs(name, 'jpg'), type: 'image/jpeg', size: new File(uri).size ?? 0 };
}
