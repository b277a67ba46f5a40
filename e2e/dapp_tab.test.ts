// The dApp tab in the built app against the local backend: the explore
// centre in its list styles, a favourite shown on the Favorites tab and
// removed with its star, and the search with its history, keyword results
// and address offer. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `dapp_${name}`);

const rows = (page: Page) => page.locator('[data-testid="dapp-row"]:visible');

test('explore, favourites with the remove star, search with history and keyword', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `dapps-${Date.now()}@example.test`);
  await devCall(bearer, '/account_gw/v2/dapp/favorite/add', { dapp_id: '101', url: '' });
  await devCall(bearer, '/account_gw/v1/account/dapp/add', { dapp_id: '102', url: '' });

  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
  await page.evaluate(() => (window.location.hash = '#/dapp'));
  const explore = page.locator('[data-testid="dapp-explore"]:visible');
  await explore.getByRole('button', { name: 'See all: Hot' }).waitFor({ timeout: 15_000 });
  // A group, not a landmark, around its carousel: one region of that name.
  const defi = explore.getByRole('group', { name: 'DeFi' });
  expect(await defi.getByRole('region', { name: 'DeFi' }).count()).toBe(1);
  expect(await explore.getByRole('region', { name: 'DeFi' }).count()).toBe(1);
  await shots(page, 'explore');

  await page.getByRole('tab', { name: 'Favorites' }).click();
  const favourites = page.locator('[data-testid="dapp-favorites"]:visible');
  await favourites.getByText('Pondswap').waitFor({ timeout: 15_000 });
  await shots(page, 'favorites');
  await favourites.getByRole('button', { name: 'Remove: Pondswap' }).click();
  await page.getByText('Removed from favourites').waitFor();
  await favourites.getByTestId('dapp-favorites-empty').waitFor();

  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByTestId('dapp-search-entry').click();
  const search = page.locator('[data-testid="dapp-search-page"]:visible');
  await search
    .getByRole('region', { name: 'History' })
    .getByText('Lumen Lend')
    .waitFor({ timeout: 15_000 });
  await search.getByPlaceholder('Enter DApp name or URL').fill('tide.pool');
  await search.getByTestId('dapp-address-offer').waitFor({ timeout: 10_000 });
  await search.getByPlaceholder('Enter DApp name or URL').fill('tide');
  await search.getByText('Tidepool').waitFor({ timeout: 10_000 });
  expect(await rows(page).count()).toBe(1);
  await shots(page, 'search');
  expect(errors).toEqual([]);
  await context.close();
});
