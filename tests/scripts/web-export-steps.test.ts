/**
 * @jest-environment node
 */
// What the web build does to its export: large start scripts split into parts,
// the compile hint on the scripts pages load, and the brotli files written
// beside the files a host sends compressed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync } from 'node:zlib';

const BUILD_WEB = path.resolve(__dirname, '..', '..', 'scripts', 'build-web.mjs');

/**
 * call is source text placed after "steps.", so its arguments must already be written as
 * JavaScript literals, which the callers do with JSON.stringify. Any output on stderr, a warning
 * included, fails the test.
 */
function runBuildStep(call: string) {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', `const steps = await import(${JSON.stringify(BUILD_WEB)}); await steps.${call};`], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
}

/** What a build step returns, run in a Node of its own (the build scripts are ES modules). */
function buildStepResult<T>(call: string): T {
  // The result travels as JSON on stdout, so the step itself must print nothing there. maxBuffer
  // raises the limit on captured output to 64 MiB, leaving ample room for whole bundles.
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `const steps = await import(${JSON.stringify(BUILD_WEB)}); console.log(JSON.stringify(await steps.${call}));`],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // Checked before parsing, so a failed step shows its own error and not a JSON syntax error.
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout) as T;
}

// A bundle as the exporter lays it out: one module definition a line (a
// module with a comment spans lines), then the lines that run the entry.
function bundle(modules: number, bytesEach: number): string {
  // bundle(30, 2000) gives modules 0 to 29, then the lines __r(0); and __r(29);.
  const lines: string[] = [];
  for (let id = 0; id < modules; id++) {
    const filler = JSON.stringify('x'.repeat(bytesEach));
    // The filler only adds size, and the push leaves a trace when the module runs. Modules 1, 4, 7
    // and so on span several lines, so not every line break is a place to cut.
    const body = id % 3 === 1 ? `\n/** module ${id}\n * spans lines */\nvoid ${filler};g.log.push(${id})` : `void ${filler};g.log.push(${id})`;
    lines.push(`__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`);
  }
  lines.push('__r(0);', `__r(${modules - 1});`);
  return lines.join('\n');
}

/**
 * Runs scripts in order in a page of their own, with a registry as the bundle
 * runtime's: "__d" defines a module, "__r" runs every module defined so far.
 * The modules run, in order.
 */
function runScripts(scripts: string[]): number[] {
  const ran: number[] = [];
  // Keyed by module id, so defining an id again replaces the earlier factory.
  const factories = new Map<number, (page: unknown) => void>();
  const page = {
    log: { push: (id: number) => ran.push(id) },
    __d: (factory: (page: unknown) => void, id: number) => factories.set(id, factory),
    __r: () => {
      // Ignores the id it is called with and runs the factories by ascending id. Two run lines
      // after modules 0 to 2 therefore log 0, 1, 2, 0, 1, 2; a module defined too late would be
      // missing from the first round.
      for (const [, factory] of [...factories].sort(([a], [b]) => a - b)) factory(page);
    },
  };
  // All the scripts get the same page object, so what one defines is there for the next, as with
  // script tags on one page.
  for (const code of scripts) runInNewContext(code, page);
  return ran;
}

describe('splitModuleDefinitions', () => {
  it.each([2, 3, 5])(
    'cuts a bundle into %i parts at module boundaries, of about equal size, then its run lines alone, that together define and run the same',
    (count) => {
      const code = bundle(30, 2000);
      // The whole bundle, about 60,000 characters, goes to the child on its command line, so the
      // system's limit on argument length bounds how large it can be.
      const parts = buildStepResult<string[]>(`splitModuleDefinitions(${JSON.stringify(code)}, ${count})`);
      // The extra part holds the run lines.
      expect(parts).toHaveLength(count + 1);
      // A cut takes away just the line break it falls on, so joining with line breaks gives the
      // bundle back.
      expect(parts.join('\n')).toBe(code);
      const definitions = parts.slice(0, -1);
      for (const part of definitions) expect(part.startsWith('__d(')).toBe(true);
      // The m flag makes ^ match at each line start, so a run line anywhere inside a part is
      // caught.
      for (const part of definitions) expect(part).not.toMatch(/^__r\(/m);
      expect(parts.at(-1)).toBe(`__r(0);\n__r(29);`);
      const sizes = definitions.map((part) => part.length);
      expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.5);
      // Compares the order in which modules run, which equal text alone would not show for
      // separately loaded parts.
      expect(runScripts(parts)).toEqual(runScripts([code]));
    },
  );

  it('cuts a bundle without run lines (a screen chunk) into its definitions only', () => {
    // With the s flag the dot also matches line breaks, so this removes everything from the first
    // run line to the end.
    const code = bundle(30, 2000).replace(/\n__r\(.*$/s, '');
    const parts = buildStepResult<string[]>(`splitModuleDefinitions(${JSON.stringify(code)}, 3)`);
    // Three and not four: without run lines there is no extra part.
    expect(parts).toHaveLength(3);
    expect(parts.join('\n')).toBe(code);
    for (const part of parts) expect(part.startsWith('__d(')).toBe(true);
  });

  it.each([
    ['code that does not start with a definition', `var x = 1;\n${bundle(6, 100)}`],
    ['a statement after the run lines', `${bundle(6, 100)}\nconsole.log(1);`],
    // A template literal whose line starts as a definition would: the cut there does not parse.
    ['a cut that would fall inside a module', ['__d(function(g){g.t=`', ...Array.from({ length: 6 }, (_, i) => `__d(not code ${i}`), '`},0,[]);', '__r(0);'].join('\n')],
  ])('leaves %s whole', (_case, code) => {
    // null is the step's answer for code it will not split; it comes through JSON unchanged.
    expect(buildStepResult<string[] | null>(`splitModuleDefinitions(${JSON.stringify(code)}, 2)`)).toBeNull();
  });
});

describe('splitLargeScripts', () => {
  const WEB = '_expo/static/js/web';
  let out: string;
  let big: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'dravena-split-'));
    // 60 modules of 16,000 characters come to over 960,000. With parts of at most 430,080
    // characters (420 * 1024), two would hold 860,160, so three are needed.
    big = bundle(60, 16000);
    const script = (name: string) => `<script src="/${WEB}/${name}" defer></script>`;
    // The large script is loaded by two pages and missing from the third, and account.js is far
    // below the size of a part.
    const files: Record<string, string> = {
      'index.html': `<html><head>${script('runtime.js')}${script('entry.js')}</head></html>`,
      'account.html': `<html><head>${script('runtime.js')}${script('entry.js')}${script('account.js')}</head></html>`,
      'about.html': `<html><head>${script('runtime.js')}</head></html>`,
      [`${WEB}/runtime.js`]: 'var runtime = 1;',
      [`${WEB}/entry.js`]: big,
      [`${WEB}/account.js`]: bundle(3, 100),
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
      writeFileSync(path.join(out, name), content);
    }
    runBuildStep(`splitLargeScripts(${JSON.stringify(out)})`);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const read = (name: string) => readFileSync(path.join(out, name), 'utf8');

  it('splits a start script of more than a part into parts named in its place, in order, on every page that loads it', () => {
    // Guards the fixture: a bundle smaller than one part would have no reason to be split.
    expect(big.length).toBeGreaterThan(420 * 1024);
    const tags = (page: string) => [...read(page).matchAll(/src="([^"]+)"/g)].map((m) => m[1].split('/').pop());
    const names = ['entry-1.js', 'entry-2.js', 'entry-3.js', 'entry.js'];
    // entry.js comes last because its run lines need the definitions from the numbered parts.
    // Deferred scripts run in document order, so the order of the tags is the order of execution.
    expect(tags('index.html')).toEqual(['runtime.js', ...names]);
    expect(tags('account.html')).toEqual(['runtime.js', ...names, 'account.js']);
    expect(tags('about.html')).toEqual(['runtime.js']);
    const parts = names.map((name) => read(`${WEB}/${name}`));
    for (const part of parts) expect(part.length).toBeLessThan(420 * 1024);
    // The script under the bundle's own name only runs the modules the others define.
    expect(read(`${WEB}/entry.js`)).toBe('__r(0);\n__r(59);');
    // Run in the order of the tags, the parts must log the same modules as the unsplit script.
    expect(runScripts(parts)).toEqual(runScripts([big]));
  });

  it('leaves a small script whole', () => {
    expect(read(`${WEB}/account.js`)).toBe(bundle(3, 100));
    expect(existsSync(path.join(out, WEB, 'account-1.js'))).toBe(false);
  });
});

describe('markScriptsRunAtLoad', () => {
  // V8 reads this comment at the top of a script as a hint to compile its functions right away, so
  // it has to come before any code.
  const HINT = '//# allFunctionsCalledOnLoad\n';
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'dravena-hint-'));
    const script = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    // Covers a script tag without a src, a page in a subfolder, a script shared by two pages, and
    // orders.js, which no page names. %5Bid%5D.js has to be decoded to find [id].js on disk.
    const files: Record<string, string> = {
      'index.html': `<html><head><script type="module">go()</script>${script('entry.js')}${script('home.js')}</head></html>`,
      // A page may name a file with its brackets written out or percent-encoded.
      'product/[slug].html': `<html><head>${script('entry.js')}${script('[slug].js')}${script('%5Bid%5D.js')}</head></html>`,
      '_expo/static/js/web/entry.js': 'entry();',
      '_expo/static/js/web/home.js': 'home();',
      '_expo/static/js/web/[slug].js': 'product();',
      '_expo/static/js/web/[id].js': 'variant();',
      '_expo/static/js/web/orders.js': 'orders();',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
      writeFileSync(path.join(out, name), content);
    }
    // Twice, as a second run over the same export must not stack the hint.
    runBuildStep(`markScriptsRunAtLoad(${JSON.stringify(out)})`);
    runBuildStep(`markScriptsRunAtLoad(${JSON.stringify(out)})`);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each([
    ['entry.js', 'entry();'],
    ['home.js', 'home();'],
    ['[slug].js', 'product();'],
    ['[id].js', 'variant();'],
  ])('puts the hint once at the top of %s, which a page loads by its script tag', (name, code) => {
    // Compares the whole file, so a hint added twice, by the second run or because two pages load
    // entry.js, would fail.
    expect(readFileSync(path.join(out, '_expo/static/js/web', name), 'utf8')).toBe(HINT + code);
  });

  it('leaves a chunk no page loads at start as it is', () => {
    expect(readFileSync(path.join(out, '_expo/static/js/web/orders.js'), 'utf8')).toBe('orders();');
  });
});

describe('writeBrotliFiles', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'dravena-brotli-'));
    // Two compressible texts, one script too short to be worth compressing, and a picture whose
    // repeated bytes would compress well but whose format counts as compressed already.
    const files: Record<string, string | Buffer> = {
      'index.html': `<html>${'<p>الرئيسية</p>'.repeat(200)}</html>`,
      '_expo/static/js/web/entry-1.js': `console.log(${JSON.stringify('درافينا '.repeat(500))});`,
      '_expo/static/js/web/tiny.js': 'x();',
      'assets/photo.png': Buffer.alloc(4096, 7),
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
      writeFileSync(path.join(out, name), content);
    }
    // Imports the build script in a Node process of its own and waits for it to end, so the .br
    // files are on disk before the tests look for them.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', `const { writeBrotliFiles } = await import(${JSON.stringify(BUILD_WEB)}); await writeBrotliFiles(${JSON.stringify(out)});`], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(['index.html', '_expo/static/js/web/entry-1.js'])('writes %s.br, decoding to the same bytes', (name) => {
    const original = readFileSync(path.join(out, name));
    const compressed = readFileSync(path.join(out, `${name}.br`));
    // Compares bytes, not text, so a change of encoding would be noticed too.
    expect(brotliDecompressSync(compressed).equals(original)).toBe(true);
    // For entry-1.js that is 500 repeats of 15 bytes plus 16 around them, 7516 bytes, so the
    // compressed file must be under 1879.
    expect(compressed.length).toBeLessThan(original.length / 4);
  });

  it.each(['_expo/static/js/web/tiny.js', 'assets/photo.png'])('writes none for %s: too small, or compressed already', (name) => {
    expect(existsSync(path.join(out, `${name}.br`))).toBe(false);
  });
});
