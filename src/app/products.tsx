/*
 * Shows the product list with no category, search or title.
 */
import { ProductListScreen } from '@/features/catalog/product-list-screen';

export default function ProductsRoute() {
  return <ProductListScreen categorySlug={null} search={false} traderCategoryId={null} title={null} />;
}
