/*
 * Hands the role switch both versions of the home tab, the trader one behind a dynamic import.
 */
import { lazyScreen } from '@/core/app/lazy-screen';
import { RoleSwitch, useShopperPrefetch } from '@/core/app/shell/role-switch';
import { homeProvider } from '@/features/catalog/catalog-providers';
import { HomeScreen } from '@/features/catalog/home-screen';

// Shoppers never run the trader area's code.
const TraderHomeScreen = lazyScreen(() => import('@/features/trader/trader-home-screen').then((m) => m.TraderHomeScreen));

export default function HomeRoute() {
  // Hooks cannot be called conditionally, so this runs for traders too.
  useShopperPrefetch(homeProvider);
  return <RoleSwitch retail={<HomeScreen />} trader={<TraderHomeScreen />} />;
}
