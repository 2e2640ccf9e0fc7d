/*
 * Checks that tiles and their 12-wide gaps fill the width: three across 360 give (360 - 24) / 3 =
 * 112.
 */
import { gridTileWidth } from './grid';

describe('gridTileWidth', () => {
  it.each([
    [3, 360, 112],
    [2, 360, 174],
    [1, 300, 300],
    [4, 30, 0], // narrower than its gaps: never below 0
    [3, 0, 0],
    [0, 360, 0],
  ])('%d columns across %d give tiles %d wide', (columns, width, tile) => {
    expect(gridTileWidth(columns, width)).toBe(tile);
  });
});
