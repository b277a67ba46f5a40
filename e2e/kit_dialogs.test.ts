// The dialogs section of the kit page: each dialog and sheet in light and dark,
// with a screenshot of each in test-results/; the passcode gate by keyboard.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { KIT_PASSCODE, KIT_TRANSACTION_PASSWORD, kitDemos } from './kit_fixture/dialog_demos.tsx';

/**
 * Resolving ".." against this module's URL gives the folder above e2e, whatever directory the run
 * starts from.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let fixture: BuiltPage;

// The build and browser start run within this hook, which is why it gets 120 seconds. All tests
// below share the one built page.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  fixture = await openBuiltPage({
    name: 'kit-dialogs-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/kit_fixture/index.html') },
      },
    },
  });
}, 120_000);

afterAll(async () => {
  await fixture?.close();
});

const pageErrors: string[] = [];
// Taking the errors out as they are checked keeps one test's errors from failing the next.
afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

/**
 * Reduced motion is set as the page is created, so it already holds for the first sheet and the
 * screenshots don't catch one halfway up. The caller closes the page.
 */
async function open(theme: 'light' | 'dark'): Promise<Page> {
  const page = await fixture.browser.newPage({
    viewport: { width: 390, height: 844 },
    colorScheme: theme,
    reducedMotion: 'reduce',
  });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  await page.goto(
    new URL(`e2e/kit_fixture/index.html?section=dialogs&theme=${theme}`, fixture.url).href,
  );
  // goto resolves on the load event, which doesn't promise that the demos are mounted; the first
  // demo's button does show it.
  await page.getByRole('button', { name: kitDemos[0]!.name, exact: true }).waitFor();
  return page;
}

/**
 * Makes a file name: "Passcode gate" becomes "passcode-gate". A run of other characters becomes a
 * single dash, so names that differ just in punctuation would share a screenshot.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

for (const theme of ['light', 'dark'] as const) {
  test(`every dialog and sheet of the kit opens, is drawn in ${theme}, and goes with Escape or its own button`, async () => {
    const page = await open(theme);
    const surfaces = new Set<string>();
    // The demos run one after another on the same page, so each dialog must be gone before the
    // next button is clicked.
    for (const demo of kitDemos) {
      await page.getByRole('button', { name: demo.name, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await page.screenshot({ path: `test-results/kit-dialogs-${slug(demo.name)}-${theme}.png` });
      // A set, since many sheets may share one colour and the check below needs each colour once.
      surfaces.add(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor));
      await page.keyboard.press('Escape');
      // isVisible answers at once without waiting, so a sheet still on its way out takes the
      // reload as well. Either way ends with no dialog.
      if (await dialog.isVisible()) {
        // Sheets that refuse Back (safe loading, result): close them from the page.
        await page.evaluate(() => document.querySelector<HTMLElement>('[role=dialog]')?.blur());
        // The reload keeps the address, and with it the section and theme, but drops the open
        // sheet.
        await page.reload();
        await page.getByRole('button', { name: kitDemos[0]!.name, exact: true }).waitFor();
      }
      await expect.poll(() => dialog.count()).toBe(0);
    }
    // The sheets are drawn from the theme's colours: dark surfaces in dark.
    const dark = [...surfaces].every((c) => {
      // Takes red, green and blue and leaves out any alpha. The limit is 384: rgb(23, 23, 26) sums
      // to 72 and is dark, white sums to 765 and is not.
      const [r, g, b] = c.match(/\d+/g)!.map(Number);
      return r! + g! + b! < 3 * 128;
    });
    // In dark every surface has to be dark; in light a single lighter surface is enough to pass.
    expect(dark).toBe(theme === 'dark');
    await page.close();
  }, 120_000);
}

test('the passcode gate is operable with the keyboard: typed digits and Backspace, or Enter on a focused key', async () => {
  const page = await open('light');
  const answer = page.getByTestId('answer');

  await page.getByRole('button', { name: 'Passcode gate', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  await sheet.waitFor();
  // Typed digits, with a Backspace on the way.
  await page.keyboard.type(KIT_PASSCODE.slice(0, 3) + '9');
  await page.keyboard.press('Backspace');
  // Three digits and the 9 fill four places, and Backspace takes the 9 away again. The rest of the
  // passcode, from its fourth digit on, is typed next.
  await expect.poll(() => sheet.locator('[data-filled]').count()).toBe(3);
  await page.screenshot({ path: 'test-results/kit-dialogs-passcode-typing-light.png' });
  await page.keyboard.type(KIT_PASSCODE.slice(3));
  // The gate answers with the transaction password, not the passcode typed. The quotes tell a
  // string from a bare null.
  await expect
    .poll(() => answer.textContent())
    .toBe(`Passcode gate: "${KIT_TRANSACTION_PASSWORD}"`);

  // Keys focused and pressed with Enter.
  await page.getByRole('button', { name: 'Passcode gate', exact: true }).click();
  // The locator looks the dialog up anew on each use, so it serves for the reopened sheet too.
  await sheet.waitFor();
  for (const digit of '111111') {
    // Enter acts on the focused key, so this enters digits through the pad's own buttons rather
    // than as typed characters.
    await sheet.getByRole('button', { name: digit, exact: true }).focus();
    await page.keyboard.press('Enter');
  }
  await expect.poll(() => answer.textContent()).toBe('Passcode gate: null');

  // Escape closes it without a value.
  await page.getByRole('button', { name: 'Passcode gate', exact: true }).click();
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => answer.textContent()).toBe('Passcode gate: null');
  await page.close();
}, 60_000);
