// The history's collapsing head in the built app, moved as a user moves it
// (the mouse wheel, then a finger): the title row with the search field
// scrolls away under the app bar, the filter bar stays pinned right under it,
// and the bar shows its title only once the list has scrolled past 50 px.
// Screenshots in light and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { listLength } from './list_rows.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { screenshotSchemes } from './screenshot.ts';
import { openLocation } from './market_flow.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const APP_BAR_PX = 56;

/** Where the head's parts are, read from the page on screen. */
function head(page: Page) {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].find(
        (e) => e.getClientRects().length > 0,
      )!;
    const history = shown('[data-testid="transaction-history-page"]');
    const scroller = shown('[data-testid="history-scroll"]');
    const title = scroller.querySelector('h1')!;
    const row = title.parentElement!;
    const box = (e: Element) => e.getBoundingClientRect();
    return {
      offset: scroller.scrollTop,
      barTitle: history.querySelector('header')!.textContent,
      barBottom: box(history.querySelector('header')!).bottom,
      scrollerTop: box(scroller).top,
      filterTop: box(shown('[data-testid="history-filter-bar"]')).top,
      titleBottom: box(title).bottom,
      rowWidth: box(row).width - parseFloat(getComputedStyle(row).paddingLeft),
      titleWidth: box(title).width,
      searchWidth: box(row.querySelector('h1 ~ div')!).width,
    };
  });
}

/** A finger laid on the list at (x, y) and drawn `dy` pixels down (negative: up). */
async function drag(cdp: CDPSession, x: number, y: number, dy: number) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 20; step++) await touch('touchMove', y + (dy * step) / 20);
  await touch('touchEnd');
}

test('the history head collapses under the wheel and a finger: title row away, filter bar pinned, bar title past 50 px', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `history-bar-${Date.now()}@example.test`);
  const now = Math.floor(Date.now() / 1000);
  await devCall(bearer, '/dev/chain/seed_transaction', { chain_id: 1, count: 60, time: now });
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByText('Created Successfully!').waitFor({ state: 'detached' });
  await openLocation(page, 'zeza://history');
  await expect
    .poll(() => listLength(page.locator('[data-testid="history-rows"]:visible')), {
      timeout: 15_000,
    })
    .toBe(50);

  // At rest: no bar title, the title row under the bar, the search field in
  // half of the width the title leaves, or the least that keeps its input
  // 44 px wide.
  const rest = await head(page);
  expect(rest.barTitle).toBe('');
  expect(rest.barBottom).toBe(APP_BAR_PX);
  expect(rest.scrollerTop).toBe(APP_BAR_PX);
  expect(rest.titleBottom).toBeGreaterThan(APP_BAR_PX);
  expect(rest.searchWidth).toBeCloseTo(Math.max((rest.rowWidth - rest.titleWidth) / 2, 158), 0);
  expect(rest.searchWidth).toBeLessThan(rest.rowWidth / 2);
  await screenshotSchemes(page, 'history_bar_rest');

  // The wheel: 30 px moves the whole head up and leaves the bar untitled.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 30);
  await expect.poll(async () => (await head(page)).offset).toBe(30);
  const little = await head(page);
  expect(little.barTitle).toBe('');
  expect(little.filterTop).toBeCloseTo(rest.filterTop - 30, 0);

  // Past 50 px the bar takes the title while the head still moves up; once
  // the title row has gone under the bar, the filter bar rests right below it
  // however far the list goes on.
  await page.mouse.wheel(0, 25);
  await expect.poll(async () => (await head(page)).barTitle).toBe('History');
  expect((await head(page)).filterTop).toBeCloseTo(rest.filterTop - 55, 0);
  await page.mouse.wheel(0, 600);
  await expect.poll(async () => (await head(page)).offset).toBe(655);
  const far = await head(page);
  expect(far.filterTop).toBe(APP_BAR_PX);
  expect(far.titleBottom).toBeLessThanOrEqual(APP_BAR_PX);
  expect(far.barTitle).toBe('History');
  await screenshotSchemes(page, 'history_bar_collapsed');

  // A finger: drawn down back to the top the head opens again, drawn up it
  // collapses again.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.mouse.wheel(0, -(655 - 20));
  await expect.poll(async () => (await head(page)).offset).toBe(20);
  await drag(cdp, 195, 300, 300);
  await expect.poll(async () => (await head(page)).offset).toBe(0);
  const opened = await head(page);
  expect(opened.barTitle).toBe('');
  expect(opened.filterTop).toBe(rest.filterTop);
  await drag(cdp, 195, 600, -300);
  await expect.poll(async () => (await head(page)).barTitle).toBe('History');
  const swiped = await head(page);
  expect(swiped.offset).toBeGreaterThan(50);
  expect(swiped.filterTop).toBe(APP_BAR_PX);
  expect(swiped.titleBottom).toBeLessThanOrEqual(APP_BAR_PX);

  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
