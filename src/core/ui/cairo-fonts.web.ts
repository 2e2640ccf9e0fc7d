import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';

import { CAIRO_BOLD, CAIRO_REGULAR, CAIRO_SEMI_BOLD } from './app-theme';
import { afterFirstScreen } from './first-screen-wait';

const REGULAR_FILE = require('../../../assets/fonts/Cairo_400Regular.woff2');
const SEMI_BOLD_FILE = require('../../../assets/fonts/Cairo_600SemiBold.woff2');
const BOLD_FILE = require('../../../assets/fonts/Cairo_700Bold.woff2');

// woff2, and "swap": the browser paints text at once in a fallback face and
// swaps Cairo in when it arrives, so nothing needs drawing again.
const face = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

// Registered while the page is pre-rendered, so the page names it and preloads
// it: the titles of every page and the headings, names and prices of the
// first screens are bold.
const FIRST_FACE = { [CAIRO_BOLD]: face(BOLD_FILE) };
// Asked for once the first screen shows its data, after its answers and first pictures rather than beside them.
const LATER_FACES = {
  [CAIRO_REGULAR]: face(REGULAR_FILE),
  [CAIRO_SEMI_BOLD]: face(SEMI_BOLD_FILE),
};

let laterAsked = false;

/** Registers the Cairo faces; text never waits for them, so always true. */
export function useCairoFontsReady(): boolean {
  // While the page is pre-rendered: the page then names the bold face and preloads it.
  if (typeof window === 'undefined') void loadAsync(FIRST_FACE);
  useEffect(() => {
    if (laterAsked) return;
    laterAsked = true;
    // The loader watches each face until it has loaded: work the first screen need not wait for.
    // A face that does not load leaves its text in the fallback face.
    afterFirstScreen(() => void loadAsync({ ...FIRST_FACE, ...LATER_FACES }).catch(() => undefined));
  }, []);
  return true;
}
