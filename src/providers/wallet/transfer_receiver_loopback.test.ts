// The send form against the local backend over loopback: the token, the
// spendable amount, a name resolving to two addresses and the fee, each read
// through the app's client.
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { InvoiceRequest } from '@/models/transaction/address_models.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { createAppStore } from '@/state/app_store.ts';
import { installWalletPorts } from './chain_ports.ts';
import { type LoopbackWallet, startLoopbackWallet } from './testing/loopback_wallet.ts';
import { lightningBillProvider, walletAddressNewProvider } from './transfer_reads.ts';
import { transferInfoProvider } from './transfer_receiver.ts';

/**
 * The addresses the name "alice.zeza" has to resolve to, in this order: the form picks the first
 * entry of the reply by itself, so swapping the two would break the expectation on getToAddress.
 */
const ALICE = [
  '0x00000000000000000000000000000000000a11ce',
  '0x00000000000000000000000000000000000a11c2',
];
/**
 * One backend serves all tests here, so a balance set on it stays for the tests that follow; only
 * the store and the form are new each time.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  configureChains(testChainSettings());
  wallet = await startLoopbackWallet();
  // Balances are set in the coin's smallest unit: 10^16 with 18 decimals is 0.01, the spendable
  // amount the first test expects.
  wallet.backend.chain.setBalance(1, wallet.address(1), 10n ** 16n);
}, 180_000);
afterAll(async () => {
  await wallet.close();
});

/**
 * Builds a new store with a signed-in account and a form of its own. The key has to be in place
 * before a token is set: with an empty own address getAsserts returns before reading any params,
 * and the loading flag would stay true.
 */
function formStore() {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    apiClientProvider.overrideWith(wallet.api),
  ]);
  store.get(authProvider.notifier).update({ mpcPublicKey: wallet.mpcPublicKey });
  // The Lightning address comes through the chain context: the account's default.
  installWalletPorts(store, {
    isTestNet: () => false,
    transactionService: () => ({}) as TransactionService,
  });
  // Keeps the form in use as an open page would, since a disposed form drops its updates. Each
  // test ends the subscription with stop().
  const stop = store.sub(transferInfoProvider(NO_PAGE_SCOPE), () => {});
  /** The account's default lightning address, as the app derives it. */
  const ownLightning = () => store.get(walletAddressNewProvider(LIGHTNING_CHAIN_ID));
  return {
    store,
    stop,
    ownLightning,
    form: store.get(transferInfoProvider(NO_PAGE_SCOPE).notifier),
  };
}

describe('the send form on the local backend', () => {
  test('a coin: its balance, a name with two addresses, and the fee of the picked one', async () => {
    const { store, stop, form } = formStore();
    const state = () => store.get(transferInfoProvider(NO_PAGE_SCOPE));

    await form.setTokenFromChainIdAndAddress('1', '', false, null, null, 'ETH');
    // Awaiting the set-up covers the token only. The params read is started without being awaited,
    // so its end shows in the loading flag.
    await vi.waitFor(() => expect(state().isTransferParamsLoading).toBe(false));
    expect(state().token).toMatchObject({ symbol: 'ETH', decimals: 18 });
    expect(state().maxAmount).toBe('0.01');

    // Not an address, but a "." inside the text gives it the form of a name, which is enough for
    // the form to check and price it. The fee request starts with an empty amount; the amount set
    // next only marks it to run again.
    form.setToAddress('alice.zeza');
    form.setAmount('0.001');
    await vi.waitFor(() => expect(state().addressByCustomResponse).not.toBeNull());
    expect(state().addressResult.map((a) => a.address)).toEqual(ALICE);
    expect(form.getToAddress()).toBe(ALICE[0]);
    // The check's reply moves the recipient from the name to ALICE[0] and asks for a fee again, so
    // the flag drops only after the repeated estimate.
    await vi.waitFor(() => expect(form.isFetchingFee).toBe(false));
    expect(state().gasData?.transferGas.chainId).toBe(1n);

    form.selectToAddress(ALICE[1]!);
    expect(form.getToAddress()).toBe(ALICE[1]);
    await vi.waitFor(() => expect(form.isFetchingFee).toBe(false));
    // A failed estimate for the current inputs would have set this to null.
    expect(state().gasData).not.toBeNull();
    stop();
  });

  test('an address the backend reports keeps its alert and no resolution', async () => {
    const { store, stop, form } = formStore();
    await form.setTokenFromChainIdAndAddress('1', '', false);
    form.setToAddress('0x00000000000000000000000000000000000bad00');
    // setToAddress clears the response, so one that is not null answers the check of this
    // recipient.
    await vi.waitFor(() =>
      expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).addressByCustomResponse).not.toBeNull(),
    );
    const state = store.get(transferInfoProvider(NO_PAGE_SCOPE));
    expect(state.addressByCustomResponse?.alertContent).not.toBe('');
    expect(state.addressResult).toEqual([]);
    // With no resolved addresses the recipient falls back to the typed text.
    expect(form.getToAddress()).toBe('0x00000000000000000000000000000000000bad00');
    stop();
  });

  test('Lightning: whole amounts, the destination check with its limits, the fee of the cut amount', async () => {
    const { store, stop, form, ownLightning } = formStore();
    const state = () => store.get(transferInfoProvider(NO_PAGE_SCOPE));
    // Set before the token, because setting the token reads the spendable amount once. Lightning
    // amounts are not scaled: 10,000 is shown as "10000".
    wallet.backend.chain.setBalance(LIGHTNING_CHAIN_ID, await ownLightning(), 10_000n);

    await form.setTokenFromChainIdAndAddress(
      String(LIGHTNING_CHAIN_ID),
      '',
      false,
      null,
      null,
      'sats',
    );
    await vi.waitFor(() => expect(state().isTransferParamsLoading).toBe(false));
    expect(state().maxAmount).toBe('10000');

    form.setToAddress('bob@zeza.example');
    form.setAmount('995.7');
    // Cut, not rounded: the "." is at index 3, so the first three characters of "995.7" remain.
    expect(state().amount).toBe('995');
    await vi.waitFor(() => expect(state().addressByCustomResponse).not.toBeNull());
    expect(state().addressByCustomResponse).toMatchObject({
      type: 'address',
      min: '1',
      needAmount: true,
    });
    await vi.waitFor(() => expect(state().gasData).not.toBeNull());
    await vi.waitFor(() => expect(form.isFetchingFee).toBe(false));
    // Half a percent of 995 sats, rounded up.
    expect(state().gasData?.transferGas.fee).toBe(5n);
    stop();
  });

  test('Lightning: an invoice fixes the amount the check reports', async () => {
    const { store, stop, form, ownLightning } = formStore();
    const bill = lightningBillProvider(
      InvoiceRequest.make({
        toAddress: await ownLightning(),
        amount: '990',
        memo: 'tea',
        chainId: BigInt(LIGHTNING_CHAIN_ID),
      }),
    );
    // Should the reply hold no invoice, the empty text fails the match below, before it could be
    // used as a recipient.
    const invoice = (await store.get(bill.notifier).future).invoce ?? '';
    expect(invoice).toMatch(/^lnbc/);

    await form.setTokenFromChainIdAndAddress(String(LIGHTNING_CHAIN_ID), '', false);
    form.setToAddress(invoice);
    await vi.waitFor(() =>
      expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).addressByCustomResponse).not.toBeNull(),
    );
    // The amount is read from the check's reply; the form does not copy it into its own amount
    // field.
    expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).addressByCustomResponse).toMatchObject({
      type: 'invoice',
      amount: '990',
      needAmount: false,
      description: 'tea',
    });
    stop();
  });
});
