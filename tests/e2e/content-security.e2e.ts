/*
 * Checks the content security policy both as the browser receives and enforces it and as the
 * policy script writes it. The first group loads pages from the demo store, compares header with
 * meta tag, then uses the app, injects a script and tries to frame the page. The second group
 * works on strings and on the files in dist-e2e, so that build has to exist before it runs.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../../demo-store/seed';
import { contentSecurityPolicy, inlineScriptHashes, POLICY_FILE, withPolicyMeta } from '../../scripts/content-security-policy.mjs';

import { signInThroughApp } from './support/app-page';
import { expectAccessible } from './support/axe';
import { PROJECT_ROOT, e2eApiBaseUrl, recordViolations, withAppBrowser, type DemoStore } from './support/browser';

let store: DemoStore;
let page: Page;

withAppBrowser((app) => ({ store, page } = app));

/**
 * Turns "img-src 'self' data:; base-uri 'none'" into a map of 'img-src' to ["'self'", 'data:'] and
 * 'base-uri' to ["'none'"]. The order of the values is kept and matters to toEqual. An empty
 * policy gives a single entry with an empty name, so lookups are undefined and the expectations
 * fail.
 */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('the content security policy of the web build', () => {
  it('comes with every page as a header and as a meta tag, naming only the page and the API', async () => {
    // Only scheme, host and port: the policy names the API's origin, not its path.
    const api = new URL(e2eApiBaseUrl()).origin;
    for (const address of ['/', '/login', '/product/abc-1']) {
      const answer = await page.goto(`${store.origin}${address}`);
      const header = (await answer?.allHeaders())?.['content-security-policy'] ?? '';
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      const fromHeader = directives(header);
      expect(fromHeader.get('default-src')).toEqual(["'self'"]);
      expect(fromHeader.get('connect-src')).toEqual([api]);
      expect(fromHeader.get('img-src')).toEqual(["'self'", api, 'data:', 'blob:']);
      expect(fromHeader.get('frame-ancestors')).toEqual(["'none'"]);
      expect(fromHeader.get('base-uri')).toEqual(["'none'"]);
      expect(fromHeader.get('script-src')?.[0]).toBe("'self'");
      // Whatever follows 'self' must be a SHA-256 source, so 'unsafe-inline' or a further host
      // fails here.
      expect(fromHeader.get('script-src')?.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toBe(true);
      // The meta tag says the same, less what a meta tag cannot carry.
      fromHeader.delete('frame-ancestors');
      expect(directives(meta ?? '')).toEqual(fromHeader);
    }
  });

  it('lets the app start, sign in and show the store\u2019s own pictures without a single violation', async () => {
    // Recording starts before the app is opened, so violations during start-up count as well.
    const violations = await recordViolations(page);
    await signInThroughApp(page, store, SEEDED_ACCOUNTS.retail);
    await expectAccessible(page);
    store.control.setConfig({
      popup: { placement: 'home', delaySeconds: 0, stamp: 'csp', slides: [{ headline: 'أرز', image: `${store.origin}/media/products/rice.png` }] },
    });
    await page.locator('[data-testid="tab-index"]:visible').click();
    // The popup picture reaches the page as a blob: address, which is why img-src has to list
    // blob: beside the API.
    await page.locator('[data-testid="popup-dialog"] img[src^="blob:"]').first().waitFor({ state: 'attached' });
    // Fonts load on their own schedule; a refused one could otherwise be reported after the list
    // is read.
    await page.evaluate(() => document.fonts.ready);
    expect(await violations()).toEqual([]);
  });

  it('runs no script written into the page, and lets no other page frame the app', async () => {
    await page.goto(`${store.origin}/`);
    // Settles in one of two ways, by the refusal event or by the flag the script sets, and the
    // first resolve wins. The listener must be in place before the script is appended, or the
    // refusal could be missed and the promise never settle.
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; refused: string }>((resolve) => {
          // The browser's refusal is the moment the script would have run.
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ ran: (window as unknown as { __injected?: boolean }).__injected === true, refused: event.effectiveDirective }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true;';
          document.body.appendChild(script);
          // An inline script that is let through runs at once.
          if ((window as unknown as { __injected?: boolean }).__injected === true) resolve({ ran: true, refused: '' });
        }),
    );
    // Matched by its start, since browsers may report the narrower script-src-elem for a script
    // element.
    expect(outcome).toEqual({ ran: false, refused: expect.stringMatching(/^script-src/) });

    const framing = await page.context().newPage();
    // Resolves once the frame has loaded whatever it was given.
    await framing.setContent(`<iframe src="${store.origin}/" width="400" height="400"></iframe>`, { waitUntil: 'load' });
    const framed = framing.frames().find((f) => f !== framing.mainFrame());
    // A refused frame may hold the browser's error page, reject the call or be absent; all of
    // these end as false.
    const hasApp = await framed?.evaluate(() => document.querySelector('[data-testid="app-root"]') !== null).catch(() => false);
    expect(hasApp ?? false).toBe(false);
  });
});

describe('the policy written into an exported page', () => {
  const hydrate = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';

  it('allows the page\u2019s own inline script by its hash, and nothing else inline', () => {
    // The hash covers exactly the text between the tags, so even one added space changes it. The
    // script with a src has no inline text and is covered by 'self'.
    const [hash] = inlineScriptHashes(`<html><head><meta charSet="utf-8"/></head><body>${hydrate}<script src="/a.js"></script></body></html>`);
    expect(hash).toBe(`'sha256-${createHash('sha256').update('globalThis.__EXPO_ROUTER_HYDRATE__=true;').digest('base64')}'`);
    const html = withPolicyMeta(`<html><head><meta charSet="utf-8"/><title>x</title></head><body>${hydrate}</body></html>`, 'https://api.example:8443/api/mobile/v1');
    // The tag has to stand early in the head, because a policy in a meta tag does not govern what
    // comes before it.
    expect(html).toMatch(/^<html><head><meta charSet="utf-8"\/><meta http-equiv="Content-Security-Policy" content="[^"]+"\/><title>/);
    expect(html).toContain(`script-src 'self' ${hash}`);
    expect(html).toContain('connect-src https://api.example:8443;');
  });

  it('is what the exported build carries, with the header policy beside it', () => {
    const dir = path.join(PROJECT_ROOT, 'dist-e2e');
    // This page is the HTML text and hides the browser page of the same name inside this test.
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const header = readFileSync(path.join(dir, POLICY_FILE), 'utf8').trim();
    // The hashes are worked out again from the built index.html, so a policy file left over from
    // another build fails when the inline scripts differ.
    expect(header).toBe(contentSecurityPolicy({ apiBaseUrl: e2eApiBaseUrl(), scriptHashes: inlineScriptHashes(page), delivery: 'header' }));
  });
});
