// One tap, one decision on the trade forms, pressed by a finger: a double tap
// over a renewed confirmation signs nothing until a tap begun half a second
// after the renewed rows; the app's one slippage setting as the forms and a
// new tab read it; a form that goes on quoting after a Cancel and orders from
// a fresh quote. The taps carry their own time stamps, so their spacing is
// the fingers', whatever the machine's speed; the quote's age is moved on by
// the page's clock, not waited for.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { enterPasscode, ownEvmAddressAndBack, seedBalance } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, devCall, signUp } from './sign_up.ts';
import { tokenRow } from './list_rows.ts';
import { showHeader } from './trade_header.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    /** Milliseconds the page's Date is moved on by. */
    __clockShift: number;
    /** Clicks the page has seen. */
    __clicks: number;
    /** For each passcode pad shown: the clicks the page had seen when it came. */
    __padAfterClicks: number[];
  }
}

/** A phone whose Date can be moved on, and which counts its clicks and its passcode pads. */
async function tradingPhone(): Promise<BrowserContext> {
  const context = await newPhone(browser, SIGN_UP_PREFS);
  await context.addInitScript(() => {
    window.__clockShift = 0;
    const real = Date.now.bind(Date);
    Date.now = () => real() + window.__clockShift;
    window.__clicks = 0;
    window.__padAfterClicks = [];
    document.addEventListener('click', () => (window.__clicks += 1), true);
    let shown = false;
    new MutationObserver(() => {
      const pad = [...document.querySelectorAll('[role="dialog"]')].some((d) =>
        d.textContent?.includes('Enter Wallet Passcode'),
      );
      if (pad && !shown) window.__padAfterClicks.push(window.__clicks);
      shown = pad;
    }).observe(document, { childList: true, subtree: true });
  });
  return context;
}

async function touchscreen(context: BrowserContext, page: Page): Promise<CDPSession> {
  const touch = await context.newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return touch;
}

/** The middle of `target`, once the page is at rest. */
async function middleOf(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await settled(target.page());
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
}

/** The page's clock (`performance.now()`), in ms. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * A finger down at `at` and up 40 ms later on the page's clock; the events
 * carry those times whenever they are delivered.
 */
async function tapAt(
  touch: CDPSession,
  page: Page,
  point: { x: number; y: number; id: number },
  at: number,
) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const stamp = (ms: number) => (origin + ms) / 1000;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [point],
    timestamp: stamp(at),
  });
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: stamp(at + 40),
  });
}

/** A finger laid on the middle of `target` now, and lifted at once. */
async function tap(touch: CDPSession, target: Locator) {
  const page = target.page();
  await tapAt(touch, page, await middleOf(target), await pageNow(page));
}

/** Two frames drawn: what a click set going has been committed. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

const isQuote = (url: string) => url.includes('/trade_gw/v1/trade/quotev2');

/** Signed up with 3 ETH, on the swap form with ETH to pay for USDT and 1 ETH typed and quoted. */
async function quotedSwap(prefix: string) {
  const context = await tradingPhone();
  const { page, errors } = await openApp(context);
  const bearer = await signUp(page, `${prefix}-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await seedBalance('1', await ownEvmAddressAndBack(page), '3000000000000000000');
  const touch = await touchscreen(context, page);
  await tap(touch, page.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade'));
  const trade = page.getByTestId('trade-page');
  await trade.waitFor({ timeout: 15_000 });
  await tap(touch, trade.getByRole('tab', { name: 'Swap' }));
  const swap = trade.getByTestId('swap-tab');
  await swap.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  await tap(touch, swap.getByRole('button', { name: /^From: / }));
  const picker = page.getByTestId('token-picker');
  await picker.getByTestId('select-asset-page').waitFor();
  await tap(touch, tokenRow(picker, 'ETH').first());
  await picker.waitFor({ state: 'detached' });
  await tap(touch, swap.getByRole('button', { name: /^To: / }));
  await picker.getByTestId('select-asset-page').waitFor();
  await tap(touch, picker.getByRole('tab').nth(2));
  await tap(touch, tokenRow(picker, 'USDT').first());
  await picker.waitFor({ state: 'detached' });
  await swap.getByRole('button', { name: /^To: .*USDT/ }).waitFor();
  await tap(touch, swap.getByRole('textbox', { name: 'From' }));
  await tap(
    touch,
    swap.getByTestId('number-keyboard').getByRole('button', { name: '1', exact: true }),
  );
  await expect.poll(() => swap.getByRole('textbox', { name: 'From' }).inputValue()).toBe('1');
  await tap(touch, swap.getByTestId('swap-from-value'));
  await swap.getByRole('button', { name: 'Routes' }).waitFor({ timeout: 20_000 });
  return { context, page, errors, bearer, touch, trade, swap };
}

test('a double tap over a renewal confirms nothing until a tap begun half a second after the renewed rows', async () => {
  const { context, page, errors, touch, swap } = await quotedSwap('trade-double-tap');
  await tap(touch, swap.getByRole('button', { name: 'Swap', exact: true }));
  await page.getByText('Confirm Transaction').waitFor({ timeout: 20_000 });
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  const point = await middleOf(confirm);
  const renewed = page.getByRole('status').getByText(/quote had expired/);
  const passcode = page.getByRole('dialog', { name: 'Enter Wallet Passcode' });
  // Confirm is announced as unavailable from the renewed rows' commit until they have stood.
  const settling = () => confirm.getAttribute('aria-disabled');

  for (const gap of [60, 120, 200]) {
    await expect.poll(settling).toBeNull();
    // The quote on the sheet outlives its refresh.
    await page.evaluate(() => (window.__clockShift += 12_000));
    const clicks = await page.evaluate(() => window.__clicks);
    const first = await pageNow(page);
    await tapAt(touch, page, point, first);
    // The renewed rows are committed, then drawn.
    await expect.poll(settling, { timeout: 20_000 }).toBe('true');
    await renewed.waitFor();
    await frames(page);
    // The second tap of the double tap, `gap` ms after the first, lands on the renewed rows.
    await tapAt(touch, page, point, first + gap);
    await expect.poll(() => page.evaluate(() => window.__clicks)).toBe(clicks + 2);
    await frames(page);
    expect(await passcode.count(), `${gap} ms`).toBe(0);
    // Once the renewed rows have stood half a second, a tap counts.
    await expect.poll(settling).toBeNull();
    await tapAt(touch, page, point, await pageNow(page));
    await passcode.waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => window.__padAfterClicks.at(-1)), `${gap} ms`).toBe(clicks + 3);
    if (gap === 200) break;
    await page.keyboard.press('Escape');
    await passcode.waitFor({ state: 'detached' });
  }
  await enterPasscode(page);
  await page.getByText('Confirm Transaction').waitFor({ state: 'detached', timeout: 90_000 });
  expect(await page.evaluate(() => window.__padAfterClicks.length)).toBe(3);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

/** Opens the trade settings sheet of the form on screen. */
async function openSettings(touch: CDPSession, page: Page, trade: Locator): Promise<Locator> {
  await showHeader(page);
  await tap(touch, trade.getByRole('button', { name: 'Setting' }));
  const settings = page.getByTestId('swap-settings');
  await settings.waitFor();
  return settings;
}

const keptSlippage = (page: Page) =>
  page.evaluate(() => {
    const entry = localStorage.getItem('zeza.pref.trade_slippage');
    return entry === null ? null : (JSON.parse(JSON.parse(entry).v as string) as unknown);
  });

test('one slippage for the app: 60 % on Swap, Auto again, a Bridge recipient saved, a new tab at Auto', async () => {
  const { context, page, errors, touch, trade, swap } = await quotedSwap('trade-one-slippage');

  // A custom 60 % on the swap form: the note follows the typing, before Save.
  let settings = await openSettings(touch, page, trade);
  await tap(touch, settings.getByRole('radio', { name: 'Custom' }));
  await tap(touch, settings.getByRole('textbox', { name: 'Custom' }));
  const note = settings.getByTestId('slippage-note');
  await page.keyboard.type('6');
  await note.getByText('With a slippage of 6% ').waitFor();
  await page.keyboard.type('0');
  await note.getByText('With a slippage of 60% ').waitFor();
  await tap(touch, settings.getByRole('button', { name: 'Save' }));
  await settings.waitFor({ state: 'detached' });
  await expect.poll(() => swap.getByTestId('swap-slippage').textContent()).toBe('Custom（60.00%）');
  expect(await keptSlippage(page)).toEqual({ auto: false, slippage: 60 });

  // The bridge and U-trade forms show the one setting.
  await showHeader(page);
  await tap(touch, trade.getByRole('tab', { name: 'Bridge' }));
  const bridge = trade.getByTestId('bridge-form');
  await expect
    .poll(() => bridge.getByTestId('trade-slippage').textContent())
    .toBe('Custom（60.00%）');
  await showHeader(page);
  await tap(touch, trade.getByRole('tab', { name: 'Trade' }));
  const devivo = trade.getByTestId('devivo-form');
  await expect
    .poll(() => devivo.getByTestId('trade-slippage').textContent())
    .toBe('Custom（60.00%）');

  // Auto again, on the swap form: every form follows.
  await showHeader(page);
  await tap(touch, trade.getByRole('tab', { name: 'Swap' }));
  settings = await openSettings(touch, page, trade);
  await tap(touch, settings.getByRole('radio', { name: 'Auto' }));
  await tap(touch, settings.getByRole('button', { name: 'Save' }));
  await settings.waitFor({ state: 'detached' });
  expect(await keptSlippage(page)).toEqual({ auto: true, slippage: 1 });
  await showHeader(page);
  await tap(touch, trade.getByRole('tab', { name: 'Bridge' }));
  await expect.poll(() => bridge.getByTestId('trade-slippage').textContent()).toBe('Auto（1.00%）');

  // A recipient saved on the bridge's settings leaves the slippage as it is.
  settings = await openSettings(touch, page, trade);
  expect(await settings.getByRole('radio', { name: 'Auto' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await settings
    .getByRole('textbox', { name: 'Receive Address' })
    .fill('0x742d35Cc6634C0532925a3b844Bc454e4438f44e');
  await tap(touch, settings.getByRole('button', { name: 'Save' }));
  await settings.waitFor({ state: 'detached' });
  expect(await keptSlippage(page)).toEqual({ auto: true, slippage: 1 });
  await expect.poll(() => bridge.getByTestId('trade-slippage').textContent()).toBe('Auto（1.00%）');

  // A new tab of the same browser quotes its swap at Auto.
  const { page: second } = await openApp(context);
  const touch2 = await touchscreen(context, second);
  await tap(touch2, second.getByRole('navigation', { name: 'Main tabs' }).getByText('Trade'));
  const trade2 = second.getByTestId('trade-page');
  await trade2.waitFor({ timeout: 30_000 });
  await tap(touch2, trade2.getByRole('tab', { name: 'Swap' }));
  const swap2 = trade2.getByTestId('swap-tab');
  await swap2.getByRole('button', { name: /^From: .*USDT/ }).waitFor({ timeout: 20_000 });
  const quoted = second.waitForRequest((r) => isQuote(r.url()), { timeout: 20_000 });
  await tap(touch2, swap2.getByRole('textbox', { name: 'From' }));
  await tap(
    touch2,
    swap2.getByTestId('number-keyboard').getByRole('button', { name: '5', exact: true }),
  );
  expect(((await quoted).postDataJSON() as { slippage: number }).slippage).toBe(10000);
  await tap(touch2, swap2.getByTestId('swap-from-value'));
  await expect
    .poll(() => swap2.getByTestId('swap-slippage').textContent(), { timeout: 20_000 })
    .toMatch(/^Auto（/);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

/** The next quote reply whose routes ask `pre` (percent × 10,000) of their own, or none. */
const quoteReply = (page: Page, pre: string | null) =>
  page.waitForResponse(
    async (r) => {
      if (!isQuote(r.url())) return false;
      const body = await r.text();
      return pre === null
        ? !/"pre_slippage":"\d/.test(body)
        : body.includes(`"pre_slippage":"${pre}"`);
    },
    { timeout: 30_000 },
  );

test('the form quotes on after a Cancel, and the next Swap orders from a fresh quote', async () => {
  const { context, page, errors, bearer, touch, swap } = await quotedSwap('trade-cancel-quote');
  const highSlippage = page.getByRole('dialog', { name: 'High slippage' });
  const swapButton = swap.getByRole('button', { name: 'Swap', exact: true });

  // The route asks 7 % of its own: its warning is cancelled.
  await devCall(bearer, '/dev/trade/desk', { quote_fault: { pre_slippage: '70000' } });
  await quoteReply(page, '70000');
  await tap(touch, swapButton);
  await highSlippage.getByText(/own slippage of 7%/).waitFor({ timeout: 20_000 });
  await tap(touch, highSlippage.getByRole('button', { name: 'Cancel' }));
  await highSlippage.waitFor({ state: 'detached' });

  // The form goes on quoting on its timer.
  await devCall(bearer, '/dev/trade/desk', { quote_fault: null });
  await quoteReply(page, null);

  // The confirmation cancelled: the form goes on quoting again.
  await tap(touch, swapButton);
  await page.getByText('Confirm Transaction').waitFor({ timeout: 20_000 });
  await tap(touch, page.getByRole('button', { name: 'Cancel', exact: true }));
  await page.getByText('Confirm Transaction').waitFor({ state: 'detached' });
  await quoteReply(page, null);

  // The route now asks 30 %, and the quote on the form outlives its refresh (the page's
  // clock moved on): Swap asks the route again first, and warns of what it asks now.
  await devCall(bearer, '/dev/trade/desk', { quote_fault: { pre_slippage: '300000' } });
  await page.evaluate(() => (window.__clockShift += 12_000));
  const fresh = quoteReply(page, '300000');
  await tap(touch, swapButton);
  await fresh;
  await highSlippage.getByText(/own slippage of 30%/).waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
