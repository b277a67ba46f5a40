// Wallet sends whose submit the local backend applies and whose reply it then
// loses, over loopback and signed by the two-party engine, on every kind of
// chain: whatever the look-up of the signed transaction answers first, and
// whichever way the user goes on (Try Again, Check again, the same transfer
// confirmed again, the app started again), the backend's ledger holds one
// payment. A send that can no longer land is signed anew so that it conflicts
// with the first, and paid once too; a backend that says so while the first
// can still land opens no second payment; the same transfer confirmed again
// is a second payment only once the user chose "Send another".
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings, testLightningInvoice } from '@/chain/chain_test_support.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  BITCOIN_CHAIN_ID,
  DOGE_CHAIN_ID,
  LIGHTNING_CHAIN_ID,
  SOLANA_CHAIN_ID,
  TRON_CHAIN_ID,
} from '@/utils/chains/chain_ids.ts';
import { seedDogeOutput } from '../../../local-backend/chains/chain_doge.ts';
import { Token } from '@/models/token.ts';
import { DetailTransferTransactionResponse } from '@/models/transaction/transfer_detail_models.ts';
import { GetTransferParamsResponse } from '@/models/transaction/transfer_models.ts';
import { GetUnSignData, GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { fakePreferences, type Preferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { fetchTransferData } from '@/services/wallet/transfer_calls.ts';
import {
  type SubmittedLookup,
  canStillLand,
  lookUpSubmitted,
} from '@/services/wallet/submit_outcome.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from './testing/loopback_wallet.ts';
import { type TransferNotifier, transferProvider } from './transfer_notifier.ts';
import {
  type TransferEngineReads,
  UnsettledSends,
  landingCheckProvider,
  phoneClockProvider,
  submittedLookUpProvider,
  transferEngineReadsProvider,
  unsettledSendsProvider,
} from './transfer_notifier_ports.ts';
import {
  overwriteNonceDialogProvider,
  repeatPaymentPromptProvider,
  transferPasscodeGateProvider,
} from './transfer_prompts.ts';
import { FakeTabs, type TabChannel } from '@/platform/runtime/tab_channel.ts';

const SUBMIT = '/account_gw/v1/transaction/chain/submit';
const SUBMIT_LIGHTNING = '/account_gw/v1/transaction/chain/submit_lightning';
/** The account's default lightning address, which pays. */
const PAYER_LN = 'me@ln.test';
const DETAIL = '/account_gw/v1/transaction/chain/detail';

let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet();
  wallet.backend.chain.setBalance(56, wallet.address(56), 10n ** 20n);
  wallet.backend.chain.setBalance(SOLANA_CHAIN_ID, wallet.address(SOLANA_CHAIN_ID), 10n ** 12n);
  wallet.backend.chain.setBalance(TRON_CHAIN_ID, wallet.address(TRON_CHAIN_ID), 10n ** 12n);
  wallet.backend.chain.lightningAddressOf = () => PAYER_LN;
  wallet.backend.chain.setBalance(LIGHTNING_CHAIN_ID, PAYER_LN, 10n ** 9n);
}, 180_000);
beforeEach(() => {
  configureChains(testChainSettings());
  wallet.backend.chain.now = () => Date.now();
  phoneClock.ahead = 0;
  return setLogSink(() => {});
});
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

interface Chain {
  readonly name: string;
  readonly chainId: number;
  readonly symbol: string;
  readonly to: string;
}

const CHAINS: readonly Chain[] = [
  { name: 'EVM', chainId: 56, symbol: 'bnb', to: `0x${'d7'.repeat(20)}` },
  {
    name: 'Bitcoin',
    chainId: BITCOIN_CHAIN_ID,
    symbol: 'btc',
    to: 'bc1q9vza2e8x573nczrlzms0wvx3gsqjx7vavgkx0l',
  },
  {
    name: 'Solana',
    chainId: SOLANA_CHAIN_ID,
    symbol: 'sol',
    to: 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW',
  },
  { name: 'TRON', chainId: TRON_CHAIN_ID, symbol: 'trx', to: 'TS5TbUHNcZHQMzDAorH2HMY1xvRy9Xddr3' },
];

/** Each send its own amount, so that no two of them are the same transaction. */
let sends = 0;
function nextAmount(chain: Chain): Decimal {
  sends += 1;
  const unit = chain.chainId === BITCOIN_CHAIN_ID ? '0.00001' : '0.001';
  return new Decimal(unit).mul(sends);
}

/** A fresh output for each Bitcoin send, so that no send waits for another's change. */
function seedBitcoin(): void {
  wallet.backend.chain.addUtxo(BITCOIN_CHAIN_ID, {
    txid: (sends + 1).toString(16).padStart(64, '0'),
    vout: 0,
    address: wallet.address(BITCOIN_CHAIN_ID),
    value: 5_000_000n,
  });
}

function tokenOf(chain: Chain): Token {
  return Token.make({
    chainId: BigInt(chain.chainId),
    chainName: chain.name,
    safeLevel: null,
    name: chain.symbol,
    symbol: chain.symbol,
    address: '',
    decimals: 18,
    groupId: chain.symbol,
    isNativeToken: true,
  });
}

/** The sends of this account to `to` since `from` (a count of the ledger) that did not fail. */
function paymentsSince(from: number, chain: Chain): string[] {
  const made = new Set(
    wallet.backend.chain
      .transactions()
      .slice(from)
      .map((t) => t.txid),
  );
  return wallet.backend.chain
    .storedTransactions()
    .filter((t) => made.has(t.txid) && t.chainId === chain.chainId && t.to === chain.to)
    .filter((t) => t.status !== 2)
    .map((t) => t.txid);
}

interface EngineSetup {
  readonly prefs: Preferences;
  /** The first look-ups' answers in place of the gateway's; the gateway's after them. */
  readonly lookUps?: (() => Promise<DetailTransferTransactionResponse>)[];
  /** Every look-up answered so (an index that is wrong for good). */
  readonly lookUp?: SubmittedLookup;
  readonly port?: Partial<ChainSendPort>;
  /** The answers of the sheet asked before a second payment, in turn; Cancel once they run out. */
  readonly repeat?: boolean[];
  /** The tab channel of this run, for the sends it keeps to be told to the others. */
  readonly tabs?: TabChannel;
}

/** How far the phone's own clock is ahead of the real one. */
const phoneClock = { ahead: 0 };

/** A store of its own (a run of the app) over the given preferences, and its send engine. */
function appRun(setup: EngineSetup) {
  const reads: TransferEngineReads = {
    tokens: async (addresses) =>
      CHAINS.map(tokenOf)
        .concat(Token.copy(tokenOf(CHAINS[0]!), { chainId: BigInt(DOGE_CHAIN_ID), decimals: 8 }))
        .concat(
          Token.copy(tokenOf(CHAINS[0]!), {
            chainId: BigInt(LIGHTNING_CHAIN_ID),
            symbol: 'sats',
            decimals: 0,
          }),
        )
        .filter((t) => addresses.some((a) => a.chainId === t.chainId)),
    ownAddress: async (chainId) =>
      chainId === LIGHTNING_CHAIN_ID ? PAYER_LN : wallet.address(chainId),
    transferParams: async () => GetTransferParamsResponse.fromJson({ balance: '100' }),
    transferData: (request) => fetchTransferData(wallet.api.accountApi, request),
    inscriptionOperateBySend: async () => null,
  };
  const scripted = [...(setup.lookUps ?? [])];
  const detailApi = {
    detailTransferTransaction: (
      ...a: Parameters<typeof wallet.api.accountApi.detailTransferTransaction>
    ) => scripted.shift()?.() ?? wallet.api.accountApi.detailTransferTransaction(...a),
  };
  const nonceAsked: boolean[] = [];
  /** The lines the sheet asked before a second payment named. */
  const repeatAsked: string[] = [];
  const ref = wallet.ref(setup.port, [
    repeatPaymentPromptProvider.overrideWith({
      show: async (_context, line) => {
        repeatAsked.push(line);
        return setup.repeat?.[repeatAsked.length - 1] ?? false;
      },
    }),
    phoneClockProvider.overrideWith(() => Date.now() + phoneClock.ahead),
    unsettledSendsProvider.overrideWith(new UnsettledSends(setup.prefs, setup.tabs ?? null)),
    sharedPreferencesProvider.overrideWith(setup.prefs),
    transferEngineReadsProvider.overrideWith(reads),
    transferPasscodeGateProvider.overrideWith(async () => LOOPBACK_PASSWORD),
    toasterProvider.overrideWith(new ToastController()),
    overwriteNonceDialogProvider.overrideWith({
      show: async () => {
        nonceAsked.push(true);
        return false;
      },
    }),
    // The window read over this wallet's gateway client.
    landingCheckProvider.overrideWith((chainId, terms, txid) =>
      canStillLand(wallet.api.accountApi, chainId, terms, txid),
    ),
    submittedLookUpProvider.overrideWith((chainId, txid) =>
      setup.lookUp !== undefined
        ? Promise.resolve(setup.lookUp)
        : lookUpSubmitted(detailApi, chainId, txid),
    ),
  ]);
  /** The sheet opened (again) for a transfer: a fresh engine, loaded. */
  const open = async (chain: Chain, amount: Decimal) => {
    ref.store.set(transferProvider.notifier);
    const engine = ref.read(transferProvider.notifier);
    await engine.setTokenFromChainIdAndAddress({
      chainId: chain.chainId,
      contract: '',
      toAddress: chain.to,
      amount,
    });
    await expect.poll(() => engine.state.status, { timeout: 20_000 }).not.toBe('loading');
    return engine;
  };
  return { ref, open, nonceAsked, repeatAsked };
}

const failure = (status: number, code: string) => () =>
  Promise.reject(
    new RequestFailure({
      kind: 'badResponse',
      message: 'refused',
      request: emptyRequest(),
      status,
      reply: {
        statusCode: status,
        data: { code, message: 'refused' },
        headers: {},
        request: emptyRequest(),
      } as never,
    }),
  );

/** How the first look-up is answered: planned at the backend, or handed to the look-up. */
interface LookUpAnswer {
  readonly name: string;
  /** The next `count` look-ups at the backend answer so. */
  plan(count?: number): Promise<void>;
  readonly lookUps?: EngineSetup['lookUps'];
}

/**
 * The first look-up's answer, planned at the backend or handed to the run's
 * look-up (a reload's run takes the scripted ones of its own).
 */
function answering(answer: LookUpAnswer) {
  const scripted = answer.lookUps ?? [];
  return {
    plan: () => answer.plan(1),
    first: { lookUps: scripted },
    reload: { lookUps: scripted },
  };
}

const LOOK_UPS: readonly LookUpAnswer[] = [
  { name: 'found', plan: async () => {} },
  {
    name: '400 no such transaction',
    plan: (count) =>
      wallet.dev.fail(DETAIL, {
        status: 400,
        code: '101300430',
        message: 'no such transaction',
        count,
      }),
  },
  { name: '403', plan: (count) => wallet.dev.fail(DETAIL, { status: 403, count }) },
  { name: '429', plan: (count) => wallet.dev.fail(DETAIL, { status: 429, count }) },
  { name: '500', plan: (count) => wallet.dev.fail(DETAIL, { status: 500, count }) },
  { name: 'no answer', plan: (count) => wallet.dev.loseReply(DETAIL, count) },
  {
    name: 'an empty detail',
    plan: async () => {},
    lookUps: [
      async () =>
        DetailTransferTransactionResponse.fromJson({ txid: '', time: '1767052800', status: '1' }),
    ],
  },
  // A look-up and an index also lag in a backend's own way: a failure answered with HTTP 400
  // that names another code says nothing either.
  {
    name: '400 of another code',
    plan: async () => {},
    lookUps: [failure(400, '101300400')],
  },
];

type Choice = 'Try Again' | 'Check again' | 'the same again' | 'reload';
const CHOICES: readonly Choice[] = ['Try Again', 'Check again', 'the same again', 'reload'];

type Run = ReturnType<typeof appRun>;
/** The runs whose repeat sheet the settled checks read, by the engine they opened. */
const runOf = new WeakMap<object, Run>();

/**
 * The user going on after an unknown outcome: Try Again or Check again on the
 * sheet, or the same transfer confirmed on a sheet of its own (`runFor`: this
 * run, or a run after a reload).
 */
function goOn(choice: Choice | 'none', engine: TransferNotifier, runFor: () => Run) {
  return async (chain: Chain, amount: Decimal): Promise<TransferNotifier> => {
    if (choice === 'Try Again') await engine.postAgain();
    else if (choice === 'Check again') await engine.recheck();
    else {
      const run = runFor();
      const after = await run.open(chain, amount);
      runOf.set(after, run);
      await after.sign({});
      return after;
    }
    return engine;
  };
}

/**
 * Settled as one payment: the sheet that had it in progress says so with its
 * id; the same transfer confirmed again posts its same bytes, is answered with
 * that id, and names it as sent before anything new is signed (Cancel).
 */
function expectSettled(after: TransferNotifier, engine: TransferNotifier, paid: string[]): void {
  if (after === engine) {
    expect(after.state).toMatchObject({ status: 'success', txid: paid });
    return;
  }
  expect(after.state.status).toBe('transfer');
  expect(runOf.get(after)!.repeatAsked).toEqual([expect.stringMatching(/, sent$/)]);
}

const cases = CHAINS.flatMap((chain) =>
  LOOK_UPS.flatMap((answer) =>
    (answer.name === 'found' ? (['none'] as const) : CHOICES).map((choice) => ({
      label: `${chain.name}, the look-up answering ${answer.name}, then ${choice}`,
      chain,
      answer,
      choice,
    })),
  ),
);

describe('a send whose reply is lost', () => {
  test.each(cases)(
    '$label: one payment',
    async ({ chain, answer, choice }) => {
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      const amount = nextAmount(chain);
      const prefs = fakePreferences();
      const plan = answering(answer);
      const run = appRun({ prefs, ...plan.first });
      const from = wallet.backend.chain.transactions().length;
      await wallet.dev.loseReply(SUBMIT);
      await plan.plan();
      const engine = await run.open(chain, amount);
      expect(engine.state.status).toBe('transfer');
      await engine.sign({});
      const paid = paymentsSince(from, chain);
      expect(paid).toHaveLength(1);
      if (answer.name === 'found') {
        expect(engine.state).toMatchObject({ status: 'success', txid: paid });
        return;
      }
      // Applied, its reply lost, its look-up saying nothing: in progress, never a failure.
      expect(engine.state).toMatchObject({ status: 'unknown', error: '', txid: [] });
      expect(engine.canPostAgain).toBe(true);
      // The retries ask nothing: not the pending-transaction sheet either.
      const asked = run.nonceAsked.length;
      const after = await goOn(choice, engine, () =>
        choice === 'reload' ? appRun({ prefs, ...plan.reload }) : run,
      )(chain, amount);
      expectSettled(after, engine, paid);
      expect(paymentsSince(from, chain)).toEqual(paid);
      expect(run.nonceAsked).toHaveLength(asked);
    },
    60_000,
  );

  test('EVM, the first send mined before Check again, the look-up wrong for good: its own id mined is found, one payment', async () => {
    const chain = CHAINS[0]!;
    // The sends before it mined, so that the mined nonce can pass it.
    wallet.backend.chain.settleAll();
    const amount = nextAmount(chain);
    const prefs = fakePreferences();
    const run = appRun({ prefs, lookUp: 'absent' });
    const from = wallet.backend.chain.transactions().length;
    await wallet.dev.loseReply(SUBMIT);
    const engine = await run.open(chain, amount);
    await engine.sign({});
    const paid = paymentsSince(from, chain);
    expect([engine.state.status, paid.length]).toEqual(['unknown', 1]);
    wallet.backend.chain.settle(paid[0]!, 1);
    // Mined, its nonce passed by itself: the chain's facts name this very transaction.
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'success', txid: paid });
    // The same transfer again is named as sent, and nothing is signed until Send another.
    const again = await run.open(chain, amount);
    await again.sign({});
    expect(again.state.status).toBe('transfer');
    expect(run.repeatAsked).toEqual([expect.stringMatching(/ago, sent$/)]);
    expect(paymentsSince(from, chain)).toEqual(paid);
  }, 60_000);

  test.each(
    [CHAINS[0]!, CHAINS[1]!, CHAINS[3]!].flatMap((chain) =>
      [false, true].flatMap((lagging) =>
        (['Cancel', 'Send another'] as const).map((choice) => ({ chain, lagging, choice })),
      ),
    ),
  )(
    '$chain.name, a sheet closed in progress, the first landed, the look-up lagging: $lagging; the same transfer again names it first, then $choice',
    async ({ chain, lagging, choice }) => {
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      const amount = nextAmount(chain);
      const prefs = fakePreferences();
      const run = appRun({ prefs, repeat: [choice === 'Send another'] });
      const from = wallet.backend.chain.transactions().length;
      await wallet.dev.loseReply(SUBMIT);
      await LOOK_UPS[1]!.plan();
      const engine = await run.open(chain, amount);
      await engine.sign({});
      expect(engine.state.status).toBe('unknown');
      const paid = paymentsSince(from, chain);
      expect(paid).toHaveLength(1);
      wallet.backend.chain.settle(paid[0]!, 1);

      // The sheet closed; the same transfer confirmed again on a fresh one.
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      if (lagging) await wallet.dev.lagDetail(paid[0]!, 60);
      const signing = vi.spyOn(wallet.service, 'transfer');
      try {
        const again = await run.open(chain, amount);
        await again.sign({});
        if (lagging) await wallet.dev.lagDetail(paid[0]!, 0);
        const made = paymentsSince(from, chain);
        // Named before any passcode, as the chain has it: its same bytes again give its id.
        expect(run.repeatAsked).toEqual([expect.stringMatching(/ago, sent$/)]);
        if (choice === 'Cancel') {
          expect(signing).not.toHaveBeenCalled();
          expect([made, again.state.status]).toEqual([paid, 'transfer']);
        } else {
          // A payment of its own, by the user's choice: never "success" with the old id.
          expect(signing).toHaveBeenCalled();
          const fresh = made.filter((txid) => txid !== paid[0]);
          expect([made.length, fresh.length]).toEqual([2, 1]);
          expect(again.state).toMatchObject({ status: 'success', txid: fresh });
        }
      } finally {
        signing.mockRestore();
      }
    },
    60_000,
  );
});

/** A port whose first submit is lost before it reaches the backend. */
const lostOnTheWay = () => {
  let lost = 0;
  const port: Partial<ChainSendPort> = {
    submitTransfer: (request) => {
      if (lost++ === 0)
        return Promise.reject(
          new RequestFailure({
            kind: 'connectionError',
            message: 'offline',
            request: emptyRequest(),
          }),
        );
      return Number(request.chainId) === LIGHTNING_CHAIN_ID
        ? wallet.api.accountApi.submitTransferTransactionFromLightning(request)
        : wallet.api.accountApi.submitTransferTransaction(request);
    },
  };
  return port;
};

describe('a send that never reached the backend', () => {
  /** A send of `chain` signed and confirmed while its first submit is lost on the way. */
  const sentOffline = async (chain: Chain, setup: Partial<EngineSetup> = {}) => {
    if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
    const amount = nextAmount(chain);
    const port = lostOnTheWay();
    const run = appRun({ prefs: fakePreferences(), port, ...setup });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(chain, amount);
    await engine.sign({});
    return { engine, from, run, amount, port };
  };

  /** The chain double's clock and the phone's own moved past a Solana or TRON window. */
  const later = (ms: number) => () => {
    const at = Date.now() + ms;
    wallet.backend.chain.now = () => at;
    phoneClock.ahead = ms;
  };
  const WINDOWS = [
    { chain: CHAINS[2]!, name: 'Solana, once its blockhash has expired', close: later(150_000) },
    { chain: CHAINS[3]!, name: 'TRON, once its expiration has passed', close: later(150_000) },
  ];

  test.each(CHAINS)(
    '$name: Try Again while it may land posts it, the one payment',
    async (chain) => {
      const { engine, from } = await sentOffline(chain);
      expect(engine.state.status).toBe('unknown');
      expect(paymentsSince(from, chain)).toEqual([]);
      await engine.postAgain();
      const paid = paymentsSince(from, chain);
      expect(paid).toHaveLength(1);
      expect(engine.state).toMatchObject({ status: 'success', txid: paid });
    },
    60_000,
  );

  test.each(WINDOWS)(
    '$name by both clocks: in progress until then, then failed in its own words and signed anew, paid once',
    async ({ chain, close }) => {
      const { engine, from } = await sentOffline(chain);
      // No such transaction while it may still land is no proof.
      expect(engine.state.status).toBe('unknown');
      await engine.recheck();
      expect(engine.state.status).toBe('unknown');
      close();
      await engine.recheck();
      expect(engine.state).toMatchObject({
        status: 'fail',
        stage: 'broadcast',
        error: ownText('own_submit_dropped'),
      });
      await engine.reyTry();
      await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
      await engine.sign({});
      const paid = paymentsSince(from, chain);
      expect(paid).toHaveLength(1);
      expect(engine.state).toMatchObject({ status: 'success', txid: paid });
    },
    60_000,
  );

  test("TRON, the chain's clock an hour on while the phone's gives the signed expiration a minute more: in progress, and Try Again pays once", async () => {
    const chain = CHAINS[3]!;
    const { engine, from } = await sentOffline(chain, { lookUp: 'absent' });
    const at = Date.now() + 3_600_000;
    wallet.backend.chain.now = () => at;
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
    wallet.backend.chain.now = () => Date.now();
    await engine.postAgain();
    const paid = paymentsSince(from, chain);
    expect(paid).toHaveLength(1);
    expect(engine.state).toMatchObject({ status: 'success', txid: paid });
  }, 60_000);

  test('Bitcoin, once another transaction spent every input of the first: no retry can conflict with it, so none is signed; Send another pays once', async () => {
    const chain = CHAINS[1]!;
    const { engine, from, run, amount } = await sentOffline(chain, { repeat: [true] });
    expect(engine.state.status).toBe('unknown');
    const own = wallet.backend.chain.utxos(BITCOIN_CHAIN_ID, wallet.address(BITCOIN_CHAIN_ID));
    wallet.backend.chain.spend(BITCOIN_CHAIN_ID, own, 'ab'.repeat(32));
    seedBitcoin();
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'fail', error: ownText('own_submit_dropped') });
    await engine.reyTry();
    await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
    const signing = vi.spyOn(wallet.service, 'transfer');
    try {
      await engine.sign({});
      expect(signing).not.toHaveBeenCalled();
    } finally {
      signing.mockRestore();
    }
    expect(engine.state).toMatchObject({
      status: 'fail',
      stage: 'prepare',
      error: ownText('own_send_refused_conflict'),
    });
    expect(paymentsSince(from, chain)).toEqual([]);
    // Confirmed again, the first is named as not paid, and only Send another signs.
    const again = await run.open(chain, amount);
    await again.sign({});
    expect(run.repeatAsked).toEqual([expect.stringMatching(/ago, not paid$/)]);
    const paid = paymentsSince(from, chain);
    expect(paid).toHaveLength(1);
    expect(again.state).toMatchObject({ status: 'success', txid: paid });
  }, 60_000);
});

describe('a lying backend: the window said closed while the first can still land', () => {
  const doge: Chain = {
    name: 'Dogecoin',
    chainId: DOGE_CHAIN_ID,
    symbol: 'doge',
    to: 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc',
  };
  /** An invoice of its own for each payment, made now with a ten-minute expiry. */
  const lightning = (): Chain => ({
    name: 'Lightning',
    chainId: LIGHTNING_CHAIN_ID,
    symbol: 'sats',
    to: testLightningInvoice({
      paymentHash: (sends + 0x5000).toString(16).padStart(64, '0'),
      timestamp: Math.floor(Date.now() / 1000),
      expiry: 600,
    }),
  });
  /** A fresh output (or balance) and an amount of its own. */
  const prepare = (chain: Chain): Decimal => {
    if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
    if (chain.chainId === DOGE_CHAIN_ID) {
      seedDogeOutput(wallet.backend.chain, wallet.address(DOGE_CHAIN_ID), 300_000_000n);
      sends += 1;
      return new Decimal(sends);
    }
    if (chain.chainId === LIGHTNING_CHAIN_ID) {
      sends += 1;
      return new Decimal(1000 + sends);
    }
    return nextAmount(chain);
  };
  /** What makes the retry conflict with the first, read from the bytes each signed. */
  const conflictOf = (chain: Chain, raw: GetUnSignDataRequest): string => {
    const unsigned = GetUnSignData.make({
      transactionData: raw.transactionData ?? '',
      transactionHash: raw.transactionHash ?? '',
    });
    const terms = ChainHelper.getChain(chain.chainId)!.landingTerms(unsigned, raw.from ?? '');
    return terms.kind === 'nonce'
      ? `nonce ${terms.nonce}`
      : terms.kind === 'inputs'
        ? `inputs ${terms.outpoints.join(' ')}`
        : terms.kind;
  };
  const LYING = [
    { name: 'EVM', chain: CHAINS[0]!, conflicts: true },
    { name: 'Bitcoin', chain: CHAINS[1]!, conflicts: true },
    { name: 'Dogecoin', chain: doge, conflicts: true },
    { name: 'Solana', chain: CHAINS[2]!, conflicts: false },
    { name: 'TRON', chain: CHAINS[3]!, conflicts: false },
    // An invoice of its own, made when the case runs.
    { name: 'Lightning', chain: null, conflicts: false },
  ];

  test.each(LYING)(
    '$name, Try Again: one payment, and a new signature only where it conflicts with the first',
    async ({ chain: named, conflicts }) => {
      const chain = named ?? lightning();
      const amount = prepare(chain);
      const submitted: GetUnSignDataRequest[] = [];
      const lost = lostOnTheWay();
      const port: Partial<ChainSendPort> = {
        submitTransfer: (request) => {
          submitted.push(request);
          return lost.submitTransfer!(request);
        },
      };
      // Every look-up says no such transaction, and every window reads closed.
      const run = appRun({ prefs: fakePreferences(), port, lookUp: 'absent' });
      const from = wallet.backend.chain.transactions().length;
      await wallet.dev.lyingWindows(true);
      try {
        const engine = await run.open(chain, amount);
        await engine.sign({});
        if (conflicts) {
          // The backend's word lets a retry sign anew: one that cannot land beside the first.
          expect(engine.state).toMatchObject({
            status: 'fail',
            error: ownText('own_submit_dropped'),
          });
          await engine.reyTry();
          await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
          await engine.sign({});
          expect(submitted).toHaveLength(2);
          const [first, retry] = submitted.map((r) => conflictOf(chain, r));
          if (chain.chainId === DOGE_CHAIN_ID || chain.chainId === BITCOIN_CHAIN_ID)
            expect(first!.split(' ').slice(1)).toEqual(
              expect.arrayContaining(retry!.split(' ').slice(1)),
            );
          else expect(retry).toBe(first);
        } else {
          // Nothing but its word says the window closed: in progress, and Try Again posts it.
          expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
          await engine.postAgain();
          expect(submitted.map((r) => GetUnSignDataRequest.toJson(r))).toEqual(
            [submitted[0]!, submitted[0]!].map((r) => GetUnSignDataRequest.toJson(r)),
          );
        }
        // The first's bytes posted as well, as the backend could: the chain takes one.
        await wallet.api.accountApi.submitTransferTransaction(submitted[0]!).catch(() => {});
        if (chain.chainId === LIGHTNING_CHAIN_ID)
          await wallet.api.accountApi
            .submitTransferTransactionFromLightning(submitted[0]!)
            .catch(() => {});
        const paid = paymentsSince(from, chain);
        expect(paid).toHaveLength(1);
        expect(engine.state.status).toBe('success');
      } finally {
        await wallet.dev.lyingWindows(false);
      }
    },
    60_000,
  );

  test('EVM, a backend that builds the retry at another nonce: refused before any signing round', async () => {
    const chain = CHAINS[0]!;
    const amount = nextAmount(chain);
    let submits = 0;
    const lost = lostOnTheWay();
    const run = appRun({
      prefs: fakePreferences(),
      lookUp: 'absent',
      port: {
        submitTransfer: (request) => {
          submits += 1;
          return lost.submitTransfer!(request);
        },
        // After the first, the unsigned transaction comes at the next nonce, whatever was asked.
        getUnSignData: (request) =>
          wallet.api.accountApi.getUnSignData(
            submits === 0
              ? request
              : GetUnSignDataRequest.copy(request, { nonce: (request.nonce ?? 0n) + 1n }),
          ),
      },
    });
    const signing = vi.spyOn(wallet.service, 'transfer');
    const from = wallet.backend.chain.transactions().length;
    await wallet.dev.lyingWindows(true);
    try {
      const engine = await run.open(chain, amount);
      await engine.sign({});
      expect(engine.state.status).toBe('fail');
      await engine.reyTry();
      await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
      await engine.sign({});
      expect(engine.state).toMatchObject({
        status: 'fail',
        stage: 'prepare',
        error: ownText('own_send_refused_conflict'),
      });
      expect([signing.mock.calls.length, submits]).toEqual([1, 1]);
      expect(paymentsSince(from, chain)).toEqual([]);
    } finally {
      signing.mockRestore();
      await wallet.dev.lyingWindows(false);
    }
  }, 60_000);
});

describe('one intent across app runs sharing storage and a tab channel', () => {
  test.each([CHAINS[3]!, CHAINS[1]!])(
    '$name: a closed window retried in one tab lands and is told to the other, whose same transfer again is named as sent, paid once',
    async (chain) => {
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      const amount = nextAmount(chain);
      const prefs = fakePreferences();
      const browser = new FakeTabs();
      const tabA = appRun({ prefs, port: lostOnTheWay(), tabs: browser.open() });
      const tabB = appRun({ prefs, tabs: browser.open(), repeat: [false, false] });
      const from = wallet.backend.chain.transactions().length;
      const a = await tabA.open(chain, amount);
      await a.sign({});
      expect(a.state.status).toBe('unknown');
      // The window closes honestly: its clock (TRON), or the backend with its word (Bitcoin).
      if (chain.chainId === TRON_CHAIN_ID) {
        const at = Date.now() + 150_000;
        wallet.backend.chain.now = () => at;
        phoneClock.ahead = 150_000;
      } else await wallet.dev.lyingWindows(true);
      try {
        await a.recheck();
        expect(a.state).toMatchObject({ status: 'fail', error: ownText('own_submit_dropped') });
        // Tab B has the same transfer confirmed meanwhile: named, not paid; cancelled.
        const b = await tabB.open(chain, amount);
        await b.sign({});
        expect(tabB.repeatAsked).toEqual([expect.stringMatching(/, not paid$/)]);
        // Tab A's Try Again signs anew and lands.
        await a.reyTry();
        await expect.poll(() => a.state.status, { timeout: 20_000 }).toBe('transfer');
        await a.sign({});
        const paid = paymentsSince(from, chain);
        expect(paid).toHaveLength(1);
        expect(a.state).toMatchObject({ status: 'success', txid: paid });
        // Tab B, told of it, names it as sent and signs nothing.
        const signing = vi.spyOn(wallet.service, 'transfer');
        try {
          const again = await tabB.open(chain, amount);
          await again.sign({});
          expect(tabB.repeatAsked[1]).toMatch(/, sent$/);
          expect(signing).not.toHaveBeenCalled();
        } finally {
          signing.mockRestore();
        }
        expect(paymentsSince(from, chain)).toEqual(paid);
      } finally {
        await wallet.dev.lyingWindows(false);
      }
    },
    60_000,
  );
});

describe('kept bytes changed in storage before they are posted again', () => {
  /** Two sends kept unsettled (their submits lost on the way), in one run's storage. */
  const twoKept = async (chain: Chain, otherTo: string) => {
    const prefs = fakePreferences();
    const run = appRun({ prefs, port: lostOnTheWay() });
    if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
    const mine = nextAmount(chain);
    const engine = await run.open(chain, mine);
    await engine.sign({});
    const other = appRun({ prefs, port: lostOnTheWay() });
    const otherChain: Chain = { ...chain, to: otherTo };
    if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
    const theirs = new Decimal(mine).mul(3);
    await (await other.open(otherChain, theirs)).sign({});
    return { prefs, run, engine, otherChain };
  };
  /** The stored entries, changed by `edit`, read by a new run. */
  const edited = (
    prefs: Preferences,
    edit: (entries: [string, Record<string, unknown>][]) => void,
  ) => {
    const entries = Object.entries(
      JSON.parse(prefs.getString('unsettled_sends')!) as Record<string, Record<string, unknown>>,
    );
    edit(entries);
    void prefs.setString('unsettled_sends', JSON.stringify(Object.fromEntries(entries)));
  };

  const swapped = (entries: [string, Record<string, unknown>][]) => {
    const [mine, theirs] = entries;
    mine![1] = { ...mine![1], submit: theirs![1].submit, txid: theirs![1].txid };
  };
  const EVM_OTHER = `0x${'e4'.repeat(20)}`;
  test.each([
    {
      name: "EVM, another kept send's bytes under this transfer's intent",
      chain: CHAINS[0]!,
      otherTo: EVM_OTHER,
      edit: swapped,
    },
    {
      name: "Bitcoin, another kept send's bytes under this transfer's intent",
      chain: CHAINS[1]!,
      otherTo: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      edit: swapped,
    },
    {
      name: 'EVM, its bytes changed (another recipient)',
      chain: CHAINS[0]!,
      otherTo: EVM_OTHER,
      edit: (entries: [string, Record<string, unknown>][]) => {
        const submit = entries[0]![1].submit as { route: string; body: string };
        const to = `0x${'d7'.repeat(20)}`;
        entries[0]![1] = {
          ...entries[0]![1],
          submit: { ...submit, body: submit.body.replaceAll(to.slice(2), 'e5'.repeat(20)) },
        };
      },
    },
  ])(
    '$name: refused in words, dropped, nothing posted',
    async ({ chain, otherTo, edit }) => {
      const { prefs, engine } = await twoKept(chain, otherTo);
      expect(engine.state.status).toBe('unknown');
      edited(prefs, edit);
      const from = wallet.backend.chain.transactions().length;
      const reloaded = appRun({ prefs });
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      const again = await reloaded.open(chain, engine.state.amount);
      await again.sign({});
      expect(again.state).toMatchObject({
        status: 'fail',
        error: ownText('own_kept_send_changed'),
      });
      expect(reloaded.repeatAsked).toEqual([]);
      expect(wallet.backend.chain.transactions().slice(from)).toEqual([]);
      // Dropped: the same transfer confirmed again is a payment of its own, signed once.
      await again.reyTry();
      await expect.poll(() => again.state.status, { timeout: 20_000 }).toBe('transfer');
      await again.sign({});
      expect(paymentsSince(from, chain)).toHaveLength(1);
    },
    60_000,
  );
});

describe('an EVM send kept unsettled without its signed bytes (an earlier version)', () => {
  const chain = CHAINS[0]!;
  /** Preferences holding that entry for the transfer of `amount`, at `nonce`. */
  const keptAt = (amount: Decimal, nonce: number) => {
    const prefs = fakePreferences();
    const key = [56, wallet.address(56), '', chain.to, amount.toFixed()].join(' ');
    void prefs.setString(
      'unsettled_sends',
      JSON.stringify({
        [key]: { chainId: 56, txid: `0x${'ee'.repeat(32)}`, nonce: String(nonce), absent: false },
      }),
    );
    return prefs;
  };

  test.each([
    { choice: 'Cancel', sent: 0 },
    { choice: 'Send another', sent: 1 },
  ])(
    'the same transfer is named before anything is signed; $choice',
    async ({ choice, sent }) => {
      wallet.backend.chain.settleAll();
      const amount = nextAmount(chain);
      const nonce = wallet.backend.chain.nonce(56, wallet.address(56));
      const run = appRun({ prefs: keptAt(amount, nonce), repeat: [choice === 'Send another'] });
      const from = wallet.backend.chain.transactions().length;
      const engine = await run.open(chain, amount);
      await engine.sign({});
      expect(run.repeatAsked).toEqual([expect.stringMatching(/, in progress$/)]);
      expect(wallet.backend.chain.transactions().slice(from)).toHaveLength(sent);
      expect(engine.state.status).toBe(sent === 1 ? 'success' : 'transfer');
    },
    60_000,
  );
});

describe('a Dogecoin send whose reply is lost', () => {
  const doge: Chain = {
    name: 'Dogecoin',
    chainId: DOGE_CHAIN_ID,
    symbol: 'doge',
    to: 'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc',
  };
  /** A fresh output for the send, and an amount of its own. */
  const prepared = () => {
    seedDogeOutput(wallet.backend.chain, wallet.address(DOGE_CHAIN_ID), 300_000_000n);
    sends += 1;
    return new Decimal(sends);
  };
  const dogeCases = LOOK_UPS.flatMap((answer) =>
    (answer.name === 'found' ? (['none'] as const) : CHOICES).map((choice) => ({
      label: `the look-up answering ${answer.name}, then ${choice}`,
      answer,
      choice,
    })),
  );

  test.each(dogeCases)(
    '$label: one payment, found by the id its signatures give',
    async ({ answer, choice }) => {
      const amount = prepared();
      const prefs = fakePreferences();
      const plan = answering(answer);
      const run = appRun({ prefs, ...plan.first });
      const from = wallet.backend.chain.transactions().length;
      await wallet.dev.loseReply(SUBMIT);
      await plan.plan();
      const engine = await run.open(doge, amount);
      await engine.sign({});
      const paid = paymentsSince(from, doge);
      expect(paid).toHaveLength(1);
      if (answer.name === 'found') {
        expect(engine.state).toMatchObject({ status: 'success', txid: paid });
        return;
      }
      expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
      expect([engine.canPostAgain, engine.canLookUp]).toEqual([true, true]);
      const after = await goOn(choice, engine, () =>
        choice === 'reload' ? appRun({ prefs, ...plan.reload }) : run,
      )(doge, amount);
      expectSettled(after, engine, paid);
      expect(paymentsSince(from, doge)).toEqual(paid);
    },
    60_000,
  );

  test('a lagging look-up is no proof until another transaction spent its input; then no retry can conflict with it, and none is signed', async () => {
    const amount = prepared();
    // The submit lost on the way: nothing was applied, and the look-up says so every time.
    const run = appRun({ prefs: fakePreferences(), lookUp: 'absent', port: lostOnTheWay() });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(doge, amount);
    await engine.sign({});
    expect(engine.state.status).toBe('unknown');
    await engine.recheck();
    expect(engine.state.status).toBe('unknown');
    expect(paymentsSince(from, doge)).toEqual([]);
    const own = wallet.backend.chain.utxos(DOGE_CHAIN_ID, wallet.address(DOGE_CHAIN_ID));
    wallet.backend.chain.spend(DOGE_CHAIN_ID, own, 'cd'.repeat(32));
    seedDogeOutput(wallet.backend.chain, wallet.address(DOGE_CHAIN_ID), 300_000_000n);
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'fail', error: ownText('own_submit_dropped') });
    await engine.reyTry();
    await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
    await engine.sign({});
    expect(engine.state).toMatchObject({
      status: 'fail',
      error: ownText('own_send_refused_conflict'),
    });
    expect(paymentsSince(from, doge)).toEqual([]);
  }, 60_000);
});

describe('a Lightning payment of an invoice whose reply is lost', () => {
  /** An invoice of its own for each payment, made now with a ten-minute expiry. */
  const invoiced = () => {
    sends += 1;
    const to = testLightningInvoice({
      paymentHash: sends.toString(16).padStart(64, '0'),
      timestamp: Math.floor(Date.now() / 1000),
      expiry: 600,
    });
    const chain: Chain = { name: 'Lightning', chainId: LIGHTNING_CHAIN_ID, symbol: 'sats', to };
    return { chain, amount: new Decimal(1000 + sends) };
  };
  const lightningCases = LOOK_UPS.flatMap((answer) =>
    (answer.name === 'found' ? (['none'] as const) : CHOICES).map((choice) => ({
      label: `the look-up answering ${answer.name}, then ${choice}`,
      answer,
      choice,
    })),
  );

  test.each(lightningCases)(
    '$label: one payment, known by the payment hash',
    async ({ answer, choice }) => {
      const { chain, amount } = invoiced();
      const prefs = fakePreferences();
      const plan = answering(answer);
      const run = appRun({ prefs, ...plan.first });
      const from = wallet.backend.chain.transactions().length;
      await wallet.dev.loseReply(SUBMIT_LIGHTNING);
      await plan.plan();
      const engine = await run.open(chain, amount);
      await engine.sign({});
      const paid = paymentsSince(from, chain);
      expect(paid).toEqual([sends.toString(16).padStart(64, '0')]);
      if (answer.name === 'found') {
        expect(engine.state).toMatchObject({ status: 'success', txid: paid });
        return;
      }
      expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
      expect([engine.canPostAgain, engine.canLookUp]).toEqual([true, true]);
      const after = await goOn(choice, engine, () =>
        choice === 'reload' ? appRun({ prefs, ...plan.reload }) : run,
      )(chain, amount);
      expectSettled(after, engine, paid);
      expect(paymentsSince(from, chain)).toEqual(paid);
    },
    60_000,
  );

  test('a lagging look-up is no proof until the invoice has expired by both clocks; then paid anew, once', async () => {
    const { chain, amount } = invoiced();
    const run = appRun({ prefs: fakePreferences(), lookUp: 'absent', port: lostOnTheWay() });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(chain, amount);
    await engine.sign({});
    expect(engine.state.status).toBe('unknown');
    await engine.recheck();
    expect(engine.state.status).toBe('unknown');
    // Past the invoice's own expiry by the backend's clock only: no proof yet.
    const at = Date.now() + 601_000;
    wallet.backend.chain.now = () => at;
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
    // And by the phone's own.
    phoneClock.ahead = 640_000;
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'fail', error: ownText('own_submit_dropped') });
    wallet.backend.chain.now = () => Date.now();
    phoneClock.ahead = 0;
    await engine.reyTry();
    await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
    await engine.sign({});
    const paid = paymentsSince(from, chain);
    expect(paid).toHaveLength(1);
    expect(engine.state).toMatchObject({ status: 'success', txid: paid });
  }, 60_000);
});
