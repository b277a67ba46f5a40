// The mint center of the double: the inscription and runes lists of the
// quote gateway (pages of 20 by list type, chain, protocol and keyword), the
// one-ticker lookup, the search, the networks that offer minting, and the
// operate data of a mint, deploy or custom inscription (the content the
// backend will inscribe, the fee in three levels, the ledger's nonce).
// Minted counts grow with every mint the ledger applied, so progress moves.
import type { Hono } from 'hono';
import { hex } from '@scure/base';
import { backendText, requestLanguage } from '../texts/backend_texts.ts';
import { BITCOIN_CHAIN_ID, MINT_TYPE } from '../chains/chain_btc.ts';
import { inscriptionTokenKey } from '../chains/chain_btc_inscriptions.ts';
import { type Body, ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import { tokenOf, usdText, wholeText } from '../catalogue/wallet_catalogue.ts';
import {
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  optionalChainId,
  walletRoute,
} from '../wallet/wallet_route_kit.ts';
import { NETWORKS } from '../catalogue/networks.ts';

/** The lookup's answer for a ticker nobody deployed. */
const UNKNOWN_TICKER_CODE = 101400404;
const PAGE_SIZE = 20;
const EVM_MINT_CHAIN_ID = NETWORKS.ethereum.chainId;
const DAY = 86_400;
/**
 * Every deploy time is counted back from this fixed instant, never from the clock, so the same
 * request gets the same times on each run.
 */
const START = 1_767_225_600; // 2026-01-01

/**
 * A deployed inscription ticker. The supply, limit and minted counts are whole tokens, not 10^-18
 * units, so they can be set against each other without scaling.
 */
interface MintTicker {
  readonly chainId: number;
  readonly protocol: string;
  readonly tick: string;
  readonly supply: bigint;
  readonly lim: bigint;
  /**
   * Only the count the ticker starts with; mintedOf adds what the ledger holds, so this field
   * alone is not the current figure.
   */
  readonly minted: bigint;
  readonly holders: number;
  readonly deployTime: number;
}

/**
 * A rune open for minting. Its amount is in base units, while cap and mints count mint
 * transactions, so the two kinds of number must not be compared.
 */
interface MintRune {
  readonly id: string;
  readonly spaced: string;
  /** Amount per mint in base units. */
  readonly amount: bigint;
  readonly divisibility: number;
  /**
   * The number of mints allowed, not an amount: the total supply is amount times cap.
   */
  readonly cap: bigint;
  /**
   * The starting number of mints, to which mintsOf adds those of the ledger.
   */
  readonly mints: bigint;
  readonly holders: number;
  readonly deployTime: number;
}

/**
 * The seeds cover the edges: "sats" has nothing minted, and "pepe" is 999,000 of 1,000,000, one
 * mint of 1000 short of full. The generated ones run from tk01 with nothing minted to tk40 with
 * 39,000 of 100,000, and both holders and age differ from one to the next, so each list type has a
 * definite order among them.
 */
const tickers: readonly MintTicker[] = [
  ticker('ordi', 21_000_000n, 1000n, 5_000_000n, 9000, 400),
  ticker('sats', 2_100_000_000_000_000n, 100_000_000n, 0n, 8000, 300),
  ticker('pepe', 1_000_000n, 1000n, 999_000n, 7000, 200),
  ...Array.from({ length: 40 }, (_, i) =>
    ticker(`tk${String(i + 1).padStart(2, '0')}`, 100_000n, 100n, BigInt(i * 1000), 500 - i, i),
  ),
  {
    chainId: EVM_MINT_CHAIN_ID,
    protocol: 'erc-20',
    tick: 'eths',
    supply: 21_000_000n,
    lim: 1000n,
    minted: 0n,
    holders: 3000,
    deployTime: START - 100 * DAY,
  },
];

/**
 * Builds a BRC-20 seed on Bitcoin. It is a hoisted function declaration, which lets the array
 * above call it; the constants it reads must stay above that array, or loading the module would
 * fail.
 */
function ticker(
  tick: string,
  supply: bigint,
  lim: bigint,
  minted: bigint,
  holders: number,
  age: number,
): MintTicker {
  // The age is in days, so 400 gives a deploy time 400 * 86,400 seconds before START. A larger age
  // means an older ticker, which comes later in the New list.
  const deployTime = START - age * DAY;
  return {
    chainId: BITCOIN_CHAIN_ID,
    protocol: 'brc-20',
    tick,
    supply,
    lim,
    minted,
    holders,
    deployTime,
  };
}

/**
 * With divisibility 5, an amount of 100,000 base units is one whole token per mint. The generated
 * runes have 0 to 870 mints out of 1000, in steps of 30, so all of them start out mintable.
 */
const runes: readonly MintRune[] = [
  rune('1:0', 'UNCOMMON•GOODS', 1n, 0, 5_000_000n, 1_000_000n, 90_000, 600),
  rune('840000:3', 'DOG•GO•TO•THE•MOON', 100_000n, 5, 50_000n, 12_000n, 70_000, 500),
  ...Array.from({ length: 30 }, (_, i) =>
    rune(
      `850000:${i + 10}`,
      `RUNE•R${String(i + 1).padStart(2, '0')}`,
      10n,
      0,
      1000n,
      BigInt(i * 30),
      900 - i,
      i,
    ),
  ),
];

/**
 * Takes its age in days before START, as ticker does, and is hoisted for the same reason: the
 * array above calls it while the module loads.
 */
function rune(
  id: string,
  spaced: string,
  amount: bigint,
  divisibility: number,
  cap: bigint,
  mints: bigint,
  holders: number,
  age: number,
): MintRune {
  return { id, spaced, amount, divisibility, cap, mints, holders, deployTime: START - age * DAY };
}

const UNITS = 10n ** 18n;

/** Inscription token units of the ledger (10^-18) as whole decimal text. */
function whole(units: bigint): string {
  // Works on bigints throughout, so no digit is lost however large the amount is.
  const w = units / UNITS;
  // The remainder is padded to 18 digits before its trailing zeros go, or leading zeros would be
  // lost. For 10^15 units the remainder has 16 digits, is padded to 18 and is cut to "001", which
  // gives "0.001".
  const f = (units % UNITS).toString().padStart(18, '0').replace(/0+$/, '');
  // A whole amount is written without a decimal point: 2 * 10^18 units read "2", not "2.".
  return f === '' ? w.toString() : `${w}.${f}`;
}

/**
 * Gives the current minted count in whole tokens: the seed plus the values the ledger lists under
 * the ticker's key. It is worked out anew on each call and nothing is cached.
 */
function mintedOf(ledger: ChainLedger, t: MintTicker): bigint {
  // The key is made of protocol and tick without the chain, which is why the loop has to compare
  // the chain id as well.
  const key = inscriptionTokenKey(t.protocol, t.tick);
  let units = 0n;
  for (const tx of ledger.contractTransactions(key))
    if (tx.chainId === t.chainId) units += tx.value;
  // The division comes once, after the sum. Two transactions of half a token add up to one here,
  // while dividing each by itself would drop both.
  return t.minted + units / UNITS;
}

/**
 * Counts mint transactions rather than adding up amounts, because a rune's cap is a number of
 * mints. Other transactions under the same rune id are passed over.
 */
function mintsOf(ledger: ChainLedger, r: MintRune): bigint {
  let mints = r.mints;
  for (const tx of ledger.contractTransactions(r.id)) if (tx.transType === MINT_TYPE) mints += 1n;
  return mints;
}

/**
 * The share as decimal text with at most four decimals, cut off rather than rounded: 5,000,000 of
 * 21,000,000 scales to 2380 and reads "0.238".
 */
function progress(part: bigint, all: bigint): string {
  // Dividing a bigint by zero throws, so an empty total is answered as no progress.
  if (all === 0n) return '0';
  // Scaling up before the bigint division keeps the four decimals; part / all alone would be 0
  // until everything is minted.
  const scaled = (part * 10_000n) / all;
  return (Number(scaled) / 10_000).toString();
}

function tickerJson(ledger: ChainLedger, t: MintTicker) {
  // Read once and used for both the progress and the minted field, so the two agree within a
  // reply.
  const minted = mintedOf(ledger, t);
  return {
    chain_id: t.chainId,
    address: null,
    contract: null,
    tick: t.tick,
    protocol: t.protocol,
    icon: '',
    chain_icon: '',
    chain_name: t.chainId === BITCOIN_CHAIN_ID ? 'btc' : 'eth',
    holders: t.holders,
    progress: progress(minted, t.supply),
    last_mint_time: String(START),
    deploy_time: String(t.deployTime),
    created_at: String(t.deployTime),
    limit_per_mint: t.lim.toString(),
    total_supply: t.supply.toString(),
    minted: minted.toString(),
    tx_cnt: t.holders * 3,
    discount: 0,
  };
}

/**
 * The rune's row for the lists. Amounts and supply stay in base units and the divisibility goes
 * along for the reader to scale by: 100,000 per mint with a cap of 50,000 gives a supply of
 * 5,000,000,000 at divisibility 5.
 */
function runeJson(ledger: ChainLedger, r: MintRune) {
  // One reading feeds mints, mintable and progress. Mintable turns to "0" at the very mint that
  // reaches the cap, when progress reads "1".
  const mints = mintsOf(ledger, r);
  return {
    rune_Id: r.id,
    rune: r.spaced.replaceAll('•', ''),
    spaced_rune: r.spaced,
    terms_amount: r.amount.toString(),
    mints: mints.toString(),
    supply: (r.amount * r.cap).toString(),
    holders: String(r.holders),
    transactions: String(r.holders * 2),
    mintable: mints < r.cap ? '1' : '0',
    symbol: '¤',
    premine: '0',
    progress: progress(mints, r.cap),
    divisibility: r.divisibility,
    terms_cap: r.cap.toString(),
    terms_height_start: '840000',
    terms_height_end: '1050000',
    deploy_time: String(r.deployTime),
  };
}

/** The list types: 0 Hot (most holders), 1 New (latest deploy), runes also 2 Progress, 3 Holders. */
function sorted<T extends { holders: number; deployTime: number }>(
  items: readonly T[],
  listType: string,
  progressOf: (item: T) => number,
): T[] {
  // Array sort works in place, so the copy keeps the caller's list in its own order.
  const copy = [...items];
  if (listType === '1') return copy.sort((a, b) => b.deployTime - a.deployTime);
  // Progress is worked out inside the comparison, so the ledger is read again for each pair
  // compared. That is fine for these short lists but would be slow for long ones.
  if (listType === '2') return copy.sort((a, b) => progressOf(b) - progressOf(a));
  // Also the answer for an empty or unknown list type, not only for 0 and 3.
  return copy.sort((a, b) => b.holders - a.holders);
}

function pageOf<T>(items: readonly T[], query: Body): T[] {
  // Pages count from 1. A missing page is read as 1, and text that is no number becomes NaN, which
  // the bitwise or turns into 0 and the maximum lifts to 1. A fraction is cut, so "2.7" is page 2.
  const page = Math.max(1, Number(text(query, 'page') || '1') | 0);
  // Page 2 takes the items at 20 to 39. A page past the end gives an empty list, not an error.
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * An absent or blank keyword matches everything, since each string includes the empty one. The
 * lists rely on that, while the search has to catch the blank keyword itself.
 */
const matches = (name: string, query: Body) =>
  name.toLowerCase().includes(text(query, 'keyword').trim().toLowerCase());

/**
 * Protocol and tick are compared without regard to case, and blanks around the tick are ignored.
 * The chain must match exactly: 0 does not stand for all chains here as it does in the center
 * list. What a miss means is left to the caller.
 */
function findTicker(chainId: number, protocol: string, tick: string): MintTicker | undefined {
  return tickers.find(
    (t) =>
      t.chainId === chainId &&
      t.protocol === protocol.toLowerCase() &&
      t.tick.toLowerCase() === tick.trim().toLowerCase(),
  );
}

/** The networks that offer minting, as the chain list of the quote gateway gives them. */
const mintChains = [
  chainJson(BITCOIN_CHAIN_ID, NETWORKS.bitcoin.name, 'btc', 'mainnet', ['brc-20', 'runes']),
  chainJson(EVM_MINT_CHAIN_ID, NETWORKS.ethereum.name, 'eth', 'mainnet', ['erc-20']),
  chainJson(NETWORKS.bnbChain.chainId, NETWORKS.bnbChain.name, 'bnb', 'mainnet', []),
  chainJson(11_155_111, 'Sepolia', 'sepolia', 'testnet', ['erc-20']),
  chainJson(NETWORKS.polygon.chainId, NETWORKS.polygon.name, 'polygon', 'Mainnet', ['prc-20']),
];

/**
 * The currency is the chain key in capitals, so a new key also decides what is shown as the coin.
 */
function chainJson(id: number, name: string, key: string, network: string, protocols: string[]) {
  return {
    id,
    native_id: id,
    chain_key: key,
    name,
    network,
    currency: key.toUpperCase(),
    network_type: id === BITCOIN_CHAIN_ID ? 'utxo' : 'evm',
    rank: 0,
    logo: '',
    ins_protocols: protocols,
  };
}

/**
 * Ordered from low to high, in whole coins. The middle entry doubles as the default fee, so the
 * order and the count of three matter to feeOf.
 */
const BTC_LEVELS = ['0.00004', '0.00005', '0.00006'];
const GWEI = 1_000_000_000n;
const EVM_GAS = 60_000n;
/**
 * With the gas above these come to 0.0006, 0.0012 and 0.0018 of the coin.
 */
const EVM_PRICES = [10n * GWEI, 20n * GWEI, 30n * GWEI];

/**
 * The fee block shared by all operate data. Its own fee and dollar figures repeat the middle
 * level, and its decimal field is later used to scale the balance of the paying address.
 */
function feeOf(chainId: number) {
  if (chainId === BITCOIN_CHAIN_ID) {
    const levels = BTC_LEVELS.map((fee) => ({
      gas_fee: fee,
      gas_limit: '0',
      gas_price: '0',
      gas_usd: usdText(tokenOf(BITCOIN_CHAIN_ID, ''), fee),
    }));
    return {
      fee: BTC_LEVELS[1],
      coin: 'btc',
      decimal: '8',
      gas_fee_usd: levels[1]!.gas_usd,
      gas_level: levels,
    };
  }
  const levels = EVM_PRICES.map((price) => ({
    gas_fee: wholeOf18(EVM_GAS * price),
    gas_limit: EVM_GAS.toString(),
    gas_price: price.toString(),
    // Paid in ETH whatever the network, at the price every other screen shows.
    gas_usd: usdText(tokenOf(1, ''), wholeOf18(EVM_GAS * price)),
  }));
  return {
    fee: levels[1]!.gas_fee,
    coin: 'eth',
    decimal: '18',
    gas_limit: EVM_GAS.toString(),
    gas_limit_max: EVM_GAS.toString(),
    gas_price: EVM_PRICES[1]!.toString(),
    gas_fee_usd: levels[1]!.gas_usd,
    gas_level: levels,
  };
}

/**
 * Wei has the same 18 decimals as the ledger's inscription units, so one conversion serves both.
 */
const wholeOf18 = (wei: bigint) => whole(wei);

const utf8 = new TextEncoder();

/**
 * Null and arrays are also of type "object" in JavaScript, so both are ruled out by name. Anything
 * that is no plain object is read as one without fields.
 */
function objectOf(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : {};
}

/** The operate data of a mint center request; a refusal is the reply's `error`. */
function operateData(ctx: WalletRouteContext, c: Parameters<WalletHandler>[0], body: Body) {
  const account = accountOf(ctx, c);
  const chainId = optionalChainId(body);
  const from = text(body, 'from');
  // The address must be the account's own on the chain asked for, and an absent one is refused
  // too. This throws, unlike the ticker refusals below, which come back as an ordinary reply.
  if (from === '' || from !== account.own(chainId))
    throw new ChainRouteError(
      ChainErrorCode.notOwnAddress,
      '"from" is not this account\'s address',
      403,
    );
  const op = objectOf(body.operation_data);
  // The protocol inside the operation data wins over the one beside it.
  const protocol = text(op, 'protocol') || text(body, 'protocol');
  const tick = text(op, 'tick');
  // Common to success and refusal alike, so a reply with an error still carries the nonce and the
  // fee. The route that adds a balance to the fee depends on this.
  const base = {
    chain_id: chainId,
    confirm_nonce: 0,
    nonce: ctx.ledger.nonce(chainId, from),
    to: text(body, 'to') || from,
    receiver: text(body, 'to') || from,
    fee: feeOf(chainId),
    contract: text(body, 'contract'),
  };
  let content: Uint8Array;
  let amount = '0';
  const custom = text(body, 'data');
  // Custom content is tested first and wins over any operation sent with it. No ticker is looked
  // up for it and the amount stays "0".
  if (custom !== '') {
    content =
      text(body, 'data_type') === '2'
        ? hex.decode(custom.replace(/^0x/i, '').toLowerCase())
        : utf8.encode(custom);
  } else if (text(op, 'operation') === 'transfer') {
    // A transfer inscription moves part of a balance the account already holds.
    const known = findTicker(chainId, protocol, tick);
    if (!known)
      return { ...base, error: backendText(requestLanguage(c), 'mint_not_deployed', tick) };
    amount = text(op, 'amount');
    // The pattern keeps out signs, exponents, blanks and forms such as ".5"; the second test then
    // refuses "0" and "0.00". The amount stays text, so its digits reach the inscription
    // unrounded.
    if (!/^\d+(\.\d+)?$/.test(amount) || Number(amount) <= 0)
      return { ...base, error: '"amount" must be a positive decimal' };
    // Protocol and tick are taken from the known ticker, not the request: a transfer of "ORDI" is
    // inscribed as "ordi".
    content = utf8.encode(
      JSON.stringify({ p: known.protocol, op: 'transfer', tick: known.tick, amt: amount }),
    );
  } else if (text(op, 'operation') === 'deploy') {
    // The lookup ignores case, so "ORDI" counts as deployed once "ordi" is.
    if (findTicker(chainId, protocol, tick))
      return { ...base, error: backendText(requestLanguage(c), 'mint_deployed', tick) };
    const fields = {
      p: protocol,
      op: 'deploy',
      tick,
      max: text(op, 'max'),
      lim: text(op, 'limit'),
    };
    content = utf8.encode(JSON.stringify(fields));
  } else {
    // Every operation other than transfer and deploy ends here, a missing one included, and is
    // taken as a mint.
    const known = findTicker(chainId, protocol, tick);
    if (!known)
      return { ...base, error: backendText(requestLanguage(c), 'mint_not_deployed', tick) };
    // A mint is always for the full limit; an amount in the request is not read.
    amount = known.lim.toString();
    content = utf8.encode(
      JSON.stringify({ p: known.protocol, op: 'mint', tick: known.tick, amt: amount }),
    );
  }
  // Bitcoin gets the content as it is and must return before the "data:," prefix is put on.
  if (chainId === BITCOIN_CHAIN_ID)
    return { ...base, amount, value: '546', data: `0x${hex.encode(content)}` };
  // On an EVM chain the inscription is a call to the account itself carrying "data:," and the content.
  const call = custom !== '' ? content : new Uint8Array([...utf8.encode('data:,'), ...content]);
  // The own address replaces the one from the shared fields, while receiver keeps the requested
  // address. Custom content goes in without the prefix; for the others the hex begins
  // 0x646174613a2c, which is "data:,".
  return { ...base, amount, to: from, value: '0', data: `0x${hex.encode(call)}` };
}

/**
 * Rune mints exist on Bitcoin only, so the chain is fixed and not read from the request. The
 * recipient is the sender, whatever "to" the request holds.
 */
function runesOperateData(ctx: WalletRouteContext, c: Parameters<WalletHandler>[0], body: Body) {
  const account = accountOf(ctx, c);
  const from = text(body, 'from');
  if (from === '' || from !== account.own(BITCOIN_CHAIN_ID))
    throw new ChainRouteError(
      ChainErrorCode.notOwnAddress,
      '"from" is not this account\'s address',
      403,
    );
  const id = text(body, 'contract');
  const known = runes.find((r) => r.id === id);
  if (!known) return { chain_id: BITCOIN_CHAIN_ID, error: `no rune ${id}` };
  // A rune id has two parts: "840000:3" gives the block "840000" and the index "3". The txid field
  // of the reply carries that index, not a transaction hash.
  const [block, index] = id.split(':');
  return {
    chain_id: BITCOIN_CHAIN_ID,
    confirm_nonce: 0,
    nonce: ctx.ledger.nonce(BITCOIN_CHAIN_ID, from),
    amount: known.amount.toString(),
    to: from,
    receiver: from,
    value: '546',
    contract: id,
    blockid: block,
    txid: index,
    runename: known.spaced,
    runeamount: known.amount.toString(),
    fee: feeOf(BITCOIN_CHAIN_ID),
  };
}

export function addMintRoutes(app: Hono, ctx: WalletRouteContext): void {
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);
  const ledger = ctx.ledger;
  // Used for sorting only, as a plain quotient, so two tickers that show the same four decimals
  // can still be told apart. It reads the ledger when called, so a new mint can change the order
  // of the next request.
  const tickerProgress = (t: MintTicker) => Number(mintedOf(ledger, t)) / Number(t.supply);
  const runeProgress = (r: MintRune) => Number(mintsOf(ledger, r)) / Number(r.cap);

  get('/quote_gw/v1/inscription/center', (_c, query) => {
    const chainId = optionalChainId(query);
    // The seeds hold their protocols in lower case, so the filter is lowered to match.
    const protocol = text(query, 'protocol').toLowerCase();
    const chosen = tickers.filter(
      (t) =>
        (chainId === 0 || t.chainId === chainId) &&
        (protocol === '' || t.protocol === protocol) &&
        matches(t.tick, query),
    );
    // Filter, sort, then cut: paging earlier would sort only within a page. Rows are built last,
    // for 20 tickers at most.
    const list = pageOf(sorted(chosen, text(query, 'list_type'), tickerProgress), query);
    return { ok: true, inscriptions: list.map((t) => tickerJson(ledger, t)) };
  });
  get('/quote_gw/v1/runes/center', (_c, query) => {
    const chosen = runes.filter((r) => matches(r.spaced, query));
    const list = pageOf(sorted(chosen, text(query, 'list_type'), runeProgress), query);
    return { runes: list.map((r) => runeJson(ledger, r)) };
  });
  get('/quote_gw/v1/inscription/info', (_c, query) => {
    const known = findTicker(optionalChainId(query), text(query, 'protocol'), text(query, 'tick'));
    if (!known) throw new ChainRouteError(UNKNOWN_TICKER_CODE, 'no such inscription');
    return { inscription: tickerJson(ledger, known) };
  });
  get('/quote_gw/v1/inscription/search', (_c, query) => {
    // Without this a blank keyword would match everything, and the reply, which has no pages,
    // would hold both full lists.
    if (text(query, 'keyword').trim() === '') return { inscriptions: [], runes: [] };
    return {
      inscriptions: tickers.filter((t) => matches(t.tick, query)).map((t) => tickerJson(ledger, t)),
      runes: runes.filter((r) => matches(r.spaced, query)).map((r) => runeJson(ledger, r)),
    };
  });
  get('/quote_gw/v1/inscriptions/chain/get_all', () => ({ chains: mintChains }));
  post('/account_gw/v1/transaction/get_inscription_operate_data', (c, body) =>
    operateData(ctx, c, body),
  );
  post('/account_gw/v1/transaction/get_inscription_operate_data_by_send', (c, body) =>
    operateData(ctx, c, body),
  );
  // A transfer inscription is made for the account itself: sender and receiver are its own.
  post('/account_gw/v1/transaction/get_inscription_operate_data_by_inscription', (c, body) => {
    const from = text(body, 'from');
    // An absent "to" is accepted, because operateData then falls back to the sender.
    if (text(body, 'to') !== '' && text(body, 'to') !== from)
      throw new ChainRouteError(ChainErrorCode.badRequest, '"to" must be "from"', 400);
    // The amount counts the ticker, not the coin the value is in. The fee
    // carries the coin the own address holds, against which the phone checks it.
    const data = operateData(ctx, c, body);
    // Bitcoin has its balance in unspent outputs, which are added up from 0; the other chains keep
    // one figure for the coin, named by the empty token.
    const held =
      data.chain_id === BITCOIN_CHAIN_ID
        ? ledger.utxos(data.chain_id, from).reduce((sum, u) => sum + u.value, 0n)
        : ledger.balance(data.chain_id, from, '');
    // The scale comes from the fee block itself, 8 for Bitcoin and 18 otherwise, so it fits the
    // units of the balance just read. The fee is copied, not changed in place.
    const fee = { ...data.fee, balance: wholeText(held, Number(data.fee.decimal)) };
    return { ...data, fee, protocol: text(body, 'protocol') };
  });
  post('/account_gw/v1/transaction/get_runes_inscription_operate_data_by_send', (c, body) =>
    runesOperateData(ctx, c, body),
  );
}
