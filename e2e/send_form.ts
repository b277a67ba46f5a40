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
): Promise<void> {
  await openLocation(page, location);
  const recipient = page.locator('[aria-label="Receive Address"]:visible');
  await recipient.waitFor({ timeout: 15_000 });
  await fillRecipient(page, recipient, to);
  await expect
    .poll(() => page.getByTestId('amount-available').textContent(), { timeout: 15_000 })
    .toMatch(/\d/);
  await page.getByRole('textbox', { name: 'Amount' }).click();
  const keypad = page.getByTestId('number-keyboard');
  for (const key of amountKeys)
    await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: 'Hide', exact: true }).click();
}
