/*
 * Lets the tab bar and the route code gate look up a tab's texts, icons and link by its route
 * name.
 */
import type { AppIconName } from '@/core/ui/app-icon-names';

/**
 * `selected` is the icon drawn while the tab is shown, `icon` otherwise.
 */
export type TabDestination = { label: string; icon: AppIconName; selected: AppIconName; path: string };

/** The shell's tabs by route name, in the order of the bar. */
export const TAB_DESTINATIONS: Record<string, TabDestination> = {
  index: { label: 'الرئيسية', icon: 'home-outline', selected: 'home', path: '/' },
  categories: { label: 'الأقسام', icon: 'view-grid-outline', selected: 'view-grid', path: '/categories' },
  cart: { label: 'السلة', icon: 'cart-outline', selected: 'cart', path: '/cart' },
  account: { label: 'حسابي', icon: 'account-outline', selected: 'account', path: '/account' },
};
