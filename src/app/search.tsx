/*
 * Shows the product list in search mode, without a category.
 */
import { ProductListScreen } from '@/features/catalog/product-list-screen';

export default function SearchRoute() {
  return <ProductListScreen categorySlug={null} search traderCategoryId={null} title={null} />;
}
