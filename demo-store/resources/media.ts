// "/media/…": the store's own picture files, on the store's origin outside the
// API prefix. Like the real store's, they are given only to a signed-in caller
// (a valid bearer token); everyone else gets 401. Catalogue pictures
// ("/media/catalog/…") are public: guests browse the shop too.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';

import { GENERIC_MESSAGES, bearerToken, envelope, jsonText, type ApiRequest } from '../api-kit';
import { encodeAnswer } from '../compression';
import { flatHeaders } from '../http-body';
import { StoreContext } from '../store-context';
import { CATALOG_MEDIA_PREFIX, catalogPicture } from './catalog-pictures';

export const MEDIA_PREFIX = '/media/';

/** Product pictures by name ("/media/products/<name>.png"): background and foreground colour. */
export const PRODUCT_PICTURES: Readonly<Record<string, readonly [Rgb, Rgb]>> = {
  rice: [[0xf5, 0xf0, 0xe1], [0xc8, 0xa9, 0x6e]],
  sugar: [[0xee, 0xf2, 0xf7], [0x9a, 0xa9, 0xbc]],
  tea: [[0xe8, 0xf3, 0xe6], [0x2f, 0x7d, 0x32]],
  oil: [[0xfd, 0xf6, 0xd8], [0xe0, 0xa8, 0x00]],
  milk: [[0xf1, 0xf6, 0xfb], [0x42, 0x7a, 0xb8]],
  dates: [[0xf6, 0xec, 0xe4], [0x7b, 0x3f, 0x1e]],
};

type Rgb = readonly [number, number, number];

const PICTURE_SIZE = 96;

export function isMediaPath(rawPath: string): boolean {
  return rawPath.startsWith(MEDIA_PREFIX);
}

/** The address of a product picture on a store's origin. */
export function productPictureUrl(origin: string, name: string): string {
  return `${origin}${MEDIA_PREFIX}products/${encodeURIComponent(name)}.png`;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square RGB PNG: a disc of the foreground colour on the background. */
export function discPng(background: Rgb, foreground: Rgb, size = PICTURE_SIZE): Buffer {
  const rowBytes = 1 + size * 3;
  const raw = Buffer.alloc(rowBytes * size);
  const centre = (size - 1) / 2;
  const radius = size * 0.34;
  for (let y = 0; y < size; y++) {
    raw[y * rowBytes] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      const [r, g, b] = inside ? foreground : background;
      const at = y * rowBytes + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface MediaAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function jsonAnswer(status: number, code: string, message: string, headers: Record<string, string> = {}): MediaAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: Buffer.from(jsonText(envelope(code, message))),
  };
}

/** The media files of one store: answers a request for "/media/…" by method, path and headers. */
export function createMediaFiles(ctx: StoreContext) {
  const pictures = new Map<string, Buffer>();
  const file = (rawPath: string): Buffer | null => {
    const match = /^\/media\/products\/([a-z0-9-]+)\.png$/.exec(rawPath);
    const colours = match && Object.hasOwn(PRODUCT_PICTURES, match[1]) ? PRODUCT_PICTURES[match[1]] : null;
    if (!match || !colours) return null;
    let png = pictures.get(match[1]);
    if (!png) {
      png = discPng(colours[0], colours[1]);
      pictures.set(match[1], png);
    }
    return png;
  };

  const answer = (method: string, rawPath: string, headers: Record<string, string>): MediaAnswer => {
    if (method !== 'GET' && method !== 'HEAD') {
      return jsonAnswer(405, 'method_not_allowed', GENERIC_MESSAGES.methodNotAllowed, { allow: 'GET, HEAD' });
    }
    if (rawPath.startsWith(CATALOG_MEDIA_PREFIX)) {
      const svg = catalogPicture(rawPath);
      if (!svg) return jsonAnswer(404, 'not_found', GENERIC_MESSAGES.notFound);
      return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' }, body: svg };
    }
    // The token reader looks at the headers only.
    const token = bearerToken({ headers } as ApiRequest);
    const session = token === null ? null : ctx.sessions.byAccessToken(token);
    if (!session || !ctx.accounts.byId(session.accountId)) {
      return jsonAnswer(401, 'unauthorized', GENERIC_MESSAGES.unauthorized, { 'www-authenticate': 'Bearer' });
    }
    const png = file(rawPath);
    if (!png) return jsonAnswer(404, 'not_found', GENERIC_MESSAGES.notFound);
    return { status: 200, headers: { 'content-type': 'image/png' }, body: png };
  };

  /** Writes the answer to a "/media/…" request (the server routes these here). */
  const handle = (req: IncomingMessage, res: ServerResponse, rawPath: string): void => {
    const method = (req.method ?? 'GET').toUpperCase();
    const reply = answer(method, rawPath, flatHeaders(req));
    const encoded = encodeAnswer(reply.body, reply.headers['content-type'] ?? '', req.headers['accept-encoding']);
    res.writeHead(reply.status, {
      'cache-control': 'no-store',
      'content-length': String(encoded.body.length),
      ...reply.headers,
      ...encoded.headers,
    });
    res.end(method === 'HEAD' ? undefined : encoded.body);
  };

  return { answer, handle };
}
