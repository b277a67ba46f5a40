// Orders created on the local backend's trade gateway, checked by the phone
// and signed by the two-party engine: honest orders (an ERC-20 approval with
// the router call, a Solana transfer) are accepted by the backend's signature
// checks and followed to swapped; an order the backend changed the way a
// dishonest co-signer would is refused before any signing round, and nothing
// is submitted.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  decodeFunctionData,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  toHex,
} from 'viem';
import { SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { ROUTER_BRIDGE_ABI, ROUTER_SWAP_ABI } from '@/models/trade/router_abi.ts';
import { lastSwapConfig } from '@/models/trade/swap_state_models.ts';
import type { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import type { TradeApi } from '@/services/trade_api.ts';
import { Token, TokenAddress } from '@/models/token.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { slippageRows } from '@/pages/trade/components/trade_confirm_view.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import {
  SOLANA_ROUTE_ACCOUNT,
  type TradeFault,
} from '../../../local-backend/trade/trade_order_build.ts';
import { SwapEngineNotifier } from './swap_engine.ts';
import type { EngineTimers } from './swap_timers.ts';
import { submittedOrderOf } from './order_submit.ts';
import { UnsettledSubmits } from '../unsettled_submits.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { fakeWorld } from './swap_engine_fakes.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const USDC_SOL = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

/**
 * Unless told otherwise, a token is native when its address is empty. A coin named by some other
 * address, such as the zero address, has to pass `native` itself, or it would be built as a
 * contract token.
 */
function token(
  chainId: number,
  symbol: string,
  address: string,
  decimals: number,
  native = address === '',
): Token {
  return Token.make({
    chainId: BigInt(chainId),
    chainName: String(chainId),
    safeLevel: null,
    name: symbol,
    symbol,
    address,
    decimals,
    groupId: symbol,
    isNativeToken: native,
  });
}

const TOKENS = {
  eth: token(1, 'ETH', '', 18),
  /** The coin as the configured default pair names it. */
  ethZero: token(1, 'ETH', '0x0000000000000000000000000000000000000000', 18, true),
  usdt: token(1, 'USDT', USDT, 6),
  sol: token(SOLANA_CHAIN_ID, 'SOL', '', 9),
  usdc: token(SOLANA_CHAIN_ID, 'USDC', USDC_SOL, 6),
};

/**
 * One wallet and one backend serve all the cases here, so balances, orders and recorded requests
 * carry over. Tests that count requests therefore clear the record first or compare with a length
 * noted before the step.
 */
let wallet: LoopbackWallet;
beforeAll(async () => {
  // The refusal tests rest on this record: without one, `requests()` is an empty list, and the
  // checks that nothing was signed or submitted would pass whatever the engine sent.
  wallet = await startLoopbackWallet({ recordRequests: true });
  const chain = wallet.backend.chain;
  // Balances are in smallest units: 10^18 is 1 ETH, 10^9 is 1000 USDT at 6 decimals, and 10^10 is
  // 10 SOL at 9 decimals.
  chain.setBalance(1, wallet.address(1), 10n ** 18n);
  chain.setBalance(1, wallet.address(1), 10n ** 9n, USDT);
  chain.setBalance(SOLANA_CHAIN_ID, wallet.address(SOLANA_CHAIN_ID), 10n ** 10n);
}, 180_000);
afterAll(() => wallet.close());
// A receiving address set on one engine's form would be kept for the next engine.
afterEach(() => {
  lastSwapConfig.value = null;
  // The backend is shared, so a quote fault left by one case would change the quotes of the next.
  wallet.backend.wallet!.trade.quoteFault = null;
});

/** Timers the test runs by hand: no waiting on the clock. */
function handTimers(): EngineTimers & { runDue(): void } {
  let next = 0;
  const pending = new Map<number, () => void>();
  return {
    // The delay is dropped: a timer becomes due at the next `runDue`, however long the engine
    // asked to wait.
    setTimeout: (run) => {
      pending.set(++next, run);
      return next;
    },
    clearTimeout: (h) => void pending.delete(h as number),
    // Intervals do not fire here, so nothing the engine repeats on one can send a request in the
    // middle of a test.
    setInterval: () => 0,
    clearInterval: () => {},
    runDue: () => {
      // The callbacks are copied and the map emptied before the first one runs. A timer set by a
      // callback then waits for the next `runDue`, and a timer that sets itself again cannot keep
      // this loop going.
      const due = [...pending.values()];
      pending.clear();
      for (const run of due) run();
    },
  };
}

/**
 * setImmediate lets the event loop handle sockets before it resolves. The `while` loops below need
 * that: awaiting a promise already resolved would let them spin without the loopback reply ever
 * being read.
 */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * An engine over loopback quoted for `amount` of `from` for `to` (`amount` to
 * receive with `receive`), paying out to `payTo` when the form sets a
 * receiving address, with `slippage` typed in the settings when given.
 */
async function quotedOver(
  from: Token,
  to: Token,
  amount: string,
  {
    payTo = '',
    receive = false,
    slippage = null as number | null,
    unsettledOrders = undefined as UnsettledSubmits | undefined,
    now = undefined as (() => number) | undefined,
    getTransaction = undefined as TradeApi['getTransaction'] | undefined,
  } = {},
) {
  const world = fakeWorld();
  world.catalogue = Object.values(TOKENS);
  const timers = handTimers();
  const api = wallet.api.tradeApi;
  // The fake ports are spread first, so the entries after them win: quotes, orders, signing, own
  // addresses and the order look-up go to the loopback wallet, and the rest stays fake.
  const engine = new SwapEngineNotifier(
    {
      ...world.ports,
      timers,
      trade: {
        quote: api.quote,
        checkOrder: api.checkOrder,
        makeOrder: api.makeOrder,
        submitOrder: api.submitOrder,
      },
      signer: {
        signTrade: (message, password, data, chainId) =>
          wallet.service.signTrade({}, message, password, data, chainId),
      },
      // The form takes whatever receiving address a case gives it, which leaves the judgement of
      // the payout to the order check under test.
      isValidAddress: () => true,
      ownAddress: (chainId) => Promise.resolve(wallet.address(chainId)),
      submittedOrder: (orderId) =>
        submittedOrderOf({ getTransaction: getTransaction ?? api.getTransaction }, orderId),
      ...(unsettledOrders ? { unsettledOrders } : {}),
      ...(now ? { now } : {}),
    },
    'swap',
    [
      TokenAddress.make({ chainId: to.chainId, address: to.address }),
      TokenAddress.make({ chainId: from.chainId, address: from.address }),
    ],
  );
  // The due timers are run once by hand, then the loop waits for the receiving token to appear in
  // the form before anything is typed into it.
  timers.runDue();
  while (!engine.state.form.toToken) await settle();
  if (payTo !== '' || slippage !== null) {
    // The call is started, the timers are run, and its promise is awaited last. Awaited first, it
    // would hang if it waits for a timer, as nothing else fires them. A case that sets an address
    // alone gets a fixed slippage of 0.5 %.
    const set = engine.setSwapConfig({
      gasFeeLevel: 'normal',
      isAutoSlippage: false,
      slippage: slippage ?? 0.5,
      toAddress: payTo,
      useDevAzor: false,
    });
    timers.runDue();
    await set;
  }
  if (receive) engine.setToAmount(amount);
  else engine.setFromAmount(amount);
  timers.runDue();
  await settle();
  // Both conditions are needed: before the request starts nothing is being fetched either, but
  // there are no routers yet. A quote that brings no routers keeps this waiting until the test
  // times out.
  while (engine.state.quote.isFetching || !engine.state.quote.routers) await settle();
  return { engine, world };
}

/** As `quotedOver`, with the order created. */
async function orderOver(
  from: Token,
  to: Token,
  amount: string,
  payTo = '',
  options: Omit<NonNullable<Parameters<typeof quotedOver>[3]>, 'payTo'> = {},
) {
  const { engine, world } = await quotedOver(from, to, amount, { ...options, payTo });
  const order = await engine.markOrder();
  // The messages are checked before the order, so a refused quote fails the test with its reason
  // and not just with a missing order id.
  expect(world.snacks).toEqual([]);
  expect(order?.orderId).toMatch(/^ord-/);
  return { engine, world, order: order! };
}

/**
 * These are matched as parts of a path, and one match is enough for a request to count as a
 * signing round.
 */
const SIGNING = ['/transaction/init_sign', '/transaction/sign', 'eddsa_transaction'];
const requests = () => wallet.backend.requests?.entries ?? [];
const signingRequests = () => requests().filter((r) => SIGNING.some((p) => r.path.includes(p)));
const submits = () => requests().filter((r) => r.path.endsWith('/submit_order_release'));

/** The EVM signatures submitted for `order` recover to the account, each over its own item. */
async function expectSignedByAccount(order: TradeCreateTransaction): Promise<void> {
  // The latest submit is taken, so this has to run right after the swap of `order` and before
  // another order is submitted.
  const submit = submits().at(-1);
  expect(submit).toBeDefined();
  const body = JSON.parse(submit!.body) as { sign_data: { signature: string }[] };
  expect(body.sign_data).toHaveLength(order.unsignData.length);
  for (const [i, item] of order.unsignData.entries()) {
    // The decoded signature holds r in bytes 0 to 31, s in bytes 32 to 63 and the parity in byte
    // 64.
    const signature = base64.decode(body.sign_data[i]!.signature);
    const unsigned = item.txData.transactionData as Hex;
    // The submitted signature is joined to the order's own unsigned bytes and the signer recovered
    // from the result. A signature made over another item, or sent in the wrong position, would
    // recover to a different address.
    const signed = serializeTransaction(parseTransaction(unsigned) as TransactionSerializable, {
      r: toHex(signature.subarray(0, 32)),
      s: toHex(signature.subarray(32, 64)),
      yParity: signature[64]!,
    });
    const signer = await recoverTransactionAddress({ serializedTransaction: signed as never });
    expect(signer.toLowerCase()).toBe(wallet.address(1).toLowerCase());
  }
}

/** What the order's router call promises, read by the router ABI. */
function routerArgs(order: TradeCreateTransaction) {
  // The router call is the last item of an EVM order; an approval, where there is one, comes
  // before it.
  const data = parseTransaction(order.unsignData.at(-1)!.txData.transactionData as Hex).data!;
  // The two ABIs are joined because the order may be a swap or a bridge. viem picks the function
  // by its selector and throws when neither ABI has it.
  const call = decodeFunctionData({ abi: [...ROUTER_SWAP_ABI, ...ROUTER_BRIDGE_ABI], data });
  if (call.functionName === 'swap') {
    const [, amountIn, , minOut, recipient, deadline] = call.args;
    return { name: call.functionName, amountIn, minOut, recipient, deadline };
  }
  // The bridge call has one argument more ahead of the minimum, so the minimum is at index 4 and
  // not 3, and the recipient and deadline move along with it.
  const [, amountIn, , , minOut, recipient, deadline] = call.args;
  return { name: call.functionName, amountIn, minOut, recipient, deadline };
}

const OTHER_PAYEE = '0x2222222222222222222222222222222222222222';

describe('orders the backend built honestly are signed and accepted', () => {
  // [case, paid, bought, amount, items to sign, receiving address set on the form]
  test.each<[string, Token, Token, string, number, string?]>([
    ['an ERC-20 order: the approval, then the router call', TOKENS.usdt, TOKENS.eth, '25', 2],
    ['a Solana order: one transfer to the route', TOKENS.sol, TOKENS.usdc, '0.5', 1],
    [
      'a coin named by the zero address: one router call paying it',
      TOKENS.ethZero,
      TOKENS.usdt,
      '0.01',
      1,
    ],
    ['a bridge to Solana: the approval, then the bridge call', TOKENS.usdt, TOKENS.sol, '30', 2],
    [
      'an order paying the receiving address set on the form',
      TOKENS.usdt,
      TOKENS.eth,
      '20',
      2,
      OTHER_PAYEE,
    ],
  ])(
    '%s',
    async (_, from, to, amount, items, payTo = '') => {
      const { engine, order } = await orderOver(from, to, amount, payTo);
      // An approval comes first as type `20`, since the router call after it spends the allowance.
      // The item that pays, a router call or the Solana transfer, is type `30`.
      expect(order.unsignData.map((u) => u.type)).toEqual(items === 2 ? ['20', '30'] : ['30']);
      // With no address set on the form, the payout goes to the wallet's own address on the chain
      // of the bought token, which for a bridge is not the chain that pays.
      const payee = payTo || wallet.address(Number(to.chainId));
      const evm = Number(from.chainId) !== SOLANA_CHAIN_ID;
      if (evm) {
        const call = routerArgs(order);
        expect(call.name).toBe(from.chainId === to.chainId ? 'swap' : 'bridge');
        expect(call.recipient.toLowerCase()).toBe(payee.toLowerCase());
        // A real bound: the quote cut by the confirmed slippage, and a deadline minutes away.
        expect(call.minOut).toBeGreaterThan(0n);
        // The deadline is in Unix seconds and the clock in milliseconds, hence the division.
        // Anything from just over one minute to ten minutes ahead passes.
        const ahead = Number(call.deadline) - Date.now() / 1000;
        expect(ahead).toBeGreaterThan(60);
        expect(ahead).toBeLessThanOrEqual(600);
      }
      const txid = await engine.swap(LOOPBACK_PASSWORD);
      // Compared ahead of the id, so that a failed swap reports its error text here.
      expect(engine.state.progress.error ?? '').toBe('');
      // An answered submit gives back an id starting with `trade-`, unlike the `ord-` id of the
      // created order. The progress and the look-ups below use the first, while the history
      // further down lists the order by the second.
      expect(txid).toMatch(/^trade-/);
      expect(engine.state.progress).toMatchObject({ status: 'success', orderId: txid });
      // A submitted order cannot be signed again.
      expect(engine.createdOrder).toBeNull();
      if (evm) await expectSignedByAccount(order);

      const api = wallet.api.tradeApi;
      const pending = await api.getTransaction(txid!);
      expect(pending.transaction.status).not.toBe('swapped');
      // Read after the submit and before `finish`, so the rise checked below comes from the payout
      // and not from an earlier case that paid the same address.
      const before = wallet.backend.chain.balance(Number(to.chainId), payee, to.address);
      wallet.backend.wallet!.trade.finish(txid!);
      const done = await api.getTransaction(txid!);
      expect(done.transaction.status).toBe('swapped');
      expect(done.transaction.steps.map((s) => s.status)).toEqual(
        Array<string>(items).fill('success'),
      );
      expect(wallet.backend.chain.balance(Number(to.chainId), payee, to.address)).toBeGreaterThan(
        before,
      );
      // The account has orders from earlier cases too, so finding this one at index 0 also shows
      // that the newest comes first.
      const history = await api.getDevivoAndSwapHistory({ type: '3', offset: 0, limit: 20 });
      expect(history.transactions[0]?.orderId).toBe(order.orderId);
      engine.dispose();
    },
    60_000,
  );
});

describe('an order the backend changed is refused before any signing round', () => {
  // [case, paid, bought, fault in the order, code of the check that must refuse it, receiving
  // address set on the form]
  test.each<[string, Token, Token, TradeFault, SendCheckCode, string?]>([
    ['a hash that is not the transaction’s', TOKENS.usdt, TOKENS.eth, 'hash', 'hash'],
    ['a router call for another chain', TOKENS.usdt, TOKENS.eth, 'chain', 'chain'],
    ['a coin value above the from amount', TOKENS.eth, TOKENS.usdt, 'value', 'amount'],
    [
      'a zero-address coin paid above the from amount',
      TOKENS.ethZero,
      TOKENS.usdt,
      'value',
      'amount',
    ],
    ['an approval of another token', TOKENS.usdt, TOKENS.eth, 'approve_token', 'token'],
    ['an approval of another spender', TOKENS.usdt, TOKENS.eth, 'spender', 'route'],
    ['a swap record of another amount', TOKENS.usdt, TOKENS.eth, 'swap_info', 'amount'],
    ['a router call paying another address', TOKENS.usdt, TOKENS.eth, 'payout', 'recipient'],
    ['a coin router call paying another address', TOKENS.eth, TOKENS.usdt, 'payout', 'recipient'],
    [
      'a router call paying another address than the one set on the form',
      TOKENS.usdt,
      TOKENS.eth,
      'payout',
      'recipient',
      OTHER_PAYEE,
    ],
    ['a bridge call paying another address', TOKENS.usdt, TOKENS.sol, 'payout', 'recipient'],
    [
      'a bridge call paying the address with a space after it',
      TOKENS.usdt,
      TOKENS.sol,
      'payout_space',
      'recipient',
    ],
    [
      'a bridge call paying the address in other letter case',
      TOKENS.usdt,
      TOKENS.sol,
      'payout_case',
      'recipient',
    ],
    ['a bridge call buying another token', TOKENS.usdt, TOKENS.sol, 'out_token', 'token'],
    ['a router call buying another token', TOKENS.usdt, TOKENS.eth, 'out_token', 'token'],
    ['a router call taking a 1-unit minimum out', TOKENS.usdt, TOKENS.eth, 'min_out', 'minimum'],
    ['a router call taking 1000 times the input', TOKENS.usdt, TOKENS.eth, 'amount_in', 'amount'],
    ['a router call valid for a year', TOKENS.usdt, TOKENS.eth, 'deadline', 'expiration'],
    [
      'a call of a function the app cannot read',
      TOKENS.eth,
      TOKENS.usdt,
      'unknown_function',
      'function',
    ],
    [
      'a transfer to the router beside its approval',
      TOKENS.usdt,
      TOKENS.eth,
      'extra_transfer',
      'amount',
    ],
    ['a Solana message that is not the transaction’s', TOKENS.sol, TOKENS.usdc, 'hash', 'hash'],
  ])(
    '%s',
    async (_, from, to, fault, code, payTo = '') => {
      // The fault has to be set before the order is created, because it changes the order the
      // backend builds. `orderOver` still succeeds with it: the refusal is expected from `swap`,
      // when the order is about to be signed.
      wallet.backend.wallet!.trade.faults.set(wallet.walletId, fault);
      const { engine, world } = await orderOver(from, to, '0.5', payTo);
      // Cleared once the order exists, so the record from here on belongs to `swap` alone. Signing
      // rounds of earlier cases would otherwise break the empty lists expected below.
      wallet.backend.requests?.clear();
      expect(await engine.swap(LOOPBACK_PASSWORD)).toBeNull();
      // The exact code is compared, so an order refused for a different reason than the planted
      // fault fails the case.
      expect(engine.state.progress).toMatchObject({ status: 'failed', error: `refused:${code}` });
      expect(signingRequests()).toEqual([]);
      expect(submits()).toEqual([]);
      expect(world.events.map(([name]) => name)).toContain('Swap_Confirm_error');
      // A refusal has to release the swapping state as well, or the form would stay busy with an
      // order that was not signed.
      expect(engine.isSwapping).toBe(false);
      engine.dispose();
    },
    60_000,
  );
});

const creates = () => requests().filter((r) => r.path.endsWith('/create_order'));

describe('the slippage an order is held to', () => {
  // Route slippages are in millionths, so 20000 is 2 % and 500000 is 50 %; typed ones are in
  // percent, so 60 becomes 600000. A null answer means no question is expected. A null order means
  // the user declined, while 'refused' also expects a message.
  test.each<[string, string | null, number | null, boolean | null, number | 'refused' | null]>([
    // [case, the route's own slippage, slippage typed, sheet answer, slippage ordered]
    ['a route asking 2 % is ordered at 2 % without a question', '20000', null, null, 20000],
    ['a route asking 7.5 % is ordered once the user accepts it', '75000', null, true, 75000],
    ['a route asking 7.5 % orders nothing when the user declines', '75000', null, false, null],
    ['a route asking exactly 50 % may still be accepted', '500000', null, true, 500000],
    ['a route asking 50.0001 % is refused without a question', '500001', null, null, 'refused'],
    ['a route asking 99 % is refused without a question', '990000', null, null, 'refused'],
    ['60 % typed in the settings is ordered as typed, over any route', '990000', 60, null, 600000],
  ])(
    '%s',
    async (_, preSlippage, typed, answer, ordered) => {
      const desk = wallet.backend.wallet!.trade;
      // The fault must be in place before `quotedOver` asks for the quote, since the slippage
      // comes with the routes.
      desk.quoteFault = preSlippage === null ? null : { preSlippage };
      const { engine, world } = await quotedOver(TOKENS.usdt, TOKENS.eth, '25', {
        slippage: typed,
      });
      // The fake sheet's answer is set ahead of `markOrder`, which asks the question and goes on
      // within the same call.
      world.slippageResult = answer;
      wallet.backend.requests?.clear();
      const order = await engine.markOrder();
      const asked = world.shown.filter((s) => s.startsWith('high slippage:'));
      // The question states the slippage in percent: 75000 / 10000 gives `high slippage:7.5`.
      expect(asked).toEqual(
        answer === null ? [] : [`high slippage:${Number(preSlippage) / 10000}`],
      );
      if (ordered === 'refused' || ordered === null) {
        expect(order).toBeNull();
        expect(creates()).toEqual([]);
        expect(world.snacks).toEqual(ordered === 'refused' ? ['refused:slippage'] : []);
        engine.dispose();
        return;
      }
      expect(order).not.toBeNull();
      const route = engine.confirmedRoute!;
      expect(route.slippage).toBe(ordered);
      // The sheet's minimum is the router call's own, which holds the quote cut by the slippage.
      const { minOut } = routerArgs(order!);
      // The amount sent is a decimal number of ETH, so it is scaled by 10^18 to wei. `toFixed(0)`
      // writes it without an exponent, which BigInt could not parse.
      const quoted = BigInt(
        new Decimal(JSON.parse(creates()[0]!.body).to_amount as string).mul(1e18).toFixed(0),
      );
      // At 75000 the minimum is the quote times 925000 / 1000000: 10^16 wei quoted gives 9.25 ×
      // 10^15. The multiplication comes first because BigInt division drops the fraction.
      expect(minOut).toBe((quoted * BigInt(1_000_000 - ordered)) / 1_000_000n);
      // The expected minimum is built from the decoded router call and not from the quote, so the
      // sheet is held to the figure that gets signed.
      expect(slippageRows(order!, route)).toEqual({
        slippage: `${ordered / 10000}%`,
        minimum: `${toBalance(new Decimal(minOut.toString()).div(1e18))} ETH`,
      });
      expect(await engine.swap(LOOPBACK_PASSWORD)).toMatch(/^trade-/);
      engine.dispose();
    },
    60_000,
  );
});

const SUBMIT = '/trade_gw/v1/trade/submit_order_release';
const DETAIL = '/trade_gw/v1/trade/get_transaction';
const makes = () => requests().filter((r) => r.path.endsWith('/make_order'));

/** The account's submitted orders of `orderId`, as its history lists them. */
async function listed(orderId: string): Promise<number> {
  // The account is shared by all cases, so the page is made wide: on a short one, a count of 0
  // could just mean that newer orders had pushed this one off.
  const history = await wallet.api.tradeApi.getDevivoAndSwapHistory({
    type: '0',
    offset: 0,
    limit: 200,
  });
  return history.transactions.filter((t) => t.orderId === orderId).length;
}

/** How the look-up after the lost reply answers, once. */
type LookUpAnswer =
  '400 no such order' | '403' | '429 rate limited' | '500' | 'no answer' | 'an empty detail';
/**
 * What the user does next: submit the signed order again, just look it up, order the same trade
 * afresh, or restart the app and then order it.
 */
type Choice = 'Try Again' | 'Check again' | 'the same trade again' | 'a reload';

/** What the detail read answers once, in place of the backend's reply. */
interface DetailOnce {
  on: 'an empty detail' | '429 rate limited' | null;
}

/**
 * The empty detail and the rate limit are put into the reply by `detailRead`; the other answers
 * are arranged on the backend. The status is the first three characters, so '400 no such order'
 * gives 400.
 */
async function lookUpAnswers(answer: LookUpAnswer, once: DetailOnce): Promise<void> {
  if (answer === 'no answer') await wallet.dev.loseReply(DETAIL);
  else if (answer === 'an empty detail' || answer === '429 rate limited') once.on = answer;
  else await wallet.dev.fail(DETAIL, { status: Number(answer.slice(0, 3)) as 400 | 403 | 500 });
}

/**
 * A detail read that answers once as `once.on` says: an order without its id,
 * as a lagging index may, or a rate limit.
 */
function detailRead(once: DetailOnce): TradeApi['getTransaction'] {
  return async (id) => {
    const answer = once.on;
    // Reset before the first await, so just one read gets the arranged answer and the next one,
    // even if started meanwhile, gets the backend's own.
    once.on = null;
    if (answer === '429 rate limited')
      throw new RequestFailure({
        kind: 'badResponse',
        message: 'Too Many Requests',
        request: emptyRequest(),
        status: 429,
      });
    const reply = await wallet.api.tradeApi.getTransaction(id);
    if (answer === null) return reply;
    // All but the id is the real reply, so the missing id is the one sign that this detail does
    // not settle the order.
    return { ...reply, transaction: { ...reply.transaction, orderId: '' } };
  };
}

describe('an order whose submit reply is lost', () => {
  test('found by the look-up: done with its order id, and nothing is kept to submit again', async () => {
    const unsettledOrders = new UnsettledSubmits(null, 'orders');
    const { engine, order } = await orderOver(TOKENS.usdt, TOKENS.eth, '15', '', {
      unsettledOrders,
    });
    await wallet.dev.loseReply(SUBMIT);
    const before = submits().length;
    // The `trade-` id was in the lost reply, so success is reported with the `ord-` id that the
    // phone already had and looked up.
    expect(await engine.swap(LOOPBACK_PASSWORD)).toBe(order.orderId);
    expect(engine.state.progress).toMatchObject({ status: 'success', orderId: order.orderId });
    expect(unsettledOrders.byId(order.orderId)).toBeUndefined();
    // The Confirm again that a failure would have offered signs and submits nothing.
    expect(await engine.swap(LOOPBACK_PASSWORD)).toBeNull();
    expect(submits().length - before).toBe(1);
    expect(await listed(order.orderId)).toBe(1);
    engine.dispose();
  }, 60_000);

  const answers: LookUpAnswer[] = [
    '400 no such order',
    '403',
    '429 rate limited',
    '500',
    'no answer',
    'an empty detail',
  ];
  const choices: Choice[] = ['Try Again', 'Check again', 'the same trade again', 'a reload'];
  const chains = [
    { chain: 'EVM', from: TOKENS.usdt, to: TOKENS.eth, amount: '15' },
    { chain: 'Solana', from: TOKENS.sol, to: TOKENS.usdc, amount: '0.2' },
  ];
  // EVM runs all 24 pairs of six answers and four choices. Solana runs six: the answer's index
  // modulo 4 picks the choice, so '500' at index 3 takes 'a reload', and 'no answer' at index 4
  // starts over with 'Try Again'.
  test.each(
    chains.flatMap((c) =>
      answers.flatMap((answer) =>
        choices
          // Solana's orders go the same way: each answer once, each choice once.
          .filter((_, i) => c.chain === 'EVM' || answers.indexOf(answer) % choices.length === i)
          .map((choice) => ({ ...c, answer, choice })),
      ),
    ),
  )(
    '$chain, look-up answering $answer, then $choice: in progress, never failed, signed once and paid once',
    async ({ from, to, amount, answer, choice }) => {
      const prefs = memoryPreferences();
      const unsettledOrders = new UnsettledSubmits(prefs, 'orders');
      const once: DetailOnce = { on: null };
      const options = { unsettledOrders, getTransaction: detailRead(once) };
      const { engine, order, world } = await orderOver(from, to, amount, '', options);
      // Both faults are set after the order is created and before `swap`, which meets the lost
      // submit reply first and then the arranged answer to its look-up.
      await wallet.dev.loseReply(SUBMIT);
      await lookUpAnswers(answer, once);
      const signed = signingRequests().length;
      const made = makes().length;
      const before = submits().length;

      expect(await engine.swap(LOOPBACK_PASSWORD)).toBeNull();
      // The submit may have arrived, so the state is neither failed nor successful. Calling it
      // failed would invite the user to pay a second time.
      expect(engine.state.progress).toMatchObject({ status: 'unknown', error: '' });
      expect(engine.unsettledOrderId).toBe(order.orderId);
      // With the created order gone, another Confirm has nothing to sign; the kept order can be
      // reached through its unsettled id instead.
      expect(engine.createdOrder).toBeNull();
      // The number of signing requests differs between orders, so it is measured here and compared
      // again at the end, where any further signing would raise it.
      const signing = signingRequests().length - signed;
      expect(signing).toBeGreaterThan(0);

      let settled: string | null;
      let shown = engine;
      let snacks = world.snacks;
      if (choice === 'Try Again') settled = await engine.retryUnsettled();
      else if (choice === 'Check again') settled = await engine.checkUnsettled();
      else {
        if (choice === 'a reload') {
          engine.dispose();
          // A new run of the app: a new engine over what the preferences kept.
          const kept = new UnsettledSubmits(prefs, 'orders');
          let again;
          ({ engine: shown, world: again } = await quotedOver(from, to, amount, {
            ...options,
            unsettledOrders: kept,
          }));
          snacks = again.snacks;
        }
        // Ordering again first looks up the order still open. The arranged answer is used up by
        // now, so the look-up finds it, no new order is made, and the progress takes the id of the
        // old one.
        expect(await shown.markOrder()).toBeNull();
        settled = shown.state.progress.orderId ?? null;
        // The first order found is said, and its trade leaves the form, as a confirmed one does.
        expect(snacks).toEqual(['Please wait for the previous swap to complete']);
        expect(shown.state.form.fromAmount).toBe('');
      }
      if (choice === 'Try Again' || choice === 'Check again') expect(snacks).toEqual([]);
      expect(settled).toBe(order.orderId);
      expect(shown.state.progress).toMatchObject({ status: 'success', orderId: order.orderId });
      // One signing of the order, one order made, and the order paid once.
      expect(signingRequests().length - signed).toBe(signing);
      expect(makes().length - made).toBe(0);
      // Trying again sends the same signed order a second time, while the other choices send no
      // more than the first submit. The single history entry below shows that the backend counted
      // the repeat as one order.
      expect(submits().length - before).toBe(choice === 'Try Again' ? 2 : 1);
      expect(await listed(order.orderId)).toBe(1);
      shown.dispose();
      if (shown !== engine) engine.dispose();
    },
    60_000,
  );

  test('a submit never taken is in progress until its window closed, then ordered and signed anew', async () => {
    let clock = Date.now();
    const unsettledOrders = new UnsettledSubmits(null, 'orders');
    const options = { unsettledOrders, now: () => clock };
    const { engine, order } = await orderOver(TOKENS.usdt, TOKENS.eth, '12', '', options);
    // The backend fails before taking it; its detail read knows no such order.
    await wallet.dev.fail(SUBMIT, { status: 500 });
    // Three failures cover the look-up inside `swap` and the two checks that follow it.
    await wallet.dev.fail(DETAIL, { status: 400, count: 3 });
    expect(await engine.swap(LOOPBACK_PASSWORD)).toBeNull();
    expect(engine.state.progress.status).toBe('unknown');
    // Inside its window "no such order" proves nothing.
    expect(await engine.checkUnsettled()).toBeNull();
    expect(engine.state.progress.status).toBe('unknown');
    // Its router call's deadline passed: it can no longer land.
    clock += 601_000;
    // An honest order's deadline lies at most 600 seconds ahead, so 601 seconds later it has
    // passed. The same 'no such order' answer that settled nothing before now settles the order as
    // not sent.
    expect(await engine.checkUnsettled()).toBeNull();
    expect(engine.state.progress).toMatchObject({ status: 'failed', error: 'order not sent' });
    expect(engine.unsettledOrderId).toBeNull();
    expect(unsettledOrders.byId(order.orderId)).toBeUndefined();
    engine.dispose();
    // The new engine gets the same store, so an entry left over from the first order would get in
    // the way of this one. It runs on the real clock again.
    const again = await orderOver(TOKENS.usdt, TOKENS.eth, '12', '', { unsettledOrders });
    expect(again.order.orderId).not.toBe(order.orderId);
    expect(await again.engine.swap(LOOPBACK_PASSWORD)).toMatch(/^trade-/);
    expect(await listed(order.orderId)).toBe(0);
    again.engine.dispose();
  }, 60_000);
});

describe("quote amounts in their tokens' own decimals", () => {
  // The side that was not typed is the one the quote works out. For 0.0013 ETH to receive that is
  // the USDT paid, which must fit six places; a quote written to eight places has to be refused.
  test.each<[string, Token, Token, string, boolean, number | null, string | null]>([
    // [case, paid, bought, amount, typed as the amount to receive, places faked, refusal]
    [
      'USDT paid for an amount of ETH to receive',
      TOKENS.usdt,
      TOKENS.eth,
      '0.0013',
      true,
      null,
      null,
    ],
    [
      'USDT received for an amount of ETH paid',
      TOKENS.eth,
      TOKENS.usdt,
      '0.0013',
      false,
      null,
      null,
    ],
    ['USDC received on Solana for SOL paid', TOKENS.sol, TOKENS.usdc, '0.37', false, null, null],
    [
      'a quote paying USDT to eight places',
      TOKENS.usdt,
      TOKENS.eth,
      '0.0013',
      true,
      8,
      'refused:decimals',
    ],
    [
      'a quote buying USDT to eight places',
      TOKENS.eth,
      TOKENS.usdt,
      '0.0013',
      false,
      8,
      'refused:decimals',
    ],
  ])(
    '%s',
    async (_, from, to, amount, receive, places, refusal) => {
      // Set before quoting, as the surplus places must already be in the quote that `markOrder`
      // checks.
      if (places !== null) wallet.backend.wallet!.trade.quoteFault = { places };
      const { engine, world } = await quotedOver(from, to, amount, { receive });
      const route = engine.state.form.selectedRouter!;
      wallet.backend.requests?.clear();
      const order = await engine.markOrder();
      if (refusal !== null) {
        expect(order).toBeNull();
        expect(world.snacks).toEqual([refusal]);
        // The refusal has to come from the quote itself, before the backend is asked to create an
        // order.
        expect(creates()).toEqual([]);
        engine.dispose();
        return;
      }
      // An amount may use fewer places than its token has, but a further one could not be
      // expressed in smallest units.
      expect(route.fromAmount.decimalPlaces()).toBeLessThanOrEqual(from.decimals);
      expect(route.toAmount.decimalPlaces()).toBeLessThanOrEqual(to.decimals);
      expect(order).not.toBeNull();
      expect(world.snacks).toEqual([]);
      expect(await engine.swap(LOOPBACK_PASSWORD)).toMatch(/^trade-/);
      expect(engine.state.progress.error ?? '').toBe('');
      engine.dispose();
    },
    60_000,
  );
});

test('every Solana route pays the one route account, which the sheet is given whole', async () => {
  const { engine, order } = await orderOver(TOKENS.sol, TOKENS.usdc, '0.2');
  const routes = engine.state.quote.routers!;
  // With a single route, the comparison below would say nothing about routes sharing an account.
  expect(routes.length).toBeGreaterThan(1);
  expect(new Set(routes.map((r) => r.callData?.to))).toEqual(new Set([SOLANA_ROUTE_ACCOUNT]));
  expect(engine.confirmedRoute).toMatchObject({ router: SOLANA_ROUTE_ACCOUNT, paysAccount: true });
  // No router call states a minimum on Solana: the sheet shows the slippage alone.
  expect(slippageRows(order, engine.confirmedRoute)).toEqual({ slippage: '1%', minimum: null });
  engine.dispose();
}, 60_000);
