/*
 * Checks pages of the exported web build for accessibility with axe and saves a screenshot of
 * each. A demo store serves the build, and a fresh browser context is opened for each pairing of
 * colour scheme and viewport. PAGES, SCHEMES, POPUP and WAIT in the environment override the
 * defaults.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDemoStore } from './demo-store/server';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
async function axe(page: any) {
  await page.evaluate(axeSource);
  const r = await page.evaluate(async () => (await (window as any).axe.run(document, { resultTypes: ['violations'] })).violations.map((v: any) => `${v.impact} ${v.id} ${v.nodes.slice(0,3).map((n: any) => JSON.stringify(n.target)).join(' ')}`));
  // Each line starts with its impact, so the prefix keeps serious and critical findings.
  return r.filter((l: string) => l.startsWith('serious') || l.startsWith('critical'));
}
(async () => {
  const store = await startDemoStore({ port: 8630, host: '127.0.0.1', webRoot: 'dist-e2e' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const targets = (process.env.PAGES ?? '/,/categories,/cart,/account,/login,/register,/forgot,/reset-password?token=x').split(',');
  for (const scheme of (process.env.SCHEMES ?? 'light').split(',')) for (const [w, h] of [[412, 915], [1280, 800]]) {
    const ctx = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG', viewport: { width: w, height: h }, colorScheme: scheme as any });
    const page = await ctx.newPage();
    for (const t of targets) {
      if (process.env.POPUP) store.control.setConfig({ popup: JSON.parse(process.env.POPUP) });
      await page.goto(`${store.origin}${t}`);
      await page.waitForTimeout(Number(process.env.WAIT ?? 1500));
      console.log(`== ${t} ${w} ${scheme}`, JSON.stringify(await axe(page), null, 1));
      // Runs of non-word characters become one underscore: "/reset-password?token=x" at 412 in
      // light gives "_reset_password_token_x-412-light.png".
      await page.screenshot({ path: `/tmp/i9-shots/${t.replace(/\W+/g, '_')}-${w}-${scheme}.png` });
    }
    await ctx.close();
  }
  await browser.close();
  await store.close();
})();
