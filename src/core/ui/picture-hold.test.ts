/*
 * Checks the speed limit for a list's scroll steps, given distance, time and list height.
 */
import { movesFast } from './picture-hold';

describe('a fast move of a list', () => {
  // A list 900 high: fast above 2,700 px per second.
  it.each<[string, number, number, boolean]>([
    ['a wheel notch in a frame', 100, 16, true],
    ['a screen in a third of a second', 900, 333, false],
    ['a screen in a quarter of a second', 900, 250, true],
    ['a step up counts as its size', -800, 50, true],
    ['no time between the events', 800, 0, false],
    ['events too far apart to tell', 3000, 300, false],
    ['reading speed', 40, 100, false],
  ])('%s: %s', (_case, distance, ms, fast) => {
    // The 333 ms row is false because it exceeds the 250 ms window; its speed, about 2,703 px per
    // second, is just over the limit.
    expect(movesFast(distance, ms, 900)).toBe(fast);
  });

  it('knows nothing before the list has a height', () => {
    expect(movesFast(800, 16, 0)).toBe(false);
  });
});
