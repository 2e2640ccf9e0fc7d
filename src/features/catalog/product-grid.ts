import { GRID_SPACING } from '@/core/ui/grid';
import { gridTileSize, type GridLayout } from '@/core/ui/paged-list';

import { CARD_DETAILS_EXTENT, CARD_DETAILS_EXTENT_WITH_SELECTOR } from './product-card-rules';

/** The product grid of a width: its columns, and the details area below each square image. */
export interface ProductGridDelegate {
  readonly columns: number;
  readonly extraHeight: number;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProductGridDelegate = {
  /** anySelector: a product loaded so far shows a unit selector, so every tile takes the taller details. */
  forWidth(width: number, anySelector: boolean): ProductGridDelegate {
    const columns = width >= 900 ? 4 : width >= 600 ? 3 : 2;
    return { columns, extraHeight: anySelector ? CARD_DETAILS_EXTENT_WITH_SELECTOR : CARD_DETAILS_EXTENT };
  },

  /** The paged list's geometry: square tiles with the details area added below. */
  layout(grid: ProductGridDelegate): GridLayout {
    return { columns: grid.columns, aspectRatio: 1, extraHeight: grid.extraHeight };
  },

  /** A tile's size across a grid of cross-axis extent w. */
  getLayout(grid: ProductGridDelegate, w: number): { readonly tileWidth: number; readonly tileHeight: number; readonly spacing: number } {
    const tile = gridTileSize(ProductGridDelegate.layout(grid), w);
    return { tileWidth: tile.width, tileHeight: tile.height, spacing: GRID_SPACING };
  },
};
