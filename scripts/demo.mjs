// `npm run demo`: the web build served by the demo store, on https://127.0.0.1:8443
// (DEMO_PORT changes the port; the build is made for that exact origin).
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { buildWeb } from './build-web.mjs';
import { ensureDeps, PROJECT_ROOT } from './ensure-deps.mjs';

const root = PROJECT_ROOT;
const port = Number(process.env.DEMO_PORT ?? 8443);
// Text such as abc becomes NaN and 80.5 is no integer, so both are refused here, before any
// install or build.
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`DEMO_PORT is not a port: ${process.env.DEMO_PORT}`);
  process.exit(1);
}

// Packages come first because the build needs them; a failure in either exits before the store
// could serve an older dist.
try {
  ensureDeps(root);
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

readline.createInterface({ input: store.stdout }).on('line', (line) => {
  console.log(line);
  if (line.startsWith('Dravena demo store:')) {
    console.log('The certificate is self-signed: accept the browser\'s warning once to open the app. Ctrl-C stops the store.');
  }
});

// The signal is passed on without exiting here, so this process ends only once the store has
// closed.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => store.kill(signal));
}
store.on('error', (error) => {
  console.error(`demo store did not start: ${error.message}`);
  process.exit(1);
});
// A store ended by SIGINT or SIGTERM counts as a normal stop; any other signal leaves code null
// and gives 1.
store.on('close', (code, signal) => process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : (code ?? 1)));
