// The wallet's development routes: they seed the states a test needs (a gas
// pool, a recipient's check, Lightning addresses, inscription outputs) and
// make the next requests to a path fail, lag or lose their reply.
import type { Hono } from 'hono';
import type { GasPoolState } from '../chains/gas_pool_credit.ts';
import { ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import type { LightningEntry } from '../store/wallet_store.ts';
import { DETAIL_PATH } from './wallet_history.ts';
import {
  type PlannedFailure,
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  decimalOf,
  requesterEmail,
  requiredChainId,
  walletRoute,
} from './wallet_route_kit.ts';

export function addWalletDevRoutes(app: Hono, ctx: WalletRouteContext): void {
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);

  // Merges the fields given into the account's gas pool.
  post('/dev/wallet/gas_pool', (c, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const pool = ctx.ledger.gasPool(walletId);
    const pick = <K extends keyof GasPoolState>(key: K, json: string): GasPoolState[K] =>
      (Object.hasOwn(body, json) ? body[json] : pool[key]) as GasPoolState[K];
    const next: GasPoolState = {
      active: pick('active', 'active') === true,
      overdue: pick('overdue', 'overdue') === true,
      quota: decimalOf(body, 'quota', pool.quota),
      used: decimalOf(body, 'used', pool.used),
      billAmount: pick('billAmount', 'bill_amount'),
      billDate: pick('billDate', 'bill_date'),
      isContinue: pick('isContinue', 'is_continue'),
      isShow: pick('isShow', 'is_show'),
      url: pick('url', 'url'),
      repayFault: pick('repayFault', 'repay_fault') ?? null,
    };
    ctx.ledger.setGasPool(walletId, next);
    return { ok: true };
  });

  // What the address check answers for one recipient (the reply's own keys).
  post('/dev/wallet/destination', (_c, body) => {
    const chainId = requiredChainId(body);
    const name = text(body, 'name');
    if (name === '') throw new ChainRouteError(ChainErrorCode.badRequest, '"name" is required');
    const { chain_id: _chain, chainId: _id, name: _name, ...reply } = body;
    ctx.store.setDestination(chainId, name, reply);
    return { ok: true };
  });

  post('/dev/wallet/lightning', (c, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const state = ctx.store.lightning(walletId);
    ctx.store.setLightning(walletId, {
      list: Array.isArray(body.list) ? (body.list as LightningEntry[]) : state.list,
      close: typeof body.close === 'string' ? body.close : state.close,
      activeStatus:
        typeof body.active_status === 'number' ? body.active_status : state.activeStatus,
    });
    return { ok: true };
  });

  post('/dev/wallet/seed_ins_utxo', (_c, body) => {
    ctx.store.addInsUtxo(requiredChainId(body), text(body, 'address'), {
      number: text(body, 'number'),
      symbol: text(body, 'symbol'),
      balance: decimalOf(body, 'balance', '0'),
      rootHash: text(body, 'root_hash'),
    });
    return { ok: true };
  });

  // The next `count` requests to `path` (a wallet read or a backup report) fail with this code
  // and message: the requests of the account `email` names, else of the signed-in account
  // asking, else of anyone. With "lose_reply" any route runs as always (a submit is applied)
  // and then its connection closes before any answer: a reply lost on the way.
  // With "txid" ("*" for every id) and "seconds" the detail read answers "no such transaction"
  // for that id of the account for that long (0 ends it), as a backend's index does in the
  // seconds after a broadcast.
  post('/dev/wallet/fail', (c, body) => {
    const path = text(body, 'path');
    if (!path.startsWith('/'))
      throw new ChainRouteError(ChainErrorCode.badRequest, '"path" must be a route path');
    const lagging = text(body, 'txid');
    if (lagging !== '') {
      const seconds = Number(text(body, 'seconds') || 'NaN');
      if (path !== DETAIL_PATH || !(seconds >= 0))
        throw new ChainRouteError(
          ChainErrorCode.badRequest,
          `"txid" needs the path ${DETAIL_PATH} and "seconds" from 0`,
        );
      const email = text(body, 'email') || requesterEmail(ctx, c);
      ctx.failures.planLag(email, lagging, ctx.ledger.now() + seconds * 1000);
      return { ok: true };
    }
    if (body.lose_reply === true) {
      const count = Math.max(1, Number(text(body, 'count') || '1'));
      ctx.failures.planLoss(path, text(body, 'email') || requesterEmail(ctx, c), count);
      return { ok: true };
    }
    const status = Number(text(body, 'status') || '400');
    if (![400, 401, 403, 429, 500].includes(status))
      throw new ChainRouteError(
        ChainErrorCode.badRequest,
        '"status" must be 400, 401, 403, 429 or 500',
      );
    const email = text(body, 'email') || requesterEmail(ctx, c);
    ctx.failures.plan(path, email, {
      status: status as PlannedFailure['status'],
      code: text(body, 'code') || String(ChainErrorCode.badRequest),
      message: text(body, 'message') || 'failed on purpose',
      remaining: Math.max(1, Number(text(body, 'count') || '1')),
    });
    return { ok: true };
  });
}
