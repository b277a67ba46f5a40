// A launchpool's page in the built app against the local backend, scrolled by
// the wheel to its end: every stake card's Unstake and Stake buttons stand
// whole above the fixed "My Reward" bar, and a tap at each one's middle reaches
// it, for each pool on offer.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { smallTargets } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page } = await openApp(context));
  await signUp(page, `pool-detail-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** Whether the middle of `control` is the control itself (or inside it). */
const middleReaches = (control: Locator) =>
  control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

test.each([
  ['lp1', 'NOVA'],
  ['lp2', 'ORBI'],
])(
  "pool %s: at the page's end each card's buttons stand above the My Reward bar",
  async (id, symbol) => {
    await openLocation(page, `/launchpool/detail${id}`);
    // The page of the pool before may still be going: this pool's own page is the one read.
    const detail = page
      .locator('[data-testid="launch-pool-detail"]:visible')
      .filter({ hasText: symbol });
    await detail.waitFor({ timeout: 20_000 });
    const cards = detail.getByTestId('launch-pool-stake-card');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    const bar = detail.getByRole('button', { name: 'My Reward' }).last();
    const scroller = detail.locator('[data-scroll]').first();
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One long turn of the wheel takes the page to its end.
    await page.mouse.wheel(0, 5_000);
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
    const barTop = (await bar.boundingBox())!.y;
    for (const name of ['Unstake', 'Stake']) {
      const button = cards.last().getByRole('button', { name, exact: true });
      const at = (await button.boundingBox())!;
      expect(at.y + at.height, `${name} ends above the bar`).toBeLessThanOrEqual(barTop);
      expect(await middleReaches(button), `a tap on ${name} reaches it`).toBe(true);
    }
    await screenshotSchemes(page, `launch_pool_detail_${id}_end`);
  },
  120_000,
);

test.each([
  ['lp1', 'NOVA'],
  ['lp2', 'ORBI'],
])(
  'pool %s at first view: the scroll area ends above the My Reward bar and every control in reach is whole',
  async (id, symbol) => {
    await openLocation(page, `/launchpool/detail${id}`);
    const detail = page
      .locator('[data-testid="launch-pool-detail"]:visible')
      .filter({ hasText: symbol });
    await detail.waitFor({ timeout: 20_000 });
    const cards = detail.getByTestId('launch-pool-stake-card');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    // The scroll area ends where the bar begins: whatever scrolls into view is above it.
    const scrollerBox = (await detail.locator('[data-scroll]').first().boundingBox())!;
    const barBox = (await detail.getByRole('button', { name: 'My Reward' }).last().boundingBox())!;
    expect(scrollerBox.y + scrollerBox.height).toBeLessThanOrEqual(barBox.y);
    expect(await smallTargets(page)).toEqual([]);
    await screenshotSchemes(page, `launch_pool_detail_${id}_first`);
  },
  120_000,
);
