/*
 * Fetches the catalogue's home page, categories and products through the API client and passes
 * each answer to the record readers. Lists go through readPage, which checks the page as a whole,
 * and single items through followingMove, which repeats the request once if the item has moved.
 * Trader requests use their own paths and are sent with sign-in. Failed requests and unreadable
 * answers reach the caller as rejected promises.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { unexpectedException } from '@/core/api/api-exception';
import type { PageResult } from '@/core/ui/paged-list-controller';
import { FormatError } from '@/core/util/format-error';
import { isJsonInteger, isJsonObject, type JsonObject } from '@/core/util/json';
import { isJsonTrue } from '@/core/util/json-readers';

import { Category, CategoryDetail, HomeData, Product, ProductSummary, pageItems } from './catalog-records';

/** What selects one product list. */
export interface ProductQuery {
  readonly q: string;
  /** Retail: a category slug; trader: a trader category id; null for all products. */
  readonly category: string | null;
  readonly sort: string;
  readonly trader: boolean;
}

/**
 * Compares the search as typed: ' x' and 'x' differ here although productListQuery sends the same
 * request for both.
 */
export const sameProductQuery = (a: ProductQuery, b: ProductQuery): boolean =>
  a.q === b.q && a.category === b.category && a.sort === b.sort && a.trader === b.trader;

/** The query of a product list request, in the order the store expects. */
export function productListQuery(query: ProductQuery, page: number): Record<string, string> {
  // The params keep the order in which they are added, so moving a line here changes the query
  // that is sent.
  const params: Record<string, string> = { page: String(page), sort: query.sort };
  const q = query.q.trim();
  if (q !== '') params.q = q;
  if (query.category !== null) params.category = query.category;
  return params;
}

function readPage<T>(json: JsonObject, page: number, read: (item: JsonObject) => T): PageResult<T> {
  const items = pageItems(json).map(read);
  // Checked but not returned: a total of 2.5 or '2' makes the page unreadable, while an absent or
  // null one is accepted.
  const total = json.total;
  if (total !== undefined && total !== null && !isJsonInteger(total)) {
    throw new FormatError('"total" should be a whole number');
  }
  return { items, page, hasMore: isJsonTrue(json.hasMore) };
}

/** The catalogue's reads; it keeps nothing but its client. */
export class CatalogRepository {
  constructor(private readonly client: ApiClient) {}

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this.client.get('/home'));
  }

  async categories(page: number): Promise<PageResult<Category>> {
    const answer = await this.client.get('/categories', { query: { page: String(page) } });
    return readPage(answer, page, Category.fromJson);
  }

  async category(slug: string): Promise<CategoryDetail> {
    const { answer, movedTo } = await this.followingMove(slug, (s) => apiPath`/categories/${s}`, false);
    return CategoryDetail.fromJson(answer, movedTo);
  }

  async products(query: ProductQuery, page: number): Promise<PageResult<ProductSummary>> {
    const path = query.trader ? '/trader/products' : '/products';
    // auth follows the same flag as the path, so the trader path is never asked for without
    // sign-in.
    const answer = await this.client.get(path, { query: productListQuery(query, page), auth: query.trader });
    return readPage(answer, page, ProductSummary.fromJson);
  }

  async product(slug: string, trader: boolean): Promise<Product> {
    const { answer } = await this.followingMove(
      slug,
      (s) => (trader ? apiPath`/trader/products/${s}` : apiPath`/products/${s}`),
      trader,
    );
    // An answer without a "product" object is reported as an unexpected API error, not as the
    // FormatError the record readers throw.
    if (!isJsonObject(answer.product)) throw unexpectedException();
    return Product.fromJson(answer.product);
  }

  /** One more request when the first answer names where the item moved to; never a third. */
  private async followingMove(
    slug: string,
    pathOf: (slug: string) => string,
    auth: boolean,
  ): Promise<{ answer: JsonObject; movedTo: string | null }> {
    const first = await this.client.get(pathOf(slug), { auth });
    const movedTo = first.movedTo;
    // Anything but a text counts as no move. The second answer is returned as it is, so its own
    // "movedTo" is ignored and two items that name each other cannot cause a loop.
    if (typeof movedTo !== 'string') return { answer: first, movedTo: null };
    return { answer: await this.client.get(pathOf(movedTo), { auth }), movedTo };
  }
}
