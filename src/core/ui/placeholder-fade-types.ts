import type { Animated, ViewStyle } from 'react-native';

/** How the placeholder under a picture shows: its opacity, what starts its fade, any style the fade needs. */
export interface PlaceholderFade {
  readonly opacity: number | Animated.Value;
  readonly started: () => void;
  readonly style: ViewStyle | null;
}
