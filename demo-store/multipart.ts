// A small multipart/form-data reader for the store's uploads (fields and files, in order).
import { ApiError, ApiRequest } from './api-kit';

export interface FormPart {
  name: string;
  /** Set for a file part. */
  fileName: string | null;
  /** The part's own content type ('' when it sent none). */
  contentType: string;
  data: Buffer;
}

export const MULTIPART_MESSAGES = {
  notMultipart: 'يجب إرسال الطلب كنموذج متعدد الأجزاء.',
  malformed: 'نموذج الطلب غير صالح.',
} as const;

function boundaryOf(header: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;]+))/i.exec(header ?? '');
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headerValue(headers: string, name: string): string {
  const line = headers.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

function dispositionParam(disposition: string, key: string): string | null {
  const match = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  return match ? match[1].replace(/\\(.)/g, '$1') : null;
}

/** The parts of a multipart body, in the order sent; a 400 refusal when it is no such body. */
export function readMultipart(req: ApiRequest): FormPart[] {
  if (req.contentType !== 'multipart/form-data') throw new ApiError(415, 'unsupported_media_type', MULTIPART_MESSAGES.notMultipart);
  return parseMultipart(req.headers['content-type'], req.rawBody);
}

/** The parts of a multipart body given its content-type header (which names the boundary). */
export function parseMultipart(contentTypeHeader: string | undefined, body: Buffer): FormPart[] {
  const boundary = boundaryOf(contentTypeHeader);
  if (boundary === null) throw new ApiError(400, 'invalid_body', MULTIPART_MESSAGES.malformed);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new ApiError(400, 'invalid_body', MULTIPART_MESSAGES.malformed);
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new ApiError(400, 'invalid_body', MULTIPART_MESSAGES.malformed);
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw new ApiError(400, 'invalid_body', MULTIPART_MESSAGES.malformed);
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const disposition = headerValue(headers, 'content-disposition');
    const name = dispositionParam(disposition, 'name');
    if (name === null) throw new ApiError(400, 'invalid_body', MULTIPART_MESSAGES.malformed);
    parts.push({
      name,
      fileName: dispositionParam(disposition, 'filename'),
      contentType: headerValue(headers, 'content-type').toLowerCase(),
      data: body.subarray(headerEnd + 4, next),
    });
    at = next + 2;
  }
}

/** What the request log keeps of a part: never the bytes. */
export function describeParts(parts: readonly FormPart[]): { name: string; fileName: string | null; contentType: string; size: number }[] {
  return parts.map((p) => ({ name: p.name, fileName: p.fileName, contentType: p.contentType, size: p.data.length }));
}
