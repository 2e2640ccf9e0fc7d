import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function' ? null : window.matchMedia(QUERY);
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  if (list === null) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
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
