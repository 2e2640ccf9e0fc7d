// Bench of the two home tabs: the JavaScript a cold load of "/" needs before
// home draws, and the requests opening the retail home (guest) and the trader
// home (open merchant). Home drawn beside a blank page: bench-start.mjs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { atMost, figure, kilobytes } from './bench-figures.mjs';
import { MERCHANT, signedInPage } from './bench-steps.mjs';

const SCRIPT_BUDGET_GZIP = 600 * 1024;
const API_PREFIX = '/api/mobile/v1';

// The first marker of each list that the build draws is the one timed: the
// list once the home's data is drawn, else the screen itself.
const RETAIL_MARKERS = ['home-list', 'home-screen'];
const TRADER_MARKERS = ['trader-home-list', 'trader-home-screen'];
const TRADER_OWN = ['GET /trader/dashboard', 'GET /trader/categories', 'GET /trader/offers', 'GET /trader/slides'];

// From navigation start, the first frame in which each marker is drawn
// (once the session check no longer holds the tab back).
const MARKER_OBSERVER = (markers) => {
  window.__marks = {};
  const shown = (id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && el.getClientRects().length > 0;
  };
  const tick = () => {
    const now = performance.now();
    if (!document.querySelector('[data-testid="role-switch-loading"]')) {
      for (const id of markers) if (window.__marks[id] == null && shown(id)) window.__marks[id] = now;
    }
    if (window.__marks[markers[0]] == null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** "GET /home", "GET /trader/products?category=12": an API request by its path below the base URL. */
function requestName(request) {
  const url = new URL(request.url());
  const below = url.pathname.startsWith(`${API_PREFIX}/`) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
  return `${request.method()} ${decodeURIComponent(below)}${decodeURIComponent(url.search)}`;
}

const isApi = (request) => new URL(request.url()).pathname.startsWith(`${API_PREFIX}/`);

/** Waits until one of the markers is drawn; the first of them (in list order) drawn within the grace time. */
async function drawnMarker(page, markers, { known = null, graceMs = 4000 } = {}) {
  const wanted = known ? [known] : markers;
  await page.waitForFunction((ids) => ids.some((id) => window.__marks[id] != null), wanted, { timeout: 20000 });
  if (!known && (await page.evaluate((first) => window.__marks[first] == null, markers[0]))) {
    // A screen with data draws its list later than its root: give it time before falling back.
    await page.waitForFunction((first) => window.__marks[first] != null, markers[0], { timeout: graceMs }).catch(() => {});
  }
  const marks = await page.evaluate(() => window.__marks);
  const marker = known ?? markers.find((id) => marks[id] != null);
  return { marker, at: marks[marker] };
}

/** One cold load of "/" as a guest: when home drew, the scripts fetched before that, the requests until idle. */
async function guestHomeLoad(browser, origin, buildDir, known) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(MARKER_OBSERVER, RETAIL_MARKERS);
    const page = await context.newPage();
    const requests = [];
    page.on('request', (request) => requests.push(request));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const { marker, at } = await drawnMarker(page, RETAIL_MARKERS, { known });
    const scripts = await page.evaluate(
      (drawnAt) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, before: e.responseEnd <= drawnAt })),
      at,
    );
    await page.waitForLoadState('networkidle');
    const later = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js')).length);
    const sized = scripts.map((s) => ({ ...s, gzip: gzipSync(readFileSync(path.join(buildDir, decodeURIComponent(s.path))), { level: 9 }).length }));
    return { marker, at, scripts: sized, scriptsAtIdle: later, requests };
  } finally {
    await context.close();
  }
}

/** Signed in as the open merchant on the account tab, then the home tab opened: its requests until idle. */
async function traderHomeOpen(browser, origin) {
  const { context, page } = await signedInPage(browser, origin, MERCHANT);
  try {
    await page.evaluate(MARKER_OBSERVER, TRADER_MARKERS);
    const requests = [];
    page.on('request', (request) => requests.push(request));
    await page.locator('[data-testid="tab-index"]:visible').click();
    await page.waitForURL(`${origin}/`);
    const { marker, at } = await drawnMarker(page, TRADER_MARKERS);
    await page.waitForLoadState('networkidle');
    // Nothing more comes in on its own once the screen is idle.
    await page.waitForTimeout(500);
    const sectionsInView = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="trader-category-section-"]')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((el) => el.getAttribute('data-testid').slice('trader-category-section-'.length)),
    );
    return { marker, at, sectionsInView, requests: requests.filter(isApi).map(requestName) };
  } finally {
    await context.close();
  }
}

function counted(names) {
  const counts = new Map();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts.entries()];
}

export async function homeStart({ browser, origin, buildDir, tools }) {
  const { stats, ms, runs } = tools;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

  // The warm-up run also finds which marker this build draws.
  const first = await guestHomeLoad(browser, origin, buildDir, null);
  const loads = [];
  for (let i = 0; i < runs; i++) loads.push(await guestHomeLoad(browser, origin, buildDir, first.marker));
  const drawn = stats(loads.map((l) => l.at));

  const last = loads[loads.length - 1];
  const before = last.scripts.filter((s) => s.before);
  const beforeGzip = before.reduce((sum, s) => sum + s.gzip, 0);
  const after = last.scripts.length - before.length + (last.scriptsAtIdle - last.scripts.length);

  const guest = counted(last.requests.filter(isApi).map(requestName));
  const files = last.requests.filter((r) => !isApi(r));
  const fileKinds = counted(files.map((r) => r.resourceType())).map(([kind, n]) => `${n} ${kind}`).join(', ');

  const trader = await traderHomeOpen(browser, origin);
  const traderCounts = counted(trader.requests);
  // The trader home's own four, whatever their query, and the products of the sections in view.
  const withoutQuery = (name) => name.split('?')[0];
  const inView = new Set(trader.sectionsInView);
  const isAllowed = (name) => {
    if (TRADER_OWN.includes(withoutQuery(name))) return true;
    if (withoutQuery(name) !== 'GET /trader/products') return false;
    return inView.has(new URLSearchParams(name.slice(name.indexOf('?') + 1)).get('category') ?? '');
  };
  const traderExtra = traderCounts.filter(([name, n]) => !isAllowed(name) || n > 1);
  const traderMissing = TRADER_OWN.filter((own) => !trader.requests.some((name) => withoutQuery(name) === own));
  const traderTarget = TRADER_OWN.length + trader.sectionsInView.length;

  const verdict = (ok) => (ok ? 'met' : 'not met');
  const rows = [
    [`JavaScript before home draws (gzip, ${before.length} file${before.length === 1 ? '' : 's'})`, kb(beforeGzip), `≤ ${kb(SCRIPT_BUDGET_GZIP)}`, verdict(beforeGzip <= SCRIPT_BUDGET_GZIP)],
    ...before.map((s) => [`  ${path.basename(s.path)}`, kb(s.gzip), '', '']),
    [`scripts fetched after home drew, until idle`, String(after), '', ''],
    [`home drawn with data, median of ${runs} (${first.marker})`, ms(drawn.median), '', ''],
    [`  min / max`, `${ms(drawn.min)} / ${ms(drawn.max)}`, '', ''],
    [`guest: API requests opening "/" cold`, String(guest.reduce((n, [, c]) => n + c, 0)), '', ''],
    ...guest.map(([name, n]) => [`  ${name}`, `× ${n}`, '', '']),
    [`merchant: API requests opening the home tab (${trader.marker ?? 'no marker'})`, String(trader.requests.length), `${traderTarget}`, verdict(traderExtra.length === 0 && traderMissing.length === 0)],
    ...traderCounts.map(([name, n]) => [`  ${name}`, `× ${n}`, isAllowed(name) ? (n > 1 ? 'repeated' : '') : 'not in target', '']),
    ...traderMissing.map((name) => [`  ${name}`, 'missing', 'in target', '']),
  ];
  const notes = [
    `guest cold load also fetched: ${fileKinds || 'nothing else'}`,
    `home marker: ${first.marker}${first.marker === RETAIL_MARKERS[0] ? '' : ` (no "${RETAIL_MARKERS[0]}" in this build)`}; trader marker: ${trader.marker}${trader.marker === TRADER_MARKERS[0] ? '' : ` (no "${TRADER_MARKERS[0]}" in this build)`}`,
    `trader target: ${TRADER_OWN.map((n) => n.slice(4)).join(', ')} and GET /trader/products?category=… for the ${trader.sectionsInView.length} section(s) in view${trader.sectionsInView.length ? ` (${trader.sectionsInView.join(', ')})` : ''}`,
  ];
  return {
    title: `Home start (cold load of "/" ${runs} times, cache disabled; the merchant's home tab once)`,
    columns: ['', 'figure', 'target', ''],
    rows,
    notes,
    figures: [figure('JavaScript loaded before home draws (gzip)', beforeGzip, atMost(SCRIPT_BUDGET_GZIP), kilobytes)],
  };
}
