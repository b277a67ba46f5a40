// How soon the swap engine holds routes after the last keystroke: the amount
// typed as "1", "2" a key every 100 ms, timed from the last key to the routes
// in the engine's state (its 500 ms pause for the typing included). Two
// gateways: a scripted one answering at once with 50 routes decoded from
// their reply text, and the local backend's quotes over loopback.
// Budget: routes held within 700 ms of the last keystroke.
import { afterAll, test } from 'vitest';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { routeJson } from '@/models/testing/trade_fixtures.ts';
import { QuoteResponse } from '@/models/trade/quote_models.ts';
import { SwapEngineNotifier, type SwapEnginePorts } from '@/providers/trade/swap_engine.ts';
import { ETH, USDT, fakeWorld, ref } from '@/providers/trade/swap_engine_fakes.ts';
import { startLoopbackWallet } from '@/providers/wallet/testing/loopback_wallet.ts';
import { median } from './median.ts';
import { Budgets, samples } from './quick.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const BUDGET_MS = 700;
const KEY_GAP_MS = 100;
const RUNS = samples(8, 1);

const quoteText = JSON.stringify({
  router: Array.from({ length: 50 }, (_, i) => ({ ...routeJson, to_amount: `${300 + i}.125` })),
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once the engine holds routes newer than those it holds now. */
function routesHeld(engine: SwapEngineNotifier): Promise<void> {
  const before = engine.state.quote.routers;
  return new Promise((resolve) => {
    const check = () => {
      const q = engine.state.quote;
      if (!q.isFetching && q.routers !== before && (q.routers?.length ?? 0) > 0) {
        stop();
        resolve();
      }
    };
    const stop = engine.subscribe(check);
  });
}

async function timeKeystrokes(ports: SwapEnginePorts): Promise<number[]> {
  const engine = new SwapEngineNotifier(ports, 'swap', [ref(USDT), ref(ETH)]);
  try {
    while (!engine.state.form.fromToken || !engine.state.form.toToken) await wait(10);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each run types another amount, so the engine quotes again.
      const keys = [String(1 + (i % 9)), String(i % 10)];
      engine.setFromAmount(keys[0]!);
      await wait(KEY_GAP_MS);
      const held = routesHeld(engine);
      const start = performance.now();
      engine.setFromAmount(keys.join(''));
      await held;
      times.push(performance.now() - start);
      // Lets the route's countdown and any follow-up settle before the next run.
      await wait(50);
    }
    return times;
  } finally {
    engine.dispose();
  }
}

function report(name: string, times: number[]) {
  const ms = median(times);
  const slowest = Math.max(...times);
  console.log(
    `${name}: routes held ${ms.toFixed(0)} ms median, slowest ${slowest.toFixed(0)} ms after the ` +
      `last keystroke (budget < ${BUDGET_MS} ms: ${budgets.time(slowest < BUDGET_MS, 'routes after the last keystroke')})`,
  );
}

test('routes after the last keystroke, scripted gateway', { timeout: 120_000 }, async () => {
  const world = fakeWorld();
  world.defaultReply = () => Promise.resolve(QuoteResponse.fromJson(parseReplyJson(quoteText)));
  report('scripted gateway, 50 routes', await timeKeystrokes(world.ports));
});

test(
  'routes after the last keystroke, local backend over loopback',
  { timeout: 300_000 },
  async () => {
    const wallet = await startLoopbackWallet();
    try {
      const world = fakeWorld();
      const ports: SwapEnginePorts = {
        ...world.ports,
        trade: { ...world.ports.trade, quote: wallet.api.tradeApi.quote },
        ownAddress: (chainId) => Promise.resolve(wallet.address(chainId)),
      };
      report('local backend over loopback', await timeKeystrokes(ports));
    } finally {
      await wallet.close();
    }
  },
);
