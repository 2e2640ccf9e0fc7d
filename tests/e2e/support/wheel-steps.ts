// Scrolling as a user does with a mouse: wheel steps over the list.
import type { Locator, Page } from 'playwright-core';

/**
 * Turns the mouse wheel over `list` a step of `step` px at a time until
 * `done` holds. Each step waits until the list has moved or stands at its
 * end; at its end, until it grows. A list that stays at its end without
 * `done` holding fails with where it stopped.
 */
export async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>, step = 300): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list to scroll is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const element = await list.elementHandle();
  if (element === null) throw new Error('the list to scroll is gone');
  while (!(await done())) {
    const before = await element.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
    await page.mouse.wheel(0, step);
    await page.waitForFunction(
      ([el, top]) => el.scrollTop !== top || el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      [element, before.top] as const,
    );
    if ((await element.evaluate((el) => el.scrollTop)) !== before.top) continue;
    try {
      await page.waitForFunction(([el, height]) => el.scrollHeight !== height, [element, before.height] as const, { timeout: 5000 });
    } catch {
      if (await done()) return;
      const where = await element.evaluate((el) => `${Math.round(el.scrollTop)} of ${el.scrollHeight - el.clientHeight}`);
      throw new Error(`the wheel left the list at ${where} px, its end, before it was done`);
    }
  }
}

/** Whether the element stands whole inside the window (not only drawn somewhere down the page). */
export async function wholeInView(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  return target.first().evaluate((el) => {
    const { top, bottom, height } = el.getBoundingClientRect();
    return height > 0 && top >= 0 && bottom <= window.innerHeight + 1;
  });
}
