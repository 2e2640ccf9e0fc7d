/*
 * Joins the API client to the strict record readers: each trader read awaits one answer and parses
 * it at once. A transport failure and a malformed answer therefore both reject the same promise,
 * and callers need only one error path. Category products go through the catalogue's repository
 * instead.
 */
import type { ApiClient } from '@/core/api/api-client';
import type { ProductSummary } from '@/features/catalog/catalog-records';
import type { CatalogRepository } from '@/features/catalog/catalog-repository';

import {
  readTraderCategories,
  readTraderDashboard,
  readTraderOffers,
  readTraderSlides,
  type TraderCategory,
  type TraderDashboard,
  type TraderSlides,
} from './trader-records';

// The trader area's reads: signed, without a query.

export async function fetchTraderDashboard(client: ApiClient): Promise<TraderDashboard> {
  return readTraderDashboard(await client.get('/trader/dashboard', { auth: true }));
}

export async function fetchTraderCategories(client: ApiClient): Promise<TraderCategory[]> {
  return readTraderCategories(await client.get('/trader/categories', { auth: true }));
}

export async function fetchTraderOffers(client: ApiClient): Promise<ProductSummary[]> {
  return readTraderOffers(await client.get('/trader/offers', { auth: true }));
}

export async function fetchTraderSlides(client: ApiClient): Promise<TraderSlides> {
  return readTraderSlides(await client.get('/trader/slides', { auth: true }));
}

/** The first page of one trader category's products, without its paging. */
export async function fetchTraderCategoryProducts(catalog: CatalogRepository, categoryId: string): Promise<ProductSummary[]> {
  // Always asks for page 1, so a category with more products shows just its first ones here.
  const page = await catalog.products({ q: '', category: categoryId, sort: 'category', trader: true }, 1);
  // The copy gives the caller an array of its own; changing it leaves the page's list alone.
  return [...page.items];
}
