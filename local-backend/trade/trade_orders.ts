// The trade gateway's orders in the double: an order built from the phone's
// request as real unsigned transactions of the chain double (an ERC-20
// `approve` of the route's router and the router call, a router call paying
// coins, a Solana transfer to the route's program account; the router call
// with the minimum out the quote and the slippage allow, and a deadline a
// few minutes ahead, by the router ABI the app reads it with), with its gas,
// gas-pool, swap and loss facts; the submitted signatures verified against the
// account's keys and each item's hash; then the order moving through its
// statuses and steps over time, to swapped (or failed and refunded when a
// test asks), and the ledger's balances with it. Orders are kept in SQLite,
// so a restarted backend still follows and lists them.
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { base58, base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  parseTransaction,
  serializeTransaction,
  toHex,
} from 'viem';
import { publicKeyToAddress } from 'viem/accounts';
import { getTransactionDecoder } from '@solana/kit';
import {
  ROUTER_BRIDGE_ABI,
  ROUTER_DEADLINE_SECONDS,
  ROUTER_SWAP_ABI,
  minimumOut,
} from '../../src/models/trade/router_abi.ts';
import type { DatabaseSync } from 'node:sqlite';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import {
  type AccountKeys,
  type Body,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
  wholeOf,
} from '../chains/chain_route_kit.ts';
import { SOLANA_CHAIN_ID, solanaFamily } from '../chains/chain_sol.ts';
import {
  ZERO_ADDRESS,
  catalogueAddress,
  chainName,
  tokenOf,
  usdText,
} from '../catalogue/wallet_catalogue.ts';

/** What a test can make the next created order do wrong, as a dishonest backend would. */
export const TRADE_FAULTS = [
  /** The hash named is not the hash of the transaction handed out. */
  'hash',
  /** The router call is built for another chain. */
  'chain',
  /** The router call pays more coins than the from amount. */
  'value',
  /** The approval is of another token than the one paid. */
  'approve_token',
  /** The approval names another spender than the route's router. */
  'spender',
  /** The order's swap record pays another amount than the request. */
  'swap_info',
  /** The router call pays the output to another address than the request's. */
  'payout',
  /** The router call buys another token than the request's. */
  'out_token',
  /** The router call accepts 1 unit of the output, whatever the quote. */
  'min_out',
  /** The router call and its approval take a thousand times the from amount. */
  'amount_in',
  /** The router call stays valid for a year. */
  'deadline',
  /** The router call names a function outside the router ABI. */
  'unknown_function',
  /** A `transfer(router, amount)` beside the `approve(router, amount)`. */
  'extra_transfer',
  /** The bridge call pays out to the request's address with a space after it. */
  'payout_space',
  /** The bridge call pays out to the request's address in other letter case. */
  'payout_case',
] as const;
export type TradeFault = (typeof TRADE_FAULTS)[number];

const GAS_PRICE = 20_000_000_000n;
const APPROVE_GAS = 65_000n;
const ROUTER_GAS = 200_000n;
const LEGACY_CHAINS = new Set([56]);
/** Where a faulty backend points an approval. */
const TRADE_THIEF = '0x000000000000000000000000000000000000beef';
/** A token the account holds but did not offer. */
const OTHER_TOKEN = '0x00000000000000000000000000000000000000c0';

/** What a faulty backend calls in place of the router ABI's functions. */
const FOREIGN_ROUTER_ABI = [
  {
    type: 'function',
    name: 'execute',
    stateMutability: 'payable',
    inputs: [{ name: 'commands', type: 'bytes' }],
    outputs: [],
  },
] as const;

/**
 * The one account every Solana order pays, whatever the protocol: a Solana
 * route has no router call the phone could read, so the account is fixed and
 * shown whole on the confirmation sheet.
 */
export const SOLANA_ROUTE_ACCOUNT = base58.encode(
  sha256(new TextEncoder().encode(`route-account:${SOLANA_CHAIN_ID}`)),
);

/**
 * The contract of a named protocol on an EVM chain: made up, but the same for
 * every call; on Solana the chain's one route account.
 */
export function routerOf(chainId: number, protocol: string): string {
  if (chainId === SOLANA_CHAIN_ID) return SOLANA_ROUTE_ACCOUNT;
  const seed = new TextEncoder().encode(`router:${chainId}:${protocol}`);
  return `0x${bytesToHex(sha256(seed)).slice(0, 40)}`;
}

/** An order's status codes as the trade gateway sends them. */
const STATUS = {
  pending: '1',
  approving: '3',
  swapping: '5',
  swapped: '6',
  refunded: '8',
  failed: '9',
};

interface OrderItem {
  readonly data: string;
  readonly hash: string;
  readonly type: string;
  readonly chainId: number;
}

type Outcome = 'swapped' | 'refunded';

interface TradeOrder {
  readonly orderId: string;
  readonly walletId: string;
  readonly request: Body;
  readonly items: readonly OrderItem[];
  readonly from: string;
  readonly fee: bigint;
  readonly created: number;
  readonly submitted?: { txid: string; at: number; txids: string[] };
  /** How it ends once settled. */
  readonly outcome: Outcome;
  /** The end it reached, once the ledger moved. */
  readonly ended?: Outcome;
}

interface OrderRow {
  order_id: string;
  wallet_id: string;
  request: string;
  items: string;
  from_address: string;
  fee: string;
  created: number;
  txid: string | null;
  submitted_at: number | null;
  txids: string | null;
  outcome: string;
  ended: string | null;
}

const outcomeOf = (text: string | null): Outcome | undefined =>
  text === 'swapped' || text === 'refunded' ? text : undefined;

function orderOf(row: OrderRow): TradeOrder {
  return {
    orderId: row.order_id,
    walletId: row.wallet_id,
    request: JSON.parse(row.request) as Body,
    items: JSON.parse(row.items) as OrderItem[],
    from: row.from_address,
    fee: BigInt(row.fee),
    created: Number(row.created),
    submitted:
      row.txid === null
        ? undefined
        : {
            txid: row.txid,
            at: Number(row.submitted_at),
            txids: JSON.parse(row.txids ?? '[]') as string[],
          },
    outcome: outcomeOf(row.outcome) ?? 'swapped',
    ended: outcomeOf(row.ended),
  };
}

/** How a quote is made wrong (see `TradeDesk.quoteFault`). */
export interface QuoteFault {
  readonly preSlippage?: string;
  readonly places?: number;
}

export class TradeDesk {
  readonly faults = new Map<string, TradeFault>();
  /** How long a submitted order takes to settle. */
  settleAfterMs = 20_000;
  /** The next submitted orders fail and are refunded. */
  failNext = 0;
  /** What the next pre-order checks answer, when a test set a notice. */
  checkReply: Body | null = null;
  /**
   * How the quotes are made wrong while set, as a dishonest gateway would:
   * every route's own slippage (`preSlippage`, percent × 10,000), or every
   * amount given to `places` decimals whatever its token's.
   */
  quoteFault: QuoteFault | null = null;
  /** The quote faults the development route set, each for its account alone (by wallet id). */
  readonly quoteFaults = new Map<string, QuoteFault>();
  now: () => number = () => Date.now();
  readonly #db: DatabaseSync;

  readonly ledger: ChainLedger;

  constructor(ledger: ChainLedger, db: DatabaseSync) {
    this.ledger = ledger;
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS trade_orders (
      order_id TEXT PRIMARY KEY, wallet_id TEXT NOT NULL, request TEXT NOT NULL,
      items TEXT NOT NULL, from_address TEXT NOT NULL, fee TEXT NOT NULL,
      created INTEGER NOT NULL, txid TEXT UNIQUE, submitted_at INTEGER, txids TEXT,
      outcome TEXT NOT NULL DEFAULT 'swapped', ended TEXT)`);
    db.exec('CREATE INDEX IF NOT EXISTS trade_orders_by_wallet ON trade_orders (wallet_id, txid)');
  }

  #order(orderId: string): TradeOrder | undefined {
    const row = this.#db.prepare('SELECT * FROM trade_orders WHERE order_id = ?').get(orderId);
    return row ? orderOf(row as unknown as OrderRow) : undefined;
  }

  async create(request: Body, keys: AccountKeys, own: (chainId: number) => string): Promise<Body> {
    const fromChainId = Number(text(request, 'from_chain_id'));
    const toChainId = Number(text(request, 'to_chain_id'));
    const from = text(request, 'from_address');
    if (from === '' || from.toLowerCase() !== own(fromChainId).toLowerCase())
      throw new ChainRouteError(
        ChainErrorCode.notOwnAddress,
        'the order does not pay from the account',
      );
    const protocol = text(request, 'protocol_name');
    if (protocol === '')
      throw new ChainRouteError(ChainErrorCode.badRequest, 'the order names no protocol');
    // The zero address names the coin: the order pays it as value, never by a token call.
    const fromToken = catalogueAddress(fromChainId, text(request, 'from_token'));
    const toToken = text(request, 'to_token');
    const paid = tokenOf(fromChainId, fromToken);
    const amount = smallestOf(text(request, 'from_amount') || '0', paid.decimals);
    const fault = this.faults.get(keys.walletId);
    this.faults.delete(keys.walletId);
    const router = routerOf(fromChainId, protocol);
    let items: OrderItem[];
    let fee: bigint;
    if (fromChainId === SOLANA_CHAIN_ID) {
      const built = await solanaFamily.unsigned(
        fromChainId,
        { from, to: router, contract: fromToken, value: amount.toString() },
        keys,
        this.ledger,
        fault === 'hash' ? 'hash' : undefined,
      );
      items = [
        {
          data: built.transactionData,
          hash: built.transactionHash,
          type: '30',
          chainId: fromChainId,
        },
      ];
      fee = 5000n;
    } else if (fromChainId > 0 && fromChainId < 1_000_000) {
      ({ items, fee } = this.#evmItems(
        fromChainId,
        from,
        fromToken,
        amount,
        request,
        router,
        fault,
      ));
    } else {
      throw new ChainRouteError(ChainErrorCode.unknownChain, `no trades from chain ${fromChainId}`);
    }
    const native = this.ledger.balance(fromChainId, from);
    const coinDecimals = fromChainId === SOLANA_CHAIN_ID ? 9 : 18;
    const gasPool = native < fee && this.ledger.gasPoolCovers(keys.walletId, fromChainId, fee);
    const pool = this.ledger.gasPool(keys.walletId);
    const orderId = `ord-${bytesToHex(randomBytes(8))}`;
    this.#db
      .prepare(
        `INSERT INTO trade_orders (order_id, wallet_id, request, items, from_address, fee, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        keys.walletId,
        JSON.stringify(request),
        JSON.stringify(items),
        from,
        fee.toString(),
        this.now(),
      );
    const coin = tokenOf(fromChainId, '');
    const feeWhole = wholeOf(fee, coinDecimals);
    const shownAmount =
      fault === 'swap_info' ? `${text(request, 'from_amount')}1` : text(request, 'from_amount');
    const swapFee = Number(text(request, 'from_amount') || '0') * 0.003;
    const swapFeeUsd = Number(usdText(paid, String(swapFee)));
    const fromUsd = Number(usdText(paid, text(request, 'from_amount') || '0'));
    const gasUsd = Number(usdText(coin, feeWhole));
    const lose = fromUsd > 0 ? -((swapFeeUsd + gasUsd) / fromUsd) * 100 : 0;
    return {
      order_id: orderId,
      unsign_data: items.map((i) => ({
        tx_data: { transaction_data: i.data, transaction_hash: i.hash },
        type: i.type,
      })),
      gas_pool_info: {
        can_gas_pool: gasPool,
        gas_pool_usable: String(Math.max(0, Number(pool.quota) - Number(pool.used))),
        gas_pool_total: pool.quota,
      },
      gas_data: {
        gas_price: fromChainId === SOLANA_CHAIN_ID ? '5000' : GAS_PRICE.toString(),
        gas_limit: fromChainId === SOLANA_CHAIN_ID ? '1' : (APPROVE_GAS + ROUTER_GAS).toString(),
        gas_fee: feeWhole,
        gas_usd: usdText(coin, feeWhole),
        gas_enough: native >= fee || gasPool,
        gas_greater: gasUsd > 5,
        gas_currency: coin.symbol,
      },
      swap_info: {
        from_token: swapSide(fromChainId, text(request, 'from_token'), shownAmount, from),
        to_token: swapSide(
          toChainId,
          toToken,
          text(request, 'to_amount'),
          text(request, 'to_address'),
        ),
        fee: swapFee.toFixed(8).replace(/0+$/, '').replace(/\.$/, ''),
        fee_usd: swapFeeUsd.toFixed(2),
      },
      lose_detail: {
        to_gas_amount: feeWhole,
        to_gas_usd: gasUsd.toFixed(2),
        to_gas_percent: fromUsd > 0 ? ((gasUsd / fromUsd) * 100).toFixed(2) : '0',
        fee_amount: swapFee.toFixed(6),
        fee_usd: swapFeeUsd.toFixed(2),
        fee_percent: '0.30',
        lose: lose.toFixed(2),
        fee_symbol: paid.symbol,
        to_gas_symbol: coin.symbol,
      },
    };
  }

  #evmItems(
    chainId: number,
    from: string,
    token: string,
    amount: bigint,
    request: Body,
    router: string,
    fault: TradeFault | undefined,
  ): { items: OrderItem[]; fee: bigint } {
    let nonce = this.ledger.nonce(chainId, from);
    const items: OrderItem[] = [];
    const build = (tx: TransactionSerializable, type: string): OrderItem => {
      const data = serializeTransaction(tx);
      const hashed =
        fault === 'hash' ? serializeTransaction({ ...tx, nonce: (tx.nonce ?? 0) + 1 }) : data;
      return { data, hash: base64.encode(hexToBytes(keccak256(hashed))), type, chainId };
    };
    const envelope = (gas: bigint, onChain = chainId) =>
      LEGACY_CHAINS.has(chainId)
        ? ({ type: 'legacy', chainId: onChain, nonce: nonce++, gas, gasPrice: GAS_PRICE } as const)
        : ({
            type: 'eip1559',
            chainId: onChain,
            nonce: nonce++,
            gas,
            maxFeePerGas: GAS_PRICE,
            maxPriorityFeePerGas: 1_000_000_000n,
          } as const);
    let fee = ROUTER_GAS * GAS_PRICE;
    const taken = fault === 'amount_in' ? amount * 1000n : amount;
    if (token !== '') {
      fee += APPROVE_GAS * GAS_PRICE;
      items.push(
        build(
          {
            ...envelope(APPROVE_GAS),
            to: (fault === 'approve_token' ? OTHER_TOKEN : token) as Hex,
            value: 0n,
            data: encodeFunctionData({
              abi: erc20Abi,
              functionName: 'approve',
              args: [(fault === 'spender' ? TRADE_THIEF : router) as Hex, taken],
            }),
          },
          '20',
        ),
      );
    }
    const value = token === '' ? amount : 0n;
    if (fault === 'extra_transfer' && token !== '') {
      fee += APPROVE_GAS * GAS_PRICE;
      items.push(
        build(
          {
            ...envelope(APPROVE_GAS),
            to: token as Hex,
            value: 0n,
            data: encodeFunctionData({
              abi: erc20Abi,
              functionName: 'transfer',
              args: [router as Hex, amount],
            }),
          },
          '20',
        ),
      );
    }
    items.push(
      build(
        {
          ...envelope(ROUTER_GAS, fault === 'chain' ? chainId + 1 : chainId),
          to: router as Hex,
          value: fault === 'value' ? value * 2n + 1n : value,
          data: routerCall(chainId, token, taken, request, from, this.now(), fault),
        },
        '30',
      ),
    );
    return { items, fee };
  }

  /** Verifies every signature, in the order's item order; gives the transaction id. */
  submit(request: Body, keys: AccountKeys): string {
    const order = this.#order(text(request, 'order_id'));
    if (!order || order.walletId !== keys.walletId)
      throw new ChainRouteError(
        ChainErrorCode.unknownUnsigned,
        'no order of this account has this id',
      );
    if (order.submitted)
      throw new ChainRouteError(ChainErrorCode.spent, 'this order was already submitted');
    const signs = Array.isArray(request.sign_data) ? (request.sign_data as Body[]) : [];
    if (signs.length !== order.items.length)
      throw new ChainRouteError(
        ChainErrorCode.badSignature,
        `the order has ${order.items.length} transactions, ${signs.length} signatures came`,
      );
    const txids = order.items.map((item, i) => {
      const sign = signs[i]!;
      if (text(sign, 'type') !== item.type)
        throw new ChainRouteError(ChainErrorCode.badSignature, `signature ${i} is of another type`);
      return verifyItem(item, text(sign, 'signature'), keys);
    });
    const txid = `trade-${bytesToHex(randomBytes(12))}`;
    let outcome: Outcome = 'swapped';
    if (this.failNext > 0) {
      this.failNext -= 1;
      outcome = 'refunded';
    }
    this.#db
      .prepare(
        `UPDATE trade_orders SET txid = ?, submitted_at = ?, txids = ?, outcome = ?
         WHERE order_id = ?`,
      )
      .run(txid, this.now(), JSON.stringify(txids), outcome, order.orderId);
    if (order.items[0]!.chainId !== SOLANA_CHAIN_ID) {
      const next = this.ledger.nonce(order.items[0]!.chainId, order.from);
      this.ledger.setNonce(order.items[0]!.chainId, order.from, next + order.items.length);
    }
    return txid;
  }

  /** Settles a submitted order now, as swapped or failed and refunded. */
  finish(txid: string, outcome: Outcome = 'swapped'): void {
    this.#submitted(txid);
    this.#db
      .prepare('UPDATE trade_orders SET outcome = ?, submitted_at = ? WHERE txid = ?')
      .run(outcome, this.now() - this.settleAfterMs, txid);
  }

  #submitted(txid: string): TradeOrder {
    const row = this.#db.prepare('SELECT * FROM trade_orders WHERE txid = ?').get(txid);
    if (!row)
      throw new ChainRouteError(ChainErrorCode.unknownUnsigned, 'no order has this transaction id');
    return orderOf(row as unknown as OrderRow);
  }

  /**
   * One order's transaction as the history and detail show it, by the order
   * id (what the order lists give) or by the transaction id its submission
   * answered (what a confirmation closes with).
   */
  transaction(id: string, walletId: string): Body {
    const row = this.#db
      .prepare(
        'SELECT * FROM trade_orders WHERE (order_id = ? OR txid = ?) AND txid IS NOT NULL LIMIT 1',
      )
      .get(id, id);
    const order = row ? orderOf(row as unknown as OrderRow) : undefined;
    if (!order || order.walletId !== walletId)
      throw new ChainRouteError(ChainErrorCode.unknownUnsigned, 'no order has this transaction id');
    return this.#view(order);
  }

  /** The account's orders, newest first, of a history filter's kind. */
  transactions(walletId: string, swapType: string, offset: number, limit: number): Body[] {
    const rows = this.#db
      .prepare(
        'SELECT * FROM trade_orders WHERE wallet_id = ? AND txid IS NOT NULL ORDER BY rowid DESC',
      )
      .all(walletId) as unknown as OrderRow[];
    const mine = rows
      .map((row) => this.#view(orderOf(row)))
      .filter((v) => swapType === '0' || swapType === '' || String(v.swap_type) === swapType);
    return mine.slice(offset, offset + limit);
  }

  #view(order: TradeOrder): Body {
    const r = order.request;
    const submitted = order.submitted!;
    const elapsed = this.now() - submitted.at;
    const outcome = order.outcome;
    const done = elapsed >= this.settleAfterMs;
    if (done && !order.ended) this.#end(order, outcome);
    const fromChainId = Number(text(r, 'from_chain_id'));
    const toChainId = Number(text(r, 'to_chain_id'));
    const paid = tokenOf(fromChainId, text(r, 'from_token'));
    const bought = tokenOf(toChainId, text(r, 'to_token'));
    const hasApprove = order.items.length > 1;
    const status = done
      ? outcome === 'swapped'
        ? STATUS.swapped
        : STATUS.refunded
      : elapsed < 1000
        ? STATUS.pending
        : hasApprove && elapsed < this.settleAfterMs / 2
          ? STATUS.approving
          : STATUS.swapping;
    const fromText = `${text(r, 'from_amount')} ${paid.symbol}`;
    const toText = `${text(r, 'to_amount')} ${bought.symbol}`;
    const stepStatus = (finishedAt: number) =>
      done ? (outcome === 'swapped' ? '2' : '3') : elapsed >= finishedAt ? '2' : '5';
    const steps: Body[] = [];
    if (hasApprove)
      steps.push(
        step('20', submitted.txids[0]!, fromText, toText, stepStatus(this.settleAfterMs / 2)),
      );
    steps.push(
      step('30', submitted.txids.at(-1)!, fromText, toText, stepStatus(this.settleAfterMs)),
    );
    if (done && outcome === 'refunded') steps.push(step('40', '', fromText, '', '2'));
    const sourceType = text(r, 'source_type');
    const fromUsd = usdText(paid, text(r, 'from_amount') || '0');
    const coin = tokenOf(fromChainId, '');
    const feeWhole = wholeOf(order.fee, fromChainId === SOLANA_CHAIN_ID ? 9 : 18);
    return {
      order_id: order.orderId,
      from_address: order.from,
      from_chain_id: fromChainId,
      from_chain_name: chainName(fromChainId),
      from_chain_logo: '',
      from_token: text(r, 'from_token'),
      from_token_symbol: paid.symbol,
      from_amount: text(r, 'from_amount'),
      from_amount_usd: fromUsd,
      to_amount_usd: usdText(bought, text(r, 'to_amount') || '0'),
      to_address: text(r, 'to_address'),
      to_chain_id: toChainId,
      to_chain_name: chainName(toChainId),
      to_chain_logo: '',
      to_token: text(r, 'to_token'),
      to_token_symbol: bought.symbol,
      to_amount: done && outcome === 'swapped' ? text(r, 'to_amount') : '0',
      estimated_to_amount: text(r, 'to_amount'),
      expiry: Math.floor(order.created / 1000) + 600,
      estimated_settle_time: Math.round(this.settleAfterMs / 1000),
      gas_fee: feeWhole,
      gas_usd: usdText(coin, feeWhole),
      status,
      error_msg: done && outcome === 'refunded' ? 'the route failed; the amount was refunded' : '',
      create_time: Math.floor(submitted.at / 1000),
      settle_time: done ? Math.floor((submitted.at + this.settleAfterMs) / 1000) : null,
      rate: `1 ${paid.symbol} = ${ratio(r)} ${bought.symbol}`,
      fee_rate: '0.003',
      gas_symbol: coin.symbol,
      from_token_logo: '',
      to_token_logo: '',
      steps,
      is_buy:
        sourceType === '0' ? catalogueAddress(fromChainId, text(r, 'from_token')) === '' : null,
      swap_type: sourceType === '2' ? 4 : sourceType === '0' ? 1 : 3,
      refund_status: done && outcome === 'refunded' ? 2 : 0,
    };
  }

  /** The ledger follows the order's end: paid, then bought or given back. */
  #end(order: TradeOrder, outcome: Outcome): void {
    this.#db
      .prepare('UPDATE trade_orders SET ended = ? WHERE order_id = ?')
      .run(outcome, order.orderId);
    const r = order.request;
    const fromChainId = Number(text(r, 'from_chain_id'));
    const toChainId = Number(text(r, 'to_chain_id'));
    const fromToken = catalogueAddress(fromChainId, text(r, 'from_token'));
    const toToken = catalogueAddress(toChainId, text(r, 'to_token'));
    const paid = tokenOf(fromChainId, fromToken);
    const bought = tokenOf(toChainId, toToken);
    const amount = smallestOf(text(r, 'from_amount') || '0', paid.decimals);
    const sink = routerOf(fromChainId, text(r, 'protocol_name'));
    const pay = (value: bigint, contract: string) => {
      if (this.ledger.balance(fromChainId, order.from, contract) >= value)
        this.ledger.move(fromChainId, order.from, sink, value, contract);
    };
    pay(order.fee, '');
    if (outcome === 'refunded') return;
    pay(amount, fromToken);
    const got = smallestOf(text(r, 'to_amount') || '0', bought.decimals);
    const payee = text(r, 'to_address');
    this.ledger.setBalance(
      toChainId,
      payee,
      this.ledger.balance(toChainId, payee, toToken) + got,
      toToken,
    );
  }
}

/**
 * The router call of an order: `swap` on one chain, `bridge` to another
 * (whose token and recipient are that chain's own texts), taking `amount` and
 * paying at least the quote cut by the slippage, valid for a few minutes.
 */
function routerCall(
  chainId: number,
  token: string,
  amount: bigint,
  request: Body,
  from: string,
  nowMs: number,
  fault: TradeFault | undefined,
): Hex {
  if (fault === 'unknown_function')
    return encodeFunctionData({ abi: FOREIGN_ROUTER_ABI, functionName: 'execute', args: ['0x00'] });
  const toChainId = Number(text(request, 'to_chain_id'));
  const toToken = catalogueAddress(toChainId, text(request, 'to_token'));
  const bought = tokenOf(toChainId, toToken);
  const quoted = smallestOf(text(request, 'to_amount') || '0', bought.decimals);
  const slippage = Number(text(request, 'slippage') || '0');
  const minOut = fault === 'min_out' ? 1n : minimumOut(quoted, slippage);
  const deadline =
    BigInt(Math.floor(nowMs / 1000)) +
    BigInt(fault === 'deadline' ? 365 * 24 * 3600 : ROUTER_DEADLINE_SECONDS);
  const payee = text(request, 'to_address') || from;
  const recipient =
    fault === 'payout'
      ? TRADE_THIEF
      : fault === 'payout_space'
        ? `${payee} `
        : fault === 'payout_case'
          ? otherCase(payee)
          : payee;
  const isEvm = toChainId > 0 && toChainId < 1_000_000;
  const boughtAs = fault === 'out_token' ? OTHER_TOKEN : toToken || (isEvm ? ZERO_ADDRESS : '');
  const tokenIn = (token || ZERO_ADDRESS) as Hex;
  if (toChainId === chainId)
    return encodeFunctionData({
      abi: ROUTER_SWAP_ABI,
      functionName: 'swap',
      args: [tokenIn, amount, boughtAs as Hex, minOut, recipient as Hex, deadline],
    });
  return encodeFunctionData({
    abi: ROUTER_BRIDGE_ABI,
    functionName: 'bridge',
    args: [tokenIn, amount, BigInt(toChainId), boughtAs, minOut, recipient, deadline],
  });
}

/** The same letters with their case turned: another address wherever case counts. */
function otherCase(address: string): string {
  return [...address]
    .map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()))
    .join('');
}

function ratio(r: Body): string {
  const from = Number(text(r, 'from_amount'));
  const to = Number(text(r, 'to_amount'));
  return from > 0 ? (to / from).toFixed(6).replace(/0+$/, '').replace(/\.$/, '') : '0';
}

function step(type: string, txId: string, fromText: string, toText: string, status: string): Body {
  return {
    type,
    tx_id: txId,
    from_text: fromText,
    to_text: toText,
    desc: null,
    link_url: '',
    status,
    error: '',
  };
}

function swapSide(chainId: number, token: string, amount: string, address: string): Body {
  const t = tokenOf(chainId, token);
  return {
    chain_id: String(chainId),
    chain_name: chainName(chainId),
    token_address: token,
    token_symbol: t.symbol,
    token_logo: '',
    chain_logo: '',
    amount,
    address,
  };
}

function signatureBytes(textValue: string): Uint8Array {
  try {
    return base64.decode(textValue);
  } catch {
    throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature is not Base64');
  }
}

/** Checks one item's signature against the account's key and the item's own hash. */
function verifyItem(item: OrderItem, signatureText: string, keys: AccountKeys): string {
  const signature = signatureBytes(signatureText);
  if (item.chainId === SOLANA_CHAIN_ID) {
    const tx = getTransactionDecoder().decode(base64.decode(item.data));
    const message = new Uint8Array(tx.messageBytes);
    if (!keys.eddsa || signature.length !== 64 || !ed25519.verify(signature, message, keys.eddsa))
      throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature does not verify');
    return base58.encode(signature);
  }
  if (!keys.ecdsa || signature.length !== 65 || signature[64]! > 1)
    throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature must be r, s and v');
  const tx = parseTransaction(item.data as Hex);
  const hash = hexToBytes(keccak256(item.data as Hex));
  let signer: string;
  try {
    const sig = secp256k1.Signature.fromBytes(signature.subarray(0, 64), 'compact').addRecoveryBit(
      signature[64]!,
    );
    signer = publicKeyToAddress(toHex(sig.recoverPublicKey(hash).toBytes(false))).toLowerCase();
  } catch {
    throw new ChainRouteError(ChainErrorCode.badSignature, 'a signature does not verify');
  }
  const own = publicKeyToAddress(toHex(secp256k1.Point.fromBytes(keys.ecdsa).toBytes(false)));
  if (signer !== own.toLowerCase())
    throw new ChainRouteError(ChainErrorCode.badSignature, "a signature is not the account's");
  const signed = serializeTransaction(tx as TransactionSerializable, {
    r: toHex(signature.subarray(0, 32)),
    s: toHex(signature.subarray(32, 64)),
    yParity: signature[64]!,
  });
  return keccak256(signed);
}
