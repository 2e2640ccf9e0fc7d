import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { PlaceholderFade } from './placeholder-fade-types';

export const PLACEHOLDER_FADE_OUT_MS = 1000;

/** The placeholder under a picture fades out once the picture has loaded, driven frame by frame; with less motion asked for, it goes at once. */
export function usePlaceholderFade(loaded: boolean, reducedMotion: boolean): PlaceholderFade {
  const [opacity] = useState(() => new Animated.Value(1));
  return {
    opacity: loaded ? opacity : 1,
    started: () => {
      if (reducedMotion) {
        opacity.setValue(0);
        return;
      }
      opacity.setValue(1);
      Animated.timing(opacity, { toValue: 0, duration: PLACEHOLDER_FADE_OUT_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    },
    style: null,
  };
}

/** The placeholder's view, whose opacity the fade drives. */
export const FadingView = Animated.View;
