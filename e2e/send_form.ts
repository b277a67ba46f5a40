// The send form's recipient, typed as a user pastes it. The form checks a
// recipient with the backend, and a Confirm pressed before that check has
// answered is refused with "Please try again later", so a test that goes on
// to Confirm waits for the check's reply first.
import type { Locator, Page } from 'playwright-core';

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
