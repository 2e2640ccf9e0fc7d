import { ctx } from 'expo-router/_ctx';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { whenIdle } from '@/core/util/when-idle';

import { createRouteCodeLoads, routeFileFor, type RouteCodeState } from './route-code-loads';
import { withRetries, type RouteCodeLoader } from './route-code-retries';

// The bundle runtime's hook that loads a chunk of route code.
const LOADER_KEY = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
// Long enough for the first screen's own requests, pictures and drawing to go first.
const PRELOAD_AFTER_MS = 4000;
// Loading a route's code holds the page for a moment: never while the user scrolls, types or taps.
const QUIET_MS = 1500;
const INPUT_EVENTS = ['scroll', 'wheel', 'pointerdown', 'touchstart', 'keydown'] as const;

let installed = false;
// Code that screens fetch on their own (a part loaded when first drawn), loaded after the routes.
const background: (() => Promise<unknown>)[] = [];

/** Adds code to load in the background once the first screen is up, after every route's. */
export function loadInBackground(load: () => Promise<unknown>): void {
  background.push(load);
}

const waits = {
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  isOnline: () => navigator.onLine,
};

const loads = createRouteCodeLoads((file) => ctx(file));

/**
 * Where the code of a navigator's screen stands ("" for the root stack,
 * "(tabs)/" for the shell), and its retry. A screen whose code failed is
 * tried again when it opens anew and when the device is back online.
 */
export function useRouteCode(directory: string, name: string): { state: RouteCodeState; retry: () => void } {
  const file = typeof window === 'undefined' ? null : routeFileFor(ctx.keys(), directory, name);
  const state = useSyncExternalStore(
    loads.subscribe,
    () => (file === null ? 'ready' : loads.state(file)),
    () => 'ready' as const,
  );
  const retry = useCallback(() => {
    if (file !== null) void loads.retry(file);
  }, [file]);
  useEffect(() => {
    if (file === null) return;
    // Failed before this screen opened (a background load, an earlier visit): try again now.
    if (loads.state(file) === 'failed') retry();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [file, retry]);
  return { state, retry };
}

/**
 * The web build loads each route's code when the route is first drawn. Loads
 * that fail are tried again, and once the first screen is up the code of
 * every other route is loaded in the background (again once the network is
 * back, for what it missed), so moving on later never waits for the network
 * (nor fails without it).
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
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve));
  // One route at a time, each in an idle moment: the page stays free for taps meanwhile.
  const pass = async () => {
    for (const key of ctx.keys()) {
      await quiet();
      await idle();
      if (stopped) return;
      if (loads.state(key) === 'failed') void loads.retry(key);
      await loads.settled(key);
    }
    for (const load of background) {
      await quiet();
      await idle();
      if (stopped) return;
      // Code that does not load now is loaded again when it is first drawn.
      await Promise.resolve()
        .then(load)
        .catch(() => undefined);
    }
  };
  let started = false;
  let running = false;
  let again = false;
  const preload = async () => {
    started = true;
    if (running) {
      again = true;
      return;
    }
    running = true;
    do {
      again = false;
      await pass();
    } while (again && !stopped);
    running = false;
  };
  // Code that did not load without a network is loaded once it is back (or when its route opens).
  const onOnline = () => {
    if (started) void preload();
  };
  window.addEventListener('online', onOnline);
  const timer = setTimeout(() => void preload(), PRELOAD_AFTER_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    window.removeEventListener('online', onOnline);
    for (const type of INPUT_EVENTS) window.removeEventListener(type, noteInput, { capture: true });
  };
}
