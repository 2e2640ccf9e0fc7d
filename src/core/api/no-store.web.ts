/** Keeps the answer out of the browser's HTTP cache: the request's cache mode says so. */
export function withNoStore(init: RequestInit & { headers: Record<string, string> }): RequestInit {
  return { ...init, cache: 'no-store' };
}
