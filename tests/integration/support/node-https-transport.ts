import { request } from 'node:https';

import { TransportError, type Transport, type TransportRequest, type TransportResponse } from '@/core/api/transport';

/**
 * A transport over Node's HTTPS client that trusts the demo store's
 * self-signed certificate; the app's own fetch transport runs in the browser tests.
 */
export function nodeHttpsTransport(ca: string): Transport {
  return {
    send(req: TransportRequest): Promise<TransportResponse> {
      if (req.body !== undefined && typeof req.body !== 'string') {
        return Promise.reject(new Error('multipart bodies are not sent by this transport'));
      }
      const body = req.body;
      return new Promise((resolve, reject) => {
        const outgoing = request(req.url, { method: req.method, headers: req.headers, ca, timeout: 5000 }, (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
          incoming.on('error', (error) => reject(new TransportError(String(error), error)));
        });
        outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
        outgoing.on('error', (error) => reject(new TransportError(String(error), error)));
        if (body !== undefined) outgoing.write(body);
        outgoing.end();
      });
    },
  };
}
