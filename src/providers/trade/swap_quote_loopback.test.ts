// The engine's quotes against the local backend's trade gateway, over loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { SwapEngineNotifier } from './swap_engine.ts';
import type { EngineTimers } from './swap_timers.ts';
import { ETH, USDT, USDT_BSC, fakeWorld, ref, token } from './swap_engine_fakes.ts';

/**
 * One backend serves the whole file, so its request record grows from test to test; a check on it
 * can count on a lower bound, not an exact number.
 */
let wallet: LoopbackWallet;
beforeAll(async () => {
  wallet = await startLoopbackWallet({ recordRequests: true });
});
afterAll(() => wallet.close());

/** Timers the test runs by hand: no waiting on the clock. */
function handTimers(): EngineTimers & { runDue(): void } {
  let next = 0;
  // Waiting callbacks by handle, in the order they were set. Handles start at 1, and clearing one
  // removes it before it can run.
  const pending = new Map<number, () => void>();
  return {
    setTimeout: (run) => {
      pending.set(++next, run);
      return next;
    },
    clearTimeout: (h) => void pending.delete(h as number),
    // Intervals never fire here, so the engine's 1 s refresh cannot send a quote between two steps
    // of a test.
    setInterval: () => 0,
    clearInterval: () => {},
    runDue: () => {
      // The batch is copied and the map emptied before anything runs, so a timer set by one of
      // these callbacks waits for the next runDue call.
      const due = [...pending.values()];
      pending.clear();
      for (const run of due) run();
    },
  };
}

async function engineOverLoopback(pair = [ref(USDT), ref(ETH)] as const) {
  const world = fakeWorld();
  const timers = handTimers();
  const ports = {
    ...world.ports,
    timers,
    trade: { ...world.ports.trade, quote: wallet.api.tradeApi.quote },
    // The quote request takes its paying and receiving addresses from here, so they are the
    // loopback wallet's own, while the ports not overridden stay fake.
    ownAddress: (chainId: number) => Promise.resolve(wallet.address(chainId)),
  };
  const engine = new SwapEngineNotifier(ports, 'swap', pair);
  timers.runDue();
  await Promise.resolve();
  await new Promise((r) => setImmediate(r));
  const quote = async (amount: string) => {
    engine.setFromAmount(amount);
    timers.runDue();
    // The wait yields through setImmediate because the reply comes over a socket: awaiting
    // resolved promises alone would keep the event loop from reading it.
    while (engine.state.quote.isFetching || world.inFlight > 0) {
      await new Promise((r) => setImmediate(r));
    }
    // The debounced quote has to start before it can be fetching.
    await new Promise((r) => setImmediate(r));
    while (engine.state.quote.isFetching) await new Promise((r) => setImmediate(r));
  };
  return { engine, world, quote };
}

describe('quotes over loopback', () => {
  it('prices named routes with an impact that grows with the size and drifts between calls', async () => {
    const { engine, quote } = await engineOverLoopback();
    await quote('1');
    const small = engine.state.quote.routers!;
    expect(small.map((r) => r.protocolData?.name).sort()).toEqual([
      'Lanternswap',
      'Quarry DEX',
      'Riverpool',
    ]);
    // With no route picked by the user, the engine selects index 0 of the reply. toBe checks that
    // the form holds that same object, not an equal copy.
    expect(engine.state.form.selectedRouter).toBe(small[0]);
    await quote('1000');
    const large = engine.state.quote.routers!;
    expect(large[0]!.priceImpact.gt(small[0]!.priceImpact)).toBe(true);
    // "2" and "2.0" are the same amount on the wire: only the drift differs.
    const rates = async (amount: string) => {
      await quote(amount);
      return engine.state.quote.routers!.map((r) => r.toAmount.div(r.fromAmount).toFixed(6));
    };
    // The left quote finishes before the right one starts, so these are two successive replies on
    // one engine, compared as rates to six decimals.
    expect(await rates('2')).not.toEqual(await rates('2.0'));
    const sent = wallet.backend.requests!.entries.filter((r) => r.path.endsWith('/trade/quotev2'));
    expect(sent.length).toBeGreaterThan(0);
    engine.dispose();
  });

  it('answers a pair it cannot price with no route, which the engine shows as such', async () => {
    const unknown = token(1n, '0x00000000000000000000000000000000000000aa', 'NOPE');
    const { engine, world, quote } = await engineOverLoopback();
    engine.setToToken(unknown);
    await quote('1');
    // An empty route list and a 404 both end in this text.
    expect(engine.state.quote.error).toBe('No matching trading channel found');
    // The flight is released before the error is published, so the count is already back to zero
    // once the error shows.
    expect(world.inFlight).toBe(0);
    engine.dispose();
  });

  it('bridges across chains with the bridge protocols', async () => {
    const { engine, quote } = await engineOverLoopback([ref(USDT_BSC), ref(USDT)]);
    await quote('50');
    // Sorting leaves the backend's ranking of the routes out of the check.
    expect(engine.state.quote.routers!.map((r) => r.protocolData?.name).sort()).toEqual([
      'Causeway',
      'Harbor Bridge',
    ]);
    engine.dispose();
  });
});
