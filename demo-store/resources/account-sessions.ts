// "/me/sessions": where the signed-in account is signed in, and signing one of them out.
import { ApiError, isoInstant, noContent, ok } from '../api-kit';
import { ApiRouter } from '../api-router';
import { Session } from '../sessions';
import { SEEDED_ACCOUNTS } from '../seed';
import { StoreContext } from '../store-context';

export const ACCOUNT_SESSION_MESSAGES = {
  notFound: 'هذا الجهاز غير مسجّل في حسابك.',
} as const;

/**
 * The retail account is also signed in on a web browser (its id has a slash,
 * so a client that does not encode it reaches no session) and on another
 * phone that has not been used since it signed in.
 */
export const SEEDED_SESSIONS = [
  {
    id: 'w/1',
    accountId: SEEDED_ACCOUNTS.retail.id,
    client: 'web',
    deviceLabel: null,
    createdAt: Date.parse('2025-02-01T08:00:00Z'),
    lastUsedAt: Date.parse('2025-03-07T22:30:00Z'),
  },
  {
    id: 'm-7',
    accountId: SEEDED_ACCOUNTS.retail.id,
    client: 'mobile',
    deviceLabel: null,
    createdAt: Date.parse('2025-01-15T09:00:00Z'),
    lastUsedAt: null,
  },
] as const satisfies readonly Parameters<StoreContext['sessions']['add']>[0][];

function sessionJson(session: Session, current: Session): Record<string, unknown> {
  return {
    id: session.id,
    current: session.id === current.id,
    client: session.client,
    deviceLabel: session.deviceLabel,
    lastUsedAt: session.lastUsedAt === null ? null : isoInstant(session.lastUsedAt),
    createdAt: isoInstant(session.createdAt),
  };
}

export function registerAccountSessionRoutes(api: ApiRouter, ctx: StoreContext): void {
  const seed = () => {
    for (const fields of SEEDED_SESSIONS) ctx.sessions.add({ ...fields });
  };
  seed();
  ctx.onReset(seed);

  api.get('/me/sessions', (req) => {
    const { account, session } = ctx.requireSession(req);
    return ok({ sessions: ctx.sessions.forAccount(account.id).map((s) => sessionJson(s, session)) });
  });

  api.delete('/me/sessions/:id', (req) => {
    const { account } = ctx.requireSession(req);
    // Another account's session is as unknown to this one as a made-up id.
    const target = ctx.sessions.forAccount(account.id).find((s) => s.id === req.params.id);
    if (!target) throw new ApiError(404, 'not_found', ACCOUNT_SESSION_MESSAGES.notFound);
    ctx.sessions.end(target.id);
    return noContent();
  });
}
