// Labels that fit, in the widest languages: the sign-in, backup, send,
// confirmation, receive and history screens at 360 x 780 in Russian,
// Indonesian, Japanese and Hindi. Every visible button and tab keeps its text
// in its box (labels.ts); each screen is kept as a screenshot in light and dark
// (with the audit of screenshot.ts), and the Japanese and Hindi ones are drawn
// with real glyphs (test_fonts.ts). The wallet screen and the tab bar, read on
// every visit, are also kept in Turkish, Spanish, Japanese and Traditional
// Chinese, each label in its language's one word for the concept.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { testFontsLoaded } from './test_fonts.ts';
import { unfitLabels } from './labels.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshotSchemes } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, restartIn, signUp } from './sign_up.ts';
import { openLocation } from './market_flow.ts';
import { fillRecipient } from './send_form.ts';

const LANGUAGES = ['ru', 'id', 'ja', 'hi'] as const;
type Language = (typeof LANGUAGES)[number];
const SMALL_PHONE = { width: 360, height: 780 };
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

const english = catalogue('en');
const texts = Object.fromEntries(LANGUAGES.map((l) => [l, catalogue(l)])) as Record<
  Language,
  Record<string, string>
>;
/** A catalogue text in a language (English where the language has none). */
const text = (language: Language, key: string) => texts[language][key] ?? english[key]!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Back from the page on top, and the page gone (pages are dropped from the
 * page stack synchronously), so the next link opens over the page below.
 */
async function leave(page: Page, top: string | Locator) {
  await page.goBack();
  const gone = typeof top === 'string' ? page.locator(`[data-testid="${top}"]`) : top;
  await gone.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Measures the labels and keeps the screen in light and dark. */
async function check(page: Page, name: string) {
  await settled(page);
  await testFontsLoaded(page);
  // Labels that fit themselves to their boxes do so again with the faces in.
  await settled(page);
  expect.soft(await unfitLabels(page), name).toEqual([]);
  await screenshotSchemes(page, `labels_${name}`);
}

test.each(LANGUAGES)(
  'the sign-in pages keep their labels in their boxes (%s)',
  async (language) => {
    const context = await newPhone(
      browser,
      { welcomePageShown: true, local_language_tag: language },
      'light',
      SMALL_PHONE,
    );
    const { page, errors } = await openApp(context);
    await page.locator('[data-testid="entrance-page"]:visible').waitFor({ timeout: 15_000 });
    await check(page, `${language}_entrance`);
    await page.getByRole('button', { name: text(language, 'start_loginbtn_email') }).click();
    const agree = page.getByRole('button', {
      name: text(language, 'passcord_button_agree'),
      exact: true,
    });
    await agree.waitFor();
    await check(page, `${language}_agreement`);
    await agree.click();
    await page.locator('[data-testid="email-page"]:visible').waitFor();
    await check(page, `${language}_email`);
    if (language === 'ja' || language === 'hi') {
      // The texts are drawn with the test fonts' glyphs (declared under the
      // app's font name, which has no other source), not empty boxes.
      const sample = language === 'ja' ? 'メール' : 'ईमेल';
      expect(
        await page.evaluate(
          async (text) => (await document.fonts.load('16px MiSans', text)).length,
          sample,
        ),
      ).toBeGreaterThan(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('the backup, send, confirmation, receive and history screens keep their labels in their boxes', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS, 'light', SMALL_PHONE);
  const { page, errors } = await openApp(context);
  const email = `labels-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click();
  await openLocation(page, '/wallet/token_receive/1');
  const own = page.locator('[data-testid="receive-text"]:visible');
  await expect.poll(() => own.textContent(), { timeout: 15_000 }).toMatch(/^0x[0-9a-fA-F]{40}$/);
  for (const [value, contract] of [
    ['100000000000000000', ''],
    ['25000000', USDT],
  ]) {
    const reply = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chain_id: '1', address: await own.textContent(), value, contract }),
    });
    expect(reply.ok).toBe(true);
  }
  // Left before the restart: a reload opens the page in the address again.
  await leave(page, 'receive-page');

  for (const language of LANGUAGES) {
    await restartIn(page, email, language);

    await openLocation(page, '/wallet/backup_key?scene=1');
    await page.locator('[data-testid="backup-sheet"]:visible').waitFor({ timeout: 15_000 });
    await check(page, `${language}_backup`);
    await leave(page, 'backup-sheet');

    await openLocation(page, '/wallet/token_receive/1');
    await page.locator('[data-testid="receive-page"]:visible').waitFor({ timeout: 15_000 });
    await expect.poll(() => own.textContent(), { timeout: 15_000 }).toMatch(/^0x/);
    await check(page, `${language}_receive`);
    await leave(page, 'receive-page');

    await openLocation(page, 'zeza://history');
    await page
      .locator('[data-testid="transaction-history-page"]:visible')
      .waitFor({ timeout: 15_000 });
    await check(page, `${language}_history`);
    await leave(page, 'transaction-history-page');

    await openLocation(
      page,
      `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
    );
    const recipient = page.getByRole('textbox', {
      name: text(language, 'transfer_subtitle_receiveAddress'),
    });
    await recipient.waitFor({ timeout: 15_000 });
    await fillRecipient(page, recipient, RECIPIENT);
    await expect
      .poll(() => page.locator('[data-testid="amount-available"]:visible').textContent(), {
        timeout: 15_000,
      })
      .toMatch(/\d/);
    await page
      .getByRole('textbox', { name: text(language, 'transfer_subtitle_amount'), exact: true })
      .click();
    const keypad = page.locator('[data-testid="number-keyboard"]:visible');
    await keypad.getByRole('button', { name: '1', exact: true }).click();
    await check(page, `${language}_send_keypad`);
    await keypad
      .getByRole('button', { name: text(language, 'wallet_walletTab_moreBtn_hide'), exact: true })
      .click();
    await check(page, `${language}_send`);
    const confirm = page.getByRole('button', {
      name: text(language, 'common_confirm'),
      exact: true,
    });
    // The fee estimate comes first; beside other runs it can take a while.
    await expect.poll(() => confirm.isEnabled(), { timeout: 45_000 }).toBe(true);
    await confirm.click();
    const confirmation = page.getByText(text(language, 'send_confirm'));
    await confirmation.waitFor({ timeout: 20_000 });
    await check(page, `${language}_confirm`);
    // The confirmation is a page over the send page: both are left, so the
    // restart in the next language opens on the home page.
    await leave(page, confirmation);
    await leave(page, 'transfer-form');
  }
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

// The labels a user reads on every visit, in the languages whose words for them were mended.
const WALLET_LANGUAGES = ['tr', 'es', 'ja', 'zh-Hant'] as const;
const walletWords: Record<(typeof WALLET_LANGUAGES)[number], readonly string[]> = {
  tr: ['Cüzdan', 'Geçmiş', 'Al'],
  es: ['Operar', 'Billetera', 'Historial', 'Recibir'],
  ja: ['ウォレット', 'トレード', '履歴'],
  'zh-Hant': ['錢包', '交易', '接收'],
};

test('the wallet screen and the tab bar say each concept with its one word in Turkish, Spanish, Japanese and Traditional Chinese', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS, 'light', SMALL_PHONE);
  const { page, errors } = await openApp(context);
  const email = `wallet-words-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click();
  for (const language of WALLET_LANGUAGES) {
    const words = catalogue(language);
    await restartIn(page, email, language);
    const tabs = page.getByTestId('tab-shell').locator('nav li button');
    await tabs.nth(4).click();
    await page.locator('[data-testid="wallet-home-page"]:visible').waitFor({ timeout: 20_000 });
    // A new account arriving on the wallet is first reminded of the authenticator.
    const notNow = page.getByRole('button', { name: words.not_now_btn_title!, exact: true });
    if (await notNow.isVisible()) {
      await notNow.click();
      await notNow.waitFor({ state: 'detached' });
    }
    const wallet = page.locator('[data-testid="wallet-home-page"]:visible');
    for (const key of [
      'wallet_walletTab_btn_transfer',
      'wallet_walletTab_btn_receive',
      'wallet_walletTab_btn_history',
    ]) {
      await wallet.getByText(words[key]!, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    const tabBar = (await tabs.allInnerTexts()).map((label) => label.trim());
    for (const key of ['bottom_bar_trade', 'bottom_bar_wallet']) {
      expect.soft(tabBar, `${language} ${key}`).toContain(words[key]);
    }
    const shown = `${tabBar.join(' ')} ${await wallet.innerText()}`;
    for (const word of walletWords[language]) expect.soft(shown, language).toContain(word);
    await check(page, `${language}_wallet`);
  }
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
