// The send form's recipient, typed as a user pastes it. The form checks a
// recipient with the backend, and a Confirm pressed before that check has
// answered is refused with "Please try again later", so a test that goes on
// to Confirm waits for the check's reply first.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openLocation } from './market_flow.ts';

export async function fillRecipient(page: Page, field: Locator, address: string): Promise<void> {
  const wanted = address.toLowerCase();
  const checked = page.waitForResponse(
    (reply) =>
      reply.url().includes('/chain/get_address_by_custom') &&
      (reply.request().postData() ?? '').toLowerCase().includes(wanted),
    { timeout: 30_000 },
  );
  await field.fill(address);
  await checked;
}

/** The send form's names a test finds its fields by: the English ones unless given in another language. */
export interface SendFormNames {
  recipient: string;
  amount: string;
  hide: string;
}
const ENGLISH: SendFormNames = { recipient: 'Receive Address', amount: 'Amount', hide: 'Hide' };

/**
 * Opens the send page at `location`, types the recipient `to` and, once the
 * available balance is read, the amount key by key on the app's keypad, which
 * it then hides.
 */
export async function fillSendForm(
  page: Page,
  location: string,
  to: string,
  amountKeys: readonly string[],
  names: SendFormNames = ENGLISH,
): Promise<void> {
  await openLocation(page, location);
  const recipient = page.locator(`[aria-label="${names.recipient}"]:visible`);
  await recipient.waitFor({ timeout: 15_000 });
  await fillRecipient(page, recipient, to);
  await expect
    .poll(() => page.locator('[data-testid="amount-available"]:visible').textContent(), {
      timeout: 15_000,
    })
    .toMatch(/\d/);
  await page
    .getByRole('textbox', { name: names.amount, exact: true })
    .locator('visible=true')
    .click();
  const keypad = page.locator('[data-testid="number-keyboard"]:visible');
  for (const key of amountKeys)
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: names.hide, exact: true }).click();
}
