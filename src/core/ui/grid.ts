/** The gap between the columns, and between the rows, of every fixed-column grid. */
export const GRID_SPACING = 12;

/** The width of one tile of an n-column grid across `width`; never below 0. */
export function gridTileWidth(columns: number, width: number): number {
  if (!(columns >= 1)) return 0;
  return Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);
}
