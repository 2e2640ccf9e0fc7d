/*
 * Renders the categories screen against a scripted store and checks its tiles, empty message,
 * navigation, paging and column layout. Each rendering test goes through `open`, which builds a
 * request handler from the given pages, renders the screen and waits for the replies to settle.
 * The returned `asked` list then shows which pages were requested. Navigation is replaced by
 * mocks, so a press is judged by the path handed to `pushTo`. The window width and the mocks are
 * shared by the whole file and are reset around each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { flush, renderScreen } from '@/core/testing/screen-fixture';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';

import { CategoriesScreen, categoriesGridLayout } from './categories-screen';

jest.mock('@/core/app/routing/navigation', () => ({ pushTo: jest.fn(), goTo: jest.fn(), resolveAppLink: jest.fn() }));
// Jest hoists these mock calls above the imports, so the factory loads its helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModuleMock());

const push = jest.mocked(pushTo);
// The mock keeps its calls from test to test, and the slug test counts them exactly, so the record
// is emptied first.
beforeEach(() => push.mockClear());

const initialWindow = Dimensions.get('window');
/**
 * Sets window and screen to the same width and keeps the other measurements, such as the height,
 * as they were at load.
 */
function setWindowWidth(width: number) {
  Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } });
}
// Dimensions are global to the test file, so a width left behind would change the columns of
// whichever test runs next.
afterEach(() => setWindowWidth(initialWindow.width));

type Json = Record<string, unknown>;
const category = (slug: string, fields: Json = {}): Json => ({ slug, name: `قسم ${slug}`, image: `https://cdn.test/${slug}.png`, ...fields });

/** A store whose "/categories" answers the given pages in turn. */
function categoryPages(...pages: Json[]) {
  // Page numbers are kept as the query's own strings, in the order asked, which is why the tests
  // compare with '1' and '2'.
  const asked: string[] = [];
  const handler = (request: SentRequest): Reply => {
    if (request.path !== '/categories') return { status: 404, json: { error: { code: 'not_found', message: 'لا يوجد' } } };
    const page = new URL(request.url).searchParams.get('page') ?? '';
    asked.push(page);
    // Pages count from 1: page "1" reads index 0. A page past the given ones answers with no items
    // and no `hasMore`, so an extra request gets a normal reply and shows up in `asked`.
    return { json: pages[Number(page) - 1] ?? { items: [] } };
  };
  return { asked, handler };
}

async function open(...pages: Json[]) {
  const store = categoryPages(...pages);
  await renderScreen(<CategoriesScreen />, store.handler);
  await flush();
  return store;
}

/**
 * Merges a possibly nested style prop into one object, with later entries winning as they do in
 * React Native. Object.assign skips the false or undefined entries that conditional styles leave.
 */
const styleOf = (testId: string) => Object.assign({}, ...[screen.getByTestId(testId).props.style].flat(3));

describe('the categories tab', () => {
  it('is titled "الأقسام" and shows a tile per category, asking for the first page once', async () => {
    const store = await open({ items: [category('dairy'), category('rice')] });
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('الأقسام');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(within(screen.getByTestId('category-tile-0')).getByText('قسم dairy')).toBeTruthy();
    expect(within(screen.getByTestId('category-tile-1')).getByText('قسم rice')).toBeTruthy();
    expect(store.asked).toEqual(['1']);
  });

  it.each([
    ['an empty "items" without "hasMore"', { items: [] }],
    ['no "items" at all', {}],
  ])('says there are no categories yet for %s', async (_case, page) => {
    await open(page);
    expect(within(screen.getByTestId('categories-list-empty')).getByText('لا توجد أقسام بعد.')).toBeTruthy();
  });

  // The first slug has Arabic letters and a space, so an unencoded path would fail the comparison.
  // The second press must leave the count at 1, which proves that the other tile navigates
  // nowhere.
  it.each(['', '.', '..'])('opens a category by its encoded slug, and a category with the slug %j not at all', async (slug) => {
    await open({ items: [category('ألبان طازجة'), category(slug)] });
    fireEvent.press(screen.getByTestId('category-tile-0'));
    expect(push).toHaveBeenCalledWith(`/category/${encodeURIComponent('ألبان طازجة')}`);
    expect(screen.getByTestId('category-tile-1').props.accessibilityRole).not.toBe('button');
    fireEvent.press(screen.getByTestId('category-tile-1'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('draws the name in two centred lines under a picture on the background, or the placeholder without one', async () => {
    await open({ items: [category('dairy'), category('rice', { image: null })] });
    expect(screen.getByTestId('category-tile-0-image')).toHaveProp('accessibilityLabel', 'قسم dairy');
    expect(screen.queryByTestId('category-tile-0-image-picture')).not.toBeNull();
    expect(screen.queryByTestId('category-tile-1-image-picture')).toBeNull();
    expect(screen.getByTestId('category-tile-1-image-placeholder')).toBeTruthy();
    const name = screen.getByText('قسم rice');
    expect(name).toHaveProp('numberOfLines', 2);
    expect(name).toHaveStyle({ fontSize: 13, fontWeight: '600', lineHeight: 13 * 1.3, textAlign: 'center' });
    expect(screen.getByTestId('category-tile-1-line')).toHaveStyle({ paddingHorizontal: 6, paddingVertical: 8 });
  });

  it('loads the next page as the grid is scrolled near its end', async () => {
    const store = await open({ items: [category('a'), category('b')], hasMore: true }, { items: [category('c')] });
    // With 700 of content, a viewport of 500 and an offset of 100, 100 remains below the visible
    // part, near enough to the end to ask for page 2.
    fireEvent.scroll(screen.getByTestId('categories-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 360, height: 700 }, layoutMeasurement: { width: 360, height: 500 } },
    });
    await flush();
    expect(store.asked).toEqual(['1', '2']);
    expect(within(screen.getByTestId('category-tile-2')).getByText('قسم c')).toBeTruthy();
  });
});

describe('the categories grid', () => {
  it.each([
    [320, 3],
    [599, 3],
    [600, 4],
    [979, 4],
    [1280, 6],
  ])('a window %s wide has %s columns', (width, columns) => {
    expect(categoriesGridLayout(width)).toEqual({ columns, aspectRatio: 0.78 });
  });

  it.each([
    [360, 3],
    [599, 3],
    [600, 4],
  ])('a window %s wide is laid out in %s columns of tiles 0.78 as wide as high', async (width, columns) => {
    // The width is set before rendering, so the grid's first layout already works with it.
    setWindowWidth(width);
    await open({ items: [category('a'), category('b'), category('c'), category('d')] });
    const tile = styleOf('categories-list-tile-0');
    // The grid's padding of 16 at each side, and gaps of 12 between columns.
    const expected = (width - 32 - 12 * (columns - 1)) / columns;
    // At 600 wide with 4 columns this is (600 - 32 - 36) / 4 = 133. The comparison allows for
    // rounding because most widths do not divide evenly.
    expect(tile.width).toBeCloseTo(expected, 3);
    expect(tile.height).toBeCloseTo(expected / 0.78, 3);
    // Pins the formula to fixed numbers: (360 - 32 - 24) / 3 is about 101.33, and dividing that by
    // 0.78 gives about 129.91.
    if (width === 360) expect([tile.width, tile.height].map((n) => Math.round(n * 10) / 10)).toEqual([101.3, 129.9]);
  });
});
