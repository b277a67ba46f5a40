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
import { unsettledDappSendsProvider } from '@/providers/dapp/dapp_kept_sends.ts';
import {
  type DAppTransactionNotifier,
  dappTransactionProvider,
} from '@/providers/dapp/dapp_transaction_notifier.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { runRepaymentRoad } from '@/pages/wallet/wallet_home_page/gas_pool_repayment_road.ts';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { NO_SUCH_TRANSACTION_CODE, lookUpSubmitted } from '@/services/wallet/submit_outcome.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { UnsettledSubmits } from '@/providers/unsettled_submits.ts';
import { GAS_POOL_ADDRESS } from '../../../local-backend/chains/gas_pool_repayment.ts';

/**
 * Kept in lower case because `repay` finds the token by exact string equality and the first test
 * compares it with a lower-cased `to`.
 */
const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
const SUBMIT = '/account_gw/v1/transaction/chain/submit';
const DETAIL = '/account_gw/v1/transaction/chain/detail';
/**
 * One wallet and backend serve the whole file, so transactions and recorded requests pile up from
 * test to test. Cases therefore take a count first and compare against it, and set their own bill.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  const own = wallet.address(56);
  // The first balance is one whole native coin, for the fee; the second is 50 USDT, which has 18
  // decimals on this chain.
  wallet.backend.chain.setBalance(56, own, 10n ** 18n);
  wallet.backend.chain.setBalance(56, own, 50n * 10n ** 18n, BSC_USDT);
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * Counts the signing requests recorded since the wallet started, which needs `recordRequests` to
 * be on. The total is cumulative, so callers compare two readings instead of expecting a fixed
 * number.
 */
const signRounds = () =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith('/transaction/sign'))
    .length;

/** How the look-up after the lost reply answers, once. */
type LookUpAnswer = 'found' | '400 no such transaction' | '403' | '500' | 'no answer';
/**
 * What the user does after the lost reply. The first two act on the open signing sheet through
 * `onSheet`; the last two run `repay` again over the same preferences.
 */
type Choice = 'Try Again' | 'Check again' | 'the same repayment again' | 'a reload';

/**
 * Sets up the fault for the coming look-up, so it must run before `repay`, which makes that
 * look-up. For 'found' nothing is set and the backend answers normally.
 */
async function lookUpAnswers(answer: LookUpAnswer): Promise<void> {
  if (answer === 'found') return;
  if (answer === 'no answer') await wallet.dev.loseReply(DETAIL);
  else if (answer === '400 no such transaction')
    await wallet.dev.fail(DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE });
  else await wallet.dev.fail(DETAIL, { status: Number(answer) as 403 | 500 });
}

/**
 * The road as the detail page runs it, with the engine of a loopback store
 * (over `prefs`, which a reload keeps); `onSheet` acts on the signing sheet
 * while its send is in progress, before the sheet closes.
 */
async function repay(
  prefs = memoryPreferences(),
  onSheet: (engine: DAppTransactionNotifier) => Promise<void> = async () => {},
) {
  // The unsettled sends are kept over `prefs`: a second `repay` given the same preferences meets
  // the sends the first left open, while the default argument starts with none.
  const ref = wallet.ref({}, [
    unsettledDappSendsProvider.overrideWith(new UnsettledSubmits(prefs, 'unsettled_dapp_sends')),
  ]);
  // The engine gets its transfer data from the loopback backend and its passcode at once, so
  // signing runs without a prompt. Both overrides are put into the store before `sign` reads the
  // engine.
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
  // The road's callbacks without a screen: the sheet confirms the backend's own bill and
  // transaction, and `wait` returns at once. Success and failure texts go into one list, so
  // expecting exactly ['sent'] also shows that no failure was reported.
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
    // Must agree with the decimals the app lists for this token, or `checkRepayment` refuses with
    // 'listedDecimals'.
    decimals: async () => 18,
    // Follows the signing sheet's order: set the source, fetch the transfer data, and sign only
    // from the 'confirm' state. Any other state after the fetch returns its error before a signing
    // round starts.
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
      // A non-null id after signing means the send is still in progress, the one situation in
      // which `onSheet` runs. The state is read again afterwards, so that a resubmit or recheck
      // that settled the send is what gets reported.
      if (engine.inProgressId !== null) await onSheet(engine);
      const after = engine.state;
      // As the sheet closes: a send in progress hands back its id.
      if (engine.inProgressId !== null) return [true, engine.inProgressId];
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
  // Recovering the sender from the raw transaction shows that the two-party signature is valid for
  // the wallet's own address, which a stored `from` field would not prove.
  const recovered = await recoverTransactionAddress({
    serializedTransaction: tx.raw as Parameters<
      typeof recoverTransactionAddress
    >[0]['serializedTransaction'],
  });
  expect(recovered.toLowerCase()).toBe(wallet.address(56).toLowerCase());
  const parsed = parseTransaction(tx.raw as Hex);
  expect(parsed.to?.toLowerCase()).toBe(BSC_USDT);
  expect(parsed.data).toBeDefined();
  // The transaction's `to` is the token contract; the pool appears as the transfer's first
  // argument. The bill of 12.5 at 18 decimals becomes 12_500_000_000_000_000_000.
  const call = decodeFunctionData({ abi: erc20Abi, data: parsed.data ?? '0x' });
  expect([call.functionName, call.args?.[0]?.toLowerCase(), call.args?.[1]]).toEqual([
    'transfer',
    GAS_POOL_ADDRESS,
    12_500_000_000_000_000_000n,
  ]);
  const after = await wallet.api.accountApi.getDevAzorProperty();
  expect([after.userInfo?.needRepay, after.userRepayment ?? null]).toEqual([false, null]);
}, 60_000);

// The backend is told to build a faulty repayment. Unchanged counts of signing requests and
// transactions show that the refusal came before the engine signed or sent anything.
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

const answers: LookUpAnswer[] = ['found', '400 no such transaction', '403', '500', 'no answer'];
const choices: Choice[] = ['Try Again', 'Check again', 'the same repayment again', 'a reload'];
// 'found' runs with the first choice alone and the other four answers with all four choices: 1 + 4
// × 4 = 17 cases.
test.each(
  answers.flatMap((answer) =>
    (answer === 'found' ? choices.slice(0, 1) : choices).map((choice) => ({ answer, choice })),
  ),
)(
  'a repayment whose submit reply is lost, its look-up answering $answer, then $choice: in progress, never failed, signed once and paid once',
  async ({ answer, choice }) => {
    await wallet.api.accountApi.confirmDevAzor();
    await wallet.dev.gasPool({ bill_amount: '2.5', bill_date: '2026-12-01T00:00:00Z' });
    // Enough USDT for this case's repayment, whatever the cases before paid.
    wallet.backend.chain.setBalance(56, wallet.address(56), 50n * 10n ** 18n, BSC_USDT);
    const before = wallet.backend.chain.transactions().length;
    const rounds = signRounds();
    // Both faults must be in place before the first `repay`, since the submit and the look-up that
    // follows it happen inside that call. The lost reply hides a submit that did reach the chain.
    await wallet.dev.loseReply(SUBMIT);
    await lookUpAnswers(answer);
    const prefs = memoryPreferences();
    // Holds the engine's status on the sheet before the user's action and after it, in that order.
    const states: string[] = [];
    const first = await repay(prefs, async (engine) => {
      states.push(engine.state.status);
      if (choice === 'Try Again') await engine.resubmit();
      else if (choice === 'Check again') await engine.recheck();
      states.push(engine.state.status);
    });
    // In progress is no failure: the road says the repayment is being confirmed.
    expect([first.outcome, first.messages]).toEqual(['sent', ['sent']]);
    if (answer !== 'found') expect(states[0]).toBe('unknown');
    // Read once the first sheet has closed. For the two choices that repay again, the later
    // reading must equal it: the second run may submit the kept transfer but not start another
    // signing.
    const signing = signRounds() - rounds;
    if (choice === 'the same repayment again' || choice === 'a reload') {
      // The bill repaid again (in this run, or the next one over the same preferences): while
      // the lost submit is pending the same signed transfer is submitted again, never a new
      // one; once it paid the bill, none is asked.
      const again = await repay(prefs).catch((e: unknown) => String(e));
      // A string here is the caught rejection: the first transfer has already paid the bill.
      // Otherwise the second run must report the repayment as sent.
      if (typeof again === 'string') expect(again).toContain('there is no bill to repay');
      else expect([again.outcome, again.messages]).toEqual(['sent', ['sent']]);
    } else if (answer !== 'found') expect(states[1]).toBe('success');
    expect(signRounds() - rounds).toBe(signing);
    // One new transaction over the whole case is the proof that the bill was not paid twice.
    expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(1);
    const after = await wallet.api.accountApi.getDevAzorProperty();
    expect([after.userInfo?.needRepay, after.userRepayment ?? null]).toEqual([false, null]);
  },
  60_000,
);

test.each([
  { settled: 'found by its hash', lagging: false },
  { settled: 'still looked up as none', lagging: true },
])(
  "a repayment closed in progress, then the next bill of the same amount while the first is $settled: a found one's bill is repaid with a new signature, a pending one's gets the same signed transfer",
  async ({ lagging }) => {
    await wallet.api.accountApi.confirmDevAzor();
    // Both bills are for 4.25, so token, pool and amount give identical call data. The transfer
    // itself cannot tell the bills apart; what the look-up says of the first send decides whether
    // a new one is signed.
    await wallet.dev.gasPool({ bill_amount: '4.25', bill_date: '2027-01-01T00:00:00Z' });
    wallet.backend.chain.setBalance(56, wallet.address(56), 50n * 10n ** 18n, BSC_USDT);
    const before = wallet.backend.chain.transactions().length;
    await wallet.dev.loseReply(SUBMIT);
    await lookUpAnswers('400 no such transaction');
    const prefs = memoryPreferences();
    const first = await repay(prefs);
    expect([first.outcome, first.messages]).toEqual(['sent', ['sent']]);
    const paid = wallet.backend.chain.transactions().slice(before);
    expect(paid).toHaveLength(1);

    // A new bill of exactly the same amount, repaid on the same preferences.
    await wallet.dev.gasPool({ bill_amount: '4.25', bill_date: '2027-02-01T00:00:00Z' });
    expect((await wallet.api.accountApi.getDevAzorProperty()).userInfo?.needRepay).toBe(true);
    // Makes the look-up of the first transaction keep answering that there is none, although it is
    // on the chain.
    if (lagging) await wallet.dev.lagDetail(paid[0]!.txid, 60);
    const rounds = signRounds();
    const again = await repay(prefs);
    expect([again.outcome, again.messages]).toEqual(['sent', ['sent']]);
    const after = await wallet.api.accountApi.getDevAzorProperty();
    if (lagging) {
      // Lifted before the checks below, so that one of them failing does not leave the shared
      // backend lagging.
      await wallet.dev.lagDetail(paid[0]!.txid, 0);
      // Not signed again while the first may still be looked up: that bill stays due.
      expect(signRounds()).toBe(rounds);
      expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(1);
      expect(after.userInfo?.needRepay).toBe(true);
    } else {
      expect(signRounds()).toBeGreaterThan(rounds);
      const sent = wallet.backend.chain.transactions().slice(before);
      expect(sent).toHaveLength(2);
      // A different hash shows that the second payment is a newly signed transaction and not the
      // first one submitted again.
      expect(sent[1]!.txid).not.toBe(paid[0]!.txid);
      expect([after.userInfo?.needRepay, after.userRepayment ?? null]).toEqual([false, null]);
    }
  },
  60_000,
);
