/** Calls `handler` each time the app returns to the foreground; the result stops it. */
export type ForegroundListener = (handler: () => void) => () => void;
