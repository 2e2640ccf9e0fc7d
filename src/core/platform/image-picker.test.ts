/*
 * Checks the rules for accepting a photo and the result a screen gets from a pick. The first
 * tables cover the type read from a file's leading bytes, the type its sender states, the encoded
 * size and the new name. The last group gives `tryPick` small fake pickers that fail or succeed,
 * and expects images and a message either way.
 */
import {
  ImagePickError,
  NOT_A_PHOTO_MESSAGE,
  PHOTO_UNREADABLE_MESSAGE,
  isPhotoType,
  tryPick,
  renamedAs,
  scaledSize,
  sniffPhotoType,
  statedType,
  type ImagePicker,
} from './image-picker';

/**
 * Each character becomes one byte, so `\x89` stays the single byte 0x89, where UTF-8 would make
 * two of it.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the photo type a file really is', () => {
  // The brand after `ftyp` decides between a HEIC photo and an MP4 video, which share that box.
  // The four bytes after `RIFF` are a length and may hold any value.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'image/jpeg'],
    ['a PNG', bytes('\x89PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC photo', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['a HEIF image', bytes([0, 0, 0, 24], 'ftypmif1', [0, 0, 0, 0]), 'image/heic'],
    ['an SVG with a script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>'), null],
    ['an SVG behind a BOM', bytes([0xef, 0xbb, 0xbf], '<svg>'), null],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 0, 0]), null],
    ['a PDF', bytes('%PDF-1.7\n'), null],
    ['an HTML page', bytes('<!doctype html>'), null],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s is %p', (_name, head, type) => {
    expect(sniffPhotoType(head)).toBe(type);
  });

  // A given MIME type wins over the name, so an SVG called `receipt.png` is still an SVG. It is
  // lowercased and loses its parameters; when null, undefined or empty, the extension decides.
  it.each([
    ['image/jpeg', 'x.bin', 'image/jpeg', true],
    ['IMAGE/PNG; charset=x', 'x', 'image/png', true],
    ['image/jpg', 'x', 'image/jpg', true],
    ['image/svg+xml', 'receipt.png', 'image/svg+xml', false],
    [null, 'receipt.SVG', 'image/svg+xml', false],
    [null, 'IMG_1.HEIC', 'image/heic', true],
    [undefined, 'photo', null, null],
    ['', 'scan.gif', 'image/gif', false],
  ])('the stated type %p of %s is %p (a photo: %p)', (mime, name, type, photo) => {
    expect(statedType(mime, name)).toBe(type);
    if (type !== null) expect(isPhotoType(type)).toBe(photo);
  });
});

describe('the size a photo is encoded at', () => {
  // The height follows the width: 2400×1200 at 1400 wide gives 1200 × 1400 / 2400 = 700. A height
  // of 1 scaled by two thirds still comes out as 1, not 0, and a photo within the limit is not
  // enlarged.
  it.each([
    [2400, 1200, 1400, 1400, 700],
    [4032, 3024, 1600, 1600, 1200],
    [3000, 1, 2000, 2000, 1],
    [800, 600, 1400, 800, 600],
    [1400, 900, 1400, 1400, 900],
  ])('%i×%i with at most %i wide: %i×%i', (width, height, max, w, h) => {
    expect(scaledSize(width, height, max)).toEqual({ width: w, height: h });
  });

  // A leading dot starts a name, not an extension, so `.png` is kept whole and gets `.jpg` added.
  it.each([
    ['كيس.png', 'كيس.jpg'],
    ['receipt.svg', 'receipt.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['.png', '.png.jpg'],
    ['photo', 'photo.jpg'],
  ])('%s is sent as %s', (name, renamed) => {
    expect(renamedAs(name, 'jpg')).toBe(renamed);
  });
});

describe('a pick as a screen sees it', () => {
  const picker = (pick: ImagePicker['pick']): ImagePicker => ({ pick });
  const request = { source: 'gallery', quality: 0.8, maxWidth: 1600 } as const;

  // An `ImagePickError` brings its own message, by default the unreadable one. Another error's
  // text, such as `Failed to fetch`, is not shown.
  it.each([
    ['a refused file', new ImagePickError(NOT_A_PHOTO_MESSAGE), NOT_A_PHOTO_MESSAGE],
    ['an unreadable one', new ImagePickError(), PHOTO_UNREADABLE_MESSAGE],
    ['any other failure of the picker', new TypeError('Failed to fetch'), PHOTO_UNREADABLE_MESSAGE],
  ])('%s gives its message and no photo', async (_name, failure, message) => {
    // The promise resolves even when the picker rejects, so a screen needs no catch for these
    // failures.
    await expect(tryPick(picker(() => Promise.reject(failure)), request)).resolves.toEqual({ images: [], message });
  });

  it('photos come through with no message', async () => {
    const image = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 10 };
    await expect(tryPick(picker(async () => [image]), request)).resolves.toEqual({ images: [image], message: null });
  });
});
