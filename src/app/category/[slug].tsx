/*
 * Shows a product list placeholder for a category; the slug is not read.
 */
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function CategorySlugRoute() {
  return <RoutePlaceholder name="ProductListScreen" route="/category/:slug" />;
}
