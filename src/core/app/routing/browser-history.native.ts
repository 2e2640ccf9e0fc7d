/** A phone has no browser history: the app's stack is all there is. */
export function keepHistoryInApp(): void {}
