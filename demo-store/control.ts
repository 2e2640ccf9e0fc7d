// Test control of a running demo store: seeded state, token lifetimes,
// injected faults and the log of API requests.
import { createHash } from 'node:crypto';

import { isPlainObject } from './api-kit';
import type { FormPart } from './multipart';
import { pushStoreOf, type InboxEntry, type NewInboxEntry, type PushTokenRecord } from './resources/notifications';
import { cartStoreOf } from './resources/cart';
import { PAGE_SIZE, catalogListingOf, catalogSwitchesOf } from './resources/catalog';
import { PRODUCTS } from './resources/catalog-data';
import { resetOutboxOf, type OutboxMessage } from './resources/password-reset';
import { undeliveredOrderHolders } from './resources/undelivered-orders';
import { supportDeskOf, type SupportUpload } from './resources/support';
import { StoreContext } from './store-context';

export type Fault =
  | { kind: 'status'; status: number; envelope?: { code: string; message: string }; path?: string }
  | { kind: 'html'; status: number; path?: string }
  | { kind: 'slow'; delayMs: number; path?: string }
  | { kind: 'drop'; path?: string }
  // The store handles the request (the change happens), then the answer is lost or replaced.
  | { kind: 'dropAfter'; path?: string }
  | { kind: 'replyAfter'; status: number; body?: unknown; path?: string }
  // The store answers what it held when the request came, but the answer arrives late.
  | { kind: 'slowAfter'; delayMs: number; path?: string }
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; location: string; path?: string };

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface DemoControl {
  reset(): void;
  setTokenLifetimes(l: { accessSeconds?: number; refreshSeconds?: number }): void;
  expireAccessTokens(): void;
  revokeRefreshTokens(): void;
  injectFaults(faults: Fault[]): void;
  requests(): RecordedRequest[];
  setConfig(patch: Record<string, unknown>): void;
  setRegisterWithoutSession(on: boolean): void;
  /** The mail the store has sent (password-reset links), oldest first. */
  outbox(): OutboxMessage[];
  /** The newest reset link sent to this address ("/account/reset?token=…"), or null. */
  lastResetLink(email: string): string | null;
  /** Gives the account an undelivered order (the store then refuses to delete it), or takes it away. */
  setUndeliveredOrder(accountId: string, on: boolean): void;
  /** A reply of the support team on a ticket; false when there is no such ticket. */
  supportReply(ticketId: string, body: string): boolean;
  /** Closes a ticket; false when there is no such ticket. */
  supportClose(ticketId: string): boolean;
  /** Every new-ticket upload received, oldest first: its parts (names in order, file names, types, sizes). */
  supportUploads(): SupportUpload[];
  /** The push tokens the store accepted, oldest first. */
  pushTokens(): PushTokenRecord[];
  /**
   * The guest-cart token whose fingerprint the log shows, among the guest carts
   * the store holds; null when none has it. Not offered over HTTP.
   */
  guestCartToken(fingerprinted: string): string | null;
  /** The files of the newest uploads, bytes and all, oldest first. Not offered over HTTP. */
  uploadedFiles(): UploadedFile[];
  /** Adds an unread entry at the top of an account's inbox. */
  addNotification(accountId: string, entry: NewInboxEntry): InboxEntry;
  /** Whether the store takes orders; a closed store keeps carts but allows no checkout. */
  setCheckoutOpen(open: boolean): void;
  /** A store with nothing to sell yet: no categories, offers or product groups (slides, banners and featured stay). */
  setEmptyStore(on: boolean): void;
  /** How many categories a page of "/categories" holds (1-100); null for the usual 20. */
  setCategoriesPageSize(size: number | null): void;
  /** The product lists hold only the catalogue's first `count` products (null: all of them again). */
  setListedProducts(count: number | null): void;
}

/** A file part as an upload brought it. */
export interface UploadedFile {
  path: string;
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
}

/** Only the newest files are kept: their bytes are for a test to look into, not for a long session to pile up. */
export const UPLOADED_FILES_LIMIT = 20;

/** A control input that does not fit its contract. */
export class ControlInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControlInputError';
  }
}

const MAX_DELAY_MS = 120_000;

function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}

function checkFault(value: unknown, index: number): Fault {
  const where = `fault ${index}`;
  if (!isPlainObject(value)) throw new ControlInputError(`${where}: not an object`);
  const path = value.path;
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/') || path.includes('?'))) {
    throw new ControlInputError(`${where}: path must be an API path like "/me", without prefix or query`);
  }
  const base = path === undefined ? {} : { path };
  switch (value.kind) {
    case 'status': {
      if (!isStatus(value.status)) throw new ControlInputError(`${where}: status must be a whole number 100-599`);
      const env = value.envelope;
      if (env === undefined) return { kind: 'status', status: value.status, ...base };
      if (!isPlainObject(env) || typeof env.code !== 'string' || typeof env.message !== 'string') {
        throw new ControlInputError(`${where}: envelope needs text "code" and "message"`);
      }
      return { kind: 'status', status: value.status, envelope: { code: env.code, message: env.message }, ...base };
    }
    case 'html':
      if (!isStatus(value.status)) throw new ControlInputError(`${where}: status must be a whole number 100-599`);
      return { kind: 'html', status: value.status, ...base };
    case 'slow':
    case 'slowAfter': {
      const delay = value.delayMs;
      if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
        throw new ControlInputError(`${where}: delayMs must be 0-${MAX_DELAY_MS}`);
      }
      return { kind: value.kind === 'slow' ? 'slow' : 'slowAfter', delayMs: delay, ...base };
    }
    case 'drop':
      return { kind: 'drop', ...base };
    case 'dropAfter':
      return { kind: 'dropAfter', ...base };
    case 'replyAfter':
      if (!isStatus(value.status)) throw new ControlInputError(`${where}: status must be a whole number 100-599`);
      return { kind: 'replyAfter', status: value.status, ...(value.body === undefined ? {} : { body: value.body }), ...base };
    case 'redirect': {
      const status = value.status;
      if (status !== 301 && status !== 302 && status !== 303 && status !== 307 && status !== 308) {
        throw new ControlInputError(`${where}: a redirect status is 301, 302, 303, 307 or 308`);
      }
      if (typeof value.location !== 'string' || !/^https?:\/\//.test(value.location)) {
        throw new ControlInputError(`${where}: location must be an absolute http(s) address`);
      }
      return { kind: 'redirect', status, location: value.location, ...base };
    }
    default:
      throw new ControlInputError(`${where}: kind must be "status", "html", "slow", "slowAfter", "drop", "dropAfter", "replyAfter" or "redirect"`);
  }
}

export function checkFaults(value: unknown): Fault[] {
  if (!Array.isArray(value)) throw new ControlInputError('faults must be a list');
  return value.map(checkFault);
}

function checkLifetime(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ControlInputError(`${name} must be a number of seconds, 0 or more`);
  }
  return value;
}

/** The log keeps the newest requests only, so a long session cannot grow it without bound. */
export const REQUEST_LOG_LIMIT = 1000;

const PASSWORD_KEY = /password/i;
// Every credential-like key of a body: refresh, push and reset tokens, the guest cart.
const TOKEN_KEY = /token|guestCart|secret/i;
// Every credential-like header; the installation id is a device's name, not a secret.
const TOKEN_HEADER = /authorization|token|guest-cart|secret|api-key/i;

/**
 * What the log shows of a secret: a short fingerprint, so any local caller
 * may read the log while tests can still tell two tokens apart.
 */
export const fingerprint = (secret: string): string => `redacted-${createHash('sha256').update(secret).digest('hex').slice(0, 12)}`;

function redactHeader(value: string): string {
  const scheme = /^(Bearer|Basic)\s+(.*)$/i.exec(value);
  return scheme ? `${scheme[1]} ${fingerprint(scheme[2])}` : fingerprint(value);
}

function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      PASSWORD_KEY.test(key) ? '[redacted]' : TOKEN_KEY.test(key) && typeof item === 'string' ? fingerprint(item) : redactBody(item),
    ]),
  );
}

/** A request as the log keeps it: credentials and passwords never stored as sent. */
export function redactedRequest(request: RecordedRequest): RecordedRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      name === 'cookie' ? '[redacted]' : TOKEN_HEADER.test(name) ? redactHeader(value) : value,
    ]),
  );
  return { ...request, headers, body: redactBody(request.body) };
}

/** Holds what the control changes outside the store context: the log and the fault queue. */
export class DemoRuntime {
  readonly ctx: StoreContext;
  private log: RecordedRequest[] = [];
  private uploads: UploadedFile[] = [];
  private faults: Fault[] = [];
  readonly control: DemoControl;

  constructor(ctx: StoreContext) {
    this.ctx = ctx;
    this.control = {
      reset: () => {
        this.ctx.reset();
        this.log = [];
        this.uploads = [];
        this.faults = [];
      },
      setTokenLifetimes: (l) => {
        const accessSeconds = checkLifetime(l.accessSeconds, 'accessSeconds');
        const refreshSeconds = checkLifetime(l.refreshSeconds, 'refreshSeconds');
        this.ctx.sessions.setLifetimes({
          ...(accessSeconds === undefined ? {} : { accessSeconds }),
          ...(refreshSeconds === undefined ? {} : { refreshSeconds }),
        });
      },
      expireAccessTokens: () => this.ctx.sessions.expireAccessTokens(),
      revokeRefreshTokens: () => this.ctx.sessions.revokeRefreshTokens(),
      injectFaults: (faults) => {
        this.faults.push(...checkFaults(faults));
      },
      requests: () => this.log.map((r) => ({ ...r, headers: { ...r.headers } })),
      setConfig: (patch) => {
        if (!isPlainObject(patch)) throw new ControlInputError('config patch must be an object');
        this.ctx.config.patch(patch);
      },
      setRegisterWithoutSession: (on) => {
        if (typeof on !== 'boolean') throw new ControlInputError('on must be true or false');
        this.ctx.switches.registerWithoutSession = on;
      },
      outbox: () => resetOutboxOf(this.ctx).messages.map((m) => ({ ...m })),
      lastResetLink: (email) => {
        if (typeof email !== 'string') throw new ControlInputError('email must be a text');
        return resetOutboxOf(this.ctx).lastLinkTo(email);
      },
      setUndeliveredOrder: (accountId, on) => {
        if (typeof accountId !== 'string' || typeof on !== 'boolean') {
          throw new ControlInputError('expected an account id and true or false');
        }
        const ids = undeliveredOrderHolders(this.ctx);
        if (on) ids.add(accountId);
        else ids.delete(accountId);
      },
      supportReply: (ticketId, body) => {
        if (typeof ticketId !== 'string' || typeof body !== 'string' || body.trim() === '') {
          throw new ControlInputError('expected {"ticketId": text, "body": text}');
        }
        return supportDeskOf(this.ctx).staffReply(ticketId, body) !== null;
      },
      supportClose: (ticketId) => {
        if (typeof ticketId !== 'string') throw new ControlInputError('expected {"ticketId": text}');
        return supportDeskOf(this.ctx).close(ticketId) !== null;
      },
      supportUploads: () => supportDeskOf(this.ctx).uploads.map((u) => ({ ...u, parts: u.parts.map((p) => ({ ...p })) })),
      pushTokens: () => pushStoreOf(this.ctx).tokens.map((t) => ({ ...t })),
      uploadedFiles: () => this.uploads.map((u) => ({ ...u, data: Buffer.from(u.data) })),
      guestCartToken: (fingerprinted) => cartStoreOf(this.ctx).guestTokens().find((t) => fingerprint(t) === fingerprinted) ?? null,
      addNotification: (accountId, entry) => {
        if (typeof accountId !== 'string' || !this.ctx.accounts.byId(accountId)) throw new ControlInputError('accountId must name an account');
        if (!isPlainObject(entry)) throw new ControlInputError('entry must be an object');
        for (const key of ['id', 'title', 'body', 'target', 'at'] as const) {
          if (entry[key] !== undefined && typeof entry[key] !== 'string') throw new ControlInputError(`${key} must be a text`);
        }
        return { ...pushStoreOf(this.ctx).add(accountId, entry) };
      },
      setCheckoutOpen: (open) => {
        if (typeof open !== 'boolean') throw new ControlInputError('open must be true or false');
        cartStoreOf(this.ctx).checkoutOpen = open;
      },
      setEmptyStore: (on) => {
        if (typeof on !== 'boolean') throw new ControlInputError('on must be true or false');
        catalogSwitchesOf(this.ctx).emptyStore = on;
      },
      setCategoriesPageSize: (size) => {
        if (size !== null && !(Number.isInteger(size) && size >= 1 && size <= 100)) {
          throw new ControlInputError('size must be a whole number 1-100, or null');
        }
        catalogSwitchesOf(this.ctx).categoriesPageSize = size ?? PAGE_SIZE;
      },
      setListedProducts: (count) => {
        if (count !== null && !(Number.isInteger(count) && count >= 0 && count <= PRODUCTS.length)) {
          throw new ControlInputError(`count must be null or a whole number 0-${PRODUCTS.length}`);
        }
        catalogListingOf(this.ctx).length = count;
      },
    };
  }

  /** Keeps the file parts of an upload to `path`. */
  keepUploadedFiles(path: string, parts: readonly FormPart[]): void {
    for (const part of parts) {
      if (part.fileName === null) continue;
      this.uploads.push({ path, name: part.name, fileName: part.fileName, contentType: part.contentType, data: Buffer.from(part.data) });
    }
    if (this.uploads.length > UPLOADED_FILES_LIMIT) this.uploads.splice(0, this.uploads.length - UPLOADED_FILES_LIMIT);
  }

  record(request: RecordedRequest): void {
    this.log.push(redactedRequest(request));
    if (this.log.length > REQUEST_LOG_LIMIT) this.log.splice(0, this.log.length - REQUEST_LOG_LIMIT);
  }

  /** Takes the first queued fault that applies to this API path. */
  takeFault(path: string): Fault | null {
    const index = this.faults.findIndex((f) => f.path === undefined || f.path === path);
    if (index < 0) return null;
    return this.faults.splice(index, 1)[0];
  }
}
