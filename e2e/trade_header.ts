// The trade page's tab header hides while its form scrolls down and shows on the way up,
// fading for 300 ms: browser tests wait for it at rest before a picture or a tap on it.
import type { Page } from 'playwright-core';
import { settled } from './settle.ts';

/**
 * Waits until the tab header's fade (300 ms) has come to rest, shown or hidden. A scroll
 * decides the header in a task its scroll event queues, so first a frame (the scroll
 * events of the frame run before its callbacks) and a task queued after that decision.
 */
export async function headerSettled(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  await settled(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="trade-page"] [data-hidden]')].every(
      (e) =>
        e.getAnimations({ subtree: true }).length === 0 &&
        ['0', '1'].includes(getComputedStyle(e).opacity),
    ),
  );
}

/** Scrolls the trade page back to its top, so the tab header with the settings icon shows. */
export async function showHeader(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid="trade-page"] [data-scroll="true"]'))
      el.scrollTo(0, 0);
  });
  await page.locator('[data-testid="trade-page"] [data-hidden="false"]').waitFor();
  await headerSettled(page);
}
