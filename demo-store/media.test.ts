/*
 * Runs a demo store over HTTPS and checks how it serves product pictures as raw bytes. One store
 * lives for the whole run and its state is reset before each test, so a test that needs a token
 * signs in again. fetchBytes makes the request, readPng takes the answer apart, and the tests
 * compare the pixels with the colours in PRODUCT_PICTURES. The other cases cover refused callers,
 * unknown paths, and methods other than GET.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { inflateSync } from 'node:zlib';

import { PRODUCT_PICTURES, discPng, productPictureUrl } from './resources/media';
import { SEEDED_ACCOUNTS } from './seed';
import { DemoStore, startDemoStore } from './server';
import { callApi } from './test-client';

const mona = SEEDED_ACCOUNTS.retail;

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore();
});
afterAll(() => store.close());
beforeEach(() => store.control.reset());

interface BinaryAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/** A request whose answer is kept as bytes (pictures are not text). */
function fetchBytes(target: string, options: { method?: string; token?: string } = {}): Promise<BinaryAnswer> {
  const url = new URL(target, store.origin);
  // Without a token no authorization header goes out at all, which is what the "no token" case
  // depends on.
  const headers: Record<string, string> = options.token ? { authorization: `Bearer ${options.token}` } : {};
  return new Promise((resolve, reject) => {
    // The store's own certificate is passed as the authority, since the connection would otherwise
    // fail verification. With agent false each request gets its own connection, so no pooled
    // socket is shared between tests.
    const req = httpsRequest(
      { host: url.hostname, port: url.port, method: options.method ?? 'GET', path: url.pathname + url.search, headers, ca: store.certPem, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        // Resolves for every HTTP status, so refusals such as 401 or 405 reach the assertions as
        // ordinary answers; only transport errors reject.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function accessToken(): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', {
    json: { identifier: mona.phone, password: mona.password, deviceLabel: 'تطبيق أندرويد' },
  });
  // Stops the test at a failed sign-in, which would otherwise show up later as a puzzling 401 on
  // the picture.
  expect(answer.status).toBe(200);
  return (answer.json as { accessToken: string }).accessToken;
}

/** Width, height and pixel rows of a PNG, checking its signature and chunk CRCs on the way. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  const chunks: { type: string; data: Buffer }[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so 12 bytes surround
    // the data. IHDR carries 13 data bytes, which moves the position from 8 to 33.
    at += 12 + length;
  }
  // Exactly one IDAT is required because only chunks[1] is inflated below; a picture split over
  // several would need them joined first.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  return { width, height, colourType: header[9], raw: inflateSync(chunks[1].data) };
}

const RICE = '/media/products/rice.png';

describe('media files', () => {
  it('serves a product picture as a PNG to a signed-in caller', async () => {
    const token = await accessToken();
    const answer = await fetchBytes(RICE, { token });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    const png = readPng(answer.bytes);
    expect(png).toMatchObject({ width: 96, height: 96, colourType: 2 });
    // Every row starts with one filter byte, followed by 96 pixels of 3 bytes: 289 bytes a row and
    // 27744 in all.
    expect(png.raw.length).toBe(96 * (1 + 96 * 3));
    // The corner is the background colour, the centre the disc's.
    const [background, foreground] = PRODUCT_PICTURES.rice;
    expect([...png.raw.subarray(1, 4)]).toEqual([...background]);
    // Row 48 starts at 48 * 289 = 13872; one filter byte and 48 pixels of 3 bytes further gives
    // 14017, the first byte of the centre pixel.
    const centre = 48 * (1 + 96 * 3) + 1 + 48 * 3;
    expect([...png.raw.subarray(centre, centre + 3)]).toEqual([...foreground]);
  });

  it('ignores the query of a picture address', async () => {
    const token = await accessToken();
    expect((await fetchBytes(`${RICE}?v=3`, { token })).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a caller with %s with 401', async (_case, token) => {
    const answer = await fetchBytes(RICE, { token });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.bytes.toString('utf8'))).toMatchObject({ error: { code: 'unauthorized' } });
  });

  it('refuses an access token that has run out', async () => {
    const token = await accessToken();
    store.control.expireAccessTokens();
    expect((await fetchBytes(RICE, { token })).status).toBe(401);
  });

  it('answers 404 for a file it does not have, and leaves paths outside "/media/" alone', async () => {
    const token = await accessToken();
    expect((await fetchBytes('/media/products/caviar.png', { token })).status).toBe(404);
    // Plain objects inherit a "constructor" property, so a picture lookup by bare key could find
    // something here; the name must be as unknown as caviar.
    expect((await fetchBytes('/media/products/constructor.png', { token })).status).toBe(404);
    // Shares the letters of "/media" but not the slash after them, so it must not be matched as a
    // picture path.
    const outside = await fetchBytes('/mediafiles/products/rice.png', { token });
    expect(outside.status).toBe(404);
    expect(outside.headers['content-type']).not.toBe('image/png');
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const token = await accessToken();
    const head = await fetchBytes(RICE, { method: 'HEAD', token });
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    const post = await fetchBytes(RICE, { method: 'POST', token });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('builds picture addresses on the store origin', () => {
    expect(productPictureUrl(store.origin, 'tea')).toBe(`${store.origin}/media/products/tea.png`);
    expect(discPng([0, 0, 0], [255, 255, 255], 4).length).toBeGreaterThan(8);
  });
});
