// Each money form with its balance read held failing, at 200 % zoom (a 390 x
// 844 phone seen through half as many CSS pixels), in Russian, whose words
// run long: the form shows its "could not be loaded" line and Try again, and
// beside them every control's label whole, nothing pushed past the screen's
// side or out of a finger's reach, every target a finger's size. One phone
// for every form: each opens with every balance read failing, so no form
// shows a balance another one read.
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
  InscriptionsSellPageRouter,
  LaunchPadDetailPageRouter,
  TradeMintPageRoute,
  WalletTokenTransferPageRoute,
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

/**
 * The trade tab's form `key` (its title's key), from a fresh start: the tab
 * bar a form scrolled out of sight (it hides as the page scrolls) comes back.
 */
const tradeTab = (key: string) => async (page: Page) => {
  await page.reload();
  await page.getByTestId('tab-shell').waitFor({ state: 'attached', timeout: 30_000 });
  await openLocation(page, '/trade');
  const trade = page.getByTestId('trade-page');
  await trade.getByRole('tab', { name: t[key], exact: true }).tap({ timeout: 15_000 });
};

const FORMS: { form: string; testId: string; open: (page: Page) => Promise<unknown> }[] = [
  {
    form: 'send',
    testId: 'transfer-form',
    open: (page) =>
      openLocation(
        page,
        WalletTokenTransferPageRoute.location({
          chainId: '1',
          tokenAddress: '',
          logo: '',
          tick: 'ETH',
          protocol: '',
        }),
      ),
  },
  {
    form: 'BRC-20 send',
    testId: 'inscription-amount',
    open: (page) =>
      openLocation(
        page,
        WalletTokenTransferPageRoute.location({
          chainId: '2000004',
          tokenAddress: 'ordi',
          logo: '',
          tick: 'ordi',
          protocol: 'brc-20',
          isInscription: true,
        }),
      ),
  },
  {
    form: 'inscribe',
    testId: 'trade-mint',
    open: (page) =>
      openLocation(
        page,
        TradeMintPageRoute.location({
          chainId: 1,
          protocol: '',
          tick: 'USDT',
          logo: '',
          contract: '0xdac17f958d2ee523a2206206994597c13d831ec7',
        }),
      ),
  },
  {
    form: 'deposit',
    testId: 'ins-recharge',
    open: (page) =>
      openLocation(
        page,
        InscriptionsRechargePageRoute.location({
          chainId: 1,
          protocol: 'erc-20',
          tick: 'eths',
          contract: '0xc',
        }),
      ),
  },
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
  {
    form: 'sell',
    testId: 'inscriptions-sell',
    open: (page) =>
      openLocation(
        page,
        InscriptionsSellPageRouter.location({
          chainId: 1,
          protocol: 'erc-20',
          tick: 'eths',
          contract: '0xc',
          minimumSubmitAmount: '1',
        }),
      ),
  },
  { form: 'swap', testId: 'swap-input-view', open: tradeTab('trade_tabbar_swap') },
  { form: 'U-trade', testId: 'devivo-form', open: tradeTab('trade_tabbar_devivo') },
  { form: 'bridge', testId: 'bridge-form', open: tradeTab('trade_tabbar_bridge') },
  // Last, its sheet left open: the sale's first pay token is read as the sheet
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

test('at 200 % zoom every money form whose balance could not be read shows its controls whole and within reach', async () => {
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
