// The transaction history in the built app against the local backend: a new
// account with seeded transactions (sends, receipts on a second network, one
// pending), whose list pages, filters by network and type, searches, and
// turns the pending entry green once the backend settles it; a row opens its
// detail page. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, restartIn, signUp } from './sign_up.ts';
import { screenshot } from './screenshot.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function shots(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(150);
    await screenshot(page, `history_${name}_${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const PENDING = `0x${'ab'.repeat(32)}`;
const rows = (page: Page) => page.locator('[data-testid="history-cell"]:visible');
const filterBar = (page: Page) => page.locator('[data-testid="history-filter-bar"]:visible');
const scroller = (page: Page) => page.locator('[data-testid="history-scroll"]:visible');

async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the history pages, filters, searches and settles a pending entry; a row opens its detail', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const email = `history-${Date.now()}@example.test`;
  const bearer = await signUp(page, email);

  const now = Math.floor(Date.now() / 1000);
  await devCall(bearer, '/dev/chain/seed_transaction', { chain_id: 1, count: 60, time: now - 100 });
  await devCall(bearer, '/dev/chain/seed_transaction', {
    chain_id: 137,
    count: 3,
    direction: 'in',
    // Worth more than a dollar, so the list's hiding of small entries keeps them.
    value: '100000000000000000000',
    time: now - 10,
  });
  await devCall(bearer, '/dev/chain/seed_transaction', {
    chain_id: 1,
    txid: PENDING,
    status: 0,
    time: now,
  });
  // The pending entry waits for the settle below.
  await devCall(bearer, '/dev/chain/settle_after', { ms: 3_600_000 });

  // Sign-up's welcome dialog first, then the history through its app link.
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
  await page.evaluate(
    (link) => window.dispatchEvent(new CustomEvent('zeza:app-link', { detail: link })),
    'zeza://history',
  );
  await page
    .locator('[data-testid="transaction-history-page"]:visible')
    .waitFor({ timeout: 15_000 });
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(50);
  const first = rows(page).first();
  expect(await first.getAttribute('data-txid')).toBe(PENDING);
  expect(await first.getByTestId('history-status').textContent()).toBe('In progress');
  await shots(page, 'list');

  // Settled on the backend: the list's re-read of its first page turns the entry green.
  await devCall(bearer, '/dev/chain/settle', { txid: PENDING, status: 1 });
  await expect
    .poll(() => rows(page).first().getByTestId('history-status').textContent(), {
      timeout: 15_000,
    })
    .toBe('Success');

  // The end of the list asks for the next page; the short one ends the paging.
  await scrollToEnd(page);
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(64);
  await scrollToEnd(page);
  await page.getByRole('status').filter({ hasText: 'No more data' }).waitFor();
  await shots(page, 'list_end');

  // Network filter: Polygon holds the three receipts.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await filterBar(page).getByRole('button', { name: 'All Chain' }).click();
  await page.getByTestId('switch-network-dialog').getByRole('button', { name: 'Polygon' }).click();
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
  expect(await filterBar(page).getByRole('button').first().textContent()).toBe('Polygon');

  // Type filter over every network: the same three.
  await filterBar(page).getByRole('button', { name: 'Polygon' }).click();
  await page
    .getByTestId('switch-network-dialog')
    .getByRole('button', { name: 'All Chain' })
    .click();
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(50);
  await filterBar(page).getByRole('button', { name: 'All Type' }).click();
  await page.getByRole('button', { name: 'Received', exact: true }).click();
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
  await filterBar(page).getByRole('button', { name: 'Received' }).click();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(50);

  // The search asks once the field has been quiet for a second.
  await page.getByRole('searchbox', { name: 'Token' }).fill(PENDING.slice(0, 12));
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(1);
  await shots(page, 'search');
  await page.getByRole('searchbox', { name: 'Token' }).fill('no-such-entry');
  await page.getByText('No Results').waitFor({ timeout: 15_000 });
  await page.getByRole('searchbox', { name: 'Token' }).fill(PENDING.slice(0, 12));
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(1);

  // A row opens its detail page.
  await rows(page)
    .first()
    .getByRole('button', { name: /^Send, / })
    .click();
  await page.locator('[data-testid="transfer-detail-page"]:visible').waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="status-badge"]:visible').filter({ hasText: 'Done' }).waitFor();
  await shots(page, 'detail');

  // In Russian, after a restart: rows and copy buttons are named in the
  // language, in plain digits (the drawn amounts keep their joiners).
  await restartIn(page, email, 'ru');
  await page.evaluate(
    (link) => window.dispatchEvent(new CustomEvent('zeza:app-link', { detail: link })),
    'zeza://history',
  );
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(50);
  const names = await rows(page).evaluateAll((cells) =>
    cells
      .slice(0, 5)
      .map((cell) =>
        [...cell.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? ''),
      ),
  );
  for (const [row, copy] of names) {
    expect(row).toMatch(
      /^(Отправить|Получено), [-+][\d\s.,]+ [A-Z]+, (Куда|Откуда): 0x\w{2} \.\.\. \w{4}, (Успешно|В процессе|Неудачно), \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(copy).toMatch(/^Копировать (Куда|Откуда): 0x\w{2} \.\.\. \w{4}$/);
  }
  expect(names.flat().join('')).not.toContain('\u200b');
  expect(await rows(page).first().getByTestId('history-amount').textContent()).toContain('\u200b');
  await shots(page, 'list_ru');

  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
