/*
 * Table test of how many section tops, counted from the first, lie above the screen's bottom edge
 * plus the reach.
 */
import { sectionsInReach } from './near-screen';

describe('sectionsInReach', () => {
  // With 800 + 800 the limit is 1600, so a top at 1600 is left out; with 2300 + 800 it is 3100,
  // which still takes in 3000.
  it.each([
    ['none placed yet', [undefined, undefined], 800, 800, 0],
    ['all above the reach', [0, 300, 900], 800, 800, 3],
    ['a section starting exactly at the reach is not in it', [0, 1600], 800, 800, 1],
    ['a section just inside the reach is', [0, 1599], 800, 800, 2],
    ['only those within one screen below the screen', [100, 500, 1500, 2500, 3000], 800, 800, 3],
    ['scrolled down, the reach moves with the screen', [100, 500, 1500, 2500, 3000], 2300, 800, 5],
    ['a section not placed stops the count', [100, undefined, 300], 800, 800, 1],
    ['no sections', [], 800, 800, 0],
  ] as const)('%s', (_name, tops, screenBottom, reach, expected) => {
    expect(sectionsInReach(tops, screenBottom, reach)).toBe(expected);
  });
});
