/** The phone's bundle holds every route's code: nothing to load later. */
export function startRouteCode(): () => void {
  return () => {};
}
