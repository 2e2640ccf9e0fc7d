/** A picked photo, ready to upload: where it is, its name, type and size, and on the web its bytes. */
export interface PickedImage {
  uri: string;
  /** The file name shown to the user and sent with the upload. */
  name: string;
  /** The media type, e.g. "image/jpeg": the phone refuses a file part without one. */
  type: string;
  size: number;
  /** On the web the uri is a blob: or data: URL, not a path: the bytes travel with it. */
  blob?: Blob;
}

export interface ImagePickRequest {
  source: 'gallery' | 'camera';
  /** 0 to 1. */
  quality: number;
  /** Wider photos are scaled down to this width. */
  maxWidth: number;
  /** How many photos at most (gallery only); 1 when not given. */
  limit?: number;
}

export interface ImagePicker {
  /** The picked photos; none when the user cancels or refuses access. */
  pick(request: ImagePickRequest): Promise<PickedImage[]>;
}

/** The name of a re-encoded photo: its own name with the extension of the new type. */
export function renamedAs(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'photo'}.${extension}`;
}
