/*
 * Follows `markOrder` from a quote to a created or refused order, against a fake world that
 * records requests, events, snacks and whatever is shown. A test first gets a quoted engine from
 * `quoted`, which types an amount and moves the fake clock, then sets the world's answers, calls
 * `markOrder` and reads the records. The second group shares one kept slippage setting between
 * engines and lets quotes age, to see when the route is asked again. An engine takes its ports
 * when it is constructed, so a world must be in place before its engine is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import { lastSwapConfig } from '@/models/trade/swap_state_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { type SwapEngineType } from '@/models/trade/swap_state_models.ts';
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
} from './swap_engine_fakes.ts';

/**
 * Reassigned inside looping tests; `quoted` and `made` read the variable when called and so follow
 * the current world.
 */
let world: FakeWorld;
const engines: SwapEngineNotifier[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  world = fakeWorld();
  // This value lives in a module and outlasts a test, so a configuration saved by one test could
  // otherwise reach the next one's engine.
  lastSwapConfig.value = null;
});
afterEach(() => {
  // `splice(0)` hands over every engine and empties the list in one step. Disposal comes before
  // the real timers return, while the clock the engines were made under is still in place.
  for (const e of engines.splice(0)) e.dispose();
  vi.useRealTimers();
});

/** An engine paying ETH for USDT with a quoted route that pays `pay`, after `enter` typed an amount. */
async function quoted(
  type: SwapEngineType = 'swap',
  preSlippage: string | null = null,
  pay = '0.9',
  enter: (engine: SwapEngineNotifier) => void = (engine) => engine.setFromAmount('1,000'),
): Promise<SwapEngineNotifier> {
  // The reply is set before the engine exists, so any quote it asks for gets this single route,
  // whose amount to pay is replaced by `pay`.
  world.defaultReply = () =>
    Promise.resolve({
      router: [{ ...route('Alpha', '2500'), fromAmount: new Decimal(pay), preSlippage }],
    });
  const engine = new SwapEngineNotifier(world.ports, type, [ref(USDT), ref(ETH)]);
  engines.push(engine);
  // The async variant also lets promise callbacks run between timers, so replies are taken in
  // while the clock moves. The second wait does the same for the quote that follows the typed
  // amount.
  await vi.advanceTimersByTimeAsync(80);
  enter(engine);
  await vi.advanceTimersByTimeAsync(500);
  return engine;
}

/**
 * The save is started, the clock moved, and only then the save awaited: awaiting it first would
 * hang if it depends on a timer, since the fake clock moves only when told to.
 */
async function settings(engine: SwapEngineNotifier, auto: boolean, slippage: number, to = '') {
  const saving = engine.setSwapConfig({
    gasFeeLevel: 'normal',
    isAutoSlippage: auto,
    slippage,
    toAddress: to,
    useDevAzor: true,
  });
  await vi.advanceTimersByTimeAsync(500);
  await saving;
}

/**
 * Pre-order checks are recorded in the same list under another kind and are left out here.
 */
const made = () => world.orderRequests.filter(([kind]) => kind === 'make').map(([, r]) => r);

describe('markOrder', () => {
  it('builds the order from the route, the own receiving address and the engine mode', async () => {
    const cases: { type: SwapEngineType; fromAmount: string; source: string }[] = [
      { type: 'swap', fromAmount: '0.9', source: '1' },
      // The bridge sends the typed amount, not the route's.
      { type: 'bridge', fromAmount: '1000', source: '2' },
    ];
    for (const c of cases) {
      // A fresh world per case keeps the first engine's requests and events out of the second's
      // expectations.
      world = fakeWorld();
      const engine = await quoted(c.type);
      const order = await engine.markOrder();
      expect(order?.orderId, c.type).toBe('order-1');
      expect(engine.createdOrder, c.type).toBe(order);
      const [request] = made();
      // Slippage travels as percent times 10000, so the automatic 1 % is 10000. No receiving
      // address was set, so the own address stands on both sides.
      expect(request, c.type).toMatchObject({
        fromAddress: OWN[1],
        fromChainId: 1n,
        toAddress: OWN[1],
        toToken: USDT.address,
        slippage: 10000,
        isAutoSlippage: true,
        protocolName: 'Alpha',
        sourceType: c.source,
      });
      expect(request!.fromAmount.toFixed(), c.type).toBe(c.fromAmount);
      expect(request!.toAmount.toFixed(), c.type).toBe('2500');
      expect(
        world.events.map(([name]) => name),
        c.type,
      ).toEqual(['Swap_marketOrder_click', 'Swap_marketOrder_http', 'Swap_marketOrder_success']);
      expect(
        world.events.every(([, p]) => p.source === c.type),
        c.type,
      ).toBe(true);
      expect(world.shown, c.type).toEqual(['overlay', 'hide']);
    }
  });

  // The quote's amount to pay is its echo of the typed one; the order is built from it.
  it.each([
    ['1,000', '1000', true],
    ['1,000', '999.5', true],
    ['1,000', '1000.00000001', false],
    ['1,000', '1001', false],
    // Quotes give 8 places: a typed ninth place may round up, no further.
    ['0.123456789', '0.12345679', true],
    ['0.123456789', '0.1234568', false],
  ])('typed %s, quoted to pay %s: ordered %s', async (typed, quotedPay, ordered) => {
    // The typed amount is a ceiling. For 1,000, a quote of 999.5 passes and 1000.00000001 is
    // refused, since there is no ninth place to round. For 0.123456789, rounding up at eight
    // places gives 0.12345679, which passes; 0.1234568 lies above that and is refused.
    const engine = await quoted('swap', null, quotedPay, (e) => e.setFromAmount(typed));
    const order = await engine.markOrder();
    if (ordered) {
      expect(order?.orderId).toBe('order-1');
      // A lower quote is ordered as quoted: 999.5 is sent, not the typed 1000.
      expect(made()[0]!.fromAmount.toFixed()).toBe(quotedPay);
    } else {
      expect(order).toBeNull();
      expect(engine.createdOrder).toBeNull();
      // The list would also hold a pre-order check, so the refusal comes before any order traffic.
      expect(world.orderRequests).toEqual([]);
      expect(world.snacks).toEqual(['refused:amount']);
      expect(world.shown).toEqual([]);
    }
  });

  it('takes the quote’s amount to pay when the amount to receive was typed', async () => {
    // `setToAmount` replaces the default entry of 1,000, so there is no typed payment to hold the
    // 1.25 against.
    const engine = await quoted('swap', null, '1.25', (e) => e.setToAmount('2500'));
    expect((await engine.markOrder())?.orderId).toBe('order-1');
    expect(made()[0]!.fromAmount.toFixed()).toBe('1.25');
  });

  it('sends the slippage of the settings, or a pre-slippage of at least 1 % when automatic', async () => {
    // Automatic takes the larger of the route's value and 10000: 5000 becomes 10000, 25000 stays,
    // a blank counts as none. Manual ignores the route and cuts to a whole number: 0.12349 gives
    // 1234.9 and then 1234, while 0.57 times 10000 falls just under 5700 in floating point and
    // gives 5699.
    const cases: { auto: boolean; slippage: number; pre: string | null; sent: number }[] = [
      { auto: true, slippage: 1, pre: '5000', sent: 10000 },
      { auto: true, slippage: 1, pre: '25000', sent: 25000 },
      { auto: true, slippage: 1, pre: '', sent: 10000 },
      { auto: false, slippage: 0.5, pre: '25000', sent: 5000 },
      { auto: false, slippage: 0.57, pre: null, sent: 5699 },
      { auto: false, slippage: 0.12349, pre: null, sent: 1234 },
    ];
    for (const c of cases) {
      world = fakeWorld();
      // `beforeEach` runs once for the whole loop, and each case saves settings, so the kept
      // configuration is cleared by hand.
      lastSwapConfig.value = null;
      const engine = await quoted('swap', c.pre);
      await settings(engine, c.auto, c.slippage);
      await engine.markOrder();
      expect(made()[0]?.slippage, JSON.stringify(c)).toBe(c.sent);
    }
  });

  it('refuses a receiving address its chain rejects before any request or overlay', async () => {
    const engine = await quoted();
    await settings(engine, true, 1, 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8');
    expect(await engine.markOrder()).toBeNull();
    expect(world.snacks).toEqual(['Invalid address']);
    expect(world.orderRequests).toEqual([]);
    expect(world.shown).toEqual([]);
    expect(world.events.at(-1)).toEqual([
      'Swap_marketOrder_error',
      { source: 'swap', desc: 'address_error' },
    ]);
  });

  it('follows the gas-pool bill: unreadable, none, insufficient, reminder', async () => {
    // The url alone is not a bill: the "no bill" case carries it without an amount, and its order
    // goes through.
    const bill = (fields: Partial<CheckDevAzorBillResponse>) =>
      CheckDevAzorBillResponse.make({ url: 'https://pay.example/bill', ...fields });
    // The same dialog answer means different things. For an insufficient balance, false opens the
    // bill page and null just closes, and no order follows either way. For a reminder, true opens
    // the bill page and stops, while false lets the order continue.
    const cases: {
      name: string;
      bill: CheckDevAzorBillResponse | null;
      dialog: boolean | null;
      created: boolean;
      shown: string[];
      desc?: string;
    }[] = [
      {
        name: 'unreadable',
        bill: null,
        dialog: null,
        created: false,
        shown: ['overlay', 'hide', 'tips:Please try again later'],
        desc: 'devAzorBill_error',
      },
      { name: 'no bill', bill: bill({}), dialog: null, created: true, shown: ['overlay', 'hide'] },
      {
        name: 'insufficient, a button',
        bill: bill({ billAmount: '12', isContinue: false }),
        dialog: false,
        created: false,
        shown: ['overlay', 'hide', 'insufficient:12', 'open:https://pay.example/bill'],
        desc: 'devAzorBill',
      },
      {
        name: 'insufficient, dismissed',
        bill: bill({ billAmount: '12', isContinue: false }),
        dialog: null,
        created: false,
        shown: ['overlay', 'hide', 'insufficient:12'],
        desc: 'devAzorBill',
      },
      {
        name: 'reminder, deposit',
        bill: bill({ billAmount: '3', billDate: '2026-11-30' }),
        dialog: true,
        created: false,
        shown: ['overlay', 'hide', 'reminder:2026-11-30:3', 'open:https://pay.example/bill'],
        desc: 'go_devAzorBill',
      },
      {
        name: 'reminder, got it',
        bill: bill({ billAmount: '3', billDate: '2026-11-30' }),
        dialog: false,
        created: true,
        shown: ['overlay', 'hide', 'reminder:2026-11-30:3', 'overlay', 'hide'],
        desc: 'continue_devAzorBill',
      },
    ];
    for (const c of cases) {
      world = fakeWorld();
      world.bill = c.bill;
      world.dialogResult = c.dialog;
      const engine = await quoted();
      const order = await engine.markOrder();
      expect(order !== null, c.name).toBe(c.created);
      expect(made().length, c.name).toBe(c.created ? 1 : 0);
      // The overlay is down while a dialog is up and returns only if the order goes on, which
      // gives the second overlay and hide pair after "got it".
      expect(world.shown, c.name).toEqual(c.shown);
      if (c.desc) {
        // This event is no proof of failure: the "got it" case records one and still creates its
        // order.
        expect(world.events.find(([n]) => n === 'Swap_marketOrder_error')?.[1].desc, c.name).toBe(
          c.desc,
        );
      }
    }
  });

  it('asks the pre-order check and lets the warning sheet decide by behavior', async () => {
    // Behavior 1 opens no sheet, so its null result does not matter. For 0, 2 and 3 the sheet
    // appears and only true continues. Pressing the slippage action outweighs a true result: the
    // settings open and no order is made.
    const cases: {
      behavior: number;
      result: boolean | null;
      slippageAction?: boolean;
      created: boolean;
      shown: string[];
    }[] = [
      { behavior: 1, result: null, created: true, shown: ['overlay', 'hide'] },
      { behavior: 2, result: null, created: false, shown: ['overlay', 'hide', 'warning:2'] },
      {
        behavior: 3,
        result: true,
        created: true,
        shown: ['overlay', 'hide', 'warning:3', 'overlay', 'hide'],
      },
      { behavior: 0, result: false, created: false, shown: ['overlay', 'hide', 'warning:0'] },
      {
        behavior: 3,
        result: true,
        slippageAction: true,
        created: false,
        shown: ['overlay', 'hide', 'warning:3', 'settings'],
      },
    ];
    for (const c of cases) {
      world = fakeWorld();
      world.check = () => Promise.resolve(SwapCheckOrderResponse.make({ behavior: c.behavior }));
      world.warningResult = c.result;
      world.warningPressesSlippage = c.slippageAction ?? false;
      const engine = await quoted();
      const order = await engine.markOrder();
      const name = JSON.stringify(c);
      expect(order !== null, name).toBe(c.created);
      // The check is sent in every case; a stopped order leaves it as the only request.
      expect(
        world.orderRequests.map(([kind]) => kind),
        name,
      ).toEqual(c.created ? ['check', 'make'] : ['check']);
      expect(world.shown, name).toEqual(c.shown);
    }
  });

  it('fails an order without an id and clears a stale order before it starts', async () => {
    const engine = await quoted();
    // This first success leaves a created order behind, so the null asserted after the second
    // attempt shows that it was cleared.
    expect(await engine.markOrder()).not.toBeNull();
    world.make = () => Promise.resolve(createdOrder(''));
    expect(await engine.markOrder()).toBeNull();
    expect(engine.createdOrder).toBeNull();
    expect(world.snacks).toEqual(['Failed to create order']);
    expect(engine.state.progress).toMatchObject({
      status: 'failed',
      error: 'Error: empty orderId',
    });
    expect(world.events.filter(([n]) => n === 'Swap_marketOrder_fail')[0]?.[1].error).toBe(
      'empty orderId',
    );
  });

  it('shows the backend message of a failed request, or the generic text', async () => {
    // `data` is the reply body the backend would send; the cast lets bodies of different shapes
    // through the type. The failure's own message, "x", must not reach the user.
    const failure = (data: unknown) =>
      new RequestFailure({
        kind: 'badResponse',
        message: 'x',
        request: emptyRequest(),
        reply: { request: emptyRequest(), statusCode: 400, data: data as never, headers: {} },
      });
    const cases: { error: unknown; snack: string }[] = [
      { error: failure({ message: 'Amount below minimum' }), snack: 'Amount below minimum' },
      { error: failure({ code: '1' }), snack: 'Failed to create order' },
      { error: new TypeError('broken'), snack: 'Failed to create order' },
    ];
    for (const c of cases) {
      world = fakeWorld();
      world.make = () => Promise.reject(c.error);
      const engine = await quoted();
      expect(await engine.markOrder()).toBeNull();
      expect(world.snacks).toEqual([c.snack]);
      expect(engine.state.progress.status).toBe('failed');
      // The overlay has to come down after a failure too, or the form would stay covered.
      expect(world.shown.at(-1)).toBe('hide');
    }
  });
});

describe('the slippage in force and the quote ordered from', () => {
  /** Two engines over one kept setting, as the app's forms are; the writes are counted. */
  function shared(kept: string | null = null) {
    const store = { text: kept, writes: 0 };
    // The ports are replaced on the current world, so `shared` must run before `quoted` makes an
    // engine.
    (world as { ports: FakeWorld['ports'] }).ports = {
      ...world.ports,
      keptSlippage: {
        load: () => store.text,
        save: (text) => {
          store.text = text;
          store.writes += 1;
        },
      },
    };
    // The live object is returned, so a test sees writes made after this call.
    return store;
  }

  it('orders and quotes under the setting another form saved after this engine was made', async () => {
    const kept = shared();
    const swap = await quoted('swap');
    const bridge = await quoted('bridge');
    await settings(bridge, false, 60);
    // Emptied so that only quotes asked for during the order are counted.
    world.quotes.length = 0;
    await swap.markOrder();
    // The swap's quote was asked under auto: it is asked again at 60 % before ordering.
    expect(world.quotes.map((q) => q.slippage)).toEqual([600000]);
    expect(made().at(-1)).toMatchObject({ slippage: 600000, isAutoSlippage: false });
    expect(swap.state.config).toMatchObject({ isAutoSlippage: false, slippage: 60 });

    await settings(swap, true, 60);
    // Going back to automatic does not keep the 60: the stored text falls back to 1 %, and the
    // bridge engine, which had saved 60 itself, then orders with 10000.
    expect(JSON.parse(kept.text!)).toEqual({ auto: true, slippage: 1 });
    await bridge.markOrder();
    expect(made().at(-1)).toMatchObject({ slippage: 10000, isAutoSlippage: true });
  });

  it('keeps the setting as it was when the settings are saved without a slippage', async () => {
    // A stored setting that differs from the automatic 1 % makes it visible that the engine loads
    // it and leaves it alone.
    const kept = shared('{"auto":false,"slippage":2.5}');
    const engine = await quoted('bridge');
    const saving = engine.setSwapConfig({
      gasFeeLevel: 'fast',
      toAddress: OWN[1]!,
      useDevAzor: true,
    });
    await vi.advanceTimersByTimeAsync(500);
    await saving;
    // Zero writes shows that the text was not even rewritten with equal content.
    expect([kept.writes, kept.text]).toEqual([0, '{"auto":false,"slippage":2.5}']);
    expect(engine.state.config).toMatchObject({
      gasFeeLevel: 'fast',
      isAutoSlippage: false,
      slippage: 2.5,
      toAddress: OWN[1],
    });
  });

  it.each([
    // [how long the form stood with its refresh stopped, whether the route is asked again]
    [10_000, false],
    [11_001, true],
    [85_000, true],
  ])('after %i ms without a refresh the order asks the route again: %s', async (ms, asked) => {
    // A pre-slippage of 70000 is 7 %, the figure the prompt shows when the first quote is still
    // used.
    const engine = await quoted('swap', '70000');
    // With the refresh running, moving the clock could renew the quote and hide its age.
    engine.pauseRefresh();
    await vi.advanceTimersByTimeAsync(ms);
    world.quotes.length = 0;
    // Meanwhile the route has come to ask 30 % of its own.
    world.defaultReply = () =>
      Promise.resolve({
        router: [
          { ...route('Alpha', '2400'), fromAmount: new Decimal('0.9'), preSlippage: '300000' },
        ],
      });
    // Accepts the high-slippage prompt; the order made below depends on that answer.
    world.slippageResult = true;
    await engine.markOrder();
    expect(world.quotes.length).toBe(asked ? 1 : 0);
    // The prompt tells which quote was ordered from: 7 % for the original, 30 % once the route was
    // asked again. It appears once in either case, so a renewed quote is judged by its own figure.
    expect(world.shown.filter((s) => s.startsWith('high slippage'))).toEqual([
      asked ? 'high slippage:30' : 'high slippage:7',
    ]);
    expect(made()[0]!.toAmount.toFixed()).toBe(asked ? '2400' : '2500');
  });
});
