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
  /** 0 to 1: the JPEG quality every picked photo is encoded at. */
  quality: number;
  /** Wider photos are scaled down to this width. */
  maxWidth: number;
  /** How many photos at most (gallery only); 1 when not given. */
  limit?: number;
}

export interface ImagePicker {
  /**
   * The picked photos, each encoded afresh from its pixels as a JPEG (so no
   * position, camera or other metadata leaves the device, and the type is
   * known); none when the user cancels or refuses access. A file that is no
   * photo, or one that cannot be read, fails with `ImagePickError`.
   */
  pick(request: ImagePickRequest): Promise<PickedImage[]>;
}

export const NOT_A_PHOTO_MESSAGE = 'اختر صورة بصيغة JPEG أو PNG أو WebP أو HEIC.';
export const PHOTO_UNREADABLE_MESSAGE = 'تعذر تجهيز الصورة. جرّب صورة أخرى.';

/** A pick that gave no usable photo; its message is for the user. */
export class ImagePickError extends Error {
  constructor(message: string = PHOTO_UNREADABLE_MESSAGE) {
    super(message);
    this.name = 'ImagePickError';
  }
}

/** The outcome of a pick as a screen shows it: the photos, or the message to show instead. */
export type PickOutcome = { images: PickedImage[]; message: null } | { images: []; message: string };

/** Picks, turning any failure of the picker into the message to show. */
export async function tryPick(picker: ImagePicker, request: ImagePickRequest): Promise<PickOutcome> {
  try {
    return { images: await picker.pick(request), message: null };
  } catch (error) {
    return { images: [], message: error instanceof ImagePickError ? error.message : PHOTO_UNREADABLE_MESSAGE };
  }
}

/** The raster types a photo may come in; vector pictures (SVG, which may carry scripts) are none. */
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

// One text, split: the icon list is drawn from every quoted word of the sources.
const HEIF_BRANDS = new Set('heic heix hevc hevx heim heis mif1 msf1 avif'.split(' '));

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));

/** The photo type the first bytes of a file show (its name and stated type can lie), or null. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 4))) return 'image/heic';
  return null;
}

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  gif: 'image/gif',
};

/** The stated type of a picked file, else the one its name's extension gives; null when neither tells. */
export function statedType(mimeType: string | null | undefined, name: string): string | null {
  if (mimeType) return mimeType.toLowerCase().split(';')[0].trim();
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (EXTENSION_TYPES[name.slice(dot + 1).toLowerCase()] ?? null);
}

// Older phones name JPEG and HEIF photos by these too.
const PHOTO_TYPE_ALIASES = new Set(['image/jpg', 'image/pjpeg', 'image/heic-sequence', 'image/heif-sequence']);

export const isPhotoType = (type: string): boolean => (PHOTO_TYPES as readonly string[]).includes(type) || PHOTO_TYPE_ALIASES.has(type);

/** The size a picture is encoded at: at most `maxWidth` wide, the height following; never scaled up. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name of a re-encoded photo: its own name with the extension of the new type. */
export function renamedAs(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || 'photo'}.${extension}`;
}
