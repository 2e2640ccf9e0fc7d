// Signed-in sessions and their rotating token pairs.
import { randomBytes } from 'node:crypto';

import { isoInstant } from './api-kit';

export const DEFAULT_LIFETIMES = { accessSeconds: 900, refreshSeconds: 2592000 } as const;

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

/** Where a session was signed in: this app (every sign-in through the API) or a web browser. */
export type SessionClient = 'mobile' | 'web';

export interface Session {
  id: string;
  accountId: string;
  client: SessionClient;
  /** The name the device gave at sign-in; null when it gave none. */
  deviceLabel: string | null;
  /** The guest-cart token sent with the sign-in, for the cart to merge. */
  guestCart: string | null;
  createdAt: number;
  /** Null until the session is first used after it was created elsewhere. */
  lastUsedAt: number | null;
  accessToken: string;
  accessExpiresAt: number;
  /** Set by the test control: the current access token is refused before its expiry. */
  accessRevoked: boolean;
  refreshToken: string;
  refreshExpiresAt: number;
  refreshRevoked: boolean;
}

export interface TokenPairJson {
  accessToken: string;
  accessExpiresAt: string;
  refreshToken: string;
  refreshExpiresAt: string;
}

export type RefreshOutcome = { kind: 'rotated'; session: Session } | { kind: 'refused' };

export type SignInListener = (session: Session) => void;

function newToken(prefix: string): string {
  return prefix + randomBytes(32).toString('base64url');
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly byAccess = new Map<string, string>();
  private readonly byRefresh = new Map<string, string>();
  /** Refresh tokens already exchanged: presenting one again means a stolen or replayed token. */
  private readonly retiredRefresh = new Map<string, string>();
  private readonly signInListeners: SignInListener[] = [];
  private lifetimes: TokenLifetimes = { ...DEFAULT_LIFETIMES };
  private sessionNumber = 1;
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  reset(): void {
    this.sessions.clear();
    this.byAccess.clear();
    this.byRefresh.clear();
    this.retiredRefresh.clear();
    this.lifetimes = { ...DEFAULT_LIFETIMES };
    this.sessionNumber = 1;
  }

  setLifetimes(patch: Partial<TokenLifetimes>): void {
    this.lifetimes = { ...this.lifetimes, ...patch };
  }

  onSignIn(listener: SignInListener): void {
    this.signInListeners.push(listener);
  }

  start(accountId: string, deviceLabel: string, guestCart: string | null): Session {
    const at = this.now();
    const session = this.add({ id: `s-${this.sessionNumber++}`, accountId, client: 'mobile', deviceLabel, createdAt: at, lastUsedAt: at });
    session.guestCart = guestCart;
    for (const listener of this.signInListeners) listener(session);
    return session;
  }

  /**
   * A session with a fresh token pair. `start` adds those of sign-ins; the
   * seed adds sessions signed in elsewhere (a web browser, another phone),
   * listed and ended like any other, whose tokens are never handed out.
   */
  add(fields: Pick<Session, 'id' | 'accountId' | 'client' | 'deviceLabel' | 'createdAt' | 'lastUsedAt'>): Session {
    const session: Session = {
      ...fields,
      guestCart: null,
      accessToken: '',
      accessExpiresAt: 0,
      accessRevoked: false,
      refreshToken: '',
      refreshExpiresAt: 0,
      refreshRevoked: false,
    };
    this.sessions.set(session.id, session);
    this.issue(session);
    return session;
  }

  /** The session of a live access token, or null. */
  byAccessToken(token: string): Session | null {
    const session = this.lookup(this.byAccess, token);
    if (!session || session.accessRevoked || session.accessExpiresAt <= this.now()) return null;
    session.lastUsedAt = this.now();
    return session;
  }

  /** Exchanges a refresh token for a new pair; the old pair stops working. */
  refresh(token: string): RefreshOutcome {
    const replayed = this.lookup(this.retiredRefresh, token);
    if (replayed) {
      this.end(replayed.id);
      return { kind: 'refused' };
    }
    const session = this.lookup(this.byRefresh, token);
    if (!session || session.refreshRevoked || session.refreshExpiresAt <= this.now()) {
      return { kind: 'refused' };
    }
    this.retiredRefresh.set(token, session.id);
    this.issue(session);
    session.lastUsedAt = this.now();
    return { kind: 'rotated', session };
  }

  /** A new pair for the same session (after a password change). */
  rotate(session: Session): void {
    this.retiredRefresh.set(session.refreshToken, session.id);
    this.issue(session);
  }

  end(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    for (const [token, id] of this.retiredRefresh) if (id === sessionId) this.retiredRefresh.delete(token);
    this.sessions.delete(sessionId);
  }

  endAllOf(accountId: string, exceptSessionId?: string): void {
    for (const session of this.forAccount(accountId)) {
      if (session.id !== exceptSessionId) this.end(session.id);
    }
  }

  forAccount(accountId: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.accountId === accountId);
  }

  expireAccessTokens(): void {
    for (const session of this.sessions.values()) session.accessRevoked = true;
  }

  revokeRefreshTokens(): void {
    for (const session of this.sessions.values()) session.refreshRevoked = true;
  }

  pairJson(session: Session): TokenPairJson {
    return {
      accessToken: session.accessToken,
      accessExpiresAt: isoInstant(session.accessExpiresAt),
      refreshToken: session.refreshToken,
      refreshExpiresAt: isoInstant(session.refreshExpiresAt),
    };
  }

  private issue(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    const at = this.now();
    session.accessToken = newToken('at_');
    session.accessExpiresAt = at + this.lifetimes.accessSeconds * 1000;
    session.accessRevoked = false;
    session.refreshToken = newToken('rt_');
    session.refreshExpiresAt = at + this.lifetimes.refreshSeconds * 1000;
    session.refreshRevoked = false;
    this.byAccess.set(session.accessToken, session.id);
    this.byRefresh.set(session.refreshToken, session.id);
  }

  private lookup(index: Map<string, string>, token: string): Session | null {
    const id = index.get(token);
    return id === undefined ? null : (this.sessions.get(id) ?? null);
  }
}
