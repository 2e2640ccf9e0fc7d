// `npm run bench`: size of the web build's JavaScript, the bytes a first load
// of "/" moves over the wire, its cold start in Chromium against a minimal page
// served by the same demo store, the screens' own timings, and Lighthouse's
// mobile audit of the pages shoppers land on.
// Each entry of MEASUREMENTS adds a table, and may hold figures against a
// target (scripts/bench-figures.mjs): the bench prints those last, in one
// table, saying which targets are met. BENCH_ONLY=homeStart,lighthousePages
// runs only the measurements named.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { returnUpload } from './bench-after-sales.mjs';
import { placeOrder } from './bench-checkout.mjs';
import { atMost, figure, figuresTable, percent } from './bench-figures.mjs';
import { startStore } from './bench-standalone.mjs';
import { homeStart } from './bench-home.mjs';
import { bigOrderPage } from './bench-orders.mjs';
import { productListScroll } from './bench-product-list.mjs';
import { homeDrawnAgainstBlank, lighthousePages } from './bench-start.mjs';
import { supportThread, ticketUpload } from './bench-support.mjs';
import { buildWeb, bundleFiles } from './build-web.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';
import { ensureDeps, PROJECT_ROOT } from './ensure-deps.mjs';

const root = PROJECT_ROOT;
const port = Number(process.env.BENCH_PORT ?? 8643);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUILD_DIR = 'dist-bench';

// Something to paint (an empty body never reports a contentful paint), nothing to load.
const BLANK_PAGE = '<!DOCTYPE html><html lang="ar-EG" dir="rtl"><head><meta charset="utf-8"><title>blank</title></head><body><p>درافينا</p></body></html>\n';

// ---- helpers -----------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Null and undefined both print as a dash, which is how a group without any measured value shows
 * up in a table.
 */
const ms = (value) => (value == null ? '–' : `${value.toFixed(0)} ms`);

/**
 * Sorts a copy, so the caller's run order is kept, and compares as numbers because the default
 * sort compares as text. With 30, 10, 40, 20 the sorted middle pair is 20 and 30, giving 25; with
 * three values the one at index 1 is taken. An empty list would give NaN, so stats handles that
 * case before calling.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Missing values are left out instead of counting as zero, so a median can rest on fewer runs than
 * were made. For undefined, 12 and 8 the result is median 10, min 8, max 12 and n 2. With nothing
 * left the figures are null, which the formatters print as a dash.
 */
function stats(values) {
  const present = values.filter((v) => typeof v === 'number');
  if (present.length === 0) return { median: null, min: null, max: null, n: 0 };
  return { median: median(present), min: Math.min(...present), max: Math.max(...present), n: present.length };
}

/**
 * Every row needs at least as many cells as there are columns, because the width of a column is
 * taken from that cell in the header and in each row. Cells are turned into text first, so numbers
 * are accepted. The first column is padded on the right as a label, the others on the left so that
 * figures line up.
 */
function printTable({ title, columns, rows, notes = [] }) {
  const cells = [columns, ...rows].map((row) => row.map(String));
  const widths = columns.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ');
  console.log(`\n${title}`);
  console.log(line(cells[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const row of cells.slice(1)) console.log(line(row));
  for (const note of notes) console.log(note);
}

// ---- measurements ------------------------------------------------------------

async function javascriptSize({ buildDir }) {
  // Each file is compressed on its own and the sizes are added, as separate responses would be.
  // Level 9 is gzip's strongest setting, so this total can differ from the wire size the browser
  // reports in the next table.
  const files = bundleFiles(buildDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += statSync(file).size;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return {
    title: `JavaScript of the web build (${files.length} file${files.length === 1 ? '' : 's'} under _expo/static/js)`,
    columns: ['', 'raw', 'gzip'],
    rows: [['total', kb(raw), kb(gzip)]],
  };
}

/** One cold load of "/" until the network is idle: every response with its encoded (wire) and decoded size. */
async function wireLoad(browser, url) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Three protocol events describe one request and are joined by requestId: the response gives
    // path and encoding, the data events add up the decoded size, and the finish event gives the
    // wire size. The result is built from the finished requests, so one that failed does not
    // appear in it.
    const responses = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const { pathname } = new URL(response.url);
      // Header names arrive in lower case over HTTP/2 but as the server wrote them over HTTP/1.1,
      // so both spellings are tried.
      responses.set(requestId, { path: pathname, encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '' });
    });
    const done = [];
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => done.push({ requestId, encodedDataLength }));
    const decoded = new Map();
    // A body arrives in several chunks, each with its own event, so the lengths are summed per
    // request. Chunks of 1000 and 500 bytes give a decoded size of 1500.
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => decoded.set(requestId, (decoded.get(requestId) ?? 0) + dataLength));
    // The listeners are attached and the domain enabled before the navigation; otherwise the first
    // responses, the page itself among them, would be missed.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load' });
    // The load event can come before the app's own API calls, so the count continues until the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    return done.map(({ requestId, encodedDataLength }) => ({
      ...(responses.get(requestId) ?? { path: '?', encoding: '' }),
      wire: encodedDataLength,
      size: decoded.get(requestId) ?? 0,
    }));
  } finally {
    await context.close();
  }
}

/** What a first visit of "/" downloads, grouped by kind, as the browser received it. */
async function bytesOnTheWire({ browser, origin }) {
  const files = await wireLoad(browser, `${origin}/`);
  // The API test has to come first: an API path usually has no extension and would otherwise be
  // counted as HTML, as "/" is.
  const kindOf = (file) => {
    if (file.path.startsWith('/api/')) return 'API';
    const ext = path.extname(file.path).toLowerCase();
    if (ext === '.js') return 'JavaScript';
    if (ext === '.ttf' || ext === '.woff' || ext === '.woff2' || ext === '.otf') return 'fonts';
    if (ext === '' || ext === '.html') return 'HTML';
    return 'other';
  };
  const groups = new Map();
  for (const file of files) {
    const kind = kindOf(file);
    const group = groups.get(kind) ?? { n: 0, wire: 0, size: 0, encodings: new Set() };
    group.n += 1;
    group.wire += file.wire;
    group.size += file.size;
    if (file.encoding) group.encodings.add(file.encoding);
    groups.set(kind, group);
  }
  // A group can hold several encodings, for example when small responses are sent plain and larger
  // ones compressed. "none" means that no response in the group carried the header.
  const rows = [...groups.entries()].map(([kind, g]) => [kind, String(g.n), kb(g.size), kb(g.wire), [...g.encodings].join(', ') || 'none']);
  const total = [...groups.values()].reduce((sum, g) => ({ n: sum.n + g.n, wire: sum.wire + g.wire, size: sum.size + g.size }), { n: 0, wire: 0, size: 0 });
  rows.push(['total', String(total.n), kb(total.size), kb(total.wire), '']);
  // Drops a 32-digit hexadecimal hash from the file name. The lookahead leaves the dot after the
  // hash in place, so a name, a hash and "ttf" become "name.ttf".
  const fonts = files.filter((f) => kindOf(f) === 'fonts').map((f) => `${path.basename(f.path).replace(/\.[0-9a-f]{32}(?=\.)/, '')} ${kb(f.wire)}`);
  return {
    title: 'Bytes on the wire for a first visit of "/" (cache disabled, until the network is idle)',
    columns: ['', 'files', 'decoded', 'on the wire', 'content-encoding'],
    rows,
    notes: fonts.length ? [`fonts: ${fonts.join(', ')}`] : [],
  };
}

/**
 * This function is sent to the page as source text, so it cannot use anything from this module and
 * leaves its results on window for coldLoad and shellLoad to read. The buffered option also
 * delivers paints that happened before the observer was attached.
 */
const PAINT_OBSERVER = () => {
  window.__paints = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__paints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
};

/** One cold load: a new context (empty profile), the HTTP cache disabled; paint times from navigation start. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(PAINT_OBSERVER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load' });
    // The second argument is the value passed to the function, so null has to stand there for the
    // options to land in third place. If no contentful paint comes within 15 seconds this throws
    // and the bench stops.
    await page.waitForFunction(() => window.__paints && 'first-contentful-paint' in window.__paints, null, { timeout: 15000 });
    // The wait above guarantees the contentful paint only. A missing first paint becomes null,
    // which stats leaves out.
    return await page.evaluate(() => ({ fp: window.__paints['first-paint'] ?? null, fcp: window.__paints['first-contentful-paint'] }));
  } finally {
    await context.close();
  }
}

/**
 * Both pages come from the same store and browser, so the ratio between them says more about the
 * app than the raw times, which also depend on the machine.
 */
async function coldStart({ browser, origin }) {
  const targets = [
    ['app "/"', `${origin}/`],
    ['blank page', `${origin}/blank.html`],
  ];
  const results = {};
  for (const [name, url] of targets) {
    await coldLoad(browser, url); // warm-up: the browser's own first-use costs are not the page's
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url));
    // The results are keyed by the labels in targets, and row and ratio look them up by the same
    // text, so a renamed label has to change in all three places.
    results[name] = { fp: stats(runs.map((r) => r.fp)), fcp: stats(runs.map((r) => r.fcp)) };
  }
  const row = (name, key) => {
    const s = results[name][key];
    return [`${name} ${key === 'fp' ? 'first paint' : 'first contentful paint'}`, ms(s.median), ms(s.min), ms(s.max)];
  };
  // An app median of 900 ms against 300 ms for the blank page gives "3.00×". The test on blank
  // covers both null and 0, which avoids dividing by zero.
  const ratio = (key) => {
    const app = results['app "/"'][key].median;
    const blank = results['blank page'][key].median;
    return app != null && blank ? `${(app / blank).toFixed(2)}×` : '–';
  };
  return {
    title: `Cold start in headless Chromium (median of ${RUNS} runs, new context each, cache disabled)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [row('app "/"', 'fp'), row('blank page', 'fp'), row('app "/"', 'fcp'), row('blank page', 'fcp')],
    notes: [`ratio app / blank: first paint ${ratio('fp')}, first contentful paint ${ratio('fcp')}`],
  };
}

// Records, from navigation start, the first frame with the four tabs drawn and
// the first with the home page's own content (the session check finished).
const SHELL_OBSERVER = () => {
  window.__shell = {};
  const tabs = ['index', 'categories', 'cart', 'account'];
  const shown = (id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && el.getClientRects().length > 0;
  };
  const tick = () => {
    const now = performance.now();
    if (window.__shell.tabs == null && tabs.every((t) => shown(`tab-${t}`))) window.__shell.tabs = now;
    if (window.__shell.home == null && window.__shell.tabs != null && !document.querySelector('[data-testid="role-switch-loading"]') && shown('home-screen')) window.__shell.home = now;
    if (window.__shell.home == null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function shellLoad(browser, url) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(SHELL_OBSERVER);
    await context.addInitScript(PAINT_OBSERVER);
    const page = await context.newPage();
    // Recording starts before the navigation, so the document request is included. The query
    // string is left out, which makes calls to one endpoint with different parameters count as the
    // same request in startRequests.
    const requests = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      requests.push(`${request.method()} ${url.pathname}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__shell.home != null, null, { timeout: 15000 });
    // Requests the start sets off after the page is drawn (session check, visit, configuration).
    await page.waitForLoadState('networkidle');
    const times = await page.evaluate(() => ({ ...window.__shell, fcp: window.__paints['first-contentful-paint'] ?? null }));
    return { ...times, requests };
  } finally {
    await context.close();
  }
}

async function shellStart({ browser, origin }) {
  // The result is discarded: this load pays for the first use of the browser and the store. The
  // blank page loads below come after the app runs and need no warm-up of their own.
  await shellLoad(browser, `${origin}/`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await shellLoad(browser, `${origin}/`));
  const blank = [];
  for (let i = 0; i < RUNS; i++) blank.push(await coldLoad(browser, `${origin}/blank.html`));
  const blankFcp = stats(blank.map((r) => r.fcp)).median;
  const row = (name, values) => {
    const s = stats(values);
    return [name, ms(s.median), ms(s.min), ms(s.max), s.median != null && blankFcp ? `${(s.median / blankFcp).toFixed(2)}×` : '–'];
  };
  return {
    title: `Start of the app shell on "/" (median of ${RUNS} runs, from navigation start)`,
    columns: ['', 'median', 'min', 'max', '÷ blank page'],
    rows: [
      row('four tabs drawn', runs.map((r) => r.tabs)),
      row('home page shown (session checked)', runs.map((r) => r.home)),
      row('blank page first contentful paint', blank.map((r) => r.fcp)),
    ],
  };
}

async function startRequests({ browser, origin }) {
  const { requests } = await shellLoad(browser, `${origin}/`);
  // A Map keeps insertion order, so the rows follow the order in which each request was first
  // made. A count above 1 shows a request that start-up repeats.
  const counts = new Map();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  const rows = [...counts.entries()].map(([request, count]) => [request, String(count)]);
  rows.push(['total', String(requests.length)]);
  return { title: 'Requests made during start-up (one cold load of "/", until the network is idle)', columns: ['request', 'count'], rows };
}

// Times from a press in the page to the frame that shows its outcome, polled every frame.
const TIME_UNTIL_CHANGED = ([pressSelector, watchSelector]) =>
  new Promise((resolve, reject) => {
    // A missing element reads as an empty text, so an element that disappears counts as changed
    // too. This matters for a badge that is removed instead of being set to zero.
    const watched = () => document.querySelector(watchSelector)?.textContent ?? '';
    // Read before the press, because a handler may change the text at once, inside the click call.
    const before = watched();
    const start = performance.now();
    document.querySelector(pressSelector).click();
    const tick = () => {
      if (watched() !== before) resolve(performance.now() - start);
      else if (performance.now() - start > 10000) reject(new Error(`${watchSelector} did not change`));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** A guest cart of three lines shown on the cart tab: the guest token is taken from the app's own cart call. */
async function openFilledCart(browser, origin) {
  // The context is returned open together with its page, so the caller has to close it.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  let token = null;
  page.on('request', (request) => {
    // Keeps the first token seen. Headers of later requests do not replace it, and requests
    // without the header leave it null.
    token ??= request.headers()['x-dravena-guest-cart'] ?? null;
  });
  await page.goto(`${origin}/cart`, { waitUntil: 'load' });
  // The empty-cart view is the sign that the app has finished its first cart load, so its request
  // has been seen and the token is known before items are posted.
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-empty"]'), null, { timeout: 15000 });
  for (const [saleUnitId, quantity] of [['su-tea-250', '1'], ['su-rice-5kg', '1'], ['su-dates-kg', '0.5']]) {
    // These calls go out beside the page, with the page's own guest token so that the items land
    // in the cart it shows. A refused item stops the bench, since the wait for three lines below
    // could not succeed.
    const answer = await context.request.post(`${origin}/api/mobile/v1/cart/items`, { headers: { 'x-dravena-guest-cart': token }, data: { saleUnitId, quantity } });
    if (!answer.ok()) throw new Error(`the store refused ${saleUnitId}: ${answer.status()}`);
  }
  // The page knows nothing of the items posted outside it, so it has to load the cart again.
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid$="-stepper-plus"]').length === 3, null, { timeout: 15000 });
  // Item ids grow across runs on the one store: take the lines by their place.
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-stepper-plus"]')].map((el) => el.getAttribute('data-testid').replace(/-stepper-plus$/, '')),
  );
  return { context, page, ids };
}

// Until the product page carries the add controls, the cart's own changes
// stand in for an add: each is one request whose reply replaces the cart.
async function cartChangeToBadge({ browser, origin }) {
  const runs = { quantity: [], badge: [] };
  // Runs from 0 up to and including RUNS: with 5 runs there are 6 passes, and the first is not
  // recorded. Each pass opens a new context and so fills a new guest cart.
  for (let i = 0; i <= RUNS; i++) {
    const { context, page, ids } = await openFilledCart(browser, origin);
    const id = (line, part) => `[data-testid="${ids[line]}${part}"]`;
    try {
      const quantity = await page.evaluate(TIME_UNTIL_CHANGED, [id(0, '-stepper-plus'), id(0, '-amount')]);
      // The amount can change while the stepper is still marked busy. Waiting for that to end
      // keeps the first request from overlapping the removal timed next.
      await page.waitForFunction((busy) => !document.querySelector(busy), id(0, '-stepper-busy'));
      // Removes the second line, not the one just changed, and watches the text of the cart tab
      // instead of the line itself.
      const badge = await page.evaluate(TIME_UNTIL_CHANGED, [id(1, '-remove'), '[data-testid="tab-cart"]']);
      // The first run warms the browser and the store up.
      if (i > 0) {
        runs.quantity.push(quantity);
        runs.badge.push(badge);
      }
    } finally {
      await context.close();
    }
  }
  const row = (name, values) => {
    const s = stats(values);
    return [name, ms(s.median), ms(s.min), ms(s.max)];
  };
  return {
    title: `Cart change to its outcome on screen (median of ${RUNS} runs, guest cart of three lines)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [row('quantity stepper tap → line amount updated', runs.quantity), row('line removed → cart badge updated', runs.badge)],
    notes: ['The add-to-cart controls live on the product page and cards; until those screens land, these cart changes measure the same path (one request, the reply replaces the cart, the shell redraws).'],
  };
}

const INBOX_SIZE = 300;
/**
 * The id names the account in the store's control call, while the phone and password go through
 * the login form. They have to belong to one account, or the entries land in an inbox the page
 * does not show.
 */
const BENCH_CUSTOMER = { id: 'c-1001', phone: '01012345678', password: 'Dravena#2026' };

// From navigation start: the first frame with a row of the inbox drawn.
const INBOX_OBSERVER = () => {
  window.__inbox = {};
  const tick = () => {
    // Looks at the first matching row only, and polling ends in the frame where that row has a
    // visible box.
    const row = document.querySelector('[data-testid="inbox-list"] [data-testid^="notification-"]');
    if (row && row.getClientRects().length > 0) window.__inbox.rows = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Signs the bench customer in and fills the inbox up to INBOX_SIZE entries through the store's control. */
async function prepareInbox(page, origin) {
  await page.goto(`${origin}/login`, { waitUntil: 'load' });
  // Restricting the match to visible fields avoids an error when a second, hidden copy is in the
  // document, because a Playwright locator must resolve to a single element here.
  await page.locator('[data-testid="login-identifier"]:visible').fill(BENCH_CUSTOMER.phone);
  await page.locator('[data-testid="login-password"]:visible').fill(BENCH_CUSTOMER.password);
  await page.locator('[data-testid="login-submit"]:visible').click();
  // The entries are posted after the account page is reached, which shows that the sign-in went
  // through.
  await page.waitForURL(`${origin}/account`);
  // Posts 300 − 4 = 296 entries, so the total of 300 relies on the account starting with four. The
  // calls are awaited one by one, which keeps their order. The account id and count are passed as
  // an argument because the function runs in the page and cannot see this module's constants.
  await page.evaluate(async ({ accountId, count }) => {
    for (let i = 0; i < count; i++) {
      // Outside targets: a tap marks the entry read and stays on the inbox.
      const entry = { title: `إشعار رقم ${i + 1}`, body: 'نص إشعار تجريبي لقياس سرعة القائمة.', target: `https://example.com/n-${i}`, at: '2026-12-20T10:00:00+02:00' };
      await fetch('/__demo/notifications', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountId, entry }) });
    }
  }, { accountId: BENCH_CUSTOMER.id, count: INBOX_SIZE - 4 });
}

async function inboxRun(browser, origin) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Every run starts from the same store state. Without it a second run would add 296 entries to
    // an inbox already filled, and would find the entry tapped before already read.
    await page.request.post(`${origin}/__demo/reset`);
    await prepareInbox(page, origin);
    // An init script takes effect from the next navigation. Adding it after the sign-in means it
    // first runs on the inbox page, whose own clock it reads.
    await context.addInitScript(INBOX_OBSERVER);
    await page.goto(`${origin}/notifications`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__inbox.rows != null, null, { timeout: 15000 });
    const rows = await page.evaluate(() => window.__inbox.rows);
    // The tap is timed inside the page: from the press to the frame that shows the entry read.
    const tap = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The first unread row; its icon is named by its state.
          const icon = document.querySelector('[data-testid="inbox-list"] [data-testid^="notification-"] [aria-label="غير مقروء"]');
          const row = icon.closest('[data-testid^="notification-"]');
          // The row is looked up again by this id in every frame, since the reload after the tap
          // may replace its element.
          const id = row.getAttribute('data-testid');
          const start = performance.now();
          row.click();
          const tick = () => {
            const now = document.querySelector(`[data-testid="${id}"]`);
            if (now && now.querySelector('[aria-label="مقروء"]')) resolve(performance.now() - start);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    return { rows, tap };
  } finally {
    await context.close();
  }
}

async function inboxOf300({ browser, origin }) {
  await inboxRun(browser, origin);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await inboxRun(browser, origin));
  const row = (name, values) => {
    const s = stats(values);
    return [name, ms(s.median), ms(s.min), ms(s.max)];
  };
  return {
    title: `Inbox of ${INBOX_SIZE} entries, signed in (median of ${RUNS} runs)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [
      row('open "/notifications" to the first rows drawn (from navigation start)', runs.map((r) => r.rows)),
      row('tap an unread entry to it shown read (mark, reload of all entries)', runs.map((r) => r.tap)),
    ],
  };
}

// The product page: a product with pictures, variants and similar products,
// and one of those similar products whose own similar products lead back.
const BENCH_PRODUCT = { slug: 'egyptian-rice-1kg', name: 'أرز مصري فاخر 1 كيلو' };
/**
 * The name is used to find the product's card and to recognise its page, so it must equal the
 * drawn text exactly.
 */
const BENCH_SIMILAR = { slug: 'basmati-rice-5kg', name: 'أرز بسمتي 5 كيلو' };

// Records, from navigation start or from the last click, the first frame in
// which a product page shows the named product.
const PRODUCT_OBSERVER = () => {
  // The page and the bench share this object: productDrawn sets wanted, the frame loop fills
  // drawnAt once per wanted name, and the click listener overwrites clickAt at every click.
  window.__product = { wanted: null, drawnAt: null, clickAt: null };
  // Listening in the capture phase records the time before the app's own handlers run, even if one
  // of them stops the event.
  document.addEventListener('click', () => (window.__product.clickAt = performance.now()), true);
  const tick = () => {
    const { wanted } = window.__product;
    if (wanted !== null && window.__product.drawnAt === null) {
      // Pages left behind in the navigation stack can stay mounted, so several product names may
      // be present. One counts only if its text matches and it is actually laid out.
      const drawn = [...document.querySelectorAll('[data-testid="product-name"]')].some(
        (el) => el.textContent === wanted && el.getClientRects().length > 0 && el.offsetParent !== null,
      );
      if (drawn) window.__product.drawnAt = performance.now();
    }
    // Polling goes on after a hit, because the same document is asked for further products during
    // one visit.
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Waits until the observer saw the product drawn; the time it was drawn. */
async function productDrawn(page, name) {
  // The name and the cleared time are set in one step, so no frame can pair the new name with the
  // old time. Asking again for the same name keeps the time already recorded.
  await page.evaluate((wanted) => {
    if (window.__product.wanted !== wanted) Object.assign(window.__product, { wanted, drawnAt: null });
  }, name);
  await page.waitForFunction(() => window.__product.drawnAt !== null, null, { timeout: 15000 });
  return page.evaluate(() => window.__product.drawnAt);
}

async function productVisit(browser, origin) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(PRODUCT_OBSERVER);
    const page = await context.newPage();
    const productRequests = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('/products/')) productRequests.push(decodeURIComponent(pathname));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Returns as soon as the navigation is committed, so the wanted name can be set before the
    // product is drawn. Waiting for the load event would push the recorded time later than the
    // real one.
    await page.goto(`${origin}/product/${encodeURIComponent(BENCH_PRODUCT.slug)}`, { waitUntil: 'commit' });
    // The observer's object may not exist yet right after the commit, and productDrawn reads it at
    // once.
    await page.waitForFunction(() => window.__product !== undefined);
    const opened = await productDrawn(page, BENCH_PRODUCT.name);

    // On to a similar product, then back to the first one through its card: a push of a kept page.
    await page.locator('[data-testid="product-related"]:visible [data-testid$="-open"]', { hasText: BENCH_SIMILAR.name }).first().click();
    await productDrawn(page, BENCH_SIMILAR.name);
    // Taken after the similar product is drawn, so its opening requests made by then are not
    // counted against the return visit.
    const before = productRequests.length;
    await page.locator('[data-testid="product-related"]:visible [data-testid$="-open"]', { hasText: BENCH_PRODUCT.name }).first().click();
    const drawnAgain = await productDrawn(page, BENCH_PRODUCT.name);
    const clickAt = await page.evaluate(() => window.__product.clickAt);
    // Both times come from the clock of one document, since moving between products does not
    // reload the page. A press at 5180 and a draw at 5230 give 50 ms.
    return { opened, pushedAgain: drawnAgain - clickAt, requestsAgain: productRequests.length - before };
  } finally {
    await context.close();
  }
}

async function productPage({ browser, origin }) {
  await productVisit(browser, origin);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await productVisit(browser, origin));
  const row = (name, values) => {
    const s = stats(values);
    return [name, ms(s.median), ms(s.min), ms(s.max)];
  };
  // Lists the distinct counts instead of a median, so a single deviating run stays visible: 0, 0,
  // 1 prints as "0, 1".
  const requests = [...new Set(runs.map((r) => r.requestsAgain))].join(', ');
  return {
    title: `Product page "${BENCH_PRODUCT.slug}" (median of ${RUNS} runs, new context each, cache disabled)`,
    columns: ['', 'median', 'min', 'max'],
    rows: [
      row('opened by address: drawn with data, from navigation start', runs.map((r) => r.opened)),
      row('pushed again from a similar product: drawn, from the tap', runs.map((r) => r.pushedAgain)),
    ],
    notes: [`product requests when pushed again (the kept value): ${requests}`],
  };
}

/**
 * A measurement of its own script, loaded only when the bench runs it. The
 * script's default export, its export of the measurement's name or its one
 * exported function gets the shared setup and returns a table with its
 * figures. Until there is such a script, or when it gives no figures, the
 * figures named here stand in the closing table as not measured, beside
 * their targets.
 */
function measuredIn(file, name, title, expected) {
  const measure = async (setup) => {
    const url = new URL(file, import.meta.url);
    let table = null;
    if (existsSync(url)) {
      const module = await import(url.href);
      const functions = Object.values(module).filter((value) => typeof value === 'function');
      const run = module.default ?? module[name] ?? (functions.length === 1 ? functions[0] : null);
      if (typeof run !== 'function') throw new Error(`${file} exports no measurement (a default export, ${name}, or one function)`);
      table = await run(setup);
    }
    const given = table?.figures ?? [];
    return {
      ...(table ?? { title, columns: ['', 'now'], rows: expected.map((f) => [f.name, 'not measured']), notes: [`${file} is not there yet`] }),
      figures: given.length > 0 ? given : expected,
    };
  };
  Object.defineProperty(measure, 'name', { value: name });
  return measure;
}

const SCROLL_FIGURES = [
  figure('1,000-product scroll, frames dropped (1× CPU)', null, atMost(5), percent),
  figure('1,000-product scroll, frames dropped (4× CPU)', null, atMost(30), percent),
];
const IDLE_FIGURES = [figure('idle home, main thread busy', null, atMost(3), percent)];

/** Each measurement gets the shared setup and returns one table. */
const MEASUREMENTS = [
  javascriptSize,
  bytesOnTheWire,
  coldStart,
  shellStart,
  startRequests,
  homeStart,
  homeDrawnAgainstBlank,
  cartChangeToBadge,
  productPage,
  productListScroll,
  bigOrderPage,
  placeOrder,
  supportThread,
  ticketUpload,
  returnUpload,
  inboxOf300,
  measuredIn('./bench-frames.mjs', 'productScrollFrames', 'Scrolling a list of 1,000 products', SCROLL_FIGURES),
  measuredIn('./bench-idle.mjs', 'idleHome', 'The home page left idle', IDLE_FIGURES),
  lighthousePages,
];

/** The measurements BENCH_ONLY names (all when it is unset); an unknown name is an error. */
function chosenMeasurements() {
  const only = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  if (only.length === 0) return MEASUREMENTS;
  const unknown = only.filter((name) => !MEASUREMENTS.some((m) => m.name === name));
  if (unknown.length) throw new Error(`BENCH_ONLY names no measurement ${unknown.join(', ')}; known: ${MEASUREMENTS.map((m) => m.name).join(', ')}`);
  return MEASUREMENTS.filter((m) => only.includes(m.name));
}

// ---- main --------------------------------------------------------------------

async function main() {
  ensureDeps(root);
  const measurements = chosenMeasurements();
  const executablePath = ensureChromium();
  const { outDir: buildDir } = await buildWeb({ baseUrl: `https://127.0.0.1:${port}/api/mobile/v1`, outDir: BUILD_DIR });

  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'dravena-bench-'));
  let store;
  let browser;
  try {
    cpSync(buildDir, webRoot, { recursive: true });
    writeFileSync(path.join(webRoot, 'blank.html'), BLANK_PAGE);
    store = await startStore(webRoot, port);
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    console.log(`bench: ${store.origin}/ with ${executablePath}`);
    const tools = { stats, ms, runs: RUNS, coldLoad };
    const figures = [];
    for (const measure of measurements) {
      const table = await measure({ buildDir, browser, origin: store.origin, tools, executablePath });
      printTable(table);
      figures.push(...(table.figures ?? []));
    }
    printTable(figuresTable(figures));
  } finally {
    await browser?.close();
    await store?.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // The non-zero code tells npm that the bench failed. Exiting explicitly also ends the process
  // when something still holds it open, and it triggers the exit listener that stops a leftover
  // store.
  process.exit(1);
}
