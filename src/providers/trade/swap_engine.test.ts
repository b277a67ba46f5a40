/*
 * Drives the swap engine without a screen: a scripted world stands in for the trade gateway, the
 * token lists, the selections and the snackbars, and a fake clock decides when timers fire. A test
 * usually builds an engine, lets its start-up run, calls a setter and then moves the clock past
 * the quote debounce before it reads the engine's state or the requests the world recorded.
 * Replies pushed on the world are used up by the quotes that follow, so they must be queued before
 * the clock moves. Nothing timed happens on its own, and awaiting an engine promise that waits on
 * a timer without advancing the clock would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenAddress } from '@/models/token.ts';
import { type SwapEngineType, SwapForm, lastSwapConfig } from '@/models/trade/swap_state_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { SwapEngineNotifier } from './swap_engine.ts';
import {
  BNB,
  ETH,
  OWN,
  SOL,
  USDT,
  USDT_BSC,
  type FakeWorld,
  fakeWorld,
  heldReply,
  ref,
  route,
  token,
} from './swap_engine_fakes.ts';

/**
 * Replaced before each test and again inside tests that loop over cases, so the helpers read it
 * when they are called. An engine keeps the ports of the world it was built with, even after this
 * variable points to a newer one.
 */
let world: FakeWorld;
/**
 * Every engine built through `started`, or pushed here by hand, is disposed after the test; one
 * left out would keep its timers.
 */
const engines: SwapEngineNotifier[] = [];

// `lastSwapConfig` is module state that the engine's constructor adopts when it is set. Without
// the reset, the slippage and receiving address saved by one test would show up in the next.
beforeEach(() => {
  vi.useFakeTimers();
  world = fakeWorld();
  lastSwapConfig.value = null;
});

// `splice(0)` hands over the engines and empties the list in one step. They are disposed while the
// fake clock is still installed, so the timers they clear belong to the clock that made them. Some
// tests dispose an engine themselves, so a second dispose has to be harmless.
afterEach(() => {
  for (const e of engines.splice(0)) e.dispose();
  vi.useRealTimers();
});

/** An engine whose start-up has run: default pair first = USDT (to side), second = ETH (from side). */
async function started(
  type: SwapEngineType = 'swap',
  pair: readonly [TokenAddress, TokenAddress] = [ref(USDT), ref(ETH)],
): Promise<SwapEngineNotifier> {
  const engine = new SwapEngineNotifier(world.ports, type, pair);
  engines.push(engine);
  // 80 ms is enough for the start-up delay and the token lookups, but well short of the 500 ms
  // debounce. A test that needs work still waiting on the debounce to be over must settle as well.
  await vi.advanceTimersByTimeAsync(80);
  return engine;
}

/** Lets the debounce pass and the scripted reply arrive. */
const settle = () => vi.advanceTimersByTimeAsync(500);

/** Awaits an operation that quotes, letting its debounce pass. */
async function done(operation: Promise<void>): Promise<void> {
  // The caller has already started the operation, so the clock moves first and the promise is
  // awaited second. In the other order the await would never return, because the quote it depends
  // on sits behind a fake timer.
  await settle();
  await operation;
}

describe('start-up', () => {
  it('puts the pair second on the from side and first on the to side, per mode and preset', async () => {
    const cases: {
      name: string;
      type: SwapEngineType;
      setUp?: () => void;
      from: string;
      to: string;
    }[] = [
      { name: 'swap, default pair', type: 'swap', from: 'ETH@1', to: 'USDT@1' },
      {
        name: 'swap, preset read as (to, from)',
        type: 'swap',
        // The preset is ordered (to, from): BNB comes first and lands on the to side, USDT on
        // chain 56 comes second and lands on the from side.
        setUp: () => (world.swapSelect = [ref(BNB), ref(USDT_BSC)]),
        from: 'USDT@56',
        to: 'BNB@56',
      },
      {
        name: 'swap, the last Solana order wins over the preset',
        type: 'swap',
        // Both sources are filled so that the case shows which wins. The last order is read as
        // (from, to), the opposite of the preset, so SOL becomes the from token.
        setUp: () => {
          world.swapSelect = [ref(BNB), ref(USDT_BSC)];
          world.swapTemp = [SOL, USDT];
        },
        from: 'SOL@501',
        to: 'USDT@1',
      },
    ];
    // Each case gets a fresh world, since the selections set by one would otherwise decide the
    // pair of the next. `setUp` has to run before the engine starts, because start-up reads them.
    for (const c of cases) {
      world = fakeWorld();
      c.setUp?.();
      const engine = await started(c.type);
      const name = (t: typeof ETH | null | undefined) => (t ? `${t.symbol}@${t.chainId}` : 'none');
      expect(name(engine.state.form.fromToken), c.name).toBe(c.from);
      expect(name(engine.state.form.toToken), c.name).toBe(c.to);
      // Opening the form asks for no price, as no amount has been typed; the balance request,
      // however, already names both tokens.
      expect(world.quotes, c.name).toHaveLength(0);
      expect(
        engine.balanceRequest.tokens.map((t) => t.symbol ?? t.address),
        c.name,
      ).toHaveLength(2);
    }
  });

  it('an amount typed before the start-up finishes is kept and quoted with the looked-up pair', async () => {
    const engine = new SwapEngineNotifier(world.ports, 'swap', [ref(USDT), ref(ETH)]);
    engines.push(engine);
    // Typed before any token is on the form. Start-up must therefore fill in the pair without
    // going through a setter that clears the amounts, such as `setFromToken` after the typing.
    engine.setFromAmount('3');
    await vi.advanceTimersByTimeAsync(80);
    expect(engine.state.form).toMatchObject({ fromAmount: '3', fromToken: ETH, toToken: USDT });
    // 80 + 420 = 500 ms since the keystroke: the debounce counts from the typing, not from the end
    // of start-up, and the request goes out with the pair found meanwhile.
    await vi.advanceTimersByTimeAsync(420);
    expect(world.quotes.map((q) => [q.fromToken, q.toToken, q.fromAmount])).toEqual([
      ['', USDT.address, '3'],
    ]);
  });

  it('U-trade buy pays with the U token of the traded chain with the largest balance', async () => {
    // The traded token is BNB on chain 56. The balance of 100 is the largest but lies on chain 1,
    // so it does not count; of the two on chain 56, 9 beats 3 and USDT pays.
    world.uTokens = [
      token(56n, '0xaaaa', 'USDC', '3'),
      token(56n, USDT_BSC.address, 'USDT', '9'),
      token(1n, USDT.address, 'USDT', '100'),
    ];
    world.uTokenSelect = [ref(ETH), ref(BNB)];
    // With no initial side requested, the left-over "sell" must give way to "buy", and the slider
    // goes back to 0.
    world.devivoInit = null;
    world.devivoOperation = 'sell';
    const engine = await started('devivo');
    expect(world.devivoOperation).toBe('buy');
    expect(world.slider).toBe(0);
    expect(engine.state.form.toToken?.symbol).toBe('BNB');
    expect(engine.state.form.fromToken?.address).toBe(USDT_BSC.address);
  });

  it('U-trade sell takes the init side once and ends with the U token on the to side', async () => {
    world.uTokens = [token(56n, '0xnotcatalogued', 'UUU', '1')];
    world.uTokenSelect = [ref(ETH), ref(BNB)];
    // The requested side is used up by the start: it sets the operation and is then cleared to
    // null, so a later engine does not open on "sell" again.
    world.devivoInit = 'sell';
    const engine = await started('devivo');
    expect(world.devivoOperation).toBe('sell');
    expect(world.devivoInit).toBeNull();
    expect(engine.state.form.fromToken?.symbol).toBe('BNB');
    // Not in the catalogue: the provisional token stays (symbol "", decimals 0).
    expect(engine.state.form.toToken).toMatchObject({
      address: '0xnotcatalogued',
      symbol: '',
      decimals: 0,
    });
  });

  it('the bridge starts on the reversed default pair and then takes the fetched pair', async () => {
    world.bridge = {
      result: { entries: [] } as never,
      defaultToken: {
        logo: '',
        symbol: 'USDT',
        fromChainId: 1n,
        fromAddress: USDT.address,
        toChainId: 56n,
        toAddress: USDT_BSC.address,
      },
    };
    const seen: string[] = [];
    // The pair names chain 1 first and chain 56 second, so the reversed start shows chain 56 on
    // the from side until the fetched pair turns it to 1 → 56.
    const engine = new SwapEngineNotifier(world.ports, 'bridge', [
      TokenAddress.make({ chainId: 1n, address: '' }),
      TokenAddress.make({ chainId: 56n, address: '' }),
    ]);
    engines.push(engine);
    // Subscribed before the clock moves, because the reversed pair is only an intermediate state;
    // by the end of start-up it has been replaced.
    engine.subscribe(() => seen.push(`${engine.state.form.fromToken?.chainId}`));
    await vi.advanceTimersByTimeAsync(80);
    expect(seen[0]).toBe('56');
    expect(engine.state.form.fromToken?.address).toBe(USDT.address);
    expect(engine.state.form.toToken?.address).toBe(USDT_BSC.address);
    expect(engine.balanceRequest.tokens.map((t) => t.chainId)).toEqual([1n, 56n]);
  });

  it('with fewer than two tokens found the form stays empty and refresh rebuilds the engine', async () => {
    world.catalogue = [];
    const engine = await started('swap');
    expect(engine.state.form.fromToken).toBeNull();
    // The empty token list is what `refresh` goes by: it then invalidates the engine's own
    // provider, so that the next reader gets a new engine that can try its start-up again.
    expect(engine.balanceRequest.tokens).toEqual([]);
    await done(engine.refresh());
    expect(world.invalidated).toContain('self:swap');
  });

  it('a saved configuration carries into every engine built afterwards', async () => {
    const first = await started();
    await done(
      first.setSwapConfig({
        gasFeeLevel: 'fast',
        isAutoSlippage: false,
        slippage: 2.5,
        toAddress: OWN[56]!,
        useDevAzor: false,
      }),
    );
    // Changes the choice on this engine alone. The second engine is built from the saved
    // configuration, so it must still show false.
    first.setUseDevAzor(true);
    const second = await started();
    expect(second.state.config).toMatchObject({
      slippage: 2.5,
      gasFeeLevel: 'fast',
      useDevAzor: false,
    });
    expect(second.state.form.toAddress).toBe(OWN[56]);
  });
});

describe('setters', () => {
  it('picking the from-token as to-token exchanges the sides and clears amounts and route', async () => {
    const engine = await started();
    engine.setFromAmount('1');
    await settle();
    expect(engine.state.form.selectedRouter).not.toBeNull();
    // ETH is already the from token, so the old to token, USDT, moves over to the from side. The
    // same token can thus not end up on both sides.
    engine.setToToken(ETH);
    const f = engine.state.form;
    expect([f.fromToken?.symbol, f.toToken?.symbol]).toEqual(['USDT', 'ETH']);
    expect([f.fromAmount, f.toAmount, f.selectedRouter, f.selectedRouterIndex]).toEqual([
      '',
      '',
      null,
      0,
    ]);
    expect(engine.balanceRequest.tokens.map((t) => t.address)).toEqual([USDT.address, '']);
  });

  it('picking the to-token as from-token exchanges the sides but keeps the route and index', async () => {
    const engine = await started();
    engine.setFromAmount('1');
    await settle();
    // A route other than the first is picked, so that a kept index of 1 can be told from a reset
    // to 0.
    engine.setSelectedOffer(route('Beta'), { index: 1 });
    // `setFromToken` clears the amounts but publishes no route fields, unlike `setToToken`. The
    // checks follow at once, before the debounced quote has a chance to change the route.
    engine.setFromToken(USDT);
    const f = engine.state.form;
    expect([f.fromToken?.symbol, f.toToken?.symbol]).toEqual(['USDT', 'ETH']);
    expect([f.fromAmount, f.toAmount]).toEqual(['', '']);
    expect(f.selectedRouter?.protocolData?.name).toBe('Beta');
    expect(f.selectedRouterIndex).toBe(1);
  });

  // Each row gives the case name, the engine type, the user's action and whether the engine then
  // holds something of the user's. Exchanging the sides leaves no amount and no picked route, so
  // it is noticed only by comparing the tokens with those start-up left.
  it.each<[string, SwapEngineType, (e: SwapEngineNotifier) => void, boolean]>([
    ['nothing done', 'swap', () => {}, false],
    ['nothing done on U-trade', 'devivo', () => {}, false],
    ['an amount typed', 'swap', (e) => e.setToAmount('2'), true],
    ['a token picked', 'swap', (e) => e.setToToken(BNB), true],
    ['the sides exchanged', 'swap', (e) => e.swapFromToToken(), true],
    ['a route picked', 'swap', (e) => e.setSelectedOffer(route('Beta'), { index: 1 }), true],
  ])('holds the user input after start-up: %s', async (_, type, act, holds) => {
    const engine = await started(type);
    // The tokens to compare with are recorded when start-up resolves. Acting before that would
    // make the user's pick part of the starting pair and hide it.
    await settle();
    act(engine);
    expect(engine.holdsUserInput).toBe(holds);
  });

  it('a token picked by its address takes the looked-up token on the side still holding it, keeping the amount typed meanwhile', async () => {
    const engine = await started();
    await settle();
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before it is used. Until it is
    // called, both token lookups below stay open.
    const held = new Promise<void>((resolve) => (release = resolve));
    const ports = world.ports as { tokens: typeof world.ports.tokens };
    const lookUp = ports.tokens;
    // Swapped in after start-up, so only the lookups made from here on are held back; the original
    // function still does the finding.
    ports.tokens = (list) => held.then(() => lookUp(list));
    engine.setSwapFromToken(USDT_BSC.address, 56n);
    // The user moves on before the lookup: an amount on the stand-in, another to-token.
    engine.setFromAmount('2');
    engine.setSwapToToken(SOL.address, 501n);
    engine.setToToken(USDT);
    // Typed again because both to-token picks before it cleared the amounts. It has to survive the
    // arrival of the looked-up token.
    engine.setFromAmount('2');
    release();
    await settle();
    const f = engine.state.form;
    expect([f.fromToken, f.toToken, f.fromAmount]).toEqual([USDT_BSC, USDT, '2']);
    expect(world.quotes.at(-1)).toMatchObject({ fromToken: USDT_BSC.address, fromAmount: '2' });
  });

  it('amount setters: an unchanged text publishes nothing; the other amount is cleared', async () => {
    const engine = await started();
    engine.setFromAmount('2');
    let published = 0;
    engine.subscribe(() => (published += 1));
    // The same text on the side the quote already runs from returns early. Without that guard a
    // field that reports its value again would restart the debounce.
    engine.setFromAmount('2');
    expect(published).toBe(0);
    engine.setToAmount('5');
    expect(engine.state.form).toMatchObject({ isFrom: false, toAmount: '5', fromAmount: '' });
  });

  it('swapFromToToken exchanges the sides, resets the quote and keeps the balance request', async () => {
    const engine = await started();
    engine.setFromAmount('1');
    await settle();
    const before = engine.balanceRequest;
    engine.swapFromToToken();
    expect(engine.state.form.fromToken?.symbol).toBe('USDT');
    expect(engine.state.quote.routers).toBeNull();
    // Compared by identity: the request names the same two tokens whichever side they are on, so
    // it is not rebuilt and nothing has to read the balances again.
    expect(engine.balanceRequest).toBe(before);
  });

  it('setSwapConfig checks the receiving address by chain and forces automatic slippage to 1.0', async () => {
    // The address need not fit the chains of the current pair, and its length alone does not
    // decide. In Base58 each leading "1" stands for a zero byte, so 43 of them decode to 43 bytes
    // instead of the 32 a key has.
    const cases: { address: string; valid: boolean }[] = [
      { address: '', valid: true },
      { address: OWN[1]!, valid: true },
      { address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', valid: true },
      // 43 Base58 characters that are no 32-byte key, then a 43-character key.
      { address: '1'.repeat(43), valid: false },
      { address: 'So11111111111111111111111111111111111111112', valid: true },
      { address: 'not an address', valid: false },
    ];
    for (const c of cases) {
      // Cleared for each case, since a valid address saved by the previous one would be adopted by
      // the new engine and would also break the null check of the refused cases.
      lastSwapConfig.value = null;
      const engine = await started();
      world.snacks.length = 0;
      await done(
        engine.setSwapConfig({
          gasFeeLevel: 'slow',
          isAutoSlippage: true,
          slippage: 3.0,
          toAddress: c.address,
          useDevAzor: true,
        }),
      );
      if (c.valid) {
        // The input asked for 3.0 along with automatic slippage, so the given number is ignored.
        expect(engine.state.config.slippage, c.address).toBe(1.0);
        expect(engine.state.form.toAddress, c.address).toBe(c.address);
        expect(lastSwapConfig, c.address).toMatchObject({ value: { toAddress: c.address } });
        expect(world.snacks, c.address).toEqual([]);
      } else {
        // A refused address drops the whole input, not just the address: the gas level stays
        // "normal" although "slow" came with it, and nothing is kept for later engines.
        expect(world.snacks, c.address).toEqual(['Invalid address']);
        expect(engine.state.config.gasFeeLevel, c.address).toBe('normal');
        expect(lastSwapConfig.value, c.address).toBeNull();
      }
    }
  });

  it('setUseDevAzor leaves the kept configuration alone', async () => {
    const engine = await started();
    engine.setUseDevAzor(false);
    expect(engine.state.config.useDevAzor).toBe(false);
    expect(lastSwapConfig.value).toBeNull();
  });

  it('refresh invalidates the balances, the history, the U tokens and the U-trade token reads', async () => {
    world.uTokens = [token(56n, USDT_BSC.address, 'USDT', '1')];
    world.uTokenSelect = [ref(ETH), ref(BNB)];
    const engine = await started('devivo');
    // Emptied in place so that only what `refresh` does is compared. The list is in call order and
    // has no "self" entry, because the balance request already names tokens.
    world.invalidated.length = 0;
    await done(engine.refresh());
    expect(world.invalidated).toEqual([
      'devivo:BNB:true',
      `balances:56/${USDT_BSC.address},56/`,
      'history',
      'uTokens',
    ]);
  });
});

describe('quote', () => {
  // Returns the latest request, and takes it that one was sent. Where the engine refuses to quote
  // there may be none, so such a test must not use the result.
  const typed = async (engine: SwapEngineNotifier, amount: string) => {
    engine.setFromAmount(amount);
    await settle();
    return world.quotes.at(-1)!;
  };

  it('sends one request for a burst of typing, with the last text', async () => {
    const engine = await started();
    engine.setFromAmount('1');
    // The second keystroke at 300 ms starts the wait over: nothing has been sent at 799 ms, and
    // one request goes out at 800 ms. A wait counted from the first keystroke would have sent "1"
    // at 500 ms.
    await vi.advanceTimersByTimeAsync(300);
    engine.setFromAmount('12');
    await vi.advanceTimersByTimeAsync(499);
    expect(world.quotes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.quotes.map((q) => q.fromAmount)).toEqual(['12']);
  });

  it('builds the request field by field', async () => {
    const engine = await started();
    // The grouping comma is taken out of the amount, the side without an amount is sent as "0",
    // and the automatic 1.0 % becomes 10000, that is, percent times 10000.
    const q = await typed(engine, '1,000');
    expect(q).toMatchObject({
      fromAddress: OWN[1],
      fromChainId: 1n,
      fromToken: '',
      fromAmount: '1000',
      toAmount: '0',
      toAddress: OWN[1],
      toChainId: 1n,
      toToken: USDT.address,
      sourceType: '1',
      slippage: 10000,
    });
  });

  it('a reverse quote with an empty saved receiving address sends the own address, never ""', async () => {
    const engine = await started('swap', [ref(USDT_BSC), ref(ETH)]);
    await done(
      engine.setSwapConfig({
        gasFeeLevel: 'normal',
        isAutoSlippage: false,
        slippage: 0.57,
        toAddress: '',
        useDevAzor: true,
      }),
    );
    // Typing on the to side turns the quote round, so the request starts from the own address on
    // chain 56 and ends at the one on chain 1, while the amount stays in `toAmount`. The slippage
    // of 0.57 times 10000 falls just short of 5700 in floating point and is cut to 5699.
    engine.setToAmount('5');
    await settle();
    expect(world.quotes.at(-1)).toMatchObject({
      fromAddress: OWN[56],
      fromAmount: '0',
      toAmount: '5',
      toAddress: OWN[1],
      slippage: 5699,
    });
  });

  it('a U-trade sell sends the to amount as the from amount', async () => {
    world.uTokens = [token(56n, USDT_BSC.address, 'USDT', '1')];
    world.uTokenSelect = [ref(ETH), ref(BNB)];
    world.devivoInit = 'sell';
    const engine = await started('devivo');
    // Lets anything start-up left waiting pass before the recorded requests are cleared, so the
    // last one can only come from the typed amount.
    await settle();
    world.quotes.length = 0;
    // In sell mode the to field holds the amount to pay, so its text travels as the request's from
    // amount.
    engine.setToAmount('3');
    await settle();
    expect(world.quotes.at(-1)).toMatchObject({ fromAmount: '3', toAmount: '0', sourceType: '0' });
  });

  it('keeps the selected protocol when it moves in the list, and falls back to the first', async () => {
    const engine = await started();
    await typed(engine, '1');
    // The pick is remembered by protocol. When Beta moves from index 1 to 2 the index follows it,
    // and when Beta is gone from the list the first route, Gamma at index 0, takes over.
    engine.setSelectedOffer(engine.state.quote.routers![1]!, { index: 1 });
    world.replies.push(() =>
      Promise.resolve({ router: [route('Gamma'), route('Delta'), route('Beta', '2')] }),
    );
    await done(engine.refresh());
    expect(engine.state.form.selectedRouter?.protocolData?.name).toBe('Beta');
    expect(engine.state.form.selectedRouterIndex).toBe(2);
    world.replies.push(() => Promise.resolve({ router: [route('Gamma'), route('Delta')] }));
    await done(engine.refresh());
    expect(engine.state.form.selectedRouter?.protocolData?.name).toBe('Gamma');
    expect(engine.state.form.selectedRouterIndex).toBe(0);
  });

  it('keeps the slippage chosen over app starts, and ignores a kept text that does not read', async () => {
    const cases = [
      // [case, saved settings or a kept text, the next start's (auto, slippage)]
      ['a custom 2.5 %', { isAutoSlippage: false, slippage: 2.5 }, [false, 2.5]],
      ['automatic', { isAutoSlippage: true, slippage: 3 }, [true, 1.0]],
      ['a text that is no JSON', 'auto', [true, 1.0]],
      ['a slippage of 100 %', '{"auto":false,"slippage":100}', [true, 1.0]],
    ] as const;
    for (const [name, saved, next] of cases) {
      world = fakeWorld();
      // Plays the storage that outlives an app start: the first engine writes to it through
      // `save`, and the second reads it through `load`. Cases given as a string put their text
      // there directly and need no first engine.
      let kept: string | null = typeof saved === 'string' ? saved : null;
      const ports = {
        ...world.ports,
        keptSlippage: { load: () => kept, save: (t: string) => (kept = t) },
      };
      if (typeof saved !== 'string') {
        const first = new SwapEngineNotifier(ports, 'swap', [ref(USDT), ref(ETH)]);
        engines.push(first);
        const set = first.setSwapConfig({
          ...saved,
          gasFeeLevel: 'normal',
          toAddress: OWN[1]!,
          useDevAzor: true,
        });
        await settle();
        await set;
      }
      // A new start: nothing of the last run is in memory.
      lastSwapConfig.value = null;
      const again = new SwapEngineNotifier(ports, 'swap', [ref(USDT), ref(ETH)]);
      engines.push(again);
      // Read straight after construction, with no clock movement: the constructor already follows
      // the kept slippage. A text that is no JSON, or a value out of range such as 100, leaves the
      // automatic 1.0.
      const { isAutoSlippage, slippage, toAddress } = again.state.config;
      expect([isAutoSlippage, slippage], name).toEqual(next);
      // The receiving address is not kept over starts.
      expect(toAddress ?? '', name).toBe('');
    }
  });

  it('uses the recommended route over refreshes unless the user picked another', async () => {
    const cases = [
      // [case, the user's pick (protocol), the route used after the reordered refresh]
      ['nothing picked: the new first route', null, 'Beta'],
      ['Alpha picked: Alpha where it moved to', 'Alpha', 'Alpha'],
    ] as const;
    for (const [name, pick, used] of cases) {
      world = fakeWorld();
      const engine = await started();
      await typed(engine, '1');
      expect(engine.state.form.selectedRouter?.protocolData?.name, name).toBe('Alpha');
      if (pick) {
        const i = engine.state.quote.routers!.findIndex((r) => r.protocolData?.name === pick);
        engine.setSelectedOffer(engine.state.quote.routers![i]!, { index: i });
      }
      // Alpha is on the form in both cases, first as the recommended route and then as the user's
      // own pick. Only this flag tells them apart, and it decides whether the refresh follows the
      // list or the protocol.
      expect(engine.routePicked, name).toBe(pick !== null);
      // Alpha moves from index 0 to 1. Without a pick the new first route, Beta at 0, is used;
      // with the pick, Alpha is followed to 1.
      world.replies.push(() => Promise.resolve({ router: [route('Beta', '2'), route('Alpha')] }));
      await done(engine.refresh());
      expect(engine.state.form.selectedRouter?.protocolData?.name, name).toBe(used);
      expect(engine.state.form.selectedRouterIndex, name).toBe(used === 'Beta' ? 0 : 1);
      // Another pair drops the pick: its routes are not the ones picked from.
      engine.swapFromToToken();
      expect(engine.routePicked, name).toBe(false);
      // Stops the refresh timer of this case's engine, which would otherwise run on while the next
      // case moves the same clock.
      engine.dispose();
    }
  });

  it('quotes again when the network comes back and on the next refresh tick after a failure', async () => {
    const offline = () =>
      Promise.reject(
        new RequestFailure({
          kind: 'connectionError',
          message: 'Network exception',
          request: emptyRequest(),
        }),
      );
    for (const via of ['online', 'tick'] as const) {
      world = fakeWorld();
      // Holds the callbacks waiting for the network. The returned function takes its callback out
      // again, so an empty list at the end shows that `dispose` ended the subscription.
      const online: (() => void)[] = [];
      const engine = new SwapEngineNotifier(
        {
          ...world.ports,
          onOnline: (run) => {
            online.push(run);
            return () => online.splice(online.indexOf(run), 1);
          },
        },
        'swap',
        [ref(USDT), ref(ETH)],
      );
      engines.push(engine);
      await vi.advanceTimersByTimeAsync(80);
      // A single failing reply is queued, so the next request succeeds again and brings Alpha.
      world.replies.push(offline);
      await typed(engine, '1');
      expect(engine.state.quote.error, via).toBe('Network exception');
      const asked = world.quotes.length;
      if (via === 'online') {
        // Coming back online asks again without the debounce, so letting pending promises run is
        // enough. The other way needs the full 11 s of the refresh timer, which a failed quote
        // must therefore leave running.
        online.forEach((run) => run());
        await vi.advanceTimersByTimeAsync(0);
      } else {
        await vi.advanceTimersByTimeAsync(11_000);
      }
      expect(world.quotes.length, via).toBe(asked + 1);
      expect(engine.state.quote.error ?? null, via).toBeNull();
      expect(engine.state.form.selectedRouter?.protocolData?.name, via).toBe('Alpha');
      engine.dispose();
      expect(online, via).toEqual([]);
    }
  });

  it('clears the route and stops the timer when both amounts are empty', async () => {
    const engine = await started();
    await typed(engine, '1');
    expect(engine.timerRunning).toBe(true);
    engine.setFromAmount('');
    await settle();
    // Still the one request from before: an empty amount is never sent, even after the debounce
    // has passed.
    expect(world.quotes).toHaveLength(1);
    expect(engine.state.form.selectedRouter).toBeNull();
    expect(engine.state.quote.routers).toBeNull();
    expect(engine.timerRunning).toBe(false);
  });

  it('an emptied amount drops the shown route and the running request at once', async () => {
    const engine = await started();
    await typed(engine, '1');
    const held = heldReply();
    world.replies.push(held.reply);
    engine.setFromAmount('12');
    await settle();
    expect(world.inFlight).toBe(1);
    engine.setFromAmount('');
    // No wait: the route of the old amount is gone before any timer runs.
    expect(engine.state.form.selectedRouter).toBeNull();
    expect(engine.state.quote.routers).toBeNull();
    expect(engine.state.quote.isFetching).toBe(false);
    // The form is cleared synchronously, but the cancelled request ends its in-flight mark only
    // when its promise settles, which takes a turn of the event loop.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.inFlight).toBe(0);
    expect(world.quotes).toHaveLength(2);
  });

  it('the To field emptied after a From quote clears both amounts and stops the timer', async () => {
    const engine = await started();
    await typed(engine, '1');
    expect(engine.state.form.selectedRouter).not.toBeNull();
    // The engine holds no To amount while the quote runs from From: an
    // emptied To still turns the quote round and ends it.
    expect(engine.state.form.toAmount).toBe('');
    // The text equals the empty to amount the engine already holds, but the quote runs from the
    // from side, so the early return does not apply. If only the text were compared, emptying this
    // field would do nothing.
    engine.setToAmount('');
    expect(engine.state.form.isFrom).toBe(false);
    expect(engine.state.form.fromAmount).toBe('');
    expect(engine.state.form.selectedRouter).toBeNull();
    expect(engine.timerRunning).toBe(false);
  });

  it('maps every failure to its message and ends the in-flight mark each time', async () => {
    // Builds a failure as the gateway would raise it. `status` is the HTTP status, while `code`
    // goes into the reply as its status code along with the body, so a case can have one without
    // the other. Absent values are left out, not set to undefined.
    const failure = (init: { status?: number; code?: number; body?: unknown; message?: string }) =>
      new RequestFailure({
        kind: 'badResponse',
        message: init.message ?? 'server data error',
        request: emptyRequest(),
        ...(init.status === undefined ? {} : { status: init.status }),
        ...(init.code === undefined
          ? {}
          : {
              reply: {
                request: emptyRequest(),
                statusCode: init.code,
                data: init.body as never,
                headers: {},
              },
            }),
      });
    const cases: {
      name: string;
      reply: () => Promise<never> | Promise<{ router: [] }>;
      error: string;
    }[] = [
      {
        name: 'empty',
        // A successful answer without routes counts as a failure and shows the same text as a 404.
        reply: () => Promise.resolve({ router: [] }),
        error: 'No matching trading channel found',
      },
      {
        name: '404',
        reply: () => Promise.reject(failure({ status: 404 })),
        error: 'No matching trading channel found',
      },
      {
        name: '103101041',
        // Here the shown text comes from the reply's body and not from the failure's own message,
        // which is the default "server data error".
        reply: () =>
          Promise.reject(
            failure({ status: 400, code: 103101041, body: { message: 'Amount too small' } }),
          ),
        error: 'Amount too small',
      },
      {
        name: 'other',
        reply: () => Promise.reject(failure({ status: 500, message: 'Network exception' })),
        error: 'Network exception',
      },
      {
        name: 'not http',
        // An error that is no request failure is shown as its plain string form, with the type
        // name in front.
        reply: () => Promise.reject(new TypeError('boom')),
        error: 'TypeError: boom',
      },
    ];
    const engine = await started();
    for (const c of cases) {
      world.replies.push(c.reply);
      // The amount has to differ from the last one, or the setter returns early and no request is
      // sent. The count of recorded requests grows with each case, giving 1, 2, 3 and so on.
      engine.setFromAmount(`${world.quotes.length + 1}`);
      await settle();
      expect(engine.state.quote, c.name).toMatchObject({
        isFetching: false,
        error: c.error,
        routers: null,
      });
      expect(world.inFlight, c.name).toBe(0);
    }
  });

  it('a cancelled or disposed request publishes nothing and ends its in-flight mark', async () => {
    const engine = await started();
    const held = heldReply();
    world.replies.push(held.reply);
    engine.setFromAmount('1');
    await settle();
    expect(world.inFlight).toBe(1);
    expect(engine.state.quote.isFetching).toBe(true);
    // The next request of the engine cancels the first.
    const second = heldReply();
    world.replies.push(second.reply);
    engine.setFromAmount('2');
    await settle();
    // One and not two: the second request has started and the cancelled first one has already
    // given back its mark.
    expect(world.inFlight).toBe(1);
    engine.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.inFlight).toBe(0);
    // Still true because a disposed engine publishes nothing, not even the end of its own request.
    // The in-flight mark lives outside the engine's state and has to end all the same.
    expect(engine.state.quote.isFetching).toBe(true);
  });

  it('refreshes in the background every 11 s, never while a request is in flight', async () => {
    const engine = await started();
    await typed(engine, '1');
    expect(world.quotes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_999);
    expect(world.quotes).toHaveLength(1);
    const held = heldReply();
    world.replies.push(held.reply);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.quotes).toHaveLength(2);
    expect(engine.state.quote.isBackgroundRefresh).toBe(true);
    // Two more periods pass with the request still open and no further one is sent, so slow
    // answers do not pile up. Once it is answered, a full period later the third goes out.
    await vi.advanceTimersByTimeAsync(22_000);
    expect(world.quotes).toHaveLength(2);
    held.settle({ router: [route('Alpha')] });
    await vi.advanceTimersByTimeAsync(11_000);
    expect(world.quotes).toHaveLength(3);
  });

  it('a changed amount counts as quoting until its own route comes, over the old route and its refresh', async () => {
    const engine = await started();
    await typed(engine, '1');
    expect(engine.state.quote.isFetching).toBe(false);
    // A background refresh of the old amount is under way when the user types again.
    const stale = heldReply();
    world.replies.push(stale.reply);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(engine.state.quote.isBackgroundRefresh).toBe(true);
    engine.setFromAmount('12');
    // From the keystroke on, through the debounce: no tap may order the old route.
    expect(engine.state.quote).toMatchObject({ isFetching: true, isBackgroundRefresh: false });
    // The answer for "1" arrives while "12" is still waiting out its debounce. It must neither end
    // the waiting state nor offer its route for the new amount.
    stale.settle({ router: [route('Alpha', '0.5')] });
    await vi.advanceTimersByTimeAsync(499);
    expect(engine.state.quote.isFetching).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.quotes.at(-1)!.fromAmount).toBe('12');
    expect(engine.state.quote.isFetching).toBe(false);
    // The overtaken background request has ended its mark as well, not just the one for "12".
    expect(world.inFlight).toBe(0);
  });

  it('a changed amount with no pair to quote ends its waiting', async () => {
    const engine = await started();
    // Removes the to token by writing the state directly, as the setters take a token and cannot
    // empty a side. The cast gets past the type's protection of `state`.
    (engine as unknown as { state: unknown }).state = {
      ...engine.state,
      form: { ...engine.state.form, toToken: null },
    };
    engine.setFromAmount('3');
    expect(engine.state.quote.isFetching).toBe(true);
    // The keystroke marks the form as fetching before it is known whether a quote can be asked.
    // After the debounce the missing token is found and the mark must be taken back, or the form
    // would wait for good.
    await settle();
    expect(engine.state.quote.isFetching).toBe(false);
  });

  it('starts the timer only on its own visible trade tab', async () => {
    // The two conditions are tried one at a time: first another tab is chosen while the trade
    // screen shows, then the right tab is chosen while the screen is hidden. Either one keeps the
    // timer off, though the quote itself is still asked.
    world.tab = 'bridge';
    const engine = await started();
    await typed(engine, '1');
    expect(engine.timerRunning).toBe(false);
    world.tab = 'swap';
    world.tradeTabShown = false;
    await typed(engine, '2');
    expect(engine.timerRunning).toBe(false);
  });

  it('the gate refuses to quote while an order is under way', async () => {
    const engine = await started();
    // Puts the engine in the middle of an order without going through signing. Only
    // `progress.status` matters to the gate here.
    (engine as unknown as { state: unknown }).state = {
      ...engine.state,
      progress: { status: 'executing', error: null, orderId: null },
    };
    // The amount is taken as usual, but no request leaves the engine; the refusal appears as the
    // quote's error, where the form shows it.
    await typed(engine, '1');
    expect(world.quotes).toHaveLength(0);
    expect(engine.state.quote.error).toBe('Please wait for the previous swap to complete');
  });
});

describe('records', () => {
  it('a new form shows fromAddress as null', async () => {
    const engine = await started();
    expect(SwapForm.toText(engine.state.form)).toContain(', fromAddress: null, ');
  });
});
