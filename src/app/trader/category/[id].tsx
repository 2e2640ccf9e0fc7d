/*
 * Shows a product list placeholder for a trader category; the id is not read.
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function TraderCategoryIdRoute() {
  return <RoutePlaceholder name="ProductListScreen" route="/trader/category/:id" />;
}
