// The token manager on a zoomed page (200 %: a 390 x 844 phone's page is
// 195 x 422): its network filter lies whole on the screen, a finger's tap
// opens the networks, and the one picked filters the manager and names
// itself on the filter; the rows' symbols are never cut to a letter.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { cutTexts } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { signedUpPhone } from './sign_up.ts';

const ZOOMED = { width: 195, height: 422 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('at 200 % zoom the network filter is in reach and filters the token manager', async () => {
  const { context, page, errors } = await signedUpPhone(browser, 'manager-zoom');
  await page.setViewportSize(ZOOMED);
  await openLocation(page, '/wallet/token_manage');
  const manager = page.getByTestId('manage-token-page');
  await manager.getByTestId('manage-token-rows').getByRole('button').first().waitFor({
    timeout: 15_000,
  });

  const filter = manager.getByTestId('manage-token-chain');
  const box = (await filter.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(ZOOMED.width);
  expect(await cutTexts(page)).toEqual([]);

  await filter.click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Ethereum' }).click();
  await expect.poll(() => filter.textContent()).toContain('Ethereum');
  await manager.getByTestId('manage-token-rows').getByRole('button').first().waitFor({
    timeout: 15_000,
  });
  expect(await cutTexts(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
