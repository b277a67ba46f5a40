// Orders created on the local backend's trade gateway, checked by the phone
// and signed by the two-party engine: honest orders (an ERC-20 approval with
// the router call, a Solana transfer) are accepted by the backend's signature
// checks and followed to swapped; an order the backend changed the way a
// dishonest co-signer would is refused before any signing round, and nothing
// is submitted.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SOLANA_CHAIN_ID } from '@/models/chain_ids.ts';
import { Token, TokenAddress } from '@/models/token.ts';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import type { TradeFault } from '../../../local-backend/trade_orders.ts';
import { type EngineTimers, SwapEngineNotifier } from './swap_engine.ts';
import { fakeWorld } from './swap_engine_fakes.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const USDC_SOL = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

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

let wallet: LoopbackWallet;
beforeAll(async () => {
  wallet = await startLoopbackWallet({ recordRequests: true });
  const chain = wallet.backend.chain;
  chain.setBalance(1, wallet.address(1), 10n ** 18n);
  chain.setBalance(1, wallet.address(1), 10n ** 9n, USDT);
  chain.setBalance(SOLANA_CHAIN_ID, wallet.address(SOLANA_CHAIN_ID), 10n ** 10n);
}, 180_000);
afterAll(() => wallet.close());

/** Timers the test runs by hand: no waiting on the clock. */
function handTimers(): EngineTimers & { runDue(): void } {
  let next = 0;
  const pending = new Map<number, () => void>();
  return {
    setTimeout: (run) => {
      pending.set(++next, run);
      return next;
    },
    clearTimeout: (h) => void pending.delete(h as number),
    setInterval: () => 0,
    clearInterval: () => {},
    runDue: () => {
      const due = [...pending.values()];
      pending.clear();
      for (const run of due) run();
    },
  };
}

const settle = () => new Promise((r) => setImmediate(r));

/** An engine over loopback with an order of `amount` of `from` for `to` created. */
async function orderOver(from: Token, to: Token, amount: string) {
  const world = fakeWorld();
  world.catalogue = Object.values(TOKENS);
  const timers = handTimers();
  const api = wallet.api.tradeApi;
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
      isValidAddress: () => true,
      ownAddress: (chainId) => Promise.resolve(wallet.address(chainId)),
    },
    'swap',
    [
      TokenAddress.make({ chainId: to.chainId, address: to.address }),
      TokenAddress.make({ chainId: from.chainId, address: from.address }),
    ],
  );
  timers.runDue();
  while (!engine.state.form.toToken) await settle();
  engine.setFromAmount(amount);
  timers.runDue();
  await settle();
  while (engine.state.quote.isFetching || !engine.state.quote.routers) await settle();
  const order = await engine.markOrder();
  expect(world.snacks).toEqual([]);
  expect(order?.orderId).toMatch(/^ord-/);
  return { engine, world, order: order! };
}

const SIGNING = ['/transaction/init_sign', '/transaction/sign', 'eddsa_transaction'];
const requests = () => wallet.backend.requests?.entries ?? [];
const signingRequests = () => requests().filter((r) => SIGNING.some((p) => r.path.includes(p)));
const submits = () => requests().filter((r) => r.path.endsWith('/submit_order_release'));

describe('orders the backend built honestly are signed and accepted', () => {
  test.each([
    ['an ERC-20 order: the approval, then the router call', TOKENS.usdt, TOKENS.eth, '25', 2],
    ['a Solana order: one transfer to the route', TOKENS.sol, TOKENS.usdc, '0.5', 1],
    [
      'a coin named by the zero address: one router call paying it',
      TOKENS.ethZero,
      TOKENS.usdt,
      '0.01',
      1,
    ],
  ])(
    '%s',
    async (_, from, to, amount, items) => {
      const { engine, order } = await orderOver(from, to, amount);
      expect(order.unsignData.map((u) => u.type)).toEqual(items === 2 ? ['20', '30'] : ['30']);
      const txid = await engine.swap(LOOPBACK_PASSWORD);
      expect(engine.state.progress.error ?? '').toBe('');
      expect(txid).toMatch(/^trade-/);
      expect(engine.state.progress).toMatchObject({ status: 'success', orderId: txid });
      // A submitted order cannot be signed again.
      expect(engine.createdOrder).toBeNull();

      const api = wallet.api.tradeApi;
      const pending = await api.getTransaction(txid!);
      expect(pending.transaction.status).not.toBe('swapped');
      const payee = wallet.address(Number(to.chainId));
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
      const history = await api.getDevivoAndSwapHistory({ type: '3', offset: 0, limit: 20 });
      expect(history.transactions[0]?.orderId).toBe(order.orderId);
      engine.dispose();
    },
    60_000,
  );
});

describe('an order the backend changed is refused before any signing round', () => {
  test.each<[string, Token, Token, TradeFault, SendCheckCode]>([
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
    ['an approval of another spender', TOKENS.usdt, TOKENS.eth, 'spender', 'recipient'],
    ['a swap record of another amount', TOKENS.usdt, TOKENS.eth, 'swap_info', 'amount'],
    ['a Solana message that is not the transaction’s', TOKENS.sol, TOKENS.usdc, 'hash', 'hash'],
  ])(
    '%s',
    async (_, from, to, fault, code) => {
      wallet.backend.wallet!.trade.faults.set(wallet.walletId, fault);
      const { engine, world } = await orderOver(from, to, '0.5');
      wallet.backend.requests?.clear();
      expect(await engine.swap(LOOPBACK_PASSWORD)).toBeNull();
      expect(engine.state.progress).toMatchObject({ status: 'failed', error: `refused:${code}` });
      expect(signingRequests()).toEqual([]);
      expect(submits()).toEqual([]);
      expect(world.events.map(([name]) => name)).toContain('Swap_Confirm_error');
      expect(engine.isSwapping).toBe(false);
      engine.dispose();
    },
    60_000,
  );
});
