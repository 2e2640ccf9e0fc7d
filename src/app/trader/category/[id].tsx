/*
 * Shows the product list for a trader category, taking its id and title from the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { singleParam } from '@/core/app/routing/route-param';
import { ProductListScreen } from '@/features/catalog/product-list-screen';

export default function TraderCategoryIdRoute() {
  const { id, name } = useLocalSearchParams<{ id?: string | string[]; name?: string | string[] }>();
  const title = singleParam(name);
  // An empty title becomes null, as on the untitled routes.
  return <ProductListScreen categorySlug={null} search={false} traderCategoryId={singleParam(id)} title={title === '' ? null : title} />;
}
