// Bench of the start: home drawn with its data beside a blank page's first
// contentful paint, the two loaded in turn in one browser at 1× and 4× CPU,
// and Lighthouse's mobile audit of the three pages shoppers land on.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { atLeast, atMost, figure, millis, seconds, times, whole } from './bench-figures.mjs';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { PROJECT_ROOT } from './ensure-deps.mjs';

const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPU_RATES = [
  { rate: 1, target: 6 },
  { rate: 4, target: 10 },
];
const LIGHTHOUSE_PAGES = ['/', '/products', '/product/egyptian-rice-1kg'];

// What the first screen of home shows from the store's data: the carousel (or
// the hero when there are no slides) and the category strip; and a section
// that stands in until it is built.
const FIRST_SCREEN = ['slides-carousel', 'home-hero', 'home-categories'].map((id) => `[data-testid="${id}"]`).join(', ');
const NOT_BUILT = '[data-testid^="home-pending-"]';

// From navigation start: the first frame with the home page drawn with its data
// in view and nothing in view still to be built, and the first contentful paint.
const START_OBSERVER = ([firstScreen, notBuilt]) => {
  window.__start = { drawn: null, fcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__start.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const tick = () => {
    const list = document.querySelector('[data-testid="home-list"]');
    if (list && list.getClientRects().length > 0 && [...list.querySelectorAll(firstScreen)].some(inView) && ![...list.querySelectorAll(notBuilt)].some(inView)) {
      window.__start.drawn = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** One cold load (new profile, cache disabled) at a CPU slow-down; waits for `until` in window.__start. */
async function coldLoad(browser, url, rate, until) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(START_OBSERVER, [FIRST_SCREEN, NOT_BUILT]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((key) => window.__start?.[key] != null, until, { timeout: 30000 });
    return await page.evaluate((key) => window.__start[key], until);
  } finally {
    await context.close();
  }
}

export async function homeDrawnAgainstBlank({ browser, origin, tools }) {
  const { stats, ms } = tools;
  const rows = [];
  const figures = [];
  for (const { rate, target } of CPU_RATES) {
    const app = [];
    const blank = [];
    // A first pair warms the browser and the store up; then the two in turn,
    // so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i <= START_RUNS; i++) {
      const blankFcp = await coldLoad(browser, `${origin}/blank.html`, rate, 'fcp');
      const drawn = await coldLoad(browser, `${origin}/`, rate, 'drawn');
      if (i === 0) continue;
      blank.push(blankFcp);
      app.push(drawn);
    }
    const a = stats(app);
    const b = stats(blank);
    const ratio = a.median != null && b.median ? a.median / b.median : null;
    rows.push(
      [`${rate}× CPU: home drawn with its data`, ms(a.median), ms(a.min), ms(a.max)],
      [`${rate}× CPU: blank page first contentful paint`, ms(b.median), ms(b.min), ms(b.max)],
      [`${rate}× CPU: home drawn ÷ blank page`, ratio == null ? '–' : times(ratio), '', ''],
    );
    figures.push(figure(`home drawn with its data ÷ blank page FCP (${rate}× CPU)`, ratio, atMost(target), times));
  }
  return {
    title: `Home drawn with its data against a blank page (${START_RUNS} runs each, in turn, new profile each, cache disabled)`,
    columns: ['', 'median', 'min', 'max'],
    rows,
    notes: ['home drawn: from navigation start, the first frame with the home list, its first screen (carousel or hero, or the category strip) in view, and no section in view still to be built'],
    figures,
  };
}

/** One Lighthouse mobile run (its default simulated throttling) in a browser of its own: an empty profile, as a first visit. */
async function lighthouseRun(url, executablePath) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    // The demo store's certificate is self-signed; as root Chromium only starts without its sandbox.
    chromeFlags: ['--headless=new', '--ignore-certificate-errors', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    const { audits, categories, runtimeError, runWarnings = [] } = result.lhr;
    const value = (id) => (typeof audits[id]?.numericValue === 'number' ? audits[id].numericValue : null);
    const longTasks = audits['long-tasks']?.details?.items ?? null;
    const score = categories.performance?.score;
    return {
      error: runtimeError?.message ?? null,
      // Its trace engine fails on this Chromium for some audits: those come back without a value.
      failed: Object.entries(audits)
        .filter(([, audit]) => audit.scoreDisplayMode === 'error')
        .map(([id]) => id),
      warnings: runWarnings,
      performance: typeof score === 'number' ? score * 100 : null,
      accessibility: typeof categories.accessibility?.score === 'number' ? categories.accessibility.score * 100 : null,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      bootup: value('bootup-time'),
      domSize: value('dom-size'),
      longTasks: longTasks?.length ?? null,
      longest: longTasks?.length ? Math.max(...longTasks.map((t) => t.duration)) : null,
    };
  } finally {
    await chrome.kill();
  }
}

export async function lighthousePages({ origin, executablePath, tools }) {
  const { stats } = tools;
  const version = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
  const results = {};
  for (const page of LIGHTHOUSE_PAGES) {
    results[page] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) results[page].push(await lighthouseRun(`${origin}${page}`, executablePath));
  }
  const median = (page, key) => stats(results[page].map((r) => r[key])).median;
  const range = (page, key, format) => {
    const s = stats(results[page].map((r) => r[key]));
    return s.median == null ? '–' : `${format(s.median)} (${format(s.min)}–${format(s.max)})`;
  };
  const metric = (name, key, format) => [name, ...LIGHTHOUSE_PAGES.map((page) => range(page, key, format))];
  const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
  const notes = [];
  for (const page of LIGHTHOUSE_PAGES) {
    const errors = [...new Set(results[page].map((r) => r.error).filter(Boolean))];
    const failed = [...new Set(results[page].flatMap((r) => r.failed))];
    if (errors.length) notes.push(`${page}: ${errors.join('; ')}`);
    if (failed.length) notes.push(`${page}: audits that failed to run: ${failed.join(', ')}`);
  }
  const [home, products, product] = LIGHTHOUSE_PAGES;
  return {
    title: `Lighthouse ${version} mobile (simulated throttling), median of ${LIGHTHOUSE_RUNS} (min–max)`,
    columns: ['', ...LIGHTHOUSE_PAGES.map((p) => `"${p}"`)],
    rows: [
      metric('performance', 'performance', whole),
      metric('accessibility', 'accessibility', whole),
      metric('first contentful paint', 'fcp', seconds),
      metric('largest contentful paint', 'lcp', seconds),
      metric('total blocking time', 'tbt', millis),
      metric('speed index', 'si', seconds),
      metric('cumulative layout shift', 'cls', (v) => v.toFixed(3)),
      metric('long tasks (count)', 'longTasks', whole),
      metric('longest task', 'longest', millis),
      metric('DOM nodes', 'domSize', whole),
      metric('bytes transferred', 'bytes', kb),
      metric('script boot-up time', 'bootup', seconds),
    ],
    notes,
    figures: [
      ...LIGHTHOUSE_PAGES.map((page) => figure(`Lighthouse performance "${page}"`, median(page, 'performance'), atLeast(75), whole)),
      figure(`Lighthouse total blocking time "${home}"`, median(home, 'tbt'), atMost(600), millis),
      figure(`Lighthouse largest contentful paint "${home}"`, median(home, 'lcp'), atMost(4000), seconds),
      figure(`Lighthouse first contentful paint "${products}"`, median(products, 'fcp'), atMost(1800), seconds),
      figure(`Lighthouse first contentful paint "${product}"`, median(product, 'fcp'), atMost(1800), seconds),
    ],
  };
}
