import { parseLocation, pathSegments } from './app-location';
import { routePath } from './route-path';

export type AppLinkAction = { kind: 'push' | 'go'; location: string };

/**
 * A path of the store's web site inside its content (popups, banners,
 * slides) as the navigation it stands for; null when the app has no
 * counterpart (the tap then does nothing).
 */
export function appLinkAction(link: string | null | undefined): AppLinkAction | null {
  // Store content is JSON: a value of another kind is no link either.
  if (typeof link !== 'string' || !link.startsWith('/')) return null;
  let segments = pathSegments(parseLocation(link).path);
  if (segments.length > 0 && segments[0] === 'traders') {
    const rest = segments.slice(1);
    const section = rest[0] ?? '';
    if (section === 'price-lists') return { kind: 'push', location: '/trader/price-list' };
    if (section === 'orders' || section === 'support') return { kind: 'push', location: `/${section}` };
    if (rest.length === 1 && rest[0] === 'products') return null;
    segments = rest;
  }
  if (segments.length === 2 && (segments[0] === 'products' || segments[0] === 'categories')) {
    const section = segments[0] === 'products' ? 'product' : 'category';
    // A trailing slash leaves an empty slug: "/product/" alone matches no route and ends home.
    if (segments[1] === '') return { kind: 'push', location: `/${section}/` };
    const location = section === 'product' ? routePath`/product/${segments[1]}` : routePath`/category/${segments[1]}`;
    return location === null ? null : { kind: 'push', location };
  }
  if (segments.length === 1 && segments[0] === 'products') return { kind: 'push', location: '/products' };
  if (segments.length === 1 && segments[0] === 'categories') return { kind: 'go', location: '/categories' };
  return null;
}
