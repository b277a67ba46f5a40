// The inscription market's writes against the local backend over loopback,
// signed by the two-party engine: two listings bought with BNB Chain USDT,
// a redirected payment and a buy allowing a higher fee than the preview
// refused before any round, a listing confirmed by its message signature and
// two listings cancelled with one signature; listing and cancellation texts
// the backend changed are refused before any round.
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
import { base64, utf8 } from '@scure/base';
import { taprootScriptOf, verifyBip322Simple } from '@/chain/bitcoin_message.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import {
  CheckMessageSignRequest,
  InsOrderDetailRequest,
  InsSellOrderListRequest,
  MyInsOrderListRequest,
  OrderStatusRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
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
import { buyInsPayProvider } from './buy_ins_pay.ts';
import { unsettledMarketMovesProvider } from './lost_submit.ts';
import { UnsettledSubmits } from '../unsettled_submits.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { NO_SUCH_TRANSACTION_CODE } from '@/services/wallet/submit_outcome.ts';
import { insTransferSrarusChangeProvider } from './market_account_state.ts';
import { type OrdersBuyDeps, ordersBuy } from './orders_buy.ts';
import { cancelAgain, cancelSheetSign } from './orders_cancel.ts';
import { unsettledMarketMessagesProvider } from './kept_message_check.ts';
import { cancelledOrderOf, marketTextRefusalText } from './market_sign_texts.ts';
import { initialSellInsInfo, sellInsTransactionProvider } from './sell_ins.ts';

/**
 * Token contract handed to the chain's balance calls as their last argument; the calls that leave
 * it out set or read the account's plain chain 56 balance instead.
 */
const USDT = '0x55d398326f99059ff775485246999027b3197955';
const SELLER_A = '0x00000000000000000000000000000000000a11ce';
const SELLER_B = '0x00000000000000000000000000000000000000b0';
/**
 * One whole unit of an 18-place coin in its base units, as a bigint so that sums stay exact.
 * Fractions are written with a smaller power: 3.5 USDT is 35n * 10n ** 17n and 1.25 USDT is 125n *
 * 10n ** 16n.
 */
const E18 = 10n ** 18n;
/**
 * One wallet and one backend serve the whole run, so balances, listings and order numbers carry
 * over from test to test. The first buying test relies on the opening 100 USDT and on buy100001
 * being the first purchase; later ones measure against a value read beforehand and use ticks or
 * order numbers of their own.
 */
let wallet: LoopbackWallet;

// The English catalogue has to be in place before a refusal text is compared word for word, and
// request recording has to be on for the tests that read backend.requests. The wallet gets 1 unit
// of the chain's own coin and 100 USDT, which is what the first buying test subtracts from.
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  wallet.backend.chain.setBalance(56, wallet.address(56), E18);
  wallet.backend.chain.setBalance(56, wallet.address(56), 100n * E18, USDT);
}, 180_000);
// Chain settings are module state, so they are put back to the test set before each test and
// nothing a test configures reaches the next.
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/** The preferences a run of the app keeps its unsettled moves in; a reload keeps them. */
let keptMoves = memoryPreferences();

/**
 * Builds a new provider container, much as a start of the app does: the market replies pass
 * through `changes`, the passcode prompt answers by itself, and both unsettled stores are made
 * anew over whatever `keptMoves` holds at this moment. Calling it twice therefore acts as a reload
 * with the same stored moves, while a test that wants none must assign a new `keptMoves` before
 * calling. The two stores share those preferences under different keys, so payments and message
 * signatures stay apart.
 */
function signedIn(changes: MarketReplyChanges = {}) {
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(withChangedMarketReplies(wallet.api, changes)),
    transferPasscodeGateProvider.overrideWith(() => Promise.resolve(LOOPBACK_PASSWORD)),
    unsettledMarketMovesProvider.overrideWith(
      new UnsettledSubmits(keptMoves, 'unsettled_market_moves'),
    ),
    unsettledMarketMessagesProvider.overrideWith(
      new UnsettledSubmits(keptMoves, 'unsettled_market_messages'),
    ),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

/**
 * Asks for page 1 of a tick's offers on chain 2000004, although the payments for them are made on
 * chain 56. A sold listing drops out of this reply, so tests that need the order later keep the
 * rows they read before the purchase.
 */
async function listings(tick: string) {
  return (
    await wallet.api.marketApi.fetchInsSellOrders(
      InsSellOrderListRequest.make({ page: 1, contract: tick, chainId: '2000004' }),
    )
  ).list;
}

/**
 * The codes as these tests meet them: "0" is on offer, "1" is sold, and "4" is off sale, either
 * cancelled or still waiting for the seller's signature. A reply without a list gives an empty
 * array, which fails the comparisons made with it.
 */
async function statuses(orderNos: string[]) {
  const reply = await wallet.api.marketApi.getOrderStatus(
    OrderStatusRequest.make({ orderNoIds: orderNos }),
  );
  return (reply.statusList ?? []).map((s) => s.status);
}

/**
 * Runs a purchase as the confirmation screen would: orders, pay tokens, preview, then the signing
 * step. The order matters, since the preview needs the orders and the chosen token, and the signed
 * step is compared with the preview. The subscription holds the provider in use throughout, so
 * that its state can still be read at the end.
 */
async function buy(orderNos: readonly string[], tick: string, changes: MarketReplyChanges = {}) {
  const ref = signedIn(changes);
  const stop = ref.store.sub(buyInsPayProvider, () => {});
  const notifier = ref.read(buyInsPayProvider.notifier);
  // Offers are matched by order number because a tick may still have others on sale: the second
  // fee case, for example, finds fee-1 listed beside its own fee-2.
  notifier.setData((await listings(tick)).filter((o) => orderNos.includes(o.orderNo)));
  await notifier.getPayTokens();
  await notifier.orderPreviewBuySync();
  // Only the notifier's own delay is faked; the requests run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // The refresh counter is read straight after the step, at 9 ms and at 10 ms of faked time. A
  // success gives [0, 0, 1], so the raise comes exactly at the tenth millisecond; a failure gives
  // [0, 0, 0]. Real timers return in `finally`, as a thrown error would otherwise leave later
  // tests with a stopped setTimeout.
  try {
    await notifier.actionNext(LOOPBACK_PASSWORD);
    const counter = [ref.read(insTransferSrarusChangeProvider)];
    vi.advanceTimersByTime(9);
    counter.push(ref.read(insTransferSrarusChangeProvider));
    vi.advanceTimersByTime(1);
    counter.push(ref.read(insTransferSrarusChangeProvider));
    return { state: ref.read(buyInsPayProvider), counter };
  } finally {
    vi.useRealTimers();
    stop();
  }
}

describe('buying listings with BNB Chain USDT', () => {
  // A listing's `price` here is for the whole lot, not per unit: 1,000 sats at 3.5 pay seller A
  // 3.5 USDT, 500 at 1.25 pay seller B 1.25, and the buyer is down 4.75. The unit price in the
  // detail is then 4.75 / 1500, rounded to 0.00316667.
  test('two listings: each seller paid its price, the order settling on the chain', async () => {
    await wallet.dev.marketListings([
      { order_no: 'ins900001', tick: 'sats', amount: '1000', price: '3.5', payee: SELLER_A },
      { order_no: 'ins900002', tick: 'sats', amount: '500', price: '1.25', payee: SELLER_B },
    ]);
    const chain = wallet.backend.chain;
    const { state, counter } = await buy(['ins900001', 'ins900002'], 'sats');
    expect(state.status).toBe('success');
    expect(state.buyOrderNo).toBe('buy100001');
    expect(counter).toEqual([0, 0, 1]);
    expect(chain.balance(56, SELLER_A, USDT)).toBe(35n * 10n ** 17n);
    expect(chain.balance(56, SELLER_B, USDT)).toBe(125n * 10n ** 16n);
    expect(chain.balance(56, wallet.address(56), USDT)).toBe(100n * E18 - 475n * 10n ** 16n);
    expect(await statuses(['ins900001', 'ins900002'])).toEqual(['1', '1']);
    expect(await listings('sats')).toEqual([]);

    // A function rather than a value, because the detail is read twice: once with both payments
    // sent but not settled (step status "1", order in progress) and once after the settlement
    // (step status "2", order successful). The listings themselves count as sold already at the
    // first reading.
    const detail = () =>
      wallet.api.marketApi.insOrderDetail(InsOrderDetailRequest.make({ orderNo: 'buy100001' }));
    const pending = await detail();
    expect(pending).toMatchObject({ activityType: '2', tick: 'sats', statusStr: 'progress' });
    expect(pending.transactionRecord?.map((s) => s.transStatus)).toEqual(['1', '1']);
    // 4.75 USDT for 1,500 sats on average, each step named in words.
    expect(pending.unitPrice?.toString()).toBe('0.00316667');
    expect(pending.transactionRecord?.map((s) => s.desc)).toEqual([
      'Payment 1 to the seller',
      'Payment 2 to the seller',
    ]);
    await wallet.dev.settle();
    const settled = await detail();
    expect(settled.statusStr).toBe('success');
    expect(settled.transactionRecord?.map((s) => s.transStatus)).toEqual(['2', '2']);
    // The purchase is in the account's market history, settled.
    const history = await wallet.api.marketApi.fetchInsOrderList(
      MyInsOrderListRequest.make({ page: 1, actionType: 2 }),
    );
    // The amount is the sum over both listings, 1000 + 500. The history gives the activity type as
    // the number 2, where the order detail gives the string "2".
    expect(
      history.list
        .filter((o) => o.orderNo === 'buy100001')
        .map((o) => [o.activityType, o.statusStr, o.amount]),
    ).toEqual([[2, 'success', '1500']]);
  }, 90_000);

  test('a backend that redirects the payment is refused before any round', async () => {
    await wallet.dev.marketListings([
      { order_no: 'ins900003', tick: 'rats', amount: '10', price: '2', payee: SELLER_A },
    ]);
    const before = wallet.backend.chain.transactions().length;
    // The spy has no replacement, so a transfer would still go through and be seen. Together with
    // the unchanged transaction count and the listing still at "0", it shows that the refusal came
    // before signing and not after it.
    const signs = vi.spyOn(wallet.service, 'transfer');
    wallet.backend.chain.faults.set(wallet.walletId, 'recipient');
    try {
      const { state, counter } = await buy(['ins900003'], 'rats');
      expect(counter).toEqual([0, 0, 0]);
      expect(state).toMatchObject({ status: 'fail', error: { code: 'recipient' } });
      expect(signs).not.toHaveBeenCalled();
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
      expect(await statuses(['ins900003'])).toEqual(['0']);
    } finally {
      // The fault is stored in the shared backend under the wallet's id, so it has to be cleared
      // even when an expectation fails; otherwise the purchases in later tests would be redirected
      // too.
      wallet.backend.chain.faults.clear();
      signs.mockRestore();
    }
  }, 90_000);

  // Both rows change only the reply that creates the buy, leaving the preview as the backend gave
  // it, so the two disagree. The most a transfer can cost is gas price times gas limit, hence one
  // row raises the price and the other the limit, and both must end in the same "fee" refusal. The
  // fields are decimal strings and pass through BigInt to stay exact.
  test.each<[string, string, MarketReplyChanges['createBuyIns']]>([
    [
      'a thousand times the gas price',
      'fee-1',
      (r) => ({
        ...r,
        buySignData: r.buySignData.map((d) => ({
          ...d,
          gasPriceStr: (BigInt(d.gasPriceStr) * 1000n).toString(),
        })),
      }),
    ],
    [
      'ten times the gas limit',
      'fee-2',
      (r) => ({
        ...r,
        buySignData: r.buySignData.map((d) => ({ ...d, gas: (BigInt(d.gas) * 10n).toString() })),
      }),
    ],
  ])(
    'a buy reply allowing %s of the preview is refused before any round',
    async (_, orderNo, change) => {
      await wallet.dev.marketListings([
        { order_no: orderNo, tick: 'fees', amount: '10', price: '2', payee: SELLER_A },
      ]);
      const before = wallet.backend.chain.transactions().length;
      const signs = vi.spyOn(wallet.service, 'transfer');
      try {
        const { state } = await buy([orderNo], 'fees', { createBuyIns: change });
        expect(state).toMatchObject({ status: 'fail', error: { code: 'fee' } });
        expect(signs).not.toHaveBeenCalled();
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
        expect(await statuses([orderNo])).toEqual(['0']);
      } finally {
        signs.mockRestore();
      }
    },
    90_000,
  );

  // Each transfer passes alone when handed out; the submit must refuse them
  // whole, the first included, or a seller is paid for a listing left on offer.
  test.each([
    [
      'the USDT covers each payment but not both',
      'pots',
      () => {
        // Two payments of 2 USDT come to 4, against the 3 left here: either one passes when looked
        // at alone, but not the pair.
        wallet.backend.chain.setBalance(56, wallet.address(56), 3n * E18, USDT);
      },
      /insufficient balance for the 2 payments together/,
    ],
    [
      "the second payment's signature is not the account's",
      'tops',
      () => {
        // The real method is taken and bound before the spy replaces it; calling
        // wallet.service.transfer from inside the mock would call the mock again without end.
        const transfer = wallet.service.transfer.bind(wallet.service);
        let calls = 0;
        vi.spyOn(wallet.service, 'transfer').mockImplementation(async (...args) => {
          const sig = await transfer(...args);
          // The first signature is passed on untouched and the second has one bit of its sixth
          // byte flipped. Its length and its base64 form remain valid, so the submit has to check
          // the signature itself to notice, and by then the first payment is known to be good.
          if (++calls < 2) return sig;
          const bytes = Uint8Array.from(atob(sig), (ch) => ch.charCodeAt(0));
          bytes[5]! ^= 1;
          return btoa(String.fromCharCode(...bytes));
        });
      },
      /signature/,
    ],
  ])(
    'when %s, no payment is applied and both listings stay on offer',
    async (_when, tick, arrange, why) => {
      const [a, b] = [`${tick}-a`, `${tick}-b`];
      await wallet.dev.marketListings([
        { order_no: a, tick, amount: '10', price: '2', payee: SELLER_A },
        { order_no: b, tick, amount: '20', price: '2', payee: SELLER_B },
      ]);
      const chain = wallet.backend.chain;
      // Read before `arrange`, which may lower the USDT, because this is the amount given back at
      // the end. `balance` below is read after it and is the one the outcome is compared with. In
      // the first row, `held` is the larger sum and `balance` is 3 USDT.
      const held = chain.balance(56, wallet.address(56), USDT);
      arrange();
      const before = chain.transactions().length;
      const paidA = chain.balance(56, SELLER_A, USDT);
      // An unchanged nonce shows that not even the first, valid payment was applied and then
      // undone in the balances.
      const nonce = chain.nonce(56, wallet.address(56));
      const balance = chain.balance(56, wallet.address(56), USDT);
      try {
        const { state, counter } = await buy([a, b], tick);
        expect(state.status).toBe('fail');
        expect(String(state.error)).toMatch(why);
        expect(counter).toEqual([0, 0, 0]);
        expect(chain.transactions()).toHaveLength(before);
        expect(chain.balance(56, SELLER_A, USDT)).toBe(paidA);
        expect(chain.balance(56, wallet.address(56), USDT)).toBe(balance);
        expect(chain.nonce(56, wallet.address(56))).toBe(nonce);
        expect(await statuses([a, b])).toEqual(['0', '0']);
      } finally {
        // Takes off the signature-changing spy that `arrange` may have set and returns the USDT;
        // without this, the next tests would sign wrongly or run short of money.
        vi.restoreAllMocks();
        chain.setBalance(56, wallet.address(56), held, USDT);
      }
    },
    90_000,
  );
});

describe('the purchase entry against the backend', () => {
  test('listings on offer reach the confirmation; a sold one among them is dropped', async () => {
    await wallet.dev.marketListings([
      { order_no: 'ins900011', tick: 'dogs', amount: '10', price: '1', payee: SELLER_A },
      { order_no: 'ins900012', tick: 'dogs', amount: '20', price: '2', payee: SELLER_B },
    ]);
    // Kept from before any purchase and used for both runs. By the second run it still names
    // ins900011, which has been sold meanwhile, and that stale entry is what the status check has
    // to find.
    const offered = await listings('dogs');
    const ref = signedIn();
    const stop = ref.store.sub(buyInsPayProvider, () => {});
    const opened: string[][] = [];
    // Made anew for each run so that the call counts of `confirmInvalid` and `failure` belong to
    // that run alone, while `opened` outside collects across both. Orders, status and preview go
    // to the real provider and backend; the screens are replaced by functions that answer at once.
    const deps = (): OrdersBuyDeps => ({
      loading: (task) => task(),
      resetBuy: () => {},
      orderStatus: (orderNoIds) =>
        wallet.api.marketApi.getOrderStatus(
          OrderStatusRequest.make({ orderNoIds: [...orderNoIds] }),
        ),
      setData: (orders) => ref.read(buyInsPayProvider.notifier).setData(orders),
      previewSync: () => ref.read(buyInsPayProvider.notifier).orderPreviewBuySync(),
      confirmInvalid: vi.fn(async () => true),
      // Returning null stands for a confirmation closed without buying, which is why both runs end
      // in "notBought" and the listings are not consumed by the entry itself.
      openConfirm: async (orders) => {
        opened.push(orders.map((o) => o.orderNo));
        return null;
      },
      bumpNftRefresh: () => {},
      openDetail: () => {},
      closeCaller: () => {},
      failure: vi.fn(),
      shownError: () => null,
      log: () => {},
      ownListings: async () => [],
      texts: { serverDataError: 'server data error', ownListing: 'your own listing' },
    });
    try {
      const first = deps();
      expect(await ordersBuy(first, offered)).toBe('notBought');
      expect(first.confirmInvalid).not.toHaveBeenCalled();
      expect(first.failure).not.toHaveBeenCalled();

      // The sale is made through a separate container, so the provider behind `deps` learns of it
      // only by asking for the order status. The notice about the sold listing is then answered
      // with true, and the confirmation opens with ins900012 alone.
      await buy(['ins900011'], 'dogs');
      const second = deps();
      expect(await ordersBuy(second, offered)).toBe('notBought');
      expect(second.confirmInvalid).toHaveBeenCalledTimes(1);
      expect(opened).toEqual([['ins900011', 'ins900012'], ['ins900012']]);
    } finally {
      stop();
    }
  }, 90_000);
});

/**
 * Fills the form, has the backend create the order with its text, then signs that text. Chain 1
 * lists as erc-20 and other chains as brc-20, with the tick doubling as the contract. The state is
 * read before the subscription ends, and with `open` the caller must call `stop` itself.
 */
async function sell(tick: string, count: string, price: string, chainId = 1n, open = false) {
  const ref = signedIn();
  const stop = ref.store.sub(sellInsTransactionProvider, () => {});
  const notifier = ref.read(sellInsTransactionProvider.notifier);
  notifier.fill({
    ...initialSellInsInfo,
    chainId,
    protocol: chainId === 1n ? 'erc-20' : 'brc-20',
    tick,
    contract: tick,
    sellCount: count,
    sellPrice: price,
  });
  await notifier.createSell();
  await notifier.actionSign(LOOPBACK_PASSWORD);
  const state = ref.read(sellInsTransactionProvider);
  // The confirmation left open keeps its notifier, as a screen on "In progress" does.
  if (!open) stop();
  return { ref, state, stop };
}

describe('a listing whose creation reply is lost', () => {
  const CREATE = '/market_gw/v1/order/create_sell';
  const form = (tick: string) => ({
    ...initialSellInsInfo,
    chainId: 1n,
    protocol: 'erc-20',
    tick,
    contract: tick,
    sellCount: '7',
    sellPrice: '0.5',
  });
  // The account's market activity for one tick, as pairs of order number and status. Using a
  // different tick per test keeps the result free of the other tests' orders.
  const activity = async (tick: string) =>
    (
      await wallet.api.marketApi.fetchInsOrderList(
        MyInsOrderListRequest.make({ page: 1, actionType: 2 }),
      )
    ).list
      .filter((o) => o.tick === tick)
      .map((o) => [o.orderNo, o.statusStr]);

  test('Next again gets the listing the first attempt made: one listing, on offer once signed', async () => {
    keptMoves = memoryPreferences();
    const ref = signedIn();
    // Registered with the test runner instead of a `finally`, so the provider is let go whether
    // the test passes or throws.
    onTestFinished(ref.store.sub(sellInsTransactionProvider, () => {}));
    const notifier = ref.read(sellInsTransactionProvider.notifier);
    // Order numbers run on: the one before the lost reply's shows which that was.
    notifier.fill(form('before'));
    await notifier.createSell();
    // Strips the "ins" prefix to get the running number. If this order were ins41, the attempt
    // whose reply is lost would make ins42, and Next again must return ins42; a second order made
    // by mistake would show up as ins43.
    const before = Number(notifier.state.sellInsOrderData!.orderNo.slice(3));
    await wallet.dev.loseReply(CREATE);
    notifier.fill(form('relist'));
    await notifier.createSell();
    // Null also shows that the order of the "before" listing does not linger after the failed
    // attempt, so there is nothing old left to sign.
    expect(notifier.state.sellInsOrderData).toBeNull();
    // Made, but unsigned: nowhere to be seen.
    expect(await activity('relist')).toEqual([]);
    // The page fills the form whole again before each Next.
    notifier.fill(form('relist'));
    await notifier.createSell();
    const orderNo = notifier.state.sellInsOrderData!.orderNo;
    expect(orderNo).toBe(`ins${String(before + 1)}`);
    await notifier.actionSign(LOOPBACK_PASSWORD);
    expect(notifier.state.status).toBe('success');
    expect(await activity('relist')).toEqual([[orderNo, 'submiting']]);
    // The same asset, quantity and price listed once more after that is another listing.
    notifier.fill(form('relist'));
    // Once signed, the earlier order is finished and must not be handed out again, so the same
    // form now leads to a new number.
    await notifier.createSell();
    expect(notifier.state.sellInsOrderData!.orderNo).not.toBe(orderNo);
  }, 90_000);

  test('a listing signed after 10 minutes is not put on offer', async () => {
    keptMoves = memoryPreferences();
    const ref = signedIn();
    onTestFinished(ref.store.sub(sellInsTransactionProvider, () => {}));
    const notifier = ref.read(sellInsTransactionProvider.notifier);
    notifier.fill(form('late'));
    await notifier.createSell();
    const start = Date.now();
    // Moves only the backend's clock, to one second past ten minutes from the order's creation and
    // standing still there. The app's own clock is unchanged, so the refusal has to come from the
    // backend.
    wallet.backend.chain.now = () => start + 10 * 60 * 1000 + 1000;
    onTestFinished(() => {
      wallet.backend.chain.now = () => Date.now();
    });
    await notifier.actionSign(LOOPBACK_PASSWORD);
    expect(notifier.state.status).toBe('fail');
    expect(await activity('late')).toEqual([]);
  }, 90_000);
});

describe('selling on Bitcoin', () => {
  // The phone signs the BIP-322 digest it made of the listing's text and the
  // backend verifies the simple signature over the digest it makes itself.
  test('the listing goes on offer once the backend verifies its BIP-322 signature', async () => {
    // The search below takes the first signature check it finds, so the requests recorded by
    // earlier tests must be gone or it could pick another listing's signature.
    wallet.backend.requests?.clear();
    const { state } = await sell('ordi', '4', '0.25', 2000004n);
    expect(state.status).toBe('success');
    const order = state.sellInsOrderData!;
    expect(await statuses([order.orderNo])).toEqual(['0']);
    // A standard simple signature for the account's address, checked here too.
    const check = wallet.backend.requests!.entries.find((r) =>
      r.path.endsWith('/order/check_message_sign'),
    )!;
    // Undoes the wrapping of the posted signature: base64 to bytes, bytes to text, and the text is
    // a JSON array whose first entry is the witness. In this library `decode` goes from string to
    // bytes and `encode` from bytes to string, so the names read the wrong way round at first
    // sight.
    const sig = (JSON.parse(check.body) as { sig: string }).sig;
    const [witness] = JSON.parse(utf8.encode(base64.decode(sig))) as string[];
    const script = taprootScriptOf(base64.decode(wallet.taprootPublicKey));
    // Checks the signature against the listing's text and the script derived from the account's
    // Taproot key, without the backend taking part. A backend that accepted too much would
    // therefore not hide a wrong digest.
    expect(verifyBip322Simple(utf8.decode(order.sellSignMessage!), script, witness!)).toBe(true);
    // Another listing's message is not what that signature covers.
    const other = await sell('ordi', '5', '0.25', 2000004n);
    const verify = await wallet.api.marketApi.checkMessageSign(
      CheckMessageSignRequest.make({
        action: 'sell',
        sig,
        orderNo: other.state.sellInsOrderData!.orderNo,
        chainId: 2000004n,
      }),
    );
    // A signature that does not fit is an ordinary reply with `isVerify` false, not a thrown
    // error, so callers have to look at the field.
    expect(verify.isVerify).toBe(false);
  }, 90_000);
});

describe('selling and cancelling on an EVM chain', () => {
  test('the listing goes on offer once the backend recovers its message signature', async () => {
    const { state } = await sell('eths', '5', '0.4');
    expect(state.status).toBe('success');
    const orderNo = state.sellInsOrderData!.orderNo;
    // The whole text is compared, since this is what the seller signs: 5 at 0.4 makes 2 USDT in
    // all. The asset is on chain 1 while the proceeds go to the account's address on chain 56.
    expect(state.sellInsOrderData!.sellSignMessage).toBe(
      `Zeza market listing ${orderNo}: sell 5 eths (erc-20) on chain 1 at 0.4 USDT each, ` +
        `2 USDT in all, paid to ${wallet.address(56)} on chain 56`,
    );
    expect(await statuses([orderNo])).toEqual(['0']);
    // Its activity detail reads as listed, with the cancel offered.
    const detail = await wallet.api.marketApi.insOrderDetail(
      InsOrderDetailRequest.make({ orderNo }),
    );
    expect(detail).toMatchObject({ activityType: '1', tick: 'eths', statusStr: 'submiting' });
    const mine = await wallet.api.marketApi.fetchInsOrderList(
      MyInsOrderListRequest.make({ page: 1, actionType: 1 }),
    );
    // The order list shows the price of the whole lot, so "2" here and not the 0.4 typed per unit.
    expect(mine.list.map((o) => [o.orderNo, o.tick, o.sellPrice])).toContainEqual([
      orderNo,
      'eths',
      '2',
    ]);
    // The same signature cannot confirm another listing.
    const verify = await wallet.api.marketApi.checkMessageSign(
      CheckMessageSignRequest.make({
        action: 'sell',
        sig: '0x' + '11'.repeat(65),
        orderNo,
        chainId: 1n,
      }),
    );
    expect(verify.isVerify).toBe(false);
  }, 90_000);

  test('a quantity with trailing zeros at an 18-place price: the texts agree, the listing is signed', async () => {
    // 1.5 times 0.123456789012345678 is exactly 0.185185183518518517, which just fits in 18
    // places. Any passage through a floating-point number would change the last digits, and the
    // app would then refuse the backend's text as not its own; "1.500" must likewise become "1.5"
    // on both sides.
    const { state } = await sell('digs', '1.500', '0.123456789012345678');
    expect(state.status).toBe('success');
    expect(state.sellInsOrderData!.sellSignMessage).toContain(
      'sell 1.5 digs (erc-20) on chain 1 at 0.123456789012345678 USDT each, 0.185185183518518517 USDT in all',
    );
  }, 90_000);

  test('two listings cancelled with one signature, which cancels nothing more when posted again', async () => {
    const a = (await sell('gwei', '1', '1')).state.sellInsOrderData!.orderNo;
    const b = (await sell('gwei', '2', '1')).state.sellInsOrderData!.orderNo;
    const ref = signedIn();
    // Set after the two listings were signed, so its count covers the cancellation alone: one
    // signature for both orders.
    const signs = vi.spyOn(wallet.service, 'dappSignMessage');
    try {
      const outcome = await cancelSheetSign(
        ref,
        { chainId: 1n, orders: await ownOrders([a, b]), passcode: LOOPBACK_PASSWORD },
        () => true,
      );
      expect(outcome).toBe('success');
      expect(signs).toHaveBeenCalledTimes(1);
      expect(await statuses([a, b])).toEqual(['4', '4']);
      const detail = await wallet.api.marketApi.insOrderDetail(
        InsOrderDetailRequest.make({ orderNo: a }),
      );
      expect(detail.statusStr).toBe('cancel');
      // Posted again, it is answered as the first time and cancels nothing more.
      const c = (await sell('gwei', '3', '1')).state.sellInsOrderData!.orderNo;
      // Takes the signature from the spy's first recorded call; the recorded value is a promise,
      // hence the await. It is then posted with no order number, as a cancellation covers several
      // orders, and the third listing, made after it was signed, must stay at "0".
      const sig = await signs.mock.results[0]!.value;
      const again = await wallet.api.marketApi.checkMessageSign(
        CheckMessageSignRequest.make({ action: 'cancel', sig, orderNo: null, chainId: 1n }),
      );
      expect(again.isVerify).toBe(true);
      expect(await statuses([a, b, c])).toEqual(['4', '4', '0']);
    } finally {
      signs.mockRestore();
    }
  }, 90_000);
});

/** The account's listed orders as its order list shows them, in the order named. */
async function ownOrders(orderNos: readonly string[]) {
  // Reads page 1 of the account's own listings and then follows the given order, so the result
  // lines up with `orderNos`. Orders have to be on that page: one that is not found would reach
  // `cancelledOrderOf` as undefined despite the assertion.
  const mine = await wallet.api.marketApi.fetchInsOrderList(
    MyInsOrderListRequest.make({ page: 1, actionType: 1 }),
  );
  return orderNos.map((no) => cancelledOrderOf(mine.list.find((o) => o.orderNo === no)!));
}

/**
 * Path fragments that mark a request as part of a signing round; containing one of them is enough.
 */
const SIGNING = ['init_sign', '/transaction/sign', 'schnorr'];
/**
 * Looks at what was recorded since the last clear, so tests clear the requests right before the
 * step they examine. It depends on recording being switched on at the start: without it the list
 * would be empty whatever was sent.
 */
const signingRequests = () =>
  (wallet.backend.requests?.entries ?? []).filter((r) => SIGNING.some((p) => r.path.includes(p)));

describe('a text the backend changed is refused before any signing round', () => {
  const LISTING_REFUSED =
    'The listing text to sign is not the listing you confirmed, so nothing was signed.';
  // Chains 1 and 2000004 are both used, as their listings are signed in different ways and neither
  // may start a round for a changed text.
  test.each([
    ['a thousandth of the typed price', 'price', 1n],
    ['a thousand times the quantity', 'quantity', 2000004n],
    ['proceeds paid to another address', 'payee', 1n],
    ['an unrelated authorisation', 'unrelated', 2000004n],
  ] as const)(
    'a listing text for %s',
    async (_n, fault, chainId) => {
      // Set before the sale, because the changed text arrives with the order's creation. The order
      // therefore exists and has a number, and the refusal happens between creation and signing.
      // Ticks are built from the fault's first two letters, for instance "fltpr" for price.
      await wallet.dev.marketTextFault(fault);
      wallet.backend.requests?.clear();
      const { state } = await sell(`flt${fault.slice(0, 2)}`, '4', '0.25', chainId);
      expect(state).toMatchObject({ status: 'fail', error: { code: 'listing' } });
      expect(marketTextRefusalText(state.error)).toBe(LISTING_REFUSED);
      expect(signingRequests()).toEqual([]);
      // Not on offer ("0"): still waiting for the seller's signature.
      expect(await statuses([state.sellInsOrderData!.orderNo])).toEqual(['4']);
    },
    90_000,
  );

  test.each([
    ['a listing text', 'listing', 1n],
    ['an unrelated authorisation', 'unrelated', 2000004n],
  ] as const)(
    '%s in place of a cancellation',
    async (_n, fault, chainId) => {
      // The listing is made and signed first with an honest text; setting the fault earlier would
      // spoil the listing instead of the cancellation. The fault changes one text and is then used
      // up, which is why the second cancellation below succeeds with nothing reset.
      const listed = await sell(`cnl${fault.slice(0, 2)}`, '3', '2', chainId);
      const orderNo = listed.state.sellInsOrderData!.orderNo;
      await wallet.dev.marketTextFault(fault);
      wallet.backend.requests?.clear();
      const outcome = await cancelSheetSign(
        signedIn(),
        { chainId, orders: await ownOrders([orderNo]), passcode: LOOPBACK_PASSWORD },
        () => true,
      );
      expect(outcome).toBe('refused:cancel');
      expect(signingRequests()).toEqual([]);
      expect(await statuses([orderNo])).toEqual(['0']);
      // The honest cancellation that follows is signed and takes the order off sale.
      expect(
        await cancelSheetSign(
          signedIn(),
          { chainId, orders: await ownOrders([orderNo]), passcode: LOOPBACK_PASSWORD },
          () => true,
        ),
      ).toBe('success');
      expect(await statuses([orderNo])).toEqual(['4']);
    },
    90_000,
  );
});

describe('a buy whose submit reply is lost', () => {
  type LookUpAnswer = 'found' | '400 no such transaction' | '403' | '429' | '500' | 'no answer';
  type Choice = 'Try Again' | 'Check again' | 'the same buy again' | 'a reload';
  const DETAIL = '/account_gw/v1/transaction/chain/detail';
  const answers: LookUpAnswer[] = [
    'found',
    '400 no such transaction',
    '403',
    '429',
    '500',
    'no answer',
  ];
  const choices: Choice[] = ['Try Again', 'Check again', 'the same buy again', 'a reload'];
  // Shared by both tables below, so no order number repeats: the first case is ins950001, and the
  // second table goes on counting under the ins96 prefix.
  let listed = 0;
  // When the look-up finds the payment, the buy succeeds at once and there is nothing left to
  // choose, so that answer gets a single case. The other five are paired with four choices each,
  // giving 21 cases in all.
  test.each(
    answers.flatMap((answer) =>
      (answer === 'found' ? choices.slice(0, 1) : choices).map((choice) => ({ answer, choice })),
    ),
  )(
    'a buy whose submit reply is lost, its look-up answering $answer, then $choice: in progress, never failed, signed once and paid once',
    async ({ answer, choice }) => {
      // Starts the case with no stored moves; a payment left unsettled by an earlier case could
      // otherwise be taken up here.
      keptMoves = memoryPreferences();
      listed += 1;
      const orderNo = `ins95${String(listed).padStart(4, '0')}`;
      await wallet.dev.marketListings([
        { order_no: orderNo, tick: 'lost', amount: '10', price: '0.5', payee: SELLER_A },
      ]);
      // Read while the order is still on offer and reused by every run of the case, since after
      // the first submit the listing is sold and could not be fetched again for "the same buy".
      const orders = (await listings('lost')).filter((o) => o.orderNo === orderNo);
      // The backend carries out the submit and only its answer is lost: the seller is paid
      // although the app hears nothing. That makes a second signature dangerous, as it would be a
      // second payment.
      await wallet.dev.loseReply('/market_gw/v1/order/submit_buy');
      // Asked again, the look-up made before the same buy is submitted again answers so too.
      const count = choice === 'the same buy again' || choice === 'a reload' ? 2 : 1;
      if (answer === 'no answer') await wallet.dev.loseReply(DETAIL, count);
      else if (answer === '400 no such transaction')
        await wallet.dev.fail(DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE, count });
      else if (answer !== 'found')
        await wallet.dev.fail(DETAIL, { status: Number(answer) as 403 | 429 | 500, count });
      const chain = wallet.backend.chain;
      const paidBefore = chain.balance(56, SELLER_A, USDT);
      const sent = chain.transactions().length;
      // One run of the app up to the point of confirming. Each call has a new container and
      // notifier over the same `keptMoves`, so a second call knows of the first payment only
      // through what was stored.
      const open = async () => {
        const ref = signedIn();
        const stop = ref.store.sub(buyInsPayProvider, () => {});
        const notifier = ref.read(buyInsPayProvider.notifier);
        notifier.setData(orders);
        await notifier.getPayTokens();
        await notifier.orderPreviewBuySync();
        return { ref, stop, notifier };
      };
      const signing = vi.spyOn(wallet.service, 'transfer');
      const runs = [await open()];
      try {
        await runs[0]!.notifier.actionNext(LOOPBACK_PASSWORD);
        // Follows the latest run: the first screen for the choices made on it, the second one
        // after a reload.
        const status = () => runs.at(-1)!.ref.read(buyInsPayProvider).status;
        if (answer === 'found') expect(status()).toBe('success');
        else {
          expect(status()).toBe('unknown');
          const first = runs[0]!.notifier;
          if (choice === 'Try Again') await first.resubmit();
          else if (choice === 'Check again') await first.recheck();
          else if (choice === 'the same buy again') await first.actionNext(LOOPBACK_PASSWORD);
          else {
            // The new run has no memory of the first, so reaching success with a single signature
            // means that it took the signed payment from the stored moves.
            runs.push(await open());
            await runs[1]!.notifier.actionNext(LOOPBACK_PASSWORD);
          }
          expect(status()).toBe('success');
        }
        // The three checks cover different mistakes: signing anew, sending the payment twice, and
        // paying a wrong sum. One lot at 0.5 USDT is 5 * 10^17 base units.
        expect(signing).toHaveBeenCalledOnce();
        expect(chain.transactions().slice(sent)).toHaveLength(1);
        expect(chain.balance(56, SELLER_A, USDT) - paidBefore).toBe(5n * 10n ** 17n);
      } finally {
        signing.mockRestore();
        for (const r of runs) r.stop();
      }
    },
    90_000,
  );

  test.each([
    { settled: 'found by its hash', lagging: false },
    { settled: 'still looked up as none', lagging: true },
  ])(
    'a buy closed in progress, its order listed again, then the same buy again while the first is $settled: a found one is signed anew and pays twice, a pending one submits the same signed payment',
    async ({ lagging }) => {
      keptMoves = memoryPreferences();
      listed += 1;
      const orderNo = `ins96${String(listed).padStart(4, '0')}`;
      const listing = {
        order_no: orderNo,
        tick: 'lost',
        amount: '10',
        price: '0.5',
        payee: SELLER_A,
      };
      await wallet.dev.marketListings([listing]);
      const orders = (await listings('lost')).filter((o) => o.orderNo === orderNo);
      await wallet.dev.loseReply('/market_gw/v1/order/submit_buy');
      // Leaves the first screen at "unknown" although the payment is on the chain, which is the
      // state both rows start from.
      await wallet.dev.fail(DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE });
      const chain = wallet.backend.chain;
      const paidBefore = chain.balance(56, SELLER_A, USDT);
      const sent = chain.transactions().length;
      const open = async () => {
        const ref = signedIn();
        const stop = ref.store.sub(buyInsPayProvider, () => {});
        const notifier = ref.read(buyInsPayProvider.notifier);
        notifier.setData(orders);
        await notifier.getPayTokens();
        await notifier.orderPreviewBuySync();
        return { ref, stop, notifier };
      };
      const signing = vi.spyOn(wallet.service, 'transfer');
      const first = await open();
      onTestFinished(first.stop);
      try {
        await first.notifier.actionNext(LOOPBACK_PASSWORD);
        expect(first.ref.read(buyInsPayProvider).status).toBe('unknown');
        const paid = chain.transactions().slice(sent);
        expect(paid).toHaveLength(1);
        first.stop();

        // The seller lists the same order again; a new screen confirms the same buy.
        await wallet.dev.marketListings([listing]);
        // Holds back the look-up of this one transaction before the second screen confirms, so the
        // app cannot tell whether the first payment arrived. It then has to send the stored
        // payment again, which cannot pay twice, instead of signing a new one. The lag is set back
        // to 0 afterwards.
        if (lagging) await wallet.dev.lagDetail(paid[0]!.txid, 60);
        const second = await open();
        onTestFinished(second.stop);
        await second.notifier.actionNext(LOOPBACK_PASSWORD);
        if (lagging) await wallet.dev.lagDetail(paid[0]!.txid, 0);
        const made = chain.transactions().slice(sent);
        if (lagging) {
          expect(signing).toHaveBeenCalledOnce();
          expect(made).toHaveLength(1);
          expect(chain.balance(56, SELLER_A, USDT) - paidBefore).toBe(5n * 10n ** 17n);
        } else {
          // A first payment found on the chain is settled, so the same buy is a new purchase: two
          // signatures, two different transactions and 2 * 0.5 = 1 USDT paid.
          expect(second.ref.read(buyInsPayProvider).status).toBe('success');
          expect(signing).toHaveBeenCalledTimes(2);
          expect(made).toHaveLength(2);
          expect(made[1]!.txid).not.toBe(paid[0]!.txid);
          expect(chain.balance(56, SELLER_A, USDT) - paidBefore).toBe(10n ** 18n);
        }
      } finally {
        signing.mockRestore();
      }
    },
    90_000,
  );
});

describe('a listing or a cancellation whose check got no answer', () => {
  const CHECK = '/market_gw/v1/order/check_message_sign';
  const STATE = '/market_gw/v1/order/get_status';
  type StateAnswer = 'showing it made' | 'no answer' | '403' | '429' | '500';
  // Decides how the status read that follows a lost check is answered. For "showing it made"
  // nothing is arranged and the real state comes through; the other answers tell the app nothing
  // about the order.
  const plan = async (answer: StateAnswer) => {
    if (answer === 'no answer') await wallet.dev.loseReply(STATE);
    else if (answer !== 'showing it made')
      await wallet.dev.fail(STATE, { status: Number(answer) as 403 | 429 | 500 });
  };
  type Choice = 'Try Again' | 'Check again' | 'the same again' | 'reload';
  // Five answers times four choices, used for listings and cancellations alike. With "showing it
  // made" the tests return before a choice is made, so those four rows do the same thing.
  const cases = (['showing it made', 'no answer', '403', '429', '500'] as const).flatMap((answer) =>
    (['Try Again', 'Check again', 'the same again', 'reload'] as const).map((choice) => ({
      answer,
      choice: choice as Choice,
    })),
  );
  // Raised before each case in both tables and used as the quantity, so no two cases list the same
  // thing: run in full, listings take 101 to 120 and cancellations 121 to 140. The second order of
  // a cancellation adds 1000, as in 121 and 1121, which keeps clear of both ranges.
  let lot = 100;

  test.each(cases)(
    'a listing, the state read answering $answer, then $choice: in progress until settled, signed once, listed once',
    async ({ answer, choice }) => {
      keptMoves = memoryPreferences();
      lot += 1;
      const signs = vi.spyOn(wallet.service, 'dappSignMessage');
      try {
        // Armed before the sale, whose last step is the check. The backend does verify the
        // signature and puts the listing on offer, as the "0" read below shows, while the app gets
        // no answer.
        await wallet.dev.loseReply(CHECK);
        await plan(answer);
        const first = await sell('lost', String(lot), '0.5', 1n, true);
        onTestFinished(first.stop);
        const orderNo = first.state.sellInsOrderData!.orderNo;
        expect(await statuses([orderNo])).toEqual(['0']);
        expect(signs).toHaveBeenCalledTimes(1);
        if (answer === 'showing it made') {
          expect(first.state.status).toBe('success');
          return;
        }
        // Listed, its answer lost, its state read saying nothing: in progress, never a failure.
        expect(first.state.status).toBe('unknown');
        let status: string;
        if (choice === 'Try Again' || choice === 'Check again') {
          const notifier = first.ref.read(sellInsTransactionProvider.notifier);
          // Both continue on the notifier that was left open: one posts the kept signature again,
          // the other asks for the state again. Neither may lead to a second signature.
          await (choice === 'Try Again' ? notifier.resubmit() : notifier.recheck());
          status = first.ref.read(sellInsTransactionProvider).status;
        } else {
          // The same listing confirmed again, in this run or after a reload: a new order is
          // made for it, but the first one's signature is posted and nothing is signed.
          const again = await sell('lost', String(lot), '0.5');
          status = again.state.status;
          const other = again.state.sellInsOrderData!.orderNo;
          // The earlier order is on offer, and the one newly made for the repeated form stays
          // unsigned at "4", so the goods are offered once.
          expect(await statuses([orderNo, other])).toEqual(['0', '4']);
        }
        expect(status).toBe('success');
        expect(signs).toHaveBeenCalledTimes(1);
        expect(await statuses([orderNo])).toEqual(['0']);
      } finally {
        signs.mockRestore();
      }
    },
    90_000,
  );

  test.each(cases)(
    'a cancellation, the state read answering $answer, then $choice: in progress until settled, signed once, cancelled once',
    async ({ answer, choice }) => {
      keptMoves = memoryPreferences();
      lot += 1;
      // Both listings are made and signed before the spy and the lost reply are set up; the lost
      // reply would otherwise hit a listing's check, and the spy would count the listing
      // signatures.
      const a = (await sell('undo', String(lot), '1')).state.sellInsOrderData!.orderNo;
      const b = (await sell('undo', String(lot + 1000), '1')).state.sellInsOrderData!.orderNo;
      const orders = await ownOrders([a, b]);
      const signs = vi.spyOn(wallet.service, 'dappSignMessage');
      try {
        await wallet.dev.loseReply(CHECK);
        await plan(answer);
        const ref = signedIn();
        const first = await cancelSheetSign(
          ref,
          { chainId: 1n, orders, passcode: LOOPBACK_PASSWORD },
          () => true,
        );
        expect(await statuses([a, b])).toEqual(['4', '4']);
        expect(signs).toHaveBeenCalledTimes(1);
        if (answer === 'showing it made') {
          expect(first).toBe('success');
          return;
        }
        expect(first).toBe('unknown');
        const args = { chainId: 1n, orders, passcode: LOOPBACK_PASSWORD };
        // The first two choices go on from the open sheet, with true posting the kept signature
        // again and false only checking. The others go through the whole cancellation anew, after
        // a reload in a new container, and must find the stored signature there.
        const outcome =
          choice === 'Try Again' || choice === 'Check again'
            ? await cancelAgain(ref, orders, choice === 'Try Again')
            : await cancelSheetSign(choice === 'reload' ? signedIn() : ref, args, () => true);
        expect(outcome).toBe('success');
        expect(signs).toHaveBeenCalledTimes(1);
        expect(await statuses([a, b])).toEqual(['4', '4']);
      } finally {
        signs.mockRestore();
      }
    },
    90_000,
  );
});
