const DEPTH_KEY = 'appDepth';

type Steps = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>;

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
};

const stamped = (state: unknown, depth: number): unknown =>
  state === null || state === undefined ? { [DEPTH_KEY]: depth } : typeof state === 'object' ? { ...state, [DEPTH_KEY]: depth } : state;

let kept: Steps | null = null;

/**
 * Keeps the app's own steps through the browser's history inside the app.
 * The router keeps its own copy of the history, which drifts from the
 * browser's once the user goes back and forth; a step back it then asks for
 * could pass the app's first page and leave the site. Each entry the app
 * writes carries its depth in this page's history, and a step back never
 * goes further than the first. The browser's own back button is left alone.
 */
export function keepHistoryInApp(history: Steps | undefined = typeof window === 'undefined' ? undefined : window.history): void {
  if (history === undefined || kept === history) return;
  kept = history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (state, unused, url) => push(stamped(state, depthOf(history.state) + 1), unused, url);
  history.replaceState = (state, unused, url) => replace(stamped(state, depthOf(history.state)), unused, url);
  history.go = (delta?: number) => {
    if (delta === undefined || delta >= 0) return go(delta);
    const steps = Math.max(delta, -depthOf(history.state));
    // Zero steps would reload the page: there is nowhere in the app to go back to.
    if (steps < 0) go(steps);
  };
  history.back = () => history.go(-1);
}
