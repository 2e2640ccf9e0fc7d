import { View, type ViewStyle } from 'react-native';

import type { PlaceholderFade } from './placeholder-fade-types';

export const PLACEHOLDER_FADE_OUT_MS = 1000;

// The browser runs the fade itself: no script on every frame for every
// picture that comes in while a list scrolls. Only the opacity changes.
const FADING = {
  transitionProperty: 'all',
  transitionDuration: `${PLACEHOLDER_FADE_OUT_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/** The placeholder under a picture fades out once the picture has loaded; with less motion asked for, it goes at once. */
export function usePlaceholderFade(loaded: boolean, reducedMotion: boolean): PlaceholderFade {
  return { opacity: loaded ? 0 : 1, started: () => {}, style: loaded && !reducedMotion ? FADING : null };
}

/** The placeholder's view: a plain one, as the browser runs the fade. */
export const FadingView = View;
