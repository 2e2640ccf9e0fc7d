/** Calls `handler` each time the app returns to the foreground; the result stops it. */
export type ForegroundListener = (handler: () => void) => () => void;

/** Calls `handler` with each change of whether the app is in front; the result stops it. */
export type ShownListener = (handler: (shown: boolean) => void) => () => void;
