/*
 * Shows a product list placeholder for `/products`; no parameters are read.
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function ProductsRoute() {
  return <RoutePlaceholder name="ProductListScreen" route="/products" />;
}
