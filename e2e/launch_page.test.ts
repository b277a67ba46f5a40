// The launch page in the built app against the local backend: the app links
// "main_launchpad" and "main_launchpool" open it on their tab, the
// launchpool tab shows its lists, the order icon opens the history on the
// tab shown, and switching the history's tabs keeps the launchpool records (a
// new account's, empty) without asking for their first page again. Screenshots in light and dark
// are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { appServers } from './built_page.ts';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `launch_page_${name}`);

/** The selected tab of a tab bar inside `scope`. */
const selectedTab = (scope: Locator) => scope.locator('[role="tab"][aria-selected="true"]');

test.each(appServers.filter(([, server]) => server === 'build'))(
  'opens the launch page by app link on each tab, and its history on the tab shown, in the %s',
  async (_, server) => {
    const context = await newPhone(browser, SIGN_UP_PREFS);
    const { page, errors } = await openApp(context, '', server);
    // Every first-page read of the launchpool history, to see the tab switch asks none.
    const poolFirstPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.endsWith('/launchpool/user_records')) return;
      if ((url.searchParams.get('page') ?? '1') === '1') poolFirstPages.push(url.href);
    });
    await signUp(page, `launch-page-${Date.now()}@example.test`);
    await page.getByRole('button', { name: 'Complete later' }).click();

    // "main_launchpad": the launchpad tab with its sale cards.
    await openLocation(page, 'zeza://main_launchpad');
    const launch = page.locator('[data-testid="launch-page"]:visible');
    await launch.waitFor({ timeout: 20_000 });
    expect(await selectedTab(launch).textContent()).toBe('Launchpad');
    await expect
      .poll(() => launch.getByTestId('launch-active-card').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await launch.getByTestId('launch-pool-tab').count()).toBe(0);
    await launch.getByRole('button', { name: 'Back' }).click();
    await launch.waitFor({ state: 'detached', timeout: 10_000 });

    // "main_launchpool": the launchpool tab with its running and completed pools.
    await openLocation(page, 'zeza://main_launchpool');
    await launch.waitFor({ timeout: 20_000 });
    await expect.poll(() => selectedTab(launch).textContent()).toBe('Launchpool');
    const poolTab = launch.getByTestId('launch-pool-tab');
    await launch.getByTestId('launch-pool-list').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => poolTab.getByTestId('launch-pool-card').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await poolTab.getByTestId('launch-pool-completed-card').count()).toBeGreaterThan(0);
    expect(await launch.getByTestId('launchpad-list').count()).toBe(0);
    await shots(page, 'launchpool_tab');

    // The order icon opens the history on the launchpool tab.
    await launch.getByRole('button', { name: 'Activity' }).click();
    const history = page.locator('[data-testid="launch-history"]:visible');
    await history.waitFor({ timeout: 15_000 });
    await expect.poll(() => selectedTab(history).textContent()).toBe('Launchpool');
    // A new account has taken part in no pool: its records are empty.
    const poolEmpty = history.getByTestId('launch-pool-history').getByTestId('empty-state');
    await poolEmpty.waitFor({ timeout: 15_000 });
    expect(await history.getByTestId('launch-pool-history-item').count()).toBe(0);
    expect(poolFirstPages).toHaveLength(1);
    await shots(page, 'history_launchpool');

    // To the launchpad records and back: the pool records stay, page 1 is not asked again.
    await history.getByRole('tab', { name: 'Launchpad' }).click();
    await expect.poll(() => selectedTab(history).textContent()).toBe('Launchpad');
    await history
      .getByRole('tabpanel')
      .filter({ has: page.getByRole('list', { name: 'Launchpad' }) })
      .waitFor({ timeout: 15_000 });
    await shots(page, 'history_launchpad');
    await history.getByRole('tab', { name: 'Launchpool' }).click();
    await expect.poll(() => selectedTab(history).textContent()).toBe('Launchpool');
    await poolEmpty.waitFor({ state: 'visible', timeout: 5_000 });
    expect(poolFirstPages).toHaveLength(1);

    // Back on the launch page, the launchpad tab's icon opens the launchpad records.
    await history.getByRole('button', { name: 'Back' }).click();
    await history.waitFor({ state: 'detached', timeout: 10_000 });
    await launch.getByRole('tab', { name: 'Launchpad' }).click();
    await launch.getByTestId('launchpad-list').waitFor({ timeout: 15_000 });
    await launch.getByRole('button', { name: 'Activity' }).click();
    await history.waitFor({ timeout: 15_000 });
    await expect.poll(() => selectedTab(history).textContent()).toBe('Launchpad');

    expect(errors).toEqual([]);
    await context.close();
  },
  300_000,
);
