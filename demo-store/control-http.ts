// The test control over HTTP, under "/__demo/", for browser tests and manual use.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { LosslessNumber, parse as losslessParse } from 'lossless-json';

import { isPlainObject, jsonText } from './api-kit';
import { ControlInputError, DemoRuntime, checkFaults } from './control';
import { readBody } from './http-body';
import { placedOrders, setAreaFee } from './resources/checkout';
import { bumpOrderRevision, setOrderFields } from './resources/orders';
import type { NewInboxEntry } from './resources/notifications';

/**
 * Has no trailing slash, so what remains after cutting it off starts with one, as the keys of
 * ROUTES do: "/__demo/faults" becomes "/faults".
 */
const CONTROL_PREFIX = '/__demo';
const CONTROL_BODY_LIMIT = 1024 * 1024;

/**
 * Receives the parsed body, or null when the request had none. It must finish synchronously, since
 * its result is sent without being awaited. Returning undefined answers {ok: true}, and throwing
 * ControlInputError answers 400 with its message.
 */
type ControlAction = (body: unknown, runtime: DemoRuntime) => unknown;

/**
 * Keyed by the exact path after the prefix, with one method each. An entry here is all a new
 * control needs: dispatch, the 405 answer and the help list are all read from this table.
 */
const ROUTES: Record<string, { method: 'GET' | 'POST'; run: ControlAction; help: string }> = {
  '/reset': { method: 'POST', help: 'back to the seeded state', run: (_b, rt) => rt.control.reset() },
  '/faults': {
    method: 'POST',
    help: 'queue faults: a JSON list of {kind, ...}',
    // Takes the bare list or an object holding it under "faults". The check runs before anything
    // is queued, so a list it refuses leaves the queue as it was.
    run: (body, rt) => {
      const list = isPlainObject(body) && 'faults' in body ? body.faults : body;
      rt.control.injectFaults(checkFaults(list));
    },
  },
  '/requests': { method: 'GET', help: 'API requests received, in order', run: (_b, rt) => rt.control.requests() },
  '/config': {
    method: 'POST',
    help: 'merge a patch into the "/config" answer (null removes a key)',
    // Numbers such as 14.0 arrive as LosslessNumber objects, so the configuration can keep their
    // exact text.
    run: (body, rt) => rt.control.setConfig(body as Record<string, unknown>),
  },
  '/token-lifetimes': {
    method: 'POST',
    help: '{accessSeconds?, refreshSeconds?} for tokens issued from now on',
    run: (body, rt) => {
      // An empty body arrives as null, so this check must come before any property is read. The
      // casts in these actions check nothing at run time: field values are passed on as they were
      // sent.
      if (!isPlainObject(body)) throw new ControlInputError('expected {accessSeconds?, refreshSeconds?}');
      rt.control.setTokenLifetimes(body as { accessSeconds?: number; refreshSeconds?: number });
    },
  },
  '/expire-access': { method: 'POST', help: 'refuse every issued access token', run: (_b, rt) => rt.control.expireAccessTokens() },
  '/revoke-refresh': { method: 'POST', help: 'refuse every issued refresh token', run: (_b, rt) => rt.control.revokeRefreshTokens() },
  '/outbox': { method: 'GET', help: 'mail the store has sent (reset links), oldest first', run: (_b, rt) => rt.control.outbox() },
  '/support/reply': {
    method: 'POST',
    help: '{"ticketId", "body"}: the support team answers a ticket',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"ticketId", "body"}');
      // The outcome travels as found in a 200 answer, so a caller has to look at the body and not
      // only at the status.
      return { found: rt.control.supportReply(body.ticketId as string, body.body as string) };
    },
  },
  '/support/close': {
    method: 'POST',
    help: '{"ticketId"}: the support team closes a ticket',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"ticketId"}');
      return { found: rt.control.supportClose(body.ticketId as string) };
    },
  },
  '/support/uploads': { method: 'GET', help: 'new-ticket uploads received: their parts', run: (_b, rt) => rt.control.supportUploads() },
  '/orders/bump-revision': {
    method: 'POST',
    help: '{"orderId"}: raise an order\'s revision, as a change in the store would',
    run: (body, rt) => {
      // Unlike the ticket actions, this one and the next also insist that the id is text, and
      // answer 400 otherwise.
      if (!isPlainObject(body) || typeof body.orderId !== 'string') throw new ControlInputError('expected {"orderId"}');
      return { found: bumpOrderRevision(rt.ctx, body.orderId) };
    },
  },
  '/orders/set-fields': {
    method: 'POST',
    help: '{"orderId", "fields": {...}}: set fields of the order as the store sends it',
    run: (body, rt) => {
      if (!isPlainObject(body) || typeof body.orderId !== 'string') throw new ControlInputError('expected {"orderId", "fields"}');
      return { found: setOrderFields(rt.ctx, body.orderId, body.fields) };
    },
  },
  '/checkout/area-fee': {
    method: 'POST',
    help: '{"areaId", "fee": "30.00"|null}: set a delivery area\'s fee',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"areaId", "fee"}');
      // Send the fee as text. A bare 30.00 would arrive as a LosslessNumber, because its text
      // differs from "30".
      return { found: setAreaFee(rt.ctx, body.areaId, body.fee) };
    },
  },
  '/checkout/placed': { method: 'GET', help: 'orders the checkout made: {accountId, idempotencyKey, orderId}', run: (_b, rt) => placedOrders(rt.ctx) },
  '/push-tokens': { method: 'GET', help: 'push tokens the store accepted, oldest first', run: (_b, rt) => rt.control.pushTokens() },
  '/notifications': {
    method: 'POST',
    help: '{"accountId", "entry": {id?, title?, body?, target?, at?}}: a new unread inbox entry',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"accountId", "entry"}');
      // Whatever addNotification returns becomes the answer itself, with no wrapper around it.
      return rt.control.addNotification(body.accountId as string, body.entry as NewInboxEntry);
    },
  },
  '/checkout-open': {
    method: 'POST',
    help: '{"open": true|false}: whether the store takes orders (carts stay)',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"open": true|false}');
      rt.control.setCheckoutOpen(body.open as boolean);
    },
  },
  '/empty-store': {
    method: 'POST',
    help: '{"on": true|false}: the home and the categories have no categories, offers or product groups',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"on": true|false}');
      rt.control.setEmptyStore(body.on as boolean);
    },
  },
  '/categories-page-size': {
    method: 'POST',
    help: '{"size": 1-100|null}: categories per page of "/categories" (null: the usual 20)',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"size": 1-100|null}');
      // A null inside the object is a real value that restores the usual size, whereas an empty
      // body is refused above.
      rt.control.setCategoriesPageSize(body.size as number | null);
    },
  },
  '/listed-products': {
    method: 'POST',
    help: '{"count": n|null}: the product lists hold only the catalogue\'s first n products (null: all)',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"count": n|null}');
      rt.control.setListedProducts(body.count as number | null);
    },
  },
  '/register-without-session': {
    method: 'POST',
    help: '{"on": true|false}: registration creates no session',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"on": true|false}');
      rt.control.setRegisterWithoutSession(body.on as boolean);
    },
  },
  '/undelivered-order': {
    method: 'POST',
    help: '{"accountId": "c-1001", "on": true|false}: the account has an order not yet delivered',
    run: (body, rt) => {
      if (!isPlainObject(body)) throw new ControlInputError('expected {"accountId": text, "on": true|false}');
      rt.control.setUndeliveredOrder(body.accountId as string, body.on as boolean);
    },
  },
};

// Numbers whose text a JS number would change ("14.0", huge integers) stay exact for the config answer.
function parseNumber(text: string): number | LosslessNumber {
  // Keeps a plain number only when it prints back to the same text. "20" stays 20, but "14.0"
  // would print as "14" and 9007199254740993 as 9007199254740992, so both become LosslessNumber.
  const value = Number(text);
  return String(value) === text ? value : new LosslessNumber(text);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // With no-store, a browser that asks for the request list or the outbox twice gets the current
  // state each time.
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(jsonText(body));
}

function refusal(res: ServerResponse, status: number, code: string, message: string): void {
  send(res, status, { error: { code, message } });
}

/**
 * Answers one control request. Expects a rawPath that isControlPath accepted, since the prefix is
 * cut off by length alone. The steps go from cheap to costly: origin, help list, path, method, and
 * only then the body and the action. Each refusal sends its answer and returns, so nothing is
 * answered twice.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  origin: string,
  runtime: DemoRuntime,
): Promise<void> {
  // Another site open in the same browser must not drive the store.
  const from = req.headers.origin;
  // Tools outside a browser usually send neither header and pass. Browsers leave Origin off many
  // plain GET requests, so sec-fetch-site catches the cross-site ones among those.
  if ((from !== undefined && from !== origin) || req.headers['sec-fetch-site'] === 'cross-site') {
    refusal(res, 403, 'forbidden', 'cross-site control request');
    return;
  }
  const name = rawPath.slice(CONTROL_PREFIX.length);
  // Both "/__demo" and "/__demo/" show the help list.
  if (name === '' || name === '/') {
    if (req.method !== 'GET') {
      refusal(res, 405, 'method_not_allowed', 'GET only');
      return;
    }
    const help: Record<string, string> = {};
    // Gives keys such as "POST /__demo/reset", ready to be used as they stand.
    for (const [path, route] of Object.entries(ROUTES)) help[`${route.method} ${CONTROL_PREFIX}${path}`] = route.help;
    send(res, 200, help);
    return;
  }
  // An exact lookup, so "/reset/" with a trailing slash is not found.
  const route = ROUTES[name];
  if (!route) {
    refusal(res, 404, 'not_found', `no control ${rawPath}`);
    return;
  }
  if (req.method !== route.method) {
    // Must be set before refusal calls writeHead, which sends it along with its own headers.
    res.setHeader('allow', route.method);
    refusal(res, 405, 'method_not_allowed', `${route.method} only`);
    return;
  }
  // Stays null for an empty or blank body, so actions like the reset can be posted without one.
  let body: unknown = null;
  try {
    // Runs for GET routes too. Anything thrown while reading or parsing ends in the same 400.
    const raw = await readBody(req, CONTROL_BODY_LIMIT);
    const text = raw.toString('utf8').trim();
    if (text !== '') body = losslessParse(text, null, parseNumber);
  } catch {
    refusal(res, 400, 'invalid_json', 'the body is not JSON');
    return;
  }
  // Separate from the parsing above, so that an error thrown by an action is not reported as
  // invalid JSON.
  try {
    const result = route.run(body, runtime);
    // Only undefined becomes {ok: true}; results such as null, false or an empty list are sent as
    // they are.
    send(res, 200, result === undefined ? { ok: true } : result);
  } catch (error) {
    if (error instanceof ControlInputError) {
      refusal(res, 400, 'invalid_input', error.message);
      return;
    }
    // Anything but a refused input is left to the caller of handleControl, and no answer has been
    // started by the action at that point.
    throw error;
  }
}

export function isControlPath(rawPath: string): boolean {
  // The added slash keeps longer names apart: "/__demo/reset" matches, "/__demos" does not.
  return rawPath === CONTROL_PREFIX || rawPath.startsWith(CONTROL_PREFIX + '/');
}
