import { routePath } from '@/core/app/routing/route-path';

let traderCategoryPattern: RegExp | undefined;
let slugPattern: RegExp | undefined;

/** A trader category route: an id of 1 to 64 letters, digits or hyphens. */
export function traderCategoryRoutePattern(): RegExp {
  traderCategoryPattern ??= /^\/trader\/category\/[A-Za-z0-9-]{1,64}$/;
  return traderCategoryPattern;
}

/** A slug: a letter, digit or Arabic character first, then up to 150 of those or "_", "." or "-". */
export function routeSlugPattern(): RegExp {
  slugPattern ??= /^[A-Za-z0-9\u0600-\u06FF][A-Za-z0-9\u0600-\u06FF_.-]{0,150}$/;
  return slugPattern;
}

const MAX_ROUTE_LENGTH = 200;
const SLUG_SECTIONS = new Set(['product', 'category', 'pages']);

/** Whether content from outside (a push message, a news card) may open this route. */
export function isAllowedAppRoute(route: string): boolean {
  if (route.length > MAX_ROUTE_LENGTH) return false;
  if (route === '/products' || route === '/trader/price-list') return true;
  if (traderCategoryRoutePattern().test(route)) return true;
  const pieces = route.split('/');
  if (pieces.length !== 3 || pieces[0] !== '' || !SLUG_SECTIONS.has(pieces[1])) return false;
  return routeSlugPattern().test(pieces[2]);
}

/**
 * The route a push message opens. An order's id goes in as one encoded
 * segment: raw, "5/reorder" would open the reorder page and "../account/delete"
 * the deletion page; "." and ".." are no id.
 */
export function routeForPushData(data: Readonly<Record<string, unknown>>): string {
  if (data.kind === 'broadcast') {
    const route = data.route;
    return typeof route === 'string' && isAllowedAppRoute(route) ? route : '/news';
  }
  const id = data.entityId;
  const order = data.entityType === 'order' && typeof id === 'string' ? routePath`/orders/${id}` : null;
  return order ?? '/notifications';
}
