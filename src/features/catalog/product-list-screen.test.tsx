/*
 * Runs the product list screen against scripted replies and a fake clock, and checks which
 * requests it sends and what it then shows. `open` builds a store, renders the screen and lets the
 * first answers in; a test then types, presses or scrolls, moves the clock and compares the
 * recorded requests or the names on the cards. Answers arrive through promises, so a step that
 * leads to a request needs a `flush` before its result can be expected.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushTo } from '@/core/app/routing/navigation';
import { CUSTOMER, held, type Held } from '@/core/testing/screen-fixture';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { makeAppStore, storeSession } from '@/core/testing/store-fixture';
import { AppThemeProvider } from '@/core/ui/app-theme-provider';

import { ProductListScreen } from './product-list-screen';
import type { ProductListInputs } from './product-list-state';

// Jest lifts these mocks above the imports, so the `pushTo` imported above is already the mock,
// and a tap is recorded instead of navigating.
jest.mock('@/core/app/routing/navigation', () => ({ pushTo: jest.fn(), goTo: jest.fn(), resolveAppLink: jest.fn() }));
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-mock').routerModuleMock());
// A card is its product's name here: the card's own rules are tested with it.
jest.mock('./product-card', () => {
  // Required inside the factory because a lifted factory cannot use the file's own imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The name is the only child, which `cards` reads back as a string, and `firstScreen` is
    // exposed as a hint so that the grid test can see it.
    ProductCard: ({ summary, testID, firstScreen }: { summary: { name: string }; testID: string; firstScreen?: boolean }) => (
      <Text testID={testID} accessibilityHint={firstScreen ? 'first screen' : undefined}>
        {summary.name}
      </Text>
    ),
  };
});

const push = jest.mocked(pushTo);
/**
 * Served by `/me` when a test asks for a merchant; with the stored session it sends the list to
 * `/trader/products`.
 */
const MERCHANT = { ...CUSTOMER, id: 'c-7', audience: 'merchant', traderAccess: 'open' };
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement. The 390 here does not set the grid's columns: the grid test reckons with a window
 * of 750.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const ALL: ProductListInputs = { categorySlug: null, search: false, traderCategoryId: null, title: null };
const SEARCH: ProductListInputs = { ...ALL, search: true };
const CATEGORY: ProductListInputs = { ...ALL, categorySlug: 'dairy' };
const TRADER_CATEGORY: ProductListInputs = { ...ALL, traderCategoryId: '5' };

const product = (slug: string, fields: Record<string, unknown> = {}) => ({ productId: slug, slug, name: `منتج ${slug}`, ...fields });
/**
 * Two units on an offered product give it a unit selector, and so the taller details area.
 */
const withSelector = (slug: string) =>
  product(slug, {
    offered: true,
    saleOptions: [
      { saleUnitId: `${slug}-1`, unitName: 'علبة', price: '10.00' },
      { saleUnitId: `${slug}-2`, unitName: 'كرتونة', price: '100.00' },
    ],
  });

/**
 * The children cover the kinds of slug a chip can meet: a plain one, one that needs encoding in a
 * path, and two that lead to no page.
 */
const DAIRY = {
  category: { slug: 'dairy', name: 'الألبان', description: 'لبن وأجبان' },
  children: [
    { slug: 'milk', name: 'لبن', productCount: 12 },
    { slug: 'جبن أبيض', name: 'جبن', productCount: 4 },
    { slug: '', name: 'بلا صفحة', productCount: 1 },
    { slug: '..', name: 'بلا عنوان', productCount: 2 },
  ],
  slides: [{ id: 's1', headline: 'عروض الألبان', image: 'https://cdn.test/s.png' }],
};

type ListReply = (request: SentRequest, params: URLSearchParams) => Reply | Promise<Reply>;

interface Open {
  /** How the product lists answer; one product named by "q" (or "all") by default. */
  list?: ListReply;
  /**
   * Answers each request under `/categories/`, so a test can tell a moved category from its new
   * one by the path; DAIRY by default.
   */
  detail?: (request: SentRequest) => Reply | Promise<Reply>;
  merchant?: boolean;
}

const paramsOf = (r: SentRequest) => new URL(r.url).searchParams;
/**
 * Echoes the query in the product's name, so a card shows which request filled it: "زيت" comes
 * back as "منتج زيت".
 */
const byQ: ListReply = (_r, p) => ({ json: { items: [product(p.get('q') ?? 'all')], hasMore: false } });

/** Lets answers reach the screen (timers are fake). */
async function flush() {
  // One answer can start the next request or render, hence several rounds. The clock itself does
  // not move, so a pending search pause cannot run out in here.
  for (let i = 0; i < 6; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Renders the screen for the given inputs and returns the store fixture with two readers of the
 * list requests.
 */
async function open(inputs: ProductListInputs, { list = byQ, detail = () => ({ json: DAIRY }), merchant = false }: Open = {}) {
  // The detail and the lists are scripted apart, so either can be held back or fail while the
  // other answers. Other paths get an empty object.
  const fixture = makeAppStore((r) => {
    if (r.path === '/me') return { json: { customer: merchant ? MERCHANT : CUSTOMER } };
    if (r.path === '/products' || r.path === '/trader/products') return list(r, paramsOf(r));
    if (r.path.startsWith('/categories/')) return detail(r);
    return { json: {} };
  });
  // Must come before the render: the screen reads the merchant flag once, when its list is first
  // built, and a session stored later would leave it on the retail list.
  if (merchant) await storeSession(fixture);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={fixture.store}>
        <AppThemeProvider brightness="light">
          <ProductListScreen {...inputs} />
        </AppThemeProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  await flush();
  // A function, not a value: each call filters the requests sent so far, so a test can ask again
  // after a further step.
  const lists = () => fixture.transport.sent.filter((r) => r.path === '/products' || r.path === '/trader/products');
  return { ...fixture, lists, qs: () => lists().map((r) => paramsOf(r).get('q')) };
}

const title = () => screen.getByTestId('screen-app-bar-title');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('product-search-field'), text);
/**
 * Matches the cards alone and not their tiles, in the order they are on the screen. It relies on
 * the mocked card having a single string child.
 */
const cards = () => screen.queryAllByTestId(/^product-list-card-/).map((c) => c.props.children as string);

beforeEach(() => {
  // Before any render, so that the search pause is scheduled on the fake clock.
  jest.useFakeTimers();
  push.mockClear();
});
afterEach(() => {
  // Runs what is still scheduled while the clock is fake, inside `act` because it may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the search page', () => {
  it('shows the hint and asks for nothing until a word is typed, then once, 400 ms after the last letter', async () => {
    const t = await open(SEARCH);
    expect(screen.getByTestId('product-search-hint')).toHaveTextContent('اكتب اسم المنتج للبحث');
    expect(screen.queryByTestId('product-list')).toBeNull();
    // Each letter comes 300 ms after the one before and restarts the 400 ms pause, so none of the
    // first two is sent. The loop ends 300 ms after the last letter; 99 more make 399, still
    // silent, and one more sends the word.
    for (const typed of ['ز', 'زي', 'زيت']) {
      type(typed);
      await advance(300);
    }
    expect(t.lists()).toHaveLength(0);
    await advance(99);
    expect(t.lists()).toHaveLength(0);
    await advance(1);
    await flush();
    expect(t.qs()).toEqual(['زيت']);
    expect(cards()).toEqual(['منتج زيت']);
    expect(screen.queryByTestId('product-search-hint')).toBeNull();
  });

  // Lengths count UTF-16 units. In the second case the emoji takes units 80 and 81, so a cut after
  // 80 would keep half of it; that half goes too and 79 letters remain.
  it.each([
    ['90 letters: the first 80', 'ب'.repeat(90), 'ب'.repeat(80)],
    ['a character of two units cut in half: the half dropped', `${'ب'.repeat(79)}😀${'ب'.repeat(10)}`, 'ب'.repeat(79)],
  ])('a long typed text sends %s', async (_case, typed, q) => {
    const t = await open(SEARCH);
    type(typed);
    await advance(400);
    await flush();
    expect(t.qs()).toEqual([q]);
  });

  it('sends the whole text at once on the keyboard search, and the pending pause still sends its cut', async () => {
    const long = 'ب'.repeat(90);
    const t = await open(SEARCH);
    type(`  ${long} `);
    // Submitting applies the uncut text but leaves the typing timer running, which the second half
    // of this test depends on.
    fireEvent(screen.getByTestId('product-search-field'), 'submitEditing');
    await flush();
    // The store is asked for the text without its outer spaces.
    expect(t.qs()).toEqual([long]);
    await advance(400);
    await flush();
    // The cut text is another query than the submitted one, so it is asked for as well. All 80
    // places hold letters: had the two leading spaces counted, only 78 would be left.
    expect(t.qs()).toEqual([long, 'ب'.repeat(80)]);
  });

  it('makes a new query of a trailing space, whose request asks for the same word', async () => {
    const t = await open(SEARCH);
    type('زيت');
    await advance(400);
    // The query keeps the space and so differs from the last one, which builds a new pager; the
    // request carries the bare word, hence the same `q` twice.
    type('زيت ');
    await advance(400);
    await flush();
    expect(t.qs()).toEqual(['زيت', 'زيت']);
  });

  it('shows the hint and no list again 400 ms after the field is cleared', async () => {
    const t = await open(SEARCH);
    type('زيت');
    await advance(400);
    await flush();
    // Spaces alone count as a cleared field, and the old list stays up until the pause is over.
    type('   ');
    await advance(399);
    expect(screen.queryByTestId('product-list')).not.toBeNull();
    await advance(1);
    expect(screen.getByTestId('product-search-hint')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-list')).toBeNull();
    // Still only the word's own request: the hint takes the list's place, so nothing asks for the
    // blank query.
    expect(t.lists()).toHaveLength(1);
  });

  it('never shows the late answer of a replaced query', async () => {
    const first: Held = held();
    // Holds back the first word's answer and serves the others at once, so the replies arrive in
    // the reverse order of the requests.
    const t = await open(SEARCH, { list: (r, p) => (p.get('q') === 'أرز' ? first.reply : byQ(r, p)) });
    type('أرز');
    await advance(400);
    type('سكر');
    await advance(400);
    await flush();
    expect(cards()).toEqual(['منتج سكر']);
    // Released when the second list is already on the screen. The first pager was disposed as its
    // query was replaced, so this page has nowhere to go.
    first.answer({ json: { items: [product('أرز')], hasMore: false } });
    await flush();
    expect(cards()).toEqual(['منتج سكر']);
    // Shows that the first request really was sent, without which the late answer would prove
    // nothing.
    expect(t.qs()).toEqual(['أرز', 'سكر']);
  });

  it('shows the search empty text when nothing matches', async () => {
    await open(SEARCH, { list: () => ({ json: { items: [], hasMore: false } }) });
    type('لا شيء');
    await advance(400);
    await flush();
    expect(within(screen.getByTestId('product-list-empty')).getByText('لا توجد منتجات مطابقة لهذا البحث.')).toBeOnTheScreen();
  });
});

describe('the sort menu', () => {
  // The flush between the presses lets the menu open, since its options have to be there before
  // one can be pressed.
  const choose = async (key: string) => {
    fireEvent.press(screen.getByTestId('product-sort-button'));
    await flush();
    fireEvent.press(screen.getByTestId(`product-sort-option-${key}`));
    await flush();
  };

  it('lists the orders, asks again with the chosen one, and sends nothing for the one already chosen', async () => {
    const t = await open(ALL);
    fireEvent.press(screen.getByTestId('product-sort-button'));
    await flush();
    const labels = ['category', 'newest', 'price_asc', 'price_desc', 'name'].map((k) => within(screen.getByTestId(`product-sort-option-${k}`)).getByText(/./).props.children);
    expect(labels).toEqual(['حسب القسم', 'الأحدث', 'السعر: من الأقل', 'السعر: من الأعلى', 'الاسم']);
    expect(screen.getByTestId('product-sort-option-category')).toBeSelected();
    fireEvent.press(screen.getByTestId('product-sort-option-price_asc'));
    await flush();
    // The order is already chosen, so the new query equals the current one and is dropped before a
    // pager is built.
    await choose('price_asc');
    await choose('category');
    // The first entry is the opening request in the default order. Three choices follow but add
    // only two requests, as the repeated one sends none.
    expect(t.lists().map((r) => paramsOf(r).get('sort'))).toEqual(['category', 'price_asc', 'category']);
  });
});

describe('the title and what is asked for', () => {
  // Columns: the case's name, the inputs, whether the shopper is a merchant, then the expected
  // title, path and `category` parameter, where null means it is not sent.
  it.each([
    ['all products: "المنتجات" from /products', ALL, false, 'المنتجات', '/products', null],
    ['all products for a merchant: "منتجات الجملة" from /trader/products', ALL, true, 'منتجات الجملة', '/trader/products', null],
    ['a trader category without a name: "منتجات الجملة", category 5', TRADER_CATEGORY, true, 'منتجات الجملة', '/trader/products', '5'],
    ['a trader category with its name: the name, category 5', { ...TRADER_CATEGORY, title: 'خضار' }, true, 'خضار', '/trader/products', '5'],
    // A merchant on a retail category page lists all wholesale products, without the category.
    ['a retail category for a merchant: "منتجات الجملة", no category, no header', CATEGORY, true, 'منتجات الجملة', '/trader/products', null],
  ] as const)('%s', async (_case, inputs, merchant, heading, path, category) => {
    const t = await open(inputs, { merchant });
    expect(title()).toHaveTextContent(heading);
    const [request] = t.lists();
    expect(request.path).toBe(path);
    expect(paramsOf(request).get('category')).toBe(category);
    // None of these cases has a retail slug to look up, a merchant on a category page included, so
    // no detail is requested and no header can appear.
    expect(t.transport.sent.some((r) => r.path.startsWith('/categories/'))).toBe(false);
    expect(screen.queryByTestId('category-header')).toBeNull();
    expect(screen.getByTestId('product-sort-button')).toBeOnTheScreen();
  });

  it.each([
    ['while the category loads', 'loading', 'المنتجات'],
    ['once it is loaded', 'loaded', 'الألبان'],
    ['when it failed', 'failed', 'المنتجات'],
  ] as const)('a retail category page %s is titled "%s", and its list does not wait', async (_case, outcome, heading) => {
    // Never answered, which keeps the detail loading to the end of that case.
    const pending = held();
    const t = await open(CATEGORY, {
      detail: () => (outcome === 'loading' ? pending.reply : outcome === 'loaded' ? { json: DAIRY } : { status: 500, json: {} }),
    });
    await flush();
    expect(title()).toHaveTextContent(heading);
    // The list takes its category from the route's inputs, so it is asked for and filled even
    // while the detail is pending or has failed.
    expect(paramsOf(t.lists()[0]).get('category')).toBe('dairy');
    expect(cards()).toEqual(['منتج all']);
    expect(screen.queryByTestId('category-header') !== null).toBe(outcome === 'loaded');
  });

  it('lists the products of the category a moved one now is, under its header', async () => {
    // Keeps the children and slides of DAIRY, so there is still something for the header to show.
    const NEW = { ...DAIRY, category: { slug: 'dairy-2027', name: 'الألبان والأجبان', description: null } };
    // The old slug gets an empty list, so the card can only come from a request made with the new
    // one.
    const byCategory: ListReply = (_r, p) => ({ json: { items: p.get('category') === 'dairy-2027' ? [product('milk')] : [], hasMore: false } });
    const t = await open(CATEGORY, {
      detail: (r) => ({ json: r.path === '/categories/dairy' ? { movedTo: 'dairy-2027' } : NEW }),
      list: byCategory,
    });
    expect(title()).toHaveTextContent('الألبان والأجبان');
    expect(t.transport.sent.filter((r) => r.path.startsWith('/categories/')).map((r) => r.path)).toEqual(['/categories/dairy', '/categories/dairy-2027']);
    // The last request, because one for the old slug may go out before the move is known; the
    // screen then swaps its query and disposes the earlier pager.
    expect(paramsOf(t.lists().at(-1)!).get('category')).toBe('dairy-2027');
    expect(cards()).toEqual(['منتج milk']);
    expect(screen.queryByTestId('product-list-empty')).toBeNull();
    expect(screen.getByTestId('category-header')).toBeOnTheScreen();
  });

  it('names an empty category name as it is', async () => {
    await open(CATEGORY, { detail: () => ({ json: { ...DAIRY, category: { slug: 'dairy', name: '' } } }) });
    expect(title()).toHaveTextContent('', { exact: true });
  });

  it('shows the category empty text for an empty list', async () => {
    await open(CATEGORY, { list: () => ({ json: { items: [], hasMore: false } }) });
    expect(within(screen.getByTestId('product-list-empty')).getByText('لا توجد منتجات في هذا القسم بعد.')).toBeOnTheScreen();
  });
});

describe('the category header', () => {
  it('shows the slides, the description and a chip per child that opens its page; a child whose slug is none offers no tap', async () => {
    await open(CATEGORY);
    const header = within(screen.getByTestId('category-header'));
    expect(header.getByTestId('category-slides')).toBeOnTheScreen();
    expect(header.getByTestId('category-description')).toHaveTextContent('لبن وأجبان');
    expect(screen.getByTestId('sub-categories-row')).toBeOnTheScreen();
    const chips = [0, 1, 2, 3].map((i) => screen.getByTestId(`category-chip-${i}`));
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['لبن · 12', 'جبن · 4', 'بلا صفحة · 1', 'بلا عنوان · 2']);
    expect(chips.map((c) => c.props.accessibilityRole)).toEqual(['link', 'link', 'text', 'text']);
    // Three presses but one navigation: the last two chips take no tap. The slug that is pushed
    // has a space and Arabic letters, so it must arrive percent-encoded.
    for (const i of [1, 2, 3]) fireEvent.press(chips[i]);
    expect(push.mock.calls).toEqual([[`/category/${encodeURIComponent('جبن أبيض')}`]]);
  });

  it('is not shown for a category without children, description or slides', async () => {
    await open(CATEGORY, { detail: () => ({ json: { category: { slug: 'dairy', name: 'الألبان' } } }) });
    // Waits for the loaded name first; without this the missing header could just mean that the
    // detail had not arrived.
    expect(title()).toHaveTextContent('الألبان');
    expect(screen.queryByTestId('category-header')).toBeNull();
  });
});

describe('the grid', () => {
  it('marks the first four cards, the ones a phone shows before any scroll, as the first screen', async () => {
    // Two more than the limit of four, so that both sides of it are seen.
    const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((slug) => product(slug));
    await open(ALL, { list: () => ({ json: { items, hasMore: false } }) });
    const marked = items.map((_item, index) => screen.getByTestId(`product-list-card-${index}`).props.accessibilityHint === 'first screen');
    expect(marked).toEqual([true, true, true, true, false, false]);
  });

  it('gives every tile the taller details once a later page brings a product with a unit selector', async () => {
    // `hasMore` on the first page is what allows the scroll below to ask for a second.
    const t = await open(ALL, {
      list: (_r, p) =>
        p.get('page') === '1'
          ? { json: { items: [product('a'), product('b')], hasMore: true } }
          : { json: { items: [withSelector('c')], hasMore: false } },
    });
    // The test window is 750 wide: three columns of (750 − 32 − 24) / 3.
    const width = (750 - 32 - 24) / 3;
    // 750 falls between 600 and 900, hence three columns. A tile is 694 / 3, about 231.3 wide, and
    // its height is that square plus 152 for plain details, about 383.3.
    expect(screen.getByTestId('product-list-tile-0')).toHaveStyle({ width, height: width + 152 });
    // With 800 of 900 in view only 100 are left below, near enough to the end for the next page to
    // be asked for.
    fireEvent.scroll(screen.getByTestId('product-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 750, height: 900 }, layoutMeasurement: { width: 750, height: 800 } },
    });
    await flush();
    expect(paramsOf(t.lists()[1]).get('page')).toBe('2');
    expect(cards()).toEqual(['منتج a', 'منتج b', 'منتج c']);
    // The three products fill a single row, so the selector of the third raises the first tile
    // too: 198 in place of 152, about 429.3 high. The height is chosen row by row, and a row
    // without a selector keeps the shorter details.
    for (const i of [0, 2]) expect(screen.getByTestId(`product-list-tile-${i}`)).toHaveStyle({ width, height: width + 198 });
  });
});
