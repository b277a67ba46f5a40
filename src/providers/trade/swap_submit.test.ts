/*
 * Drives a swap engine over a fake world, from quote to created order to signing and submission,
 * on fake timers so that a quote's age is exact. The item builders serialize real EVM transactions
 * with matching hashes, which lets a case break a single property of an otherwise acceptable
 * order. `ordered` scripts the quote and order replies on the current `world`, so a fresh world
 * has to be assigned before it is called and a failure has to be scripted after it returns. The
 * tests then compare what the world recorded as signed, submitted, logged and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64 } from '@scure/base';
import {
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  serializeTransaction,
  zeroAddress,
} from 'viem';
import { ROUTER_SWAP_ABI } from '@/models/trade/router_abi.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { SOLANA_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { lastSwapConfig } from '@/models/trade/swap_state_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { type Token } from '@/models/token.ts';
import { SwapEngineNotifier } from './swap_engine.ts';
import {
  ETH,
  OWN,
  USDT,
  type FakeWorld,
  createdOrder,
  fakeWorld,
  ref,
  route,
  token,
} from './swap_engine_fakes.ts';

/**
 * One address serves as the route's call target, the approval's spender and the router call's
 * callee. The three have to agree for an order to pass, and the "route" cases each break that
 * agreement.
 */
const ROUTER = '0x00000000000000000000000000000000000000a1';
const SOL = token(BigInt(SOLANA_CHAIN_ID), '', 'SOL');
const USDC = token(BigInt(SOLANA_CHAIN_ID), 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 'USDC');

const SOL_OWN = '7cVfgArCheMR6Cs4t6vz5rfnqd56vZq4ndaBrY5xkxXy';
const own = (chainId: number) => (chainId === SOLANA_CHAIN_ID ? SOL_OWN : (OWN[chainId] ?? ''));

let world: FakeWorld;
/**
 * Holds the engines still to be disposed; `splice(0)` empties it after each test, so none is
 * disposed twice.
 */
const engines: SwapEngineNotifier[] = [];

function newWorld(): FakeWorld {
  const w = fakeWorld();
  w.catalogue = [...w.catalogue, SOL, USDC];
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  world = newWorld();
  // The last configuration is module state shared by all engines, so a value left by one test
  // would reach the next.
  lastSwapConfig.value = null;
});
afterEach(() => {
  // Disposal comes before the real timers return, so a timer it clears is cleared on the clock
  // that made it.
  for (const e of engines.splice(0)) e.dispose();
  vi.useRealTimers();
});

/** One unsigned EVM item on chain 1 with its honest hash. */
function item(type: string, fields: Partial<TransactionSerializable>) {
  // The highest fee here is 25,000 gas × 20 gwei = 0.0005 ETH. `fields` is spread last, so a case
  // can override the gas, value or callee.
  const data = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 0,
    gas: 25_000n,
    maxFeePerGas: 20_000_000_000n,
    maxPriorityFeePerGas: 1n,
    ...fields,
  } as TransactionSerializable);
  // The hash is taken from the final bytes, overrides included, so a changed field still gives a
  // matching hash and is refused for the field itself, not for the hash.
  return {
    tx_data: {
      transaction_data: data,
      transaction_hash: base64.encode(hexToBytes(keccak256(data))),
    },
    type,
  };
}

const approve = (spender = ROUTER) =>
  item('20', {
    to: USDT.address as `0x${string}`,
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'approve',
      // 0.9 USDT, in its 6 decimals.
      args: [spender as `0x${string}`, 900_000n],
    }),
  });
/**
 * 0.9 ETH in wei, sent as the transaction's value when the coin is paid; a token order sends 0.
 */
const AMOUNT = 900_000_000_000_000_000n;
/** A whole amount of a token in its smallest units. */
const units = (t: Token, whole: bigint) => whole * 10n ** BigInt(Number(t.decimals));
/** The honest router call of an order of 0.9 `from` (ETH or USDT) for 2500 of the other, at 1 %. */
const routerCall = (from: Token = ETH, fields: Partial<TransactionSerializable> = {}) => {
  // The other side is chosen by identity with `ETH`, so the builder only suits the ETH and USDT
  // pair.
  const to = from === ETH ? USDT : ETH;
  // A native coin's address is the empty text, which `||` replaces with the zero address; `??`
  // would let it through.
  const address = (t: Token) => (t.address || zeroAddress) as `0x${string}`;
  // Bigints have no fractions, so 0.9 is built as 9 units divided by 10: 9,000,000 / 10 = 900,000
  // for USDT. The least output is 2500 less 1 %, or 2475. The deadline lies 300 s ahead on the
  // fake clock, beyond the longest wait in these tests (138 s), so only the quote's age can expire
  // an order.
  return item('30', {
    to: ROUTER,
    value: from === ETH ? AMOUNT : 0n,
    data: encodeFunctionData({
      abi: ROUTER_SWAP_ABI,
      functionName: 'swap',
      args: [
        address(from),
        units(from, 9n) / 10n,
        address(to),
        units(to, 2475n),
        OWN[1] as `0x${string}`,
        BigInt(Math.floor(Date.now() / 1000) + 300),
      ],
    }),
    ...fields,
  });
};

/** The order of `from` (0.9) for `to` with these unsigned items. */
function orderOf(from: Token, to: Token, unsigned: unknown[]): TradeCreateTransaction {
  const json = TradeCreateTransaction.toJson(createdOrder('order-1')) as Record<string, unknown>;
  // Amounts are whole-token decimal text here ('0.9'), while the unsigned items carry smallest
  // units.
  const side = (t: Token, amount: string) => ({
    chain_id: String(t.chainId),
    chain_name: t.chainName,
    token_address: t.address,
    token_symbol: t.symbol,
    token_logo: '',
    chain_logo: '',
    amount,
    address: own(Number(t.chainId)),
  });
  // Going through `fromJson` gives the engine an order parsed as a backend reply would be; the
  // base order supplies the fields not replaced here.
  return TradeCreateTransaction.fromJson({
    ...json,
    unsign_data: unsigned,
    swap_info: {
      from_token: side(from, '0.9'),
      to_token: side(to, '2500'),
      fee: '0',
      fee_usd: '0',
    },
  });
}

/** An engine paying 0.9 `from` for `to` with the order created from `unsigned`. */
async function ordered(
  unsigned: unknown[],
  from: Token = ETH,
  to: Token = USDT,
): Promise<SwapEngineNotifier> {
  world.defaultReply = () =>
    Promise.resolve({
      router: [
        {
          ...route('Alpha', '2500'),
          fromAmount: new Decimal('0.9'),
          callData: { to: ROUTER, value: '', data: '', executed: false, error: '' },
        },
      ],
    });
  world.make = () => Promise.resolve(orderOf(from, to, unsigned));
  const ports = {
    ...world.ports,
    ownAddress: (chainId: number) => Promise.resolve(own(chainId)),
    // Any address passes on Solana; other chains keep the fake world's check.
    isValidAddress: (chainId: bigint, address: string) =>
      chainId === BigInt(SOLANA_CHAIN_ID) || world.ports.isValidAddress(chainId, address),
  };
  // The start-up publishes the second token found as the paying side and the first as the received
  // one, hence `to` before `from`.
  const engine = new SwapEngineNotifier(ports, 'swap', [ref(to), ref(from)]);
  engines.push(engine);
  // Exactly the start-up delay, `START_UP_DELAY_MS`; the pair has to be in the form before an
  // amount is typed.
  await vi.advanceTimersByTimeAsync(80);
  engine.setFromAmount('0.9');
  // Exactly the typing pause, `QUOTE_DEBOUNCE_MS`, after which the quote is asked; `markOrder`
  // needs its route.
  await vi.advanceTimersByTimeAsync(500);
  expect(await engine.markOrder()).not.toBeNull();
  return engine;
}

const names = () => world.events.map(([name]) => name).filter((n) => n.startsWith('Swap_Confirm'));

describe('a quote older than its refresh', () => {
  it.each([
    ['signs at 10 s', 10_000, true],
    ['quotes again at 12 s, signing nothing', 12_000, false],
    ['quotes again at 2.3 minutes, signing nothing', 138_000, false],
  ])('%s', async (_, age, signs) => {
    const engine = await ordered([routerCall()]);
    // The router call's deadline is read against the clock the test moves.
    world.signed.length = 0;
    // `ordered` already spent 500 ms after typing, so that is taken off. The clock moves 9,500 or
    // 11,500 ms further, either side of the 11,000 ms a quote stands.
    await vi.advanceTimersByTimeAsync(age - 500);
    expect(engine.orderExpired).toBe(!signs);
    // Counted after the wait, so background refreshes do not blur the one quote that `swap` itself
    // must ask for.
    const asked = world.quotes.length;
    const txid = await engine.swap('pw');
    await vi.advanceTimersByTimeAsync(0);
    if (signs) {
      expect(txid).toBe('tx-1');
      return;
    }
    expect(txid).toBeNull();
    expect(world.signed).toEqual([]);
    expect(world.submitted).toEqual([]);
    expect(world.snacks).toEqual(['quote expired']);
    expect(engine.state.progress).toMatchObject({ status: 'failed', error: 'quote expired' });
    expect(engine.createdOrder).toBeNull();
    expect(world.quotes.length).toBe(asked + 1);
  });
});

it('an expired order is renewed from a new quote of the route in use, and may then be signed', async () => {
  const engine = await ordered([routerCall()]);
  await vi.advanceTimersByTimeAsync(12_000);
  expect(engine.orderExpired).toBe(true);
  const quotes = world.quotes.length;
  const makes = world.orderRequests.filter(([kind]) => kind === 'make').length;
  const renewal = engine.renewExpiredOrder();
  // Checked before awaiting: the old order must be gone as soon as renewal starts, so nothing can
  // sign it meanwhile.
  expect(engine.createdOrder).toBeNull();
  const order = await renewal;
  expect(order).not.toBeNull();
  expect(world.quotes.length).toBe(quotes + 1);
  expect(world.orderRequests.filter(([kind]) => kind === 'make').length).toBe(makes + 1);
  expect(engine.orderExpired).toBe(false);
  // `world.make` returns the same items again; their 300 s deadline still holds after 12 s, so the
  // renewed order passes the checks.
  expect(await engine.swap('pw')).toBe('tx-1');
});

describe('swap', () => {
  it('signs each item in order with its type and submits the signatures', async () => {
    const cases = [
      { name: 'a coin order', from: ETH, items: [routerCall()] },
      { name: 'a token order', from: USDT, items: [approve(), routerCall(USDT)] },
      { name: 'no items', from: ETH, items: [] },
    ];
    // A new world for each case keeps its signatures, submissions and events apart from the
    // previous one's. The case without items still submits, with an empty signature list.
    for (const c of cases) {
      world = newWorld();
      const to = c.from === ETH ? USDT : ETH;
      const engine = await ordered(c.items, c.from, to);
      expect(await engine.swap('pw'), c.name).toBe('tx-1');
      expect(
        world.signed.map((s) => s.message),
        c.name,
      ).toEqual(c.items.map((i) => i.tx_data.transaction_hash));
      expect(world.submitted, c.name).toEqual([
        {
          orderId: 'order-1',
          accountId: '',
          sourceType: '1',
          signData: c.items.map((i) => ({
            signature: `sig(${i.tx_data.transaction_hash})`,
            type: i.type,
          })),
        },
      ]);
      // On success the progress's `orderId` holds the submission's result, 'tx-1', not the created
      // order's 'order-1'.
      expect(engine.state.progress, c.name).toMatchObject({ status: 'success', orderId: 'tx-1' });
      expect(names(), c.name).toEqual(['Swap_Confirm_http', 'Swap_Confirm_http_success']);
      expect(engine.createdOrder, c.name).toBeNull();
      expect(engine.isSwapping, c.name).toBe(false);
    }
  });

  it('refuses an order that does not match what was confirmed, signing nothing', async () => {
    const tampered = routerCall();
    // Replaced after building, so the transaction is unchanged and only its stated hash disagrees.
    tampered.tx_data.transaction_hash = base64.encode(new Uint8Array(32));
    // Each case departs in one respect: 1 ETH is sent instead of 0.9, or 1,000,000 gas × 20 gwei
    // raises the fee to 0.02 ETH from 0.0005.
    const cases: { name: string; from: Token; items: unknown[]; code: string }[] = [
      { name: 'another hash', from: ETH, items: [tampered], code: 'hash' },
      {
        name: 'more coins',
        from: ETH,
        items: [routerCall(ETH, { value: 10n ** 18n })],
        code: 'amount',
      },
      {
        name: 'another spender',
        from: USDT,
        items: [approve(OWN[1]), routerCall(USDT)],
        code: 'route',
      },
      { name: 'an approval no call uses', from: USDT, items: [approve()], code: 'route' },
      {
        name: 'another callee',
        from: ETH,
        items: [routerCall(ETH, { to: OWN[56] as `0x${string}` })],
        code: 'route',
      },
      {
        name: 'a fee above the one shown',
        from: ETH,
        items: [routerCall(ETH, { gas: 10n ** 6n })],
        code: 'fee',
      },
    ];
    for (const c of cases) {
      world = newWorld();
      const engine = await ordered(c.items, c.from, c.from === ETH ? USDT : ETH);
      expect(await engine.swap('pw'), c.name).toBeNull();
      expect(engine.state.progress, c.name).toMatchObject({
        status: 'failed',
        error: `refused:${c.code}`,
      });
      // Holds for the two-item order as well, since `signOrder` checks the whole list before the
      // first signature.
      expect(world.signed, c.name).toEqual([]);
      expect(world.submitted, c.name).toEqual([]);
      expect(world.events.at(-1), c.name).toEqual([
        'Swap_Confirm_error',
        { source: 'swap', orderId: 'order-1', data: `refused:${c.code}` },
      ]);
    }
  });

  it('without an order shows "Failed to submit transaction"; a second call while one runs does nothing', async () => {
    const idle = new SwapEngineNotifier(world.ports, 'swap', [ref(USDT), ref(ETH)]);
    engines.push(idle);
    expect(await idle.swap('pw')).toBeNull();
    expect(world.snacks).toEqual(['Failed to submit transaction']);

    const engine = await ordered([routerCall()]);
    let release!: () => void;
    // Keeps the signer waiting, so the first call is still running when the second arrives.
    world.sign = (m) =>
      new Promise((res) => {
        release = () => res(['r', 's', '1', `sig(${m})`]);
      });
    const first = engine.swap('pw');
    expect(engine.isSwapping).toBe(true);
    expect(await engine.swap('pw')).toBeNull();
    // Signing starts only after the wallet's address is awaited. `release` is unassigned until
    // then, and calling it earlier would throw.
    await vi.advanceTimersByTimeAsync(0);
    release();
    expect(await first).toBe('tx-1');
    expect(world.submitted).toHaveLength(1);
  });

  it('ends a failure with the request\'s message (or ""), or "Failed to create order"', async () => {
    // A refusal the backend answered with (HTTP 400): nothing was submitted.
    const failure = (message: string) =>
      new RequestFailure({ kind: 'badResponse', message, request: emptyRequest(), status: 400 });
    const cases: { name: string; fail: () => void; error: string }[] = [
      {
        name: 'a refused submission',
        fail: () => (world.submit = () => Promise.reject(failure('order expired (103101)'))),
        error: 'order expired (103101)',
      },
      {
        name: 'a refusal without a message',
        fail: () => (world.submit = () => Promise.reject(failure(''))),
        error: '',
      },
      {
        name: 'a failed signature',
        // A plain `Error` is not a request failure, so its own text is not shown and the fixed
        // message stands in.
        fail: () => (world.sign = () => Promise.reject(new Error('TSS round failed'))),
        error: 'Failed to create order',
      },
    ];
    for (const c of cases) {
      world = newWorld();
      const engine = await ordered([routerCall()]);
      // Scripted only now, so the quote and the order creation before it succeed.
      c.fail();
      expect(await engine.swap('pw'), c.name).toBeNull();
      expect(engine.state.progress, c.name).toMatchObject({ status: 'failed', error: c.error });
      expect(engine.isSwapping, c.name).toBe(false);
      // The order stays for another try from the sheet.
      expect(engine.createdOrder, c.name).not.toBeNull();
    }
  });

  it('keeps the tokens of an order paid from Solana for the next swap engine, and only then', async () => {
    // One token is a marker that must survive the ETH order; the start-up reuses kept tokens only
    // when there are two, so it does not displace the pair under test.
    world.swapTemp = [USDT];
    await (await ordered([routerCall()])).swap('pw');
    expect(world.swapTemp).toEqual([USDT]);
    // The temp tokens are kept before the check; this order's item is refused.
    const solana = await ordered([routerCall()], SOL, USDC);
    expect(await solana.swap('pw')).toBeNull();
    // Paying token first: the start-up reads index 0 as the paying side and index 1 as the
    // received one.
    expect(world.swapTemp.map((t) => t.symbol)).toEqual(['SOL', 'USDC']);
  });
});
