/*
 * Supplies the two link columns of the footer as plain data, each row carrying the navigation to
 * run when it is pressed. The first column is built on each call for the mode asked for, while the
 * help column is one constant shared by both modes.
 */
import { goTo, pushTo } from '@/core/app/routing/navigation';
import type { MaterialIconName } from '@/core/ui/empty-view';

/** A row of a footer link column. */
export interface FooterLink {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly action: () => void;
  readonly testID: string;
}

/** The first column: the wholesale pages for a trader, the shop for everyone else. */
export function browseLinks(traderMode: boolean): { title: string; links: FooterLink[] } {
  // The categories and news rows keep the same testID in both modes. Categories goes through goTo,
  // which the footer's test expects to replace the route, while the other rows push a new one.
  if (traderMode) {
    return {
      title: 'الجملة',
      links: [
        { label: 'أقسام الجملة', icon: 'grid-view', action: () => goTo('/categories'), testID: 'footer-link-categories' },
        { label: 'قائمة الأسعار', icon: 'table-chart', action: () => pushTo('/trader/price-list'), testID: 'footer-link-price-list' },
        { label: 'أخبار وعروض', icon: 'campaign', action: () => pushTo('/news'), testID: 'footer-link-news' },
      ],
    };
  }
  return {
    title: 'تسوّق',
    links: [
      { label: 'كل المنتجات', icon: 'storefront', action: () => pushTo('/products'), testID: 'footer-link-products' },
      { label: 'الأقسام', icon: 'grid-view', action: () => goTo('/categories'), testID: 'footer-link-categories' },
      { label: 'أخبار وعروض', icon: 'campaign', action: () => pushTo('/news'), testID: 'footer-link-news' },
    ],
  };
}

export const HELP_LINKS_TITLE = 'حسابك والمساعدة';

/**
 * The actions are closures, so nothing navigates until a row is pressed.
 */
export const HELP_LINKS: readonly FooterLink[] = [
  { label: 'طلباتي', icon: 'receipt-long', action: () => pushTo('/orders'), testID: 'footer-link-orders' },
  { label: 'الدعم والمساعدة', icon: 'support-agent', action: () => pushTo('/support'), testID: 'footer-link-support' },
  { label: 'معلومات وسياسات', icon: 'policy', action: () => pushTo('/pages'), testID: 'footer-link-pages' },
];
