import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

// One media query and one listener on it for the whole page: every picture
// reads the setting, and a list builds many pictures at once.
let list: MediaQueryList | null | undefined;
const listeners = new Set<() => void>();

function query(): MediaQueryList | null {
  if (list === undefined) list = typeof window === 'undefined' || typeof window.matchMedia !== 'function' ? null : window.matchMedia(QUERY);
  return list;
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  const media = query();
  if (media === null) return () => {};
  if (listeners.size === 0) media.addEventListener('change', changed);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) media.removeEventListener('change', changed);
  };
}

/** The browser's "reduce motion" setting now. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/**
 * True while the user asks for less motion: fades and slides then jump to
 * their end and nothing moves by itself. The pre-rendered page cannot know
 * the setting; the real one follows as soon as the page runs.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
