// The demo store: the exported web build and an in-memory store API on one HTTPS origin.
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants as http2, createSecureServer, type Http2ServerRequest } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';

import { API_MODULES } from './api-modules';
import {
  ApiError,
  ApiReply,
  ApiRequest,
  GENERIC_MESSAGES,
  envelope,
  errorReply,
  jsonText,
} from './api-kit';
import { ApiRouter, decodeSegments } from './api-router';
import { makeCertificate } from './certificate';
import { encodeAnswer } from './compression';
import { DemoControl, DemoRuntime } from './control';
import { handleControl, isControlPath } from './control-http';
import { BodyTooLargeError, flatHeaders, isJsonMediaType, mediaType, readBody } from './http-body';
import { describeParts, parseMultipart, type FormPart } from './multipart';
import { createMediaFiles, isMediaPath } from './resources/media';
import { StaticSite } from './static-files';
import { StoreContext } from './store-context';

export type { DemoControl, Fault, RecordedRequest } from './control';

/**
 * onRequest takes a path for the API when it equals this prefix or goes on with a slash, so
 * /api/mobile/v10 does not match. handleApi cuts the prefix off: /api/mobile/v1/auth/login is
 * logged, matched with faults and routed as /auth/login.
 */
export const API_PREFIX = '/api/mobile/v1';
// Room for the photo uploads of later resources (multipart).
const API_BODY_LIMIT = 12 * 1024 * 1024;

export interface DemoStoreOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port, which then has to be read from
   * `origin`.
   */
  port?: number;
  host?: string;
  webRoot?: string | null;
}

export interface DemoStore {
  origin: string;
  apiBaseUrl: string;
  certPem: string;
  control: DemoControl;
  close(): Promise<void>;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Cuts at the first question mark only and decodes nothing: /a?b=c?d gives the path /a and the
 * query b=c?d.
 */
function splitUrl(rawUrl: string): { rawPath: string; query: string } {
  const mark = rawUrl.indexOf('?');
  return mark < 0 ? { rawPath: rawUrl, query: '' } : { rawPath: rawUrl.slice(0, mark), query: rawUrl.slice(mark + 1) };
}

function writeReply(res: ServerResponse, reply: ApiReply): void {
  // After a delay or a drop the client may be gone or the answer already finished, and then there
  // is nothing left to write.
  if (res.destroyed || res.writableEnded) return;
  // The reply's headers are spread last, so a reply can replace no-store with a caching rule of
  // its own.
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  // Encoded before the head is written, because content-length must count the bytes really sent.
  // Arabic letters take two bytes each in UTF-8, so the length of the text would be too small even
  // without compression.
  const encoded = encodeAnswer(Buffer.from(jsonText(reply.body)), 'application/json', res.req.headers['accept-encoding']);
  res.writeHead(reply.status, {
    'content-type': 'application/json',
    'content-length': String(encoded.body.length),
    ...headers,
    ...encoded.headers,
  });
  res.end(encoded.body);
}

/** The parts of an upload, or null when it is no readable multipart body. */
function uploadParts(headers: Record<string, string>, rawBody: Buffer): FormPart[] | null {
  try {
    return parseMultipart(headers['content-type'], rawBody);
  } catch {
    return null;
  }
}

/**
 * Ends one request without an answer. On HTTP/1.1 its connection closes, and a
 * browser sends the request again by itself when that connection had served
 * others before. On HTTP/2 only its stream ends, not the connection the page's
 * other requests share, and as "refused", which has the browser send it again
 * the same way.
 */
function dropRequest(req: IncomingMessage): void {
  // Only the request object of node:http2 carries a `stream`, so its presence tells the two
  // protocols apart.
  const stream = (req as unknown as Partial<Http2ServerRequest>).stream;
  if (stream) stream.close(http2.NGHTTP2_REFUSED_STREAM);
  else req.socket.destroy();
}

function faultPage(status: number): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>' +
    `${status} Gateway error</title></head><body><h1>${status}</h1>` +
    '<p>The upstream server did not answer.</p></body></html>'
  );
}

/**
 * Checks the options before the costly certificate, registers all routes before listening, and
 * resolves only once the port is open, so a caller can send requests straight away.
 */
export async function startDemoStore(options: DemoStoreOptions = {}): Promise<DemoStore> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the demo store listens on loopback only, not on ${host}`);
  // With throwIfNoEntry off, a missing path gives undefined instead of throwing, so a missing
  // folder and a plain file end in the same message.
  if (options.webRoot && !statSync(options.webRoot, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`web root ${options.webRoot} is not a folder`);
  }
  const { keyPem, certPem } = await makeCertificate();

  const ctx = new StoreContext();
  const runtime = new DemoRuntime(ctx);
  const api = new ApiRouter();
  for (const register of API_MODULES) register(api, ctx);
  const media = createMediaFiles(ctx);
  const site = options.webRoot ? new StaticSite(options.webRoot) : null;
  const timers = new Set<NodeJS.Timeout>();
  // Known only after listening. onRequest reads the variable at each call, so handleControl gets
  // the final value, not this one.
  let origin = '';

  // Timers are kept so that close() can cancel them. A cancelled sleep never resolves, so the
  // request waiting on it does not go on after the store has closed.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  // The order matters: read the body, log the request, apply a fault, route, report a bad body,
  // run the handler, apply the faults that come after it. Moving a step changes what tests find in
  // the log and which error wins.
  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, query: string) {
    const path = rawPath.slice(API_PREFIX.length);
    const method = (req.method ?? 'GET').toUpperCase();
    const contentType = mediaType(req.headers['content-type']);
    let rawBody: Buffer;
    try {
      // An oversized body is answered here, ahead of the log and the faults, so such a request is
      // not recorded and uses up no fault.
      rawBody = await readBody(req, API_BODY_LIMIT);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      // HTTP/2 has no connection header: the refused body is simply not read.
      if (req.httpVersionMajor < 2) res.setHeader('connection', 'close');
      writeReply(res, { status: 413, body: envelope('payload_too_large', GENERIC_MESSAGES.payloadTooLarge) });
      return;
    }

    let body: unknown = null;
    // Held back instead of answered at once: the request is still logged and can still meet a
    // fault, and an unknown path or wrong method answers 404 or 405 before this 400 or 415.
    let bodyError: ApiError | null = null;
    if (rawBody.length > 0) {
      if (isJsonMediaType(contentType)) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          bodyError = new ApiError(400, 'invalid_json', GENERIC_MESSAGES.invalidJson);
        }
      } else if (contentType !== 'multipart/form-data') {
        bodyError = new ApiError(415, 'unsupported_media_type', GENERIC_MESSAGES.unsupportedMediaType);
      }
    }
    const headers = flatHeaders(req);
    const receivedAt = Date.now();
    // Three outcomes: undefined for a body that is not multipart, null for a multipart body that
    // could not be read (logged as `{ parts: null }`), otherwise the list of parts.
    const parts = contentType === 'multipart/form-data' ? uploadParts(headers, rawBody) : undefined;
    // The log keeps an upload's parts without their bytes.
    runtime.record({ method, path, query, headers, body: parts === undefined ? body : { parts: parts && describeParts(parts) }, at: receivedAt });
    if (parts) runtime.keepUploadedFiles(path, parts);

    // Taken after logging, so even a dropped request shows in the log. Drop, status, redirect and
    // html end the request before its handler runs; slow only delays it.
    const fault = runtime.takeFault(path);
    if (fault) {
      if (fault.kind === 'drop') {
        dropRequest(req);
        return;
      }
      if (fault.kind === 'status') {
        writeReply(res, {
          status: fault.status,
          body: fault.envelope ? { error: { code: fault.envelope.code, message: fault.envelope.message } } : undefined,
        });
        return;
      }
      if (fault.kind === 'redirect') {
        res.writeHead(fault.status, { location: fault.location, 'cache-control': 'no-store' });
        res.end();
        return;
      }
      if (fault.kind === 'html') {
        const page = faultPage(fault.status);
        res.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(page);
        return;
      }
      if (fault.kind === 'slow') {
        await sleep(fault.delayMs);
        // If the client gave up during the delay, the handler is not run, so the request changes
        // nothing.
        if (res.destroyed) return;
      }
    }

    const segments = decodeSegments(path);
    if (segments === null) {
      writeReply(res, { status: 400, body: envelope('bad_path', GENERIC_MESSAGES.badPath) });
      return;
    }
    const match = api.match(method, segments);
    if (match.kind === 'not_found') {
      writeReply(res, { status: 404, body: envelope('not_found', GENERIC_MESSAGES.notFound) });
      return;
    }
    if (match.kind === 'wrong_method') {
      writeReply(res, {
        status: 405,
        headers: { allow: match.allowed.join(', ') },
        body: envelope('method_not_allowed', GENERIC_MESSAGES.methodNotAllowed),
      });
      return;
    }
    if (bodyError) {
      writeReply(res, errorReply(bodyError));
      return;
    }
    const request: ApiRequest = {
      method,
      path,
      params: match.params,
      query: new URLSearchParams(query),
      headers,
      body,
      rawBody,
      contentType,
      receivedAt,
    };
    let reply: ApiReply;
    try {
      reply = await match.handler(request);
    } catch (error) {
      // Only an ApiError is an answer for the client; anything else goes up to onRequest, which
      // logs it and answers 500.
      if (!(error instanceof ApiError)) throw error;
      reply = errorReply(error);
    }
    // The "after" faults strike once the handler has done its work. What it changed stays changed,
    // such as a newly registered account, while the client gets no answer, another answer or a
    // late one.
    if (fault?.kind === 'dropAfter') {
      dropRequest(req);
      return;
    }
    if (fault?.kind === 'replyAfter') reply = { status: fault.status, body: fault.body };
    if (fault?.kind === 'slowAfter') {
      await sleep(fault.delayMs);
      if (res.destroyed) return;
    }
    writeReply(res, reply);
  }

  // Catches whatever a handler throws, which is why the server callback can call it without
  // awaiting it.
  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const { rawPath, query } = splitUrl(req.url ?? '/');
    try {
      if (isControlPath(rawPath)) await handleControl(req, res, rawPath, origin, runtime);
      else if (rawPath === API_PREFIX || rawPath.startsWith(API_PREFIX + '/')) await handleApi(req, res, rawPath, query);
      else if (isMediaPath(rawPath)) {
        // Recorded too, so tests can see which pictures carried the token.
        runtime.record({ method: req.method ?? 'GET', path: rawPath, query, headers: flatHeaders(req), body: null, at: Date.now() });
        media.handle(req, res, rawPath);
      }
      else if (site) await site.handle(req, res, rawPath);
      else {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
    } catch (error) {
      console.error('demo store: request failed', req.method, req.url, error);
      // Once the head is sent the status can't change, so the response is cut off and the client
      // sees a failure instead of a short but complete answer.
      if (!res.headersSent) {
        writeReply(res, { status: 500, body: envelope('server_error', GENERIC_MESSAGES.serverError) });
      } else res.destroy();
    }
  }

  // HTTP/2 as a store's server or a static host speaks it to browsers (one
  // connection for the page, its scripts and the API), HTTP/1.1 to the rest.
  // The handlers use only what node:http2's compatibility API shares with node:http.
  const server = createSecureServer({ key: keyPem, cert: certPem, allowHTTP1: true }, (req, res) => {
    void onRequest(req as unknown as IncomingMessage, res as unknown as ServerResponse);
  });
  // Kept for close(): kept-alive connections would otherwise hold the server open until their
  // clients leave.
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, host, () => {
      // Removed once listening, so that a later server error does not vanish into a promise that
      // has already settled.
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    origin,
    apiBaseUrl: origin + API_PREFIX,
    certPem,
    control: runtime.control,
    close() {
      // Later calls get the same promise. New connections are refused first, then the open sockets
      // are destroyed, which lets the close callback fire.
      closing ??= new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
