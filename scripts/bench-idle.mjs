// The retail home at rest: how much of the main thread "/" keeps busy while
// the shopper only looks at it (its carousel sliding every 6 s), between two
// slides, with the carousel scrolled out of view, and with the page hidden.
// Busy is Chromium's own task time (CDP Performance metrics) over the window.
// `measureIdle({ origin })` for the bench; run alone:
//   node scripts/bench-idle.mjs [--origin https://127.0.0.1:port] [--runs 3]
import { atMost, figure, percent } from './bench-figures.mjs';
import { countersBetween, measuredSession, median, performanceCounters } from './bench-frames.mjs';
import { isMain, launchBenchBrowser, runStandalone } from './bench-standalone.mjs';

/** Share of the main thread the home may keep busy at rest. */
export const IDLE_TARGET = 0.03;
const VIEWPORT = { width: 412, height: 915 };
// The home's carousel advances every 6 s and slides for 650 ms.
const AUTOPLAY_MS = 6000;
const SLIDE_MS = 650;
const CYCLES = 3;
const BETWEEN_MS = 5000;
const QUIET_MS = 12000;

// Counts the page's timer and frame callbacks as they run; read with `window.__callbacks`.
const CALLBACK_COUNTER = () => {
  const counts = { timeouts: 0, intervals: 0, frames: 0 };
  window.__callbacks = counts;
  const wrap = (name, key) => {
    const original = window[name];
    window[name] = function counted(callback, ...rest) {
      if (typeof callback !== 'function') return original.call(this, callback, ...rest);
      return original.call(
        this,
        function run(...args) {
          counts[key] += 1;
          return callback.apply(this, args);
        },
        ...rest,
      );
    };
  };
  wrap('setTimeout', 'timeouts');
  wrap('setInterval', 'intervals');
  wrap('requestAnimationFrame', 'frames');
};

// Notes, in page time, each start of a slide: the strip's place changing after a rest.
const MOVE_WATCHER = () => {
  window.__moves = [];
  let last = -Infinity;
  let place = null;
  new MutationObserver(() => {
    const strip = document.querySelector('[data-testid="slides-carousel-area"]')?.firstElementChild;
    const now = strip ? strip.style.transform : null;
    if (now === place) return;
    const moved = place !== null;
    place = now;
    const time = performance.now();
    if (moved && time - last > 300) window.__moves.push(time);
    last = time;
    // Before the first script there is no root element yet: watch the document.
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['style'] });
};

// A hidden page as a tab switch or a minimised window leaves it: the
// visibility API says so and tells the page (headless Chromium never hides a page).
const SET_HIDDEN = (hidden) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const callbacks = (page) => page.evaluate(() => ({ ...window.__callbacks }));
const callbacksBetween = (a, b) => b.timeouts - a.timeouts + (b.intervals - a.intervals) + (b.frames - a.frames);
const slidesSince = (page, from) => page.evaluate((t) => window.__moves.filter((m) => m >= t).length, from);
const pageNow = (page) => page.evaluate(() => performance.now());

/** The busy share and the callbacks run over `ms` from now, the bench doing nothing in the page meanwhile. */
async function quietWindow(page, cdp, ms) {
  const before = await performanceCounters(cdp);
  const calls = await callbacks(page);
  const from = await pageNow(page);
  await sleep(ms);
  const counters = countersBetween(before, await performanceCounters(cdp));
  return { busy: counters.taskMs / ms, taskMs: counters.taskMs, callbacks: callbacksBetween(calls, await callbacks(page)), slides: await slidesSince(page, from) };
}

/** Waits for the next slide to start; its page time, or null when none comes. */
async function nextSlideStart(page, timeout) {
  const seen = await page.evaluate(() => window.__moves.length);
  try {
    await page.waitForFunction((n) => window.__moves.length > n, seen, { timeout, polling: 100 });
  } catch {
    return null;
  }
  return page.evaluate(() => window.__moves[window.__moves.length - 1]);
}

async function idleRun(browser, origin) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: VIEWPORT });
  try {
    await context.addInitScript(CALLBACK_COUNTER);
    await context.addInitScript(MOVE_WATCHER);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="slides-carousel-pages"]:visible').waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    const cdp = await measuredSession(context, page, 1);
    try {
      // At rest as the shopper sees it: whole autoplay cycles, slides included.
      const cycles = await quietWindow(page, cdp, AUTOPLAY_MS * CYCLES);
      // Nothing moving: from just after one slide to just before the next.
      let between = null;
      const start = await nextSlideStart(page, AUTOPLAY_MS * 2);
      if (start !== null) {
        const now = await pageNow(page);
        await sleep(Math.max(0, start + SLIDE_MS + 200 - now));
        between = await quietWindow(page, cdp, BETWEEN_MS);
      }
      await page.evaluate(SET_HIDDEN, true);
      const hidden = await quietWindow(page, cdp, QUIET_MS);
      await page.evaluate(SET_HIDDEN, false);
      // The carousel wheeled out of view, the page then kept still.
      const box = await page.locator('[data-testid="home-list"]:visible').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 20; i++) {
        const out = await page.evaluate(() => {
          const el = document.querySelector('[data-testid="slides-carousel-pages"]');
          return el === null || el.getBoundingClientRect().bottom < 0;
        });
        if (out) break;
        await page.mouse.wheel(0, 300);
        await sleep(200);
      }
      await sleep(1500);
      const outOfView = await quietWindow(page, cdp, QUIET_MS);
      return { cycles, between, hidden, outOfView };
    } finally {
      await cdp.detach();
    }
  } finally {
    await context.close();
  }
}

const pct = (share) => (share == null ? null : Math.round(share * 1000) / 10);

/**
 * The retail home at rest, `runs` times; the medians as percent of the main
 * thread busy: `busyPercent` over three autoplay cycles as a shopper looking
 * at the home has it, and between two slides, hidden and with the carousel
 * out of view; with the timer and frame callbacks the page ran and the slides seen.
 */
export async function measureIdle({ origin, runs = 3, browser = null }) {
  const own = browser === null;
  const chromium = own ? await launchBenchBrowser() : browser;
  const results = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await idleRun(chromium, origin));
  } finally {
    if (own) await chromium.close();
  }
  const of = (window, key) => median(results.map((r) => r[window]?.[key]));
  const figure = (window) => ({
    busyPercent: pct(of(window, 'busy')),
    taskMs: of(window, 'taskMs') == null ? null : Math.round(of(window, 'taskMs')),
    callbacks: of(window, 'callbacks'),
    slides: of(window, 'slides'),
  });
  const busyPercent = pct(of('cycles', 'busy'));
  return {
    runs,
    busyPercent,
    targetPercent: IDLE_TARGET * 100,
    met: busyPercent == null ? null : busyPercent <= IDLE_TARGET * 100,
    windows: {
      [`${CYCLES} autoplay cycles (${(AUTOPLAY_MS * CYCLES) / 1000} s)`]: figure('cycles'),
      [`between two slides (${BETWEEN_MS / 1000} s)`]: figure('between'),
      [`page hidden (${QUIET_MS / 1000} s)`]: figure('hidden'),
      [`carousel out of view (${QUIET_MS / 1000} s)`]: figure('outOfView'),
    },
    betweenSlidesBusyPercent: pct(of('between', 'busy')),
    hiddenBusyPercent: pct(of('hidden', 'busy')),
    outOfViewBusyPercent: pct(of('outOfView', 'busy')),
    viewport: `${VIEWPORT.width}×${VIEWPORT.height}`,
  };
}

/** The bench's table of the home at rest, with its figure against the target. */
export async function idleHome({ browser, origin, tools }) {
  const runs = Math.max(1, Math.min(tools?.runs ?? 3, 3));
  const result = await measureIdle({ origin, runs, browser });
  const shown = (value, unit = '') => (value == null ? '–' : `${value}${unit}`);
  return {
    title: `The retail home "/" at rest, ${result.viewport} (median of ${runs} runs; busy = CDP task time over the window)`,
    columns: ['', 'busy', 'task time', 'timer + frame callbacks', 'slides'],
    rows: Object.entries(result.windows).map(([name, w]) => [name, shown(w.busyPercent, '%'), shown(w.taskMs, ' ms'), shown(w.callbacks), shown(w.slides)]),
    notes: ['the hidden page is the visibility API reporting "hidden" with its event, as a tab switch gives (headless Chromium never hides a page)'],
    figures: [figure('idle home, main thread busy', result.busyPercent, atMost(IDLE_TARGET * 100), percent)],
  };
}

if (isMain(import.meta.url)) {
  const runs = process.argv.includes('--runs') ? Number(process.argv[process.argv.indexOf('--runs') + 1]) : 3;
  await runStandalone(({ origin, browser }) => measureIdle({ origin, runs, browser }));
}
