/** A phone has no address bar: links from outside are read before the router sees them. */
export function addressBarPath(): string | null {
  return null;
}
