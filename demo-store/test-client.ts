// HTTPS requests to a demo store from Node tests, trusting its own certificate.
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { DemoStore } from './server';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, or undefined when it is empty or no JSON. */
  json: unknown;
}

export interface RequestOptions {
  /** Sent as JSON with content-type application/json. */
  json?: unknown;
  /** Sent as is (use with a content-type header). */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
  token?: string;
}

/** One exchange on a fresh connection; `target` is a path on the store's origin. */
export function send(store: DemoStore, method: string, target: string, options: RequestOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let payload: string | Buffer | undefined = options.rawBody;
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['content-type'] = 'application/json';
  }
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  const url = new URL(store.origin);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      { host: url.hostname, port: url.port, method, path: target, headers, ca: store.certPem, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A request below the API base ("/me" goes to "<origin>/api/mobile/v1/me"). */
export function callApi(store: DemoStore, method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
  return send(store, method, new URL(store.apiBaseUrl).pathname + path, options);
}

/** The access token of a fresh sign-in of `account`. */
export async function signedInToken(store: DemoStore, account: { phone: string; password: string }): Promise<string> {
  const answer = await callApi(store, 'POST', '/auth/login', { json: { identifier: account.phone, password: account.password, deviceLabel: 'اختبار' } });
  return (answer.json as { accessToken: string }).accessToken;
}
