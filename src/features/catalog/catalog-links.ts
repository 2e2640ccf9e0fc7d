import { pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';

/** The route of a product's page, or null for a slug that is none ("", "." or ".."). */
export function productLocation(slug: string): string | null {
  return routePath`/product/${slug}`;
}

/** The route of a category's page, or null for a slug that is none. */
export function categoryLocation(slug: string): string | null {
  return routePath`/category/${slug}`;
}

/** Pushes a product's page; a product without a slug has none, and nothing happens. */
export function openProduct(slug: string): void {
  const location = productLocation(slug);
  if (location !== null) pushTo(location);
}
