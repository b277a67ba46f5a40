// Wallet sends whose submit the local backend applies and whose reply it then
// loses, over loopback and signed by the two-party engine, on every kind of
// chain: whatever the look-up of the signed transaction answers first, and
// whichever way the user goes on (Try Again, Check again, the same transfer
// confirmed again, the app started again), the backend's ledger holds one
// payment. A send that can no longer land is signed anew, and paid once too.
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
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { type Hex, parseTransaction } from 'viem';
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
import { transferProvider } from './transfer_notifier.ts';
import {
  type TransferEngineReads,
  landingCheckProvider,
  submittedLookUpProvider,
  transferEngineReadsProvider,
} from './transfer_notifier_ports.ts';
import { overwriteNonceDialogProvider, transferPasscodeGateProvider } from './transfer_prompts.ts';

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
}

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
  const ref = wallet.ref(setup.port, [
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
  return { ref, open, nonceAsked };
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
 * The same transfer again looks the kept send up before it posts it again:
 * there a wrong answer is planned twice, for that look-up too (a reload's run
 * takes the scripted ones of its own).
 */
function answering(answer: LookUpAnswer, choice: Choice | 'none') {
  const again = choice === 'the same again' || choice === 'reload';
  const scripted = answer.lookUps ?? [];
  return {
    plan: () => answer.plan(again ? 2 : 1),
    first: { lookUps: choice === 'the same again' ? [...scripted, ...scripted] : scripted },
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
      const plan = answering(answer, choice);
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
      let after = engine;
      if (choice === 'Try Again') await engine.postAgain();
      else if (choice === 'Check again') await engine.recheck();
      else if (choice === 'the same again') {
        after = await run.open(chain, amount);
        await after.sign({});
      } else {
        after = await appRun({ prefs, ...plan.reload }).open(chain, amount);
        await after.sign({});
      }
      expect(after.state).toMatchObject({ status: 'success', txid: paid });
      expect(paymentsSince(from, chain)).toEqual(paid);
      expect(run.nonceAsked).toHaveLength(asked);
    },
    60_000,
  );

  test('EVM, the first send mined before Try Again, the look-up wrong for good: one payment', async () => {
    const chain = CHAINS[0]!;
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
    // Mined, its nonce passed by itself: that is no sign of another transaction.
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
    // A fresh nonce in the transfer data changes nothing: the same signed bytes go again.
    const again = await run.open(chain, amount);
    expect(again.state.transferData!.nonce).not.toBe(
      String(wallet.backend.chain.nonce(56, wallet.address(56)) - 1),
    );
    await again.sign({});
    expect(again.state).toMatchObject({ status: 'success', txid: paid });
    expect(paymentsSince(from, chain)).toEqual(paid);
  }, 60_000);

  // (Solana's transfer again within one blockhash is the same message, which the chain takes once.)
  test.each(
    [CHAINS[0]!, CHAINS[1]!, CHAINS[3]!].flatMap((chain) => [
      { chain, settled: 'found by its id', lagging: false },
      { chain, settled: 'still looked up as none', lagging: true },
    ]),
  )(
    '$chain.name, a sheet closed in progress, then the same transfer again while the first is $settled: a found one is signed anew and pays twice, a pending one posts the same signed bytes',
    async ({ chain, lagging }) => {
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      const amount = nextAmount(chain);
      const prefs = fakePreferences();
      const run = appRun({ prefs });
      const from = wallet.backend.chain.transactions().length;
      await wallet.dev.loseReply(SUBMIT);
      await LOOK_UPS[1]!.plan();
      const engine = await run.open(chain, amount);
      await engine.sign({});
      expect(engine.state.status).toBe('unknown');
      const paid = paymentsSince(from, chain);
      expect(paid).toHaveLength(1);

      // The sheet closed; the same transfer confirmed again on a fresh one.
      if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
      if (lagging) await wallet.dev.lagDetail(paid[0]!, 60);
      const signing = vi.spyOn(wallet.service, 'transfer');
      try {
        const again = await run.open(chain, amount);
        await again.sign({});
        if (lagging) await wallet.dev.lagDetail(paid[0]!, 0);
        const made = paymentsSince(from, chain);
        expect(again.state.status).toBe('success');
        if (lagging) {
          expect(signing).not.toHaveBeenCalled();
          expect([made, again.state.txid]).toEqual([paid, paid]);
        } else {
          expect(signing).toHaveBeenCalledOnce();
          const fresh = made.filter((txid) => txid !== paid[0]);
          expect([made.length, fresh.length]).toEqual([2, 1]);
          expect(again.state.txid).toEqual(fresh);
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
  const sentOffline = async (chain: Chain) => {
    if (chain.chainId === BITCOIN_CHAIN_ID) seedBitcoin();
    const amount = nextAmount(chain);
    const run = appRun({ prefs: fakePreferences(), port: lostOnTheWay() });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(chain, amount);
    await engine.sign({});
    return { engine, from };
  };

  /** The clock of the chain double moved past a Solana or TRON window. */
  const later = (ms: number) => () => {
    const at = Date.now() + ms;
    wallet.backend.chain.now = () => at;
  };
  const WINDOWS = [
    { chain: CHAINS[2]!, name: 'Solana, once its blockhash has expired', close: later(120_000) },
    { chain: CHAINS[3]!, name: 'TRON, once its expiration has passed', close: later(90_000) },
    {
      chain: CHAINS[1]!,
      name: 'Bitcoin, once another transaction spent its input',
      close: () => {
        // Every output the first could spend, spent by another transaction.
        const own = wallet.backend.chain.utxos(BITCOIN_CHAIN_ID, wallet.address(BITCOIN_CHAIN_ID));
        wallet.backend.chain.spend(BITCOIN_CHAIN_ID, own, 'ab'.repeat(32));
        seedBitcoin();
      },
    },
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
    '$name: in progress until then, then failed in its own words and signed anew, paid once',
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
});

describe('an EVM send kept unsettled without its signed bytes', () => {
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

  test('the same transfer is signed again at that nonce, whatever the transfer data names', async () => {
    wallet.backend.chain.settleAll();
    const amount = nextAmount(chain);
    const nonce = wallet.backend.chain.nonce(56, wallet.address(56));
    // The backend's transfer data names the nonce after it.
    wallet.backend.chain.setNonce(56, wallet.address(56), nonce + 1);
    const run = appRun({ prefs: keptAt(amount, nonce) });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(chain, amount);
    expect(engine.state.transferData!.nonce).toBe(String(nonce + 1));
    await engine.sign({});
    expect(engine.state.status).toBe('success');
    const sent = wallet.backend.chain.transactions().slice(from);
    expect(sent).toHaveLength(1);
    expect(parseTransaction(sent[0]!.raw as Hex).nonce).toBe(nonce);
    expect(run.nonceAsked).toEqual([]);
  }, 60_000);

  test('an unsigned transaction at another nonce is refused before any signing round', async () => {
    const amount = nextAmount(chain);
    const nonce = wallet.backend.chain.nonce(56, wallet.address(56));
    let rounds = 0;
    const run = appRun({
      prefs: keptAt(amount, nonce),
      port: {
        // A backend that builds the transaction at the next nonce, whatever was asked.
        getUnSignData: (request) =>
          wallet.api.accountApi.getUnSignData(
            GetUnSignDataRequest.copy(request, { nonce: BigInt(nonce + 1) }),
          ),
        transactionService: () => {
          rounds += 1;
          return Promise.reject(new Error('no signing round was due'));
        },
      },
    });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(chain, amount);
    await engine.sign({});
    expect(engine.state).toMatchObject({ status: 'fail', stage: 'prepare' });
    expect(rounds).toBe(0);
    expect(wallet.backend.chain.transactions().slice(from)).toEqual([]);
  }, 60_000);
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
      const plan = answering(answer, choice);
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
      let after = engine;
      if (choice === 'Try Again') await engine.postAgain();
      else if (choice === 'Check again') await engine.recheck();
      else {
        after = await (choice === 'reload' ? appRun({ prefs, ...plan.reload }) : run).open(
          doge,
          amount,
        );
        await after.sign({});
      }
      expect(after.state).toMatchObject({ status: 'success', txid: paid });
      expect(paymentsSince(from, doge)).toEqual(paid);
    },
    60_000,
  );

  test('a lagging look-up is no proof until another transaction spent its input; then signed anew, paid once', async () => {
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
    const paid = paymentsSince(from, doge);
    expect(paid).toHaveLength(1);
    expect(engine.state).toMatchObject({ status: 'success', txid: paid });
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
      const plan = answering(answer, choice);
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
      let after = engine;
      if (choice === 'Try Again') await engine.postAgain();
      else if (choice === 'Check again') await engine.recheck();
      else {
        after = await (choice === 'reload' ? appRun({ prefs, ...plan.reload }) : run).open(
          chain,
          amount,
        );
        await after.sign({});
      }
      expect(after.state).toMatchObject({ status: 'success', txid: paid });
      expect(paymentsSince(from, chain)).toEqual(paid);
    },
    60_000,
  );

  test('a lagging look-up is no proof until the invoice has expired; then paid anew, once', async () => {
    const { chain, amount } = invoiced();
    const run = appRun({ prefs: fakePreferences(), lookUp: 'absent', port: lostOnTheWay() });
    const from = wallet.backend.chain.transactions().length;
    const engine = await run.open(chain, amount);
    await engine.sign({});
    expect(engine.state.status).toBe('unknown');
    await engine.recheck();
    expect(engine.state.status).toBe('unknown');
    // Past the invoice's own expiry, by the backend's clock.
    const at = Date.now() + 601_000;
    wallet.backend.chain.now = () => at;
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'fail', error: ownText('own_submit_dropped') });
    wallet.backend.chain.now = () => Date.now();
    await engine.reyTry();
    await expect.poll(() => engine.state.status, { timeout: 20_000 }).toBe('transfer');
    await engine.sign({});
    const paid = paymentsSince(from, chain);
    expect(paid).toHaveLength(1);
    expect(engine.state).toMatchObject({ status: 'success', txid: paid });
  }, 60_000);
});
