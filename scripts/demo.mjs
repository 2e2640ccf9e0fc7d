// `npm run demo`: the web build served by the demo store, on https://127.0.0.1:8443
// (DEMO_PORT changes the port; the build is made for that exact origin).
//
//   node scripts/demo.mjs           install if needed, export, serve until Ctrl-C
//   node scripts/demo.mjs --check   the same, then fetch "/" and "/config" once and stop
//
// Node builtins only at the top: on a fresh clone this runs before the packages
// exist, and every module that needs them is loaded after ensureDeps().
import { spawn } from 'node:child_process';
import https from 'node:https';
import path from 'node:path';
import readline from 'node:readline';

import { ensureDeps, PROJECT_ROOT } from './ensure-deps.mjs';

const root = PROJECT_ROOT;
const check = process.argv.includes('--check');
const port = Number(process.env.DEMO_PORT ?? 8443);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`DEMO_PORT is not a port: ${process.env.DEMO_PORT}`);
  process.exit(1);
}

try {
  ensureDeps(root);
  const { buildWeb } = await import('./build-web.mjs');
  await buildWeb({ baseUrl: `https://127.0.0.1:${port}/api/mobile/v1`, outDir: 'dist' });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/**
 * Only stdout is piped, so that the lines can be watched below; errors go straight to the
 * terminal.
 */
const store = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'demo-store', 'main.ts'), '--port', String(port), '--web', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});

/** GET over the store's self-signed HTTPS: the status and the body's text. */
function fetchOnce(url) {
  return new Promise((resolve, reject) => {
    https
      .get(url, { rejectUnauthorized: false, headers: { accept: 'text/html,application/json' } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

async function checkStore(origin) {
  const page = await fetchOnce(`${origin}/`);
  if (page.status !== 200 || !page.body.includes('<html')) throw new Error(`"/" answered ${page.status} without the app's page`);
  const config = await fetchOnce(`${origin}/api/mobile/v1/config`);
  if (config.status !== 200) throw new Error(`"/api/mobile/v1/config" answered ${config.status}`);
  console.log(`demo check: "/" and "/api/mobile/v1/config" answered at ${origin}/`);
}

readline.createInterface({ input: store.stdout }).on('line', (line) => {
  console.log(line);
  const started = /^Dravena demo store: (\S+?)\/?$/.exec(line);
  if (!started) return;
  if (!check) {
    console.log('The certificate is self-signed: accept the browser\'s warning once to open the app. Ctrl-C stops the store.');
    return;
  }
  checkStore(started[1]).then(
    () => stop(0),
    (error) => {
      console.error(`demo check failed: ${error instanceof Error ? error.message : String(error)}`);
      stop(1);
    },
  );
});

let exitCode = null;
function stop(code) {
  exitCode = code;
  store.kill('SIGTERM');
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => store.kill(signal));
}
store.on('error', (error) => {
  console.error(`demo store did not start: ${error.message}`);
  process.exit(1);
});
store.on('close', (code, signal) => {
  if (exitCode !== null) process.exit(exitCode);
  process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : (code ?? 1));
});
