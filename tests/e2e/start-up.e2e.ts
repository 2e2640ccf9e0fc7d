/*
 * Loads web builds in a browser and checks what start-up leaves on the page and in the store's
 * request log. Both groups share one browser. The first keeps a single store but resets its
 * controls and opens a fresh context before each test; the second serves another build from its
 * own store. The first expects a rendered Arabic page and a visit request, the second a page
 * error, an empty body and an empty log.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import {
  allowPageErrors,
  apiPath,
  collectMessages,
  e2eApiBaseUrl,
  e2ePort,
  launchBrowser,
  newAppContext,
  startStoreWithWeb,
  waitForApiRequest,
  type DemoStore,
  type RecordedRequest,
} from './support/browser';

const INSECURE_MESSAGE = 'API_BASE_URL must use https in release builds.';

const isVisit = (r: RecordedRequest) => r.method === 'POST' && apiPath(r) === '/visit';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await browser?.close();
});

describe('start-up of the web build', () => {
  let store: DemoStore;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    store = await startStoreWithWeb('dist-e2e');
  });

  afterAll(async () => {
    await store?.close();
  });

  beforeEach(async () => {
    // The first wait for a visit below has no index bound, so a visit left in the log by an
    // earlier test would satisfy it.
    store.control.reset();
    context = await newAppContext(browser);
    page = await context.newPage();
  });

  afterEach(async () => {
    await context?.close();
  });

  it('starts in Arabic, right to left, titled درافينا', async () => {
    const messages = collectMessages(page);
    await page.goto(`${store.origin}/`, { waitUntil: 'load' });
    await page.locator('[data-testid="app-root"]').first().waitFor({ state: 'visible' });

    const view = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      title: document.title,
    }));
    expect(view).toEqual({ dir: 'rtl', lang: 'ar-EG', title: 'درافينا' });
    await expectAccessible(page);
    expect(messages.all().filter((m) => m.startsWith('pageerror:'))).toEqual([]);
  });

  it('records a visit with the installation id and no token, and keeps the id across loads', async () => {
    await page.goto(`${store.origin}/`);
    const first = await waitForApiRequest(store.control, isVisit);

    const id = first.headers['x-dravena-install'];
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(first.headers).not.toHaveProperty('authorization');

    // The count is the index of the next request: with 3 logged, only index 3 and later match, so
    // the visit of the first load cannot pass as the second. The reload stays in the same context,
    // where browser storage survives.
    const seenBefore = store.control.requests().length;
    await page.reload();
    const second = await waitForApiRequest(store.control, (r, i) => i >= seenBefore && isVisit(r));
    expect(second.headers['x-dravena-install']).toBe(id);
    expect(second.headers).not.toHaveProperty('authorization');
  });
});

describe('a build whose base URL is not https', () => {
  let store: DemoStore;

  beforeAll(async () => {
    // The app must never reach the API, so any free port will do for serving it.
    store = await startStoreWithWeb('dist-e2e-insecure', { port: 0, expectBaseUrl: e2eApiBaseUrl(e2ePort(), 'http') });
  });

  afterAll(async () => {
    await store?.close();
  });

  it('refuses to start and shows nothing', async () => {
    const context = await newAppContext(browser);
    allowPageErrors(context, (message) => message.includes(INSECURE_MESSAGE));
    try {
      const page = await context.newPage();
      const messages = collectMessages(page);
      await page.goto(`${store.origin}/`, { waitUntil: 'load' });

      await messages.waitFor(INSECURE_MESSAGE);
      // The error alone does not prove that nothing follows it. Waiting for a quiet network gives
      // an app that carried on time to render or send a request before the absence checks.
      await page.waitForLoadState('networkidle');
      expect(await page.locator('[data-testid="app-root"]').count()).toBe(0);
      expect((await page.locator('body').innerText()).trim()).toBe('');
      expect(store.control.requests()).toEqual([]);
    } finally {
      // This group has no afterEach, so the context is closed here even when an expectation fails.
      await context.close();
    }
  });
});
