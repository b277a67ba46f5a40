// A launchpad purchase against the local backend's sales over loopback: the
// lists, the detail, the purchase notifier paying a round with the two-party
// engine, the round filling, the history and the delivery details.
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  onTestFinished,
  test,
  vi,
} from 'vitest';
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
import {
  LaunchPadDetailRequest,
  LaunchPadRecordListRequest,
  type LaunchpadPayToken,
} from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import {
  type MarketReplyChanges,
  withChangedMarketReplies,
} from '@/providers/wallet/testing/changed_replies.ts';
import { sendCheckText } from '@/providers/wallet/send_check_texts.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { launchpadDeliveryInfoProvider } from './launchpad_delivery.ts';
import { launchpadSignProvider } from './launchpad_sign_notifier.ts';
import { MESSAGE_MOVE } from '../../../local-backend/launch/launch_routes.ts';

/**
 * Written in lower case, as the payment test lowers the parsed `to` before comparing. The treasury
 * is matched without regard to case instead, because viem decodes an address argument in its
 * mixed-case checksum form.
 */
const USDT = '0x55d398326f99059ff775485246999027b3197955';
const TREASURY = '0x0000000000000000000000000000000000007ea5';
const BTC_TREASURY = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * One wallet and one backend serve all the tests below, and what a test buys stays bought: the
 * history test counts on the three ZETA payments made before it, so the order of the blocks
 * matters.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet();
  wallet.backend.chain.setBalance(56, wallet.address(1), 10n ** 18n);
  wallet.backend.chain.setBalance(56, wallet.address(1), 100n * 10n ** 18n, USDT);
  // Three separate outputs: the txids are "4", "5" and "6" repeated to 64 characters, spent from
  // vout 0, 1 and 2, 120,000 in all. `i + 4` has to stay one digit, or the txid would grow past
  // 64.
  for (const [i, value] of [40_000n, 30_000n, 50_000n].entries())
    wallet.backend.chain.addUtxo(2000004, {
      txid: `${i + 4}`.repeat(64),
      vout: i,
      address: wallet.address(2000004),
      value,
    });
}, 180_000);
// Set again before each test, so chain settings changed within one do not reach the next.
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * A purchase form with its own ref over the shared wallet. `changes` rewrites market replies on
 * their way to this form alone; `wallet.api` itself still answers unchanged. The caller has to
 * call `stop` once it is done with the state.
 */
function purchase(changes: MarketReplyChanges = {}) {
  // The two parameters go unused but give the mock its argument types, so a test can check the
  // context and the text it was called with. It answers with the wallet's password at once, so its
  // call count is the number of passcode prompts.
  const gate = vi.fn((_context: unknown, _shown?: string) => Promise.resolve(LOOPBACK_PASSWORD));
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(withChangedMarketReplies(wallet.api, changes)),
    transferPasscodeGateProvider.overrideWith(gate),
    dappPortProvider.overrideWith({
      // Rejects, so a purchase that took its transfer data from this port would fail instead of
      // passing unnoticed.
      getTransferData: () => Promise.reject(new Error('not used')),
      passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
    }),
  ])
    ref.store.set(o.atom, o.value);
  // Subscribed before the notifier is read: the subscription holds the provider, and with it the
  // form's state, through the awaited steps that follow.
  const stop = ref.store.sub(launchpadSignProvider, () => {});
  const notifier = ref.read(launchpadSignProvider.notifier);
  // `state` reads anew on each call, since a value taken here would still show the form before its
  // first step.
  return { gate, ref, stop, notifier, state: () => ref.read(launchpadSignProvider) };
}

/**
 * Walks the form in the order its steps need: the token is picked from the list `getPayList`
 * loaded, the transfer data is fetched for that token, and the pay type comes from that data. With
 * no third argument it pays round zeta-1 of lp-zeta. The payees are read from the sale's first
 * round, so `round` has to name that one.
 */
async function pay(
  token: (t: readonly LaunchpadPayToken[]) => LaunchpadPayToken,
  changes: MarketReplyChanges = {},
  [sale, round] = ['lp-zeta', 'zeta-1'],
) {
  const p = purchase(changes);
  // The payees of the round as the sale's detail names them, as the detail page passes them.
  const detail = await wallet.api.marketApi.getLaunchPadDetail(
    LaunchPadDetailRequest.make({ launchpadId: sale }),
  );
  // The payees come from the detail, apart from the transfer data fetched below. That gives the
  // notifier a second source to hold the payee against, which the refused payments further down
  // depend on.
  p.notifier.initData(sale, round, detail.launchpad!.rounds![0]!.payees ?? null);
  await p.notifier.getPayList();
  p.notifier.setSelectedPayToken(token(p.state().payTokenList!));
  await p.notifier.getTrtansferData();
  p.notifier.setPayType(Number(p.state().transferData!.payChainId ?? 0));
  await p.notifier.sign('ctx');
  // The form as the sheet saw it, before the provider is let go.
  const done = p.state();
  p.stop();
  return { gate: p.gate, state: () => done };
}

/**
 * Asks the backend again on each call, so a count taken before a payment and one taken after it
 * can be compared. `Number` makes the count fit for adding one.
 */
const zetaParticipants = async () => {
  const detail = await wallet.api.marketApi.getLaunchPadDetail(
    LaunchPadDetailRequest.make({ launchpadId: 'lp-zeta' }),
  );
  return Number(detail.launchpad!.rounds![0]!.participantsCnt);
};

describe('the sales', () => {
  test('every section has its sale, left times counted from the clock', async () => {
    const list = await wallet.api.marketApi.getLaunchPadList();
    expect(list.processing!.map((s) => s.launchpadId)).toEqual(['lp-zeta']);
    expect(list.comingSoon![0]).toMatchObject({ status: 0, launchpadId: 'lp-nova' });
    // Only an upper bound: the time left shrinks while the backend runs, so an exact value would
    // depend on how long the start took.
    expect(list.comingSoon![0]!.leftTime).toBeLessThanOrEqual(90);
    expect(list.finished![0]!.status).toBe(2);
    expect(list.completed![0]!.cfgColor?.listTokenBtn1).toBe('#3E1F92');
    const detail = await wallet.api.marketApi.getLaunchPadDetail(
      LaunchPadDetailRequest.make({ launchpadId: 'lp-zeta' }),
    );
    // Code '1' is what the round says before the account has bought; the first payment below turns
    // it into '3', so this test has to run ahead of it.
    expect(detail.launchpad!.rounds![0]).toMatchObject({
      id: 'zeta-1',
      status: 1,
      participateCode: '1',
    });
  });
});

describe('paying a round with the purchase notifier', () => {
  // Checks the raw transaction the chain received, not only what the form reports: its target is
  // the token contract, its data is a transfer of 10 tokens (10 × 10^18 at 18 decimals) to the
  // treasury, and its signature recovers to the account's address.
  test('with BNB Chain USDT: the account signed the token transfer to the treasury', async () => {
    const before = await zetaParticipants();
    const p = await pay((tokens) => tokens.find((t) => t.payChainId === 56n)!);
    expect(p.state().status).toBe('success');
    const tx = wallet.backend.chain.transactions().at(-1)!;
    expect(p.state().txid).toEqual([tx.txid]);
    const parsed = parseTransaction(tx.raw as Hex);
    expect(parsed.to?.toLowerCase()).toBe(USDT);
    expect(decodeFunctionData({ abi: erc20Abi, data: parsed.data! })).toEqual({
      functionName: 'transfer',
      args: [expect.stringMatching(new RegExp(`^${TREASURY}$`, 'i')), 10n * 10n ** 18n],
    });
    const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
    expect(signer.toLowerCase()).toBe(wallet.address(1));
    // Compared with the count read before paying, so the sale's starting number does not matter.
    expect(await zetaParticipants()).toBe(before + 1);
    const detail = await wallet.api.marketApi.getLaunchPadDetail(
      LaunchPadDetailRequest.make({ launchpadId: 'lp-zeta' }),
    );
    expect(detail.launchpad!.rounds![0]!.participateCode).toBe('3');
  }, 90_000);

  test('with Bitcoin: a Schnorr-signed payment to the treasury', async () => {
    // The spy still calls the real method, so the payment is truly signed while the calls are
    // counted. It is restored in `finally` because the service is shared with the later tests.
    const schnorr = vi.spyOn(wallet.service, 'schnorrSubmitSign');
    try {
      const p = await pay((tokens) => tokens.find((t) => t.payChainId === 2000004n)!);
      expect(p.state().status).toBe('success');
      const tx = wallet.backend.chain.transactions().at(-1)!;
      expect(tx).toMatchObject({ chainId: 2000004, to: BTC_TREASURY });
      expect(schnorr).toHaveBeenCalledOnce();
    } finally {
      schnorr.mockRestore();
    }
  }, 90_000);

  // This road leaves no chain transaction: the payment is a signed message, and its id starts with
  // `market-`. The text checked here carries sale, round, amount and payee, so a change in any of
  // them shows up as a different prompt.
  test('from the market account: the text shown at the passcode is the one that pays', async () => {
    const p = await pay((tokens) => tokens.find((t) => t.payChainId === 5000000n)!);
    expect(p.state().status).toBe('success');
    expect(p.state().txid![0]).toMatch(/^market-/);
    expect(p.gate).toHaveBeenCalledWith(
      'ctx',
      `Zeza launchpad lp-zeta round zeta-1: pay 10 to ${TREASURY}`,
    );
  }, 90_000);

  test('a backend that redirects the payment is refused before any round', async () => {
    const before = wallet.backend.chain.transactions().length;
    const signs = vi.spyOn(wallet.service, 'transfer');
    // The fault is set for this wallet on the backend's chain side, while the market replies stay
    // as they are: the mismatch arises after the form has got its transfer data.
    wallet.backend.chain.faults.set(wallet.walletId, 'recipient');
    try {
      const p = await pay((tokens) => tokens.find((t) => t.payChainId === 56n)!);
      expect(p.state()).toMatchObject({ status: 'fail', error: sendCheckText('recipient') });
      // The unchanged transaction count alone would also fit a payment signed but never sent; the
      // spy shows that signing was not begun.
      expect(signs).not.toHaveBeenCalled();
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
    } finally {
      // Cleared even when an assertion fails, or the next payments of the shared wallet would be
      // redirected too.
      wallet.backend.chain.faults.clear();
      signs.mockRestore();
    }
  }, 90_000);
});

describe('a payee other than the sale names', () => {
  test.each<[string, bigint, string]>([
    ['BNB Chain USDT', 56n, '0x000000000000000000000000000000000000dead'],
    ['Bitcoin', 2000004n, 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'],
  ])(
    'with %s, transfer data naming it is refused before any round',
    async (_, payChainId, thief) => {
      const before = wallet.backend.chain.transactions().length;
      const signs = vi.spyOn(wallet.service, 'transfer');
      const schnorr = vi.spyOn(wallet.service, 'schnorrSubmitSign');
      try {
        // Only the transfer data is changed, and only `to` in it. The sale's detail still names
        // the true payee, because `pay` reads it through the unchanged `wallet.api`.
        const p = await pay((tokens) => tokens.find((t) => t.payChainId === payChainId)!, {
          transferData: (r) => ({ ...r, to: thief }),
        });
        expect(p.state()).toMatchObject({ status: 'fail', error: sendCheckText('recipient') });
        // The refusal comes before the passcode is asked for, so the user is never prompted for a
        // payment to the wrong payee.
        expect(p.gate).not.toHaveBeenCalled();
        // Both signing calls are watched in both rows, so a row cannot pass by taking the other
        // road.
        expect(signs).not.toHaveBeenCalled();
        expect(schnorr).not.toHaveBeenCalled();
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
      } finally {
        signs.mockRestore();
        schnorr.mockRestore();
      }
    },
    90_000,
  );
});

describe('after buying', () => {
  // Rests on the payments made above: three succeeded and are listed, while the refused ones left
  // no record. Another successful ZETA purchase placed before this test would add a row.
  test("the history lists the account's own purchases, the latest first, and nothing past them", async () => {
    const market = wallet.api.marketApi;
    const first = await market.getLaunchPadRecordList(LaunchPadRecordListRequest.make({ page: 1 }));
    expect(first.ok).toBe(true);
    // Its three payments of the ZETA sale (BNB Chain, Bitcoin, the market account).
    expect(first.records!.map((r) => [r.symbol, r.status])).toEqual([
      ['ZETA', 1],
      ['ZETA', 1],
      ['ZETA', 1],
    ]);
    // A page past the end is still an `ok` reply with an empty list, not a failure.
    const past = await market.getLaunchPadRecordList(LaunchPadRecordListRequest.make({ page: 2 }));
    expect(past).toMatchObject({ ok: true, records: [] });
  });

  // Follows one purchase through its states: not asked before buying, not asked while the sale
  // runs, asked once it is over, and not asked again after the save.
  test('a sale that ships goods asks its buyer for the delivery once it is over, until it is saved', async () => {
    // Only the ZETA sale bought so far, which ships nothing.
    expect((await wallet.api.marketApi.checkRecipient()).isRecipient).toBe(false);
    const ring = await pay((tokens) => tokens.find((t) => t.payChainId === 5000000n)!, {}, [
      'lp-ring',
      'ring-1',
    ]);
    expect(ring.state().status).toBe('success');
    // Nothing is ready to send while the sale still runs.
    expect((await wallet.api.marketApi.checkRecipient()).isRecipient).toBe(false);
    const clock = wallet.backend.chain.now;
    // Adds 3 × 86,400,000 ms, three days, to the running clock instead of freezing it, so time
    // still passes between calls.
    wallet.backend.chain.now = () => clock() + 3 * 86_400_000;
    // Runs whether the test passes or fails; otherwise the payments below would be made three days
    // ahead.
    onTestFinished(() => {
      wallet.backend.chain.now = clock;
    });
    expect(await wallet.api.marketApi.checkRecipient()).toMatchObject({
      isRecipient: true,
      launchpadId: 'lp-ring',
    });
    const ref = wallet.ref();
    const api = apiClientProvider.overrideWith(wallet.api);
    ref.store.set(api.atom, api.value);
    // The form's provider disposes itself when nobody listens, so this subscription keeps the
    // typed fields until `stop`.
    const stop = ref.store.sub(launchpadDeliveryInfoProvider, () => {});
    const form = ref.read(launchpadDeliveryInfoProvider.notifier);
    form.setLaunchpadId('lp-ring');
    form.setUserName('Ann');
    form.setPhone('555');
    // Address and ring size are not typed yet. The backend answers without `ok`, which gives
    // `false` with a null error; a thrown request would have carried its error in the second
    // place.
    expect(await form.submitDeliveryInfo()).toEqual([false, null]);
    form.setAddress('Main St 1');
    form.setRingSize('7');
    expect(await form.submitDeliveryInfo()).toEqual([true, null]);
    expect((await wallet.api.marketApi.checkRecipient()).isRecipient).toBe(false);
    stop();
  });
});

describe('a payment whose submit reply is lost', () => {
  test.each([
    { road: 'BNB Chain USDT', payChainId: 56n },
    { road: 'the market account', payChainId: 5000000n },
    { road: 'Lightning', payChainId: 3000001n },
  ])(
    'by $road: in progress in its own words, never a failure, then Try Again shows it paid, paid once',
    async ({ payChainId }) => {
      // Both counts are taken first, since a payment shows up as a chain transaction on one road
      // and as a message move on another, and earlier tests have left some of each.
      const txs = wallet.backend.chain.transactions().length;
      const moves = wallet.backend.chain.appliedKeys(wallet.walletId, MESSAGE_MOVE).length;
      // Has to be armed before `sign`: the submit reaches the backend and takes effect, and only
      // its reply is lost.
      await wallet.dev.loseReply('/market_gw/v1/launchpad/submit');
      // On a chain the look-up that follows is lost too: the chain has not settled it yet.
      if (payChainId === 56n) await wallet.dev.loseReply('/account_gw/v1/transaction/chain/detail');
      // The steps of `pay` are repeated here because that helper lets the provider go after
      // signing, while `resubmit` needs the same live form.
      const p = purchase();
      const detail = await wallet.api.marketApi.getLaunchPadDetail(
        LaunchPadDetailRequest.make({ launchpadId: 'lp-zeta' }),
      );
      p.notifier.initData('lp-zeta', 'zeta-1', detail.launchpad!.rounds![0]!.payees ?? null);
      await p.notifier.getPayList();
      p.notifier.setSelectedPayToken(
        p.state().payTokenList!.find((t) => t.payChainId === payChainId)!,
      );
      await p.notifier.getTrtansferData();
      p.notifier.setPayType(Number(payChainId));
      try {
        await p.notifier.sign('ctx');
        // In progress: no failure, and no network exception for the engine's error.
        expect(p.state()).toMatchObject({ status: 'unknown', error: null });
        // The prompt count after the first signing. `resubmit` must leave it unchanged: it finds
        // out what became of the signed payment and does not sign a new one.
        const signings = p.gate.mock.calls.length;
        await p.notifier.resubmit();
        expect(p.state().status).toBe('success');
        expect(p.state().txid).toHaveLength(1);
        expect(p.gate).toHaveBeenCalledTimes(signings);
      } finally {
        p.stop();
      }
      // One payment: one transaction or one message move.
      const paid =
        wallet.backend.chain.transactions().length -
        txs +
        wallet.backend.chain.appliedKeys(wallet.walletId, MESSAGE_MOVE).length -
        moves;
      // For BNB Chain that is one new transaction and no new move, 1 + 0; for the market account 0
      // + 1. A payment made a second time by `resubmit` would give 2.
      expect(paid).toBe(1);
    },
    90_000,
  );
});
