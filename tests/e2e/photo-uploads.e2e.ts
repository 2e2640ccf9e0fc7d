// Photos as the three upload screens take them on the web, under the build's
// own Content-Security-Policy: each is encoded afresh (no metadata, no wider
// than its limit) without any fetch the policy blocks, and a file that is no
// photo is refused with a message.
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { pngImage } from '../../scripts/png-image.mjs';

import { openApp, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { collectMessages, recordViolations, withAppBrowser, type DemoStore, type PageMessages } from './support/browser';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;
let page: Page;
let messages: PageMessages;
let violations: () => Promise<string[]>;

withAppBrowser((app) => ({ store, page } = app));

// Both collectors need `page`, so this hook stands after `withAppBrowser`. They are attached
// before a test opens the app, which lets them see its first scripts too.
beforeEach(async () => {
  messages = collectMessages(page);
  violations = await recordViolations(page);
});

/** No uncaught error and nothing the page's policy blocked, from the first script on. */
async function expectNoFaults(): Promise<void> {
  // Only entries that start with 'pageerror' fail a test; other collected messages are let
  // through.
  expect(messages.all().filter((m) => m.startsWith('pageerror'))).toEqual([]);
  expect(await violations()).toEqual([]);
}

const visible = (testId: string) => visibleTestId(page, testId);

const NOT_A_PHOTO = 'اختر صورة بصيغة JPEG أو PNG أو WebP أو HEIC.';
const TOO_LARGE = 'المرفق أكبر من 1 ميغابايت.';

/** An EXIF block (APP1) with a description and a GPS position in Cairo, as a phone camera writes it. */
function exifSegment(): Buffer {
  // The closing NUL belongs to an EXIF text and counts in its length, 24 bytes here. The tests
  // later search the uploaded file for the start of this text.
  const description = Buffer.from('Cairo 30.0444N 31.2357E\0', 'latin1');
  // An IFD entry is 12 bytes, big-endian: tag (2), type (2), count (4), then the value or the
  // offset where it is stored (4).
  const entry = (tag: number, type: number, count: number, value: number) => {
    const b = Buffer.alloc(12);
    b.writeUInt16BE(tag, 0);
    b.writeUInt16BE(type, 2);
    b.writeUInt32BE(count, 4);
    // A text of up to four bytes is stored in the entry itself, so the 'N' of the latitude goes
    // here and `value` is ignored. The 24-byte description does not fit and gets an offset.
    if (type === 2 && count <= 4) b.write('N\0', 8, 'latin1');
    else b.writeUInt32BE(value, 8);
    return b;
  };
  // TIFF header (8) + IFD0 (2 + 2×12 + 4) + GPS IFD (2 + 2×12 + 4) + the latitude (3 rationals) + the description.
  const ifd0At = 8;
  // Offsets count from the start of the TIFF header, not of the file: IFD0 at 8, the GPS IFD at
  // 38, the latitude at 68 and the description at 92. Adding an entry to either IFD moves
  // everything after it by 12.
  const gpsAt = ifd0At + 30;
  const latitudeAt = gpsAt + 30;
  const descriptionAt = latitudeAt + 24;
  // The leading two bytes are the number of entries and the four zero bytes at the end say that no
  // further IFD follows. The second entry holds the offset of the GPS IFD.
  const ifd0 = Buffer.concat([Buffer.from([0, 2]), entry(0x010e, 2, description.length, descriptionAt), entry(0x8825, 4, 1, gpsAt), Buffer.alloc(4)]);
  const gps = Buffer.concat([Buffer.from([0, 2]), entry(0x0001, 2, 2, 0), entry(0x0002, 5, 3, latitudeAt), Buffer.alloc(4)]);
  const latitude = Buffer.alloc(24);
  // Numerator and denominator pairs: 30/1 degrees, 2/1 minutes and 3984/100 seconds. 30 + 2/60 +
  // 39.84/3600 is about 30.0444, the latitude in the description.
  [30, 1, 2, 1, 3984, 100].forEach((n, i) => latitude.writeUInt32BE(n, i * 4));
  // 'MM' marks big-endian order and the 8 is the offset of IFD0. The parts must be joined in the
  // order in which the offsets above were worked out.
  const tiff = Buffer.concat([Buffer.from('MM\0*', 'latin1'), Buffer.from([0, 0, 0, 8]), ifd0, gps, latitude, description]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // The length field counts its own two bytes but not the marker: 6 for 'Exif' and its NULs plus
  // 116 of TIFF data makes 122, so 124 is written.
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** An 800×600 JPEG from the browser's own encoder, with the EXIF block put in after its start marker. */
async function jpegWithGps(): Promise<Buffer> {
  // This function runs inside the page and cannot see variables of the test file; only the
  // returned string comes back.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 800, 600);
    context.fillStyle = '#fc3';
    context.fillRect(100, 100, 300, 200);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL carries its base64 data after the comma.
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // The first two bytes are the start marker, which has to stay in front of every segment.
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]);
}

const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(document.domain)</script></svg>');

/** The segments of a JPEG before its picture data: their markers and, for the frame, its size. */
function jpegHeader(bytes: Buffer): { markers: number[]; width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let width = 0;
  let height = 0;
  // Each round needs four readable bytes, the marker and the length field, so a file cut short
  // ends the loop instead of reading past its end.
  for (let at = 2; at + 4 <= bytes.length; ) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    markers.push(marker);
    // After the start-of-scan marker comes compressed picture data, which cannot be stepped
    // through by segment lengths.
    if (marker === 0xda) break;
    // Frame headers of baseline, extended and progressive JPEGs. Marker (2), length (2) and sample
    // precision (1) come first, which puts the height at 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
    }
    // The stored length includes its own two bytes, so only the marker is added: a length of 16
    // moves on by 18.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return { markers, width, height };
}

/**
 * What the shared tests need to know of one upload screen. `pickButton`, `shown` and `error` are
 * test ids: the button that opens the file chooser, the element that appears once a file is taken,
 * and the place of the message when it is refused.
 */
interface UploadKind {
  name: string;
  open: () => Promise<void>;
  pickButton: string;
  shown: string;
  error: string;
  /** The field the file goes in, as the store receives it. */
  part: string;
  /**
   * In pixels. A wider picture is expected to arrive at exactly this width, with its height in
   * proportion.
   */
  maxWidth: number;
  /**
   * Fills in the rest of the form, sends it and waits for the page to show the result, so the
   * upload is on the store's record when this returns.
   */
  submit: () => Promise<void>;
}

async function choose(testId: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Deliberately not awaited yet: the wait must be in place before the click, or the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await visible(testId).click();
  await (await chooser).setFiles(file);
}

async function chooseOption(field: string, label: string): Promise<void> {
  await visible(field).click();
  await page.getByRole('radio', { name: label }).click();
  // Waits for the options to go, so that they do not lie over the next field.
  await page.getByRole('radio', { name: label }).waitFor({ state: 'detached' });
}

/**
 * The steps are functions because `store` and `page` are still unset when this table is built.
 */
const KINDS: UploadKind[] = [
  {
    name: 'a ticket attachment',
    open: async () => {
      await openApp(page, store, '/support/new');
      await visible('ticket-attach').waitFor();
    },
    pickButton: 'ticket-attach',
    shown: 'ticket-attachment-name',
    error: 'ticket-error',
    part: 'attachment',
    maxWidth: 1400,
    submit: async () => {
      await chooseOption('ticket-category', 'منتج أو جودة');
      await visible('ticket-subject').fill('صورة الكرتونة');
      await visible('ticket-description').fill('الكرتونة وصلت مفتوحة.');
      await visible('ticket-submit').click();
      await page.waitForURL(/\/support\/tickets\/T-\d+$/);
    },
  },
  {
    name: 'a bank-transfer receipt',
    open: async () => {
      await openApp(page, store, '/orders/1001');
      await visible('transfer-gallery').waitFor();
    },
    pickButton: 'transfer-gallery',
    shown: 'transfer-file',
    error: 'transfer-error',
    part: 'file',
    maxWidth: 2000,
    submit: async () => {
      await visible('transfer-reference').fill('TRX-77');
      await visible('transfer-submit').click();
      await visible('transfer-status').getByText('الإيصال قيد المراجعة · المرجع TRX-77').waitFor();
    },
  },
  {
    name: 'a return photo',
    open: async () => {
      await openApp(page, store, '/orders/1003/return');
      await visible('return-form').waitFor();
    },
    pickButton: 'return-photos',
    shown: 'return-photo-count',
    error: 'return-error',
    part: 'photos[]',
    maxWidth: 1600,
    submit: async () => {
      await visible('return-quantity').nth(1).fill('1');
      await visible('return-reason').fill('العبوة تالفة');
      await visible('return-submit').click();
      await visible('snack-bar').getByText('وصل طلبك وسيُراجع.').waitFor();
    },
  },
];

const received = (part: string) => store.control.uploadedFiles().filter((f) => f.name === part);

describe('photos picked on the web', () => {
  it.each(KINDS.map((k) => [k.name, k] as const))('%s goes out without its GPS position, as a JPEG of its own size', async (_name, kind) => {
    await signInThroughApp(page, store, mona);
    await kind.open();
    await choose(kind.pickButton, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await jpegWithGps() });
    await visible(kind.shown).waitFor();
    await kind.submit();
    // With nothing uploaded, `file` is undefined and the match below fails.
    const [file] = received(kind.part);
    expect(file).toMatchObject({ fileName: 'IMG_2041.jpg', contentType: 'image/jpeg' });
    const header = jpegHeader(file.data);
    // 0xe1 is the marker of the segment `exifSegment` writes. The two text searches after it cover
    // the whole file, wherever the data might have ended up.
    expect(header.markers).not.toContain(0xe1);
    expect(file.data.includes('Exif')).toBe(false);
    expect(file.data.includes('Cairo 30.0444N')).toBe(false);
    // 800 is below the smallest limit, 1400, so the picture must keep its size.
    expect([header.width, header.height]).toEqual([800, 600]);
    await expectNoFaults();
  });

  it.each(KINDS.map((k) => [k.name, k] as const))('%s wider than its limit is scaled down and sent', async (_name, kind) => {
    await signInThroughApp(page, store, mona);
    await kind.open();
    await choose(kind.pickButton, { name: 'wide.png', mimeType: 'image/png', buffer: pngImage(2400, 1200) });
    await visible(kind.shown).waitFor();
    await kind.submit();
    const [file] = received(kind.part);
    expect(file).toMatchObject({ fileName: 'wide.jpg', contentType: 'image/jpeg' });
    const header = jpegHeader(file.data);
    // The source is 2400×1200, wider than all three limits, and halving the width keeps its shape:
    // 1400×700, 2000×1000 and 1600×800.
    expect([header.width, header.height]).toEqual([kind.maxWidth, kind.maxWidth / 2]);
    await expectNoFaults();
  });

  it.each(KINDS.map((k) => [k.name, k] as const))('%s that is an SVG with a script is refused with a message', async (_name, kind) => {
    await signInThroughApp(page, store, mona);
    await kind.open();
    // The file name claims a PNG while the type and the content are SVG, so a check of the
    // extension alone would let it in.
    await choose(kind.pickButton, { name: 'receipt.png', mimeType: 'image/svg+xml', buffer: SVG });
    await visible(kind.error).getByText(NOT_A_PHOTO).waitFor();
    expect(await visible(kind.shown).count()).toBe(0);
    await expectAccessible(page);
    await expectNoFaults();
  });

  it('a wide phone photo replaces the size message of a photo too large before it', async () => {
    await signInThroughApp(page, store, mona);
    await openApp(page, store, '/support/new');
    // Noise stays large whatever the encoder does: well over 1 MiB at 1400 wide.
    await choose('ticket-attach', { name: 'noise.png', mimeType: 'image/png', buffer: pngImage(1400, 1800, true) });
    await visible('ticket-error').getByText(TOO_LARGE).waitFor();
    await choose('ticket-attach', { name: 'phone.png', mimeType: 'image/png', buffer: pngImage(2400, 1200) });
    // `textContent()` waits for the name to appear, whereas `count()` below reads at once, so the
    // name has to be checked first.
    await expect(visible('ticket-attachment-name').textContent()).resolves.toBe('المرفق: phone.jpg');
    expect(await visible('ticket-error').count()).toBe(0);
    await expectAccessible(page);
    await expectNoFaults();
  });
});
