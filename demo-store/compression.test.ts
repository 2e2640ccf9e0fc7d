/*
 * Checks how the store chooses and applies a content encoding, first on the header parser alone
 * and then on a running server. A temporary site is written to disk and served by one store that
 * the later tests share, and raw HTTPS requests keep the bodies exactly as sent, so both the
 * headers and the encoded bytes can be compared with the original. Tests that change files use
 * bundles of their own, because the server keeps compressed bodies in memory between requests.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding } from './compression';
import { DemoStore, startDemoStore } from './server';

describe('choosing the content encoding', () => {
  // With br at 0.5 and gzip at 0.8 the higher weight wins, while equal weights keep br. A star
  // stands for both encodings, so alone it gives br and with q=0 it gives null. An encoding that
  // is not named weighs 0, which is why deflate alone, an empty header and no header all give
  // null.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

// Long enough to be worth compressing, and not ASCII only: the decoded bytes must be the original ones.
const BUNDLE = `console.log(${JSON.stringify('درافينا '.repeat(400))});\n`;
/**
 * Keys are paths below the web root, and the values double as the expected bodies. The picture is
 * 4096 equal bytes that would shrink well, so only its type keeps it uncompressed; small.css has 6
 * bytes, under the 512 minimum.
 */
const SITE: Record<string, string | Buffer> = {
  'index.html': `<html><body>${'<p>الرئيسية</p>'.repeat(100)}</body></html>`,
  '_expo/static/js/web/entry-1.js': BUNDLE,
  '_expo/static/js/web/entry-2.js': BUNDLE.replace('console', 'window.console'),
  'assets/photo.png': Buffer.alloc(4096, 7),
  'small.css': 'body{}',
};

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Sends one request and resolves with the undecoded body, as node's https does not decompress.
 * Leaving acceptEncoding out sends no such header at all, which differs from an empty one. The
 * store's own certificate is passed as the authority, and agent false gives each request its own
 * connection.
 */
function get(store: DemoStore, path: string, acceptEncoding?: string, method = 'GET'): Promise<RawAnswer> {
  const url = new URL(store.origin);
  const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers, ca: store.certPem, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A connection that breaks in the middle of the body rejects here instead of leaving the
      // test waiting for the end event.
      res.on('error', reject);
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Relies on the content-encoding header alone, so a body labelled with the wrong encoding fails to
 * decode or to match.
 */
const decode = (answer: RawAnswer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
};

let tmp: string;
let root: string;
let store: DemoStore;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'demo-store-encoding-'));
  root = join(tmp, 'site');
  for (const [file, content] of Object.entries(SITE)) {
    // The bundles lie several folders deep, and writeFile does not create folders.
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), content);
  }
  store = await startDemoStore({ webRoot: root });
});

afterAll(async () => {
  // The store stops before its web root is deleted.
  await store.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('serving the web build compressed', () => {
  it.each([
    ['/_expo/static/js/web/entry-1.js', 'gzip, deflate, br', 'br'],
    ['/_expo/static/js/web/entry-1.js', 'gzip', 'gzip'],
    ['/', 'gzip, deflate, br', 'br'],
    ['/_expo/static/js/web/entry-1.js', undefined, undefined],
    ['/_expo/static/js/web/entry-1.js', 'br;q=0, gzip;q=0', undefined],
  ])('%s asked with %p comes as %p, decoding to the file', async (path, accept, encoding) => {
    const answer = await get(store, path, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, since a cache must not hand a plain copy to
    // everyone or the reverse.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    const original = path === '/' ? SITE['index.html'] : SITE[path.slice(1)];
    expect(decode(answer)).toBe(original);
    // Compared in bytes, because an Arabic letter takes two in UTF-8: the bundle has 3217
    // characters but 6017 bytes, so the encoded body must stay below about 2005.
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(original as string) / 3);
  });

  it.each(['/assets/photo.png', '/small.css'])('sends %s as it is: already compressed or too small', async (path) => {
    const answer = await get(store, path, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.isBuffer(SITE[path.slice(1)]) ? SITE[path.slice(1)] : Buffer.from(SITE[path.slice(1)] as string));
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await get(store, '/_expo/static/js/web/entry-1.js', 'br');
    // The length must be that of the br body, not of the file, although nothing is sent after the
    // headers.
    const head = await get(store, '/_expo/static/js/web/entry-1.js', 'br', 'HEAD');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('compresses a file again once it changed', async () => {
    const file = join(root, '_expo/static/js/web/entry-2.js');
    // This first request puts the old body in the cache, without which the test would prove
    // nothing about renewal.
    expect(decode(await get(store, '/_expo/static/js/web/entry-2.js', 'br'))).toBe(SITE['_expo/static/js/web/entry-2.js']);
    const changed = `${BUNDLE}// changed\n`;
    await writeFile(file, changed);
    // Cached bodies are matched by modification time and size. A time one minute ahead differs
    // from the old one however coarse the file system's clock is.
    const later = new Date(Date.now() + 60_000);
    await utimes(file, later, later);
    expect(decode(await get(store, '/_expo/static/js/web/entry-2.js', 'br'))).toBe(changed);
  });
});

describe('brotli files the build wrote beside the bundles', () => {
  // Told apart from an on-the-fly result by its content: a real one decodes to the file itself.
  const MARK = '// from the file beside\n';

  // The offset is the age of the .br file against the bundle in milliseconds: plus 60_000 makes it
  // a minute newer, minus 60_000 a minute older. A null expectation stands for the bundle itself.
  it.each([
    ['newer than the bundle: sent as it is', 60_000, MARK],
    ['older than the bundle: left aside, the bundle compressed afresh', -60_000, null],
  ])('a brotli file %s', async (_name, offset, expected) => {
    const name = offset > 0 ? 'entry-3.js' : 'entry-4.js';
    const file = join(root, '_expo/static/js/web', name);
    await writeFile(file, BUNDLE);
    // Deliberately holds other content than the bundle, so the decoded answer tells which source
    // was used.
    await writeFile(`${file}.br`, brotliCompressSync(Buffer.from(MARK)));
    const at = new Date(Date.now() + offset);
    await utimes(`${file}.br`, at, at);
    const answer = await get(store, `/_expo/static/js/web/${name}`, 'gzip, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decode(answer)).toBe(expected ?? BUNDLE);
    // gzip is always made from the bundle.
    expect(decode(await get(store, `/_expo/static/js/web/${name}`, 'gzip'))).toBe(BUNDLE);
  });
});

describe('sending the store answers compressed', () => {
  const HOME = '/api/mobile/v1/home';
  const PICTURE = '/media/catalog/products/p-0001.svg';

  it.each([
    [HOME, 'gzip, deflate, br', 'br'],
    [HOME, 'gzip', 'gzip'],
    [HOME, undefined, undefined],
    [PICTURE, 'gzip, deflate, br', 'br'],
    [PICTURE, 'gzip', 'gzip'],
    [PICTURE, 'identity', undefined],
  ])('%s asked with %p comes as %p, varying by encoding and decoding to the same answer', async (path, accept, encoding) => {
    // Asked without the header, this is the reference the decoded answer must equal.
    const plain = await get(store, path);
    const answer = await get(store, path, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(decode(answer)).toBe(plain.body.toString('utf8'));
    // Only smaller, not a third as for the bundles: these answers are compressed as they go out,
    // at quicker settings.
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length);
  });

  it('sends a short answer as it is', async () => {
    // The error body stays under 512 bytes, so it goes out plain although br was asked for.
    const answer = await get(store, '/api/mobile/v1/no-such-thing', 'br');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ error: { code: 'not_found' } });
  });
});
