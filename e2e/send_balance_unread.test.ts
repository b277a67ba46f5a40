// The send form's balance read fails once, as a read on a slow phone or a
// slow network that runs out of time does: the form says so in the user's
// language, takes no amount against the unknown balance, and its Try again
// reads the balance, which then comes in. In Vietnamese and in Russian; the
// swap form the same, in Vietnamese.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { catalogue } from './catalogue.ts';
import { openLocation, ownEvmAddress, seedBalance } from './market_flow.ts';
import { restartIn, signedUpPhone } from './sign_up.ts';
import { fillRecipient } from './send_form.ts';
import { screenshot } from './screenshot.ts';
import ru from '../src/l10n/own_messages/ru.ts';
import vi from '../src/l10n/own_messages/vi.ts';

const ETH_SEND = '/wallet/token_transfer/1/tokenAddress/?logo=&tick=ETH&protocol=';
const PARAMS = '**/account_gw/v1/transaction/chain/transfer_params';
const SWAP = '/trade/swap_page';
const BALANCES = '**/account_gw/v1/asset/get_balance_on_chain';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The next read of `url` gets no reply (it times out); the ones after it go through. */
async function failNextRead(page: Page, url = PARAMS): Promise<() => Promise<void>> {
  let failed = false;
  const handler = async (route: Route) => {
    if (failed) return route.continue();
    failed = true;
    await route.abort('timedout');
  };
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}

test('a balance read that failed says so in the language, refuses the amount and is read again on Try again', async () => {
  const { context, page, errors, email } = await signedUpPhone(browser, 'unread');
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '1624730000000000000');

  for (const [tag, texts] of [
    ['vi', vi],
    ['ru', ru],
  ] as const) {
    const t = catalogue(tag);
    await restartIn(page, email, tag);
    const restore = await failNextRead(page);
    const failedRead = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('transfer_params'),
    );
    await openLocation(page, ETH_SEND);
    await failedRead;

    const form = page.getByTestId('transfer-form');
    const unread = form.getByRole('alert');
    await expect
      .poll(() => unread.textContent(), { timeout: 15_000 })
      .toBe(texts.own_send_balance_unread);
    expect(await form.getByTestId('amount-available').textContent()).toContain('--');
    await screenshot(page, `send_balance_unread_${tag}`);

    // An amount typed against the unknown balance is not taken as if it were zero.
    await fillRecipient(
      page,
      form.getByRole('textbox', { name: t.transfer_subtitle_receiveAddress }),
      own,
    );
    await form.getByRole('textbox', { name: t.transfer_subtitle_amount, exact: true }).click();
    const keypad = page.locator('[data-testid="number-keyboard"]:visible');
    await keypad.getByRole('button', { name: '1', exact: true }).click();
    await keypad
      .getByRole('button', { name: t.wallet_walletTab_moreBtn_hide, exact: true })
      .click();
    expect(await form.textContent()).not.toContain(
      t.transfer_amount_alert_insufficient_reminder1!.split('{')[0]!.trim(),
    );
    const confirm = page.getByRole('button', { name: t.trade_confirmBtn_confirm, exact: true });
    await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
    await confirm.click();
    // The refusal's toast beside the form's own line.
    await expect
      .poll(() => page.getByText(texts.own_send_balance_unread, { exact: true }).count(), {
        timeout: 15_000,
      })
      .toBeGreaterThan(1);

    // Try again reads the balance, which comes in this time.
    const answered = page.waitForResponse((r) => r.url().includes('transfer_params'));
    await form.getByRole('button', { name: texts.own_common_try_again, exact: true }).click();
    expect((await answered).ok()).toBe(true);
    await expect
      .poll(() => form.getByTestId('amount-available').textContent(), { timeout: 15_000 })
      .toMatch(/1[.,]62/);
    await expect.poll(() => unread.count()).toBe(0);
    await restore();
    await page.goBack();
  }
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);

test('a swap form whose balance read failed shows no 0, calls no amount insufficient and reads it again on Try again', async () => {
  const { context, page, errors, email } = await signedUpPhone(browser, 'swapunread');
  const own = await ownEvmAddress(page, '1');
  await seedBalance('1', own, '1624730000000000000');
  const t = catalogue('vi');
  await restartIn(page, email, 'vi');
  const restore = await failNextRead(page, BALANCES);
  const failedRead = page.waitForEvent('requestfailed', (r) =>
    r.url().includes('get_balance_on_chain'),
  );
  await openLocation(page, SWAP);
  await failedRead;

  const form = page.getByTestId('swap-input-view');
  const unread = form.getByRole('alert');
  await expect
    .poll(() => unread.textContent(), { timeout: 15_000 })
    .toBe(vi.own_send_balance_unread);
  expect(await form.getByTestId('swap-from-balance').textContent()).toBe('--');
  await screenshot(page, 'swap_balance_unread_vi');

  // An amount typed against the unknown balance is neither refused as too much nor taken.
  await form.getByRole('textbox', { name: t.trade_swap_formTitle_from, exact: true }).click();
  const keypad = page.locator('[data-testid="number-keyboard"]:visible');
  await keypad.getByRole('button', { name: '1', exact: true }).click();
  await expect
    .poll(() => form.getByRole('textbox', { name: t.trade_swap_formTitle_from }).inputValue())
    .toBe('1');
  expect(await form.textContent()).not.toContain(t.trade_swap_formBtn_insufficient);

  // Try again reads the balance, which comes in this time.
  const answered = page.waitForResponse((r) => r.url().includes('get_balance_on_chain'));
  await form.getByRole('button', { name: vi.own_common_try_again, exact: true }).click();
  expect((await answered).ok()).toBe(true);
  await expect.poll(() => unread.count(), { timeout: 15_000 }).toBe(0);
  expect(await form.getByTestId('swap-from-balance').textContent()).not.toBe('--');
  await restore();
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
