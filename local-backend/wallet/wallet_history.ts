// The account's transaction history from the chain double's transactions:
// its own sends and what reached its addresses, newest first, filtered,
// searched and paged; one transaction's detail with its steps. Pending
// entries settle after a set time, or at once through a development route,
// which also seeds entries of any type.
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { backendText, requestLanguage } from '../texts/backend_texts.ts';
import { INSCRIPTION_TOKEN_DECIMALS } from '../chains/chain_btc_inscriptions.ts';
import type { StoredTransaction } from '../chains/chain_ledger.ts';
import { type Body, ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import {
  type Account,
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  optionalChainId,
  requesterEmail,
  unitsOf,
  walletRoute,
} from './wallet_route_kit.ts';
import { chainName, tokenOf, usdText, wholeText } from '../catalogue/wallet_catalogue.ts';

/** Entries worth less than this many dollars are hidden when small ones are. */
const SMALL_USD = new Decimal(1);
const MAX_PAGE = 100;
const NO_SUCH_TRANSACTION = 101300430;
export const DETAIL_PATH = '/account_gw/v1/transaction/chain/detail';

const same = (chainId: number, a: string, b: string) =>
  chainId < 1000000 ? a.toLowerCase() === b.toLowerCase() : a === b;

interface Entry {
  readonly tx: StoredTransaction;
  /** The history type code: "1" sent, "2" received, or the one stored. */
  readonly type: string;
  readonly amount: string;
  readonly usd: string;
  readonly symbol: string;
  readonly groupId: string;
}

/** History types whose detail names where the inscription or rune landed: deploy, mint, etch. */
const RECEIVING_TYPES = new Set(['8', '9', '18']);

/** An inscription token key of the ledger ("brc-20:ordi"); rune ids ("840000:3") start with a digit. */
const INSCRIPTION_KEY = /^[a-z][a-z0-9-]*:(.+)$/i;

/** The catalogue token a transaction moved, and its amount in whole units. */
function tokenAndAmount(tx: StoredTransaction) {
  const inscribed = INSCRIPTION_KEY.exec(tx.contract);
  if (inscribed) {
    // A mint's reveal credits its token in units of 10^-18, under the ticker's key.
    const known = tokenOf(tx.chainId, inscribed[1]!);
    const symbol = known.symbol === 'TOKEN' ? inscribed[1]!.toUpperCase() : known.symbol;
    return {
      token: { ...known, symbol },
      amount: wholeText(tx.value, INSCRIPTION_TOKEN_DECIMALS),
    };
  }
  const token = tokenOf(tx.chainId, tx.contract);
  const amount = token.type === '1' ? tx.value.toString() : wholeText(tx.value, token.decimals);
  return { token, amount };
}

function entryOf(tx: StoredTransaction, account: Account): Entry | null {
  const own = account.own(tx.chainId);
  const sent =
    tx.walletId === account.keys.walletId || (own !== '' && same(tx.chainId, tx.from, own));
  const received = own !== '' && same(tx.chainId, tx.to, own);
  if (!sent && !received) return null;
  const { token, amount } = tokenAndAmount(tx);
  return {
    tx,
    type: tx.transType || (sent ? '1' : '2'),
    amount,
    usd: usdText(token, amount),
    symbol: token.symbol,
    groupId: token.groupId,
  };
}

const explorer = (tx: StoredTransaction) =>
  `https://explorer.zeza.example/${tx.chainId}/tx/${tx.txid}`;

function historyRow(entry: Entry, accountId: string) {
  const { tx } = entry;
  return {
    account_id: accountId,
    browser_link: explorer(tx),
    chain_icon: '',
    chain_id: String(tx.chainId),
    chain_name: chainName(tx.chainId),
    info: {
      from_address: tx.from,
      to_address: tx.to,
      amount: entry.amount,
      amount_usd: entry.usd,
      contract: tx.contract,
      symbol: entry.symbol,
      token_logo: '',
      token_symbol: entry.symbol,
      warning: 0,
    },
    status: String(tx.status),
    time: tx.time,
    transaction_id: tx.txid,
    transaction_type: entry.type,
    txid: tx.txid,
  };
}

/** The list request's filter as a test of entries (null and absent keys filter nothing). */
function filterOf(filter: Body): (entry: Entry) => boolean {
  const chainId = optionalChainId({ chain_id: filter.filter_chain_id });
  const type = text(filter, 'filter_transaction_type');
  const token = filter.filter_token_address;
  const group = text(filter, 'filter_token_group_id');
  const start = Number(text(filter, 'filter_start_time') || 'NaN');
  const end = Number(text(filter, 'filter_end_time') || 'NaN');
  const small = text(filter, 'small') === '1';
  const keyword = text(filter, 'keyword').trim().toLowerCase();
  return (entry) => {
    const { tx } = entry;
    if (chainId !== 0 && tx.chainId !== chainId) return false;
    if (type !== '' && type !== '0' && entry.type !== type) return false;
    if (typeof token === 'string' && !same(tx.chainId, tx.contract, token)) return false;
    if (group !== '' && entry.groupId !== group) return false;
    if (!Number.isNaN(start) && tx.time < start) return false;
    if (!Number.isNaN(end) && tx.time > end) return false;
    if (small && new Decimal(entry.usd).lt(SMALL_USD)) return false;
    return (
      keyword === '' ||
      [tx.txid, tx.from, tx.to, entry.symbol].some((t) => t.toLowerCase().includes(keyword))
    );
  };
}

function wholeNumber(input: Body, name: string, fallback: number): number {
  const raw = text(input, name);
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a whole number from 1`);
  return n;
}

export function addHistoryRoutes(app: Hono, ctx: WalletRouteContext): void {
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);

  const entries = (account: Account) =>
    ctx.ledger
      .accountTransactions(account.keys.walletId, account.addresses())
      .map((tx) => entryOf(tx, account))
      .filter((e): e is Entry => e !== null);

  post('/account_gw/v1/transaction/chain/get_transaction_lists', (c, body) => {
    const account = accountOf(ctx, c);
    const page = wholeNumber(body, 'page', 1);
    const limit = Math.min(MAX_PAGE, wholeNumber(body, 'limit', 50));
    const filter = (body.filter ?? {}) as Body;
    if (typeof filter !== 'object' || Array.isArray(filter))
      throw new ChainRouteError(ChainErrorCode.badRequest, '"filter" must be an object');
    const shown = entries(account).filter(filterOf(filter));
    return {
      transaction: shown
        .slice((page - 1) * limit, page * limit)
        .map((e) => historyRow(e, account.session.accountId)),
    };
  });

  /** The account's entry of one transaction, asked of the ledger by its id. */
  const ownEntry = (account: Account, txid: string, chainId: number) => {
    const tx = ctx.ledger.storedTransaction(txid);
    if (tx === null || (chainId !== 0 && tx.chainId !== chainId)) return null;
    return entryOf(tx, account);
  };

  post(DETAIL_PATH, (c, body) => {
    const account = accountOf(ctx, c);
    const chainId = optionalChainId(body);
    const txid = text(body, 'txid');
    const entry = ctx.failures.lags(requesterEmail(ctx, c), txid, ctx.ledger.now())
      ? null
      : ownEntry(account, txid, chainId);
    if (!entry)
      throw new ChainRouteError(NO_SUCH_TRANSACTION, `no transaction ${txid} of this account`);
    const { tx } = entry;
    const language = requestLanguage(c);
    const coin = tokenOf(tx.chainId, '');
    const fee = wholeText(tx.fee, coin.decimals);
    // The detail is seen from the address asked about: a send of it, or a receipt.
    const address = text(body, 'address');
    const type =
      entry.type === '1' || entry.type === '2'
        ? address !== '' && same(tx.chainId, tx.to, address) && !same(tx.chainId, tx.from, address)
          ? '2'
          : entry.type
        : entry.type;
    const { token } = tokenAndAmount(tx);
    return {
      amount: entry.amount,
      amount_usd: entry.usd,
      memo: '',
      browser_url: explorer(tx),
      chain_image: '',
      chain_name: chainName(tx.chainId),
      gas_fee: fee,
      gas_fee_usd: usdText(coin, fee),
      status: tx.status,
      time: tx.time,
      to_address: tx.to,
      is_use_gas: tx.isUseGas ? '1' : '0',
      to_image: '',
      to_name: '',
      from_address: tx.from,
      token_address: tx.contract,
      token_image: '',
      token_price: token.priceUsd,
      token_symbol: entry.symbol,
      trans_type: type,
      txid: tx.txid,
      gas_symbol: coin.symbol,
      // A mint's reveal (or a deploy's, an etching's) goes to the address that receives it.
      ...(RECEIVING_TYPES.has(type) ? { receiver: tx.to } : {}),
      steps: [
        {
          browser_url: explorer(tx),
          desc: backendText(language, 'step_submitted'),
          status: 1,
          time: tx.time,
          txid: tx.txid,
        },
        {
          browser_url: explorer(tx),
          desc: backendText(language, tx.status === 2 ? 'step_failed' : 'step_confirmed'),
          status: tx.status,
          time: tx.time,
          txid: tx.txid,
        },
      ],
      chain_id: tx.chainId,
      invoice_info: '',
    };
  });
}

/** Development routes that settle pending transactions and seed history entries. */
export function addHistoryDevRoutes(app: Hono, ctx: WalletRouteContext): void {
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);

  // One transaction (by txid) or every pending one gets `status` (1 by default) now.
  // Without a txid, every pending transaction of the signed-in account alone: tests
  // running beside each other keep their own pending sends.
  post('/dev/chain/settle', (c, body) => {
    const status = Number(text(body, 'status') || '1');
    if (![0, 1, 2].includes(status))
      throw new ChainRouteError(ChainErrorCode.badRequest, '"status" must be 0, 1 or 2');
    const txid = text(body, 'txid');
    return {
      settled:
        txid === ''
          ? ctx.ledger.settleAll(status, accountOf(ctx, c).keys.walletId)
          : ctx.ledger.settle(txid, status),
    };
  });

  // How long the signed-in account's sent transactions stay pending.
  post('/dev/chain/settle_after', (c, body) => {
    const ms = Number(text(body, 'ms'));
    if (!Number.isInteger(ms) || ms < 0)
      throw new ChainRouteError(ChainErrorCode.badRequest, '"ms" must be a whole number');
    ctx.ledger.setSettleAfter(accountOf(ctx, c).keys.walletId, ms);
    return { ok: true };
  });

  // `count` entries of the signed-in account (1 by default), one second apart, the newest now;
  // "direction" "in" makes them receipts, "status" 0 pending ones.
  post('/dev/chain/seed_transaction', (c, body) => {
    const account = accountOf(ctx, c);
    const chainId = optionalChainId(body) || 1;
    const count = Math.min(1000, Math.max(1, Number(text(body, 'count') || '1')));
    const own = account.own(chainId);
    const incoming = text(body, 'direction') === 'in';
    const other = text(body, 'counterparty') || '0x000000000000000000000000000000000000b0b0';
    const status = Number(text(body, 'status') || '1');
    if (![0, 1, 2].includes(status))
      throw new ChainRouteError(ChainErrorCode.badRequest, '"status" must be 0, 1 or 2');
    const now = Math.floor(ctx.ledger.now() / 1000);
    const start = Number(unitsOf(body, 'time', BigInt(now)));
    const txids: string[] = [];
    for (let i = 0; i < count; i++) {
      const txid =
        count === 1 && text(body, 'txid') !== ''
          ? text(body, 'txid')
          : `0x${bytesToHex(randomBytes(32))}`;
      ctx.ledger.saveTransaction({
        txid,
        chainId,
        from: incoming ? other : own,
        to: incoming ? own : other,
        contract: text(body, 'contract'),
        value: unitsOf(body, 'value', 1_000_000_000_000_000n),
        raw: '',
        walletId: incoming ? '' : account.keys.walletId,
        fee: unitsOf(body, 'fee', 0n),
        isUseGas: body.is_use_gas === true,
        transType: text(body, 'type'),
        time: start - i,
        // A pending entry settles after the set time, as a sent one does.
        status: status === 0 ? undefined : status,
      });
      txids.push(txid);
    }
    return { txids };
  });
}
