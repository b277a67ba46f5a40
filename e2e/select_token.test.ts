/*
 * Drives the token picker in a real browser, in both themes and at doubled sizes, and checks what
 * its sheet lists and which symbol and chain id the page reports after a pick. One built page and
 * its browser are set up before the tests and shared. Each test opens its own page through open,
 * which returns with the picker already showing. Uncaught page errors gather in one shared array,
 * which is checked and emptied after each test.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';
import { sectionRowNames, tokenRow } from './list_rows.ts';
import { brokenFigures, cutTexts } from './audit.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let fixture: BuiltPage;
const pageErrors: string[] = [];

beforeAll(async () => {
  fixture = await openBuiltPage({
    name: 'select-token-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/select_token_fixture/index.html') },
      },
    },
  });
});

afterAll(async () => {
  // When the setup threw, fixture is still undefined; the optional call keeps a second error from
  // covering the first.
  await fixture?.close();
});

afterEach(() => {
  // splice(0) hands over the entries and empties the array at once, so an error fails its own test
  // and does not carry into the next.
  expect(pageErrors.splice(0)).toEqual([]);
});

async function open(
  theme: 'light' | 'dark',
  chainId = 0,
  { viewport = { width: 390, height: 844 }, query = '', fontSize = '' } = {},
): Promise<Page> {
  const page = await fixture.browser.newPage({ viewport });
  // Attached before goto, so errors thrown while the page loads are caught too.
  page.on('pageerror', (err) => pageErrors.push(err.message));
  // query is appended as it is, so it has to start with "&", as "&rich" does.
  await page.goto(
    new URL(
      `e2e/select_token_fixture/index.html?theme=${theme}&chainId=${chainId}${query}`,
      fixture.url,
    ).href,
  );
  if (fontSize !== '') await page.addStyleTag({ content: `html { font-size: ${fontSize}; }` });
  await page.getByRole('button', { name: 'Choose token' }).click();
  // Callers read the tabs with evaluateAll, which does not wait, so the wait happens here.
  await page.getByRole('tab').first().waitFor();
  return page;
}

const picker = (page: Page) => page.getByRole('dialog').first();
/**
 * Reads the output once. It is filled only after the picker has answered, hence the polling in the
 * tests.
 */
const chosen = (page: Page) => page.getByTestId('chosen-token').textContent();

for (const theme of ['light', 'dark'] as const) {
  test(`the "All" tab resolves a token on two networks through "Select Network" (${theme})`, async () => {
    const page = await open(theme);
    const sheet = picker(page);
    expect(
      await sheet.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.ariaLabel)),
    ).toEqual(['All', 'Ethereum', 'BNB Chain']);
    // A token with no network to send it on is there, but cannot be chosen.
    expect(await tokenRow(sheet, 'OLD').isDisabled()).toBe(true);
    await screenshot(page, `select_token_all_${theme}`);
    // The fixture's USDT row on "All" groups chains 1 and 56, so this click asks for a network
    // instead of finishing the pick.
    await tokenRow(sheet, 'USDT').click();
    const chooser = page.getByRole('dialog', { name: 'Select Network' });
    await chooser.getByText('BNB Chain').waitFor();
    // The sheet slid in before the picture.
    await settled(page);
    await screenshot(page, `select_token_networks_${theme}`);
    await chooser.getByText('BNB Chain').click();
    // The grouped row itself has chainId 0; the 56 shows that the network choice reached the
    // result.
    await expect.poll(() => chosen(page)).toBe('USDT@56');
    await page.close();
  });

  test(`a network tab's search lists accurate and fuzzy matches (${theme})`, async () => {
    // Chain 56 holds USDT and USDTX: "usdt" equals the first apart from case and is only a part of
    // the second, so each section gets one row.
    const page = await open(theme, 56);
    const sheet = picker(page);
    await sheet.getByRole('searchbox').fill('usdt');
    const accurate = sheet.getByRole('heading', { name: 'Accurate search' });
    await accurate.waitFor();
    const exact = await sectionRowNames(accurate);
    expect(exact).toHaveLength(1);
    expect(
      await sectionRowNames(sheet.getByRole('heading', { name: 'Fuzzy Search' })),
    ).toHaveLength(1);
    await screenshot(page, `select_token_search_${theme}`);
    // Without exact, a name also matches as a substring, which could take in a longer row name.
    await sheet.getByRole('button', { name: exact[0], exact: true }).click();
    await expect.poll(() => chosen(page)).toBe('USDT@56');
    await page.close();
  });
}

// 200 % text, and 200 % zoom (half the phone's CSS pixels).
const LARGE = [
  { size: '200 % text', viewport: { width: 390, height: 844 }, fontSize: '32px' },
  { size: '200 % zoom', viewport: { width: 195, height: 422 }, fontSize: '' },
];

for (const { size, viewport, fontSize } of LARGE) {
  test(`at ${size} a row's millions and its network's name are drawn whole`, async () => {
    const page = await open('light', 1, { viewport, query: '&rich', fontSize });
    const sheet = picker(page);
    const row = tokenRow(sheet, 'ETH');
    await row.waitFor();
    await settled(page);
    // Runs of non-word characters become one underscore: "200 % text" gives "200_text".
    await screenshot(page, `select_token_rich_${size.replaceAll(/\W+/g, '_')}`);
    expect(await brokenFigures(page)).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    // The figure is on the screen in full, not pushed past its side.
    const edges = await row.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Zero-width spaces may sit inside the figure as break points, so they are removed before
        // comparing.
        if (n.textContent?.replaceAll('\u200b', '') !== '$3,249,460.00') continue;
        // A range measures the drawn text itself, while the element's box could be wider or
        // narrower than its text.
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }
      return null;
    });
    expect(edges).not.toBeNull();
    expect(edges!.left).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack absorbs fractional layout: the limit is 390.5 for large text and 195.5
    // for zoom.
    expect(edges!.right).toBeLessThanOrEqual(viewport.width + 0.5);
    await row.click();
    await expect.poll(() => chosen(page)).toBe('ETH@1');
    await page.close();
  });
}
