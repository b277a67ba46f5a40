// Launchpad and launchpool payments against the local backend's chain double
// over loopback, signed by the two-party engine.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  type Hex,
  decodeFunctionData,
  parseAbi,
  parseTransaction,
  recoverTransactionAddress,
} from 'viem';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import type { LaunchPoolSignType } from '@/models/launch/launch_models.ts';
import { LaunchpadTransferDataRequest } from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { transferLaunchpad, transferLaunchpool } from './launch_payments.ts';
import { sendCheckText } from '@/providers/wallet/send_check_texts.ts';

const POOL_CONTRACT = '0x00000000000000000000000000000000000900c1';
const TREASURY = '0x0000000000000000000000000000000000007ea5';
const BTC_TREASURY = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const POOL_ABI = parseAbi([
  'function stake(uint256)',
  'function unstake(uint256)',
  'function approve(uint256)',
]);
let wallet: LoopbackWallet;

async function dev(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${wallet.backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet();
  wallet.backend.chain.setBalance(56, wallet.address(1), 10n ** 18n);
  for (const [i, value] of [40_000n, 30_000n, 50_000n].entries())
    wallet.backend.chain.addUtxo(2000004, {
      txid: `${i + 1}`.repeat(64),
      vout: i,
      address: wallet.address(2000004),
      value,
    });
  await dev('/dev/launch/pool', {
    launchpool_id: 'chain-pool',
    chain_id: 56,
    contract: POOL_CONTRACT,
  });
  await dev('/dev/launch/pool', {
    launchpool_id: 'market-pool',
    chain_id: 5000000,
    contract: 'ZEZA',
  });
  await dev('/dev/launch/round', {
    launchpad_id: 'lp',
    launchpad_round_id: 'r1',
    to: TREASURY,
    amount: '0.01',
  });
  await dev('/dev/launch/round', {
    launchpad_id: 'lp',
    launchpad_round_id: 'btc',
    to: BTC_TREASURY,
    amount: '0.0002',
  });
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

function appRef(): Ref {
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(wallet.api),
    dappPortProvider.overrideWith({
      getTransferData: () => Promise.reject(new Error('not used')),
      passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
    }),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

const bnb = () => ChainHelper.getChain(56) as GeneralChain;
const last = () => wallet.backend.chain.transactions().at(-1)!;

describe('launchpool operations', () => {
  test.each<[LaunchPoolSignType]>([['stake'], ['unstake'], ['approve']])(
    'on a chain, %s is the pool call the account signed',
    async (type) => {
      expect(await transferLaunchpool(bnb(), '2', 'chain-pool', appRef(), 'round-1', type)).toEqual(
        [true, null],
      );
      const tx = last();
      const parsed = parseTransaction(tx.raw as Hex);
      expect(parsed.to).toBe(POOL_CONTRACT);
      expect(parsed.value ?? 0n).toBe(0n);
      expect(decodeFunctionData({ abi: POOL_ABI, data: parsed.data! })).toEqual({
        functionName: type,
        args: [2n * 10n ** 18n],
      });
      const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
      expect(signer.toLowerCase()).toBe(wallet.address(1));
    },
    60_000,
  );

  test.each<[LaunchPoolSignType]>([['stake'], ['unstake']])(
    "on the market account, %s is authorised by the account's message signature",
    async (type) => {
      expect(
        await transferLaunchpool(
          new MarketPlaceChain(),
          '2',
          'market-pool',
          appRef(),
          'round-1',
          type,
        ),
      ).toEqual([true, null]);
    },
    60_000,
  );

  test('on the market account, approve reaches no endpoint', async () => {
    const before = wallet.backend.chain.requests().length;
    const [ok] = await transferLaunchpool(
      new MarketPlaceChain(),
      '2',
      'market-pool',
      appRef(),
      'round-1',
      'approve',
    );
    expect(ok).toBe(false);
    expect(wallet.backend.chain.requests()).toHaveLength(before);
  });

  test.each<[string, GeneralChain, string]>([
    ['on a chain', ChainHelper.getChain(56)!, 'chain-pool'],
    ['on the market account', new MarketPlaceChain(), 'market-pool'],
  ])(
    "a reward claim %s is accepted with the account's signature",
    async (_, chain, pool) => {
      expect(await transferLaunchpool(chain, '1', pool, appRef(), 'round-1', 'reward')).toEqual([
        true,
        null,
      ]);
    },
    60_000,
  );

  test('a backend that redirects the pool call gets no signature', async () => {
    const before = wallet.backend.chain.transactions().length;
    wallet.backend.chain.faults.set(wallet.walletId, 'recipient');
    try {
      const [ok, text] = await transferLaunchpool(
        bnb(),
        '2',
        'chain-pool',
        appRef(),
        'round-1',
        'stake',
      );
      expect(ok).toBe(false);
      expect(text).toBe(sendCheckText('recipient'));
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
    } finally {
      wallet.backend.chain.faults.clear();
    }
  }, 60_000);
});

describe('launchpad payments', () => {
  const transferData = (chainId: number, round = 'r1') =>
    wallet.api.marketApi.transferData(
      LaunchpadTransferDataRequest.make({
        launchpadId: 'lp',
        launchpadRoundId: round,
        payChainId: BigInt(chainId),
        chainId: BigInt(chainId),
      }),
    );

  test('on Bitcoin, the round is paid with Schnorr signatures whichever chain object is called', async () => {
    const data = await transferData(2000004, 'btc');
    const schnorr = vi.spyOn(wallet.service, 'schnorrSubmitSign');
    try {
      const result = await transferLaunchpad(bnb(), 'lp', 'btc', LOOPBACK_PASSWORD, appRef(), data);
      const tx = last();
      expect(result).toEqual({ txId: tx.txid });
      expect(tx.chainId).toBe(2000004);
      expect(tx.to).toBe(BTC_TREASURY);
      expect(schnorr).toHaveBeenCalledOnce();
    } finally {
      schnorr.mockRestore();
    }
  }, 60_000);

  test('on a chain, the round is paid to its treasury by the account', async () => {
    const data = await transferData(56);
    const result = await transferLaunchpad(bnb(), 'lp', 'r1', LOOPBACK_PASSWORD, appRef(), data);
    const tx = last();
    expect(result).toEqual({ txId: tx.txid });
    const parsed = parseTransaction(tx.raw as Hex);
    expect(parsed).toMatchObject({ to: TREASURY, value: 10n ** 16n, chainId: 56 });
  }, 60_000);

  test('from the market account, the message signature pays the round', async () => {
    const data = await transferData(5000000);
    const result = await transferLaunchpad(
      new MarketPlaceChain(),
      'lp',
      'r1',
      'unused',
      appRef(),
      data,
    );
    expect(result.txId).toMatch(/^market-/);
  }, 60_000);
});
