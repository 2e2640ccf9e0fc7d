/*
 * Shows the product list for the category slug in the URL, with search and the trader category
 * left off.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/core/app/routing/route-param';
import { ProductListScreen } from '@/features/catalog/product-list-screen';

export default function CategorySlugRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <ProductListScreen categorySlug={singleParam(slug)} search={false} traderCategoryId={null} title={null} />;
}
