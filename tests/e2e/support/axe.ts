// Accessibility check of what a page shows now, with axe-core injected into it.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { waitForSettledScreen } from './app-page';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** The serious and critical violations on the page, as one line each (empty: none). */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  // Evaluated, not added as a script tag: the page's content security policy allows no inline script.
  if (!injected) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}

/**
 * Fails the test when the page, once settled, has a serious or critical
 * accessibility violation.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await waitForSettledScreen(page);
  expect(await seriousA11yViolations(page)).toEqual([]);
}
