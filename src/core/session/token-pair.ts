import { isJsonObject } from '@/core/util/json';
import { parseIsoDateTime } from '@/core/util/iso-date';

/** The store's session: a short-lived access token and the refresh token that renews it. */
export interface TokenPair {
  readonly accessToken: string;
  readonly accessExpiresAt: Date;
  readonly refreshToken: string;
  readonly refreshExpiresAt: Date;
  /**
   * Which sign-in the pair descends from: set when a customer signs in, kept
   * by every refresh and password change. A pair of another sign-in (another
   * customer, or the same one signed in again) is never used for a call that
   * started under this one.
   */
  readonly session?: string;
}

/** An access token with this much time or less left counts as expired. */
export const ACCESS_VALIDITY_MARGIN_MS = 30_000;

/** Reads the four top-level keys of a sign-in, refresh or password answer; null when any is unusable. */
export function tokenPairFromJson(json: unknown): TokenPair | null {
  if (!isJsonObject(json)) return null;
  const { accessToken, refreshToken, accessExpiresAt, refreshExpiresAt } = json;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  if (typeof accessExpiresAt !== 'string' || typeof refreshExpiresAt !== 'string') return null;
  const access = parseIsoDateTime(accessExpiresAt);
  const refresh = parseIsoDateTime(refreshExpiresAt);
  if (!access || !refresh) return null;
  return { accessToken, accessExpiresAt: access, refreshToken, refreshExpiresAt: refresh };
}

export function isAccessValid(pair: TokenPair, now: Date): boolean {
  return pair.accessExpiresAt.getTime() > now.getTime() + ACCESS_VALIDITY_MARGIN_MS;
}

/** A session exists while the refresh token has not run out (no margin). */
export function isRefreshValid(pair: TokenPair, now: Date): boolean {
  return pair.refreshExpiresAt.getTime() > now.getTime();
}
