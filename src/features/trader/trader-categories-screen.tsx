import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

/** The categories tab for merchants. */
export function TraderCategoriesScreen() {
  return <RoutePlaceholder name="TraderCategoriesScreen" route="/categories" />;
}
