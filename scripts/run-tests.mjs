// `npm test`: every check of the project, in order, stopping at the first failure.
// The last line is always the total over all jest runs: "N passed, N failed".
//
//   node scripts/run-tests.mjs            lint, types, jest, native config, web builds, browser tests
//   node scripts/run-tests.mjs --e2e-only web builds and browser tests
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps, PROJECT_ROOT } from './ensure-deps.mjs';

const root = PROJECT_ROOT;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const e2eOnly = process.argv.includes('--e2e-only');
const reportDir = mkdtempSync(path.join(os.tmpdir(), 'dravena-tests-'));

const totals = { passed: 0, failed: 0 };
const timings = [];

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('close', (code, signal) => resolve(signal ? 1 : code));
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** E2E_PORT when set; else 8543, or the next free port when a demo store already holds it. */
async function pickE2ePort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  for (let port = 8543; port < 8563; port++) {
    if (await portIsFree(port)) return port;
  }
  throw new Error('ports 8543–8562 are all taken; set E2E_PORT to a free port');
}

/** Adds a jest run's counts to the totals; a test file that could not run counts as one failure. */
function countJest(reportFile) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return false;
  }
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  return true;
}

async function jestStep(name, configArgs, env) {
  const reportFile = path.join(reportDir, `${name.replace(/\W+/g, '-')}.json`);
  const code = await run(bin('jest'), [...configArgs, '--ci', '--json', `--outputFile=${reportFile}`], env);
  const counted = countJest(reportFile);
  if (!counted) console.error(`${name}: jest wrote no report (it stopped before running the tests)`);
  return code === 0 && counted;
}

async function main() {
  let e2ePort;
  const steps = [
    ['dependencies', async () => (ensureDeps(root), true)],
    ['chromium', async () => (console.log(`Chromium: ${ensureChromium()}`), true)],
  ];
  if (!e2eOnly) {
    steps.push(
      ['lint', async () => (await run(bin('eslint'), ['.'])) === 0],
      ['type check', async () => (await run(bin('tsc'), ['--noEmit', '-p', root])) === 0],
      [
        'unit, component and integration tests',
        () => jestStep('unit', ['--maxWorkers=50%'], { TZ: 'Africa/Cairo' }),
      ],
      ['native config', async () => (await run(process.execPath, [path.join(root, 'scripts', 'check-native-config.mjs')])) === 0],
    );
  }
  steps.push(
    [
      'web builds for the browser tests',
      async () => {
        e2ePort = await pickE2ePort();
        await buildWeb({ baseUrl: `https://127.0.0.1:${e2ePort}/api/mobile/v1`, outDir: 'dist-e2e' });
        // The start-up refusal test: the same app built with a plain-http base URL.
        await buildWeb({ baseUrl: `http://127.0.0.1:${e2ePort}/api/mobile/v1`, outDir: 'dist-e2e-insecure' });
        return true;
      },
    ],
    [
      'browser tests',
      () => jestStep('e2e', ['-c', path.join(root, 'jest.e2e.config.js'), '--runInBand'], { E2E_PORT: String(e2ePort), TZ: 'Africa/Cairo' }),
    ],
  );

  let failedStep = null;
  for (const [name, step] of steps) {
    console.log(`\n▶ ${name}`);
    const started = Date.now();
    let ok;
    try {
      ok = await step();
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      ok = false;
    }
    timings.push([name, Date.now() - started, ok]);
    if (!ok) {
      failedStep = name;
      break;
    }
  }

  console.log('');
  for (const [name, ms, ok] of timings) console.log(`${ok ? 'ok    ' : 'FAILED'} ${name} (${(ms / 1000).toFixed(1)} s)`);
  if (failedStep) console.log(`stopped at: ${failedStep}`);
  console.log(`${totals.passed} passed, ${totals.failed} failed`);
  return failedStep === null && totals.failed === 0;
}

let ok = false;
try {
  ok = await main();
} catch (error) {
  console.error(error instanceof Error ? error.stack : String(error));
  console.log(`${totals.passed} passed, ${totals.failed} failed`);
} finally {
  rmSync(reportDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
