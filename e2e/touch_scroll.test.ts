// Swipes by finger (touch input through the browser's own input pipeline)
// over a list laid out inside a scrolling page: the page scrolls, on the home
// tab over its ranking list and on a token's detail over its trades list; a
// finger's pull at the top of the home and wallet lists refreshes them, and
// the home tab shown again does not move its lists while it reloads.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let touch: CDPSession;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  ({ page } = await openApp(context));
  await signUp(page, `touch-scroll-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  touch = await context.newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
}, 180_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** A finger laid on the middle of `over` and drawn `distance` px up, then lifted. */
async function swipeUp(over: Locator, distance: number) {
  const box = (await over.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = Math.min(box.y + box.height / 2, 800);
  const point = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from - (distance * step) / 12),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollTop = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop);

/**
 * A finger laid near the top of `indicator` and drawn 150 px down; `held`
 * runs before the finger is lifted, and its value is returned.
 */
async function pullDown<T>(indicator: Locator, held: () => Promise<T>): Promise<T> {
  const box = (await indicator.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const point = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 15; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + step * 10),
    });
  }
  const value = await held();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return value;
}

test.each([
  ['home', '/home', 'home-page', /\/(market|quote|account)_gw\//],
  ['wallet', '/wallet', 'wallet-tab', /\/account_gw\//],
] as const)(
  'a finger pulling the %s list down at its top refreshes it',
  async (_, at, testId, api) => {
    await openLocation(page, at);
    const screen = page.locator(`[data-testid="${testId}"]:visible`);
    await screen.waitFor({ timeout: 15_000 });
    const indicator = screen.getByTestId('refresh-indicator').first();
    await indicator.waitFor();
    const phase = () => indicator.getAttribute('data-phase');
    let refreshed: Promise<unknown> = Promise.resolve();
    // The pull is followed past the arming point: the browser did not take the pan.
    const held = await pullDown(indicator, async () => {
      refreshed = page.waitForRequest((r) => api.test(r.url()), { timeout: 10_000 });
      return phase();
    });
    expect(held).toBe('armed');
    await refreshed;
    await expect.poll(phase, { timeout: 10_000 }).toBe('idle');
  },
);

test('the home tab shown again keeps its sections in place while it reads them again', async () => {
  await openLocation(page, '/home');
  await page.locator('[data-testid="home-page"]:visible').waitFor({ timeout: 15_000 });
  const header = page.getByTestId('home-list-header');
  const links = page.getByTestId('home-quick-links').getByRole('button');
  const banner = page.getByTestId('home-banner');
  await links.first().waitFor({ timeout: 15_000 });
  await banner.waitFor({ timeout: 15_000 });
  const top = async () => (await header.boundingBox())!.y;
  const before = await top();
  // The home's reads again are held unanswered while the page is looked at.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  const sections = (url: URL) => /\/(menu|activity)\/list$/.test(url.pathname);
  const passed: Promise<void>[] = [];
  try {
    // A return asks again only once the page has counted as shown before;
    // on a loaded machine the first return can be that first showing, so the
    // tab is left and shown again until a return asks.
    for (let round = 1; ; round++) {
      await openLocation(page, '/wallet');
      await page.locator('[data-testid="wallet-tab"]:visible').waitFor();
      if (round === 1) {
        await page.route(sections, (route) => {
          const pass = held.then(() => route.continue());
          passed.push(pass);
          return pass;
        });
      }
      const asked = Promise.all(
        ['/menu/list', '/activity/list'].map((path) =>
          page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(path), {
            timeout: 10_000,
          }),
        ),
      );
      await openLocation(page, '/home');
      try {
        await asked;
        break;
      } catch (error) {
        if (round === 3) throw error;
      }
    }
    // Two frames drawn since: whatever the reload changed is on screen.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await top()).toBe(before);
    expect(await links.count()).toBeGreaterThan(0);
    await expect.poll(() => banner.isVisible()).toBe(true);
  } finally {
    answer();
    await Promise.all(passed);
    await page.unroute(sections);
  }
});

test('a swipe over the home ranking list scrolls the home page', async () => {
  await openLocation(page, '/home');
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 15_000 });
  const tabs = page.getByTestId('home-list-header').getByRole('tab');
  await expect.poll(() => tabs.count(), { timeout: 15_000 }).toBeGreaterThan(1);
  await tabs.nth(1).click();
  // The rows of the ranking itself, not the skeleton's, which it replaces.
  const list = page
    .getByTestId('home-list')
    .locator('ul:not([aria-busy="true"])')
    .getByRole('listitem');
  await list.nth(4).waitFor({ timeout: 15_000 });
  const scroller = home.locator('[data-scroll]').first();
  expect(await scrollTop(scroller)).toBe(0);
  await swipeUp(list.nth(2), 300);
  await expect.poll(() => scrollTop(scroller), { timeout: 5_000 }).toBeGreaterThan(100);
});

test("a swipe over a token's trades list scrolls its detail page", async () => {
  await openLocation(page, '/market/quote/detail/1/0x0000000000000000000000000000000000000000/0');
  const detail = page.locator('[data-route="MarketDetailPageRoute"]');
  const trades = detail.locator('[data-testid^="trades-"]:visible').getByRole('listitem');
  await trades.nth(3).waitFor({ timeout: 20_000 });
  const scroller = detail.locator('[data-scroll]:visible').first();
  // The trades list starts below the chart: brought up to the middle of the screen.
  await scroller.evaluate(
    (el, list) => {
      el.scrollTop = list!.getBoundingClientRect().top + el.scrollTop - 400;
    },
    await trades.first().elementHandle(),
  );
  const before = await scrollTop(scroller);
  await swipeUp(trades.nth(1), 250);
  await expect.poll(() => scrollTop(scroller), { timeout: 5_000 }).toBeGreaterThan(before + 100);
});
