/*
 * Runs a demo store against a small web build written to a temporary folder and checks the status,
 * headers and body that answer each path. One store is started before the tests and shared by
 * them; they only read from it, so their order does not matter. Each HTML page holds its own name
 * as text, so a body shows which file was picked. The last block starts a second store with no web
 * root to check that the API still answers.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { DemoStore, startDemoStore } from './server';
import { send } from './test-client';

const SECRET = 'TOP-SECRET-OUTSIDE-WEB-ROOT';

/**
 * Keys are paths below the web root, values the file contents. The policy text ends in a newline
 * on purpose: the server trims it, so the header expected further down has none.
 */
const SITE: Record<string, string> = {
  'index.html': '<html>home</html>',
  'about.html': '<html>about</html>',
  'account/index.html': '<html>account</html>',
  '(tabs)/cart.html': '<html>cart</html>',
  'products/featured.html': '<html>featured</html>',
  'products/[slug].html': '<html>product</html>',
  'products/[slug]/reviews.html': '<html>reviews</html>',
  '[category]/[item].html': '<html>category-item</html>',
  'docs/[...rest].html': '<html>docs</html>',
  '+not-found.html': '<html>not-found</html>',
  '_expo/static/js/web/entry-abc123.js': 'console.log("app")',
  'assets/logo.png': 'PNG',
  'assets/fonts/Cairo.5dacd3d88fa294c5c6263d4041a34935.ttf': 'TTF',
  'styles.css': 'body{}',
  'fonts/cairo.woff2': 'WOFF2',
  '.content-security-policy': "default-src 'self'; frame-ancestors 'none'\n",
};

let tmp: string;
let store: DemoStore;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'demo-store-web-'));
  const root = join(tmp, 'site');
  for (const [file, text] of Object.entries(SITE)) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), text);
  }
  // A sibling of the web root, so a path that climbed just one level, such as
  // "/../outside/secret.txt", would reach the secret.
  await mkdir(join(tmp, 'outside'));
  await writeFile(join(tmp, 'outside', 'secret.txt'), SECRET);
  await symlink(join(tmp, 'outside', 'secret.txt'), join(root, 'link.txt'));
  store = await startDemoStore({ webRoot: root });
});

afterAll(async () => {
  await store.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('static web build', () => {
  // Unknown paths still answer 200, with the not-found page. "/shoes%2Fred" decodes to the single
  // segment "shoes/red", so the two-segment "[category]/[item]" cannot match it, while
  // "/shoes/red" does. "/docs/a" fits that route too, but the static "docs" outranks a parameter.
  it.each([
    ['/', 'home'],
    ['/about', 'about'],
    ['/about.html', 'about'],
    ['/account', 'account'],
    ['/account/', 'account'],
    ['/cart', 'cart'],
    ['/products/featured', 'featured'],
    ['/products/abc-1', 'product'],
    ['/products/%D8%A3%D8%B1%D8%B2?ref=home', 'product'],
    ['/products/abc-1/reviews', 'reviews'],
    // An id holding a slash is one segment: the product page, not a two-segment route.
    ['/products/a%2Fb', 'product'],
    ['/shoes%2Fred', 'not-found'],
    ['/shoes/red', 'category-item'],
    ['/docs/a', 'docs'],
    ['/docs/a/b/c', 'docs'],
    ['/a/b/c/d', 'not-found'],
    ['/orders/123/return/extra', 'not-found'],
  ])('GET %s serves the %s page', async (path, page) => {
    const answer = await send(store, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.text).toBe(`<html>${page}</html>`);
  });

  // Only names with a content hash may be cached for good: the font under "/assets/" has 32 hex
  // digits before its extension, the logo has none and must be revalidated.
  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/styles.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/assets/logo.png', 'image/png', 'no-cache'],
    ['/assets/fonts/Cairo.5dacd3d88fa294c5c6263d4041a34935.ttf', 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/fonts/cairo.woff2', 'font/woff2', 'no-cache'],
  ])('GET %s has type %s and caching %s', async (path, type, cache) => {
    const answer = await send(store, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.text).toBe(SITE[path.slice(1)]);
  });

  it('answers 404 for a missing bundle instead of the app page', async () => {
    const answer = await send(store, 'GET', '/_expo/static/js/web/entry-old.js');
    expect(answer.status).toBe(404);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await send(store, 'HEAD', '/about');
    expect(head.status).toBe(200);
    // HEAD reports the length GET would send, here 18. Counting characters works because the page
    // is plain ASCII.
    expect(head.headers['content-length']).toBe(String('<html>about</html>'.length));
    expect(head.text).toBe('');
    expect((await send(store, 'POST', '/about')).status).toBe(405);
  });

  // Each path fails while its segments are decoded: a ".." part (also inside one segment, after
  // "%2F"), a backslash, broken percent-encoding or a NUL. The path must be sent as written, since
  // "/outside/secret.txt" would match the category-item page and answer 200.
  it.each([
    '/../outside/secret.txt',
    '/%2e%2e/outside/secret.txt',
    '/products/..%2F..%2Foutside%2Fsecret.txt',
    '/products/a%2F..%2F..%2Fsecret.txt',
    '/..%5Coutside%5Csecret.txt',
    '/products/%E0%A4%A',
    '/a%00b',
  ])('refuses the path %s', async (path) => {
    const answer = await send(store, 'GET', path);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toContain(SECRET);
  });

  it('does not follow a symlink out of the web root', async () => {
    const answer = await send(store, 'GET', '/link.txt');
    // No status is checked: the link counts as no file, so the request falls through to the
    // not-found page with 200.
    expect(answer.text).not.toContain(SECRET);
  });

  it('serves no hidden files', async () => {
    // A leading dot gives 404 before any file lookup, unlike other unknown names.
    expect((await send(store, 'GET', '/.env')).status).toBe(404);
  });
});

describe('the content security policy', () => {
  it.each([['/'], ['/products/abc-1'], ['/no/such/page']])('goes with the page %s as a header', async (path) => {
    const answer = await send(store, 'GET', path);
    expect(answer.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
  });

  it('is not sent with scripts, and its file is not served', async () => {
    const script = await send(store, 'GET', '/_expo/static/js/web/entry-abc123.js');
    expect(script.headers['content-security-policy']).toBeUndefined();
    expect((await send(store, 'GET', '/.content-security-policy')).status).toBe(404);
  });
});

describe('without a web build', () => {
  it('serves the API only', async () => {
    const apiOnly = await startDemoStore();
    try {
      expect((await send(apiOnly, 'GET', '/')).status).toBe(404);
      expect((await send(apiOnly, 'GET', '/api/mobile/v1/config')).status).toBe(200);
    } finally {
      await apiOnly.close();
    }
  });
});
