/*
 * Pins how a file name is cut from a path or file URI; a trailing slash leaves an empty name.
 */
import { fileBaseName } from '@/core/util/file-base-name';

describe('fileBaseName', () => {
  it.each([
    ['/data/user/0/cache/ImagePicker/receipt.jpg', 'receipt.jpg'],
    ['file:///var/mobile/Containers/Data/photo.heic', 'photo.heic'],
    ['transfer.png', 'transfer.png'],
    ['folder/archive.tar.gz', 'archive.tar.gz'],
    ['/folder/', ''],
  ])('gives %p as %p', (path, expected) => {
    expect(fileBaseName(path)).toBe(expected);
  });
});
