/*
 * Checks what the home balance card shows while its balance is being read, after the read fails,
 * and when a copy from an earlier run is in storage. Two helpers build the card over a fake wallet
 * call and in-memory storage: one with nothing kept, one for a signed-in account with an optional
 * kept copy. Tests steer the outcome through the promise that the fake call returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { stringifyJson } from '@/models/kit/json.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { WALLET_BALANCE_CACHE } from '@/providers/wallet/wallet_balance.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { HomeBalanceCard } from './home_sections.tsx';
import { chainBalanceJson } from '@/models/testing/balance_fixtures.ts';

/**
 * The storage starts empty, so the card has no copy to fall back on.
 */
function showCard(getWallet: () => Promise<WalletHomeResponse>) {
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { getWallet } } as unknown as APIClient),
    storageServiceProvider.overrideWith(new HiveStorageService(new FakeBoxStore())),
  ]);
  return renderKit(<HomeBalanceCard />, store);
}

test('a first start draws the balance card with its placeholder while the balance is read', async () => {
  // A promise that never settles holds the card in its loading state for the whole test.
  showCard(() => new Promise(() => {}));
  await flush();
  expect(screen.getByTestId('home-balance')).toBeTruthy();
  // The amount element is absent while loading; the failure test below finds it present with "--",
  // so the two states can be told apart.
  expect(screen.queryByTestId('balance-amount')).toBeNull();
  expect(screen.getByRole('button', { name: /Total assets/i })).toBeTruthy();
});

test('a first start whose balance read fails, with no copy kept, keeps the card with the amount unknown', async () => {
  // Does nothing until the card has asked for the balance, which is when the promise's reject
  // takes its place. The flush after showCard gives that read time to begin.
  let fail: (error: Error) => void = () => {};
  showCard(() => new Promise((_, reject) => (fail = reject)));
  await flush();
  await act(async () => fail(new Error('offline')));
  await flush();
  expect(screen.getByTestId('home-balance')).toBeTruthy();
  expect(screen.getByTestId('balance-amount').textContent).toBe('--');
});

const ACCOUNT = 'acc-1';
/** The wallet's overview as the balance read answers it: one total in dollars. */
const overview = (usd: string) =>
  WalletHomeResponse.fromJson({
    chains_balance: [chainBalanceJson({ chain_id: 0, total_usd: usd, total_usd_24h: usd })],
  });

/** The card for a signed-in account, with `kept` as the copy from the last run, if any. */
async function showSignedInCard(getWallet: () => Promise<WalletHomeResponse>, kept?: string) {
  // The storage is initialised and filled before the card is rendered, so the copy is there for
  // the very first draw.
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  // The copy is stored as JSON text under the cache name followed by the account id, so the id
  // here and the one signed in below must be the same.
  if (kept !== undefined)
    await service.put(
      WALLET_BALANCE_CACHE + ACCOUNT,
      stringifyJson(WalletHomeResponse.toJson(overview(kept))),
    );
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { getWallet } } as unknown as APIClient),
    storageServiceProvider.overrideWith(service),
  ]);
  // Signed in before the render, so the card starts out with this account and its cache key.
  store.get(authProvider.notifier).update({ accountId: ACCOUNT });
  renderKit(<HomeBalanceCard />, store);
}

const UNREAD = 'Balance could not be loaded';
const amountText = () => screen.getByTestId('balance-amount').textContent;

test('a failed read with no copy kept says so beside "--", and Try again reads the balance, which then shows', async () => {
  const reads: string[] = [];
  await showSignedInCard(() => {
    reads.push('read');
    // The first read fails and later ones succeed, so an amount can appear only after a second
    // read.
    return reads.length === 1
      ? Promise.reject(new Error('timed out'))
      : Promise.resolve(overview('1234.5'));
  });
  await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe(UNREAD));
  expect(amountText()).toBe('--');
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // Anchored at the start alone, which leaves room for text after the amount; 1234.5 must come out
  // grouped and with two decimals.
  await vi.waitFor(() => expect(amountText()).toMatch(/^\$1,234\.50/));
  // One failed read and one from the button.
  expect(reads).toHaveLength(2);
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('a failed read with a copy kept shows the copy as it was, with no word of the failure', async () => {
  let reads = 0;
  await showSignedInCard(() => {
    reads++;
    return Promise.reject(new Error('timed out'));
  }, '88');
  // Waits for the read to be asked for, then flushes so that its rejection has been handled;
  // checking earlier would pass without testing the failure.
  await vi.waitFor(() => expect(reads).toBe(1));
  await flush();
  expect(amountText()).toMatch(/^\$88\.00/);
  expect(screen.queryByText(UNREAD)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('a copy kept is drawn at once, and the read asked for after it replaces it with its reply', async () => {
  let answer: (reply: WalletHomeResponse) => void = () => {};
  let reads = 0;
  await showSignedInCard(() => {
    reads++;
    // Left open, with its resolve kept, so the test decides when the reply arrives.
    return new Promise((resolve) => (answer = resolve));
  }, '88');
  // Checked before anything is answered, so the 88 can only have come from storage.
  expect(amountText()).toMatch(/^\$88\.00/);
  await vi.waitFor(() => expect(reads).toBe(1));
  await act(async () => answer(overview('99')));
  await vi.waitFor(() => expect(amountText()).toMatch(/^\$99\.00/));
  // Drawing the copy and then the reply took a single read.
  expect(reads).toBe(1);
});
