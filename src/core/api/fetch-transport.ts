import { withNoStore as platformNoStore } from './no-store';
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from './transport';

export interface FetchTransportOptions {
  fetch?: typeof fetch;
  /** How a request asks that its answer is not cached (the platform's way by default). */
  withNoStore?: typeof platformNoStore;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/**
 * The platform's fetch as a transport. Fetch has no separate connect, send and
 * receive time-outs, so the answer's head must arrive within their sum and the
 * body within the receive time-out after it; past either the exchange is
 * aborted and ends as a transport failure.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): Transport {
  const connect = options.connectTimeoutMs ?? 15_000;
  const sendMs = options.sendTimeoutMs ?? 20_000;
  const receive = options.receiveTimeoutMs ?? 20_000;
  const withNoStore = options.withNoStore ?? platformNoStore;

  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      const doFetch = options.fetch ?? globalThis.fetch;
      const controller = new AbortController();
      let timer = setTimeout(() => controller.abort(), connect + sendMs + receive);
      try {
        const init: RequestInit & { headers: Record<string, string> } = {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          redirect: 'error',
        };
        const response = await doFetch(request.url, request.noStore ? withNoStore(init) : init);
        if (response.redirected || !sameOrigin(response.url, request.url)) {
          controller.abort();
          throw new TransportError('redirected away from the store');
        }
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), receive);
        const body = await response.text();
        return { status: response.status, body };
      } catch (error) {
        if (error instanceof TransportError) throw error;
        throw new TransportError(controller.signal.aborted ? 'timed out' : String(error), error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** True when the answer came from the request's origin (an answer without its address counts as such). */
function sameOrigin(answered: string | undefined, requested: string): boolean {
  if (!answered) return true;
  const a = ORIGIN.exec(answered)?.[0].toLowerCase();
  const b = ORIGIN.exec(requested)?.[0].toLowerCase();
  return a !== undefined && a === b;
}
