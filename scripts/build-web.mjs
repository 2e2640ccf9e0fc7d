// Exports the web build for one API base URL into one folder, unless the folder
// already holds a build for that URL that is newer than every input.
//
//   node scripts/build-web.mjs --base-url https://127.0.0.1:8443/api/mobile/v1 --out dist
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Script } from 'node:vm';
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
  splitLargeScripts(out);
  markScriptsRunAtLoad(out);
  await writeBrotliFiles(out);
  writeFileSync(path.join(out, STAMP_FILE), JSON.stringify({ env, startedAt, builtAt: Date.now() }, null, 2) + '\n');
  log(`exported in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return { outDir: out, skipped: false };
}

const fileName = (segment) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** The pages of an export and the start scripts each names by its own tags (paths as written). */
function pagesAndScripts(outDir) {
  return readdirSync(outDir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => {
      const page = path.join(e.parentPath ?? e.path, e.name);
      const srcs = [...readFileSync(page, 'utf8').matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+\.js)"/g)].map((m) => m[1]);
      return { page, srcs };
    });
}

const scriptFile = (outDir, src) => path.join(outDir, ...src.split('/').map(fileName));

// A browser compiles each script on a thread of its own: a start script of
// more than this is split into parts of about this size, compiled side by side.
export const SCRIPT_PART_BYTES = 420 * 1024;

/**
 * The bundle's module definitions ("__d(" lines, each a module's factory
 * registered by its id) cut into `count` parts of about equal size, at module
 * boundaries, then the lines that run modules ("__r(") as a part of their own
 * when there are any. Null when the code is not laid out so, or a part would
 * not parse.
 *
 * The run lines stand alone: the script at the bottom of the stack while the
 * modules start is the one running them, and a stack trace taken then (a
 * thrown error's message, for one) makes V8 work out source positions for
 * all of that script.
 */
export function splitModuleDefinitions(code, count) {
  const lines = code.split('\n');
  const firstRun = lines.findIndex((line) => line.startsWith('__r('));
  const definitionsEnd = firstRun < 0 ? lines.length : firstRun;
  if (count < 2 || !lines[0].startsWith('__d(') || lines.slice(definitionsEnd).some((line) => line !== '' && !line.startsWith('__r('))) return null;
  const total = lines.slice(0, definitionsEnd).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let i = 0; i < definitionsEnd && cuts.length < count - 1; i++) {
    if (i > 0 && lines[i].startsWith('__d(') && size >= (total * (cuts.length + 1)) / count) cuts.push(i);
    size += lines[i].length + 1;
  }
  const bounds = [0, ...cuts, definitionsEnd];
  const parts = bounds.slice(1).map((end, i) => lines.slice(bounds[i], end).join('\n'));
  if (definitionsEnd < lines.length) parts.push(lines.slice(definitionsEnd).join('\n'));
  try {
    // Compiled, not run: a cut inside a module would not parse.
    for (const part of parts) new Script(part);
  } catch {
    return null;
  }
  return cuts.length === count - 1 ? parts : null;
}

/**
 * Splits every start script larger than SCRIPT_PART_BYTES into parts
 * ("name-1.js", "name-2.js", … and the last under the script's own name:
 * the lines that run the modules), and names the parts in its place, in
 * order, on every page that loads it. Deferred scripts run in document order,
 * so every module is defined before the last part runs them.
 */
export function splitLargeScripts(outDir) {
  const pages = pagesAndScripts(outDir);
  const srcs = [...new Set(pages.flatMap(({ srcs }) => srcs))];
  const replaced = new Map();
  for (const src of srcs) {
    const file = scriptFile(outDir, src);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    const count = Math.ceil(Buffer.byteLength(code) / SCRIPT_PART_BYTES);
    const parts = count > 1 ? splitModuleDefinitions(code, count) : null;
    if (!parts) continue;
    const names = parts.map((_, i) => (i === parts.length - 1 ? src : src.replace(/\.js$/, `-${i + 1}.js`)));
    parts.forEach((part, i) => writeFileSync(scriptFile(outDir, names[i]), i === parts.length - 1 ? part : `${part}\n`));
    replaced.set(src, names);
  }
  for (const { page } of pages) {
    let html = readFileSync(page, 'utf8');
    const before = html;
    html = html.replace(/<script\b([^>]*)\bsrc="(\/[^"?#]+\.js)"([^>]*)><\/script>/g, (tag, pre, src, post) => {
      const names = replaced.get(src);
      return names ? names.map((name) => `<script${pre}src="${name}"${post}></script>`).join('') : tag;
    });
    if (html !== before) writeFileSync(page, html);
  }
  return [...replaced.values()];
}

// V8's compile hint: every function of the file is compiled with the file
// (while it streams in, on a background thread, for the large ones), instead
// of on the main thread the first time each one is called: the module
// factories of the scripts a page loads nearly all run at start.
export const RUN_AT_LOAD_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the top of every script a page of the export loads
 * by its own script tags; the screens' chunks loaded later are left as they are.
 */
export function markScriptsRunAtLoad(outDir) {
  const scripts = new Set(pagesAndScripts(outDir).flatMap(({ srcs }) => srcs.map((src) => scriptFile(outDir, src))));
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
