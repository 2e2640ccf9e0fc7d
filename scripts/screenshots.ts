// Screenshots of every screen for a look before a change lands: as a guest,
// a retail customer and a trader, at phone and desktop width, light and dark.
// Not part of `npm test`. It serves an exported web build with the demo store:
//
//   node scripts/build-web.mjs --base-url https://127.0.0.1:$E2E_PORT/api/mobile/v1 --out dist-e2e
//   npx tsx scripts/screenshots.ts --web dist-e2e --port $E2E_PORT --out /tmp/shots [--only trader] [--match cart]
//
// Each PNG is named role-width-scheme-screen.png. A page error or an
// accessibility finding of any impact is printed with the screen it came from.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../demo-store/seed';
import { startDemoStore } from '../demo-store/server';
import { waitForSettledScreen } from '../tests/e2e/support/app-page';
import { a11yViolations } from '../tests/e2e/support/axe';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

type Role = 'guest' | 'retail' | 'trader';

interface Shot {
  name: string;
  path: string;
  roles: readonly Role[];
  /** What to do once the screen has settled, before the picture (typing, opening a menu). */
  act?: (page: Page) => Promise<void>;
}

const ACCOUNTS = { retail: SEEDED_ACCOUNTS.retail, trader: SEEDED_ACCOUNTS.merchant };

const ALL: readonly Role[] = ['guest', 'retail', 'trader'];
const SIGNED_IN: readonly Role[] = ['retail', 'trader'];

/** Turns the mouse wheel over the middle of the window until the page's end is in sight. */
async function wheelToEnd(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
}

const SHOTS: readonly Shot[] = [
  { name: 'home', path: '/', roles: ALL },
  { name: 'home-end', path: '/', roles: ['guest', 'trader'], act: wheelToEnd },
  { name: 'categories', path: '/categories', roles: ALL },
  { name: 'cart', path: '/cart', roles: ALL },
  { name: 'account', path: '/account', roles: ALL },
  { name: 'products', path: '/products', roles: ALL },
  { name: 'search', path: '/search', roles: ['guest'] },
  {
    name: 'search-typed',
    path: '/search',
    roles: ['guest'],
    act: async (page) => {
      await page.keyboard.type('أرز');
      await page.locator('[data-testid^="product-list-card-"]:visible').first().waitFor();
    },
  },
  { name: 'category', path: '/category/dairy', roles: ['guest', 'retail'] },
  { name: 'product', path: '/product/sunflower-oil', roles: ['guest', 'trader'] },
  { name: 'product-weight', path: '/product/roumy-cheese', roles: ['retail'] },
  { name: 'product-missing', path: '/product/no-such-product', roles: ['guest'] },
  { name: 'login', path: '/login', roles: ['guest'] },
  { name: 'register', path: '/register', roles: ['guest'] },
  { name: 'forgot', path: '/forgot', roles: ['guest'] },
  { name: 'reset-password', path: '/reset-password?token=abc', roles: ['guest'] },
  { name: 'news', path: '/news', roles: ['guest', 'retail'] },
  { name: 'pages', path: '/pages', roles: ['guest'] },
  { name: 'page', path: '/pages/about', roles: ['guest'] },
  { name: 'page-missing', path: '/pages/no-such-page', roles: ['guest'] },
  { name: 'support-new', path: '/support/new', roles: ['retail'] },
  { name: 'support', path: '/support', roles: ['retail'] },
  { name: 'ticket', path: '/support/tickets/T-1041', roles: ['retail'] },
  { name: 'notifications', path: '/notifications', roles: SIGNED_IN },
  { name: 'orders', path: '/orders', roles: SIGNED_IN },
  { name: 'order', path: '/orders/1010', roles: ['retail'] },
  { name: 'order-delivered', path: '/orders/1003', roles: ['retail'] },
  { name: 'order-return', path: '/orders/1003/return', roles: ['retail'] },
  { name: 'order-reorder', path: '/orders/1003/reorder', roles: ['retail'] },
  { name: 'checkout', path: '/checkout', roles: SIGNED_IN },
  { name: 'checkout-end', path: '/checkout', roles: ['retail'], act: wheelToEnd },
  { name: 'profile', path: '/account/profile', roles: ['retail'] },
  { name: 'password', path: '/account/password', roles: ['retail'] },
  { name: 'devices', path: '/account/devices', roles: ['retail'] },
  { name: 'delete', path: '/account/delete', roles: ['retail'] },
  { name: 'preferences', path: '/account/preferences', roles: ['retail'] },
  { name: 'price-list', path: '/trader/price-list', roles: ['trader'] },
  { name: 'trader-category', path: '/trader/category/1?name=%D8%A7%D9%84%D8%A3%D8%B1%D8%B2', roles: ['trader'] },
];

const SIZES = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;
const SCHEMES = ['light', 'dark'] as const;

function option(name: string, fallback: string | null): string | null {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

/** No spinner left, no pending redirect, the fonts in and nothing moving. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        !document.querySelector('[data-testid="redirecting"]') &&
        [...document.querySelectorAll('[role="progressbar"]')].every((e) => (e as HTMLElement).offsetParent === null),
      undefined,
      { timeout: 15000 },
    )
    .catch(() => console.log('  (a spinner is still shown)'));
  // Pictures fade in, snack bars and slides move: a screen mid-change is no finished screen.
  await waitForSettledScreen(page).catch((error: Error) => console.log(`  (${error.message})`));
}

async function run(browser: Browser, origin: string, outDir: string, roles: readonly Role[], match: string | null) {
  for (const role of roles) {
    for (const size of SIZES) {
      for (const scheme of SCHEMES) {
        const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: size, colorScheme: scheme, reducedMotion: 'reduce' });
        // tsx names the functions it compiles with a helper that the page has not got: the
        // shared waits run in the page, so give it one.
        await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        if (role !== 'guest') {
          await page.goto(`${origin}/login`);
          await page.locator('[data-testid="login-identifier"]:visible').fill(ACCOUNTS[role].phone);
          await page.locator('[data-testid="login-password"]:visible').fill(ACCOUNTS[role].password);
          await page.locator('[data-testid="login-submit"]:visible').click();
          await page.waitForURL(`${origin}/account`);
        }
        for (const shot of SHOTS) {
          if (!shot.roles.includes(role) || (match !== null && !shot.name.includes(match))) continue;
          const file = path.join(outDir, `${role}-${size.width}-${scheme}-${shot.name}.png`);
          try {
            await page.goto(`${origin}${shot.path}`);
            await settle(page);
            await shot.act?.(page);
            await settle(page);
            await page.screenshot({ path: file });
            const found = await a11yViolations(page);
            const title = await page.title();
            console.log(`${path.basename(file)}  «${title}»${found.length > 0 ? `\n  ${found.join('\n  ')}` : ''}`);
          } catch (error) {
            console.log(`${path.basename(file)}  failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
          }
          for (const message of errors.splice(0)) console.log(`  page error: ${message}`);
        }
        await context.close();
      }
    }
  }
}

async function main() {
  const port = Number(option('port', process.env.E2E_PORT ?? '8543'));
  const web = path.resolve(option('web', 'dist-e2e') as string);
  const outDir = path.resolve(option('out', '/tmp/dravena-shots') as string);
  const only = option('only', null);
  const match = option('match', null);
  mkdirSync(outDir, { recursive: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH.');
  const store = await startDemoStore({ port, host: '127.0.0.1', webRoot: web });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    await run(browser, store.origin, outDir, only === null ? ALL : (only.split(',') as Role[]), match);
  } finally {
    await browser.close();
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
