import type { ViewStyle } from 'react-native';

import type { CarouselStep } from './slides-carousel-model';

/** On the phone every step is animated frame by frame. */
export const GLIDES_BY_STYLE: boolean = false;

export function glideStyle(_glide: CarouselStep | null): ViewStyle | null {
  return null;
}

export function dotTransition(_ms: number): ViewStyle | null {
  return null;
}
