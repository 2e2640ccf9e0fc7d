/** The add-to-cart bar of one sale unit on a product page; the cart supplies the real one. */
export function AddToCartBar(_props: { saleUnitId: string; minQuantity: string; incrementQuantity: string; visible: boolean }) {
  return null;
}
