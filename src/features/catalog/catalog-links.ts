import { encodeSegment } from '@/core/app/routing/app-location';
import { pushTo } from '@/core/app/routing/navigation';

/**
 * The route of a product's page, or null for an empty slug: "/product/"
 * alone matches no route and would end on the home page.
 */
export function productLocation(slug: string): string | null {
  return slug === '' ? null : `/product/${encodeSegment(slug)}`;
}

/** The route of a category's page, or null for an empty slug. */
export function categoryLocation(slug: string): string | null {
  return slug === '' ? null : `/category/${encodeSegment(slug)}`;
}

/** Pushes a product's page; a product without a slug has none, and nothing happens. */
export function openProduct(slug: string): void {
  const location = productLocation(slug);
  if (location !== null) pushTo(location);
}
