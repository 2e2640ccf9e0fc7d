/*
 * Checks the rules that decide what the merchant home page holds, without drawing it. Small
 * builders make dashboards, categories and loading states; the cases then follow them through the
 * account texts, the status slot, the ordered list of items with their keys, and the choice of
 * sections close enough to build. Loading, failed and refreshing states come up repeatedly,
 * because data in hand must outlast a later failure. The last group checks the link that opens a
 * category, including ids and names that need escaping.
 */
import { AsyncLoading, asyncData, asyncError, refreshing, type AsyncValue } from '@/core/state/async-value';
import type { ProductSummary } from '@/features/catalog/catalog-records';

import {
  accountLine,
  activeOrdersLabel,
  headSettled,
  homeSections,
  sectionsInReach,
  statusSlot,
  traderHomeItemKeys,
  traderHomeItems,
  traderTitle,
  type TraderHomeData,
} from './trader-home-rules';
import { traderCategoryLocation } from './trader-links';
import type { TraderCategory, TraderDashboard } from './trader-records';

/**
 * Everything starts as unknown, with no active orders, so each case names only the fields it is
 * about.
 */
const dashboard = (fields: Partial<TraderDashboard> = {}): TraderDashboard => ({
  businessName: null,
  activeOrders: 0,
  minimumOrder: null,
  minimumSkus: null,
  deliveryPromise: null,
  ...fields,
});
const category = (id: string, productCount: number): TraderCategory => ({ id, name: `قسم ${id}`, image: null, productCount });
/**
 * One shared error is enough, since the rules look at the state and at any data kept with it,
 * never at the error itself.
 */
const failure = new Error('down');

describe('the account card', () => {
  it.each([
    [{ minimumOrder: '1500', minimumSkus: 5 }, 'الحد الأدنى 1,500.00 ج.م · 5 أصناف على الأقل'],
    [{ minimumOrder: 'غير معروف' }, 'الحد الأدنى السعر غير متاح'],
    [{ deliveryPromise: 'خلال يوم' }, 'خلال يوم'],
    [{ minimumOrder: '20.5', minimumSkus: 0, deliveryPromise: 'غدًا' }, 'الحد الأدنى 20.50 ج.م · 0 أصناف على الأقل · غدًا'],
    [{}, 'حساب تاجر معتمد'],
  ])('writes %j as "%s"', (fields, line) => {
    // A null piece is left out, but a zero is a known value: `minimumSkus: 0` still writes "0
    // أصناف على الأقل". Only when all three are null does the approved-account text stand in.
    expect(accountLine(dashboard(fields))).toBe(line);
  });

  it.each([
    [0, null],
    [3, '3 طلبات جارية'],
  ])('with %i active orders shows the button %s', (activeOrders, label) => {
    // Zero gives null, meaning no button, not a button that says 0.
    expect(activeOrdersLabel(dashboard({ activeOrders }))).toBe(label);
  });

  it('titles the page with the business name, else the portal', () => {
    expect(traderTitle(dashboard({ businessName: 'مؤسسة النور' }))).toBe('مؤسسة النور');
    expect(traderTitle(dashboard())).toBe('بوابة التجار');
    expect(traderTitle(null)).toBe('بوابة التجار');
  });
});

describe('the status slot', () => {
  const some = [category('1', 3)];
  // The list itself is not empty, but its only category holds no products, so no section would be
  // drawn and the slot must say "empty".
  const noneWithProducts = [category('1', 0)];
  it.each<[string, string, AsyncValue<readonly TraderCategory[]>]>([
    ['the first load', 'spinner', AsyncLoading],
    ['a list with sections', 'none', asyncData(some)],
    ['a list without sections', 'empty', asyncData(noneWithProducts)],
    ['an empty list', 'empty', asyncData([])],
    ['a failed first load', 'error', asyncError(failure)],
    ['a retry after a failed first load', 'spinner', refreshing(asyncError(failure))],
    ['a refresh with a list in hand', 'none', refreshing(asyncData(some))],
    ['a failed refresh with a list in hand', 'none', asyncError(failure, { value: some })],
  ])('after %s shows %s', (_case, slot, state) => {
    // The list in hand weighs more than the state: an error shows only when there is nothing to
    // fall back on, and a spinner only when loading with no categories. A failed refresh that
    // still has a list therefore gives "none".
    expect(statusSlot(state)).toBe(slot);
  });
});

describe('the page items', () => {
  // A slug is enough here: the rules only check that the list is not empty and pass it on.
  const offers = [{ slug: 'rice' } as ProductSummary];
  // Unnamed parts count as still loading with nothing in hand, so each case shows the effect of
  // just the parts it sets.
  const data = (fields: Partial<TraderHomeData>): TraderHomeData => ({
    dashboard: AsyncLoading,
    categories: AsyncLoading,
    offers: AsyncLoading,
    slides: AsyncLoading,
    ...fields,
  });
  const kinds = (fields: Partial<TraderHomeData>) => traderHomeItems(data(fields)).map((item) => item.kind);

  it('opens with the search, the status spinner and the footer while everything loads', () => {
    // The popup, search, status and footer items do not depend on any answer, so they are present
    // from the first frame.
    expect(kinds({})).toEqual(['popup', 'search', 'status', 'footer']);
  });

  it('puts every piece in its place, and one section per category with products', () => {
    const items = traderHomeItems(
      data({
        dashboard: asyncData(dashboard()),
        categories: asyncData([category('1', 3), category('2', 0), category('3', 1)]),
        offers: asyncData(offers),
        slides: asyncData({ slides: [{ headline: 'a', image: 'https://x', ctaPath: null }], autoplay: true, intervalSeconds: 6 }),
      }),
    );
    // Three categories give two sections, since the second holds no products. The order is fixed
    // by the rules and not by which answer arrived first.
    expect(items.map((item) => item.kind)).toEqual(['popup', 'search', 'slides', 'account', 'categories', 'offers', 'section', 'section', 'status', 'footer']);
    expect(items.flatMap((item) => (item.kind === 'section' ? [item.category.id] : []))).toEqual(['1', '3']);
    expect(homeSections([category('1', 0)])).toEqual([]);
  });

  it('leaves out what failed or is empty, and keeps what a failed refresh had', () => {
    // The dashboard failed with nothing kept, so its card goes; the categories failed too but kept
    // a list, so the strip and its section stay. Empty offers and empty slides add no item.
    expect(
      kinds({
        dashboard: asyncError(failure),
        categories: asyncError(failure, { value: [category('1', 2)] }),
        offers: asyncData([]),
        slides: asyncData({ slides: [], autoplay: true, intervalSeconds: 6 }),
      }),
    ).toEqual(['popup', 'search', 'categories', 'section', 'status', 'footer']);
    expect(kinds({ offers: refreshing(asyncData(offers)), dashboard: asyncError(failure, { value: dashboard() }) })).toEqual([
      'popup',
      'search',
      'account',
      'offers',
      'status',
      'footer',
    ]);
  });
});

// The reach is the scroll offset, never below 0, plus one and a half viewports, and a section
// counts when its top lies strictly above that limit.
describe('the sections in reach', () => {
  // Two head items 300 high, then sections a, b, c 400 high each: tops 600, 1000, 1400.
  const placed = (heights: (number | undefined)[]) =>
    ['head', 'head2', 'a', 'b', 'c'].map((key, i) => ({ key, sectionId: i >= 2 ? key : null, height: heights[i] }));

  // Heights in the order of the keys; an undefined entry stands for an item not laid out yet.
  const measured = [300, 300, 400, 400, 400];
  it.each<[string, number, number, string[], (number | undefined)[]]>([
    ['a first screen of 500 takes in the section 600 down', 0, 500, ['a'], measured],
    ['a first screen of 300 reaches 450 only', 0, 300, [], measured],
    ['a top just inside the reach', 0, 401, ['a'], measured],
    ['a top exactly at the reach', 0, 400, [], measured],
    ['a scroll brings the next one in', 251, 500, ['a', 'b'], measured],
    ['a scroll short of it does not', 250, 500, ['a'], measured],
    ['the end of the page', 5000, 500, ['a', 'b', 'c'], measured],
    ['an overscroll above the top counts as the top', -300, 450, ['a'], measured],
    ['no size for the list yet', 0, 0, [], measured],
    ['an unmeasured section: nothing below it is known', 5000, 500, ['a'], [300, 300, undefined, 400, 400]],
    ['an unmeasured head item', 5000, 500, [], [300, undefined, 400, 400, 400]],
  ])('%s', (_case, offset, viewport, reached, heights) => {
    // At offset 251 with a viewport of 500 the limit is 251 + 750 = 1001, just past the top of b
    // at 1000; at 250 it is exactly 1000 and b stays out. For the overscroll, -300 counts as 0, so
    // the limit is 675 and takes in a. An unmeasured section is itself reached, because its top is
    // known, but the walk stops there.
    expect(sectionsInReach(placed(heights), offset, viewport)).toEqual(reached);
  });

  it('keeps a section\'s key when items arrive above it, and counts a repeated category', () => {
    // The same categories are listed before and after the dashboard arrives; only the account card
    // is new.
    const before = traderHomeItems({ dashboard: AsyncLoading, categories: asyncData([category('1', 3), category('1', 2)]), offers: AsyncLoading, slides: AsyncLoading });
    const after = traderHomeItems({ dashboard: asyncData(dashboard()), categories: asyncData([category('1', 3), category('1', 2)]), offers: AsyncLoading, slides: AsyncLoading });
    // The second category with id 1 gets "#1", as two equal keys would mix up state and measured
    // heights. Keys carry no list position, so the account card moves the sections down without
    // renaming them.
    expect(traderHomeItemKeys(before)).toEqual(['popup', 'search', 'categories', 'section:1', 'section:1#1', 'status', 'footer']);
    expect(traderHomeItemKeys(after)).toEqual(['popup', 'search', 'account', 'categories', 'section:1', 'section:1#1', 'status', 'footer']);
  });

  it.each<[string, Partial<TraderHomeData>, boolean]>([
    ['everything still loading', {}, false],
    ['the offers still out', { dashboard: asyncData(dashboard()), slides: asyncData({ slides: [], autoplay: true, intervalSeconds: 6 }) }, false],
    ['every head answer in, the categories aside', { dashboard: asyncError(failure), offers: asyncData([]), slides: asyncData({ slides: [], autoplay: true, intervalSeconds: 6 }) }, true],
    ['a refresh keeping the earlier head', { dashboard: refreshing(asyncData(dashboard())), offers: refreshing(asyncError(failure)), slides: refreshing(asyncData({ slides: [], autoplay: true, intervalSeconds: 6 })) }, true],
  ])('with %s the head is settled: %s', (_case, fields, settled) => {
    // Only the dashboard, offers and slides matter, as they stand above the sections. A failure is
    // an outcome too, and a refresh still counts the earlier one, even when that was an error;
    // waiting for success would leave the sections unbuilt after a failed request.
    expect(headSettled({ dashboard: AsyncLoading, categories: AsyncLoading, offers: AsyncLoading, slides: AsyncLoading, ...fields })).toBe(settled);
  });
});

describe('the trader category location', () => {
  it.each([
    ['12', 'الأرز والحبوب', '/trader/category/12?name=%D8%A7%D9%84%D8%A3%D8%B1%D8%B2+%D9%88%D8%A7%D9%84%D8%AD%D8%A8%D9%88%D8%A8'],
    ['a/b?c', 'x&y=z', '/trader/category/a%2Fb%3Fc?name=x%26y%3Dz'],
    ['7', "it's (new)*", '/trader/category/7?name=it%27s+%28new%29%2A'],
    ['7', 'bad \ud800', '/trader/category/7?name=bad+%EF%BF%BD'],
  ])('opens %s named %s at %s', (id, name, location) => {
    // The id is a path segment, so its slash and question mark must be escaped or they would
    // change the route. The name is a query value, where a space is written as "+".
    expect(traderCategoryLocation(id, name)).toBe(location);
    // Reading the name back must give the original text. The one exception is a lone surrogate,
    // which has no UTF-8 form and comes back as U+FFFD.
    expect(new URLSearchParams(location!.split('?')[1]).get('name')).toBe(name.replace('\ud800', '\ufffd'));
  });

  // An empty id would leave no segment, and "." and ".." have a special meaning in URL paths that
  // percent-encoding does not remove, so there is no address to open.
  it.each(['', '.', '..'])('has no location for the id "%s"', (id) => {
    expect(traderCategoryLocation(id, 'x')).toBeNull();
  });
});
