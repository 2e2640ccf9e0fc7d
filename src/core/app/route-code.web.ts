import { ctx } from 'expo-router/_ctx';

import { withRetries, type RouteCodeLoader } from './route-code-retries';

// The bundle runtime's hook that loads a chunk of route code.
const LOADER_KEY = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
// Long enough for the first screen's own requests, pictures and drawing to go first.
const PRELOAD_AFTER_MS = 4000;
// Loading a route's code holds the page for a moment: never while the user scrolls, types or taps.
const QUIET_MS = 1500;
const INPUT_EVENTS = ['scroll', 'wheel', 'pointerdown', 'touchstart', 'keydown'] as const;

let installed = false;
// Code that routes fetch on their own (a screen loaded when first drawn), loaded after the routes.
const background: (() => Promise<unknown>)[] = [];

/** Adds code to load in the background once the first screen is up, after every route's. */
export function loadInBackground(load: () => Promise<unknown>): void {
  background.push(load);
}

const waits = {
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  online: () =>
    navigator.onLine ? Promise.resolve() : new Promise<void>((resolve) => window.addEventListener('online', () => resolve(), { once: true })),
};

/**
 * The web build loads each route's code when the route is first drawn. Loads
 * that fail are tried again, and once the first screen is up the code of
 * every other route is loaded in the background, so moving on later never
 * waits for the network (nor fails without it).
 */
export function startRouteCode(): () => void {
  if (typeof window === 'undefined') return () => {};
  const hooks = globalThis as unknown as Record<string, RouteCodeLoader | undefined>;
  const load = hooks[LOADER_KEY];
  if (!installed && typeof load === 'function') {
    installed = true;
    hooks[LOADER_KEY] = withRetries(load, waits);
  }
  let stopped = false;
  let lastInput = 0;
  const noteInput = () => {
    lastInput = Date.now();
  };
  for (const type of INPUT_EVENTS) window.addEventListener(type, noteInput, { capture: true, passive: true });
  const quiet = async () => {
    for (let waited = Date.now() - lastInput; waited < QUIET_MS && !stopped; waited = Date.now() - lastInput) {
      await waits.delay(QUIET_MS - waited);
    }
  };
  const idle = () =>
    new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0)));
  // One route at a time, each in an idle moment: the page stays free for taps meanwhile.
  const preload = async () => {
    const loads = [...ctx.keys().map((key) => () => ctx(key)), ...background];
    for (const load of loads) {
      await quiet();
      await idle();
      if (stopped) return;
      // Code that does not load now is loaded again when it is first drawn.
      await Promise.resolve()
        .then(load)
        .catch(() => undefined);
    }
  };
  const timer = setTimeout(() => void preload(), PRELOAD_AFTER_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    for (const type of INPUT_EVENTS) window.removeEventListener(type, noteInput, { capture: true });
  };
}
