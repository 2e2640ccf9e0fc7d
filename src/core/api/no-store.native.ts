/**
 * Keeps the answer out of the phone's HTTP cache. React Native's fetch has no
 * cache mode; the platform's HTTP stack honours the request header.
 */
export function withNoStore(init: RequestInit & { headers: Record<string, string> }): RequestInit {
  return { ...init, headers: { ...init.headers, 'cache-control': 'no-store' } };
}
