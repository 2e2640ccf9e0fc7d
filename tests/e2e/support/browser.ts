// Helpers for the browser tests: Chromium from the machine, the demo store
// serving an exported web build, and waits on the store's request log.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { startDemoStore } from '../../../demo-store/server';
// The test runner's own Chromium rules: the same browser and flags as the bench.
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/chromium.mjs';

export type DemoStore = Awaited<ReturnType<typeof startDemoStore>>;
export type DemoControl = DemoStore['control'];
export type RecordedRequest = ReturnType<DemoControl['requests']>[number];

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..', '..');

/** The port the e2e web builds were exported for (their base URL names it). */
export function e2ePort(): number {
  const port = Number(process.env.E2E_PORT ?? 8543);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`E2E_PORT is not a port: ${process.env.E2E_PORT}`);
  return port;
}

export const E2E_ORIGIN_HOST = '127.0.0.1';

export function e2eApiBaseUrl(port = e2ePort(), scheme: 'https' | 'http' = 'https'): string {
  return `${scheme}://${E2E_ORIGIN_HOST}:${port}/api/mobile/v1`;
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

// The uncaught errors of every page the suite opens, by context, until the test's end checks them.
const watched = new Map<BrowserContext, { errors: string[]; allowed: ((message: string) => boolean)[]; closed: boolean }>();

/**
 * A fresh profile as an Egyptian Arabic user sees it; the demo store's
 * certificate is self-signed. It asks for reduced motion, so no check
 * depends on how far a fade or slide has got; a test of the motion itself
 * asks for `reducedMotion: 'no-preference'`. Every page opened in it is
 * watched for uncaught errors, which fail the test (see page-error-gate.ts).
 */
export async function newAppContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    locale: 'ar-EG',
    viewport: { width: 412, height: 860 },
    reducedMotion: 'reduce',
    ...options,
  });
  const record = { errors: [] as string[], allowed: [] as ((message: string) => boolean)[], closed: false };
  watched.set(context, record);
  context.on('close', () => {
    record.closed = true;
  });
  context.on('page', (page) => {
    page.on('pageerror', (error) => {
      if (!record.allowed.some((allowed) => allowed(error.message))) record.errors.push(`${page.url()}: ${error.stack ?? error.message}`);
    });
  });
  return context;
}

/** Lets a test expect uncaught errors of one kind in a context (a start-up that must refuse to run). */
export function allowPageErrors(context: BrowserContext, allowed: (message: string) => boolean): void {
  watched.get(context)?.allowed.push(allowed);
}

/** The uncaught errors seen since the last call, in every context; forgets the closed ones. */
export function takePageErrors(): string[] {
  const errors: string[] = [];
  for (const [context, record] of watched) {
    errors.push(...record.errors);
    record.errors = [];
    if (record.closed) watched.delete(context);
  }
  return errors;
}

interface BuildStamp {
  env?: Record<string, string>;
}

function readBuildBaseUrl(dir: string): string | null {
  try {
    const stamp = JSON.parse(readFileSync(path.join(dir, 'build-stamp.json'), 'utf8')) as BuildStamp;
    return stamp.env?.EXPO_PUBLIC_API_BASE_URL ?? null;
  } catch {
    return null;
  }
}

/**
 * Starts the demo store on the e2e port serving the build in dir (relative to
 * the project root). A build made for another port would talk to nobody, so
 * that is refused here with the command that makes the right one.
 * `port: 0` takes any free port, for builds that never reach the API.
 */
export async function startStoreWithWeb(dir: string, options: { port?: number; expectBaseUrl?: string | null } = {}): Promise<DemoStore> {
  const webRoot = path.resolve(PROJECT_ROOT, dir);
  const port = options.port ?? e2ePort();
  const expected = options.expectBaseUrl === undefined ? e2eApiBaseUrl(port) : options.expectBaseUrl;
  if (expected !== null) {
    const built = readBuildBaseUrl(webRoot);
    if (built !== expected) {
      throw new Error(
        `${dir} holds ${built ? `a build for ${built}` : 'no stamped web build'}, not one for ${expected}; ` +
          `run: node scripts/build-web.mjs --base-url ${expected} --out ${dir}`,
      );
    }
  }
  return startDemoStore({ port, host: E2E_ORIGIN_HOST, webRoot });
}

/** Polls the store's request log until a request matches; fails listing what did arrive. */
export async function waitForApiRequest(
  control: DemoControl,
  predicate: (request: RecordedRequest, index: number) => boolean,
  { timeoutMs = 10000, intervalMs = 50 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<RecordedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const requests = control.requests();
    const found = requests.find(predicate);
    if (found) return found;
    if (Date.now() >= deadline) {
      const seen = requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`).join(', ') || 'none';
      throw new Error(`no matching API request within ${timeoutMs} ms; requests seen: ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** The API path of a recorded request without the "/api/mobile/v1" prefix. */
export function apiPath(request: RecordedRequest): string {
  return request.path.replace(/^\/api\/mobile\/v1(?=\/|$)/, '');
}

export interface PageMessages {
  /** Console lines and uncaught errors, in arrival order. */
  all(): string[];
  /** Resolves once a message contains text; rejects after the timeout with what arrived. */
  waitFor(text: string, timeoutMs?: number): Promise<string>;
}

/** Collects the page's console output and its uncaught errors (including rejected promises). */
export function collectMessages(page: Page): PageMessages {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(`console.${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
  return {
    all: () => [...messages],
    async waitFor(text, timeoutMs = 10000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = messages.find((m) => m.includes(text));
        if (found) return found;
        if (Date.now() >= deadline) throw new Error(`no console message or page error with "${text}"; got: ${JSON.stringify(messages)}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

export interface AppBrowser {
  browser: Browser;
  store: DemoStore;
  context: BrowserContext;
  page: Page;
}

/**
 * The usual set-up of a browser test file: one browser and one demo store
 * serving the e2e build for the file, a fresh store state, profile and page
 * for each test. `use` receives them whenever they change.
 */
export function withAppBrowser(use: (app: AppBrowser) => void): void {
  const app = {} as AppBrowser;
  beforeAll(async () => {
    app.browser = await launchBrowser();
    app.store = await startStoreWithWeb('dist-e2e');
    use(app);
  });
  afterAll(async () => {
    await app.store?.close();
    await app.browser?.close();
  });
  beforeEach(async () => {
    app.store.control.reset();
    app.context = await newAppContext(app.browser);
    app.page = await app.context.newPage();
    use(app);
  });
  afterEach(async () => {
    await app.context?.close();
  });
}

/** Every policy violation the page reports, from its first script on. */
export async function recordViolations(target: Page): Promise<() => Promise<string[]>> {
  await target.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => target.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}
