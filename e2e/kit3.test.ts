/*
 * Builds the kit3 fixture page once, opens it in a browser per view and theme, and checks the
 * search modal, the network sheet, the token rows and the QR scanner through what the page shows.
 * Tests get a fresh page from open, whose listeners fill two lists shared by the module: page
 * errors and requests to other origins. The hook after each test demands that both are empty and
 * clears them. The replies and chain numbers expected here are set in the fixture's main.tsx, so
 * the two change together.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeQR } from 'qr';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { screenshot } from './screenshot.ts';
import { sectionRowNames } from './list_rows.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let fixture: BuiltPage;
const pageErrors: string[] = [];
const outside: string[] = [];

beforeAll(async () => {
  fixture = await openBuiltPage({
    name: 'kit3-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/kit3_fixture/index.html') },
      },
    },
  });
});

afterAll(async () => {
  // A failed build leaves fixture unset; the optional call keeps teardown from throwing a second
  // error over the first.
  await fixture?.close();
});

afterEach(() => {
  // splice(0) empties the list while reading it, so an error counts against the test it came up in
  // and not the next one.
  expect(pageErrors.splice(0)).toEqual([]);
  // Decoders, fonts and pictures all come with the page: nothing from elsewhere.
  expect(outside.splice(0)).toEqual([]);
});

async function open(view: string, theme: 'light' | 'dark'): Promise<Page> {
  const page = await fixture.browser.newPage({ viewport: { width: 390, height: 844 } });
  // Both listeners are attached before goto, so errors and requests of the first load are caught
  // too.
  page.on('pageerror', (err) => pageErrors.push(err.message));
  const origin = new URL(fixture.url).origin;
  page.on('request', (r) => {
    // data: and blob: addresses carry content the page already holds, so they don't count as
    // outside requests.
    if (
      !r.url().startsWith(origin) &&
      !r.url().startsWith('data:') &&
      !r.url().startsWith('blob:')
    ) {
      outside.push(r.url());
    }
  });
  await page.goto(
    new URL(`e2e/kit3_fixture/index.html?view=${view}&theme=${theme}`, fixture.url).href,
  );
  return page;
}

for (const theme of ['light', 'dark'] as const) {
  test(`the search modal lists the backend's reply in accurate and fuzzy groups (${theme})`, async () => {
    const page = await open('search', theme);
    await expect.poll(() => page.getByText('Hot tokens 🔥').count()).toBe(1);
    await screenshot(page, `kit3_search_recommend_${theme}`, { noTargets: true });
    // The fixture gives the same three entries for any keyword that isn't empty, 150 ms late,
    // hence the polling below.
    await page.getByRole('searchbox').fill('pepe');
    // The visible "Token" tab; the "Market" tab stays mounted but hidden.
    const accurate = page.getByRole('heading', { name: 'Accurate search' });
    await expect.poll(() => accurate.count(), { timeout: 5000 }).toBe(1);
    // The one-element array matters: PEPE2 and BABYPEPE contain "PEPE" as well, so a group that
    // wrongly held all three fails on its length. Those two are the fuzzy rows counted next.
    expect(await sectionRowNames(accurate)).toEqual([expect.stringContaining('PEPE')]);
    const fuzzy = page.getByRole('heading', { name: 'Fuzzy Search' });
    expect(await sectionRowNames(fuzzy)).toHaveLength(2);
    await screenshot(page, `kit3_search_results_${theme}`, { noTargets: true });
    await page.close();
  });

  test(`the network sheet opens on the modal host, marks the current chain and gives back the pick (${theme})`, async () => {
    const page = await open('network', theme);
    await page.getByRole('button', { name: 'Pick network' }).click();
    const sheet = page.getByRole('dialog');
    // textContent throws when a locator matches several elements, so this also fails if more than
    // one chain is marked. BNB Chain is the 56 that the fixture passes as current.
    await expect
      .poll(() => sheet.getByRole('button', { pressed: true }).textContent())
      .toBe('BNB Chain');
    expect(await sheet.getByRole('heading').textContent()).toBe('Select Network');
    await screenshot(page, `kit3_network_sheet_${theme}`, { noTargets: true });
    await sheet.getByRole('button', { name: 'Ethereum' }).click();
    await expect.poll(() => page.getByTestId('chosen-chain').textContent()).toBe('1');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  test(`token rows draw their placeholders, tags and colours (${theme})`, async () => {
    const page = await open('rows', theme);
    // Of the fixture's four rows, one sets hideBalance and one sets bestPrice; another row with
    // either would change these counts.
    await expect.poll(() => page.getByText('****').count()).toBe(2);
    expect(await page.getByText('Best Price').count()).toBe(1);
    await screenshot(page, `kit3_token_rows_${theme}`, { noTargets: true });
    await page.close();
  });
}

test('a QR picture chosen from the album is decoded in the page and closes the scanner with its text', async () => {
  const page = await open('scan', 'dark');
  const text = 'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.01';
  const gif = Buffer.from(encodeQR(text, 'gif', { scale: 6 }));
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: gif });
  // Equality with the encoded text proves the round trip: a close without a text would read
  // "(closed)".
  await expect
    .poll(() => page.getByTestId('scan-result').textContent(), { timeout: 5000 })
    .toBe(text);
  await screenshot(page, 'kit3_scanner', { noTargets: true });
  await page.close();
});
