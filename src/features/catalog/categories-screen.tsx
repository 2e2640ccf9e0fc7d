import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

/** The retail categories tab. */
export function CategoriesScreen() {
  return <RoutePlaceholder name="CategoriesScreen" route="/categories" />;
}
