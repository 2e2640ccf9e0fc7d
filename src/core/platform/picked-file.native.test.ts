/*
 * Runs the phone's photo encoder with the file system and the image manipulator mocked. Each test
 * registers under a path the first bytes a file shows, or marks it unreadable, then checks what
 * the manipulator was asked to do and what came back or was thrown.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { NOT_A_PHOTO_MESSAGE, PHOTO_UNREADABLE_MESSAGE } from './image-picker';
import { encodePickedPhoto } from './picked-file.native';

/**
 * Enough for sniffPhotoType, which tells a JPEG by its first three bytes.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe1];
const SVG_HEAD = [...'<svg xmlns='].map((c) => c.charCodeAt(0));
/**
 * The mock factory below is lifted above this line, and Jest lets it refer to outer variables only
 * when their names begin with "mock".
 */
const mockFiles = new Map<string, number[] | 'unreadable'>();

jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    get size() {
      return 4321;
    }
    open() {
      const head = mockFiles.get(this.path);
      // Both cases end as null bytes in the encoder, which then goes by the stated type or the
      // name.
      if (head === undefined || head === 'unreadable') throw new Error('no such file');
      return { readBytes: (n: number) => new Uint8Array(head.slice(0, n)), close: () => {} };
    }
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/encoded.jpg', width: 1, height: 1 })),
}));

const asset = (uri: string, width: number, mimeType?: string): ImagePickerAsset => ({ uri, width, height: 600, mimeType });
const request = { source: 'gallery', quality: 0.85, maxWidth: 2000 } as const;

beforeEach(() => {
  mockFiles.clear();
  // Clearing forgets the recorded calls but keeps the implementation, so the encoder still gets
  // its cached file.
  jest.mocked(manipulateAsync).mockClear();
});

describe('a photo picked on the phone', () => {
  // With a maxWidth of 2000, a width of 4032 asks for a resize, while 800 and 1080 leave the
  // action list empty. All three files begin with JPEG bytes, so the stated "image/png" plays no
  // part.
  it.each([
    ['a small JPEG (its GPS position would go out as picked)', 800, [], 'image/jpeg'],
    ['a wide photo', 4032, [{ resize: { width: 2000 } }], 'image/jpeg'],
    ['a PNG screenshot', 1080, [], 'image/png'],
  ])('%s is encoded afresh as a JPEG at the quality asked', async (_name, width, actions, mime) => {
    mockFiles.set('file:///picked/a', JPEG_HEAD);
    const picked = await encodePickedPhoto(asset('file:///picked/a', width, mime), request, 'إيصال.png');
    expect(manipulateAsync).toHaveBeenCalledWith('file:///picked/a', actions, { compress: 0.85, format: 'jpeg' });
    expect(picked).toEqual({ uri: 'file:///cache/encoded.jpg', name: 'إيصال.jpg', type: 'image/jpeg', size: 4321 });
  });

  // The first file is readable, so its bytes overrule the PNG type and name. The other two give no
  // bytes: one is refused for its mime type, the last for its ".svg" extension.
  it.each([
    ['an SVG sent as a PNG', SVG_HEAD, 'image/png', 'receipt.png'],
    ['an SVG that cannot be opened, by its stated type', 'unreadable', 'image/svg+xml', 'receipt.svg'],
    ['an SVG that cannot be opened, by its name', 'unreadable', undefined, 'receipt.svg'],
  ] as const)('%s is refused before anything is encoded', async (_name, head, mime, name) => {
    mockFiles.set('file:///picked/b', head === 'unreadable' ? 'unreadable' : [...head]);
    await expect(encodePickedPhoto(asset('file:///picked/b', 400, mime), request, name)).rejects.toThrow(NOT_A_PHOTO_MESSAGE);
    expect(manipulateAsync).not.toHaveBeenCalled();
  });

  it('a photo that cannot be decoded gives the unreadable message', async () => {
    mockFiles.set('file:///picked/c', JPEG_HEAD);
    jest.mocked(manipulateAsync).mockRejectedValueOnce(new Error('decode failed'));
    await expect(encodePickedPhoto(asset('file:///picked/c', 400), request, 'a.jpg')).rejects.toThrow(PHOTO_UNREADABLE_MESSAGE);
  });
});
