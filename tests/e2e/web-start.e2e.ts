/*
 * Checks how the exported web build starts, from its first bytes to the loading of each route's
 * code. Each test gets a fresh page and a reset store from `withAppBrowser`, then shapes the
 * network with aborted script requests or an offline context. Listeners, routes and waits are set
 * up before the navigation or click they observe, because events that fired earlier are lost.
 * Aborting the scripts leaves the pre-rendered page alone; cutting the network after the start
 * shows what the running app does without a route's code.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';

import { openApp } from './support/app-page';
import { expectAccessible } from './support/axe';
import { apiPath, collectMessages, waitForApiRequest, withAppBrowser, type DemoStore } from './support/browser';

let store: DemoStore;
let context: BrowserContext;
let page: Page;

// `context` is taken as well, since going offline is set on the context and not on the page.
withAppBrowser((app) => ({ store, context, page } = app));

/**
 * Has no `first()`, so an action on it fails when several visible elements share the id; where
 * that can happen the caller adds it.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const TABS = ['index', 'categories', 'cart', 'account'];

describe('the first load of the web build', () => {
  it('comes compressed: the page and its scripts as brotli, varying by encoding; a script of a few bytes as it is', async () => {
    const responses: { path: string; bytes: number; encoding?: string; vary?: string }[] = [];
    // The handler waits for headers and body, so an entry is added some time after its response
    // event, and not always in request order.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/' || url.pathname.endsWith('.js')) {
        const headers = await response.allHeaders();
        // The body is handed over decoded, so this is the size before compression, which the 512
        // byte limit below is held against.
        const bytes = (await response.body()).length;
        responses.push({ path: url.pathname, bytes, encoding: headers['content-encoding'], vary: headers.vary });
      }
    });
    await page.goto(`${store.origin}/`);
    // A call to the store's API shows that the app's script has arrived and run, so the page and
    // that script are among the responses.
    await waitForApiRequest(store.control, (r) => apiPath(r) === '/visit');
    // Compressing less than this gains nothing (the build writes no brotli file for it).
    const compressed = responses.filter((response) => response.bytes >= 512);
    // Without this an empty list would pass the loop below unchecked.
    expect(compressed.length).toBeGreaterThanOrEqual(2);
    for (const response of compressed) expect(response).toMatchObject({ encoding: 'br', vary: 'accept-encoding' });
  });

  it('asks for the text faces the first screen does not use only once the home shows its data', async () => {
    const events: string[] = [];
    page.on('request', (request: Request) => {
      // Only the last part of the path counts. A file named `Cairo_400Regular.abc.ttf` is noted as
      // "asked Cairo_400Regular".
      const name = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (/^Cairo_(400Regular|600SemiBold)\./.test(name)) events.push(`asked ${name.split('.')[0]}`);
    });
    // Fires when the answer's body is in, not when the request leaves, so the order of `events`
    // compares the font requests with the data's arrival.
    page.on('requestfinished', (request: Request) => {
      if (new URL(request.url()).pathname === '/api/mobile/v1/home') events.push('home answered');
    });
    // Both waits start before the page opens; started after the carousel shows, they could miss a
    // request already sent.
    const regular = page.waitForRequest((request) => /Cairo_400Regular\./.test(request.url()));
    const semiBold = page.waitForRequest((request) => /Cairo_600SemiBold\./.test(request.url()));
    await page.goto(`${store.origin}/`);
    await visible('slides-carousel').waitFor();
    await Promise.all([regular, semiBold]);
    expect(events[0]).toBe('home answered');
    // Sorted, because the two faces may be asked for in either order. The exact list also proves
    // that each was asked for once and the home answered once.
    expect([...events].sort()).toEqual(['asked Cairo_400Regular', 'asked Cairo_600SemiBold', 'home answered']);
  });

  it('fetches no icon font: the tabs, the popup and the sign-in form draw their icons as SVG', async () => {
    const fonts: string[] = [];
    page.on('request', (request: Request) => {
      if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(new URL(request.url()).pathname);
    });
    // Set before the page loads, so the app starts with a popup due after one second; the wait
    // below leaves it room with 6 seconds.
    store.control.setConfig({ popup: { stamp: 'icons', delaySeconds: 1, slides: [{ headline: 'أ' }, { headline: 'ب' }] } });
    await page.goto(`${store.origin}/`);
    await visible('popup-dialog').waitFor({ timeout: 6000 });
    for (const tab of TABS) expect(await visible(`tab-${tab}`).locator('svg path').count()).toBeGreaterThan(0);
    expect(await visible('popup-dialog').locator('svg').count()).toBeGreaterThanOrEqual(3);
    // The listener stays on the page across this navigation, so `fonts` covers the sign-in form as
    // well as the home.
    await page.goto(`${store.origin}/login`);
    await visible('login-toggle-password').locator('svg').waitFor();
    // The text faces are let through by name; any other font file fails the test and is listed.
    expect(fonts.filter((f) => !/Cairo_/.test(f))).toEqual([]);
  });

  describe('before its script has run', () => {
    // Runs after the `beforeEach` of `withAppBrowser`, which has made the page by then. The route
    // goes away with that page, so it needs no undoing.
    beforeEach(async () => {
      // The pre-rendered page alone, as a slow network shows it.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
    });

    it('shows the shell with its tab icons, a spinner that turns by style sheet, and tabs that work as links', async () => {
      await page.goto(`${store.origin}/`);
      for (const tab of TABS) expect(await visible(`tab-${tab}`).locator('svg path').count()).toBeGreaterThan(0);
      // With the scripts aborted, an animation found here can come only from the style sheet.
      // `closest` also accepts one that runs on an element inside the spinner's container.
      const spinning = await page.evaluate(() =>
        document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target?.closest('[data-testid="role-switch-loading"]')),
      );
      expect(spinning).toBe(true);
      await expectAccessible(page);

      // No script handles this click, so it is a plain link that loads another pre-rendered page,
      // and the selected tab below is read from that page.
      await visible('tab-categories').click();
      await page.waitForURL(`${store.origin}/categories`);
      await expect(visible('tab-categories').getAttribute('aria-selected')).resolves.toBe('true');
    });
  });
});

describe('the product pages before their script has run', () => {
  // The product page has an empty title at this stage, as its name is known only once the product
  // has loaded.
  it.each([
    ['/products', 'المنتجات', 'product-grid-skeleton'],
    ['/category/rice-grains', 'المنتجات', 'product-grid-skeleton'],
    ['/product/egyptian-rice-1kg', '', 'product-page-skeleton'],
  ])('%s comes with its app bar titled %p and the skeleton of what is to come', async (address, title, skeleton) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(`${store.origin}${address}`);
    await expect(page.locator('h1').innerText()).resolves.toBe(title);
    // The pictures to come show the placeholder every picture shows while it loads: drawn before any script.
    expect(await visible(skeleton).locator('svg path').count()).toBeGreaterThan(0);
    await expect(visible(skeleton).getAttribute('aria-label')).resolves.toBe('جارٍ التحميل');
    await expectAccessible(page);
  });

  it.each([
    ['/products', 'product-list-tile-0'],
    ['/product/egyptian-rice-1kg', 'product-name'],
  ])('%s then takes over its pre-rendered page without an error and shows its products', async (address, shown) => {
    // Started before the page opens, because warnings about a mismatch with the pre-rendered page
    // come while the app takes it over.
    const messages = collectMessages(page);
    await openApp(page, store, address);
    await visible(shown).first().waitFor();
    expect(await page.locator('[data-testid$="-skeleton"]').count()).toBe(0);
    // Warnings and console errors count here, not just uncaught errors. `console.warning` is the
    // type the browser driver reports for `console.warn`.
    expect(messages.all().filter((m) => m.startsWith('pageerror') || m.startsWith('console.error') || m.startsWith('console.warning'))).toEqual([]);
    await expectAccessible(page);
  });
});

describe('the code of each route, loaded apart from the first page', () => {
  const ACCOUNT_CODE = '**/_expo/static/js/web/account-*.js';

  it('is tried again when it did not load: the tab then shows, and the app keeps running', async () => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let refused = 0;
    // Counts every request for the file, though only the first is aborted: it finds 0 and fails,
    // the second finds 1 and goes through. The 2 expected below is thus one failure and one
    // successful retry.
    await page.route(ACCOUNT_CODE, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await openApp(page, store, '/');
    await visible('tab-account').click();
    await visible('account-screen').waitFor();
    expect(refused).toBe(2);
    expect(errors).toEqual([]);
    await expectAccessible(page);
  });

  it('is loaded in the background once the first page is up: a tab then opens without the network', async () => {
    // Waits from before the start, with a long timeout, since the background load begins only
    // after the first page is up.
    const loaded = page.waitForResponse((response) => /\/account-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname), { timeout: 20000 });
    await openApp(page, store, '/');
    await loaded;
    // Routes load one after another: the next request means this one has run.
    await page.waitForRequest((request) => request.url().endsWith('.js'), { timeout: 5000 }).catch(() => undefined);
    // From here on no script can be fetched, so the tab can open only with code that is already
    // loaded.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await visible('tab-account').click();
    await visible('account-screen').waitFor();
    await expectAccessible(page);
  });

  describe('without a network', () => {
    const NETWORK_TEXT = 'تعذر الاتصال بالمتجر. تأكد من الإنترنت ثم أعد المحاولة.';
    // Emptied in place before each test; the request listener and the tests share this one array.
    const codeRequests: string[] = [];
    let cut = true;
    // `cut` has to fall first: going online may make the app ask again at once, and a route still
    // cut would abort that request too.
    const goOnline = async () => {
      cut = false;
      await context.setOffline(false);
    };

    beforeEach(async () => {
      codeRequests.length = 0;
      // An earlier test may have gone online and left this false.
      cut = true;
      page.on('request', (request) => {
        if (/\/_expo\/static\/js\//.test(request.url())) codeRequests.push(new URL(request.url()).pathname);
      });
      // The code of the pages opened here never arrives while cut, even if the background load asks for it first.
      await page.route(/\/(categories|\[slug\])-[0-9a-f]+\.js$/, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
      // The app has to start with a network; only then is it taken away, so the shell runs while
      // the code of other routes is out of reach.
      await openApp(page, store, '/');
      await context.setOffline(true);
    });

    it('shows a tab whose code has not loaded as the network failure inside the shell, asks again on retry, and opens it once back online', async () => {
      await visible('tab-categories').click();
      await visible('route-code-error').waitFor();
      await expect(visible('route-code-error-message').innerText()).resolves.toBe(NETWORK_TEXT);
      await expect(visible('tab-categories').getAttribute('aria-selected')).resolves.toBe('true');
      await expect(visible('route-code').getByTestId('screen-app-bar-title').innerText()).resolves.toBe('الأقسام');
      await expectAccessible(page);

      // The background load may have asked for this file already, so the retry is measured against
      // the count so far and not against 1.
      const asked = codeRequests.filter((p) => p.includes('/categories-')).length;
      const askedAgain = page.waitForEvent('requestfailed', (request) => request.url().includes('/categories-'));
      await visible('route-code-error-retry').click();
      // A request is reported before its failure, so once this resolves the new one is in
      // `codeRequests` and the count below is up to date.
      await askedAgain;
      expect(codeRequests.filter((p) => p.includes('/categories-')).length).toBe(asked + 1);
      await visible('route-code-error').waitFor();

      // Nothing is clicked after this: the failed tab has to open by itself when the network
      // returns.
      await goOnline();
      await visible('categories-screen').waitFor();
      await expect(page.locator('[data-testid="route-code-error"]').count()).resolves.toBe(0);
    });

    it('loads in the background, once back online, the code it could not load without the network', async () => {
      const accountCode = (url: string) => /\/account-[0-9a-f]+\.js$/.test(new URL(url).pathname);
      // The route above does not match the account code, so it is the offline context that makes
      // this request fail. The failure has to be seen first, or the later load would not prove a
      // second try.
      await page.waitForEvent('requestfailed', { predicate: (request) => accountCode(request.url()), timeout: 20000 });
      const loaded = page.waitForResponse((response) => accountCode(response.url()) && response.ok(), { timeout: 20000 });
      await goOnline();
      await loaded;
      // Offline again before the click, so the tab shows that the code was loaded in the
      // background and not on demand.
      await context.setOffline(true);
      await visible('tab-account').click();
      await visible('account-screen').waitFor();
      await expectAccessible(page);
    });

    it('keeps the app bar of a pushed page whose code has not loaded, with its way back', async () => {
      // Opens a category page, whose `[slug]` code is held back by the route above, so its app bar
      // has to come from what is already loaded.
      await visible('category-strip-tile-0').click();
      await page.waitForURL(/\/category\/[^/]+$/);
      await visible('route-code-error').waitFor();
      await visible('app-bar-back').waitFor();
      await expectAccessible(page);
      await visible('app-bar-back').click();
      await visible('home-list').waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });
});

