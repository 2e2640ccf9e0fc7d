// Shared request/answer types of the store API and the error envelope.
import { stringify as losslessStringify } from 'lossless-json';

export interface ApiRequest {
  method: string;
  /** Path below the API prefix, without the query, as sent (not decoded). */
  path: string;
  /** Decoded values of the ":name" segments of the matched route. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Lower-case header names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Parsed JSON for a JSON request, else null. */
  body: unknown;
  /** The body as received, for handlers that need exact numbers or multipart. */
  rawBody: Buffer;
  /** Media type of the body, lower case, without parameters ('' when none). */
  contentType: string;
  receivedAt: number;
}

export interface ApiReply {
  status: number;
  /** Sent as JSON; undefined sends no body. LosslessNumber values keep their exact text. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type ApiHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

export const GENERIC_MESSAGES = {
  unauthorized: 'سجّل الدخول للمتابعة.',
  notFound: 'هذا المسار غير موجود في المتجر.',
  methodNotAllowed: 'هذه الطريقة غير مسموحة لهذا المسار.',
  invalidJson: 'نص الطلب ليس JSON صالحًا.',
  invalidBody: 'نص الطلب يجب أن يكون كائن JSON.',
  unsupportedMediaType: 'نوع محتوى الطلب غير مدعوم.',
  payloadTooLarge: 'حجم الطلب أكبر من المسموح.',
  badPath: 'مسار الطلب غير صالح.',
  serverError: 'الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.',
} as const;

/** A refusal that the API answers with the error envelope. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra: Record<string, unknown>;

  constructor(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

export function envelope(code: string, message: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...extra, error: { code, message } };
}

export function errorReply(error: ApiError): ApiReply {
  return { status: error.status, body: envelope(error.code, error.message, error.extra) };
}

export function ok(body: unknown = {}): ApiReply {
  return { status: 200, body };
}

export function created(body: unknown): ApiReply {
  return { status: 201, body };
}

export function noContent(): ApiReply {
  return { status: 204 };
}

export function jsonText(value: unknown): string {
  return losslessStringify(value) ?? 'null';
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object body of a request, or a 400 refusal. An empty body counts as {}. */
export function objectBody(req: ApiRequest): Record<string, unknown> {
  if (req.rawBody.length === 0) return {};
  if (!isPlainObject(req.body)) {
    throw new ApiError(400, 'invalid_body', GENERIC_MESSAGES.invalidBody);
  }
  return req.body;
}

/** The access token of an "authorization: Bearer <token>" header, or null. */
export function bearerToken(req: ApiRequest): string | null {
  const header = req.headers['authorization'];
  if (!header) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function isoInstant(ms: number): string {
  return new Date(ms).toISOString();
}
