// The words on the screens a user meets first, in every language: the tab bar,
// the home, the wallet, the send form, the swap form and the settings. No
// label drawn there is one of the forms its language's pins list as wrong
// (scripts/catalogue_pins/<locale>.json, `wrongForms`), and none is left in
// English: a label that is an English text of the app (the catalogue or our
// own table) is the language's own text for some key, either written otherwise
// than English there or pinned to stay English (`sameAsEnglish`, `allowEnglish`
// or a whole text equal to English).
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, restartIn, signUp } from './sign_up.ts';

const LANGUAGES = readdirSync('src/l10n/generated/intl')
  .map((f) => /^messages_(.+)\.json$/.exec(f)?.[1])
  .filter((l): l is string => l !== undefined)
  .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as unknown;
const catalogue = (language: string) =>
  readJson(`src/l10n/generated/intl/messages_${language}.json`) as Record<string, string>;
const ownTable = async (language: string) =>
  (
    (await import(`../src/l10n/own_messages/${language.replace('-', '_')}.ts`)) as {
      default: Record<string, string>;
    }
  ).default;

interface Pins {
  whole: Record<string, string>;
  sameAsEnglish: string[];
  allowEnglish?: string[];
  wrongForms?: Record<string, string[]>;
}
const pinsOf = (language: string) => readJson(`scripts/catalogue_pins/${language}.json`) as Pins;

/** Every English text of the app: the catalogue and our own table. */
async function englishTexts(): Promise<Set<string>> {
  return new Set([...Object.values(catalogue('en')), ...Object.values(await ownTable('en'))]);
}

/**
 * The texts a language's screens may draw that an English reader would also
 * see: its catalogue's texts written otherwise than English or pinned to
 * stay so, and our own table's (which the checker holds to English only where
 * it lets a key be).
 */
async function ownTexts(language: string): Promise<Set<string>> {
  const en = catalogue('en');
  const pins = pinsOf(language);
  const english = new Set([...pins.sameAsEnglish, ...(pins.allowEnglish ?? [])]);
  const kept = Object.entries(catalogue(language))
    .filter(([key, text]) => text !== en[key] || english.has(key) || pins.whole[key] === text)
    .map(([, text]) => text);
  return new Set([...kept, ...Object.values(await ownTable(language))]);
}

/** The wrong forms a language's pins list, each a whole text (forms with "*" are word patterns). */
function wrongForms(language: string): Set<string> {
  if (language === 'en') return new Set();
  return new Set(
    Object.values(pinsOf(language).wrongForms ?? {})
      .flat()
      .filter((form) => !form.includes('*')),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each text drawn on the screen, once: the visible text nodes, their blanks
 * squeezed, those kept from screen readers too (the trade tab's label under its
 * raised button is drawn all the same).
 */
const drawnTexts = (page: Page) =>
  page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const holder = node.parentElement;
      if (text === '' || !holder) continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      found.add(text);
    }
    return [...found];
  });

const screens: {
  name: string;
  open: (page: Page, words: Record<string, string>) => Promise<void>;
  leave?: string;
}[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.getByTestId('tab-shell').locator('nav li button').first().click();
      await page.getByTestId('home-quick-links').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'wallet',
    open: async (page, words) => {
      await page.getByTestId('tab-shell').locator('nav li button').last().click();
      await page.locator('[data-testid="wallet-home-page"]:visible').waitFor({ timeout: 20_000 });
      // A new account arriving on the wallet is first reminded of the authenticator.
      const notNow = page.getByRole('button', { name: words.not_now_btn_title!, exact: true });
      if (await notNow.isVisible()) {
        await notNow.click();
        await notNow.waitFor({ state: 'detached' });
      }
    },
  },
  {
    name: 'send',
    open: async (page, words) => {
      await openLocation(
        page,
        `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
      );
      await page
        .getByRole('textbox', { name: words.transfer_subtitle_receiveAddress!, exact: true })
        .waitFor({ timeout: 15_000 });
    },
    leave: 'transfer-form',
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
    name: 'settings',
    open: async (page) => {
      await openLocation(page, '/wallet/setting');
      await page.locator('[data-testid="setting-page"]:visible').waitFor({ timeout: 15_000 });
    },
    leave: 'setting-page',
  },
];

test('the tab bar, home, wallet, send, swap and settings show no wrong form and nothing left in English, in every language', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `label-words-${Date.now()}@example.test`;
  await signUp(page, email);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const english = await englishTexts();
  const found: string[] = [];
  let shown = 0;
  for (const language of LANGUAGES) {
    if (language !== 'en') await restartIn(page, email, language);
    const own = language === 'en' ? english : await ownTexts(language);
    const wrong = wrongForms(language);
    const words = { ...catalogue('en'), ...catalogue(language) };
    for (const screen of screens) {
      try {
        await screen.open(page, words);
      } catch (error) {
        throw new Error(`${screen.name} in ${language} did not open`, { cause: error });
      }
      await settled(page);
      const labels = await drawnTexts(page);
      shown += labels.length;
      for (const label of labels) {
        if (wrong.has(label)) found.push(`${language} ${screen.name}: "${label}" is a wrong form`);
        else if (language !== 'en' && english.has(label) && !own.has(label))
          found.push(`${language} ${screen.name}: "${label}" is left in English`);
      }
      if (screen.leave) {
        await page.goBack();
        await page.getByTestId(screen.leave).waitFor({ state: 'detached', timeout: 15_000 });
      }
    }
  }
  expect(found).toEqual([]);
  // The screens were drawn with their texts: a few dozen labels each.
  expect(shown).toBeGreaterThan(LANGUAGES.length * screens.length * 10);
  expect(errors).toEqual([]);
  await context.close();
}, 600_000);
