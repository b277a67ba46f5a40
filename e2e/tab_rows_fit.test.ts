// The tab rows in the languages whose words for them run long (Hindi,
// Turkish and Vietnamese) on the narrowest phone the browser tests use and
// on a 320 px one: the home, market and trade tabs' rows, a token's network
// tabs and the bottom tab bar. No two texts are drawn over each other; on
// the narrowest phone each screen also goes through the audit of
// screenshot.ts (at 320 px the trade form's column leaves its four percent
// buttons under 44 px, which no language changes).
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { overlappingTexts } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { testFontsLoaded } from './test_fonts.ts';
import { openLocation } from './market_flow.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { restartIn, signedUpPhone } from './sign_up.ts';

const LANGUAGES = ['hi', 'tr', 'vi'] as const;
const WIDTHS = [360, 320] as const;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let email: string;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ context, page, errors, email } = await signedUpPhone(browser, 'tab-rows'));
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** The page with its language's faces in (Hindi is drawn with real glyphs), settled. */
async function drawn() {
  await settled(page);
  await testFontsLoaded(page);
  await settled(page);
}

async function check(name: string, width: number) {
  await drawn();
  expect.soft(await overlappingTexts(page), name).toEqual([]);
  if (width === WIDTHS[0]) await screenshot(page, `tab_rows_${name}`);
}

const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

for (const language of LANGUAGES) {
  test(`the tab rows and the tab bar keep their texts apart (${language})`, async () => {
    await restartIn(page, email, language);
    const tabs = page.getByTestId('tab-shell').locator('nav li button');
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 780 });
      for (const [index, id, name] of [
        [0, 'home-page', 'home'],
        [1, 'market-page', 'market'],
        [2, 'trade-page', 'trade'],
      ] as const) {
        await tabs.nth(index).click();
        await visible(id).getByRole('tab').first().waitFor({ timeout: 20_000 });
        await check(`${language}_${width}_${name}`, width);
      }
      await openLocation(page, '/wallet/token_detail/usdt/chainId/0');
      const detail = visible('token-detail-page');
      await detail.getByRole('tab').nth(1).waitFor({ timeout: 15_000 });
      await check(`${language}_${width}_token_detail`, width);
      await page.goBack();
      await page
        .locator('[data-testid="token-detail-page"]')
        .waitFor({ state: 'detached', timeout: 15_000 });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    expect(errors).toEqual([]);
  }, 240_000);
}
