// A page's EVM transaction through the dApp engine against the local
// backend's chain double over loopback, signed by the two-party engine.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Hex, parseTransaction, recoverTransactionAddress } from 'viem';
import type { ChainFault } from '../../../local-backend/chain_ledger.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { dappTransactionProvider } from './dapp_transaction_notifier.ts';

const DAPP_CONTRACT = '0x000000000000000000000000000000000000c0de';
const CALL = '0xd0e30db0';
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet();
  for (const chainId of [1, 56])
    wallet.backend.chain.setBalance(chainId, wallet.address(1), 10n ** 18n);
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

function engineRef(): Ref {
  const ref = wallet.ref();
  const port = dappPortProvider.overrideWith({
    getTransferData: (request) => wallet.api.accountApi.transferData(request),
    passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
  });
  ref.store.set(port.atom, port.value);
  return ref;
}

const source = (chainId: number) => ({
  from: wallet.address(1),
  to: DAPP_CONTRACT,
  value: '0x38d7ea4c68000',
  data: CALL,
  chainId: `0x${chainId.toString(16)}`,
});

describe("a page's transaction", () => {
  test.each([
    ['an EIP-1559 call on Ethereum', 1, 'eip1559'],
    ['a legacy EIP-155 call on BNB Chain', 56, 'legacy'],
  ])(
    '%s is submitted as the page asked and recovers to the account',
    async (_, chainId, type) => {
      const ref = engineRef();
      const engine = ref.read(dappTransactionProvider.notifier);
      engine.setSource(chainId, 'dappSignSend', source(chainId));
      await engine.getTransferData();
      expect(engine.state.status).toBe('confirm');
      await engine.sign();
      expect(engine.state.error).toBe('');
      expect(engine.state.status).toBe('success');
      const tx = wallet.backend.chain.transactions().at(-1)!;
      expect(engine.state.data).toBe(tx.txid);
      const parsed = parseTransaction(tx.raw as Hex);
      expect(parsed).toMatchObject({
        type,
        chainId,
        to: DAPP_CONTRACT,
        value: 10n ** 15n,
        data: CALL,
      });
      const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
      expect(signer.toLowerCase()).toBe(wallet.address(1));
    },
    60_000,
  );

  test.each<[ChainFault, string]>([
    ['recipient', 'recipient'],
    ['amount', 'amount'],
    ['chain', 'chain'],
    ['fee', 'fee'],
    ['hash', 'hash'],
  ])(
    'a backend that changes the %s gets no signature and the sheet says why',
    async (fault, code) => {
      const ref = engineRef();
      const engine = ref.read(dappTransactionProvider.notifier);
      const before = wallet.backend.chain.transactions().length;
      const transfer = vi.spyOn(wallet.service, 'transfer');
      engine.setSource(1, 'dappSignSend', source(1));
      await engine.getTransferData();
      wallet.backend.chain.faults.set(wallet.walletId, fault);
      try {
        await engine.sign();
        expect(engine.state.status).toBe('fail');
        expect(engine.state.error).not.toBe('');
        expect(engine.refusalCode).toBe(code);
        expect(transfer).not.toHaveBeenCalled();
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
      } finally {
        transfer.mockRestore();
        wallet.backend.chain.faults.clear();
      }
    },
    60_000,
  );
});
