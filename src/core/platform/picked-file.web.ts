import type { PickedImage } from './image-picker';

/** The picked photo's bytes: a browser hands out blob: or data: URLs, never paths. */
export async function readPickedFile(uri: string, name: string, type: string, file?: Blob): Promise<PickedImage> {
  const blob = file ?? (await (await fetch(uri)).blob());
  return { uri, name, type: blob.type || type, size: blob.size, blob };
}
