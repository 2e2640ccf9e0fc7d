// Smoothness of a long list: "/products" holding 1,000 products, scrolled
// from its top to its last product in mouse wheel steps. Frames dropped are
// counted from requestAnimationFrame gaps; the main thread's work (task time,
// layouts, style recalculations) from Chromium's own counters (CDP
// Performance metrics); the CPU slowed with CDP throttling.
// `measureScroll({ origin, cpu })` for the bench; run alone:
//   node scripts/bench-frames.mjs [--origin https://127.0.0.1:port] [--cpu 4] [--runs 3]
import { atMost, figure, percent } from './bench-figures.mjs';
import { isMain, launchBenchBrowser, runStandalone } from './bench-standalone.mjs';
import { LONG_TASK_OBSERVER, control } from './bench-steps.mjs';

const LISTED = 1000;
const WHEEL_PX = 800;
const STEP_PAUSE_MS = 16;
const MAX_STEPS = 2000;
const VIEWPORT = { width: 412, height: 915 };

/** Share of frames dropped while scrolling that is still smooth, by CPU slow-down. */
export const DROPPED_TARGET = { 1: 0.05, 4: 0.3 };

/** Starts recording the time of every frame; read with `window.__frames`. */
export const FRAME_OBSERVER = () => {
  const state = { frames: [], running: true };
  window.__frames = state;
  const tick = (time) => {
    state.frames.push(time);
    if (state.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Stops the frame recording and hands its frame times over. */
export function stopFrames(page) {
  return page.evaluate(() => {
    window.__frames.running = false;
    return window.__frames.frames;
  });
}

/** The usual frame interval of the page at rest, in ms: the median gap of a short quiet recording. */
export async function frameInterval(page, count = 30) {
  const times = await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const seen = [];
        const tick = (time) => {
          seen.push(time);
          if (seen.length > n) resolve(seen);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    count,
  );
  const gaps = times
    .slice(1)
    .map((t, i) => t - times[i])
    .sort((a, b) => a - b);
  return gaps[gaps.length >> 1];
}

/**
 * Frames dropped in a recording: a gap between two frames of n intervals
 * lost n − 1 frames. The share is of the frames the span should have shown.
 */
export function droppedFrames(times, interval) {
  let dropped = 0;
  for (let i = 1; i < times.length; i++) dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / interval) - 1);
  const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  const expected = Math.max(1, Math.round(span / interval));
  return { dropped, expected, share: dropped / expected, span };
}

/** Chromium's counters for a page: layouts, style recalculations, and ms of tasks, script and layout. */
export async function performanceCounters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    layouts: value('LayoutCount'),
    styles: value('RecalcStyleCount'),
    taskMs: value('TaskDuration') * 1000,
    scriptMs: value('ScriptDuration') * 1000,
    layoutMs: value('LayoutDuration') * 1000,
  };
}

/** What changed between two readings of the counters. */
export function countersBetween(before, after) {
  return Object.fromEntries(Object.keys(after).map((key) => [key, after[key] - before[key]]));
}

/** A CDP session on the page with the counters on and the CPU slowed `rate` times (1: full speed). */
export async function measuredSession(context, page, rate = 1) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const present = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (present.length === 0) return null;
  const mid = present.length >> 1;
  return present.length % 2 ? present[mid] : (present[mid - 1] + present[mid]) / 2;
}

const roundTo = (value, places = 1) => (value == null ? null : Math.round(value * 10 ** places) / 10 ** places);

/** One wheel scroll from the top of a freshly opened list to its last product. */
async function scrollRun(context, page, origin, cpu) {
  await page.goto(`${origin}/products`);
  await page.locator('[data-testid="product-list-tile-0"]:visible').waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
  const interval = await frameInterval(page);
  const cdp = await measuredSession(context, page, cpu);
  try {
    await page.evaluate(LONG_TASK_OBSERVER);
    const box = await page.locator('[data-testid="product-list"]:visible').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(FRAME_OBSERVER);
    const before = await performanceCounters(cdp);
    const last = `[data-testid="product-list-tile-${LISTED - 1}"]`;
    let steps = 0;
    while (!(await page.evaluate((selector) => document.querySelector(selector) !== null, last))) {
      if (++steps > MAX_STEPS) throw new Error(`the list did not reach its product ${LISTED} at ${cpu}× CPU`);
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
    }
    const counters = countersBetween(before, await performanceCounters(cdp));
    const frames = droppedFrames(await stopFrames(page), interval);
    const tasks = await page.evaluate(() => window.__longTasks);
    return { steps, interval, frames, counters, tasks, busy: counters.taskMs / frames.span };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Scrolls "/products" of 1,000 products to its end `runs` times at `cpu`×
 * CPU (after one warm-up run) and gives the medians: the share of frames
 * dropped and of the main thread busy (percent), layouts and style
 * recalculations per wheel step, long tasks.
 */
export async function measureScroll({ origin, cpu = 1, runs = 3, browser = null }) {
  const own = browser === null;
  const chromium = own ? await launchBenchBrowser() : browser;
  const context = await chromium.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: VIEWPORT });
  const results = [];
  try {
    await control(context, origin, '/listed-products', { count: LISTED });
    const page = await context.newPage();
    await scrollRun(context, page, origin, 1); // warms the browser and the store up
    for (let i = 0; i < runs; i++) results.push(await scrollRun(context, page, origin, cpu));
  } finally {
    await control(context, origin, '/listed-products', { count: null }).catch(() => {});
    await context.close();
    if (own) await chromium.close();
  }
  const of = (pick) => median(results.map(pick));
  const dropped = results.map((r) => r.frames.share * 100);
  const droppedFramePercent = roundTo(median(dropped));
  return {
    cpu,
    runs,
    droppedFramePercent,
    droppedFramePercentRange: [roundTo(Math.min(...dropped)), roundTo(Math.max(...dropped))],
    targetPercent: DROPPED_TARGET[cpu] == null ? null : DROPPED_TARGET[cpu] * 100,
    met: DROPPED_TARGET[cpu] == null ? null : droppedFramePercent <= DROPPED_TARGET[cpu] * 100,
    busyPercent: roundTo(of((r) => r.busy * 100)),
    wheelSteps: of((r) => r.steps),
    wheelStepPx: WHEEL_PX,
    layouts: of((r) => r.counters.layouts),
    layoutsPerStep: roundTo(of((r) => r.counters.layouts / r.steps), 2),
    styleRecalcs: of((r) => r.counters.styles),
    scriptMs: roundTo(of((r) => r.counters.scriptMs), 0),
    layoutMs: roundTo(of((r) => r.counters.layoutMs), 0),
    longTasks: of((r) => r.tasks.length),
    longTaskMs: roundTo(of((r) => r.tasks.reduce((sum, d) => sum + d, 0)), 0),
    scrollMs: roundTo(of((r) => r.frames.span), 0),
    frameIntervalMs: roundTo(of((r) => r.interval), 2),
    viewport: `${VIEWPORT.width}×${VIEWPORT.height}`,
  };
}

/** The bench's table of the scroll at 1× and 4× CPU, with its figures against their targets. */
export async function productScrollFrames({ browser, origin, tools }) {
  const runs = Math.max(1, Math.min(tools?.runs ?? 3, 3));
  const results = [];
  for (const cpu of [1, 4]) results.push(await measureScroll({ origin, cpu, runs, browser }));
  const shown = (value, unit = '') => (value == null ? '–' : `${value}${unit}`);
  const rows = results.flatMap((r) => [
    [`${r.cpu}× CPU: frames dropped`, shown(r.droppedFramePercent, '%'), `${r.droppedFramePercentRange.join(' – ')}%`],
    [`${r.cpu}× CPU: main thread busy`, shown(r.busyPercent, '%'), ''],
    [`${r.cpu}× CPU: layouts / wheel steps`, `${shown(r.layouts)} / ${shown(r.wheelSteps)}`, ''],
    [`${r.cpu}× CPU: style recalculations`, shown(r.styleRecalcs), ''],
    [`${r.cpu}× CPU: long tasks (time in them)`, `${shown(r.longTasks)} (${shown(r.longTaskMs, ' ms')})`, ''],
    [`${r.cpu}× CPU: top to the last product`, shown(r.scrollMs, ' ms'), ''],
  ]);
  return {
    title: `Scrolling "/products" of ${LISTED} products to its end in wheel steps of ${WHEEL_PX} px (median of ${runs} runs, ${VIEWPORT.width}×${VIEWPORT.height})`,
    columns: ['', 'median', 'min – max'],
    rows,
    notes: ['frames dropped from requestAnimationFrame gaps over the frame interval at rest; CPU slowed by CDP throttling; counters from CDP Performance metrics'],
    figures: results.map((r) => figure(`1,000-product scroll, frames dropped (${r.cpu}× CPU)`, r.droppedFramePercent, atMost(DROPPED_TARGET[r.cpu] * 100), percent)),
  };
}

if (isMain(import.meta.url)) {
  const option = (name) => (process.argv.includes(name) ? Number(process.argv[process.argv.indexOf(name) + 1]) : null);
  const rates = option('--cpu') !== null ? [option('--cpu')] : [1, 4];
  const runs = option('--runs') ?? 3;
  await runStandalone(async ({ origin, browser }) => {
    const out = [];
    for (const cpu of rates) out.push(await measureScroll({ origin, cpu, runs, browser }));
    return out;
  });
}
