/**
 * How many sections of a page, in page order, stand within reach of the
 * screen: those whose top lies above the screen's bottom edge plus the reach.
 * A section whose place is not known yet stops the count, and so do all after
 * it (they can only stand lower).
 */
export function sectionsInReach(tops: readonly (number | undefined)[], screenBottom: number, reach: number): number {
  let count = 0;
  for (const top of tops) {
    if (top === undefined || top >= screenBottom + reach) break;
    count++;
  }
  return count;
}
