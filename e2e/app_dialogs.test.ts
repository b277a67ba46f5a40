// The app's own sheets and dialogs, each opened as a finger opens it on its
// screen at 200 % text (the browser's default size doubled, which a rem
// stands for), in light and in dark: the whole audit of screenshot.ts (axe's
// contrast and names, a heading on the sheet, touch targets, texts drawn over
// each other), every control of the sheet on the screen or on a scroller that
// brings it there, and no figure broken or cut. The kit's own kinds of sheet
// and dialog are looked at the same way on the kit page (e2e/kit.test.ts).
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { brokenFigures, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { settled } from './settle.ts';
import { fillSendForm } from './send_form.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const DIALOG = '[role="dialog"], [role="alertdialog"]';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
/** The send's confirmation: a page of its own over the form. */
const SEND_CONFIRM = '.sheet-contain-page';

/** The labels of the buttons under `within` that end in an ellipsis. */
const cutButtonLabels = (p: Page, within: string) =>
  p.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .flatMap((root) => [...root.querySelectorAll('button span')])
        .filter((span) => {
          const el = span as HTMLElement;
          if (el.children.length > 0 || el.offsetWidth === 0) return false;
          if (getComputedStyle(el).textOverflow !== 'ellipsis') return false;
          // The text's own width, as laid out before the ellipsis cuts it:
          // scrollWidth rounds, and hides a cut of less than a pixel's worth.
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.5;
        })
        .map((span) => span.textContent ?? ''),
    within,
  );

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  await signUp(page, `app-dialogs-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '250000000000000000');
  await seedBalance('1', own, '25000000', USDT);
  await page.goBack();
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

/** Opens the wallet tab, past the authenticator's reminder a new account meets first. */
async function openWallet(p: Page) {
  await openLocation(p, '/wallet');
  await p.locator('[data-testid="wallet-home-page"]:visible').waitFor({ timeout: 15_000 });
  await settled(p);
  const notNow = p.getByRole('dialog').getByRole('button', { name: 'Not Now', exact: true });
  if ((await notNow.count()) > 0) {
    await notNow.click();
    await notNow.waitFor({ state: 'detached' });
  }
}

/** The page's larger text again, after a page load drops the style. */
const larger = (p: Page) => p.addStyleTag({ content: 'html { font-size: 32px; }' });

const dialogs: {
  name: string;
  /** Opens the sheet with a finger's taps and gives it. */
  open: (p: Page) => Promise<ReturnType<Page['getByTestId']>>;
  /** A page over the screen rather than a sheet: where its controls are looked for, and its way back. */
  page?: { within: string; close: (p: Page) => Promise<void> };
}[] = [
  {
    name: 'wallet_more',
    open: async (p) => {
      await openWallet(p);
      await p.getByRole('button', { name: 'More', exact: true }).click();
      return p.getByTestId('wallet-more-sheet');
    },
  },
  {
    name: 'gas_help',
    open: async (p) => {
      await openWallet(p);
      await p.getByRole('button', { name: 'DevAzor', exact: true }).click();
      return p.getByTestId('gas-help-sheet');
    },
  },
  {
    name: 'network_picker',
    open: async (p) => {
      await openWallet(p);
      await p.getByTestId('wallet-network-pill').click({ timeout: 15_000 });
      return p.getByTestId('network-picker');
    },
  },
  {
    // A long press on a token row (a context menu in the browser).
    name: 'token_action',
    open: async (p) => {
      await openWallet(p);
      await p
        .locator('[data-testid="wallet-home-page"]:visible')
        .getByRole('button', { name: /^USDT/ })
        .first()
        .click({ button: 'right', timeout: 15_000 });
      return p.getByTestId('token-action-sheet');
    },
  },
  {
    name: 'market_filter_hours',
    open: async (p) => {
      await openLocation(p, '/market');
      await p.getByTestId('market-page').waitFor({ timeout: 15_000 });
      await p.getByRole('tablist').first().getByRole('tab', { name: 'Token' }).click();
      const quote = p.getByTestId('trade-quote-page');
      await quote.waitFor({ timeout: 15_000 });
      await quote.getByRole('tab', { name: 'Ethereum' }).click({ timeout: 15_000 });
      await quote.getByRole('tab', { name: 'Liquidity' }).click();
      await quote.getByRole('button', { name: 'Filter 24h' }).click({ timeout: 15_000 });
      return p.getByTestId('market-filter-hours');
    },
  },
  {
    name: 'token_menu',
    open: async (p) => {
      await openLocation(p, '/wallet/token_detail/usdt/chainId/0');
      const detail = p.locator('[data-testid="token-detail-page"]:visible');
      await detail.getByRole('tab').first().waitFor({ timeout: 15_000 });
      await detail.getByRole('button', { name: 'More' }).click();
      return p.getByTestId('token-menu-sheet');
    },
  },
  {
    // The swap's settings: the slippage, the one setting every trade reads.
    name: 'swap_settings',
    open: async (p) => {
      await openLocation(p, '/trade');
      const trade = p.getByTestId('trade-page');
      await trade.waitFor({ timeout: 15_000 });
      await trade.getByRole('tab', { name: 'Swap' }).click();
      await trade.getByRole('button', { name: /USDT/ }).first().waitFor({ timeout: 20_000 });
      await trade.getByRole('button', { name: 'Setting' }).click();
      return p.getByTestId('swap-settings');
    },
  },
  {
    // What a send of 1 USDT asks before it is signed.
    name: 'send_confirm',
    open: async (p) => {
      await fillSendForm(
        p,
        `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
        RECIPIENT,
        ['1'],
      );
      const confirm = p.getByRole('button', { name: 'Confirm' });
      await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
      await confirm.click();
      return p
        .locator(SEND_CONFIRM)
        .filter({ has: p.getByRole('heading', { name: 'Send Confirmation', exact: true }) });
    },
    page: {
      within: SEND_CONFIRM,
      close: async (p) => {
        await p.goBack();
      },
    },
  },
  {
    // What a swap of 5 USDT for the coin asks before it is signed.
    name: 'swap_confirm',
    open: async (p) => {
      await openLocation(p, '/trade');
      const trade = p.getByTestId('trade-page');
      await trade.waitFor({ timeout: 15_000 });
      await trade.getByRole('tab', { name: 'Swap' }).click();
      const swap = trade.getByTestId('swap-tab');
      await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
      await expect
        .poll(() => swap.getByTestId('swap-from-balance').textContent(), { timeout: 20_000 })
        .toBe('25');
      await swap.getByRole('textbox', { name: 'From' }).click();
      const keypad = swap.getByTestId('number-keyboard');
      await keypad.getByRole('button', { name: '5', exact: true }).click();
      await swap.getByTestId('swap-from-value').click();
      await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
      await swap.getByRole('button', { name: 'Swap', exact: true }).click();
      return p.getByRole('dialog', { name: 'Confirm Transaction' });
    },
  },
  {
    name: 'logout',
    open: async (p) => {
      await openLocation(p, '/wallet/profile');
      await p.getByTestId('profile-page').waitFor({ timeout: 15_000 });
      await p.getByRole('button', { name: 'Log out' }).click();
      const dialog = p
        .getByRole('dialog')
        .filter({ has: p.getByRole('button', { name: 'Log out' }) });
      return dialog;
    },
  },
];

test('the app sheets and dialogs at 200 % text, in light and in dark', async () => {
  const found: string[] = [];
  for (const dialog of dialogs) {
    await larger(page);
    let sheet;
    try {
      sheet = await dialog.open(page);
      await sheet.waitFor({ timeout: 15_000 });
    } catch (error) {
      throw new Error(`${dialog.name} did not open`, { cause: error });
    }
    await testFontsLoaded(page);
    await screenshotSchemes(page, `text200_dialog_${dialog.name}`, {
      settled: async (p) => {
        found.push(
          ...(await unreachableControls(p, dialog.page?.within ?? DIALOG)).map(
            (c) => `${dialog.name}: out of reach: ${c}`,
          ),
          ...(await brokenFigures(p)).map((f) => `${dialog.name}: figure ${f}`),
          ...(await cutButtonLabels(p, dialog.page?.within ?? DIALOG)).map(
            (label) => `${dialog.name}: button label cut: ${label}`,
          ),
        );
      },
    });
    if (dialog.page) await dialog.page.close(page);
    else await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
  }
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
}, 240_000);
