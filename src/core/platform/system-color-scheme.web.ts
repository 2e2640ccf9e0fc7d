import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function snapshot(): 'light' | 'dark' | null {
  if (typeof window === 'undefined' || !window.matchMedia) return null;
  return window.matchMedia(QUERY).matches ? 'dark' : 'light';
}

/**
 * The browser's light or dark setting. The pre-rendered page cannot know it,
 * so the first render while the page hydrates matches the page (no setting),
 * and the real one follows at once.
 */
export function useSystemColorScheme(): 'light' | 'dark' | null {
  return useSyncExternalStore(subscribe, snapshot, () => null);
}
