import type { ViewStyle } from 'react-native';

import type { CarouselStep } from './slides-carousel-model';

/**
 * In the browser an automatic step is one change of the strip's place and
 * the pages' opacity that the browser itself moves there over the step's
 * time: nothing runs on the page for each frame of it.
 */
export const GLIDES_BY_STYLE = true;

/** The transition a glide gives the strip and its pages; none when no glide runs. */
export function glideStyle(glide: CarouselStep | null): ViewStyle | null {
  if (glide === null) return null;
  return {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${glide.duration}ms`,
    transitionTimingFunction: `cubic-bezier(${glide.curve.join(', ')})`,
  } as unknown as ViewStyle;
}

/** The page dots grow and take their colour by the browser's own transition. */
export function dotTransition(ms: number): ViewStyle {
  return { transitionProperty: 'width, background-color', transitionDuration: `${ms}ms` } as unknown as ViewStyle;
}
