// The send form against the local backend over loopback: the token, the
// spendable amount, a name resolving to two addresses and the fee, each read
// through the app's client.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider } from '@/providers/common_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { type LoopbackWallet, startLoopbackWallet } from './testing/loopback_wallet.ts';
import { transferInfoProvider } from './transfer_receiver.ts';

const ALICE = [
  '0x00000000000000000000000000000000000a11ce',
  '0x00000000000000000000000000000000000a11c2',
];
let wallet: LoopbackWallet;

beforeAll(async () => {
  configureChains(testChainSettings());
  wallet = await startLoopbackWallet();
  wallet.backend.chain.setBalance(1, wallet.address(1), 10n ** 16n);
}, 180_000);
afterAll(async () => {
  await wallet.close();
});

function formStore() {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    apiClientProvider.overrideWith(wallet.api),
  ]);
  store.get(authProvider.notifier).update({ mpcPublicKey: wallet.mpcPublicKey });
  const stop = store.sub(transferInfoProvider, () => {});
  return { store, stop, form: store.get(transferInfoProvider.notifier) };
}

describe('the send form on the local backend', () => {
  test('a coin: its balance, a name with two addresses, and the fee of the picked one', async () => {
    const { store, stop, form } = formStore();
    const state = () => store.get(transferInfoProvider);

    await form.setTokenFromChainIdAndAddress('1', '', false, null, null, 'ETH');
    await vi.waitFor(() => expect(state().isTransferParamsLoading).toBe(false));
    expect(state().token).toMatchObject({ symbol: 'ETH', decimals: 18 });
    expect(state().maxAmount).toBe('0.01');

    form.setToAddress('alice.zeza');
    form.setAmount('0.001');
    await vi.waitFor(() => expect(state().addressByCustomResponse).not.toBeNull());
    expect(state().addressResult.map((a) => a.address)).toEqual(ALICE);
    expect(form.getToAddress()).toBe(ALICE[0]);
    await vi.waitFor(() => expect(form.isFetchingFee).toBe(false));
    expect(state().gasData?.transferGas.chainId).toBe(1n);

    form.selectToAddress(ALICE[1]!);
    expect(form.getToAddress()).toBe(ALICE[1]);
    await vi.waitFor(() => expect(form.isFetchingFee).toBe(false));
    expect(state().gasData).not.toBeNull();
    stop();
  });

  test('an address the backend reports keeps its alert and no resolution', async () => {
    const { store, stop, form } = formStore();
    await form.setTokenFromChainIdAndAddress('1', '', false);
    form.setToAddress('0x00000000000000000000000000000000000bad00');
    await vi.waitFor(() =>
      expect(store.get(transferInfoProvider).addressByCustomResponse).not.toBeNull(),
    );
    const state = store.get(transferInfoProvider);
    expect(state.addressByCustomResponse?.alertContent).not.toBe('');
    expect(state.addressResult).toEqual([]);
    expect(form.getToAddress()).toBe('0x00000000000000000000000000000000000bad00');
    stop();
  });
});
