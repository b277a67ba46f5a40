// The market tab in the built app against the local backend: a new account
// finds recommendations on its favourites, adds them in one tap, reorders
// them by keyboard and deletes one in the editor; the Token tab switches
// category, rank tab and window, and sorts by a column. Screenshots in light
// and dark are kept in test-results/.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';
import { screenshot, screenshotSchemes } from './screenshot.ts';
import { tokenRow } from './list_rows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shots = (page: Page, name: string) => screenshotSchemes(page, `market_${name}`);

const favorites = (page: Page) => page.getByTestId('market-favorites');
/**
 * The symbols of the drawn rows of the list on screen: the first words of
 * their names, which go on with figures that move on each read.
 */
const rowNames = (page: Page) =>
  page
    .locator('li[aria-setsize]:visible')
    .evaluateAll((rows) =>
      rows.map((li) => li.querySelector('button')?.getAttribute('aria-label')?.split(' ')[0] ?? ''),
    );

test('favourites: recommendations added, reordered by keyboard and one deleted', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  const grid = favorites(page).getByTestId('favorite-recommend');
  await grid.waitFor({ timeout: 15_000 });
  const cells = grid.getByRole('checkbox');
  await expect.poll(() => cells.count()).toBeGreaterThan(2);
  await shots(page, 'recommendations');
  // Leave the last recommendation out, add the rest.
  await cells.last().click();
  await page.getByRole('button', { name: 'One-Click Add to Watchlist' }).click();
  await grid.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const added = await rowNames(page);
  await shots(page, 'favorites');

  await favorites(page).getByRole('button', { name: 'Edit Favorites' }).click();
  const editor = page.getByTestId('edit-favorites');
  await editor.waitFor({ timeout: 15_000 });
  await shots(page, 'editor');
  // Keyboard: pick the first row up, move it one down, drop it.
  const editRows = editor.getByTestId('favorite-edit-row');
  await editRows
    .first()
    .getByRole('button', { name: /^Drag / })
    .focus();
  // Each step waits for the sortable's announcement of it. Picked up, the row is
  // announced over its own place once the sortable has measured the rows (an arrow
  // before that moves nothing); one down, over another row's.
  const announced = () => page.locator('[id^="DndLiveRegion-"]').textContent();
  const steps = [
    ['Space', /^Draggable item (.+) was moved over droppable area \1\.$/],
    ['ArrowDown', /^Draggable item (.+) was moved over droppable area (?!\1\.$).+\.$/],
    ['Space', /^Draggable item .+ was dropped over droppable area /],
  ] as const;
  for (const [key, said] of steps) {
    await page.keyboard.press(key);
    await expect.poll(announced).toMatch(said);
  }
  const editedNames = () =>
    editRows.evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-label')),
    );
  await expect.poll(editedNames).toEqual([added[1], added[0], ...added.slice(2)]);
  await editRows.nth(2).getByRole('checkbox').click();
  await editor.getByRole('button', { name: 'Delete 1' }).click();
  await expect.poll(editedNames).toEqual([added[1], added[0], ...added.slice(3)]);
  await editor.getByRole('button', { name: 'Done' }).click();
  await editor.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => rowNames(page)).toEqual([added[1], added[0], ...added.slice(3)]);
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('the Token tab: category, rank, "12h" and a sort', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-token-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Token' }).click();
  const quote = page.getByTestId('trade-quote-page');
  await quote.waitFor({ timeout: 15_000 });
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  await shots(page, 'token_all');
  await quote.getByRole('tab', { name: 'Ethereum' }).click();
  await quote.getByRole('tab', { name: 'Liquidity' }).click();
  await expect.poll(() => rowNames(page)).toContain('USDT');
  await quote.getByRole('button', { name: 'Filter 24h' }).click();
  const sheet = page.getByTestId('market-filter-hours');
  await sheet.waitFor();
  await shots(page, 'filter_sheet');
  await sheet.getByRole('radio', { name: '12 Hours' }).click();
  await quote.getByRole('button', { name: 'Filter 12h' }).waitFor();
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const before = await rowNames(page);
  await quote.getByRole('button', { name: 'TVL' }).click();
  await quote.getByRole('button', { name: 'TVL' }).click();
  await expect.poll(() => rowNames(page)).not.toEqual([]);
  const after = await rowNames(page);
  expect([...after].sort()).toEqual([...before].sort());
  expect(await quote.getByRole('button', { name: 'TVL' }).getAttribute('data-sort')).toBe(
    'descending',
  );
  await quote.getByRole('tab', { name: 'All' }).click();
  await quote.getByRole('tab', { name: 'New' }).click();
  await page.getByRole('note').waitFor();
  await shots(page, 'token_new');
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('a token row opens its detail; the full-screen chart and back', async () => {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  const { page, errors } = await openApp(context);
  await signUp(page, `market-detail-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main tabs' }).getByText('Market').click();
  await page.getByTestId('market-page').waitFor({ timeout: 15_000 });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Token' }).click();
  const quote = page.getByTestId('trade-quote-page');
  await quote.waitFor({ timeout: 15_000 });
  await quote.getByRole('tab', { name: 'Ethereum' }).click();
  await quote.getByRole('tab', { name: 'Liquidity' }).click();
  await expect.poll(() => rowNames(page)).toContain('ETH');
  await tokenRow(quote.locator('li[aria-setsize]:visible'), 'ETH').first().click();
  const detail = page.getByTestId('market-detail-page');
  await detail.waitFor({ timeout: 15_000 });
  await detail.getByTestId('price').waitFor({ timeout: 15_000 });
  await shots(page, 'detail_price');

  // The full-screen entry sits over the price pane, above the volume pane and its legend
  // (the lower 17 % of the chart above its 20 px date strip).
  const canvas = (await detail.getByTestId('kline_chart').locator('canvas').first().boundingBox())!;
  const entry = (await detail.getByTestId('kline-fullscreen-entry').boundingBox())!;
  expect(entry.y + entry.height).toBeLessThanOrEqual(canvas.y + (canvas.height - 20) * 0.83 + 1);

  await detail.getByRole('button', { name: 'Click here to enter full screen' }).last().click();
  const landscape = page.getByTestId('kline-landscape');
  await landscape.waitFor({ timeout: 15_000 });
  await landscape.getByTestId('landscape-price').waitFor();
  // A browser window cannot turn: the page turns itself, its header and the chart with
  // its price axis whole on the screen.
  expect(await landscape.getAttribute('data-turned')).toBe('true');
  const inside = async (what: Locator, name: string) => {
    const box = (await what.boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.y, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(390 + 0.5);
    expect(box.y + box.height, name).toBeLessThanOrEqual(844 + 0.5);
  };
  await inside(landscape.locator('header'), 'header');
  await inside(landscape.getByRole('button', { name: 'Close' }), 'close');
  await inside(landscape.getByTestId('kline_chart').locator('canvas').first(), 'chart');
  // The chart is drawn and pressed in its own, turned frame: its picture has the laid-out
  // chart's proportions, and a finger held on the right or the left of the turned chart
  // selects a candle there (the info window then opens on the far side).
  const canvas2 = landscape.getByTestId('kline_chart').locator('canvas').first();
  const [drawn, laidOut] = await canvas2.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    return [c.width / c.height, c.offsetWidth / c.offsetHeight];
  });
  expect(laidOut).toBeGreaterThan(2);
  expect(drawn / laidOut).toBeCloseTo(1, 1);
  const touch = await context.newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const turned = (await canvas2.boundingBox())!;
  // A point of the chart's own frame (fractions of its width and height) on the screen:
  // the chart is turned a quarter clockwise, its top-left corner at the box's top right.
  const onScreen = (fx: number, fy: number) => ({
    x: turned.x + turned.width - fy * turned.width,
    y: turned.y + fx * turned.height,
  });
  const info = landscape.getByRole('status');
  for (const [fx, side] of [
    [0.85, 'left'],
    [0.15, 'right'],
  ] as const) {
    const at = onScreen(fx, 0.3);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...at, id: 1 }],
    });
    await info.waitFor({ timeout: 5_000 });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await info.evaluate((el) => [el.style.left, el.style.right])).toEqual(
      side === 'left' ? ['10px', ''] : ['', '10px'],
    );
    // A tap ends the selection.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...onScreen(0.5, 0.5), id: 1 }],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await info.waitFor({ state: 'detached' });
  }
  // The target audit measures hit boxes as laid out, unturned, so it cannot measure a
  // turned page; axe still runs.
  await screenshot(page, 'market_landscape_light', { noTargets: true });
  await landscape.getByRole('button', { name: 'Close' }).click();
  await landscape.waitFor({ state: 'detached' });
  await detail.getByTestId('price').waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
