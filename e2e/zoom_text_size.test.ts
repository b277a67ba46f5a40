// The home, send and swap screens at 200 % zoom (half as many CSS pixels
// across) and at a larger text size (the browser's default size raised to
// 150 %, which a rem stands for), each screenshot and audited: no two controls
// overlap, and the text grows with the user's text size.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const PHONE = { width: 390, height: 844 };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page, errors } = await openApp(context));
  await signUp(page, `zoom-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '2000000000000000000');
  await seedBalance('1', own, '500000000', USDT);
  await page.goBack();
  await page.getByTestId('tab-shell').waitFor();
}, 180_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const screens: { name: string; open: () => Promise<void> }[] = [
  {
    name: 'home',
    open: async () => {
      await openLocation(page, '/home');
      await page.getByTestId('home-quick-links').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'send',
    open: async () => {
      await openLocation(
        page,
        `/wallet/token_transfer/1/tokenAddress/${USDT}?logo=&tick=USDT&protocol=`,
      );
      await page.locator('[data-testid="amount-available"]:visible').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'swap',
    open: async () => {
      await openLocation(page, '/trade');
      const trade = page.getByTestId('trade-page');
      await trade.waitFor({ timeout: 15_000 });
      await trade.getByRole('tab', { name: 'Swap' }).click();
      await trade.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
    },
  },
];

// A text style's size as drawn, at the document's root size.
const drawnSize = () =>
  page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('[class*="qv-"]')].find((e) =>
      e.checkVisibility(),
    );
    return el ? parseFloat(getComputedStyle(el).fontSize) : 0;
  });

test.each(screens)(
  '$name at 200 % zoom',
  async ({ name, open }) => {
    await page.setViewportSize({ width: PHONE.width / 2, height: PHONE.height / 2 });
    try {
      await open();
      await settled(page);
      await screenshot(page, `zoom200_${name}`, { zoom: 2 });
    } finally {
      await page.setViewportSize(PHONE);
    }
    expect(errors).toEqual([]);
  },
  60_000,
);

test.each(screens)(
  '$name at a 150 % text size',
  async ({ name, open }) => {
    await open();
    await settled(page);
    const before = await drawnSize();
    const larger = await page.addStyleTag({ content: 'html { font-size: 24px; }' });
    try {
      // Text follows the user's text size as the spacing does.
      expect(await drawnSize()).toBeCloseTo(before * 1.5, 1);
      await settled(page);
      await screenshot(page, `textsize150_${name}`);
    } finally {
      await larger.evaluate((el) => (el as HTMLElement).remove());
    }
    expect(errors).toEqual([]);
  },
  60_000,
);
