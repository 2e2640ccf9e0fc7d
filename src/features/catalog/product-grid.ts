import { GRID_SPACING } from '@/core/ui/grid';
import { gridTileSize, type GridLayout } from '@/core/ui/paged-list';

import { hasUnitSelector, type ProductSummary } from './catalog-records';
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

  /**
   * The paged list's geometry: square tiles with the details area added below.
   * Given the products, each row takes the taller details only when one of its
   * own cards shows a unit selector: a row of plain cards leaves no empty band
   * between their prices and their add buttons.
   */
  layout(grid: ProductGridDelegate, products?: readonly ProductSummary[]): GridLayout {
    const layout = { columns: grid.columns, aspectRatio: 1, extraHeight: grid.extraHeight };
    if (!products) return layout;
    return {
      ...layout,
      rowExtraHeight: (first, last) =>
        products.slice(first, last + 1).some(hasUnitSelector) ? CARD_DETAILS_EXTENT_WITH_SELECTOR : CARD_DETAILS_EXTENT,
    };
  },

  /** A tile's size across a grid of cross-axis extent w. */
  getLayout(grid: ProductGridDelegate, w: number): { readonly tileWidth: number; readonly tileHeight: number; readonly spacing: number } {
    const tile = gridTileSize(ProductGridDelegate.layout(grid), w);
    return { tileWidth: tile.width, tileHeight: tile.height, spacing: GRID_SPACING };
  },
};
