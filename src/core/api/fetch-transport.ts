import { TransportError, type Transport, type TransportRequest, type TransportResponse } from './transport';

export interface FetchTransportOptions {
  fetch?: typeof fetch;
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

  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      const doFetch = options.fetch ?? globalThis.fetch;
      const controller = new AbortController();
      let timer = setTimeout(() => controller.abort(), connect + sendMs + receive);
      try {
        const response = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), receive);
        const body = await response.text();
        return { status: response.status, body };
      } catch (error) {
        throw new TransportError(controller.signal.aborted ? 'timed out' : String(error), error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
