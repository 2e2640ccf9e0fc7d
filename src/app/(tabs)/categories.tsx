import { RoleSwitch } from '@/core/app/shell/role-switch';
import { CategoriesScreen } from '@/features/catalog/categories-screen';
import { TraderCategoriesScreen } from '@/features/trader/trader-categories-screen';

export default function CategoriesRoute() {
  return <RoleSwitch title="الأقسام" retail={<CategoriesScreen />} trader={<TraderCategoriesScreen />} />;
}
