/*
 * Renders the home screen against a scripted "/home" reply and checks which sections appear, in
 * what order, what they show and where they lead. The carousel and product rows are replaced by
 * plain texts that spell out the props they received, so the tests see what the page hands over
 * rather than how it is drawn. `FULL` is the base reply, and cases override single fields of it.
 * Navigation is mocked, and the last group covers failure, retry and pull to refresh by
 * controlling when and how the store answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { goTo, pushTo, resolveAppLink } from '@/core/app/routing/navigation';
import { flush, held, renderScreen } from '@/core/testing/screen-fixture';
import type { Reply, SentRequest } from '@/core/testing/scripted-transport';
import { lightAppColors } from '@/core/ui/app-colors';

import { HomeScreen } from './home-screen';

jest.mock('@/core/app/routing/navigation', () => ({ pushTo: jest.fn(), goTo: jest.fn(), resolveAppLink: jest.fn() }));
// `useScrollToTop` is added after the spread, so this stub wins over any entry of the same name in
// the shared router mock.
jest.mock('expo-router', () => ({ ...jest.requireActual('@/core/testing/router-mock').routerModuleMock(), useScrollToTop: jest.fn() }));
// The carousel is a view of its own: here it shows what the home page gave it.
jest.mock('./slides-carousel', () => {
  // The factory runs before the file's imports are ready, so it fetches `Text` itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Joins the headlines, autoplay flag and interval with bars, so one text comparison such as
    // "شريحة|true|6" checks all three props.
    SlidesCarousel: (props: { slides: { headline: string }[]; autoplay: boolean; intervalSeconds: number }) => (
      <Text testID="slides-carousel">{`${props.slides.map((s) => s.headline).join(',')}|${props.autoplay}|${props.intervalSeconds}`}</Text>
    ),
  };
});
// A row of cards, by the names of its products.
jest.mock('./product-row', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Keeps the caller's testID, so a test can find the row of one section and read its product
    // names.
    ProductRow: (props: { products: { name: string }[]; testID: string }) => <Text testID={props.testID}>{props.products.map((p) => p.name).join(',')}</Text>,
    productRowHeight: () => 312,
  };
});
// The whole page at once: building sections as they near the screen has tests of its own.
jest.mock('@/core/ui/use-sections-near-screen', () => ({
  // Reporting `built` equal to `count` makes the page draw all its sections without any layout
  // events. `onSectionLayout` returns a function because it is called once per section to make
  // that section's handler.
  useSectionsNearScreen: (count: number) => ({ built: count, onScroll: () => {}, onLayout: () => {}, onSectionsLayout: () => {}, onSectionLayout: () => () => {} }),
}));

const push = jest.mocked(pushTo);
const go = jest.mocked(goTo);
const link = jest.mocked(resolveAppLink);
// The tests assert both calls and the absence of calls on these three mocks, so calls from an
// earlier test must not remain.
beforeEach(() => [push, go, link].forEach((m) => m.mockClear()));

type Json = Record<string, unknown>;
/**
 * The name is derived from the slug, so an expected row text such as "منتج o1" tells which product
 * reached which section.
 */
const product = (slug: string): Json => ({ productId: slug, slug, name: `منتج ${slug}`, price: '10.00' });

/**
 * Holds the edge cases beside the ordinary ones: a banner without a path, a category and a group
 * with empty slugs, and a group without items. That empty group sits between two filled ones, so
 * dropping it shows in the numbering: the third group is drawn as `home-group-1`.
 */
const FULL: Json = {
  hero: { headline: 'أهلًا بك', accent: 'بأسعار الجملة' },
  slides: [{ id: 's1', headline: 'شريحة', ctaPath: '/products/a' }],
  banners: [
    { id: 'b1', headline: 'لافتة الأرز', image: 'https://cdn.test/b1.png', ctaPath: '/products/rice' },
    { id: 'b2', headline: 'لافتة بلا رابط' },
  ],
  categories: { title: 'تسوق بالأقسام', items: [{ slug: 'ألبان طازجة', name: 'ألبان' }, { slug: '', name: 'بلا صفحة' }] },
  offers: [product('o1')],
  featured: { title: 'مختارات', items: [product('f1')] },
  groups: [
    { name: 'مجموعة الألبان', slug: 'dairy', items: [product('g1')] },
    { name: 'مجموعة فارغة', slug: 'empty', items: [] },
    { name: 'وصل حديثًا', slug: '', items: [product('g2')] },
  ],
};

/**
 * Requests other than "/home" get a 404, so no other path can supply content by accident.
 */
const answering = (home: Json) => (r: SentRequest): Reply => (r.path === '/home' ? { json: home } : { status: 404, json: {} });

async function open(home: Json) {
  const t = await renderScreen(<HomeScreen />, answering(home));
  await flush();
  return t;
}

/**
 * The anchors keep out ids that merely begin like a section: `home-group-0` matches, while
 * `home-group-0-header` and `home-group-0-row` do not.
 */
const SECTIONS = /^(home-search-bar|slides-carousel|home-hero|home-categories|home-offers|banner-tile-\d+|home-featured|home-group-\d+|home-empty|site-footer)$/;

/** The sections of the list, in the order they are drawn. */
function sectionOrder(): string[] {
  const found: string[] = [];
  // Visits a parent before its children and siblings in order, so the ids come out in the order of
  // the drawn tree.
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const id = node.props.testID;
    // A string `type` marks a host element. Components pass their testID down to one, so counting
    // both would list a section twice. The comparison with the last id found also drops a repeat
    // from nested host elements that share an id.
    if (typeof node.type === 'string' && typeof id === 'string' && SECTIONS.test(id) && found[found.length - 1] !== id) found.push(id);
    node.children.forEach(walk);
  };
  walk(screen.getByTestId('home-list'));
  return found;
}

describe('the sections of the home page', () => {
  // Between them the cases show what counts as something to sell: one category is enough, while
  // featured products, banners or groups without items still bring the empty-store message. The
  // hero takes the carousel's place whenever there are no slides.
  it.each<[string, Json, string[]]>([
    [
      'a home with everything',
      FULL,
      ['home-search-bar', 'slides-carousel', 'home-categories', 'home-offers', 'banner-tile-0', 'banner-tile-1', 'home-featured', 'home-group-0', 'home-group-1', 'site-footer'],
    ],
    ['no slides: the hero instead', { ...FULL, slides: [] }, ['home-search-bar', 'home-hero', 'home-categories', 'home-offers', 'banner-tile-0', 'banner-tile-1', 'home-featured', 'home-group-0', 'home-group-1', 'site-footer']],
    ['offers without items: no offers section', { ...FULL, offers: [] }, ['home-search-bar', 'slides-carousel', 'home-categories', 'banner-tile-0', 'banner-tile-1', 'home-featured', 'home-group-0', 'home-group-1', 'site-footer']],
    ['only featured products: them, then the empty-store message, then the footer', { featured: FULL.featured }, ['home-search-bar', 'home-hero', 'home-featured', 'home-empty', 'site-footer']],
    [
      'groups all without items, no categories and no offers: no group, the empty-store message',
      { groups: [{ name: 'أ', slug: 'a', items: [] }, { name: 'ب', slug: 'b' }], banners: FULL.banners },
      ['home-search-bar', 'home-hero', 'banner-tile-0', 'banner-tile-1', 'home-empty', 'site-footer'],
    ],
    ['one category is enough to have something to sell', { categories: FULL.categories }, ['home-search-bar', 'home-hero', 'home-categories', 'site-footer']],
  ])('%s', async (_case, home, order) => {
    await open(home);
    expect(sectionOrder()).toEqual(order);
  });

  // The expected text is the carousel stub's output: headlines, autoplay, then seconds.
  it('passes the slides to the carousel with autoplay every 6 seconds', async () => {
    await open(FULL);
    expect(screen.getByTestId('slides-carousel')).toHaveTextContent('شريحة|true|6');
    expect(screen.queryByTestId('home-hero')).toBeNull();
  });

  // The offers come as a bare list without a title, so their heading is the page's own, and they
  // have no show-all link. Categories and featured products carry their titles in the reply.
  it('titles the sections from the store, the offers "العروض", and draws each group under its name', async () => {
    await open(FULL);
    expect(within(screen.getByTestId('home-categories-header')).getByText('تسوق بالأقسام')).toBeTruthy();
    expect(within(screen.getByTestId('home-offers-header')).getByText('العروض')).toBeTruthy();
    expect(screen.queryByTestId('home-offers-header-show-all')).toBeNull();
    expect(within(screen.getByTestId('home-featured-header')).getByText('مختارات')).toBeTruthy();
    expect(screen.getByTestId('home-offers-row')).toHaveTextContent('منتج o1');
    expect(screen.getByTestId('home-featured-row')).toHaveTextContent('منتج f1');
    expect(within(screen.getByTestId('home-group-0')).getByText('مجموعة الألبان')).toBeTruthy();
    expect(screen.getByTestId('home-group-0-row')).toHaveTextContent('منتج g1');
    expect(within(screen.getByTestId('home-group-1')).getByText('وصل حديثًا')).toBeTruthy();
    expect(screen.queryByText('مجموعة فارغة')).toBeNull();
  });

  // An empty object is a valid reply: the page falls back to its defaults instead of showing an
  // error.
  it('says the store is getting its products ready, 48 below what precedes it', async () => {
    await open({});
    const empty = screen.getByTestId('home-empty');
    expect(within(empty).getByText('المتجر يجهّز المنتجات. عُد بعد قليل.')).toBeTruthy();
    expect(empty).toHaveStyle({ marginTop: 48 });
  });
});

describe('the hero', () => {
  // The first two cases expect the same default headline, because a `hero` of the wrong type is
  // treated like none. A null accent in the table means that the accent element must not exist,
  // which is stricter than its being empty.
  it.each([
    ['no "hero"', 'كل احتياجاتك اليومية', null, {}],
    ['a "hero" that is a text', 'كل احتياجاتك اليومية', null, { hero: 'عروض' }],
    ['an empty accent', 'أهلًا', null, { hero: { headline: 'أهلًا', accent: '' } }],
    ['both lines', 'أهلًا', 'وفّر أكثر', { hero: { headline: 'أهلًا', accent: 'وفّر أكثر' } }],
  ])('with %s shows the headline %s and the accent %s', async (_case, headline, accent, home) => {
    await open(home);
    expect(screen.getByTestId('home-hero-headline')).toHaveTextContent(headline);
    if (accent === null) expect(screen.queryByTestId('home-hero-accent')).toBeNull();
    else expect(screen.getByTestId('home-hero-accent')).toHaveTextContent(accent);
  });

  it('draws the headline 26 bold in the brand colour and the accent 22 bold in the accent colour', async () => {
    await open({ hero: { headline: 'أهلًا', accent: 'وفّر' } });
    // The expected colours are taken from the light palette, so the check holds for the light
    // theme.
    expect(screen.getByTestId('home-hero-headline')).toHaveStyle({ fontSize: 26, fontWeight: '700', lineHeight: 26 * 1.3, color: lightAppColors.primary });
    expect(screen.getByTestId('home-hero-accent')).toHaveStyle({ fontSize: 22, fontWeight: '700', color: lightAppColors.accent });
  });
});

describe('where the home page leads', () => {
  // Each row names an element to press and the call it must cause. A banner is expected at
  // `resolveAppLink` and not at `pushTo`, since its path comes from the store's reply. As that
  // function is a stub here, the check covers the path it receives and not where it leads.
  it.each<[string, string, (fn: typeof push) => void]>([
    ['the search bar', 'home-search-bar', () => expect(push).toHaveBeenCalledWith('/search')],
    ['the app bar search', 'home-search-action', () => expect(push).toHaveBeenCalledWith('/search')],
    ['the featured "عرض الكل"', 'home-featured-header-show-all', () => expect(push).toHaveBeenCalledWith('/products')],
    ['a group\'s "عرض الكل"', 'home-group-0-header-show-all', () => expect(push).toHaveBeenCalledWith('/category/dairy')],
    ['a category of the strip', 'category-strip-tile-0', () => expect(push).toHaveBeenCalledWith(`/category/${encodeURIComponent('ألبان طازجة')}`)],
    ['a banner', 'banner-tile-0', () => expect(link).toHaveBeenCalledWith('/products/rice')],
  ])('%s', async (_case, testId, check) => {
    await open(FULL);
    fireEvent.press(screen.getByTestId(testId));
    check(push);
    // None of these may switch tabs: `goTo` is reserved for the categories link tested next.
    expect(go).not.toHaveBeenCalled();
  });

  // The categories page is a tab of its own, so the link has to use `goTo`. A push would put a
  // second copy on top of the home page.
  it('switches to the categories tab from the categories "عرض الكل", stacking nothing', async () => {
    await open(FULL);
    fireEvent.press(screen.getByTestId('home-categories-header-show-all'));
    expect(go).toHaveBeenCalledWith('/categories');
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes the product list from the hero button', async () => {
    await open({});
    fireEvent.press(screen.getByTestId('home-hero-shop'));
    expect(push).toHaveBeenCalledWith('/products');
  });

  it('labels the app bar search "بحث"', async () => {
    await open(FULL);
    expect(screen.getByTestId('home-search-action')).toHaveProp('accessibilityLabel', 'بحث');
  });

  // Dot slugs are tried beside the empty one because "." and ".." are path segments that URL
  // resolution removes, so they cannot name a category. The banner needs no slug: the second one
  // in `FULL` has no path at all.
  it.each(['', '.', '..'])('offers nothing to open for a group, a strip tile or a banner that names no page (slug %j)', async (slug) => {
    await open({
      ...FULL,
      categories: { title: 'تسوق بالأقسام', items: [{ slug: 'ألبان طازجة', name: 'ألبان' }, { slug, name: 'بلا صفحة' }] },
      groups: [
        { name: 'مجموعة الألبان', slug: 'dairy', items: [product('g1')] },
        { name: 'وصل حديثًا', slug, items: [product('g2')] },
      ],
    });
    // The group keeps its heading and loses just the link, so its products are still introduced by
    // name.
    expect(screen.getByTestId('home-group-1-header')).toBeTruthy();
    expect(screen.queryByTestId('home-group-1-header-show-all')).toBeNull();
    fireEvent.press(screen.getByTestId('category-strip-tile-1'));
    fireEvent.press(screen.getByTestId('banner-tile-1'));
    expect(screen.getByTestId('category-strip-tile-1').props.accessibilityRole).toBeUndefined();
    // Counting calls on all three mocks catches a press that leads anywhere, whichever function it
    // goes through.
    expect([push, go, link].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('loading the home page', () => {
  it('shows no list until the page has arrived, and the error with a retry that asks again', async () => {
    // The handler reads this variable at each request, so assigning a new reply later changes what
    // the retry receives without rendering again.
    let answer: Reply = { status: 500, json: { error: { code: 'server', message: 'تعذر تحميل الصفحة.' } } };
    const t = await renderScreen(<HomeScreen />, (r) => (r.path === '/home' ? answer : { status: 404, json: {} }));
    // Checked before the flush, while the request may still be pending: the screen's frame is
    // there from the first render.
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('home-list')).toBeNull();
    expect(screen.getByTestId('error-view-message')).toHaveTextContent('تعذر تحميل الصفحة.');

    answer = { json: FULL };
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await flush();
    expect(screen.getByTestId('home-list')).toBeTruthy();
    // Two requests in total: the first load and the one retry. An automatic repeat after the error
    // would raise the count.
    expect(t.transport.sentTo('/home')).toHaveLength(2);
  });

  it('keeps the page on screen while a pull refreshes it, then draws the new one', async () => {
    // A reply that stays pending until `answer` is called, which gives the test time to look at
    // the page in the middle of a refresh.
    const later = held();
    let calls = 0;
    await renderScreen(<HomeScreen />, (r) => {
      if (r.path !== '/home') return { status: 404, json: {} };
      calls++;
      // The first request is answered at once so that there is a page to keep. Later ones wait on
      // the held reply.
      return calls === 1 ? { json: FULL } : later.reply;
    });
    await flush();
    // Looks the control up again at each use, because a render creates new props and a stored copy
    // would keep reporting the old `refreshing`.
    const pull = () => screen.getByTestId('home-list').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    // The old offers must still be visible here. If the refresh went back to the loading state,
    // the list would vanish under the user's finger.
    expect(screen.getByTestId('home-offers')).toBeTruthy();

    // The new reply differs from the old one by having no offers, so their disappearance proves
    // that the page was redrawn from it and not merely kept.
    later.answer({ json: { ...FULL, offers: [] } });
    await flush();
    expect(pull().refreshing).toBe(false);
    expect(screen.queryByTestId('home-offers')).toBeNull();
  });
});
