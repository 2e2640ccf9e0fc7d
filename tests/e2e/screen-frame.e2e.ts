// What every screen shares: its landmarks, its one top-level heading, the
// browser tab's title, the desktop column, the refresh action in the app bar
// and the way the keyboard moves through it.
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';

import { openApp, signInThroughApp, visibleTestId } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, collectMessages, waitForApiRequest, withAppBrowser, type DemoStore, type PageMessages } from './support/browser';
import { fillGuestCart, guestCartToken } from './support/cart-steps';

let store: DemoStore;
let page: Page;
let messages: PageMessages;

withAppBrowser((app) => ({ store, page } = app));

// Runs for each test before it opens anything, so errors from the first load are caught too. It
// stands after `withAppBrowser` because `page` has to be assigned by then.
beforeEach(() => {
  messages = collectMessages(page);
});

// Makes an uncaught script error fail any test in this file, even if everything it looked at was
// correct. Comparing with an empty list prints the messages themselves.
afterEach(() => {
  expect(messages.all().filter((m) => m.startsWith('pageerror:'))).toEqual([]);
});

const visible = (testId: string) => visibleTestId(page, testId);

const DESKTOP = { width: 1280, height: 800 };
// The one column of every screen on a desktop window, the same width everywhere.
const COLUMN = { left: (1280 - 760) / 2, right: (1280 + 760) / 2 };

/** Until nothing on the screen turns any more and the fonts are in. */
async function settled(): Promise<void> {
  // A page without progress bars passes that half at once, since `every` is true for an empty
  // list. Bars that are in the document but hidden don't hold it up.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.querySelectorAll('[role="progressbar"]')].every((el) => !el.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * Landmarks are counted and headings listed, not just flagged, so a failed comparison shows how
 * many there were and what they were called.
 */
interface Frame {
  title: string;
  mains: number;
  banners: number;
  navigations: string[];
  /** The names of the headings of level 1. */
  topHeadings: string[];
  /** Whether the top-level heading stands in the header landmark. */
  headingInBanner: boolean;
}

/** The screen's landmarks and top-level headings, as assistive technology finds them. */
function frameOf(): Promise<Frame> {
  // The function runs inside the browser and can't reach anything declared in this file, so its
  // small helpers are defined within it.
  return page.evaluate(() => {
    // Something drawn on the screen but lying under aria-hidden is left out, because a screen
    // reader doesn't meet it either.
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]');
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(shown);
    // The label wins over the text. An empty aria-label stays empty and doesn't fall back to the
    // text, so it shows up as a missing name.
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    // A header inside another landmark or section is no banner.
    const banners = all('header, [role="banner"]').filter((el) => !el.parentElement?.closest('main, [role="main"], article, aside, nav, section'));
    const top = all('h1, [role="heading"][aria-level="1"]');
    // `headingInBanner` is false with no top-level heading or with two, since it then isn't clear
    // which one is meant.
    return {
      title: document.title,
      mains: all('main, [role="main"]').length,
      banners: banners.length,
      navigations: all('nav, [role="navigation"]').map(name),
      topHeadings: top.map(name),
      headingInBanner: top.length === 1 && banners.some((banner) => banner.contains(top[0])),
    };
  });
}

/** What is drawn outside the desktop column, as far as it can be seen: texts, controls and pictures. */
function outsideColumn(): Promise<string[]> {
  // The column is passed in as an argument because the browser can't see the constant: 260 to 1020
  // on the 1280 pixel window. What comes back is one readable entry per offender, such as "name:
  // 200..300", and an empty list when all is well.
  return page.evaluate(({ left, right }) => {
    // Works out the part of an element that can really be seen. Slides waiting beside the current
    // one have boxes far outside the column, but the carousel cuts them off and they must not be
    // reported.
    const clipped = (el: Element) => {
      let rect = el.getBoundingClientRect();
      let box = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let parent = el.parentElement; parent !== null; parent = parent.parentElement) {
        // Testing one axis is enough for hidden, auto and scroll: once either axis has such a
        // value, the browser no longer reports "visible" for the other.
        if (getComputedStyle(parent).overflowX === 'visible') continue;
        rect = parent.getBoundingClientRect();
        // Keeps the overlap of the two boxes. An element from 900 to 1200 in a parent from 260 to
        // 1020 becomes 900 to 1020. One from 1100 to 1200 becomes 1100 to 1020, a negative width
        // that the caller drops.
        box = { left: Math.max(box.left, rect.left), right: Math.min(box.right, rect.right), top: Math.max(box.top, rect.top), bottom: Math.min(box.bottom, rect.bottom) };
      }
      // Only top and bottom are limited to the window. Left and right stay as they are, so
      // something sticking out sideways is still reported.
      return { ...box, top: Math.max(box.top, 0), bottom: Math.min(box.bottom, window.innerHeight) };
    };
    const drawn = [...document.querySelectorAll('header *, main *, nav *')].filter((el) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      // Looks at text directly inside the element. A full-width wrapper whose words belong to its
      // children doesn't count as drawn, and so may be wider than the column.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      return ownText || el.matches('button, a, input, img, svg, [role="button"], [role="link"], [role="tab"], [role="img"]');
    });
    return drawn.flatMap((el) => {
      const box = clipped(el);
      // Less than a pixel left in either direction means that it was cut away or lies above or
      // below the window.
      if (box.right - box.left < 1 || box.bottom - box.top < 1) return [];
      // Half a pixel of tolerance absorbs fractional layout: a left edge at 259.6 passes and one
      // at 259.4 is reported.
      if (box.left >= left - 0.5 && box.right <= right + 0.5) return [];
      const label = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
      return [`${label}: ${Math.round(box.left)}..${Math.round(box.right)}`];
    });
  }, COLUMN);
}

/** The first `<title>` of the page as the server sends it, before any script runs. */
async function prerenderedTitle(path: string): Promise<string> {
  // Fetches the bare HTML without loading it into the tab, so no script can have changed the
  // title.
  const html = await (await page.request.get(`${store.origin}${path}`)).text();
  // A page without a title gives an empty string, which fails the comparison with an expected
  // title instead of throwing here.
  return /<title[^>]*>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
}

/**
 * The common check for a screen that is already being opened. The order matters: the title shows
 * that the right screen has its content, then loading has to end, and only then are landmarks,
 * column and accessibility measured.
 */
async function expectFramed(expected: { title: string; heading: string; tabs: boolean }): Promise<void> {
  await page.waitForFunction((title) => document.title === title, expected.title);
  await settled();
  const frame = await frameOf();
  // One comparison for the whole frame, so a failure shows all differences together. The
  // navigation landmark must be there under the tab bar and absent everywhere else.
  expect(frame).toEqual({
    title: expected.title,
    mains: 1,
    banners: 1,
    navigations: expected.tabs ? ['التنقل الرئيسي'] : [],
    topHeadings: [expected.heading],
    headingInBanner: true,
  });
  expect(await outsideColumn()).toEqual([]);
  await expectAccessible(page);
}

describe('every screen on a desktop window', () => {
  beforeEach(async () => {
    // Set before a test opens its page, so the layout is made for this width from the start.
    await page.setViewportSize(DESKTOP);
  });

  it.each([
    // path, title of the browser tab, the top-level heading, under the tab bar
    ['/', 'درافينا', 'درافينا', true],
    ['/categories', 'الأقسام | درافينا', 'الأقسام', true],
    ['/cart', 'السلة | درافينا', 'السلة', true],
    ['/account', 'حسابي | درافينا', 'حسابي', true],
    ['/products', 'المنتجات | درافينا', 'المنتجات', false],
    ['/category/dairy', 'الألبان والأجبان | درافينا', 'الألبان والأجبان', false],
    ['/product/sunflower-oil', 'زيت عباد الشمس | درافينا', 'زيت عباد الشمس', false],
    // Nothing to name it by: the app's name stands in.
    ['/product/no-such-product', 'درافينا', 'درافينا', false],
    ['/search', 'بحث | درافينا', 'بحث', false],
    ['/login', 'تسجيل الدخول | درافينا', 'تسجيل الدخول', false],
    ['/register', 'إنشاء حساب | درافينا', 'إنشاء حساب', false],
    ['/news', 'أخبار وعروض | درافينا', 'أخبار وعروض', false],
    ['/pages', 'معلومات وسياسات | درافينا', 'معلومات وسياسات', false],
    ['/pages/about', 'من نحن | درافينا', 'من نحن', false],
    ['/pages/no-such-page', 'درافينا', 'درافينا', false],
  ])('%s: one header, one main and one heading, titled "%s", in one centred column', async (path, title, heading, tabs) => {
    // No sign-in happens here, so this table describes what a guest sees. The account and cart
    // screens must therefore be framed properly for guests too.
    await openApp(page, store, path);
    await expectFramed({ title, heading, tabs });
  });

  it.each([
    // path, title of the browser tab, the top-level heading, under the tab bar
    ['/orders', 'طلباتي | درافينا', 'طلباتي', false],
    ['/orders/1003', 'DRV-1003 | درافينا', 'DRV-1003', false],
    ['/orders/1003/return', 'إرجاع أو استبدال | درافينا', 'إرجاع أو استبدال', false],
    ['/checkout', 'إتمام الطلب | درافينا', 'إتمام الطلب', false],
    ['/notifications', 'الإشعارات | درافينا', 'الإشعارات', false],
    ['/support', 'الدعم | درافينا', 'الدعم', false],
    ['/support/tickets/T-1041', '#1041 | درافينا', '#1041', false],
    ['/account/profile', 'بياناتي | درافينا', 'بياناتي', false],
    ['/account/password', 'كلمة المرور | درافينا', 'كلمة المرور', false],
  ])('signed in, %s is framed and titled "%s" the same way', async (path, title, heading, tabs) => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    // A full page load and not a move within the app, so the session has to outlast it. The wait
    // for the title inside `expectFramed` then covers the time until the screen is ready.
    await page.goto(`${store.origin}${path}`);
    await expectFramed({ title, heading, tabs });
  });

  it.each([
    ['/categories', 'أقسام الجملة | درافينا', 'أقسام الجملة', true],
    ['/products', 'منتجات الجملة | درافينا', 'منتجات الجملة', false],
    ['/trader/price-list', 'قائمة أسعار الجملة – ديسمبر 2026 | درافينا', 'قائمة أسعار الجملة – ديسمبر 2026', false],
  ])('as a trader, %s is framed and titled "%s" the same way', async (path, title, heading, tabs) => {
    // The same addresses carry other titles for a merchant: /products is headed "المنتجات" for a
    // guest and "منتجات الجملة" here.
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    await page.goto(`${store.origin}${path}`);
    await expectFramed({ title, heading, tabs });
  });

  it('the trader home keeps its slides to the column, well short of the whole first screen', async () => {
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.merchant);
    await page.goto(`${store.origin}/`);
    await visible('slides-carousel').waitFor();
    await expectFramed({ title: 'مؤسسة النور للتجارة | درافينا', heading: 'مؤسسة النور للتجارة', tabs: true });
    // The slides must be lower than 400 pixels, half of the 800 pixel window, and lie between
    // 259.5 and 1020.5 across, the column with the same half-pixel tolerance as above.
    const slides = (await visible('slides-carousel-area').boundingBox())!;
    expect(slides.height).toBeLessThan(DESKTOP.height / 2);
    expect(slides.x).toBeGreaterThanOrEqual(COLUMN.left - 0.5);
    expect(slides.x + slides.width).toBeLessThanOrEqual(COLUMN.right + 0.5);
  });

  it('the categories keep four columns inside the column', async () => {
    await openApp(page, store, '/categories');
    await visible('categories-list-tile-3').waitFor();
    // Takes the top edge of five tiles, one more than a row holds. Equal tops for the first four
    // and a lower fifth mean exactly four columns.
    const tops = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await visible(`categories-list-tile-${i}`).boundingBox())!.y));
    expect(tops.slice(0, 4).every((y) => y === tops[0])).toBe(true);
    expect(tops[4]).toBeGreaterThan(tops[0]);
  });
});

describe('the dark theme on a phone', () => {
  const PHONE = { width: 412, height: 915 };
  const DARK_PAGE = 'rgb(18, 20, 18)';

  // Title and background are awaited as one condition, since the served page may already carry the
  // right title while still drawn light. Checking contrast at that moment would judge the wrong
  // colours.
  async function expectDarkAndAccessible(title: string): Promise<void> {
    await page.waitForFunction(
      ({ title, background }) =>
        document.title === title &&
        getComputedStyle(document.querySelector('[data-testid="app-page"]')!).backgroundColor === background,
      { title, background: DARK_PAGE },
    );
    await settled();
    await expectAccessible(page);
  }

  beforeEach(async () => {
    await page.setViewportSize(PHONE);
    // Applied before the page opens, so the app starts with the dark scheme and doesn't have to
    // switch over.
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  it.each([
    ['/', 'درافينا'],
    ['/categories', 'الأقسام | درافينا'],
    ['/product/sunflower-oil', 'زيت عباد الشمس | درافينا'],
    ['/search', 'بحث | درافينا'],
    ['/login', 'تسجيل الدخول | درافينا'],
    ['/news', 'أخبار وعروض | درافينا'],
    ['/pages/about', 'من نحن | درافينا'],
  ])('%s, drawn dark, has no accessibility finding', async (path, title) => {
    await openApp(page, store, path);
    await expectDarkAndAccessible(title);
  });

  it.each([
    ['retail', '/', 'درافينا'],
    ['retail', '/orders/1010', 'DRV-1010 | درافينا'],
    ['retail', '/checkout', 'إتمام الطلب | درافينا'],
    ['retail', '/support/tickets/T-1041', '#1041 | درافينا'],
    ['retail', '/account', 'حسابي | درافينا'],
    ['merchant', '/', 'مؤسسة النور للتجارة | درافينا'],
    ['merchant', '/trader/price-list', 'قائمة أسعار الجملة – ديسمبر 2026 | درافينا'],
  ] as const)('signed in as %s, %s, drawn dark, has no accessibility finding', async (account, path, title) => {
    // The `as const` on the table keeps the account names as literal types, which lets them be
    // used as keys here.
    await signInThroughApp(page, store, SEEDED_ACCOUNTS[account]);
    await page.goto(`${store.origin}${path}`);
    await expectDarkAndAccessible(title);
  });
});

describe('a dialog over a screen', () => {
  it('is titled by a second-level heading, the screen keeping its own as the one top-level heading', async () => {
    await openApp(page, store, '/cart');
    // The cart is filled in the store, behind the open page. The screen learns of it through the
    // reload that follows, and only a cart with something in it can offer to be emptied.
    await fillGuestCart(store, await guestCartToken(store), [['su-oil-quarter', '2']]);
    await page.reload();
    await visible('cart-clear').click();
    await visible('confirm-dialog').waitFor();
    await settled();
    // The top list covers the whole document, dialog included, so a dialog titled by an h1 would
    // appear there as a second entry.
    const headings = await page.evaluate(() => {
      const names = (selector: string) =>
        [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true })).map((el) => el.textContent!.trim());
      return { top: names('h1'), dialog: names('[data-testid="confirm-dialog"] h2') };
    });
    expect(headings).toEqual({ top: ['السلة'], dialog: ['إفراغ السلة؟'] });
    await expectAccessible(page);
  });
});

describe('the pre-rendered pages', () => {
  it.each([
    ['/', 'درافينا'],
    ['/categories', 'الأقسام | درافينا'],
    ['/cart', 'السلة | درافينا'],
    ['/login', 'تسجيل الدخول | درافينا'],
    ['/pages', 'معلومات وسياسات | درافينا'],
  ])('%s carries its title before its script runs', async (path, title) => {
    // Nothing is opened in the tab: the title has to be in the HTML as served, where readers that
    // run no scripts can find it.
    expect(await prerenderedTitle(path)).toBe(title);
  });
});

describe('the refresh action', () => {
  // The second column is the path the store is asked for, which can differ from the address: /news
  // is filled from /broadcasts.
  it.each([
    ['/', '/home'],
    ['/categories', '/categories'],
    ['/news', '/broadcasts'],
    ['/product/sunflower-oil', '/products/sunflower-oil'],
  ])('%s offers "تحديث القائمة" in its app bar, with its tooltip, and asks for %s again', async (path, resource) => {
    await openApp(page, store, path);
    await settled();
    const action = page.locator('header [aria-label="تحديث القائمة"]:visible');
    await expect(action.count()).resolves.toBe(1);
    // The action belongs to the app bar alone. This count includes hidden elements, so a second
    // copy inside the content fails even if it isn't shown.
    await expect(page.locator('main [aria-label="تحديث القائمة"]').count()).resolves.toBe(0);

    await action.hover();
    await page.locator('[data-testid="tooltip-container"]', { hasText: 'تحديث القائمة' }).waitFor();
    const before = store.control.requests().length;
    // Slows the answer by 400 ms so the busy state lasts long enough to be observed. It is set
    // after the first load has settled, so the delay meets the refresh.
    store.control.injectFaults([{ kind: 'slow', delayMs: 400, path: resource }]);
    await action.click();
    // While the new content loads the action spins in its place and keeps the focus.
    await page.locator('header [aria-label="تحديث القائمة"][aria-busy="true"]').waitFor();
    // Counting from `before` is needed because opening the screen has already asked for the same
    // resource once.
    await waitForApiRequest(store.control, (r, i) => i >= before && apiPath(r) === resource);
    await page.locator('header [aria-label="تحديث القائمة"]:not([aria-busy="true"])').waitFor();
    // The click gave the button the focus. Had it been replaced by a separate spinner while
    // loading, the focus would have been lost and a keyboard user thrown back to the start.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('تحديث القائمة');
    // Takes the pointer off the button, so the hover from before no longer applies during the
    // accessibility check.
    await page.mouse.move(0, 0);
    await settled();
    await expectAccessible(page);
  });
});

describe('the keyboard', () => {
  // One place where the focus rests. `left` and `right` are measured from the window's left edge,
  // so negative values lie off the screen; an empty `testId` means the element has none.
  interface Stop {
    name: string;
    testId: string;
    left: number;
    right: number;
    slide: boolean;
  }

  /** Presses Tab and tells where the focus went: its name, its box and whether it is a slide. */
  async function tab(): Promise<Stop> {
    await page.keyboard.press('Tab');
    // Reads name, box and position in a single call, so they all describe the same focused
    // element.
    return page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const box = el.getBoundingClientRect();
      return {
        name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
        testId: el.getAttribute('data-testid') ?? '',
        left: box.left,
        right: box.right,
        slide: el.closest('[data-testid="slides-carousel"]') !== null,
      };
    });
  }

  it.each([
    ['a phone', { width: 412, height: 915 }],
    ['a desktop window', DESKTOP],
  ])('moves through the home on %s one named stop at a time, in sight, with one stop for the slides', async (_window, size) => {
    await page.setViewportSize(size);
    await openApp(page, store, '/');
    await visible('slides-carousel-page-current').waitFor();
    await settled();
    const stops: Stop[] = [];
    // The presses have to go one after another, as each moves on from where the last one stopped.
    // Twelve are enough to pass the app bar and the slides.
    for (let i = 0; i < 12; i++) stops.push(await tab());
    expect(stops.filter((stop) => stop.name === '')).toEqual([]);
    // A browser scrolls a focused control into view only when none of it shows: most of each must be in sight.
    const inSight = (stop: Stop) => Math.min(stop.right, page.viewportSize()!.width) - Math.max(stop.left, 0);
    // At least half of the width must show. On a 412 pixel window a button from 380 to 480 shows
    // 32 of its 100 pixels and is reported; one from 340 to 440 shows 72 and passes.
    expect(stops.filter((stop) => inSight(stop) < (stop.right - stop.left) / 2)).toEqual([]);
    // The search button is one stop, with its tooltip shown to the keyboard too.
    const search = stops.findIndex((stop) => stop.testId === 'home-search-action');
    expect(stops[search + 1].testId).not.toBe('home-search-action');
    // With the line above, this rules out a wrapper around the button taking a stop of its own,
    // before or after it. Something must come before the search button: at position 0, or if it
    // was never reached, there is no earlier stop to read and the test fails.
    expect(stops[search - 1].name).not.toBe('بحث');
    expect(stops.filter((stop) => stop.slide)).toHaveLength(1);
  });

  it('turns the slides with the arrow keys, the focus following', async () => {
    await openApp(page, store, '/');
    await visible('slides-carousel-page-current').waitFor();
    await settled();
    let stop = await tab();
    // Goes on by Tab until the focus is inside the carousel, so the test doesn't depend on how
    // many controls come before it.
    while (!stop.slide) stop = await tab();
    const first = stop.name;
    // The layout runs from right to left, so the next slide lies to the left and the right arrow
    // leads back.
    await page.keyboard.press('ArrowLeft');
    // The focus goes to the next slide, which comes into the middle, whole.
    await page.waitForFunction((name) => {
      // Polled until the slide's box lies wholly inside the window, because the focus may arrive
      // while the slide is still moving into place.
      const focused = document.activeElement!;
      const rect = focused.getBoundingClientRect();
      return focused.getAttribute('aria-label') !== name && focused.getAttribute('data-testid') === 'slides-carousel-page-current' && rect.left >= 0 && rect.right <= window.innerWidth;
    }, first);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name && document.activeElement?.getAttribute('data-testid') === 'slides-carousel-page-current',
      first,
    );
    // The next Tab leaves the slides.
    expect((await tab()).slide).toBe(false);
    await expectAccessible(page);
  });

  it('shows the tooltip of an app-bar button that the keyboard reaches', async () => {
    await openApp(page, store, '/');
    await settled();
    let stop = await tab();
    // The button is reached by Tab alone. The pointer never touches it, so the tooltip below can
    // only come from the focus.
    while (stop.testId !== 'home-search-action') stop = await tab();
    await page.locator('[data-testid="tooltip-container"]', { hasText: 'بحث' }).waitFor();
    await expectAccessible(page);
  });
});

describe('the search field', () => {
  it.each([
    ['light', 'rgb(0, 82, 52)'],
    ['dark', 'rgb(63, 175, 127)'],
  ] as const)('puts its hint and the typed text at the start side, and shows its focus in the app colour (%s)', async (scheme, primary) => {
    // The expected border colour depends on the scheme, so it has to be set before the screen is
    // drawn.
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, store, '/search');
    await visible('product-search-hint').waitFor();
    // Inspects whatever has the focus and returns its test id along with the styles, which also
    // proves that the field was focused without a click. It is called twice, for the empty field
    // and again with text in it.
    const look = () =>
      page.evaluate(() => {
        const field = document.activeElement as HTMLInputElement;
        const style = getComputedStyle(field);
        // The hint is a pseudo-element with its own style. It could be aligned differently from
        // the typed text, so it is read separately.
        const placeholder = getComputedStyle(field, '::placeholder');
        return {
          testId: field.getAttribute('data-testid'),
          align: style.textAlign,
          hintAlign: placeholder.textAlign,
          // An outline of "auto" style is the browser's own ring, whatever its width.
          ring: style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0),
          border: style.borderTopColor,
        };
      });
    // The browser's own ring must be gone, and the border in the app colour takes over the task of
    // showing the focus. Dropping that border would leave keyboard users with no sign of it.
    await expect(look()).resolves.toEqual({ testId: 'product-search-field', align: 'right', hintAlign: 'right', ring: false, border: primary });
    await page.keyboard.type('أرز');
    await visible('product-list-tile-0').waitFor();
    // Checks only what typing could change; the hint is no longer shown once there is text.
    await expect(look()).resolves.toMatchObject({ align: 'right', ring: false, border: primary });
    await expectAccessible(page);
  });
});
