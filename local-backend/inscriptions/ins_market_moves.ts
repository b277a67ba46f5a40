// Deposits into and withdrawals from the market account. A deposit moves the
// wallet's inscription to the market's deposit address: on Bitcoin a BRC-20
// transfer inscription through the inscription-send routes, elsewhere a
// quantity of the token as a plain token transfer; it is credited to the
// market account once its transaction settles. A withdrawal pays its fee as
// a transfer of the gas token on the gas chain (on Lightning it is confirmed
// by a personal-message signature instead) and debits the market account at
// once; its detail moves from "2" to "1" when the fee transaction settles.
import type { Context, Hono } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import Decimal from 'decimal.js';
import { schnorr } from '@noble/curves/secp256k1.js';
import { NETWORK, p2tr } from '@scure/btc-signer';
import { familyOf } from '../chains/chain_families.ts';
import { LIGHTNING_CHAIN_ID } from '../chains/chain_lightning.ts';
import type { UnsignedRecord } from '../chains/chain_ledger.ts';
import {
  type Body,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
  wholeOf,
} from '../chains/chain_route_kit.ts';
import { personalSigner } from '../launch/launch_routes.ts';
import { chainName, tokenOf } from '../catalogue/wallet_catalogue.ts';
import {
  type Account,
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  walletRoute,
} from '../wallet/wallet_route_kit.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

const BITCOIN_CHAIN_ID = CHAIN_ID.bitcoin;
/** Withdrawal fees are paid on BNB Chain, in BNB or its USDT. */
const PAY_CHAIN_ID = 56;
/**
 * Both USDT addresses are written in lowercase because submit_withdraw lowercases only the
 * transaction's contract before comparing it with the stored one.
 */
const PAY_USDT = '0x55d398326f99059ff775485246999027b3197955';
const ETH_CHAIN_ID = 1;
const ETH_USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/** Where deposits go and withdrawal fees are paid, on every EVM chain. */
export const MARKET_DEPOSIT_EVM = '0x000000000000000000000000000000000000de90';
/**
 * Withdrawal fee transactions must be sent here, not to the deposit address. It has to stay
 * lowercase, as only the transaction's recipient is lowercased in the comparison.
 */
const MARKET_FEE_EVM = '0x000000000000000000000000000000000000fee5';
/** The market's Taproot deposit address (a fixed key of its own). */
const MARKET_DEPOSIT_BTC = p2tr(
  schnorr.getPublicKey(new Uint8Array(32).fill(0x4d)),
  undefined,
  NETWORK,
).address!;
/** The fee a BRC-20 deposit's send may pay at most, in BTC. */
const BTC_DEPOSIT_FEE = '0.0001';
/**
 * Gas times price gives the network fee quoted for EVM transactions: 100,000 × 3,000,000,000 =
 * 300,000,000,000,000 wei, or 0.0003 of the coin. The replies also carry the price as the literal
 * text "3", which must change together with GAS_PRICE.
 */
const GAS = 100_000n;
const GAS_PRICE = 3_000_000_000n;
/** A withdrawal's fee in the gas token: a base part and a share of the amount. */
const FEE_BASE = '0.001';
/**
 * The share is taken from the token amount as a bare number, with no price conversion, so
 * withdrawing 3 of any tick costs 0.001 + 0.0003 = 0.0013 in the paying token.
 */
const FEE_SHARE = '0.0001';
/**
 * Read once when the module loads. The empty contract stands for the chain's own coin, as it does
 * in the other catalogue lookups here.
 */
const BNB_PRICE = tokenOf(PAY_CHAIN_ID, '').priceUsd;

/** The coin a chain's transactions pay their network fee in, with the catalogue's price. */
function feeCoin(chainId: number): { symbol: string; price: string } {
  const coin = tokenOf(chainId, '');
  return { symbol: coin.symbol, price: coin.priceUsd };
}

/** The dollar value of a network fee in whole coins of the chain's own coin; "" without a fee. */
export function feeUsdText(chainId: number, fee: string): string {
  if (fee === '') return '';
  // With a coin price of 2,000, a fee of 0.0003 gives "0.6". toFixed keeps very small results out
  // of exponent notation.
  return new Decimal(fee).mul(feeCoin(chainId).price).toDecimalPlaces(6).toFixed();
}

/**
 * Ends the request by throwing. TypeScript does not narrow types after a bare call to this const,
 * so code that needs a null ruled out writes "return refuse(...)" instead.
 */
const refuse = (message: string, status: 400 | 403 = 400): never => {
  throw new ChainRouteError(ChainErrorCode.badRequest, message, status);
};

/**
 * A deposit as it is stored, in JSON, which is why amounts are text and not bigint or Decimal. An
 * empty value also marks the Bitcoin kind, and the submit and reply code branches on it.
 */
interface Recharge {
  readonly walletId: string;
  readonly chainId: number;
  readonly protocol: string;
  readonly tick: string;
  readonly contract: string;
  readonly amount: string;
  readonly inscriptionId: string;
  readonly from: string;
  readonly to: string;
  /** The value each transaction must move (smallest units; "" for an inscription send). */
  readonly value: string;
  readonly fee: string;
  readonly feeSymbol: string;
  readonly created: number;
  /**
   * Empty until the submit succeeds, then holds one transaction id. A filled list is what makes a
   * second submit fail.
   */
  txids: string[];
  /**
   * Set once the amount has been added to the holding, so that asking for the detail again does
   * not add it twice.
   */
  credited: boolean;
}

/**
 * A withdrawal as it is stored. A non-empty message marks the Lightning kind, which is confirmed
 * by signature; an empty one means a fee transaction is expected.
 */
interface Withdrawal {
  readonly walletId: string;
  readonly chainId: number;
  readonly protocol: string;
  readonly tick: string;
  readonly contract: string;
  readonly amount: string;
  readonly receiveAddress: string;
  readonly gasChainId: number;
  /**
   * Empty when the fee is paid in the gas chain's own coin.
   */
  readonly gasContract: string;
  readonly fee: string;
  readonly feeSymbol: string;
  /**
   * The fee in the paying token's smallest units, compared as text with the submitted
   * transaction's value. Empty on Lightning.
   */
  readonly feeValue: string;
  readonly message: string;
  readonly created: number;
  /**
   * The fee transaction's id, empty until it is submitted and for good on Lightning. That is why a
   * separate submitted flag exists.
   */
  txid: string;
  submitted: boolean;
}

/** The moves in SQLite, one JSON row each, keyed by their number. */
class MoveStore {
  readonly #db: DatabaseSync;
  constructor(db: DatabaseSync) {
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS ins_market_moves (
      move_no TEXT PRIMARY KEY, kind TEXT NOT NULL, state TEXT NOT NULL)`);
  }
  /**
   * Numbers come from the count of stored rows of the kind: none gives 200001, two give 200003.
   * Nothing is reserved here, so the caller must save under the number in the same synchronous
   * run, and rows must not be deleted, or a number would be given out again.
   */
  next(kind: 'rc' | 'wd'): string {
    const n = Number(
      this.#db.prepare('SELECT COUNT(*) AS n FROM ins_market_moves WHERE kind = ?').get(kind)?.n ??
        0,
    );
    return `${kind}${String(200001 + n)}`;
  }
  /**
   * Writes the whole state. The first call inserts the row and later calls under the same number
   * replace only its state, which is how submit and credit progress is recorded.
   */
  save(no: string, kind: 'rc' | 'wd', state: Recharge | Withdrawal): void {
    this.#db
      .prepare(
        `INSERT INTO ins_market_moves (move_no, kind, state) VALUES (?, ?, ?)
         ON CONFLICT (move_no) DO UPDATE SET state = excluded.state`,
      )
      .run(no, kind, JSON.stringify(state));
  }
  /**
   * The number, the kind and the owning wallet must all match. A missing row and another wallet's
   * row get the same refusal, so the reply does not reveal that a number exists. The result is a
   * fresh copy parsed from JSON, and changes to it last only if save is called.
   */
  load<T>(no: string, kind: 'rc' | 'wd', walletId: string): T {
    const row = this.#db
      .prepare('SELECT state FROM ins_market_moves WHERE move_no = ? AND kind = ?')
      .get(no, kind);
    const state = row ? (JSON.parse(String(row.state)) as T & { walletId: string }) : null;
    if (state === null || state.walletId !== walletId) return refuse(`no ${no} of the account`);
    return state;
  }
}

interface Holding {
  chain_id: string;
  chain: string;
  protocol: string;
  tick: string;
  contract: string;
  balance: string;
  price: string;
}

function decimal(value: string, name: string): Decimal {
  try {
    return new Decimal(value);
  } catch {
    return refuse(`"${name}" must be a decimal`);
  }
}

/**
 * decimal.js parses "NaN" and "Infinity" without throwing, and NaN is not below or equal to 0, so
 * the finite test is needed beside the sign test. Zero is refused too.
 */
function positive(value: string, name: string): Decimal {
  const d = decimal(value, name);
  if (!d.isFinite() || d.lte(0)) refuse(`"${name}" must be above 0`);
  return d;
}

/** The gas tokens a withdrawal can pay with: BNB, and USDT on whichever chain holds it. */
function gasTokens(ctx: WalletRouteContext, account: Account) {
  // An account may have no address on the chain, shown by an empty text; its balance then counts
  // as zero and the ledger is not asked.
  const own = account.own(PAY_CHAIN_ID);
  const bnb = own === '' ? 0n : ctx.ledger.balance(PAY_CHAIN_ID, own);
  // The USDT entry leaves its amount empty because USDT can be held on two chains;
  // withdrawGasBalances reports it for each of them.
  return [
    {
      token_name: 'BNB',
      gas_type: '1',
      chain_id: String(PAY_CHAIN_ID),
      logo: '',
      price: BNB_PRICE,
      amount: wholeOf(bnb, 18),
      is_multi: false,
      is_discount: false,
    },
    {
      token_name: 'USDT',
      gas_type: '2',
      chain_id: String(PAY_CHAIN_ID),
      logo: '',
      price: '1',
      amount: '',
      is_multi: true,
      is_discount: true,
    },
  ];
}

/** The pay-token balances a withdrawal's fee can come from (get_balance_on_chain, source 2). */
export function withdrawGasBalances(ctx: WalletRouteContext, c: Context) {
  const account = accountOf(ctx, c);
  // Builds one chain's USDT row. The decimals come from that chain's own catalogue entry, so the
  // two contracts need not share a scale.
  const row = (chainId: number, contract: string) => {
    const own = account.own(chainId);
    const token = tokenOf(chainId, contract);
    const held = own === '' ? 0n : ctx.ledger.balance(chainId, own, contract);
    return {
      chain_id: chainId,
      address: contract,
      balance: wholeOf(held, token.decimals),
      logo: '',
      symbol: 'USDT',
      price: '1',
    };
  };
  return { balances: [row(PAY_CHAIN_ID, PAY_USDT), row(ETH_CHAIN_ID, ETH_USDT)] };
}

/** The smallest-unit decimals of a token paying a withdrawal's fee. */
function feeDecimals(chainId: number, contract: string): number {
  return tokenOf(chainId, contract).decimals;
}

/**
 * Builds the text a Lightning withdrawal is signed over. It is stored with the withdrawal and the
 * signature is checked against the stored copy, so the client has to sign sign_message exactly as
 * received.
 */
function withdrawalText(
  bizNo: string,
  amount: string,
  tick: string,
  payee: string,
  fee: string,
  feeSymbol: string,
): string {
  return `Zeza market withdrawal ${bizNo}: ${amount} ${tick} to ${payee}, fee ${fee} ${feeSymbol}`;
}

/**
 * Registers the routes over two stores: the ledger holds balances, unsigned transactions and the
 * market account, while MoveStore holds the progress of each move. Both kinds go through request,
 * submit and detail, in that order, joined by the number that request returns. The preview routes
 * run the same calculations but store nothing.
 */
export function addInsMarketMoveRoutes(app: Hono, ctx: WalletRouteContext, db: DatabaseSync): void {
  const moves = new MoveStore(db);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);
  // The ledger's clock runs in milliseconds; creation times are stored in whole seconds.
  const now = () => Math.floor(ctx.ledger.now() / 1000);

  // Returns a new array, so a caller may add or replace rows without altering the ledger's list.
  // The row objects are still shared and should be replaced, not edited.
  const holdingsOf = (walletId: string): Holding[] => {
    const stored = (ctx.ledger.marketAccount(walletId) ?? {}) as { holdings?: Holding[] };
    return [...(stored.holdings ?? [])];
  };
  // Spreads the stored account first so that its other fields survive the change of holdings.
  const setHoldings = (walletId: string, holdings: Holding[]) => {
    const stored = (ctx.ledger.marketAccount(walletId) ?? {}) as Record<string, unknown>;
    ctx.ledger.setMarketAccount(walletId, { ...stored, holdings });
  };
  // Applies a signed change to one holding, found by tick and chain: a balance of 5 with a change
  // of −2 becomes 3. A tick not yet held starts from 0 with a price of "0", while an existing row
  // keeps its price. A row that reaches zero stays in the list.
  const addHolding = (walletId: string, r: Recharge | Withdrawal, change: Decimal) => {
    const list = holdingsOf(walletId);
    const i = list.findIndex((h) => h.tick === r.tick && Number(h.chain_id) === r.chainId);
    const before = i < 0 ? new Decimal(0) : new Decimal(list[i]!.balance || '0');
    const after = before.plus(change);
    // Checked before anything is written, so a refused debit leaves the holdings as they were.
    // Taking out exactly the whole balance is allowed.
    if (after.isNegative()) refuse(`the market account holds ${before.toFixed()} ${r.tick}`);
    const row: Holding = {
      chain_id: String(r.chainId),
      chain: chainName(r.chainId),
      protocol: r.protocol,
      tick: r.tick,
      contract: r.contract,
      balance: after.toFixed(),
      price: i < 0 ? '0' : list[i]!.price,
    };
    if (i < 0) list.push(row);
    else list[i] = row;
    setHoldings(walletId, list);
  };

  // ---- deposits ----

  const deposit = (c: Context, body: Body): Recharge => {
    const account = accountOf(ctx, c);
    const chainId = Number(text(body, 'chain_id'));
    const tick = text(body, 'tick');
    if (tick === '') refuse('"tick" is missing');
    const protocol = text(body, 'p');
    // This address is stored with the deposit, and the submit later requires both user_address and
    // the transaction's sender to equal it.
    const from = account.own(chainId);
    if (from === '') refuse(`the account has no address on chain ${chainId}`);
    const base = {
      walletId: account.keys.walletId,
      chainId,
      protocol,
      tick,
      contract: text(body, 'contract'),
      from,
      created: now(),
      txids: [],
      credited: false,
    };
    if (chainId === BITCOIN_CHAIN_ID && protocol.toLowerCase() === 'brc-20') {
      const id = text(body, 'inscription_id');
      // An inscription id is 64 hex digits of a transaction id, the letter i and an index, so one
      // ending in "i0" is looked up as output 0 of that transaction.
      const m = /^([0-9a-f]{64})i(\d+)$/.exec(id);
      if (!m) return refuse('"inscription_id" must name a transfer inscription');
      // The output must still be among the sender's unspent ones and be marked as carrying an
      // inscription; an ordinary coin at the same position does not count.
      const held = ctx.ledger
        .utxos(chainId, from)
        .some((u) => u.txid === m[1] && u.vout === Number(m[2]) && u.carries === 'inscription');
      if (!held) refuse('the account holds no such transfer inscription');
      return {
        ...base,
        amount: positive(text(body, 'tick_amount'), 'tick_amount').toFixed(),
        inscriptionId: id,
        to: MARKET_DEPOSIT_BTC,
        value: '',
        fee: BTC_DEPOSIT_FEE,
        feeSymbol: 'BTC',
      };
    }
    // Reached on Bitcoin only when the protocol is not BRC-20, before any token lookup is made for
    // it.
    if (chainId === BITCOIN_CHAIN_ID)
      refuse('a deposit on Bitcoin moves a BRC-20 transfer inscription');
    // The amount is kept in two forms: whole units for the market holding, and smallest units for
    // matching the transaction. With 6 decimals, 2.5 is stored as amount "2.5" and value
    // "2500000".
    const amount = positive(text(body, 'tick_amount'), 'tick_amount');
    const decimals = tokenOf(chainId, base.contract).decimals;
    return {
      ...base,
      amount: amount.toFixed(),
      inscriptionId: '',
      to: MARKET_DEPOSIT_EVM,
      value: smallestOf(amount.toFixed(), decimals).toString(),
      fee: wholeOf(GAS * GAS_PRICE, 18),
      feeSymbol: 'ETH',
    };
  };

  // The one entry the client has to sign. A Bitcoin entry leaves nonce and gas fields blank and
  // gives the token amount as its value; other entries give smallest units. feeBalance is declared
  // further down, which works because this runs only when a request arrives, after both are set.
  const signData = (r: Recharge, withNonce: boolean) => [
    {
      chain_id: r.chainId,
      chain_name: chainName(r.chainId),
      from: r.from,
      to: r.to,
      value: r.value === '' ? r.amount : r.value,
      nonce: withNonce && r.value !== '' ? String(ctx.ledger.nonce(r.chainId, r.from)) : '',
      gas_price_str: r.value === '' ? '' : GAS_PRICE.toString(),
      gas_price_float_str: r.value === '' ? '' : '3',
      gas: r.value === '' ? '' : GAS.toString(),
      transaction_fee: r.fee,
      transaction_fee_symbol: r.feeSymbol,
      transaction_fee_usd: feeUsdText(r.chainId, r.fee),
      balance_fee: feeBalance(r),
    },
  ];

  /** What the depositor holds of the coin that pays the fee, as decimal text. */
  const feeBalance = (r: Recharge): string =>
    r.value === ''
      ? wholeOf(
          ctx.ledger.utxos(r.chainId, r.from).reduce((sum, u) => sum + u.value, 0n),
          8,
        )
      : wholeOf(ctx.ledger.balance(r.chainId, r.from), 18);

  post('/market_gw/v1/recharge/preview', (c, body) => ({
    sign_data: signData(deposit(c, body), false),
  }));

  // The body is validated before a number is drawn, so a refused request stores nothing and uses
  // up no number. The nonce is read here and not in the preview.
  post('/market_gw/v1/recharge/request', (c, body) => {
    const r = deposit(c, body);
    const no = moves.next('rc');
    moves.save(no, 'rc', r);
    return { recharge_no: no, sign_data: signData(r, true) };
  });

  // Each signed entry must be a transaction the account fetched, moving the
  // deposit to the market's address; all are checked before any applies.
  post('/market_gw/v1/recharge/submit', (c, body) => {
    const account = accountOf(ctx, c);
    const no = text(body, 'recharge_no');
    const r = moves.load<Recharge>(no, 'rc', account.keys.walletId);
    // Tested before the unsigned transaction is taken, so a repeated submit does not touch the
    // ledger's records.
    if (r.txids.length > 0) refuse(`deposit ${no} was submitted already`);
    if (text(body, 'user_address') !== r.from) refuse('"user_address" is not the depositor', 403);
    // Anything that is not an array becomes an empty list and is then refused by the length test.
    const signed = Array.isArray(body.sign_data) ? (body.sign_data as Body[]) : [];
    if (signed.length !== 1) refuse('a deposit has one signed transaction');
    const entry = signed[0]!;
    const bitcoin = r.value === '';
    // Bitcoin entries name their fields send_tx_hash, send_tx_data and send_tx_sign, and the
    // others transaction_hash, transaction_data and sig.
    const hash = text(entry, bitcoin ? 'send_tx_hash' : 'transaction_hash');
    // A hash the ledger never handed out is refused here. The call stands outside the try because
    // the catch needs the record's key, which exists only once the record has been taken.
    const record: UnsignedRecord = ctx.ledger.takeUnsigned(hash, account.keys.walletId);
    try {
      // Compares the ledger's own record, not the client's description, with the stored deposit.
      // For a request of 2.5 tokens the recorded value must be "2500000", so a transfer of
      // 2,000,000 units is refused even when the address is right.
      const fits =
        record.chainId === r.chainId &&
        record.data === text(entry, bitcoin ? 'send_tx_data' : 'transaction_data') &&
        record.from === r.from &&
        record.to.toLowerCase() === r.to.toLowerCase() &&
        (bitcoin ||
          (record.contract.toLowerCase() === r.contract.toLowerCase() &&
            record.value.toString() === r.value));
      if (!fits) refuse(`the transaction is not the deposit ${no}`);
      const sig = text(entry, bitcoin ? 'send_tx_sign' : 'sig');
      if (sig === '') refuse('the deposit is not signed');
      const txid = familyOf(r.chainId).submit(record, { signature: sig }, account.keys, ctx.ledger);
      // Set only after the submit has returned an id; if it throws, the deposit still counts as
      // not submitted.
      r.txids = [txid];
      moves.save(no, 'rc', r);
      return { recharge_no: no, user_address: r.from, tx_id: txid };
    } catch (error) {
      // Gives the taken record back when a check or the submit fails, and the original error still
      // reaches the client.
      ctx.ledger.releaseUnsigned(record.key);
      throw error;
    }
  });

  // A transaction the ledger does not know counts as 0, meaning still in progress. 1 is success
  // and 2 is failure.
  const txStatus = (txid: string) => ctx.ledger.transactionStatus(txid) ?? 0;

  post('/market_gw/v1/recharge/detail', (c, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const no = text(body, 'recharge_no');
    const r = moves.load<Recharge>(no, 'rc', walletId);
    const status = r.txids.length === 0 ? 0 : txStatus(r.txids[0]!);
    // The credit is made here, when the detail is asked for after settlement, and not by a
    // background job. The flag is saved in the same step so that later calls only report.
    if (status === 1 && !r.credited) {
      addHolding(walletId, r, new Decimal(r.amount));
      r.credited = true;
      moves.save(no, 'rc', r);
    }
    return {
      recharge_no: no,
      chain_id: String(r.chainId),
      chain_name: chainName(r.chainId),
      create_time: String(r.created),
      p: r.protocol,
      tick: r.tick,
      logo: '',
      status_str: status === 1 ? 'success' : status === 2 ? 'failed' : 'progress',
      tick_amount: r.amount,
      from_address: r.from,
      to_address: r.to,
      tx_hash: r.txids[0] ?? '',
      tx_hash_url: '',
      transaction_fee_usd: feeUsdText(r.chainId, r.fee),
      transaction_fee: r.fee,
      transaction_fee_symbol: r.feeSymbol,
    };
  });

  // ---- withdrawals ----

  post('/market_gw/v1/withdrawal/select_token_list', (c) => ({
    list: gasTokens(ctx, accountOf(ctx, c)),
  }));

  /** What a withdrawal body asks for, with the fee it costs. */
  const withdrawal = (c: Context, body: Body, bizNo: string): Withdrawal => {
    const account = accountOf(ctx, c);
    const chainId = Number(text(body, 'ins_chain_id'));
    const tick = text(body, 'tick');
    if (tick === '') refuse('"tick" is missing');
    const raw = text(body, 'amount');
    // A missing amount counts as 0, so a preview can already show the base fee of 0.001. The
    // request route refuses zero afterwards.
    const amount = raw === '' ? new Decimal(0) : decimal(raw, 'amount');
    const gasType = text(body, 'gas_type');
    const lightning = chainId === LIGHTNING_CHAIN_ID;
    const gasChainText = text(body, 'gas_chain_id');
    // Lightning overrides whatever gas chain was sent. Otherwise an empty text or the literal
    // "null" means BNB Chain, and a number such as "1" is used as given.
    const gasChainId = lightning
      ? LIGHTNING_CHAIN_ID
      : gasChainText === '' || gasChainText === 'null'
        ? PAY_CHAIN_ID
        : Number(gasChainText);
    // Gas type 2 on chain 1 picks Ethereum's USDT, and with no chain named it picks the one on BNB
    // Chain. Type 1 leaves the contract empty for the native coin.
    const gasContract = gasType === '2' ? (gasChainId === ETH_CHAIN_ID ? ETH_USDT : PAY_USDT) : '';
    if (!lightning && gasType !== '1' && gasType !== '2') refuse('"gas_type" must be 1 or 2');
    const feeSymbol = lightning ? 'SATS' : gasType === '2' ? 'USDT' : 'BNB';
    // Rounded up at 8 places, so a tiny share is never lost: an amount of 0.00001 gives
    // 0.001000001, which becomes 0.00100001.
    const fee = new Decimal(FEE_BASE)
      .plus(amount.mul(FEE_SHARE))
      .toDecimalPlaces(8, Decimal.ROUND_UP);
    const receiveAddress = text(body, 'receive_address');
    // Only one of feeValue and message is filled. A fee of 0.0011 BNB is stored as
    // 1100000000000000, whereas a Lightning withdrawal stores the text to sign and no value to
    // transfer.
    return {
      walletId: account.keys.walletId,
      chainId,
      protocol: text(body, 'p'),
      tick,
      contract: text(body, 'contract'),
      amount: amount.toFixed(),
      receiveAddress,
      gasChainId,
      gasContract,
      fee: fee.toFixed(),
      feeSymbol,
      feeValue: lightning
        ? ''
        : smallestOf(fee.toFixed(), feeDecimals(gasChainId, gasContract)).toString(),
      message: lightning
        ? withdrawalText(bizNo, amount.toFixed(), tick, receiveAddress, fee.toFixed(), feeSymbol)
        : '',
      created: now(),
      txid: '',
      submitted: false,
    };
  };

  // The entry has two shapes, chosen by the message. Without one it describes the fee transfer;
  // with one, data carries the text to sign and the recipient and gas fields stay blank. The
  // sender and nonce are passed in because a preview has neither.
  const withdrawSignData = (w: Withdrawal, from: string, nonce: string) => [
    {
      chain_id: String(w.gasChainId),
      chain_name: chainName(w.gasChainId),
      from,
      to: w.message === '' ? MARKET_FEE_EVM : '',
      value: w.feeValue,
      nonce,
      gas_price_str: w.message === '' ? GAS_PRICE.toString() : '',
      gas_price_float_str: w.message === '' ? '3' : '',
      gas: w.message === '' ? GAS.toString() : '',
      transaction_fee: w.message === '' ? wholeOf(GAS * GAS_PRICE, 18) : '',
      data: w.message,
      // The fee transaction runs on the gas chain: its network fee is that chain's coin.
      transaction_fee_symbol: w.message === '' ? feeCoin(w.gasChainId).symbol : '',
      transaction_fee_usd:
        w.message === ''
          ? new Decimal(wholeOf(GAS * GAS_PRICE, 18)).mul(feeCoin(w.gasChainId).price).toFixed()
          : '',
      transaction_data: '',
      transaction_hash: '',
    },
  ];

  // Reports two separate costs: the market's own fee in the paying token, and the network fee of
  // the transaction that carries it, in the gas chain's coin. Paying 0.0011 USDT on Ethereum still
  // costs 0.0003 ETH of network fee.
  const feeReply = (w: Withdrawal) => {
    const coin = feeCoin(w.gasChainId);
    return {
      pay_gas_fee: w.fee,
      pay_gas_fee_symbol: w.feeSymbol,
      pay_gas_fee_chain_fee: wholeOf(GAS * GAS_PRICE, 18),
      pay_gas_fee_chain_symbol: coin.symbol,
      pay_gas_fee_chain_usd: new Decimal(wholeOf(GAS * GAS_PRICE, 18)).mul(coin.price).toFixed(),
      price_usd: '1',
    };
  };

  // Works without a number and does not look at the holding, so a client can price an amount it
  // does not yet have.
  post('/market_gw/v1/withdrawal/preview_withdraw', (c, body) => {
    const w = withdrawal(c, body, '');
    return { withdraw_sign_data: withdrawSignData(w, '', ''), ...feeReply(w) };
  });

  post('/market_gw/v1/withdrawal/request', (c, body) => {
    const account = accountOf(ctx, c);
    // Drawn before the body is read because the Lightning message contains the number. It is used
    // up only if the row is saved below.
    const bizNo = moves.next('wd');
    const w = withdrawal(c, body, bizNo);
    positive(w.amount, 'amount');
    if (w.receiveAddress === '') refuse('"receive_address" is missing');
    const held = holdingsOf(w.walletId).find(
      (h) => h.tick === w.tick && Number(h.chain_id) === w.chainId,
    );
    // This only compares; nothing is set aside. With a holding of 5, two requests for 3 both pass,
    // and addHolding refuses the second one when it is submitted.
    if (new Decimal(held?.balance || '0').lt(w.amount))
      refuse(`the market account holds ${held?.balance || '0'} ${w.tick}`);
    const from = w.message === '' ? account.own(w.gasChainId) : '';
    const nonce = from === '' ? '' : String(ctx.ledger.nonce(w.gasChainId, from));
    moves.save(bizNo, 'wd', w);
    return {
      biz_no: bizNo,
      sign_message: w.message,
      withdraw_sign_data: withdrawSignData(w, from, nonce),
      ...feeReply(w),
    };
  });

  post('/market_gw/v1/withdrawal/submit_withdraw', (c, body) => {
    const account = accountOf(ctx, c);
    const bizNo = text(body, 'biz_no');
    const w = moves.load<Withdrawal>(bizNo, 'wd', account.keys.walletId);
    if (w.submitted) refuse(`withdrawal ${bizNo} was submitted already`);
    const list = Array.isArray(body.withdraw_sign_data) ? (body.withdraw_sign_data as Body[]) : [];
    // The array may hold anything, including null, whose typeof is also "object", hence the
    // explicit null test before the fields are read.
    const entry = list[0];
    if (list.length !== 1 || typeof entry !== 'object' || entry === null)
      refuse('a withdrawal has one signed entry');
    const sig = text(entry!, 'sig');
    if (w.message !== '') {
      // The signer is compared with the account's Ethereum address, although the withdrawal itself
      // is on Lightning. An account without such an address is refused outright.
      const own = account.own(ETH_CHAIN_ID).toLowerCase();
      if (own === '' || personalSigner(w.message, sig) !== own)
        refuse("the withdrawal is not signed by the account's key", 403);
      // Debited only after the signature has matched. If the holding has become too small by now,
      // this throws and the withdrawal stays unsubmitted.
      addHolding(w.walletId, w, new Decimal(w.amount).neg());
      w.submitted = true;
      moves.save(bizNo, 'wd', w);
      // Taken in: nothing is broadcast on Lightning, so the reply names no transaction.
      return { biz_no: bizNo };
    }
    const record = ctx.ledger.takeUnsigned(text(entry!, 'transaction_hash'), account.keys.walletId);
    try {
      const own = account.own(w.gasChainId).toLowerCase();
      // The transaction must match the stored request in chain, data, sender, recipient, token and
      // value. For the native coin the stored contract is empty, so a token transfer of the same
      // value does not fit.
      const fits =
        record.chainId === w.gasChainId &&
        record.data === text(entry!, 'transaction_data') &&
        record.from.toLowerCase() === own &&
        record.to.toLowerCase() === MARKET_FEE_EVM &&
        record.contract.toLowerCase() === w.gasContract &&
        record.value.toString() === w.feeValue;
      if (!fits) refuse(`the fee transaction is not the one withdrawal ${bizNo} asks for`);
      if (sig === '') refuse('the fee transaction is not signed');
      addHolding(w.walletId, w, new Decimal(w.amount).neg());
      w.txid = familyOf(w.gasChainId).submit(record, { signature: sig }, account.keys, ctx.ledger);
      w.submitted = true;
      moves.save(bizNo, 'wd', w);
      return { biz_no: bizNo, tx_id: w.txid };
    } catch (error) {
      ctx.ledger.releaseUnsigned(record.key);
      throw error;
    }
  });

  post('/market_gw/v1/withdrawal/detail', (c, body) => {
    const bizNo = text(body, 'biz_no');
    const w = moves.load<Withdrawal>(bizNo, 'wd', accountOf(ctx, c).keys.walletId);
    // Lightning has no fee transaction to wait for, so it settles with the submit. The others
    // settle when the fee transaction reaches status 1.
    const settled = w.message !== '' ? w.submitted : w.txid !== '' && txStatus(w.txid) === 1;
    // Derived from the number, not read from a chain: "wd200001" is padded with zeros to 64
    // characters and anything outside lowercase hex becomes "a", giving "ad200001" followed by
    // zeros.
    const outHash = settled ? `${bizNo}`.padEnd(64, '0').replace(/[^0-9a-f]/g, 'a') : '';
    // The codes run differently at the two levels: in status "1" means settled, while in a
    // record's trans_status settled is "2".
    return {
      biz_no: bizNo,
      chain_id: String(w.chainId),
      chain_name: chainName(w.chainId),
      create_time: String(w.created),
      p: w.protocol,
      tick: w.tick,
      logo: '',
      contract: w.contract,
      status: settled ? '1' : '2',
      amount: w.amount,
      price_usd: '1',
      receive_address: w.receiveAddress,
      gas_tx_hash: w.txid,
      transaction_record: [
        {
          trans_type: 'gas',
          desc: 'Network fee paid',
          trans_tx_hash: w.txid,
          trans_status: settled ? '2' : '1',
        },
        {
          trans_type: 'withdraw',
          desc: 'Sent to your address',
          trans_tx_hash: outHash,
          trans_status: settled ? '2' : '0',
        },
      ],
    };
  });
}
