// The state one demo store instance shares between its resource modules.
import { AccountStore, Account } from './accounts';
import { ApiError, ApiRequest, GENERIC_MESSAGES, bearerToken } from './api-kit';
import { ConfigStore } from './config-store';
import { Session, SessionStore } from './sessions';

export interface Switches {
  /** "/auth/register" creates the account but starts no session. */
  registerWithoutSession: boolean;
}

export interface VisitRecord {
  installId: string;
  at: number;
}

export interface SignedInRequest {
  session: Session;
  account: Account;
}

export class StoreContext {
  readonly accounts = new AccountStore();
  readonly sessions: SessionStore;
  readonly config = new ConfigStore();
  readonly switches: Switches = { registerWithoutSession: false };
  readonly visits: VisitRecord[] = [];
  readonly now: () => number;
  private readonly resetHooks: (() => void)[] = [];

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.sessions = new SessionStore(now);
  }

  /** A module's own state goes back to its seed here; hooks run in registration order. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.accounts.reset();
    this.sessions.reset();
    this.config.reset();
    this.switches.registerWithoutSession = false;
    this.visits.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  /** The caller's live session, or the 401 "unauthorized" refusal. */
  requireSession(req: ApiRequest): SignedInRequest {
    const token = bearerToken(req);
    const session = token === null ? null : this.sessions.byAccessToken(token);
    const account = session ? this.accounts.byId(session.accountId) : null;
    if (!session || !account) throw new ApiError(401, 'unauthorized', GENERIC_MESSAGES.unauthorized);
    return { session, account };
  }
}

/** State a resource module keeps per store instance, made on first use. */
export function perStore<T>(make: () => T): (ctx: StoreContext) => T {
  const held = new WeakMap<StoreContext, T>();
  return (ctx) => {
    let value = held.get(ctx);
    if (value === undefined) {
      value = make();
      held.set(ctx, value);
    }
    return value;
  };
}
