// A Taproot recipient (62 characters) on the send confirmation, at the default
// text size and at twice it: shown whole, wrapped inside the sheet, never
// clamped or cut, and copied whole by its copy button.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { openLocation } from './market_flow.ts';
import { newPhone, openApp } from './phone.ts';
import { screenshot } from './screenshot.ts';
import { fillSendForm } from './send_form.ts';
import { settled } from './settle.ts';
import { SIGN_UP_PREFS, signUp } from './sign_up.ts';

const TAPROOT = 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser, SIGN_UP_PREFS);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  ({ page, errors } = await openApp(context));
  await signUp(page, `whole-recipient-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Complete later' }).click({ timeout: 30_000 });
  await openLocation(page, '/wallet/token_receive/2000004');
  const own = page.locator('[data-testid="receive-text"]:visible', { hasText: /^bc1p/ });
  await own.waitFor({ timeout: 15_000 });
  const seeded = await fetch(new URL('/dev/chain/seed_utxo', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      chain_id: '2000004',
      address: await own.textContent(),
      txid: '78'.repeat(32),
      vout: 0,
      value: '150000',
    }),
  });
  if (!seeded.ok) throw new Error(`seeding the account's Bitcoin failed: ${seeded.status}`);
}, 180_000);
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** How the recipient is drawn: its text, whether any of it is hidden, and whether it stays inside the page. */
const drawn = (recipient: Locator) =>
  recipient.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent,
      clamped: style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '',
      hidden: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      inside: box.left >= 0 && box.right <= document.documentElement.clientWidth,
      lines: Math.round(box.height / parseFloat(style.lineHeight)),
    };
  });

/** Where the recipient sits in its row: below the icon, and over most of the row's width. */
const placed = (page: Page) =>
  page.getByTestId('confirm-recipient-row').evaluate((row) => {
    const icon = row.firstElementChild!.getBoundingClientRect();
    const text = row.querySelector('[data-testid="confirm-recipient"]')!.getBoundingClientRect();
    const width = row.getBoundingClientRect().width;
    return { belowIcon: text.top >= icon.bottom, wide: text.width > width * 0.75 };
  });

test('a Taproot recipient on the send confirmation is shown whole and copied whole at a 100 % and a 200 % text size', async () => {
  await fillSendForm(
    page,
    '/wallet/token_transfer/2000004/tokenAddress/?logo=&tick=BTC&protocol=',
    TAPROOT,
    ['0', '.', '0', '0', '1'],
  );
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 15_000 }).toBe(true);
  await confirm.click();
  await page.getByText('Send Confirmation').waitFor({ timeout: 20_000 });
  const recipient = page.getByTestId('confirm-recipient');
  for (const [percent, rootSize] of [
    [100, 16],
    [200, 32],
  ] as const) {
    const size = await page.addStyleTag({ content: `html { font-size: ${rootSize}px; }` });
    try {
      await settled(page);
      const shown = await drawn(recipient);
      expect(shown, `at ${percent} %`).toMatchObject({
        text: TAPROOT,
        clamped: false,
        hidden: false,
        inside: true,
      });
      // Wrapped rather than cut: at twice the size it takes more lines, below the
      // icon and over the row's width rather than in a column beside it.
      if (percent === 200) {
        expect(shown.lines).toBeGreaterThan(2);
        expect(await placed(page)).toMatchObject({ belowIcon: true, wide: true });
      } else expect((await placed(page)).belowIcon, 'beside its icon at 100 %').toBe(false);
      await screenshot(page, `whole_recipient_${percent}`);
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.getByRole('button', { name: `Copy ${TAPROOT}` }).click();
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 })
        .toBe(TAPROOT);
      await page.getByText('Copy Successful').waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      await size.evaluate((el) => (el as HTMLElement).remove());
    }
  }
  expect(errors).toEqual([]);
}, 120_000);
