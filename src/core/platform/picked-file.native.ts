import { File } from 'expo-file-system';

import type { PickedImage } from './image-picker';

/** A picked photo on the phone: a file path, streamed by the upload; only its size is read here. */
export async function readPickedFile(uri: string, name: string, type: string, _file?: Blob): Promise<PickedImage> {
  return { uri, name, type, size: new File(uri).size ?? 0 };
}
