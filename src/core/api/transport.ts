export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form (sent with its own content type). */
  body?: string | FormData;
  /** The answer belongs to one user (a bearer or guest-cart call): no HTTP cache may keep it. */
  noStore?: boolean;
}

export interface TransportResponse {
  status: number;
  /** The raw answer body; empty when there was none. */
  body: string;
}

/** No answer came: refused connection, name lookup, TLS, time-out, reset. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** One HTTP exchange. Every status is an answer; only a missing answer throws TransportError. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}
