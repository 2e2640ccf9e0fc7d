import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { fileURLToPath } from 'node:url';

import { TransportError, type Transport, type TransportRequest, type TransportResponse } from '@/core/api/transport';

/**
 * A transport over Node's HTTPS client that trusts the demo store's
 * self-signed certificate; the app's own fetch transport runs in the browser tests.
 */
export function nodeHttpsTransport(ca: string): Transport {
  return {
    async send(req: TransportRequest): Promise<TransportResponse> {
      let body: string | Buffer | undefined = typeof req.body === 'string' ? req.body : undefined;
      const headers = { ...req.headers };
      if (req.body !== undefined && typeof req.body !== 'string') {
        if (isNativeForm(req.body)) {
          const boundary = `----node-https-${randomUUID()}`;
          body = encodeNativeForm(req.body, boundary);
          headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
        } else {
          // Encoded as fetch would: the bytes, and the content type naming their boundary.
          const encoded = new Response(req.body);
          body = Buffer.from(await encoded.arrayBuffer());
          headers['content-type'] = encoded.headers.get('content-type') ?? '';
        }
      }
      return new Promise((resolve, reject) => {
        const outgoing = request(req.url, { method: req.method, headers, ca, timeout: 5000 }, (incoming) => {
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

/** React Native's form: text parts, and file parts streamed from their file:// uri. */
interface NativeFormData {
  getParts(): ({ string: string; headers: Record<string, string> } | { uri: string; headers: Record<string, string> })[];
}

const isNativeForm = (body: unknown): body is NativeFormData => typeof (body as Partial<NativeFormData>).getParts === 'function';

/** The bytes a phone would send for the form. */
function encodeNativeForm(form: NativeFormData, boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const head = Object.entries(part.headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push('string' in part ? Buffer.from(part.string) : readFileSync(fileURLToPath(part.uri)));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}
