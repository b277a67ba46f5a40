// The entrance, the main tabs, the U-trade form, a token's detail, the wallet's page of a
// token, the messages and the mint center at 200 % text (the browser's
// default size doubled, which a rem stands for) and at 200 % zoom (half as
// many CSS pixels across a 390 px phone), in every language of the app, and
// the screens a smaller step cut too at 150 % text: no two texts drawn over
// each other, every control on the screen or on a scroller that brings it
// there, no figure broken across lines or cut by its box, every control's
// label drawn whole inside it, and on the home no token name cut to a letter
// or two. The English screens also go through the
// whole audit of screenshot.ts.
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { brokenFigures, cutTexts, overlappingTexts, unreachableControls } from './audit.ts';
import { launchBrowser } from './browser.ts';
import { unfitLabels } from './labels.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot, tallyAxe } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, restartIn, signUp } from './sign_up.ts';
import { testFontsLoaded } from './test_fonts.ts';

const LANGUAGES = readdirSync('src/l10n/generated/intl')
  .map((f) => /^messages_(.+)\.json$/.exec(f)?.[1])
  .filter((l): l is string => l !== undefined)
  .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));
const PHONE = { width: 390, height: 844 };
/** A catalogue text in a language. */
const text = (language: string, key: string) =>
  (
    JSON.parse(readFileSync(`src/l10n/generated/intl/messages_${language}.json`, 'utf8')) as Record<
      string,
      string
    >
  )[key]!;
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/** The home's read of its suggested search words. */
const SUGGESTED_WORDS = '/quote_gw/v1/recommend/tokens';

type Mode = 'text150' | 'text200' | 'zoom200';
const MODES: readonly Mode[] = ['text200', 'zoom200'];
/** The root's text size of each larger text mode: the browser's 16 px scaled. */
const TEXT_SIZE: Partial<Record<Mode, string>> = { text150: '24px', text200: '32px' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page at the mode's size while `look` runs; the phone's own size after. */
async function inMode(page: Page, mode: Mode, look: () => Promise<void>) {
  if (mode === 'zoom200') {
    await page.setViewportSize({ width: PHONE.width / 2, height: PHONE.height / 2 });
  }
  const size = TEXT_SIZE[mode];
  const larger = size ? await page.addStyleTag({ content: `html { font-size: ${size}; }` }) : null;
  try {
    await settled(page);
    await testFontsLoaded(page);
    await settled(page);
    await look();
  } finally {
    await larger?.evaluate((el) => (el as HTMLElement).remove());
    await page.setViewportSize(PHONE);
  }
}

/**
 * The labels of the tab bar and the home's quick links broken inside a word:
 * more lines than words. Scripts that wrap between their characters
 * (Chinese, Japanese, Korean) may.
 */
const brokenTabLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('nav button')].flatMap((button) => {
      const label = button.textContent?.trim() ?? '';
      const span = button.querySelector('span:last-child');
      if (span === null || label === '' || /[\u3000-\u9fff\uac00-\ud7af]/.test(label)) return [];
      const range = document.createRange();
      range.selectNodeContents(span);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return lines.size > label.split(/\s+/).length ? [label] : [];
    }),
  );

/**
 * What one screen shows wrong in one language and mode; English is audited
 * whole. With `names`, also every name cut to less than its first letters.
 */
async function findings(page: Page, name: string, language: string, mode: Mode, names = false) {
  const found = [
    ...(await overlappingTexts(page)).map((o) => `drawn over each other: ${o}`),
    ...(await unreachableControls(page)).map((c) => `out of reach: ${c}`),
    ...(await brokenFigures(page)).map((f) => `figure ${f}`),
    ...(await brokenTabLabels(page)).map((l) => `tab label broken inside a word: ${l}`),
    ...(names ? (await cutTexts(page)).map((c) => `text ${c}`) : []),
    // A search field's hint may end in an ellipsis where the bar leaves it short:
    // it says what the field is for, and tapping it opens the search.
    ...(await unfitLabels(page))
      .filter((l) => !l.startsWith(`button "${text(language, 'search_market_placeholder')}"`))
      .map((l) => `label ${l}`),
  ];
  // English is audited whole (its light screen's counts go into the tally);
  // with AXE_TALLY set every language's counts at 200 % text are tallied in
  // light and dark.
  if (language === 'en')
    await screenshot(page, `${mode}_${name}`, mode === 'zoom200' ? { zoom: 2 } : {});
  if (mode === 'text200' && process.env['AXE_TALLY']) {
    for (const scheme of language === 'en' ? (['dark'] as const) : (['light', 'dark'] as const)) {
      await page.emulateMedia({ colorScheme: scheme });
      await settled(page);
      await tallyAxe(page, `${mode}_${name}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  }
  return found.map((f) => `${language} ${mode} ${name}: ${f}`);
}

test('the entrance at 200 % text and 200 % zoom, in every language', async () => {
  const context = await newPhone(browser, { welcomePageShown: true });
  const { page, errors } = await openApp(context);
  const found: string[] = [];
  for (const language of LANGUAGES) {
    await page.evaluate(
      (tag) =>
        localStorage.setItem(
          'zeza.pref.local_language_tag',
          JSON.stringify({ t: 'string', v: tag }),
        ),
      language,
    );
    await page.reload();
    const entrance = page.locator('[data-testid="entrance-page"]:visible');
    await entrance.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(() => document.documentElement.lang))
      .toMatch(new RegExp(`^${language}`));
    for (const mode of MODES)
      await inMode(page, mode, async () => {
        found.push(...(await findings(page, 'entrance', language, mode)));
      });
  }
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

const screens: {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Sizes looked at besides the common ones: where a smaller step cut texts too. */
  alsoIn?: readonly Mode[];
  /** Whether its names are checked for being cut to a letter or two. */
  names?: boolean;
  /** Leaves a page pushed over the tabs, for the next screen to open where the others do. */
  leave?: (page: Page) => Promise<void>;
  /** Brings the part looked at onto the screen, once the page is laid out at the mode's size. */
  inView?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'home',
    alsoIn: ['text150'],
    names: true,
    open: async (page) => {
      await openLocation(page, '/home');
      await page.getByTestId('home-quick-links').getByRole('button').first().waitFor();
    },
  },
  {
    // With its suggested word's read failed, the home bar's search field holds
    // the language's own placeholder, in many languages a long one: the bar's
    // buttons beside it stay on the screen.
    name: 'home_without_word',
    alsoIn: ['text150'],
    open: async (page) => {
      await page.route(`**${SUGGESTED_WORDS}`, (route) => route.fulfill({ status: 500, body: '' }));
      const failed = page.waitForResponse((r) => new URL(r.url()).pathname === SUGGESTED_WORDS);
      await openLocation(page, '/home');
      await page.reload();
      await failed;
      await page.getByTestId('home-quick-links').getByRole('button').first().waitFor();
    },
    leave: (page) => page.unroute(`**${SUGGESTED_WORDS}`),
  },
  {
    name: 'market',
    open: async (page) => {
      await openLocation(page, '/market');
      const market = page.locator('[data-testid="market-page"]:visible');
      await market.waitFor({ timeout: 15_000 });
      // The first ranking after the favourites: a list of token rows.
      await market.getByRole('tab').nth(1).click();
      await market.locator('li[data-index]:visible').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    // The U-trade form, the first of the trade tab's.
    name: 'trade',
    open: async (page) => {
      await openLocation(page, '/trade');
      const trade = page.getByTestId('trade-page');
      await trade.waitFor({ timeout: 15_000 });
      await trade.getByRole('tab').first().click();
      await trade.getByRole('tab').first().and(page.locator('[aria-selected="true"]')).waitFor();
      await page
        .getByTestId('devivo-price-header')
        .getByRole('button')
        .first()
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'swap',
    open: async (page) => {
      await openLocation(page, '/trade');
      const trade = page.getByTestId('trade-page');
      await trade.waitFor({ timeout: 15_000 });
      // The second form is the swap, whatever its name in the language.
      await trade.getByRole('tab').nth(1).click();
      await trade.getByRole('tab').nth(1).and(page.locator('[aria-selected="true"]')).waitFor();
      await trade.getByRole('button', { name: /USDT/ }).first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'messages',
    open: async (page) => {
      await openLocation(page, '/message_center');
      await page
        .locator('[data-testid="message-center-page"]:visible')
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'mint',
    open: async (page) => {
      await openLocation(page, '/inscribe/inscriptions_center');
      await page
        .locator('[data-testid="mint-center-page"]:visible li')
        .first()
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    // The token's detail: its price, chart and latest trades and liquidity
    // changes, the trades brought up to the screen's middle.
    name: 'token_trades',
    alsoIn: ['text150'],
    names: true,
    open: async (page) => {
      await openLocation(page, `/market/quote/detail/1/${USDT}/0`);
      const detail = page.locator('[data-route="MarketDetailPageRoute"]');
      const trades = detail.locator('[data-testid^="trades-"]:visible').getByRole('listitem');
      await trades.nth(3).waitFor({ timeout: 20_000 });
    },
    inView: (page) =>
      page
        .locator('[data-route="MarketDetailPageRoute"] [data-testid^="trades-"]:visible li')
        .nth(1)
        .scrollIntoViewIfNeeded(),
  },
  {
    // Its data tab: the trading figures and the liquidity pools' cards.
    name: 'token_data',
    names: true,
    open: async (page) => {
      const detail = page.locator('[data-route="MarketDetailPageRoute"]');
      await detail.getByRole('tab').nth(1).click();
      await detail.getByTestId('pool-card').first().waitFor({ timeout: 20_000 });
    },
    inView: (page) =>
      page
        .locator('[data-route="MarketDetailPageRoute"]')
        .getByTestId('pool-card')
        .first()
        .scrollIntoViewIfNeeded(),
    leave: async (page) => {
      await page.goBack();
      await page.locator('[data-route="MarketDetailPageRoute"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await openLocation(page, '/wallet');
      await page.locator('[data-testid="wallet-home-page"]:visible').waitFor({ timeout: 15_000 });
    },
  },
  {
    // The wallet's own page of a token across its networks.
    name: 'wallet_token',
    open: async (page) => {
      await openLocation(page, '/wallet/token_detail/usdt/chainId/0');
      const detail = page.locator('[data-testid="token-detail-page"]:visible');
      await detail.getByRole('tab').first().waitFor({ timeout: 30_000 });
    },
    leave: async (page) => {
      await page.goBack();
      await page.getByTestId('token-detail-page').waitFor({ state: 'detached' });
    },
  },
];

test("the home, market, swap and wallet tabs, a token's detail, the messages and the mint center at 200 % text and 200 % zoom, in every language", async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `text-size-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '1624730000000000000000');
  await seedBalance('1', own, '500000000', USDT);
  await page.goBack();
  const found: string[] = [];
  for (const language of LANGUAGES) {
    if (language !== 'en') await restartIn(page, email, language);
    for (const screen of screens) {
      try {
        await screen.open(page);
      } catch (error) {
        throw new Error(`${screen.name} in ${language} did not open`, { cause: error });
      }
      // A new account on the wallet is first reminded of the authenticator.
      const notNow = page
        .getByRole('dialog')
        .getByRole('button', { name: text(language, 'not_now_btn_title'), exact: true });
      if (screen.name === 'wallet' && (await notNow.count()) > 0) {
        await notNow.click();
        await notNow.waitFor({ state: 'detached' });
      }
      for (const mode of [...(screen.alsoIn ?? []), ...MODES])
        await inMode(page, mode, async () => {
          if (screen.inView) {
            await screen.inView(page);
            await settled(page);
          }
          found.push(...(await findings(page, screen.name, language, mode, screen.names)));
        });
      await screen.leave?.(page);
    }
  }
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 600_000);
