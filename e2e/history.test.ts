// The transaction history in the built app against the local backend: a new
// account with seeded transactions (sends, receipts on a second network, one
// pending), whose list pages, filters by network and type, searches, and
// turns the pending entry green once the backend settles it; a row opens its
// detail page. Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { listLength } from './list_rows.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, restartIn, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `history_${name}`);

const PENDING = `0x${'ab'.repeat(32)}`;
const rows = (page: Page) => page.locator('[data-testid="history-cell"]:visible');
const filterBar = (page: Page) => page.locator('[data-testid="history-filter-bar"]:visible');
const scroller = (page: Page) => page.locator('[data-testid="history-scroll"]:visible');
/** The entries the list holds; only those near the screen are drawn. */
const listed = (page: Page) => listLength(page.locator('[data-testid="history-rows"]:visible'));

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
  await openLocation(page, 'zeza://history');
  await page
    .locator('[data-testid="transaction-history-page"]:visible')
    .waitFor({ timeout: 15_000 });
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(50);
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
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(64);
  await scrollToEnd(page);
  await page.getByRole('status').filter({ hasText: 'No more data' }).waitFor();
  await shots(page, 'list_end');

  // Network filter: Polygon holds the three receipts.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await filterBar(page).getByRole('button', { name: 'All Chain' }).click();
  await page.getByTestId('switch-network-dialog').getByRole('button', { name: 'Polygon' }).click();
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(3);
  expect(await filterBar(page).getByRole('button').first().textContent()).toBe('Polygon');

  // Type filter over every network: the same three.
  await filterBar(page).getByRole('button', { name: 'Polygon' }).click();
  await page
    .getByTestId('switch-network-dialog')
    .getByRole('button', { name: 'All Chain' })
    .click();
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(50);
  await filterBar(page).getByRole('button', { name: 'All Type' }).click();
  await page.getByRole('button', { name: 'Received', exact: true }).click();
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(3);
  await filterBar(page).getByRole('button', { name: 'Received' }).click();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(50);

  // The search asks once the field has been quiet for a second.
  await page.getByRole('searchbox', { name: 'Token' }).fill(PENDING.slice(0, 12));
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(1);
  await shots(page, 'search');
  await page.getByRole('searchbox', { name: 'Token' }).fill('no-such-entry');
  await page.getByText('No Results').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('searchbox', { name: 'Token' }).fill(PENDING.slice(0, 12));
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(1);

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
  await openLocation(page, 'zeza://history');
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(50);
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

/** The txid of the row under the pinned filter bar. */
function topRow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll('[data-testid="history-filter-bar"]')].find(
      (b) => b.getClientRects().length > 0,
    )!;
    const below = bar.getBoundingClientRect().bottom + 8;
    const cell = document.elementFromPoint(120, below)?.closest('[data-testid="history-cell"]');
    return cell?.getAttribute('data-txid') ?? null;
  });
}

test('a history of many entries scrolls with its filter bar pinned, pages to its end, moves the focus into rows that scroll in, takes a Tab from above to the first row on screen and keeps its place under a pushed page', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `history-long-${Date.now()}@example.test`);
  const now = Math.floor(Date.now() / 1000);
  await devCall(bearer, '/dev/chain/seed_transaction', { chain_id: 1, count: 180, time: now });

  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
  await openLocation(page, 'zeza://history');
  await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(50);
  // Only the rows near the screen are drawn.
  expect(await rows(page).count()).toBeLessThan(25);

  // Paging to the end, the filter bar pinned at the scroller's top all the way.
  const scrollerTop = (await scroller(page).boundingBox())!.y;
  for (const length of [100, 150, 180]) {
    await scrollToEnd(page);
    await expect.poll(() => listed(page), { timeout: 15_000 }).toBe(length);
    expect((await filterBar(page).boundingBox())!.y).toBeCloseTo(scrollerTop, 0);
  }
  await scrollToEnd(page);
  await page.getByRole('status').filter({ hasText: 'No more data' }).waitFor();
  expect(await rows(page).count()).toBeLessThan(25);

  // Tab from the last drawn row reaches the next one, scrolled into view.
  await scroller(page).evaluate((el) => el.scrollTo(0, 4000));
  await expect.poll(() => topRow(page)).not.toBeNull();
  const last = rows(page).last();
  const lastTxid = await last.getAttribute('data-txid');
  const lastIndex = Number(await last.locator('xpath=ancestor::li[1]').getAttribute('data-index'));
  await last.getByRole('button').first().focus();
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => {
    const row = document.activeElement?.closest<HTMLElement>('li[data-index]');
    const box = document.activeElement!.getBoundingClientRect();
    return { index: Number(row?.dataset.index), inView: box.top >= 0 && box.bottom <= innerHeight };
  });
  expect(lastTxid).not.toBeNull();
  expect(focused.index).toBeGreaterThanOrEqual(lastIndex);
  expect(focused.inView).toBe(true);

  // Tab from the filter bar above the rows lands on the first row wholly below
  // it, not on a row drawn above the screen, and the list stays where it is.
  await scroller(page).evaluate((el) => el.scrollTo(0, 5000));
  await expect.poll(() => topRow(page)).not.toBeNull();
  // At rest: the rows in their order, with those drawn above the screen.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const drawn = [
          ...document.querySelectorAll<HTMLElement>('[data-testid="history-rows"] > li'),
        ].filter((li) => li.getClientRects().length > 0);
        const indexes = drawn.map((li) => Number(li.dataset.index));
        const inOrder = indexes.every((index, i) => i === 0 || index > indexes[i - 1]!);
        const top = drawn[0]?.closest('[data-scroll]')?.getBoundingClientRect().top ?? 0;
        return inOrder && drawn.length > 0 && drawn[0]!.getBoundingClientRect().bottom < top;
      }),
    )
    .toBe(true);
  const at = await scroller(page).evaluate((el) => el.scrollTop);
  const firstWhole = await page.evaluate(() => {
    const bar = [...document.querySelectorAll('[data-testid="history-filter-bar"]')].find(
      (b) => b.getClientRects().length > 0,
    )!;
    const below = bar.getBoundingClientRect().bottom;
    const cells = [...document.querySelectorAll('[data-testid="history-cell"]')]
      .filter((c) => c.getClientRects().length > 0 && c.getBoundingClientRect().top >= below - 0.5)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return cells[0]?.getAttribute('data-txid') ?? null;
  });
  expect(firstWhole).not.toBeNull();
  await filterBar(page).getByRole('button').last().focus();
  await page.keyboard.press('Tab');
  const landed = await page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid="history-cell"]')?.getAttribute('data-txid') ??
      null,
  );
  expect(landed).toBe(firstWhole);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(at);

  // A detail page pushed over the list, then Back: the list is where it was.
  await scroller(page).evaluate((el) => el.scrollTo(0, 6000));
  await expect.poll(() => topRow(page)).not.toBeNull();
  const offset = await scroller(page).evaluate((el) => el.scrollTop);
  const top = await topRow(page);
  // The row tapped lies wholly below the pinned bar, so the tap itself has
  // nothing to scroll into view and the place to come back to stays put.
  const whole = await page.evaluate(() => {
    const bar = [...document.querySelectorAll('[data-testid="history-filter-bar"]')].find(
      (b) => b.getClientRects().length > 0,
    )!;
    const below = bar.getBoundingClientRect().bottom;
    const cell = [...document.querySelectorAll('[data-testid="history-cell"]')].find((c) => {
      const box = c.getBoundingClientRect();
      return box.top >= below && box.bottom <= innerHeight && c.getClientRects().length > 0;
    });
    return cell?.getAttribute('data-txid') ?? null;
  });
  expect(whole).not.toBeNull();
  await page
    .locator(`[data-testid="history-cell"][data-txid="${whole}"]`)
    .getByRole('button')
    .first()
    .click();
  await page.locator('[data-testid="transfer-detail-page"]:visible').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  await page.locator('[data-testid="transaction-history-page"]:visible').waitFor();
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
  await expect.poll(() => topRow(page)).toBe(top);
  expect((await filterBar(page).boundingBox())!.y).toBeCloseTo(scrollerTop, 0);
  await shots(page, 'long_list_returned');

  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
