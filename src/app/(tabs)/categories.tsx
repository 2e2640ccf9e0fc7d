/*
 * Hands the role switch both versions of the categories tab: the retail screen is imported
 * statically, the trader screen sits behind a dynamic import.
 */
import { lazyScreen } from '@/core/app/lazy-screen';
import { RoleSwitch } from '@/core/app/shell/role-switch';
import { CategoriesScreen } from '@/features/catalog/categories-screen';

// Shoppers never run the trader area's code.
const TraderCategoriesScreen = lazyScreen(() => import('@/features/trader/trader-categories-screen').then((m) => m.TraderCategoriesScreen));

export default function CategoriesRoute() {
  return <RoleSwitch retail={<CategoriesScreen />} trader={<TraderCategoriesScreen />} />;
}
