/** The phone's bundle holds every route's code: nothing to load later. */
export function startRouteCode(): () => void {
  return () => {};
}

/** Nothing to fetch later on the phone either. */
export function loadInBackground(_load: () => Promise<unknown>): void {}
