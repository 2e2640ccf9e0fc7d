/*
 * Checks colour mixing at both ends, halfway, and with no second set.
 */
import { darkAppColors, lerpAppColors, lerpColor, lightAppColors } from './app-colors';

describe('lerpAppColors', () => {
  it.each([
    [0, lightAppColors],
    [1, darkAppColors],
  ])('at t = %d gives that end of the change', (t, expected) => {
    expect(lerpAppColors(lightAppColors, darkAppColors, t)).toEqual(expected);
  });

  it('mixes every colour channel by channel between the ends', () => {
    const half = lerpAppColors(lightAppColors, darkAppColors, 0.5);
    // #005234 → #3FAF7F: 31.5, 128.5, 89.5, rounded half up.
    expect(half.primary).toBe('#20815A');
    expect(Object.keys(half)).toEqual(Object.keys(lightAppColors));
    // Six digits count as alpha 255, so the alpha is halfway from 255 to 128: 191.5, rounded to
    // 192, which is C0.
    expect(lerpColor('#000000', '#FFFFFF80', 0.5)).toBe('#808080C0');
  });

  it('without a second set gives the first unchanged', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(lerpAppColors(darkAppColors, null, 0.3)).toBe(darkAppColors);
  });
});
