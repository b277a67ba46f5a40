// The home's card, the BRC-20 deposit and a launchpad's payment sheet with
// their balance reads held failing, at 200 % zoom (a 390 x 844 phone seen
// through half as many CSS pixels), in Russian, whose words run long: each
// shows its "could not be loaded" line and Try again, and beside them every
// control's label whole, nothing pushed past the screen's side or out of a
// finger's reach, every target a finger's size. The other money forms of the
// route table's pages are judged so by the crawl (crawl.ts), in every
// language at every size; these it does not: the home's card is no form, the
// payment's balance is read in a sheet, and the BRC-20 deposit's form goes
// by the test id of the deposit the crawl judges.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutTexts, sidewaysScrollers, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { holdPathFailing, holdReadsFailing } from './failed_reads.ts';
import { unfitLabels } from './labels.ts';
import { openLocation } from './market_flow.ts';
import { openApp, touchPhone } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, restartIn, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';
import {
  InscriptionsRechargePageRoute,
  LaunchPadDetailPageRouter,
} from '../src/router/navigation/app_routes.ts';

/** The reads a money form's balance comes from. */
const BALANCE_READS = [
  '/account_gw/v1/transaction/chain/transfer_params',
  '/account_gw/v1/asset/get_balance_on_chain',
  '/market_gw/v1/user/inscription_assets',
];
/** A launchpad payment's read, of the pay token's balance among the rest. */
const PAY_READ = '/market_gw/v1/launchpad/transfer_data';
/** The home's read of the wallet's balance. */
const HOME_READ = '/account_gw/v2/asset/get_wallet';
const LANGUAGE = 'ru';
const t = catalogue(LANGUAGE);

/** The page on top of the router's stack. */
const top = (page: Page) =>
  page.locator('[data-testid="router"] > [data-page]:not([hidden])').last();

const FORMS: { form: string; testId: string; open: (page: Page) => Promise<unknown> }[] = [
  // The BRC-20 deposit shares its form's test id with the crawl's deposit,
  // which the crawl judges once for both.
  {
    form: 'BRC-20 deposit',
    testId: 'ins-recharge',
    open: (page) =>
      openLocation(
        page,
        InscriptionsRechargePageRoute.location({
          chainId: 2000004,
          protocol: 'brc-20',
          tick: 'ordi',
          contract: 'ordi',
        }),
      ),
  },
  // Its sheet left open: the sale's first pay token is read as the sheet
  // opens (a failure there opens no sheet), and the read of the next one picked fails.
  {
    form: 'launchpad payment',
    testId: 'launch-pay-page',
    open: async (page) => {
      await openLocation(page, LaunchPadDetailPageRouter.location({ launchpadId: 'lp-zeta' }));
      const join = top(page).getByRole('button', {
        name: t.launchpad_details_inscription1,
        exact: true,
      });
      await join.waitFor({ timeout: 15_000 });
      // The sale's page on the way, its Join button's long word among its labels.
      await testFontsLoaded(page);
      expect.soft(await unfitLabels(page), 'launchpad detail').toEqual([]);
      await join.tap();
      await page.getByTestId('launch-pay-confirm').waitFor({ timeout: 20_000 });
      await holdPathFailing(page, PAY_READ);
      await page.getByTestId('pay-token-tile').tap();
      await page.getByTestId('select-pay-token').getByRole('button').nth(3).tap();
    },
  },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The form in `holder` judged where its unread line `line` shows, as `name`. */
async function judgeAtLine(page: Page, name: string, holder: string, line: string) {
  const shown = page.locator(`${holder} [data-testid="${line}"]:visible`);
  await shown.waitFor({ timeout: 15_000 });
  await testFontsLoaded(page);
  // A form shown again reads its failed balance again, its line taken down
  // while that read runs: the line drawn after it is the one brought in.
  await vi.waitFor(() => shown.scrollIntoViewIfNeeded({ timeout: 2_000 }), { timeout: 15_000 });
  await settled(page);
  await shown.waitFor({ timeout: 15_000 });
  expect.soft(await unfitLabels(page), name).toEqual([]);
  expect.soft(await cutTexts(page), name).toEqual([]);
  expect.soft(await unreachableControls(page, holder), name).toEqual([]);
  expect.soft(await sidewaysScrollers(page, holder), name).toEqual([]);
  // Try again among the targets, judged as the finger meets them.
  await screenshot(page, `unread_zoom200_${name.replaceAll(/\W+/g, '_')}`, { zoom: 2 });
}

test('at 200 % zoom the home card, the BRC-20 deposit and the launchpad payment whose balance could not be read show their controls whole and within reach', async () => {
  const context = await touchPhone(browser, { width: 390, height: 844 }, '', SIGN_UP_PREFS);
  try {
    // The home's balance read fails from the first start on: one read in
    // would leave a copy that the card shows in its place.
    let liftHome = async () => {};
    const { page, errors } = await openApp(context, '', 'build', async (page) => {
      liftHome = await holdPathFailing(page, HOME_READ);
    });
    const email = `unreadzoom-${Date.now()}@example.test`;
    await signUp(page, email);
    await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
    await holdReadsFailing(page, (path) => BALANCE_READS.includes(path));
    await restartIn(page, email, LANGUAGE);
    await page.setViewportSize({ width: 195, height: 422 });
    // The home's card says it in its corner, beside Deposit.
    await judgeAtLine(page, 'home', '[data-testid="home-balance"]', 'home-balance-unread');
    await liftHome();

    for (const { form, testId, open } of FORMS) {
      await open(page);
      await judgeAtLine(page, form, `[data-testid="${testId}"]`, 'amount-balance-unread');
      // Back to the tab shell, for the next form to open from.
      await openLocation(page, '/home');
      await page.getByTestId('tab-shell').waitFor();
    }
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 120_000);
