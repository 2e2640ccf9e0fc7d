import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { FontDisplay, type FontResource } from 'expo-font';

import { CAIRO_BOLD, CAIRO_REGULAR, CAIRO_SEMI_BOLD } from './app-theme';

// "swap": the browser paints text at once in a fallback face and swaps Cairo in when it arrives.
export const CAIRO_FONT_FILES: Record<string, FontResource> = {
  [CAIRO_REGULAR]: { uri: Cairo_400Regular, display: FontDisplay.SWAP },
  [CAIRO_SEMI_BOLD]: { uri: Cairo_600SemiBold, display: FontDisplay.SWAP },
  [CAIRO_BOLD]: { uri: Cairo_700Bold, display: FontDisplay.SWAP },
};
