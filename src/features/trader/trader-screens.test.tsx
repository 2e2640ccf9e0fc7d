/*
 * Runs the two trader screens against a scripted store API and checks both what they show and
 * which requests they send. Nothing is measured in a test renderer, so the tests send layout and
 * scroll events by hand; the home list builds its sections only after that. The usual order is
 * render, flush the answers, lay out, flush again, then assert. Handlers are called per request,
 * so a test changes a variable to change the next answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { flush, held, renderScreen, storeApi, type StoreApiHandler } from '@/core/testing/screen-fixture';
import { storeSession } from '@/core/testing/store-fixture';

import { TraderCategoriesScreen } from './trader-categories-screen';
import { TraderHomeScreen } from './trader-home-screen';

// Jest hoists this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name. The push calls checked below are recorded by this mock.
jest.mock('expo-router', () => ({
  ...jest.requireActual<typeof import('@/core/testing/router-mock')>('@/core/testing/router-mock').routerModuleMock(false),
  useScrollToTop: jest.fn(),
}));

/**
 * Stores a session before the screen renders; the trader requests are signed, and the first test
 * looks for their bearer header.
 */
const signedIn = { prepare: (fx: Parameters<typeof storeSession>[0]) => storeSession(fx) };
/**
 * One item per rule: 12 has products and gets a section, "sub" has a parent and is dropped, and 13
 * has a count of 0, so it gets a chip or tile but no section on the home page.
 */
const CATEGORIES = {
  items: [
    { id: 12, name: 'الأرز والحبوب', image: null, productCount: 3 },
    { id: 'sub', name: 'أرز', parentId: 12, productCount: 2 },
    { id: 13, name: 'الأدوات المنزلية', image: null, productCount: 0 },
  ],
};
const PRODUCT = { productId: 'p1', slug: 'rice', name: 'أرز مصري', price: '30.00', offered: true };
/**
 * The overrides are spread last, so a test replaces just the routes it names and keeps working
 * answers for the others.
 */
const routes = (over: Record<string, StoreApiHandler> = {}): Record<string, StoreApiHandler> => ({
  'GET /trader/dashboard': () => ({ json: { businessName: 'مؤسسة النور للتجارة', counts: { activeOrders: 2 }, minimumOrder: '1500', minimumSkus: 5 } }),
  'GET /trader/categories': () => ({ json: CATEGORIES }),
  'GET /trader/offers': () => ({ json: { items: [PRODUCT] } }),
  'GET /trader/slides': () => ({ json: { slides: [] } }),
  'GET /trader/products': () => ({ json: { items: [PRODUCT], hasMore: false } }),
  ...over,
});

/** Lays the page out: the list `viewport` high, every item of it `itemHeight` high. */
function layOut(viewport: number, itemHeight = 100) {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The list gets its height before its items get theirs, as the items in reach follow from the
  // viewport.
  fireEvent(screen.getByTestId('trader-home-list'), 'layout', layout(viewport));
  for (const item of screen.queryAllByTestId(/^trader-home-item-/)) fireEvent(item, 'layout', layout(itemHeight));
}

/** Lays the list out tall enough for every section to be in reach. */
async function showWholeList() {
  // New items come with their answers: lay them out too, until none is left.
  for (let i = 0; i < 3; i++) {
    // Far taller than any page here, so no section stays out of reach for want of height.
    layOut(20000);
    await flush();
  }
}
/**
 * Moves only the offset; the content and viewport sizes sent along are fixed numbers, the same for
 * each call.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('trader-home-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 5000 }, layoutMeasurement: { width: 390, height: 500 } },
  });
/**
 * Reads the props from the list's refresh control element, which lets a test call onRefresh
 * without a real gesture.
 */
const pull = () => screen.getByTestId('trader-home-list').props.refreshControl.props;
const sent = (fx: { transport: { sent: SentRequest[] } }, path: string) => fx.transport.sent.filter((r) => r.path === path);

// The router mock is shared by all tests, so its recorded calls are cleared; clearing keeps the
// mocks' implementations.
beforeEach(() => jest.clearAllMocks());

describe('TraderHomeScreen', () => {
  // The second layout and flush matter: products are asked for only once a section is in reach, so
  // its title cannot show after the first flush.
  it('shows the business name, the account card and a section per category with products, each request signed', async () => {
    const fx = await renderScreen(<TraderHomeScreen />, storeApi(routes()), signedIn);
    await flush();
    await showWholeList();
    await flush();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('مؤسسة النور للتجارة');
    expect(screen.getByText('الحد الأدنى 1,500.00 ج.م · 5 أصناف على الأقل')).toBeTruthy();
    expect(screen.getByText('2 طلبات جارية')).toBeTruthy();
    expect(screen.getByTestId('trader-category-chip-1')).toBeTruthy();
    // Chips count from 0, and with the sub-category dropped there are two, so index 2 must not
    // exist.
    expect(screen.queryByTestId('trader-category-chip-2')).toBeNull();
    expect(screen.getByTestId('trader-offers')).toBeTruthy();
    expect(screen.getByTestId('trader-category-section-12')).toBeTruthy();
    expect(screen.queryByTestId('trader-category-section-13')).toBeNull();
    expect(screen.queryByTestId('trader-status')).toBeNull();
    for (const path of ['/trader/dashboard', '/trader/categories', '/trader/offers', '/trader/slides']) {
      expect(sent(fx, path)).toHaveLength(1);
      expect(sent(fx, path)[0].url.includes('?')).toBe(false);
      expect(sent(fx, path)[0].headers.authorization).toMatch(/^Bearer /);
    }
    const products = sent(fx, '/trader/products');
    // A single products request, for category 12: category 13 announces no products, and no
    // request is spent on it.
    expect(products).toHaveLength(1);
    expect(new URL(products[0].url).searchParams.toString()).toBe('page=1&sort=category&category=12');

    // The name travels in the query with its space written as "+", following encodeQueryComponent.
    fireEvent.press(screen.getByTestId('trader-category-chip-0'));
    expect(router.push).toHaveBeenLastCalledWith(
      '/trader/category/12?name=%D8%A7%D9%84%D8%A3%D8%B1%D8%B2+%D9%88%D8%A7%D9%84%D8%AD%D8%A8%D9%88%D8%A8',
    );
    fireEvent.press(screen.getByTestId('trader-price-list-action'));
    expect(router.push).toHaveBeenLastCalledWith('/trader/price-list');
    fireEvent.press(screen.getByText('2 طلبات جارية'));
    expect(router.push).toHaveBeenLastCalledWith('/orders');
  });

  // The dashboard answers 200 but with 5.0 for a whole number, which fails the read. It is given
  // as a raw body because a JavaScript literal 5.0 is just 5 and would lose the fraction when
  // written out.
  it('falls back to the portal title without a dashboard, and says when the categories hold no products', async () => {
    await renderScreen(
      <TraderHomeScreen />,
      storeApi(routes({ 'GET /trader/dashboard': () => ({ status: 200, body: '{"minimumSkus": 5.0}' }), 'GET /trader/categories': () => ({ json: { items: [CATEGORIES.items[2]] } }) })),
      signedIn,
    );
    await flush();
    await showWholeList();
    await flush();
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('بوابة التجار');
    expect(screen.queryByTestId('trader-account-card')).toBeNull();
    expect(screen.getByTestId('trader-status')).toHaveTextContent('لا توجد منتجات جملة هنا بعد.', { exact: false });
  });

  // The flag is read when a request arrives, so turning it off before pressing retry makes the
  // second request succeed.
  it('offers a retry when the categories fail with none in hand, which asks again', async () => {
    let fail = true;
    const fx = await renderScreen(
      <TraderHomeScreen />,
      storeApi(routes({ 'GET /trader/categories': () => (fail ? 'network' : { json: CATEGORIES }) })),
      signedIn,
    );
    await flush();
    await showWholeList();
    await flush();
    expect(screen.getByText('تعذر تحميل الأقسام.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('trader-status-retry'));
    await flush();
    // The sections first appear after the retry and have no layout yet; without this pass none
    // would be built.
    await showWholeList();
    await flush();
    expect(sent(fx, '/trader/categories')).toHaveLength(2);
    expect(screen.getByTestId('trader-category-section-12')).toBeTruthy();
  });

  // Covers a refresh in which everything fails. The categories are held back while the other
  // requests fail at once, which separates "still loading" from "all the rest is done".
  it('keeps the old page on a failed refresh and stops spinning when the categories answer', async () => {
    let down = false;
    const gate = { current: null as ReturnType<typeof held> | null };
    const fx = await renderScreen(
      <TraderHomeScreen />,
      (request) => {
        if (down) {
          if (request.path === '/trader/categories' && gate.current) return gate.current.reply;
          return 'network' as Reply;
        }
        return storeApi(routes())(request);
      },
      signedIn,
    );
    await flush();
    await showWholeList();
    await flush();
    // Both switches are set before the pull, since the handler looks at them as each request comes
    // in.
    down = true;
    gate.current = held();
    act(() => pull().onRefresh());
    await flush();
    // Everything asked again, the old content still shown while the categories are out.
    for (const path of ['/trader/dashboard', '/trader/offers', '/trader/slides', '/trader/products', '/trader/categories']) {
      // Two each: the first load and the refresh. The products count too, as the refresh reaches
      // the live section of category 12.
      expect(sent(fx, path)).toHaveLength(2);
    }
    // The other four requests have failed by now, yet the spinner stays: the refresh waits for the
    // categories and nothing else.
    expect(pull().refreshing).toBe(true);
    expect(screen.getByTestId('trader-account-card')).toBeTruthy();
    // The categories fail as well, and an error ends the refresh just as a value would.
    await act(async () => gate.current!.answer('network'));
    await flush();
    expect(pull().refreshing).toBe(false);
    expect(screen.getByTestId('screen-app-bar-title')).toHaveTextContent('مؤسسة النور للتجارة');
    expect(screen.getByTestId('trader-account-card')).toBeTruthy();
    expect(screen.getByTestId('trader-offers')).toBeTruthy();
    expect(screen.getByTestId('trader-category-section-12')).toBeTruthy();
    // The error slot is for a failure with no categories in hand; here the old ones are still
    // there, so no retry is offered.
    expect(screen.queryByTestId('trader-status')).toBeNull();
  });

  // Category 1 fails and category 2 answers with an empty list. Both have a productCount of 2, so
  // both are asked for, and both disappear from the page.
  it('leaves out a section whose products fail or are none', async () => {
    await renderScreen(
      <TraderHomeScreen />,
      storeApi(
        routes({
          'GET /trader/categories': () => ({ json: { items: [{ id: 1, name: 'أ', productCount: 2 }, { id: 2, name: 'ب', productCount: 2 }] } }),
          'GET /trader/products': (r) => (new URL(r.url).searchParams.get('category') === '1' ? 'network' : { json: { items: [] } }),
        }),
      ),
      signedIn,
    );
    await flush();
    await showWholeList();
    await flush();
    expect(screen.queryByTestId('trader-category-section-1')).toBeNull();
    expect(screen.queryByTestId('trader-category-section-2')).toBeNull();
    // Both still count as sections.
    expect(screen.queryByTestId('trader-status')).toBeNull();
  });
});

describe('TraderHomeScreen building its sections', () => {
  const FOUR = { items: ['1', '2', '3', '4'].map((id) => ({ id, name: `قسم ${id}`, productCount: 2 })) };
  // Lists the category ids in the order of their requests, so the tests below check order as well
  // as number.
  const asked = (fx: { transport: { sent: SentRequest[] } }) =>
    sent(fx, '/trader/products').map((r) => new URL(r.url).searchParams.get('category'));

  // With items 100 high, the sections start at 500, 600, 700 and 800. A reach of 675 covers the
  // first two.
  it('asks for the products of the sections within reach of the screen only, and for the others as they are scrolled near', async () => {
    const fx = await renderScreen(<TraderHomeScreen />, storeApi(routes({ 'GET /trader/categories': () => ({ json: FOUR }) })), signedIn);
    await flush();
    // Popup, search, account, categories and offers take 500; a screen of 450 and 225 beyond reach down to 675.
    layOut(450);
    await flush();
    expect(asked(fx)).toEqual(['1', '2']);
    expect(screen.getByTestId('trader-category-section-3-waiting')).toBeTruthy();
    // The products in, the page keeps each item's measured place.
    scrollTo(25);
    await flush();
    expect(asked(fx)).toEqual(['1', '2']);
    // One step decides it: at offset 25 the reach ends at 675 + 25 = 700, where section 3 begins,
    // and that is not enough. At 26 it ends at 701 and section 3 is asked for.
    scrollTo(26);
    await flush();
    expect(asked(fx)).toEqual(['1', '2', '3']);
    // Far past the end, to bring in section 4 and leave the first ones well behind.
    scrollTo(4000);
    await flush();
    expect(asked(fx)).toEqual(['1', '2', '3', '4']);
    // Back at the top, a built section stays built and asks nothing more.
    scrollTo(0);
    await flush();
    expect(asked(fx)).toHaveLength(4);
    expect(screen.getByTestId('trader-category-section-4')).toBeTruthy();
  });

  // The categories are in but the offers are held. Sections built now would be pushed down when
  // the offers arrive above them, and products might be asked for that are not near the screen.
  it('builds no section while the head of the page still waits for its first answers', async () => {
    const gate = held();
    const fx = await renderScreen(
      <TraderHomeScreen />,
      storeApi(routes({ 'GET /trader/categories': () => ({ json: FOUR }), 'GET /trader/offers': () => gate.reply })),
      signedIn,
    );
    await flush();
    // The viewport is tall enough for all four sections, so the empty list below is due to the
    // waiting offers and not to distance.
    layOut(20000);
    await flush();
    expect(asked(fx)).toEqual([]);
    await act(async () => gate.answer({ json: { items: [PRODUCT] } }));
    await flush();
    // The offers come in above the sections: their place is known once they are laid out.
    expect(asked(fx)).toEqual([]);
    // The second layout gives the new offers item its height, and only then do the four requests
    // go out.
    layOut(20000);
    await flush();
    expect(asked(fx)).toEqual(['1', '2', '3', '4']);
  });
});

describe('TraderCategoriesScreen', () => {
  // Unlike the home page, this grid also shows category 13 with its count of 0, and its tile opens
  // the category like the others.
  it('shows every top-level category in three columns, with its count, and opens its list', async () => {
    await renderScreen(<TraderCategoriesScreen />, storeApi(routes()), signedIn);
    await flush();
    // The tile sizes follow from the grid's measured width, so the layout event has to come before
    // the style is checked.
    fireEvent(screen.getByTestId('trader-categories-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 800 } } });
    expect(screen.getByTestId('trader-category-tile-0')).toHaveTextContent('الأرز والحبوب · 3', { exact: false });
    expect(screen.getByTestId('trader-category-tile-1')).toHaveTextContent('الأدوات المنزلية · 0', { exact: false });
    expect(screen.queryByTestId('trader-category-tile-2')).toBeNull();
    expect(screen.getByTestId('trader-category-tile-1-image-placeholder')).toBeTruthy();
    // Three columns also on a desktop, in the screen column of 760: (760 - 32 - 24) / 3.
    expect(screen.getByTestId('trader-category-tile-0')).toHaveStyle({ width: 704 / 3, height: 704 / 3 / 0.78 });
    fireEvent.press(screen.getByTestId('trader-category-tile-1'));
    expect(router.push).toHaveBeenLastCalledWith('/trader/category/13?name=%D8%A7%D9%84%D8%A3%D8%AF%D9%88%D8%A7%D8%AA+%D8%A7%D9%84%D9%85%D9%86%D8%B2%D9%84%D9%8A%D8%A9');
  });

  // An answer without "items" is a valid empty list and gets its own message, while a failed
  // request gets the error view with its retry.
  it('says there are no categories for an answer without items, and retries a failure', async () => {
    let answer: Reply = 'network';
    const fx = await renderScreen(<TraderCategoriesScreen />, storeApi(routes({ 'GET /trader/categories': () => answer })), signedIn);
    await flush();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // Changed before the press, because the retry sends its request right away and the handler
    // returns whatever the variable holds then.
    answer = { json: {} };
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await flush();
    expect(sent(fx, '/trader/categories')).toHaveLength(2);
    expect(screen.getByTestId('trader-categories-empty')).toHaveTextContent('لا توجد أقسام جملة منشورة.', { exact: false });
  });
});
