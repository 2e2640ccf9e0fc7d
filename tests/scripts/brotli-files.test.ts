/**
 * @jest-environment node
 */
// The web build's brotli files, written beside the files a host sends compressed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const BUILD_WEB = path.resolve(__dirname, '..', '..', 'scripts', 'build-web.mjs');

describe('writeBrotliFiles', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'dravena-brotli-'));
    // Two texts that repeat themselves, a script of 4 bytes, and a .png of 4096 equal bytes. Those
    // bytes would shrink well, so the picture is left out for its type, not for its content.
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
    // The build script is an ES module, so a separate Node process imports it. JSON.stringify
    // turns both paths into quoted literals, which keeps backslashes and quotes in them intact. An
    // error in the child shows up as text on stderr.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', `const { writeBrotliFiles } = await import(${JSON.stringify(BUILD_WEB)}); await writeBrotliFiles(${JSON.stringify(out)});`], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(['index.html', '_expo/static/js/web/entry-1.js'])('writes %s.br, decoding to the same bytes', (name) => {
    const original = readFileSync(path.join(out, name));
    const compressed = readFileSync(path.join(out, `${name}.br`));
    expect(brotliDecompressSync(compressed).equals(original)).toBe(true);
    // index.html has 200 paragraphs of 23 bytes plus 13 for the html tags, 4613 bytes in all, so
    // its .br file must stay below 1154.
    expect(compressed.length).toBeLessThan(original.length / 4);
  });

  it.each(['_expo/static/js/web/tiny.js', 'assets/photo.png'])('writes none for %s: too small, or compressed already', (name) => {
    expect(existsSync(path.join(out, `${name}.br`))).toBe(false);
  });
});
