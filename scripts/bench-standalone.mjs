// Runs one bench measurement on its own: `node scripts/bench-frames.mjs`
// builds the web export, starts the demo store serving it and a Chromium,
// measures, and prints the result as JSON. `--origin https://127.0.0.1:port`
// measures against a store already running instead.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { PROJECT_ROOT } from './ensure-deps.mjs';

/** Whether the module at `metaUrl` is the script node was started with. */
export function isMain(metaUrl) {
  return process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(new URL(metaUrl).pathname);
}

/** Starts demo-store/main.ts serving webRoot on port; resolves with its origin once it listens. */
export function startStore(webRoot, port) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx'), [path.join(PROJECT_ROOT, 'demo-store', 'main.ts'), '--port', String(port), '--web', webRoot], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Never leave a store behind, even when the bench dies on an error.
    const killOnExit = () => child.kill('SIGTERM');
    process.once('exit', killOnExit);
    const stop = () =>
      new Promise((done) => {
        process.off('exit', killOnExit);
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('close', () => done());
        child.kill('SIGTERM');
      });
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /^Dravena demo store: (\S+?)\/?$/.exec(line.trim());
      if (match) resolve({ origin: match[1], stop });
    });
    child.on('error', reject);
    child.on('close', (code) => reject(new Error(`the demo store stopped (exit code ${code}) before it listened on port ${port}`)));
  });
}

/** A Chromium from the machine, headless, as the bench drives it. */
export async function launchBenchBrowser() {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, ensureChromium } = await import('./chromium.mjs');
  return chromium.launch({ executablePath: ensureChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** Runs `measure({ origin, browser })` for the command line and prints what it returns. */
export async function runStandalone(measure) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--origin');
  let origin = at >= 0 ? args[at + 1] : null;
  let store = null;
  let browser = null;
  try {
    if (origin === null) {
      const port = Number(process.env.BENCH_PORT ?? 8620);
      const { buildWeb } = await import('./build-web.mjs');
      const { outDir } = await buildWeb({ baseUrl: `https://127.0.0.1:${port}/api/mobile/v1`, outDir: `dist-bench-${port}` });
      store = await startStore(outDir, port);
      origin = store.origin;
    }
    browser = await launchBenchBrowser();
    console.log(JSON.stringify(await measure({ origin, browser }), null, 2));
  } catch (error) {
    console.error(error instanceof Error ? error.stack : String(error));
    process.exitCode = 1;
  } finally {
    await browser?.close();
    await store?.stop();
  }
}
