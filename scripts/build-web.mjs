// Exports the web build for one API base URL into one folder, unless the folder
// already holds a build for that URL that is newer than every input.
//
//   node scripts/build-web.mjs --base-url https://127.0.0.1:8443/api/mobile/v1 --out dist
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

import { applyContentSecurityPolicy } from './content-security-policy.mjs';
import { PROJECT_ROOT } from './ensure-deps.mjs';
import { writeIconDrawings } from './icon-drawings.mjs';
import { run } from './run-command.mjs';

export const STAMP_FILE = 'build-stamp.json';

/** Files and folders whose change makes a new export necessary. */
const INPUTS = ['src', 'assets', 'app.config.ts', 'package-lock.json', 'package.json', 'index.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'scripts/content-security-policy.mjs', 'scripts/build-web.mjs'];

const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

function newestMtime(entry, root) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The router finds its routes by listing src/app, so a deleted route only
  // shows in its folder's time. Elsewhere a removed file also changes an import.
  const rel = path.relative(root, entry).split(path.sep).join('/');
  const isRoutes = rel === 'src/app' || rel.startsWith('src/app/');
  let newest = isRoutes ? stat.mtimeMs : 0;
  for (const name of readdirSync(entry)) {
    // Tests are never bundled (outside the route folder, where every file is a route).
    if (!isRoutes && TEST_FILE.test(name)) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name), root));
  }
  return newest;
}

export function newestInputMtime(root = PROJECT_ROOT) {
  return Math.max(...INPUTS.map((name) => newestMtime(path.join(root, name), root)));
}

/** The build-time settings a bundle inlines: every EXPO_PUBLIC_* variable. */
function publicEnv(baseUrl) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) if (key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  return Object.fromEntries(Object.entries(env).sort(([a], [b]) => a.localeCompare(b)));
}

export function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the folder needs a new export, or null when it is current. */
export function staleReason(outDir, baseUrl, root = PROJECT_ROOT) {
  const stamp = readStamp(outDir);
  if (!stamp) return 'no previous build';
  if (JSON.stringify(stamp.env) !== JSON.stringify(publicEnv(baseUrl))) return `previous build was for ${stamp.env?.EXPO_PUBLIC_API_BASE_URL}`;
  // Compare with the time the export started: an edit made during the export may be missing from it.
  if (!(typeof stamp.startedAt === 'number' && stamp.startedAt > newestInputMtime(root))) return 'sources changed';
  if (!existsSync(path.join(outDir, 'index.html'))) return 'index.html is missing';
  return null;
}

function jsFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

export function bundleFiles(outDir) {
  return jsFiles(path.join(outDir, '_expo', 'static', 'js'));
}


/**
 * Exports the web build for baseUrl into outDir (relative to the project root
 * unless absolute). Returns { outDir, skipped }.
 */
export async function buildWeb({ baseUrl, outDir, root = PROJECT_ROOT, force = false, quiet = false }) {
  const out = path.resolve(root, outDir);
  const log = quiet ? () => {} : (line) => console.log(line);
  // Before the staleness check: new icon names change the drawings, and so the inputs.
  if (!writeIconDrawings(root)) log('icon drawings updated');
  const reason = force ? 'forced' : staleReason(out, baseUrl, root);
  if (!reason) {
    log(`web build for ${baseUrl} in ${path.relative(root, out) || '.'} is up to date`);
    return { outDir: out, skipped: true };
  }
  const env = publicEnv(baseUrl);
  const key = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
  // Metro's transform cache does not know the inlined EXPO_PUBLIC_* values: a
  // cache shared between base URLs hands out bundles with the wrong URL. Metro
  // keeps its cache under os.tmpdir(), so give each set of values its own.
  const cacheDir = path.join(os.tmpdir(), 'dravena-metro', key);
  mkdirSync(cacheDir, { recursive: true });
  log(`exporting the web build for ${baseUrl} into ${path.relative(root, out)} (${reason})…`);
  const startedAt = Date.now();
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const { code, output } = await run(expo, ['export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
  });
  if (code !== 0) {
    throw new Error(`expo export failed (exit code ${code}) for ${baseUrl}:\n${output}`);
  }
  const bundles = bundleFiles(out);
  const quoted = new RegExp(`["'\`]${baseUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["'\`]`);
  const inlined = bundles.some((file) => quoted.test(readFileSync(file, 'utf8')));
  if (!inlined) {
    throw new Error(`the exported bundle in ${out} does not carry the base URL ${baseUrl}:\n${output}`);
  }
  applyContentSecurityPolicy(out, baseUrl);
  markScriptsRunAtLoad(out);
  await writeBrotliFiles(out);
  writeFileSync(path.join(out, STAMP_FILE), JSON.stringify({ env, startedAt, builtAt: Date.now() }, null, 2) + '\n');
  log(`exported in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return { outDir: out, skipped: false };
}

// V8's compile hint: every function of the file is compiled with the file
// (while it streams in, on a background thread, for the large ones), instead
// of on the main thread the first time each one is called: the module
// factories of the scripts a page loads nearly all run at start.
export const RUN_AT_LOAD_HINT = '//# allFunctionsCalledOnLoad\n';

const fileName = (segment) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * Puts the compile hint at the top of every script a page of the export loads
 * by its own script tags; the screens' chunks loaded later are left as they are.
 */
export function markScriptsRunAtLoad(outDir) {
  const pages = readdirSync(outDir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
  const scripts = new Set();
  for (const page of pages) {
    for (const [, src] of readFileSync(page, 'utf8').matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+\.js)"/g)) {
      scripts.add(path.join(outDir, ...src.split('/').map(fileName)));
    }
  }
  for (const file of scripts) {
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(RUN_AT_LOAD_HINT)) writeFileSync(file, RUN_AT_LOAD_HINT + code);
  }
  return [...scripts].filter((file) => existsSync(file));
}

// What a static host sends compressed; smaller files gain nothing.
const PRECOMPRESSED = /\.(js|html|css|json|svg|ttf|ico)$/;
const PRECOMPRESS_FROM = 512;

/**
 * Writes name + ".br" beside every text file of the export, at brotli's best
 * setting (too slow to do per request, about a tenth smaller than what a host
 * compresses on the fly): hosts serve these as they are.
 */
export async function writeBrotliFiles(outDir) {
  const compress = promisify(brotliCompress);
  const files = readdirSync(outDir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && PRECOMPRESSED.test(e.name))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.length < PRECOMPRESS_FROM) return;
      const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length };
      await writeFile(`${file}.br`, await compress(data, { params }));
    }),
  );
}

function parseArgs(argv) {
  const args = { force: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--base-url') args.baseUrl = argv[++i];
    else if (a === '--out') args.outDir = argv[++i];
    else if (a === '--force') args.force = true;
    else throw new Error(`unknown argument ${a}`);
  }
  if (!args.baseUrl || !args.outDir) throw new Error('usage: build-web.mjs --base-url <url> --out <dir> [--force]');
  return args;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await buildWeb(parseArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
