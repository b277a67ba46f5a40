// The gas pool's activation and repayment against the local backend over
// loopback, signed by the two-party engine: the repayment the backend builds
// is checked before any round, signed through the dApp engine, recovers to
// the account and settles the bill.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import {
  type Hex,
  decodeFunctionData,
  erc20Abi,
  parseTransaction,
  recoverTransactionAddress,
} from 'viem';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { GetDevAzorRepayDataRequest } from '@/models/gas_pool/gas_pool_models.ts';
import { dappTransactionProvider } from '@/providers/dapp/dapp_transaction_notifier.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { runRepaymentRoad } from '@/pages/wallet/wallet_home_page/gas_pool_repayment_road.ts';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { lookUpSubmitted } from '@/services/wallet/submit_outcome.ts';
import { GAS_POOL_ADDRESS } from '../../../local-backend/gas_pool_repayment.ts';

const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  const own = wallet.address(56);
  wallet.backend.chain.setBalance(56, own, 10n ** 18n);
  wallet.backend.chain.setBalance(56, own, 50n * 10n ** 18n, BSC_USDT);
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

const signRounds = () =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith('/transaction/sign'))
    .length;

/** The road as the detail page runs it, with the engine of a loopback store. */
async function repay() {
  const ref = wallet.ref();
  const port = dappPortProvider.overrideWith({
    getTransferData: (request) => wallet.api.accountApi.transferData(request),
    passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
  });
  ref.store.set(port.atom, port.value);
  // The app's look-up of a signed transaction, over this wallet's gateway client.
  const lookUp = submittedLookUpProvider.overrideWith((chainId, txid) =>
    lookUpSubmitted(wallet.api.accountApi, chainId, txid),
  );
  ref.store.set(lookUp.atom, lookUp.value);
  const { list } = await wallet.api.accountApi.getDevAzorTokenBalance();
  const token = list.find((t) => t.chainId === 56n && t.address === BSC_USDT)!;
  const property = await wallet.api.accountApi.getDevAzorProperty();
  const amount = property.userRepayment?.dueAmount ?? '';
  const messages: string[] = [];
  let rereads = 0;
  const outcome = await runRepaymentRoad({
    openSheet: async () => ({
      token,
      amount,
      transaction: await wallet.api.accountApi.getDevAzorRepayData(
        GetDevAzorRepayDataRequest.make({
          chainId: token.chainId,
          contract: token.address,
          amount,
          from: '',
        }),
      ),
    }),
    ownAddress: async () => wallet.address(56),
    decimals: async () => 18,
    sign: async (choice, checked) => {
      const engine = ref.read(dappTransactionProvider.notifier);
      engine.setSource(checked.chainId, choice.transaction.method, {
        chain_id: checked.chainId,
        data: choice.transaction.data,
        from: choice.transaction.from,
        to: choice.transaction.to,
      });
      await engine.getTransferData();
      if (engine.state.status !== 'confirm') return [false, engine.state.error];
      await engine.sign();
      const after = engine.state;
      return after.status === 'success' ? [true, String(after.data)] : [false, after.error];
    },
    wait: async () => {},
    shown: () => true,
    reread: () => void rereads++,
    success: (text) => messages.push(text),
    failure: (text) => messages.push(text),
    texts: { failed: 'Repayment failed', sent: 'sent' },
  });
  return { outcome, messages, rereads };
}

test('activated, billed and repaid: the signed transfer recovers to the account and the bill is paid', async () => {
  await wallet.api.accountApi.confirmDevAzor();
  expect((await wallet.api.accountApi.checkDevAzor()).devAzorInfo.status).toBe(1n);
  await wallet.dev.gasPool({ bill_amount: '12.5', bill_date: '2026-12-01T00:00:00Z' });
  expect((await wallet.api.accountApi.getDevAzorProperty()).userInfo?.needRepay).toBe(true);

  const rounds = signRounds();
  const { outcome, messages, rereads } = await repay();
  expect([outcome, messages, rereads]).toEqual(['sent', ['sent'], 1]);
  expect(signRounds()).toBeGreaterThan(rounds);

  const tx = wallet.backend.chain.transactions().at(-1)!;
  const recovered = await recoverTransactionAddress({
    serializedTransaction: tx.raw as Parameters<
      typeof recoverTransactionAddress
    >[0]['serializedTransaction'],
  });
  expect(recovered.toLowerCase()).toBe(wallet.address(56).toLowerCase());
  const parsed = parseTransaction(tx.raw as Hex);
  expect(parsed.to?.toLowerCase()).toBe(BSC_USDT);
  expect(parsed.data).toBeDefined();
  const call = decodeFunctionData({ abi: erc20Abi, data: parsed.data ?? '0x' });
  expect([call.functionName, call.args?.[0]?.toLowerCase(), call.args?.[1]]).toEqual([
    'transfer',
    GAS_POOL_ADDRESS,
    12_500_000_000_000_000_000n,
  ]);
  const after = await wallet.api.accountApi.getDevAzorProperty();
  expect([after.userInfo?.needRepay, after.userRepayment ?? null]).toEqual([false, null]);
}, 60_000);

test.each(['token', 'chain'] as const)(
  'a repayment transaction of another %s is refused before any signing round',
  async (fault) => {
    await wallet.dev.gasPool({ bill_amount: '12.5', repay_fault: fault });
    const before = signRounds();
    const sent = wallet.backend.chain.transactions().length;
    const { outcome, messages } = await repay();
    expect(outcome).toBe('refused');
    expect(messages[0]).toMatch(/^Nothing was signed/);
    expect(signRounds()).toBe(before);
    expect(wallet.backend.chain.transactions()).toHaveLength(sent);
  },
  60_000,
);

test.each([
  { name: 'the look-up finds it', lookUpFails: false },
  { name: 'the look-up has no answer', lookUpFails: true },
])(
  'a repayment whose submit reply is lost is in progress, never failed, and paid once ($name)',
  async ({ lookUpFails }) => {
    await wallet.api.accountApi.confirmDevAzor();
    await wallet.dev.gasPool({ bill_amount: '2.5', bill_date: '2026-12-01T00:00:00Z' });
    const before = wallet.backend.chain.transactions().length;
    await wallet.dev.loseReply('/account_gw/v1/transaction/chain/submit');
    if (lookUpFails)
      await wallet.dev.fail('/account_gw/v1/transaction/chain/detail', { status: 500 });
    const { outcome, messages } = await repay();
    expect([outcome, messages]).toEqual(['sent', ['sent']]);
    const sent = wallet.backend.chain.transactions().slice(before);
    expect(sent).toHaveLength(1);
    const after = await wallet.api.accountApi.getDevAzorProperty();
    expect([after.userInfo?.needRepay, after.userRepayment ?? null]).toEqual([false, null]);
  },
  60_000,
);
