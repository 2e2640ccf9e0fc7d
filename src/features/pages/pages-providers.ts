/*
 * Ties the page requests to the app's state: one resource for the list and one per slug for single
 * pages, both fetching through the session's API client.
 */
import { apiClientProvider } from '@/core/session/session-providers';
import { autoDisposeFamily, autoDisposeProvider } from '@/core/state/app-store';
import { AsyncResource } from '@/core/state/async-resource';

import type { CmsPage, PageSummary } from './pages-records';
import { fetchPage, fetchPages } from './pages-repository';

// Dropped with their screen: every visit asks the store again.

export const pagesProvider = autoDisposeProvider(
  (get, store) => new AsyncResource<PageSummary[]>(store, () => fetchPages(get(apiClientProvider))),
);

/**
 * The first function gives the family's key, here the slug itself.
 */
export const pageProvider = autoDisposeFamily(
  (slug: string) => slug,
  (slug, get, store) => new AsyncResource<CmsPage>(store, () => fetchPage(get(apiClientProvider), slug)),
);
