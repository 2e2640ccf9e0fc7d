/*
 * Shows a placeholder for `/categories`, giving the role switch separate ones for the retail and
 * trader sides.
 */
import { RoleSwitch } from '@/core/app/shell/role-switch';
import { RoutePlaceholder } from '@/core/app/shell/route-placeholder';

export default function CategoriesRoute() {
  return (
    <RoleSwitch
      retail={<RoutePlaceholder name="CategoriesScreen" route="/categories" />}
      trader={<RoutePlaceholder name="TraderCategoriesScreen" route="/categories" />}
    />
  );
}
