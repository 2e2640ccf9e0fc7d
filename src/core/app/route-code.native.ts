/** The phone's bundle holds every route's code: nothing to load later. */
export function startRouteCode(): () => void {
  return () => {};
}

/** Every screen's code is there from the start. */
export function useRouteCode(_directory: string, _name: string): { state: 'ready' | 'loading' | 'failed'; retry: () => void } {
  return { state: 'ready', retry: () => {} };
}

/** Nothing to fetch later on the phone either. */
export function loadInBackground(_load: () => Promise<unknown>): void {}
