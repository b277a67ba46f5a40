// The main screens of one account, each audited in light and dark (the audit
// of screenshot.ts), in English, in Russian and in Turkish, whose words run
// long: the five tabs, the swap form, send, receive, a token's detail, the
// settings and the security page. Run with AXE_TALLY=<file> it leaves axe's
// counts per language and scheme (scripts/axe_tally.ts makes the table).
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { openLocation, seedBalance } from './market_flow.ts';
import { screenshotSchemes } from './screenshot.ts';
import { restartIn, signedUpPhone } from './sign_up.ts';

const LANGUAGES = ['en', 'ru', 'tr'] as const;
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let email: string;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ context, page, errors, email } = await signedUpPhone(browser, 'audit-tour'));
  // Ether and USDT on Ethereum: the send form and the token detail have something to show.
  await openLocation(page, '/wallet/token_receive/1');
  const own = page.locator('[data-testid="receive-text"]:visible');
  await own.filter({ hasText: /^0x[0-9a-fA-F]{40}$/ }).waitFor({ timeout: 15_000 });
  const address = (await own.textContent())!;
  await seedBalance('1', address, '100000000000000000');
  await seedBalance('1', address, '25000000', USDT);
  await leave(page.locator('[data-testid="receive-page"]'));
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** Back from the page on top, and the page gone, so the next one opens over the tabs. */
async function leave(top: Locator) {
  await page.goBack();
  await top.waitFor({ state: 'detached', timeout: 15_000 });
}

const notNow = (words: Readonly<Record<string, string>>) =>
  page.getByRole('button', { name: words.not_now_btn_title!, exact: true });

async function dismiss(words: Readonly<Record<string, string>>) {
  await notNow(words).click();
  await notNow(words).waitFor({ state: 'detached' });
}

/**
 * Taps `target`, or first the authenticator reminder's Not Now where the
 * reminder comes up over it: after a restart it opens once the wallet's check
 * of the account has come back, which may be after the wallet was looked at.
 */
async function tapPastReminder(words: Readonly<Record<string, string>>, target: Locator) {
  const tapped = target.click().then(() => 'tapped' as const);
  const reminded = notNow(words)
    .waitFor()
    .then(
      () => 'reminded' as const,
      () => 'tapped' as const,
    );
  if ((await Promise.race([tapped, reminded])) === 'tapped') return;
  await dismiss(words);
  await tapped;
}

const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

for (const language of LANGUAGES) {
  test(`the main screens pass the audit in light and dark (${language})`, async () => {
    const words = catalogue(language);
    if (language !== 'en') await restartIn(page, email, language);
    const shot = (name: string) => screenshotSchemes(page, `tour_${language}_${name}`);
    const tabs = page.getByTestId('tab-shell').locator('nav li button');

    for (const [index, id, name] of [
      [0, 'home-page', 'home'],
      [1, 'market-page', 'market'],
      [2, 'trade-page', 'trade'],
      [3, 'dapp-main-page', 'discover'],
      [4, 'wallet-home-page', 'wallet'],
    ] as const) {
      await tabs.nth(index).click();
      await visible(id).waitFor({ timeout: 20_000 });
      if (id === 'wallet-home-page') {
        // A new account arriving on the wallet is first reminded of the authenticator.
        if (language === 'en') await notNow(words).waitFor({ timeout: 15_000 });
        if (await notNow(words).isVisible()) await dismiss(words);
        await visible('wallet-token-list').getByRole('button').first().waitFor({ timeout: 20_000 });
      }
      await shot(name);
    }

    await tapPastReminder(words, tabs.nth(2));
    const trade = visible('trade-page');
    await trade.getByRole('tab', { name: words.trade_tabbar_swap!, exact: true }).click();
    await trade.getByTestId('swap-tab').getByTestId('swap-input-view').waitFor();
    await shot('swap');

    await openLocation(
      page,
      `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
    );
    await visible('transfer-form').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => visible('amount-available').textContent(), { timeout: 15_000 })
      .toMatch(/\d/);
    await shot('send');
    await leave(page.locator('[data-testid="transfer-form"]'));

    await openLocation(page, '/wallet/token_receive/1');
    await expect
      .poll(() => visible('receive-text').textContent(), { timeout: 15_000 })
      .toMatch(/^0x/);
    await shot('receive');
    await leave(page.locator('[data-testid="receive-page"]'));

    await openLocation(page, '/wallet/token_detail/usdt/chainId/0');
    const detail = visible('token-detail-page');
    await detail.waitFor({ timeout: 15_000 });
    await detail.getByRole('tab').first().waitFor({ timeout: 15_000 });
    await shot('token_detail');
    await leave(page.locator('[data-testid="token-detail-page"]'));

    await openLocation(page, '/wallet/setting');
    await visible('setting-page').waitFor({ timeout: 15_000 });
    await shot('settings');
    await leave(page.locator('[data-testid="setting-page"]'));

    await openLocation(page, '/wallet/security');
    await visible('security-grid').waitFor({ timeout: 15_000 });
    await shot('security');
    await leave(page.locator('[data-testid="wallet-security-page"]'));

    expect(errors).toEqual([]);
  }, 300_000);
}
