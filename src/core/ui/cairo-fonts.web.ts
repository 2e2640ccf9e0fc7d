import { useFonts } from 'expo-font';

import { CAIRO_FONT_FILES } from './cairo-font-files';

/**
 * Registers the Cairo faces (also into the pre-rendered page). The browser
 * swaps them in by itself, so nothing needs drawing again: always true.
 */
export function useCairoFontsReady(): boolean {
  useFonts(CAIRO_FONT_FILES);
  return true;
}
