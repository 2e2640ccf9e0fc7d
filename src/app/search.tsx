/*
 * Shows a product list placeholder for `/search`; no query is read.
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function SearchRoute() {
  return <RoutePlaceholder name="ProductListScreen" route="/search" />;
}
