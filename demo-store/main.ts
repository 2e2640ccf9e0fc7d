// Command line: tsx demo-store/main.ts [--port 8443] [--host 127.0.0.1] [--web dist]
import { startDemoStore } from './server';

/**
 * Every flag needs a value, and the extra i++ steps over it. A flag left last without one ends in
 * the "unknown argument" error.
 */
function readArgs(argv: string[]): { port: number; host?: string; webRoot: string | null } {
  let port = 8443;
  let host: string | undefined;
  let webRoot: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--port' && value !== undefined) {
      port = Number(value);
      // Number gives NaN for text like "abc", which fails the integer test.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port ${value}`);
      i++;
    } else if (arg === '--host' && value !== undefined) {
      host = value;
      i++;
    } else if (arg === '--web' && value !== undefined) {
      webRoot = value;
      i++;
    } else {
      throw new Error(`unknown argument ${arg}; use --port N, --host H, --web DIR`);
    }
  }
  return { port, host, webRoot };
}

async function main(): Promise<void> {
  const { port, host, webRoot } = readArgs(process.argv.slice(2));
  const store = await startDemoStore({ port, host, webRoot });
  console.log(`Dravena demo store: ${store.origin}/`);
  const stop = () => {
    // Exits only once the store has closed.
    void store.close().then(() => process.exit(0));
  };
  // Registered once, so a second Ctrl+C during a slow close falls back to Node's default and ends
  // the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad arguments also land here, since main is async and its throws become rejections.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
