// The trade gateway's orders in the double: an order made from the phone's
// request (its transactions built by `trade_order_build.ts`) with its gas,
// gas-pool, swap and loss facts; its submitted signatures checked
// (`trade_signatures.ts`); then the order moving through its statuses and
// steps over time (`trade_order_view.ts`), to swapped (or failed and refunded
// when a test asks), and the ledger's balances with it. Orders are kept in
// SQLite, so a restarted backend still follows and lists them.
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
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
import { catalogueAddress, tokenOf, usdText } from '../catalogue/wallet_catalogue.ts';
import {
  APPROVE_GAS,
  GAS_PRICE,
  type OrderItem,
  ROUTER_GAS,
  type TradeFault,
  evmItems,
  routerOf,
} from './trade_order_build.ts';
import { verifyItem } from './trade_signatures.ts';
import { type Outcome, type TradeOrder, orderView, swapSide } from './trade_order_view.ts';

/**
 * The nullable columns carry an order's stage: txid, submitted_at and txids stay null until submit
 * writes them together, and ended stays null until #end books the order. outcome is the planned
 * end, ended the one already booked. fee is kept as text so that orderOf can make a bigint of it
 * without rounding.
 */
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

/**
 * Null and unknown text both give undefined, which orderOf keeps for ended (not booked yet) and
 * turns into 'swapped' for outcome.
 */
const outcomeOf = (text: string | null): Outcome | undefined =>
  text === 'swapped' || text === 'refunded' ? text : undefined;

/**
 * Builds a fresh object on every read, so a change made to it never reaches the database; only the
 * UPDATE statements do. A null txid alone decides that the order is not submitted.
 */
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
  /**
   * Sent as it stands in every route's pre_slippage, in place of the figure worked out from the
   * price impact; '70000' means 7 %.
   */
  readonly preSlippage?: string;
  /**
   * Replaces the usual limit of the token's decimals or eight, and reformats the typed amount too,
   * which otherwise goes back untouched.
   */
  readonly places?: number;
}

/**
 * An order goes through create, then submit, then any number of reads. No timer settles it: the
 * first read after the settle time books it in the ledger. Orders live in the database, but the
 * faults, counters and settle time live in this object and start afresh with a new desk.
 */
export class TradeDesk {
  /**
   * Keyed by wallet id and used once: create removes the entry as it reads it.
   */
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
  /**
   * Creation, submission and elapsed time all read this one clock, so replacing it shifts them
   * together.
   */
  now: () => number = () => Date.now();
  readonly #db: DatabaseSync;

  readonly ledger: ChainLedger;

  constructor(ledger: ChainLedger, db: DatabaseSync) {
    this.ledger = ledger;
    this.#db = db;
    // txid can be UNIQUE although unsubmitted orders have none, because SQLite lets many nulls
    // stand in a unique column.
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

  /**
   * Checks the payer and the protocol, builds the transactions to sign, stores the order, then
   * works out the figures to show. The order's payment is not booked here; that waits for #end.
   */
  async create(request: Body, keys: AccountKeys, own: (chainId: number) => string): Promise<Body> {
    const fromChainId = Number(text(request, 'from_chain_id'));
    const toChainId = Number(text(request, 'to_chain_id'));
    const from = text(request, 'from_address');
    // The comparison ignores case because the same hex address may be written with or without
    // checksum capitals. An empty address is refused first, so it can't match an empty own
    // address.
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
    // Removed before the transactions are built, so a build that throws still uses the fault up,
    // while a request refused by the checks above leaves it for the next order.
    this.faults.delete(keys.walletId);
    const router = routerOf(fromChainId, protocol);
    let items: OrderItem[];
    let fee: bigint;
    // A Solana order is a single transaction, and of the faults only 'hash' reaches its building.
    // submit later wants the same type, '30', back with the signature.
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
      // In the coin's smallest units: at 9 decimals, 5000 is 0.000005 of a coin.
      fee = 5000n;
    } else if (fromChainId > 0 && fromChainId < 1_000_000) {
      // Takes ids 1 to 999,999; apart from Solana's own id, anything outside that range is refused
      // below.
      ({ items, fee } = evmItems(
        this.ledger,
        this.now(),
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
    // The gas pool is offered only when the account's own coin can't pay the fee. With a balance
    // of 3000 and a fee of 5000 it depends on the pool's cover; with a balance of 5000 it is
    // false, and gas_enough is true from the balance alone.
    const gasPool = native < fee && this.ledger.gasPoolCovers(keys.walletId, fromChainId, fee);
    const pool = this.ledger.gasPool(keys.walletId);
    const orderId = `ord-${bytesToHex(randomBytes(8))}`;
    // The request is stored whole because #end reads the chains, tokens, amounts and payee from it
    // again.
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
    // The 'swap_info' fault adds a digit to the shown amount only, so '1.5' shows as '1.51' and
    // '10' as '101'; the stored request keeps the real one.
    const shownAmount =
      fault === 'swap_info' ? `${text(request, 'from_amount')}1` : text(request, 'from_amount');
    // This 0.3 % fee is for display: #end charges the gas fee and the amount, not this.
    const swapFee = Number(text(request, 'from_amount') || '0') * 0.003;
    const swapFeeUsd = Number(usdText(paid, String(swapFee)));
    const fromUsd = Number(usdText(paid, text(request, 'from_amount') || '0'));
    const gasUsd = Number(usdText(coin, feeWhole));
    // A loss is a negative percentage: on 200 USD, a 0.60 swap fee and 0.40 gas give -0.50. A
    // payment worth nothing gives 0 instead of a division by zero.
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
  /** Verifies every signature, in the order's item order; gives the transaction id. */
  submit(request: Body, keys: AccountKeys): string {
    const order = this.#order(text(request, 'order_id'));
    // Another account's order gets the same answer as an unknown id, so the reply doesn't reveal
    // that it exists.
    if (!order || order.walletId !== keys.walletId)
      throw new ChainRouteError(
        ChainErrorCode.unknownUnsigned,
        'no order of this account has this id',
      );
    if (order.submitted)
      throw new ChainRouteError(ChainErrorCode.spent, 'this order was already submitted');
    // Anything but a list counts as no signatures and fails the count check below.
    const signs = Array.isArray(request.sign_data) ? (request.sign_data as Body[]) : [];
    if (signs.length !== order.items.length)
      throw new ChainRouteError(
        ChainErrorCode.badSignature,
        `the order has ${order.items.length} transactions, ${signs.length} signatures came`,
      );
    // Signatures are matched to transactions by position. A bad one throws before anything is
    // written, so the order stays unsubmitted, failNext is not used up and the caller can try
    // again.
    const txids = order.items.map((item, i) => {
      const sign = signs[i]!;
      if (text(sign, 'type') !== item.type)
        throw new ChainRouteError(ChainErrorCode.badSignature, `signature ${i} is of another type`);
      return verifyItem(item, text(sign, 'signature'), keys);
    });
    const txid = `trade-${bytesToHex(randomBytes(12))}`;
    let outcome: Outcome = 'swapped';
    // The count is shared by all accounts and drops by one per accepted submission: at 2, the next
    // two orders are refunded and the third swaps. Only the plan is set here; the ledger follows
    // at settlement.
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
    // Each EVM transaction uses one nonce, so an approval and a swap sent at nonce 7 leave the
    // next at 9. Without this the account's next order would start from a used nonce.
    if (order.items[0]!.chainId !== SOLANA_CHAIN_ID) {
      const next = this.ledger.nonce(order.items[0]!.chainId, order.from);
      this.ledger.setNonce(order.items[0]!.chainId, order.from, next + order.items.length);
    }
    return txid;
  }

  /** Settles a submitted order now, as swapped or failed and refunded. */
  finish(txid: string, outcome: Outcome = 'swapped'): void {
    // Called only for its error when no order has this id; the UPDATE alone would silently change
    // nothing.
    this.#submitted(txid);
    // Moves the submission back by the whole settle time, so the next read finds the order due and
    // books it. With a settle time of 20,000 and a clock at 100,000, it is dated 80,000.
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
    // An order that was created but never submitted is not found, even by its order id, since
    // #view needs a submission time.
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
    // rowid follows insertion, so newest means last created, not last submitted.
    const rows = this.#db
      .prepare(
        'SELECT * FROM trade_orders WHERE wallet_id = ? AND txid IS NOT NULL ORDER BY rowid DESC',
      )
      .all(walletId) as unknown as OrderRow[];
    // The kind is known only once the view is made, so filtering and paging come after it and
    // offset counts matching orders. Viewing every row also settles due orders that fall outside
    // the page.
    const mine = rows
      .map((row) => this.#view(orderOf(row)))
      .filter((v) => swapType === '0' || swapType === '' || String(v.swap_type) === swapType);
    return mine.slice(offset, offset + limit);
  }

  #view(order: TradeOrder): Body {
    const elapsed = this.now() - order.submitted!.at;
    // The ended check keeps the ledger from being booked again on each later read.
    if (elapsed >= this.settleAfterMs && !order.ended) this.#end(order, order.outcome);
    return orderView(order, elapsed, this.settleAfterMs);
  }

  /** The ledger follows the order's end: paid, then bought or given back. */
  #end(order: TradeOrder, outcome: Outcome): void {
    // Recorded before the balances move, so a failure further down can't lead a later read to book
    // the order twice.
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
    // A payment the balance can't cover is skipped whole, so it never leaves a negative balance.
    const pay = (value: bigint, contract: string) => {
      if (this.ledger.balance(fromChainId, order.from, contract) >= value)
        this.ledger.move(fromChainId, order.from, sink, value, contract);
    };
    // Gas is spent on either outcome. A refunded order stops after it: the amount was never taken,
    // so there is nothing to give back.
    pay(order.fee, '');
    if (outcome === 'refunded') return;
    pay(amount, fromToken);
    const got = smallestOf(text(r, 'to_amount') || '0', bought.decimals);
    const payee = text(r, 'to_address');
    // setBalance replaces the balance, so the bought amount is added to the current one first.
    this.ledger.setBalance(
      toChainId,
      payee,
      this.ledger.balance(toChainId, payee, toToken) + got,
      toToken,
    );
  }
}
