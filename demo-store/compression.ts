// Content encoding as any real host sends it: the web build's text files
// compressed on the first request (or taken from the brotli file the build
// wrote beside them) and kept in memory until the file changes,
// the store's JSON answers and SVG pictures compressed as they go out.
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Pictures and woff2 are compressed already; a second pass only costs time.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml|font\/(ttf|otf))/;
// Below this the encoding's own overhead eats the gain.
const SMALLEST = 512;

export function isCompressible(contentType: string, size: number): boolean {
  return size >= SMALLEST && COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to send for an Accept-Encoding header: br before gzip, never one
 * the client gave q=0, null when it takes neither ("identity" is always fine).
 */
export function pickEncoding(acceptEncoding: string | string[] | undefined): ContentEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? (weights.has('*') ? weights.get('*')! : 0);
  const candidates = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  if (candidates.length === 0) return null;
  // Equal weights keep br first (the smaller body).
  return candidates.reduce((best, name) => (weightOf(name) > weightOf(best) ? name : best));
}

interface Entry {
  key: string;
  body: Promise<Buffer>;
}

export class CompressedFiles {
  private readonly cache = new Map<string, Entry>();

  /** The file's body in the encoding. */
  body(path: string, mtimeMs: number, size: number, encoding: ContentEncoding): Promise<Buffer> {
    const id = `${encoding}:${path}`;
    const key = `${mtimeMs}:${size}`;
    const cached = this.cache.get(id);
    if (cached && cached.key === key) return cached.body;
    const body = (encoding === 'br' ? precompressed(path, mtimeMs) : Promise.resolve(null)).then(
      (ready) => ready ?? readFile(path).then((data) => compress(data, encoding)),
    );
    this.cache.set(id, { key, body });
    // A failed compression is tried again on the next request.
    body.catch(() => this.cache.delete(id));
    return body;
  }
}

/**
 * The brotli file the build wrote beside this one (name + ".br", at the best
 * setting, as static hosts serve them), unless it is older than the file.
 */
async function precompressed(path: string, mtimeMs: number): Promise<Buffer | null> {
  try {
    const beside = `${path}.br`;
    if ((await stat(beside)).mtimeMs < mtimeMs) return null;
    return await readFile(beside);
  } catch {
    return null;
  }
}

export function compress(data: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(data, { level: 9 });
  // Quality 9: within 10% of the best at a twentieth of its time (0.2 s for the bundle).
  return brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
}

/**
 * An answer made for this request, in the encoding the request accepts:
 * its body and the headers to add. A quick setting, as servers that compress
 * on the fly use (a 45 KB answer takes about a millisecond).
 */
export function encodeAnswer(
  body: Buffer,
  contentType: string,
  acceptEncoding: string | string[] | undefined,
): { body: Buffer; headers: Record<string, string> } {
  if (!isCompressible(contentType, body.length)) return { body, headers: {} };
  const encoding = pickEncoding(acceptEncoding);
  // Caches must keep the encodings apart, also when this one went as it is.
  if (encoding === null) return { body, headers: { vary: 'accept-encoding' } };
  const encoded =
    encoding === 'gzip'
      ? gzipSync(body, { level: 6 })
      : brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  return { body: encoded, headers: { 'content-encoding': encoding, vary: 'accept-encoding' } };
}
