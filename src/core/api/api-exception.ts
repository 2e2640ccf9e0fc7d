/*
 * Gives failed store calls one error shape, with a status, a machine-readable code and a text to
 * show. Failures without a usable HTTP answer get status 0 and a fixed code, while answered
 * failures pass through apiExceptionFrom, which prefers the store's own code and message over the
 * local texts.
 */
import { isJsonObject, type JsonObject } from '@/core/util/json';

/** The only failure that callers of the store API see. */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: JsonObject = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }

  toString(): string {
    return `ApiException(${this.status}, ${this.code})`;
  }
}

export const UNAUTHORIZED_MESSAGE = 'سجّل الدخول للمتابعة.';
export const NETWORK_MESSAGE = 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.';
export const UNEXPECTED_MESSAGE = 'حدث خطأ غير متوقع. أعد المحاولة بعد قليل.';
export const CLIENT_FAILURE_MESSAGE = 'تعذر إتمام الطلب.';
export const SERVER_FAILURE_MESSAGE = 'الخدمة غير متاحة الآن. حاول مرة أخرى بعد قليل.';

export const unauthorizedException = (): ApiException =>
  new ApiException(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
export const networkException = (): ApiException =>
  new ApiException(0, 'network', NETWORK_MESSAGE);
export const unexpectedException = (): ApiException =>
  new ApiException(0, 'unexpected', UNEXPECTED_MESSAGE);

/** The exception for a failed answer: the store's envelope when it has one, else "http_<status>". */
export function apiExceptionFrom(status: number, body: unknown): ApiException {
  if (isJsonObject(body)) {
    const error = body.error;
    // Both fields must be strings, or the whole envelope is passed over. The details keep the
    // entire body, not just its error object.
    if (isJsonObject(error) && typeof error.code === 'string' && typeof error.message === 'string') {
      return new ApiException(status, error.code, error.message, body);
    }
  }
  // A 404 without an envelope becomes "http_404" with the client text, and a 503 becomes
  // "http_503" with the server text.
  return new ApiException(
    status,
    `http_${status}`,
    status < 500 ? CLIENT_FAILURE_MESSAGE : SERVER_FAILURE_MESSAGE,
  );
}
