/** The path in the browser's address bar, still percent-encoded; null while pre-rendering. */
export function addressBarPath(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}
