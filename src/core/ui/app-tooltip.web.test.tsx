/*
 * Checks the arithmetic that places a tooltip horizontally, without rendering one.
 */
import { tooltipLeft } from './app-tooltip.web';

describe('where a tooltip stands', () => {
  const button = (x: number) => ({ x, y: 8, width: 48, height: 48 });
  // Worked through: 600 + 24 - 40 = 584; 4 + 24 - 60 = -32, raised to 8; 324 is cut to 412 - 8 -
  // 120 = 284; the last gives -126, raised to 8.
  it.each([
    ['centred under its button', button(600), 80, 1280, 584],
    ['kept 8 from the left edge', button(4), 120, 412, 8],
    ['kept 8 from the right edge', button(360), 120, 412, 284],
    ['at the left edge when wider than the window', button(100), 500, 412, 8],
  ])('%s', (_case, anchor, tipWidth, windowWidth, left) => {
    expect(tooltipLeft(anchor, tipWidth, windowWidth)).toBe(left);
  });
});
