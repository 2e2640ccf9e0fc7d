/** The compact add-to-cart control of a product card; the cart supplies the real one. */
export function InlineAddToCart(_props: { saleUnitId: string; minQuantity: string; incrementQuantity: string; productName: string }) {
  return null;
}
