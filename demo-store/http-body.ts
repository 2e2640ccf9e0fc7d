// Reading request bodies with a size cap.
import type { IncomingMessage } from 'node:http';

/**
 * A named subclass lets a caller tell the size refusal from a stream error, since readBody rejects
 * with either one.
 */
export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Resolves with the whole body in one buffer. A body of exactly limitBytes is accepted; one byte
 * more rejects.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a failure later chunks are dropped unread, but the listener stays attached, so the
      // request keeps flowing and is not destroyed here.
      if (failed) return;
      size += chunk.length;
      if (size > limitBytes) {
        failed = true;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolvePromise(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

/** "application/json; charset=utf-8" → "application/json". */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

export function isJsonMediaType(type: string): boolean {
  // The comparison is case-sensitive, so pass the lowercased result of mediaType.
  // "application/problem+json" counts as JSON; "text/json" does not.
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * A request's headers, one string each, as HTTP/1.1 names them: an HTTP/2
 * request's ":authority" is its host; its other pseudo-headers are left out.
 */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name.startsWith(':')) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const authority = req.headers[':authority'];
  // A host header that was sent wins; the authority only fills the gap.
  if (out.host === undefined && typeof authority === 'string') out.host = authority;
  return out;
}
