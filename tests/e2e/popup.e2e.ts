/*
 * Checks when the store popup appears, how its slides, dots and arrows lie on the screen, and how
 * it is left. Each test sets the popup in the store's configuration before it loads the home page,
 * because the app asks for that configuration while loading. The popup follows after its own
 * delay, so the tests wait for it, then for its fade to end, and only then measure it or check
 * accessibility. Positions are compared as bounding boxes in viewport pixels.
 */
import type { Page } from 'playwright-core';

import { waitForSettledScreen } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

const DAILY_POPUP = {
  stamp: 'e2e-daily',
  frequency: 'day',
  delaySeconds: 2,
  headline: 'عروض اليوم',
  body: 'خصومات على الخضار والفاكهة',
  ctaLabel: 'تسوق الآن',
  ctaPath: '/products',
};

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

// The dialog fades in: its colours are checked once it is fully drawn.
const fadedIn = () =>
  page.waitForFunction(() => {
    // Computed opacity is not passed down to children: the button can report 1 while a parent is
    // still fading. So each element up to the root has to be at 1.
    let element = document.querySelector('[data-testid="popup-close"]');
    if (element === null) return false;
    for (; element !== null; element = element.parentElement) if (getComputedStyle(element).opacity !== '1') return false;
    return true;
  });

/** Notes, in the page's own time, when a popup first appears. */
async function recordPopupShownAt(): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before `openHome`.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="popup-dialog"]') === null) return;
      (window as unknown as { __popupShownAt: number }).__popupShownAt = performance.now();
      // Stops at the first sighting; later changes would otherwise overwrite the time.
      observer.disconnect();
    });
    // Watches the document itself, as the body may not exist yet at this point.
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the slide with this headline stands inside the pager. */
const slideInPager = (headline: string) =>
  page.waitForFunction((text) => {
    const pager = document.querySelector('[data-testid="popup-pager"]')?.getBoundingClientRect();
    // Only an element without child elements counts. Its parents can have the same `textContent`
    // but a wider box.
    const slide = [...document.querySelectorAll('[data-testid="popup-dialog"] *')].find((el) => el.childElementCount === 0 && el.textContent === text);
    if (!pager || !slide) return false;
    const box = slide.getBoundingClientRect();
    // One pixel of slack on either side for fractional positions. Only left and right are
    // compared, since the slides move sideways.
    return box.left >= pager.left - 1 && box.right <= pager.right + 1;
  }, headline);

/** Loads the home page and waits until it has asked for the configuration. */
async function openHome() {
  // Taken before the load, so that on a second visit the earlier request for the configuration
  // does not count.
  const before = store.control.requests().length;
  await page.goto(`${store.origin}/`);
  await waitForApiRequest(store.control, (r, i) => i >= before && r.method === 'GET' && apiPath(r) === '/config');
  await visible('home-list').waitFor();
}

describe('the store popup', () => {
  it('shows a daily popup once after its delay, opens its app route, and not again the same day', async () => {
    store.control.setConfig({ popup: DAILY_POPUP });
    await recordPopupShownAt();
    await openHome();
    await visible('popup-dialog').waitFor({ timeout: 5000 });
    expect(await visible('popup-dialog').count()).toBe(1);
    // Not before its delay, counted from the moment the configuration came in.
    const { shownAt, configAt } = await page.evaluate(() => ({
      shownAt: (window as unknown as { __popupShownAt: number }).__popupShownAt,
      configAt: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/config'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0],
    }));
    // Both times come from the page's own performance clock, so they can be subtracted. A delay of
    // 2 seconds with 5 ms of tolerance gives a lower bound of 1995 ms.
    expect(shownAt - configAt).toBeGreaterThanOrEqual(DAILY_POPUP.delaySeconds * 1000 - 5);
    await expect(visible('popup-dialog').getByText('عروض اليوم').isVisible()).resolves.toBe(true);
    await fadedIn();
    await expectAccessible(page);

    await visible('popup-cta').click();
    await visible('product-list-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/products');
    await visible('popup-dialog').waitFor({ state: 'detached' });
    await expectAccessible(page);
    // What is remembered is the popup's stamp and a date, joined by a bar.
    expect(await page.evaluate(() => localStorage.getItem('dravena_popup_seen'))).toMatch(/^e2e-daily\|\d{4}-\d{2}-\d{2}$/);

    // A new load of the app the same day: well past the delay, still nothing.
    await page.clock.install();
    // Set up before the load so that the response cannot be missed; `finished()` then waits for
    // its body as well.
    const config = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/config'));
    await openHome();
    await (await config).finished();
    await waitForSettledScreen(page);
    // Jumps 4000 ms ahead, twice the delay. It must come after the configuration has arrived and
    // the screen has settled: a timer not yet started would not be carried along, and the check
    // below would pass for the wrong reason.
    await page.clock.fastForward(DAILY_POPUP.delaySeconds * 1000 + 2000);
    await waitForSettledScreen(page);
    // Uses a plain locator instead of `visible`, so a dialog that is present but hidden fails too.
    expect(await page.locator('[data-testid="popup-dialog"]').count()).toBe(0);
  });

  it('moves through several slides right to left, with the close button on the left', async () => {
    store.control.setConfig({
      popup: { stamp: 'e2e-slides', delaySeconds: 2, slides: [{ headline: 'الشريحة الأولى' }, { headline: 'الشريحة الثانية' }] },
    });
    await openHome();
    const dialog = visible('popup-dialog');
    await dialog.waitFor({ timeout: 6000 });
    await fadedIn();
    await expectAccessible(page);
    const pager = await visible('popup-pager').boundingBox();
    const close = await visible('popup-close').boundingBox();
    // A missing box makes the expression null, which also fails `toBe(true)`.
    expect(pager && close && close.x < pager.x + pager.width / 2).toBe(true);

    const slideBox = (headline: string) => dialog.getByText(headline).boundingBox();
    // The slide is measured afresh on each call, against the pager box taken once above.
    const inPager = async (headline: string) => {
      const box = await slideBox(headline);
      return box !== null && pager !== null && box.x >= pager.x - 1 && box.x + box.width <= pager.x + pager.width + 1;
    };
    expect(await inPager('الشريحة الأولى')).toBe(true);
    expect(await inPager('الشريحة الثانية')).toBe(false);
    // The next slide waits on the left.
    expect((await slideBox('الشريحة الثانية'))!.x).toBeLessThan(pager!.x);

    await visible('popup-next').click();
    await slideInPager('الشريحة الثانية');
    await waitForSettledScreen(page);
    // The current slide's dot is the wide one (22 against 8, with 3 either side).
    expect((await visible('popup-dot-1').boundingBox())?.width).toBeCloseTo(28, 0);
    // The dot that is not current: 8 plus 3 on either side is 14, as 22 plus 6 is 28 for the
    // current one. With 0 digits, `toBeCloseTo` accepts a difference below 0.5.
    expect((await visible('popup-dot-0').boundingBox())?.width).toBeCloseTo(14, 0);

    // One past the last is the first again.
    await visible('popup-next').click();
    await slideInPager('الشريحة الأولى');
    expect(await inPager('الشريحة الأولى')).toBe(true);

    await visible('popup-close').click();
    await page.locator('[data-testid="popup-dialog"]').waitFor({ state: 'detached' });
  });
});

describe('the popup’s size and ways out', () => {
  const LONG_BODY = 'خصومات على الخضار والفاكهة الطازجة طوال الأسبوع في كل الفروع، مع توصيل مجاني للطلبات فوق خمسمائة جنيه وهدايا للعملاء الجدد والقدامى.';
  // Two unlike slides on purpose: one with a long text, a picture and a button, one with a single
  // line and a button. The pager has to suit both.
  const MIXED = {
    stamp: 'e2e-sizes',
    delaySeconds: 1,
    slides: [
      { headline: 'عروض اليوم', body: LONG_BODY, image: 'https://127.0.0.1:1/missing.png', ctaLabel: 'تسوق الآن', ctaPath: '/products' },
      { headline: 'نص فقط', body: 'سطر واحد', ctaLabel: 'اعرف المزيد', ctaPath: '/news' },
    ],
  };

  // True when the inner box lies inside the outer one on all four sides, give or take a pixel.
  const within = (inner: { x: number; y: number; width: number; height: number }, outer: { x: number; y: number; width: number; height: number }) =>
    inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1;

  it.each([
    ['a phone', 412, 915],
    ['a short phone screen', 412, 560],
    ['a desktop', 1280, 800],
  ])('on %s keeps every call to action in view, the picture at most 300 high, the dialog at most 560 wide', async (_name, width, height) => {
    // Set before the load, so the popup is laid out at this size from the start.
    await page.setViewportSize({ width, height });
    store.control.setConfig({ popup: MIXED });
    await openHome();
    await visible('popup-dialog').waitFor({ timeout: 6000 });
    await fadedIn();
    const pager = (await visible('popup-pager').boundingBox())!;
    // Both slides have a `popup-cta`, so the button is picked by its label; the test id alone
    // would match two elements.
    const cta = (await page.locator('[data-testid="popup-cta"]', { hasText: 'تسوق الآن' }).boundingBox())!;
    expect(within(cta, pager)).toBe(true);
    // Being inside the pager is not enough on a short screen: the pager itself could reach below
    // the lower edge.
    expect(cta.y + cta.height).toBeLessThanOrEqual(height);
    expect((await visible('popup-picture').boundingBox())!.height).toBeLessThanOrEqual(300);
    expect(pager.width).toBeLessThanOrEqual(560);
    // The pager must be centred: on a screen 412 wide its middle has to lie within 2 pixels of
    // 206, on one of 1280 within 2 of 640.
    expect(Math.abs(pager.x + pager.width / 2 - width / 2)).toBeLessThan(2);

    // The text-only slide gets the same pager, its button in view too.
    await visible('popup-next').click();
    await slideInPager('نص فقط');
    await waitForSettledScreen(page);
    const second = (await page.locator('[data-testid="popup-cta"]', { hasText: 'اعرف المزيد' }).boundingBox())!;
    // Compared with the pager box measured on the first slide, so a pager that shrank or moved for
    // the shorter slide could fail here.
    expect(within(second, pager)).toBe(true);
    await expectAccessible(page);
  });

  it('closes on Escape; the backdrop is named in Arabic', async () => {
    // A stamp of its own keeps this popup apart from the daily one in what the app remembers as
    // seen.
    store.control.setConfig({ popup: { ...DAILY_POPUP, stamp: 'e2e-escape', frequency: 'run' } });
    await openHome();
    await visible('popup-dialog').waitFor({ timeout: 6000 });
    // `getByLabel` also finds elements by `aria-label`, so a backdrop still carrying this English
    // name would be counted.
    expect(await page.getByLabel('Close modal').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="popup-dialog"]').waitFor({ state: 'detached' });
  });
});

describe('the popup’s arrows', () => {
  it.each(['popup-next', 'popup-prev'])('%s shows its tooltip next to itself', async (button) => {
    // The stamp differs for each button, so the two runs are different popups to the app.
    store.control.setConfig({ popup: { stamp: `e2e-tip-${button}`, delaySeconds: 1, slides: [{ headline: 'أ' }, { headline: 'ب' }] } });
    await openHome();
    await visible(button).waitFor({ timeout: 6000 });
    await fadedIn();
    await visible(button).hover();
    const tip = visible('tooltip-container');
    await tip.waitFor();
    // The tooltip can still be moving when it first becomes visible, so its box is read only after
    // the screen settles.
    await waitForSettledScreen(page);
    const [at, of] = [(await visible(button).boundingBox())!, (await tip.boundingBox())!];
    // Centred under its button, within 2 pixels (or pushed inside the screen at an edge).
    expect(Math.abs(of.x + of.width / 2 - (at.x + at.width / 2))).toBeLessThan(2);
    expect(of.x).toBeGreaterThanOrEqual(0);
    // The test sets no viewport, so this number has to match the width the shared browser setup
    // opens the page with.
    expect(of.x + of.width).toBeLessThanOrEqual(412);
  });
});
