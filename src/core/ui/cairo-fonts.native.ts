import { isLoaded, loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

import { CAIRO_FONT_FILES } from './cairo-font-files';

const listeners = new Set<() => void>();
let ready = Object.keys(CAIRO_FONT_FILES).every((family) => isLoaded(family));

// Loading starts on import, the earliest moment; the first screen does not wait for it.
if (!ready) {
  loadAsync(CAIRO_FONT_FILES).then(
    () => {
      ready = true;
      for (const listener of listeners) listener();
    },
    () => {
      // Text stays in the system face.
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const getReady = () => ready;

/**
 * True once Cairo is loaded. Text drawn before that keeps the system face
 * until it is drawn again, so the theme changes identity at that moment.
 */
export function useCairoFontsReady(): boolean {
  return useSyncExternalStore(subscribe, getReady, getReady);
}
