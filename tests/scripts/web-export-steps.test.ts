/**
 * @jest-environment node
 */
// What the web build does to its export: the compile hint on the scripts pages
// load, and the brotli files written beside the files a host sends compressed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const BUILD_WEB = path.resolve(__dirname, '..', '..', 'scripts', 'build-web.mjs');

function runBuildStep(call: string) {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', `const steps = await import(${JSON.stringify(BUILD_WEB)}); await steps.${call};`], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
}

describe('markScriptsRunAtLoad', () => {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'dravena-hint-'));
    const script = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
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
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', `const { writeBrotliFiles } = await import(${JSON.stringify(BUILD_WEB)}); await writeBrotliFiles(${JSON.stringify(out)});`], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(['index.html', '_expo/static/js/web/entry-1.js'])('writes %s.br, decoding to the same bytes', (name) => {
    const original = readFileSync(path.join(out, name));
    const compressed = readFileSync(path.join(out, `${name}.br`));
    expect(brotliDecompressSync(compressed).equals(original)).toBe(true);
    expect(compressed.length).toBeLessThan(original.length / 4);
  });

  it.each(['_expo/static/js/web/tiny.js', 'assets/photo.png'])('writes none for %s: too small, or compressed already', (name) => {
    expect(existsSync(path.join(out, `${name}.br`))).toBe(false);
  });
});
