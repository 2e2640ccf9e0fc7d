import { createContext } from 'react';

/**
 * True while the list around a picture moves too fast for anyone to look
 * at it: a picture that has not started loading waits (its placeholder
 * shows) until the list slows down, so a fling does not decode every
 * picture it passes.
 */
export const PictureHold = createContext(false);

/** Screens per second above which a list moves too fast to look at its pictures. */
export const FAST_SCREENS_PER_SECOND = 3;
/** Scroll events further apart than this tell nothing about the speed. */
const SPEED_WINDOW_MS = 250;
/** How long after its last fast move a list counts as slowed down. */
export const SLOWED_AFTER_MS = 200;

/** Whether a move of `distance` px in `ms` ms in a list `viewport` px high is a fast one. */
export function movesFast(distance: number, ms: number, viewport: number): boolean {
  if (!(ms > 0) || ms > SPEED_WINDOW_MS || !(viewport > 0)) return false;
  return (Math.abs(distance) / ms) * 1000 > FAST_SCREENS_PER_SECOND * viewport;
}
