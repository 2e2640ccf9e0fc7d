// On a fresh clone `npm run demo`, `npm test` and `npm run bench` start before
// node_modules exists: the modules they import must load with Node's builtins only.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPTS = path.resolve(__dirname, '..', '..', 'scripts');
// The entry points run their work on import; everything they import is listed below.
const ENTRIES = new Set(['demo.mjs', 'run-tests.mjs', 'bench.mjs']);
// Started as their own process once the packages are installed (by `npm test`, or by hand).
const AFTER_INSTALL = new Set(['check-native-config.mjs', 'draw-header-logo.mjs']);

describe('scripts on a clone with no packages installed', () => {
  let clone: string;
  beforeAll(() => {
    clone = mkdtempSync(path.join(tmpdir(), 'dravena-fresh-'));
    cpSync(SCRIPTS, path.join(clone, 'scripts'), { recursive: true });
  });
  afterAll(() => rmSync(clone, { recursive: true, force: true }));

  const modules = readdirSync(SCRIPTS).filter((name) => name.endsWith('.mjs') && !ENTRIES.has(name) && !AFTER_INSTALL.has(name));

  it.each(modules)('%s loads', (name) => {
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', `await import(${JSON.stringify(`./scripts/${name}`)});`], {
      cwd: clone,
      encoding: 'utf8',
      env: { PATH: process.env.PATH ?? '', NODE_ENV: 'test' },
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each([...ENTRIES])('%s imports only builtins and scripts that load', (name) => {
    const source = readFileSync(path.join(SCRIPTS, name), 'utf8');
    const imported = [...source.matchAll(/^import\s[^'"]*['"]([^'"]+)['"]/gm)].map((m) => m[1]);
    const outside = imported.filter((spec) => !spec.startsWith('node:') && !(spec.startsWith('./') && modules.includes(spec.slice(2))));
    expect(outside).toEqual([]);
  });
});
