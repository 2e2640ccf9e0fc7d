import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';

import { cmsPageFromJson, pageSummariesFromJson, type CmsPage, type PageSummary } from './pages-records';

/** The published pages; public, so guests see them too. */
export async function fetchPages(client: ApiClient): Promise<PageSummary[]> {
  return pageSummariesFromJson(await client.get('/pages'));
}

/** One page by its slug, sent as one encoded path segment. */
export async function fetchPage(client: ApiClient, slug: string): Promise<CmsPage> {
  return cmsPageFromJson(await client.get(apiPath`/pages/${slug}`));
}
