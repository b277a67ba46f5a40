// The send engine against the local backend's chain double over loopback,
// signed by the two-party engine; only the passcode gate is faked. What the
// backend applied is read back from its ledger and checked with libraries
// other than the ones that built it.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type Hex, decodeFunctionData, erc20Abi, parseTransaction } from 'viem';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { BITCOIN_CHAIN_ID, SOLANA_CHAIN_ID, TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { Token } from '@/models/token.ts';
import {
  GetTransactionFilter,
  GetTransactionsRequest,
} from '@/models/transaction/history_models.ts';
import {
  GasLevel,
  GetTransferParamsResponse,
  type TransferDataRequest,
  type TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { fetchTransferData } from '@/services/wallet/transfer_calls.ts';
import { lookUpSubmitted } from '@/services/wallet/submit_outcome.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from './testing/loopback_wallet.ts';
import { type TransferOpening, transferProvider } from './transfer_notifier.ts';
import {
  type SubmittedLookUp,
  type TransferEngineReads,
  submittedLookUpProvider,
  transferEngineReadsProvider,
} from './transfer_notifier_ports.ts';
import {
  overwriteNonceDialogProvider,
  repeatPaymentPromptProvider,
  transferPasscodeGateProvider,
} from './transfer_prompts.ts';
import { tabSendsProvider } from './tab_sends.ts';
import { createFakePlatform, type FakePlatform } from '@/platform/platform.ts';
import { FakeTabs } from '@/platform/runtime/tab_channel.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { defaultGasPool } from '../../../local-backend/chains/gas_pool_credit.ts';

/**
 * The EVM addresses here are in lower case because the checks compare them as plain strings with
 * the address parsed from the signed bytes, which viem gives as lower-case hex. A checksummed
 * spelling would be the same account and still fail.
 */
const BOB_EVM = '0x000000000000000000000000000000000000b0b0';
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const BSC_USDT = '0x55d398326f99059ff775485246999027b3197955';
const BOB_BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const BOB_SOL = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';

/**
 * One wallet and one backend ledger serve every test, so balances, transactions and the request
 * log pile up from test to test. Tests therefore read the newest ledger entry or compare counts
 * before and after, and need to run one after another.
 */
let wallet: LoopbackWallet;

// The English texts must be loaded because one test matches the wording of a prompt line.
// Recording must be switched on because the request counts are read from that log.
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  const evm = wallet.address(1);
  // In smallest units this is 1 ether, then 1,000 tokens at 6 decimals, then 10 SOL at 9 decimals.
  // The optional last argument is the token contract; without it the native coin is set.
  wallet.backend.chain.setBalance(1, evm, 10n ** 18n);
  wallet.backend.chain.setBalance(1, evm, 10n ** 9n, USDT);
  wallet.backend.chain.setBalance(SOLANA_CHAIN_ID, wallet.address(SOLANA_CHAIN_ID), 10n ** 10n);
  // Bitcoin has no single balance to set, so two outputs are seeded: 400,000 satoshis at index 0
  // of transaction "777…" and 500,000 at index 1 of "888…". Either one alone covers the 100,000
  // satoshis of the first Bitcoin send, and the total has to last for the later one too.
  for (const [i, value] of [400_000n, 500_000n].entries())
    wallet.backend.chain.addUtxo(BITCOIN_CHAIN_ID, {
      txid: `${i + 7}`.repeat(64),
      vout: i,
      address: wallet.address(BITCOIN_CHAIN_ID),
      value,
    });
}, 180_000);
// Vitest runs a function returned from beforeEach as that test's cleanup, so the result of
// setLogSink has to be returned, not dropped. The chain settings are put back to the test set
// before each test.
beforeEach(() => {
  configureChains(testChainSettings());
  return setLogSink(() => {});
});
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * An empty address is what marks the token as native. The decimals stay at 18 unless given, which
 * also holds for the Bitcoin and Solana tokens made below.
 */
function token(chainId: number, symbol: string, address = '', decimals = 18): Token {
  return Token.make({
    chainId: BigInt(chainId),
    chainName: String(chainId),
    safeLevel: null,
    name: symbol,
    symbol,
    address,
    decimals,
    groupId: symbol,
    isNativeToken: address === '',
  });
}

/**
 * Only the token list is required; each optional field swaps one dependency of the engine for a
 * single test, and a field left out keeps the default described beside it or in engineOver.
 */
interface Setup {
  readonly tokens: Token[];
  /** Wraps the backend's transfer-data read (a test may fail it). */
  readonly transferData?: (
    request: TransferDataRequest,
    read: () => Promise<TransferDataResponse>,
  ) => Promise<TransferDataResponse>;
  readonly port?: Partial<ChainSendPort>;
  /** The nonce sheet's answer; none: the stand-in's. */
  readonly nonce?: boolean | null;
  /** Told each time the nonce sheet is shown. */
  readonly onNonce?: () => void;
  /** The tab's platform (its tab channel); none: a store without one. */
  readonly platform?: FakePlatform;
}

/**
 * Builds an engine whose token list and balance are canned while its transfer data comes from the
 * real gateway call. Tests keep the returned ref when they need other providers of the same tab.
 */
function engineOver(setup: Setup) {
  const reads: TransferEngineReads = {
    tokens: async () => setup.tokens,
    ownAddress: async (chainId) => wallet.address(chainId),
    // This balance is a fixed text, not the ledger's figure, so a test that cares about funds has
    // to read or set them on the backend chain.
    transferParams: async () => GetTransferParamsResponse.fromJson({ balance: '1' }),
    // The real read is handed over as a function, so a test's wrapper can reject without any
    // request going out, or call it to get the backend's answer.
    transferData: (request) => {
      const read = () => fetchTransferData(wallet.api.accountApi, request);
      return setup.transferData ? setup.transferData(request, read) : read();
    },
    inscriptionOperateBySend: async () => null,
  };
  const toaster = new ToastController();
  // The nonce dialog is replaced only when the answer is not undefined. A null answer is a real
  // one and still installs the dialog, so the check must not become a truthiness test, which would
  // also lose false.
  const ref = wallet.ref(setup.port, [
    transferEngineReadsProvider.overrideWith(reads),
    transferPasscodeGateProvider.overrideWith(async () => LOOPBACK_PASSWORD),
    toasterProvider.overrideWith(toaster),
    ...(setup.nonce === undefined
      ? []
      : [
          overwriteNonceDialogProvider.overrideWith({
            // The callback runs before the answer is given, so a test can count how often the
            // sheet was shown. The assertion on the answer is for the type only: null passes
            // through unchanged.
            show: async () => {
              setup.onNonce?.();
              return setup.nonce!;
            },
          }),
        ]),
    ...(setup.platform ? [platformProvider.overrideWith(setup.platform)] : []),
  ]);
  const engine = ref.read(transferProvider.notifier);
  return {
    engine,
    ref,
    toaster,
    // Returns once the status leaves "loading", which means on a failed load as well as on a ready
    // sheet. Tests that depend on the sheet being ready check for "transfer" themselves.
    async open(opening: TransferOpening) {
      await engine.setTokenFromChainIdAndAddress(opening);
      await expect.poll(() => engine.state.status, { timeout: 20_000 }).not.toBe('loading');
    },
  };
}

/**
 * Matches by the end of the path, so callers may pass a full path or just its tail. The count
 * covers the whole run so far, hence callers take it before and after a step; with no log it is 0.
 */
const requestsTo = (path: string) =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith(path)).length;

describe('sends from opening through sign to success', () => {
  test('native coin on Ethereum, paid at the fee level kept', async () => {
    const { engine, open } = engineOver({ tokens: [token(1, 'eth')] });
    await open({ chainId: 1, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.01') });
    expect(engine.state.status).toBe('transfer');
    // The test relies on at least three fee levels: the middle one, index 1, is what the engine
    // starts with, and index 2 is picked instead so that a send ignoring the choice would show.
    const levels = engine.state.transferData?.fee.gasLevel ?? [];
    const fast = levels[2]!;
    expect(engine.selectedGasLevel).toEqual(levels[1]);
    engine.selectedGasLevel = GasLevel.make(fast);
    await engine.sign({});
    expect(engine.state.error).toBe('');
    expect(engine.state.status).toBe('success');
    const tx = wallet.backend.chain.transactions().at(-1)!;
    expect(engine.state.txid).toEqual([tx.txid]);
    const parsed = parseTransaction(tx.raw as Hex);
    // 0.01 ether at 18 decimals is 10^16 in the smallest unit.
    expect(parsed).toMatchObject({ to: BOB_EVM, value: 10n ** 16n });
    // A fee-market transaction carries maxFeePerGas and a legacy one gasPrice, so whichever is
    // present is compared with the price of the picked level.
    expect(parsed.maxFeePerGas ?? parsed.gasPrice).toBe(BigInt(fast.gasPrice));
  }, 60_000);

  test('an ERC-20 token on Ethereum', async () => {
    const { engine, open } = engineOver({ tokens: [token(1, 'usdt', USDT, 6)] });
    await open({ chainId: 1, contract: USDT, toAddress: BOB_EVM, amount: new Decimal('12.5') });
    await engine.sign({});
    expect(engine.state.status).toBe('success');
    const tx = wallet.backend.chain.transactions().at(-1)!;
    const parsed = parseTransaction(tx.raw as Hex);
    // A token transfer is addressed to the contract, with the recipient and amount inside the call
    // data. The amount is 12.5 × 10^6 = 12,500,000 at the token's 6 decimals.
    expect(parsed.to).toBe(USDT);
    expect(decodeFunctionData({ abi: erc20Abi, data: parsed.data! }).args).toEqual([
      BOB_EVM,
      12_500_000n,
    ]);
  }, 60_000);

  test.each([
    { name: 'Bitcoin', chainId: BITCOIN_CHAIN_ID, to: BOB_BTC, symbol: 'btc', amount: '0.001' },
    { name: 'Solana', chainId: SOLANA_CHAIN_ID, to: BOB_SOL, symbol: 'sol', amount: '0.5' },
  ])(
    'the native coin on $name',
    async ({ chainId, to, symbol, amount }) => {
      const { engine, open } = engineOver({ tokens: [token(chainId, symbol)] });
      await open({ chainId, contract: '', toAddress: to, amount: new Decimal(amount) });
      expect(engine.state.status).toBe('transfer');
      await engine.sign({});
      expect(engine.state.error).toBe('');
      expect(engine.state.status).toBe('success');
      // The raw bytes of these chains are not Ethereum transactions, so parseTransaction cannot
      // read them; the check is that the engine reports the id of the newest ledger entry.
      expect(engine.state.txid).toEqual([wallet.backend.chain.transactions().at(-1)!.txid]);
    },
    60_000,
  );
});

/**
 * Asks through the gateway client and not the ledger, so it sees what the app would list. Only the
 * first page is searched, and a missing row gives undefined, which matches neither expected
 * status.
 */
async function historyStatus(chainId: number, txid: string): Promise<string | undefined> {
  const reply = await wallet.api.accountApi.getTransactionsHistory(
    GetTransactionsRequest.make({
      page: 1,
      filter: GetTransactionFilter.make({
        filterChainId: BigInt(chainId),
        filterTransactionType: '0',
      }),
    }),
  );
  return reply.transaction.find((row) => row.txid === txid)?.status;
}

test('a finished send is listed in the history as pending, then settled', async () => {
  const { engine, open } = engineOver({ tokens: [token(1, 'eth')] });
  await open({ chainId: 1, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') });
  await engine.sign({});
  const txid = engine.state.txid[0]!;
  expect(await historyStatus(1, txid)).toBe('0');
  // Settles this one transaction by its id, so the change from "0" to "1" can come only from this
  // step.
  wallet.backend.chain.settle(txid);
  expect(await historyStatus(1, txid)).toBe('1');
}, 60_000);

describe('failures', () => {
  test('a double Confirm makes one init_sign and one submit', async () => {
    const { engine, open } = engineOver({ tokens: [token(1, 'eth')] });
    await open({ chainId: 1, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') });
    // Both counts are taken after the sheet has opened and before signing, so only requests made
    // by the two confirmations are measured.
    const initSigns = requestsTo('/transaction/init_sign');
    const submits = requestsTo('/transaction/chain/submit');
    // The second call starts without waiting for the first, so it arrives while that one is still
    // under way. Awaiting them in turn would test a confirmation after success instead.
    await Promise.all([engine.sign({}), engine.sign({})]);
    expect(engine.state.status).toBe('success');
    expect(requestsTo('/transaction/init_sign') - initSigns).toBe(1);
    expect(requestsTo('/transaction/chain/submit') - submits).toBe(1);
  }, 60_000);

  test.each([
    {
      name: 'answered with an error',
      // The rejection is made inside a function so that it exists only once the engine calls it. A
      // promise rejected while the table is built would have no handler yet and be reported as an
      // unhandled rejection.
      submit: () => Promise.reject(new Error('broadcast refused')),
      error: 'broadcast refused',
    },
    { name: 'answered without a txid', submit: () => Promise.resolve({ txId: null }), error: '' },
  ])(
    'a submit $name ends in fail, never success',
    async ({ submit, error }) => {
      let calls = 0;
      const { engine, open } = engineOver({
        tokens: [token(1, 'eth')],
        port: {
          submitTransfer: () => {
            calls++;
            return submit() as never;
          },
        },
      });
      await open({ chainId: 1, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') });
      await engine.sign({});
      // Both rows end in "fail" without a txid. Only the rejected one has an error text; a reply
      // with a null txid leaves the error empty, so the status is what tells it from success.
      expect(engine.state).toMatchObject({ status: 'fail', error, txid: [] });
      // Nothing is sent again, by a second Confirm either.
      await engine.sign({});
      expect(calls).toBe(1);
    },
    60_000,
  );

  test('a failed load recovers through the retry', async () => {
    let failures = 1;
    const { engine, open } = engineOver({
      tokens: [token(1, 'eth')],
      // The counter is compared before it is lowered: the first read sees 1 and is rejected, the
      // next sees 0 and goes to the backend.
      transferData: (_request, read) =>
        failures-- > 0 ? Promise.reject(new Error('gateway timeout')) : read(),
    });
    await open({ chainId: 1, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') });
    expect(engine.state).toMatchObject({ status: 'fail', error: 'gateway timeout' });
    // The retry is made on the same engine without opening it again, so it has to work from the
    // chain, recipient and amount of the first opening. The send afterwards shows that the
    // reloaded data can be signed.
    await engine.reyTry();
    expect(engine.state.status).toBe('transfer');
    await engine.sign({});
    expect(engine.state.status).toBe('success');
  }, 60_000);
});

// These sends leave the account with little or nothing of its Ethereum and Solana coins, so a
// later test on those chains must set a balance first.
describe('sending the whole balance of the fee coin', () => {
  test.each([
    { name: 'Ethereum (gas limit)', chainId: 1, to: BOB_EVM, symbol: 'eth', decimals: 18 },
    {
      name: 'Solana (flat fee)',
      chainId: SOLANA_CHAIN_ID,
      to: BOB_SOL,
      symbol: 'sol',
      decimals: 9,
    },
  ])(
    '$name sends what the fee leaves',
    async ({ chainId, to, symbol, decimals }) => {
      const own = wallet.address(chainId);
      const before = wallet.backend.chain.balance(chainId, own);
      // Earlier tests have already spent from these accounts, so the amount is taken from the
      // ledger. For example, 10^10 units at 9 decimals make a whole amount of 10.
      const whole = new Decimal(before.toString()).div(new Decimal(10).pow(decimals));
      const { engine, open } = engineOver({ tokens: [token(chainId, symbol)] });
      await open({ chainId, contract: '', toAddress: to, amount: whole });
      await engine.sign({});
      expect(engine.state.error).toBe('');
      expect(engine.state.status).toBe('success');
      const sent = engine.state.transferData!;
      // The opening asked for the full balance, so a smaller amount in the transfer data shows
      // that the engine made room for the fee.
      expect(sent.amount.lt(whole)).toBe(true);
      // The value must be the lowered amount in whole units, using the chain's own decimals.
      // toFixed without an argument writes plain digits, where toString could switch to exponent
      // form for large numbers.
      expect(sent.value).toBe(sent.amount.mul(new Decimal(10).pow(decimals)).toFixed());
      // The recipient may already hold coins from earlier tests, so the balance is at least the
      // value sent, not equal to it.
      expect(wallet.backend.chain.balance(chainId, to)).toBeGreaterThanOrEqual(BigInt(sent.value));
    },
    60_000,
  );
});

describe('what the backend prepares', () => {
  test.each([
    { override: true, name: 'takes the earliest pending nonce' },
    { override: false, name: 'queues behind the pending send' },
  ])(
    'with a send pending, override $override $name',
    async ({ override }) => {
      const chainId = 10;
      const own = wallet.address(chainId);
      // The balance is set anew in each row, since the row before has spent from the same account.
      wallet.backend.chain.setBalance(chainId, own, 10n ** 18n);
      const first = engineOver({ tokens: [token(chainId, 'eth')] });
      await first.open({ chainId, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') });
      await first.engine.sign({});
      expect(first.engine.state.status).toBe('success');
      // The nonce is read from the signed bytes, not from the engine's state, so the later
      // comparison rests on what was really sent.
      const pendingNonce = parseTransaction(
        wallet.backend.chain.transactions().at(-1)!.raw as Hex,
      ).nonce!;

      const second = engineOver({ tokens: [token(chainId, 'eth')], nonce: override });
      await second.open({
        chainId,
        contract: '',
        toAddress: BOB_EVM,
        amount: new Decimal('0.002'),
      });
      const offered = second.engine.state.transferData!;
      // The backend offers both choices: the nonce of the pending send to replace it, and the next
      // one to queue. With nonce 5 pending these are "5" and "6"; answering true must sign 5, and
      // false 6.
      expect(offered.confirmNonce).toBe(String(pendingNonce));
      expect(offered.nonce).toBe(String(pendingNonce + 1));
      await second.engine.sign({});
      expect(second.engine.state.error).toBe('');
      expect(second.engine.state.status).toBe('success');
      const sent = parseTransaction(wallet.backend.chain.transactions().at(-1)!.raw as Hex);
      expect(sent.nonce).toBe(override ? pendingNonce : pendingNonce + 1);
      // Settling everything leaves no pending send behind, so the next row starts with one pending
      // send of its own and not two.
      wallet.backend.chain.settleAll();
    },
    60_000,
  );

  test.each([
    { override: false, name: 'queues behind it' },
    { override: true, name: 'replaces it' },
  ])(
    "a send whose data was asked before another tab's send on the chain gets the pending sheet, and $name",
    async ({ override }) => {
      const chainId = 10;
      // The second tab must load its data with nothing pending, or the backend would offer a nonce
      // to replace at once and the case would not arise.
      wallet.backend.chain.settleAll();
      wallet.backend.chain.setBalance(chainId, wallet.address(chainId), 10n ** 18n);
      // Both tabs are opened from this one object so that they share a channel; with an object
      // each, the second tab would not hear of the first one's send.
      const browser = new FakeTabs();
      const asked: string[] = [];
      // Without an answer the nonce dialog is left as it is and nothing is recorded, so every
      // entry in the list comes from the second tab.
      const tab = (nonce?: boolean) =>
        engineOver({
          tokens: [token(chainId, 'eth')],
          platform: createFakePlatform({ tabs: browser.open() }),
          ...(nonce === undefined ? {} : { nonce, onNonce: () => asked.push('asked') }),
        });
      // The order is the point: this tab loads its data before the other one sends, so what it
      // holds is out of date by the time it is confirmed.
      const second = tab(override);
      await second.open({
        chainId,
        contract: '',
        toAddress: BOB_EVM,
        amount: new Decimal('0.002'),
      });
      expect(second.engine.state.transferData!.confirmNonce ?? '').toBe('');
      const first = tab();
      await first.open({ chainId, contract: '', toAddress: BOB_EVM, amount: new Decimal('0.001') });
      await first.engine.sign({});
      expect(first.engine.state.status).toBe('success');
      const firstTx = wallet.backend.chain.transactions().at(-1)!;
      const pendingNonce = parseTransaction(firstTx.raw as Hex).nonce!;
      // News of the send reaches the other tab asynchronously. Confirming before it has arrived
      // would sign from the old data without the sheet, so the test waits for it.
      await expect
        .poll(() =>
          second.ref.read(tabSendsProvider).sentSince(chainId, wallet.address(chainId), 0),
        )
        .toBe(true);

      // The fee level picked stays picked when the data is asked again.
      second.engine.selectedGasLevel = GasLevel.make(
        second.engine.state.transferData!.fee.gasLevel![2]!,
      );
      await second.engine.sign({});
      // Exactly one entry: the sheet is shown during this confirmation, though the data loaded at
      // opening gave no cause for it, and it is not shown twice.
      expect(asked).toEqual(['asked']);
      expect(second.engine.state.status).toBe('success');
      const sent = parseTransaction(wallet.backend.chain.transactions().at(-1)!.raw as Hex);
      expect(sent.nonce).toBe(override ? pendingNonce : pendingNonce + 1);
      // The price is read after signing because the data was asked again in between. The picked
      // level must be matched in the new list, not in the one it was picked from.
      const fast = second.engine.state.transferData!.fee.gasLevel![2]!;
      expect(sent.maxFeePerGas ?? sent.gasPrice).toBe(BigInt(fast.gasPrice));
      wallet.backend.chain.settleAll();
    },
    60_000,
  );

  test('a token with no native balance is sent with the gas pool paying the fee', async () => {
    const chainId = 137;
    const own = wallet.address(chainId);
    // Only the token is funded. The chain's own coin is never set in this file, so the account
    // could not pay a network fee itself.
    wallet.backend.chain.setBalance(chainId, own, 10n ** 9n, USDT);
    wallet.backend.chain.setGasPool(wallet.walletId, {
      ...defaultGasPool,
      active: true,
      quota: '100',
    });
    try {
      const { engine, open } = engineOver({ tokens: [token(chainId, 'usdt', USDT)] });
      await open({ chainId, contract: USDT, toAddress: BOB_EVM, amount: new Decimal('3') });
      // Checked before signing, so that a backend not offering the pool fails here and not as an
      // unclear send error.
      expect(engine.state.transferData?.devAzor?.can).toBe(true);
      await engine.sign({});
      expect(engine.state.error).toBe('');
      expect(engine.state.status).toBe('success');
      const tx = wallet.backend.chain.transactions().at(-1)!;
      // The ledger entry names the person paid as its recipient, unlike the raw token transaction,
      // whose address is the contract.
      expect(tx).toMatchObject({ txid: engine.state.txid[0], isUseGas: true, to: BOB_EVM });
      expect(wallet.backend.chain.balance(chainId, own)).toBe(0n);
    } finally {
      // The pool belongs to the shared wallet, so it is restored even when a check above fails;
      // otherwise later sends would run with it switched on.
      wallet.backend.chain.setGasPool(wallet.walletId, defaultGasPool);
    }
  }, 60_000);
});

describe('a submit whose reply is lost', () => {
  // The full path is needed to set a fault on the endpoint, and it also works for counting, since
  // requestsTo compares only the end.
  const SUBMIT = '/account_gw/v1/transaction/chain/submit';
  const DETAIL = '/account_gw/v1/transaction/chain/detail';
  /** The account's sends to `to` on `chainId` the backend did not fail: what was paid. */
  const paid = (chainId: number, to: string) =>
    wallet.backend.chain
      .storedTransactions()
      .filter((t) => t.chainId === chainId && t.to.toLowerCase() === to && t.status !== 2);

  // Each row pays a recipient of its own, so the count of payments cannot mix the two. The
  // addresses are in lower case because the count lowers only the ledger's side before comparing.
  test.each([
    { name: 'the coin', contract: '', amount: '0.001', symbol: 'bnb', to: `0x${'c1'.repeat(20)}` },
    {
      name: 'a token',
      contract: BSC_USDT,
      amount: '2',
      symbol: 'usdt',
      to: `0x${'c2'.repeat(20)}`,
    },
  ])(
    '$name: in progress while the look-up has no answer; confirmed again it posts the same signed bytes and names it as sent, paid once',
    async ({ contract, amount, symbol, to }) => {
      const chainId = 56;
      const own = wallet.address(chainId);
      wallet.backend.chain.setBalance(chainId, own, 10n ** 18n);
      // The token row needs both balances: the coin set above for the network fee, and 10^20 units
      // of the token, which is 100 at 18 decimals.
      if (contract !== '') wallet.backend.chain.setBalance(chainId, own, 10n ** 20n, contract);
      await wallet.dev.loseReply(SUBMIT);
      // Two faults are needed to reach the unknown state. The backend applies the submit but its
      // reply is lost, and the look-up that could have settled the matter answers with status 500.
      await wallet.dev.fail(DETAIL, { status: 500 });
      const asked: boolean[] = [];
      const repeated: string[] = [];
      const { engine, open, ref } = engineOverWithRef({
        onRepeat: (line) => repeated.push(line),
        tokens: [token(chainId, symbol, contract)],
        onNonce: () => asked.push(true),
      });
      const opening = { chainId, contract, toAddress: to, amount: new Decimal(amount) };
      await open(opening);
      await engine.sign({});
      // The engine may claim neither success nor failure here, so there is no error and no txid,
      // although the ledger check that follows finds the payment already made.
      expect([engine.state.status, engine.state.error, engine.state.txid]).toEqual([
        'unknown',
        '',
        [],
      ]);
      expect(paid(chainId, to)).toHaveLength(1);

      // The same transfer confirmed again on a fresh sheet: its very signed bytes are posted
      // again, never signed anew, and the backend answers with the transaction it applied,
      // which the sheet asked before a second payment names as sent (Cancel).
      const submits = requestsTo(SUBMIT);
      const initSigns = requestsTo('/transaction/init_sign');
      // The second sheet is read from the same ref, not from a new engineOverWithRef, so both
      // sheets work over one store and the second can know of the first one's send.
      ref.store.set(transferProvider.notifier);
      const again = ref.read(transferProvider.notifier);
      await again.setTokenFromChainIdAndAddress(opening);
      await expect.poll(() => again.state.status, { timeout: 20_000 }).toBe('transfer');
      await again.sign({});
      // The prompt is answered with false, so the sheet goes back to "transfer" and does not
      // report success for a payment it did not add.
      expect(again.state.status).toBe('transfer');
      expect(repeated).toEqual([expect.stringMatching(/ago, sent$/)]);
      // Read together: still one payment, no nonce sheet shown, and exactly one more submit, which
      // is the repeated post. The unchanged init_sign count below shows that no new signature was
      // asked for.
      expect([paid(chainId, to).length, asked, requestsTo(SUBMIT)]).toEqual([1, [], submits + 1]);
      expect(requestsTo('/transaction/init_sign')).toBe(initSigns);
      wallet.backend.chain.settleAll();
    },
    60_000,
  );

  test.each([
    {
      chain: 'Bitcoin',
      chainId: BITCOIN_CHAIN_ID,
      symbol: 'btc',
      to: 'bc1q9vza2e8x573nczrlzms0wvx3gsqjx7vavgkx0l',
      amount: '0.0001',
    },
    { chain: 'Solana', chainId: SOLANA_CHAIN_ID, symbol: 'sol', to: BOB_SOL, amount: '0.01' },
    {
      chain: 'TRON',
      chainId: TRON_CHAIN_ID,
      symbol: 'trx',
      to: 'TS5TbUHNcZHQMzDAorH2HMY1xvRy9Xddr3',
      amount: '1',
    },
  ])(
    'a $chain send: found by the id of its signed transaction, paid once',
    async ({ chainId, symbol, to, amount }) => {
      // Account chains hold a balance of their own; Bitcoin spends the outputs seeded at first.
      if (chainId !== BITCOIN_CHAIN_ID)
        wallet.backend.chain.setBalance(chainId, wallet.address(chainId), 10n ** 10n);
      // Only the submit reply is lost here; the look-up still answers, so the engine can end in
      // success and not in "unknown".
      await wallet.dev.loseReply(SUBMIT);
      // Remembers the ledger's length because the Solana recipient was already paid in earlier
      // tests. Slicing from here leaves only the entries this send made.
      const sent = wallet.backend.chain.transactions().length;
      const { engine, open } = engineOverWithRef({
        tokens: [token(chainId, symbol)],
        onNonce: () => {},
      });
      await open({ chainId, contract: '', toAddress: to, amount: new Decimal(amount) });
      await engine.sign({});
      const made = wallet.backend.chain
        .transactions()
        .slice(sent)
        .filter((t) => t.to === to);
      expect(made).toHaveLength(1);
      // The engine never received a txid in a reply, so the one it reports must come from the
      // transaction it signed, and it has to equal the ledger's.
      expect(engine.state).toMatchObject({ status: 'success', txid: [made[0]!.txid] });
    },
    60_000,
  );

  test('a look-up that finds nothing leaves the send in progress; Try Again posts the same signed transaction, paid once', async () => {
    const chainId = 10;
    const own = wallet.address(chainId);
    const to = '0x00000000000000000000000000000000000000d1';
    wallet.backend.chain.setBalance(chainId, own, 10n ** 18n);
    await wallet.dev.loseReply(SUBMIT);
    const asked: boolean[] = [];
    // An index that has not seen the transaction yet: the look-up answers "none".
    const { engine, open } = engineOverWithRef({
      tokens: [token(chainId, 'eth')],
      onNonce: () => asked.push(true),
      lookUp: async () => 'absent',
    });
    await open({ chainId, contract: '', toAddress: to, amount: new Decimal('0.003') });
    await engine.sign({});
    // "Absent" must not be read as failure: the ledger already holds the payment, and calling it
    // failed would invite a second one.
    expect(engine.state).toMatchObject({ status: 'unknown', stage: 'broadcast', error: '' });
    expect(paid(chainId, to)).toHaveLength(1);

    const initSigns = requestsTo('/transaction/init_sign');
    // Called on the same engine and sheet, unlike the fresh sheet in the test above. This time the
    // reply arrives, so the send can end in success.
    await engine.postAgain();
    expect(engine.state.status).toBe('success');
    expect(asked).toEqual([]);
    expect(requestsTo('/transaction/init_sign')).toBe(initSigns);
    // Comparing the whole list checks two things at once: there is a single payment, and its id is
    // the one the engine reports.
    expect(paid(chainId, to).map((t) => t.txid)).toEqual(engine.state.txid);
    wallet.backend.chain.settleAll();
  }, 60_000);
});

/** An engine whose store is kept (for a second sheet), with a nonce sheet that records being asked. */
function engineOverWithRef(setup: {
  tokens: Token[];
  onNonce: () => void;
  lookUp?: SubmittedLookUp;
  /** The sheet asked before a second payment of the same transfer: its line; Cancel. */
  onRepeat?: (line: string) => void;
}) {
  const reads: TransferEngineReads = {
    tokens: async () => setup.tokens,
    ownAddress: async (chainId) => wallet.address(chainId),
    transferParams: async () => GetTransferParamsResponse.fromJson({ balance: '1' }),
    transferData: (request) => fetchTransferData(wallet.api.accountApi, request),
    inscriptionOperateBySend: async () => null,
  };
  // No send-port replacement is given, so submits go to the backend, where the tests set their
  // faults.
  const ref = wallet.ref(undefined, [
    transferEngineReadsProvider.overrideWith(reads),
    transferPasscodeGateProvider.overrideWith(async () => LOOPBACK_PASSWORD),
    toasterProvider.overrideWith(new ToastController()),
    overwriteNonceDialogProvider.overrideWith({
      // Always answers false, which queues behind a pending send. The tests using this engine
      // expect the sheet not to appear, so the call is recorded first.
      show: async () => {
        setup.onNonce();
        return false;
      },
    }),
    repeatPaymentPromptProvider.overrideWith({
      // The line is passed on before the answer, letting a test check its wording. False stands
      // for Cancel, so this engine never agrees to a second payment.
      show: async (_context, line) => {
        setup.onRepeat?.(line);
        return false;
      },
    }),
    // The app's look-up, over this wallet's gateway client.
    submittedLookUpProvider.overrideWith(
      setup.lookUp ?? ((chainId, txid) => lookUpSubmitted(wallet.api.accountApi, chainId, txid)),
    ),
  ]);
  const engine = ref.read(transferProvider.notifier);
  return {
    engine,
    ref,
    // As in engineOver, this returns on any status other than "loading", a failed load included.
    async open(opening: TransferOpening) {
      await engine.setTokenFromChainIdAndAddress(opening);
      await expect.poll(() => engine.state.status, { timeout: 20_000 }).not.toBe('loading');
    },
  };
}
