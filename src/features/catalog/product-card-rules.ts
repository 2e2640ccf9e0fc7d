import type { ProductSummary } from './catalog-records';

/**
 * The card's own add control: an offered product in stock, with a price,
 * one sale unit and everything the cart needs. The number of sale options
 * is not looked at.
 */
export function showsInlineAdd(summary: ProductSummary): boolean {
  return (
    summary.offered &&
    !summary.stockShort &&
    summary.price !== null &&
    summary.unitChoices <= 1 &&
    summary.saleUnitId !== null &&
    summary.minQuantity !== null &&
    summary.incrementQuantity !== null
  );
}

/** The round quick-view button: an offered, priced product without a unit selector or an add control of its own. */
export function showsQuickViewButton(summary: ProductSummary): boolean {
  return summary.offered && summary.price !== null && summary.saleOptions.length < 2 && !showsInlineAdd(summary);
}

/** The stock line warns when the product cannot be bought now. */
export const stockLineWarns = (summary: ProductSummary): boolean => !summary.offered || summary.stockShort;

/** Card texts grow with the system text size up to this factor and no further. */
export const CARD_TEXT_SCALE_LIMIT = 1.15;

/** Image area of a card in a row, and the details below it with and without a unit selector. */
export const ROW_CARD_WIDTH = 160;
export const CARD_DETAILS_EXTENT = 152;
export const CARD_DETAILS_EXTENT_WITH_SELECTOR = 198;
