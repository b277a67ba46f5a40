// Steps the market browser tests share: the app link that opens a route, the
// own address on a chain (read off its receive page), a balance seeded on the
// chain double, and a market confirmation taken through Confirm and the
// passcode to its outcome.
import { expect, inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** BNB Chain USDT, the market's default pay token. */
export const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';

export const openLocation = (page: Page, location: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('zeza:app-link', { detail })),
    location,
  );

/** The account's address on an EVM chain, as its receive page shows it. */
export async function ownEvmAddress(page: Page, chainId: string): Promise<string> {
  await openLocation(page, `/wallet/token_receive/${chainId}`);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="receive-text"]')].some((e) =>
        /^0x[0-9a-fA-F]{40}$/.test(e.textContent ?? ''),
      ),
    undefined,
    { timeout: 15_000 },
  );
  return (await page.locator('[data-testid="receive-text"]:visible').textContent())!;
}

/** The account's address on an EVM chain, read off its receive page, which is left again for the tab shell. */
export async function ownEvmAddressAndBack(page: Page, chainId = '1'): Promise<string> {
  const own = await ownEvmAddress(page, chainId);
  await page.goBack();
  await page.getByTestId('tab-shell').waitFor();
  return own;
}

/** Gives an address a balance of the chain's coin, or of a token with `contract`. */
export async function seedBalance(chainId: string, address: string, value: string, contract = '') {
  const reply = await fetch(new URL('/dev/chain/seed_balance', inject('backendUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chain_id: chainId, address, value, contract }),
  });
  expect(reply.ok).toBe(true);
}

export async function enterPasscode(page: Page, passcode = '246810') {
  await page.getByRole('dialog', { name: 'Enter Wallet Passcode' }).waitFor({ timeout: 15_000 });
  await page.keyboard.type(passcode);
}

/**
 * Confirms a market confirmation once its Confirm is enabled and gives the
 * passcode; answers the status view once it shows `outcome`.
 */
export async function confirmWithPasscode(
  page: Page,
  confirmation: Locator,
  outcome = 'Broadcast Successful',
): Promise<Locator> {
  const confirm = confirmation.getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 30_000 }).toBe(true);
  await confirm.click();
  await enterPasscode(page);
  const status = page.getByTestId('market-sell-status');
  await status.getByText(outcome).waitFor({ timeout: 90_000 });
  return status;
}
