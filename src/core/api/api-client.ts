import { readOrCreateInstallId } from '@/core/config/install-id';
import type { Clock } from '@/core/platform/clock';
import type { Preferences } from '@/core/platform/preferences';
import type { RandomSource } from '@/core/platform/random-source';
import { soleRefreshLock, type RefreshLock } from '@/core/platform/refresh-lock';
import { MemoryGuestCartStore, type GuestCartStore } from '@/core/session/guest-cart-store';
import {
  isAccessValid,
  isRefreshValid,
  tokenPairFromJson,
  type TokenPair,
} from '@/core/session/token-pair';
import type { TokenStore } from '@/core/session/token-store';
import { idempotencyKey } from '@/core/util/idempotency-key';
import { isJsonObject, parseJson, toJsonText, type JsonObject, type JsonValue } from '@/core/util/json';
import { toWellFormedText } from '@/core/util/well-formed';

import {
  apiExceptionFrom,
  networkException,
  unauthorizedException,
} from './api-exception';
import { hasDotSegment, notFoundException } from './api-path';
import { TransportError, type HttpMethod, type Transport } from './transport';

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue | null | undefined>>;
export type Body = Readonly<Record<string, unknown>>;

/** An answer as it came: its status and decoded body (undefined when empty or not JSON). */
export interface RawAnswer {
  status: number;
  body: JsonValue | undefined;
}

export interface SendOptions {
  headers?: Readonly<Record<string, string>>;
  json?: boolean;
  query?: Query;
  token?: string | null;
}

/** What a signed-in call holds of the session it started under. */
interface CallSession {
  token: string;
  session: string | undefined;
}

export interface ApiClientOptions {
  baseUrl: string;
  transport: Transport;
  tokenStore: TokenStore;
  guestCartStore?: GuestCartStore;
  clock: Clock;
  random: RandomSource;
  preferences: Preferences;
  /** Shared with other tabs on the web; alone on a phone. */
  refreshLock?: RefreshLock;
}

export const INSTALL_HEADER = 'x-dravena-install';
export const GUEST_CART_HEADER = 'x-dravena-guest-cart';

const encodeQueryText = (text: string): string => encodeURIComponent(toWellFormedText(text));

/** A path the URL parser would rewrite (a dot segment), or a "#" that would cut it short. */
export const isUnsafeApiPath = (path: string): boolean => path.includes('#') || hasDotSegment(path.split('?')[0]);

/**
 * Appends a query map, URL-encoded, after "?" (or "&" when the path has one).
 * A path that would reach another API path than it reads is not found.
 */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  if (isUnsafeApiPath(path)) throw notFoundException();
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeQueryText(key)}=${encodeQueryText(String(v))}`);
  }
  const url = baseUrl + path;
  if (parts.length === 0) return url;
  return url + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** The one road from the app to the store API. */
export class ApiClient {
  /** Run when the store no longer accepts the session; set by the sign-in state. */
  onSessionExpired: (() => void) | null = null;

  readonly tokenStore: TokenStore;
  readonly guestCartStore: GuestCartStore;
  private readonly baseUrl: string;
  private readonly transport: Transport;
  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly preferences: Preferences;
  private readonly refreshLock: RefreshLock;
  private refreshInFlight: Promise<TokenPair | null> | null = null;
  private refreshEpoch = -1;
  /**
   * Raised whenever the session itself changes (sign-in, password change,
   * sign-out, expiry). A refresh or request started under an older epoch
   * belongs to a session that is gone: it writes, expires and decides nothing.
   */
  private epoch = 0;
  /** Stored tokens the sign-in state could not confirm (offline start): kept, but not used. */
  private held = false;
  private readonly refreshListeners = new Set<() => void>();
  private readonly endListeners = new Set<() => void>();
  private unheardEnd = false;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.transport = options.transport;
    this.tokenStore = options.tokenStore;
    this.guestCartStore = options.guestCartStore ?? new MemoryGuestCartStore(options.random);
    this.clock = options.clock;
    this.random = options.random;
    this.preferences = options.preferences;
    this.refreshLock = options.refreshLock ?? soleRefreshLock;
  }

  /** Changes whenever the session is replaced or ended; see `epoch`. */
  get sessionEpoch(): number {
    return this.epoch;
  }

  /** `evenHeld`: the check of a held session itself may use it. */
  get(path: string, options: { query?: Query; auth?: boolean; evenHeld?: boolean } = {}): Promise<JsonObject> {
    return this.request('GET', path, options.auth ?? false, { query: options.query, evenHeld: options.evenHeld });
  }

  post(path: string, options: { body?: Body; auth?: boolean } = {}): Promise<JsonObject> {
    return this.request('POST', path, options.auth ?? false, { body: options.body ?? {} });
  }

  patch(path: string, body: Body): Promise<JsonObject> {
    return this.request('PATCH', path, true, { body });
  }

  put(path: string, body: Body): Promise<JsonObject> {
    return this.request('PUT', path, true, { body });
  }

  delete(path: string, options: { body?: Body } = {}): Promise<JsonObject> {
    return this.request('DELETE', path, true, { body: options.body });
  }

  async request(
    method: HttpMethod,
    path: string,
    auth: boolean,
    options: { body?: Body; query?: Query; evenHeld?: boolean } = {},
  ): Promise<JsonObject> {
    const epoch = this.epoch;
    let call: CallSession | null = null;
    if (auth) {
      call = await this.sessionToken(options.evenHeld);
      if (call === null) throw unauthorizedException();
    }
    let answer = await this.send(method, path, options.body, { token: call?.token ?? null, query: options.query });
    if (call !== null && answer.status === 401) {
      const renewed = await this.renewedTokenFor(call, answer);
      answer = await this.send(method, path, options.body, { token: renewed, query: options.query });
      if (answer.status === 401 && epoch === this.epoch) {
        const stored = await this.tokenStore.read();
        if (stored?.accessToken === renewed) await this.expireSession();
      }
    }
    return this.decodeResponse(answer);
  }

  /** One exchange, not judged: every status is an answer. */
  async send(
    method: HttpMethod,
    path: string,
    body: Body | FormData | undefined,
    options: SendOptions = {},
  ): Promise<RawAnswer> {
    const json = options.json ?? true;
    const headers: Record<string, string> = {};
    if (options.token) {
      headers.authorization = `Bearer ${options.token}`;
    } else if (options.headers) {
      Object.assign(headers, options.headers);
    }
    headers.accept = 'application/json';
    let payload: string | FormData | undefined;
    if (body !== undefined) {
      if (json) {
        headers['content-type'] = 'application/json';
        payload = toJsonText(body);
      } else {
        payload = body as FormData;
      }
    }
    try {
      const response = await this.transport.send({
        method,
        url: buildUrl(this.baseUrl, path, options.query),
        headers,
        body: payload,
        // Answers to a signed-in or guest-cart call ("/me", the cart) are one user's.
        noStore: Boolean(options.token) || GUEST_CART_HEADER in headers,
      });
      return { status: response.status, body: parseJson(response.body) };
    } catch (error) {
      if (error instanceof TransportError) throw networkException();
      throw error;
    }
  }

  decodeResponse(answer: RawAnswer): JsonObject {
    const status = answer.status || 0;
    if (status < 200 || status > 299) throw apiExceptionFrom(status, answer.body);
    return isJsonObject(answer.body) ? answer.body : {};
  }

  /** A multipart POST with the token; `build` makes a fresh body for each attempt. */
  async postMultipart(path: string, build: () => FormData): Promise<JsonObject> {
    const call = await this.sessionToken();
    if (call === null) throw unauthorizedException();
    let answer = await this.send('POST', path, build(), { json: false, token: call.token });
    if (answer.status === 401) {
      const renewed = await this.renewedTokenFor(call, answer);
      answer = await this.send('POST', path, build(), { json: false, token: renewed });
    }
    return this.decodeResponse(answer);
  }

  /**
   * The token to send a refused call again with: the renewed one of the
   * sign-in the call started under. When that session has gone meanwhile
   * (signed out, someone else signed in, here or in another tab) the call
   * fails as unauthorized: it never goes out again as another customer.
   */
  private async renewedTokenFor(call: CallSession, refused: RawAnswer): Promise<string> {
    if (!(await this.isStillSession(call))) throw unauthorizedException();
    const renewed = await this.refreshTokens(call.token);
    if (renewed === null) {
      // Ended (refused, run out, signed out): the refusal stands. Replaced: not ours to judge.
      if ((await this.readPair()) === null) throw apiExceptionFrom(401, refused.body);
      throw unauthorizedException();
    }
    if (renewed.session !== call.session || !(await this.isStillSession(call))) throw unauthorizedException();
    return renewed.accessToken;
  }

  private async isStillSession(call: CallSession): Promise<boolean> {
    const stored = await this.readPair();
    return stored !== null && stored.session === call.session;
  }

  // Tokens and refresh.

  /**
   * Stores a new pair. A sign-in starts a new session; `renewal` (a password
   * change) keeps the one the stored pair belongs to.
   */
  async saveTokens(pair: TokenPair, options: { renewal?: boolean } = {}): Promise<void> {
    this.epoch++;
    this.held = false;
    const session = options.renewal ? (await this.tokenStore.read())?.session : idempotencyKey('', this.random);
    await this.tokenStore.write({ ...pair, session });
  }

  async clearTokens(): Promise<void> {
    this.epoch++;
    this.held = false;
    await this.tokenStore.clear();
    this.sessionEnded();
  }

  /** Calls `listener` whenever the stored session is dropped (sign-out, deletion, expiry); the result stops it. */
  onSessionEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    // The session check at start can end a session before the app root listens: told now.
    if (this.unheardEnd) {
      this.unheardEnd = false;
      listener();
    }
    return () => this.endListeners.delete(listener);
  }

  private sessionEnded(): void {
    if (this.endListeners.size === 0) {
      this.unheardEnd = true;
      return;
    }
    for (const listener of [...this.endListeners]) listener();
  }

  /** Keeps the stored session from acting until the sign-in state has confirmed it. */
  holdSession(): void {
    this.held = true;
  }

  /** The sign-in state has confirmed the held session. */
  releaseSession(): void {
    this.held = false;
  }

  get sessionHeld(): boolean {
    return this.held;
  }

  /** Calls `listener` after every refresh that stored a new pair; the result stops it. */
  onTokensRefreshed(listener: () => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** A session that calls may act for: stored, not run out, and not held. */
  async hasSession(): Promise<boolean> {
    return !this.held && (await this.hasStoredSession());
  }

  /** A stored pair whose refresh token has not run out, held or not. */
  async hasStoredSession(): Promise<boolean> {
    return (await this.storedSession()).usable;
  }

  /** The stored pair, and whether its refresh token has not run out, from one read. */
  async storedSession(): Promise<{ pair: TokenPair | null; usable: boolean }> {
    const pair = await this.tokenStore.read();
    return { pair, usable: pair !== null && isRefreshValid(pair, this.clock.now()) };
  }

  /** The stored pair (its expiry tells when the access token must be renewed). */
  async storedPair(): Promise<TokenPair | null> {
    return this.tokenStore.read();
  }

  async validAccessToken(evenHeld = false): Promise<string | null> {
    return (await this.sessionToken(evenHeld))?.token ?? null;
  }

  /** A valid access token and the session it belongs to; a renewal counts only from the same session. */
  private async sessionToken(evenHeld = false): Promise<CallSession | null> {
    if (this.held && !evenHeld) return null;
    const pair = await this.tokenStore.read();
    if (pair === null) return null;
    if (isAccessValid(pair, this.clock.now())) return { token: pair.accessToken, session: pair.session };
    const renewed = await this.refreshTokens(pair.accessToken);
    return renewed !== null && renewed.session === pair.session ? { token: renewed.accessToken, session: pair.session } : null;
  }

  /** At most one exchange runs per session; every caller meanwhile shares its outcome. */
  refreshTokens(stale: string | null): Promise<TokenPair | null> {
    if (this.refreshInFlight && this.refreshEpoch === this.epoch) return this.refreshInFlight;
    const exchange = this.runRefresh(stale).finally(() => {
      if (this.refreshInFlight === exchange) this.refreshInFlight = null;
    });
    this.refreshInFlight = exchange;
    this.refreshEpoch = this.epoch;
    return exchange;
  }

  runRefresh(stale: string | null): Promise<TokenPair | null> {
    const epoch = this.epoch;
    return this.refreshLock.run(() => this.exchangeRefreshToken(stale, epoch));
  }

  private readPair(): Promise<TokenPair | null> {
    // Another tab may have renewed or ended the session since this one last looked.
    return this.refreshLock.shared ? this.tokenStore.reload() : this.tokenStore.read();
  }

  private async exchangeRefreshToken(stale: string | null, epoch: number): Promise<TokenPair | null> {
    const stored = await this.readPair();
    if (stored === null || epoch !== this.epoch) return null;
    const now = this.clock.now();
    // Another exchange has already renewed the tokens this caller holds.
    if (stale !== null && stored.accessToken !== stale && isAccessValid(stored, now)) return stored;
    if (!isRefreshValid(stored, now)) {
      await this.expireSession();
      return null;
    }
    const answer = await this.send('POST', '/auth/refresh', { refreshToken: stored.refreshToken });
    const pair = answer.status === 200 ? tokenPairFromJson(answer.body) : null;
    const refused = answer.status === 401 || answer.status === 400;
    if (pair === null && !refused) throw apiExceptionFrom(answer.status || 0, answer.body);
    // The answer decides only while the pair it was asked for is still the stored one.
    const current = await this.readPair();
    if (epoch !== this.epoch) return null;
    if (current?.refreshToken !== stored.refreshToken) {
      // Renewed elsewhere meanwhile (another tab): that pair is the session now.
      return current !== null && isRefreshValid(current, this.clock.now()) ? current : null;
    }
    if (pair === null) {
      await this.expireSession();
      return null;
    }
    const renewed = { ...pair, session: stored.session };
    await this.tokenStore.write(renewed);
    for (const listener of [...this.refreshListeners]) listener();
    return renewed;
  }

  async expireSession(): Promise<void> {
    this.epoch++;
    this.held = false;
    await this.tokenStore.clear();
    this.sessionEnded();
    this.onSessionExpired?.();
  }

  // Guest cart.

  /** A cart call: with the session's token, or as a guest with the guest-cart token. */
  async cartRequest(method: HttpMethod, path: string, options: { body?: Body } = {}): Promise<JsonObject> {
    if (await this.hasSession()) return this.request(method, path, true, { body: options.body });
    const token = await this.guestCartStore.getOrCreate();
    const answer = await this.send(method, path, options.body, {
      headers: { [GUEST_CART_HEADER]: token },
    });
    return this.decodeResponse(answer);
  }

  readGuestCartToken(): Promise<string | null> {
    return this.guestCartStore.read();
  }

  clearGuestCart(): Promise<void> {
    return this.guestCartStore.clear();
  }

  // Visits.

  /** Fire and forget: tells the store about a start or a return, never fails. */
  async recordVisit(): Promise<void> {
    try {
      const id = await readOrCreateInstallId(this.preferences, this.random);
      await this.send('POST', '/visit', {}, { headers: { [INSTALL_HEADER]: id } });
    } catch {
      // A lost ping is not worth a message; the next start or return sends another.
    }
  }
}
