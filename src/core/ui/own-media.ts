import { hasDotSegment } from '@/core/api/api-path';
import { API_BASE_URL } from '@/core/config/build-settings';

interface UrlParts {
  scheme: string;
  host: string;
  /** The port a loader would contact: the written one, else the scheme's default (null when it has none). */
  port: number | null;
  path: string;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { https: 443, http: 80 };
const MAX_PORT = 65_535;

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i;

/**
 * Splits an absolute "scheme://host[:port]/path" address by hand. Anything
 * that URL parsers read differently (credentials, backslashes, spaces,
 * control characters) gives null, so that the host seen here is the host a
 * loader would contact.
 */
function splitUrl(address: string): UrlParts | null {
  if (/[\u0000-\u0020\u007f\\]/.test(address)) return null;
  const match = SCHEME.exec(address);
  if (!match) return null;
  const rest = match[2];
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const afterAuthority = end < 0 ? '' : rest.slice(end);
  if (authority.includes('@')) return null;
  const hostMatch = HOST_AND_PORT.exec(authority);
  if (!hostMatch) return null;
  const pathEnd = afterAuthority.search(/[?#]/);
  const scheme = match[1].toLowerCase();
  // An empty port ("host:") is the default, as URL parsers read it.
  const written = hostMatch[2] ? Number(hostMatch[2]) : null;
  if (written !== null && written > MAX_PORT) return null;
  return {
    scheme,
    host: hostMatch[1].toLowerCase(),
    port: written ?? DEFAULT_PORTS[scheme] ?? null,
    path: pathEnd < 0 ? afterAuthority : afterAuthority.slice(0, pathEnd),
  };
}

// Every picture asks against the same base address: it is split once.
let lastApi: { url: string; parts: UrlParts | null } | null = null;

function apiParts(url: string): UrlParts | null {
  if (lastApi?.url !== url) lastApi = { url, parts: splitUrl(url) };
  return lastApi.parts;
}

/**
 * True for a file the store API serves itself under "/media/": same scheme,
 * host and port as the API (a port left out is the scheme's default; the base
 * path does not count). Only these get the signed-in user's token, so another
 * service on the API's host never sees it; anything unreadable, or a path the
 * parser would rewrite, is treated as foreign.
 */
export function isOwnMediaUrl(address: string | null | undefined, apiBaseUrl: string = API_BASE_URL): boolean {
  if (typeof address !== 'string' || typeof apiBaseUrl !== 'string') return false;
  const media = splitUrl(address);
  const api = apiParts(apiBaseUrl);
  if (media === null || api === null) return false;
  // "/media/../auth/x" is read as "/auth/x" by the loader: the token would go there.
  if (hasDotSegment(media.path)) return false;
  return (
    media.scheme === api.scheme &&
    media.host === api.host &&
    media.port === api.port &&
    media.path.startsWith('/media/')
  );
}
