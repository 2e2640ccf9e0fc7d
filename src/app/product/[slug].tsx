import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/core/ui/use-hydrated';
import { ProductScreen } from '@/features/catalog/product-screen';

export default function ProductSlugRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  // The pre-rendered page knows no parameters; the first render must match it.
  const hydrated = useHydrated();
  const value = Array.isArray(slug) ? slug.join('/') : (slug ?? '');
  return <ProductScreen slug={hydrated ? value : null} />;
}
