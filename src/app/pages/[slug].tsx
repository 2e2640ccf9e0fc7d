import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/core/ui/use-hydrated';
import { PageScreen } from '@/features/pages/page-screen';

export default function PageRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  // The pre-rendered page knows no slug: nothing is asked for until it is known.
  const hydrated = useHydrated();
  const value = Array.isArray(slug) ? slug.join('/') : slug;
  return <PageScreen slug={hydrated && value !== undefined ? value : null} />;
}
