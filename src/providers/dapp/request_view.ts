// What the request sheets show of a dApp's request, pages and WalletConnect
// sessions alike, worked out apart from drawing, from the request itself
// (never from the backend's transfer data): every movement of money a
// transaction allows (the coin value it carries, and an ERC-20 or TRC-20
// transfer, transferFrom or approval read from its call data, with the
// token's symbol and decimals where the wallet knows the token), and typed
// data as the fields its types declare.
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { decodeFunctionData, erc20Abi, formatUnits, maxUint256, type Hex } from 'viem';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { SOLANA_CHAIN_ID, TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { arrayDepth, structOf } from '@/services/dapp/chain_dapp.ts';
import type { KnownToken } from '@/services/dapp/dapp_port.ts';

/** The rows a transaction sheet shows beside the prepared data. */
export interface ShownRows {
  readonly token: string;
  readonly recipient: string;
  readonly amount: string;
  /** The recipient row's label when it is not a recipient (an approval's spender). */
  readonly recipientLabel?: string;
  /** The account a transferFrom takes the tokens from. */
  readonly from?: string;
}

export type { KnownToken };

/** A transaction as the request asked for it, each amount in its smallest unit. */
export interface AskedMove {
  readonly chainId: number;
  /** The recipient, or the contract called. */
  readonly to: string;
  /** The network's coin sent along. */
  readonly value: bigint;
  /** Call data in hex, with or without "0x"; "" for none. */
  readonly data: string;
  /** TRON: a TRC-10 transfer's token id; `value` is then in that token's units. */
  readonly trc10?: string | null;
  /** TRON: TRC-10 tokens a contract call sends. */
  readonly callToken?: { readonly id: string; readonly value: bigint } | null;
  /** A token moved without call data (a Solana token transfer): `value` is in its units. */
  readonly tokenMove?: { readonly contract: string; readonly decimals: number } | null;
}

/** The ERC-20 call in call data, when it is one of the three that move tokens. */
type TokenCall =
  | { readonly kind: 'transfer'; readonly to: string; readonly amount: bigint }
  | {
      readonly kind: 'transferFrom';
      readonly from: string;
      readonly to: string;
      readonly amount: bigint;
    }
  | { readonly kind: 'approve'; readonly spender: string; readonly amount: bigint };

/** The token call of call data (hex, with or without "0x"), or null for any other data. */
function tokenCallOf(data: string): TokenCall | null {
  const hex = (data.startsWith('0x') ? data : `0x${data}`) as Hex;
  if (hex.length < 10) return null;
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: hex });
    switch (call.functionName) {
      case 'transfer':
        return { kind: 'transfer', to: call.args[0], amount: call.args[1] };
      case 'transferFrom':
        return {
          kind: 'transferFrom',
          from: call.args[0],
          to: call.args[1],
          amount: call.args[2],
        };
      case 'approve':
        return { kind: 'approve', spender: call.args[0], amount: call.args[1] };
      default:
        return null;
    }
  } catch {
    // Not ERC-20 call data: shown as a plain call.
    return null;
  }
}

/** Each network's own coin and its decimals. */
const COINS: Readonly<Record<number, readonly [symbol: string, decimals: number]>> = {
  1: ['ETH', 18],
  56: ['BNB', 18],
  137: ['POL', 18],
  10: ['ETH', 18],
  42161: ['ETH', 18],
  43114: ['AVAX', 18],
  250: ['FTM', 18],
  8453: ['ETH', 18],
  59144: ['ETH', 18],
  324: ['ETH', 18],
  810180: ['ETH', 18],
  1116: ['CORE', 18],
  200901: ['BTC', 18],
  33139: ['APE', 18],
  [TRON_CHAIN_ID]: ['TRX', 6],
  [SOLANA_CHAIN_ID]: ['SOL', 9],
};

/** A network's coin, by its id ("" and 18 decimals for one not listed). */
function coinOf(chainId: number): { readonly symbol: string; readonly decimals: number } {
  const [symbol, decimals] = COINS[chainId] ?? ['', 18];
  return { symbol, decimals };
}

const base58check = createBase58check(sha256);

/** An address as its network writes it: TRON's in Base58Check ("T…"), others as they came. */
function shownAddress(chainId: number, address: string): string {
  if (chainId !== TRON_CHAIN_ID) return address;
  const hex = address.replace(/^0x/i, '');
  const body = /^41[0-9a-fA-F]{40}$/.test(hex)
    ? hex
    : /^[0-9a-fA-F]{40}$/.test(hex)
      ? `41${hex}`
      : '';
  return body === '' ? address : base58check.encode(hexToBytes(body.toLowerCase()));
}

function coinText(chainId: number, value: bigint): string {
  const coin = coinOf(chainId);
  return `${formatUnits(value, coin.decimals)} ${coin.symbol}`.trim();
}

function tokenText(contract: string, known: KnownToken | null): string {
  return known === null ? contract : `${known.symbol.toUpperCase()} (${contract})`;
}

function unitsText(amount: bigint, known: KnownToken | null): string {
  return known === null
    ? ownText('own_wc_token_units', amount.toString())
    : `${formatUnits(amount, known.decimals)} ${known.symbol.toUpperCase()}`;
}

/**
 * The rows of a transaction: what it moves, to whom, and how much. `known` is
 * what the wallet knows of the token a call or transfer moves (the contract
 * called, or `tokenMove`'s), or null.
 */
export function shownRows(move: AskedMove, known: KnownToken | null): ShownRows {
  const { chainId, value } = move;
  const to = shownAddress(chainId, move.to);
  const coin = coinOf(chainId).symbol;
  if (move.trc10 !== undefined && move.trc10 !== null) {
    const token = `TRC-10 ${move.trc10}`;
    return { token, recipient: to, amount: `${value} ${token}` };
  }
  if (move.callToken !== undefined && move.callToken !== null) {
    const token = `TRC-10 ${move.callToken.id}`;
    return {
      token: `${coin}, ${token}`,
      recipient: to,
      amount: `${coinText(chainId, value)} + ${move.callToken.value} ${token}`,
    };
  }
  if (move.tokenMove !== undefined && move.tokenMove !== null) {
    const { contract, decimals } = move.tokenMove;
    const symbol = known?.symbol.toUpperCase() ?? '';
    return {
      token: tokenText(contract, known),
      recipient: to,
      amount: `${formatUnits(value, decimals)} ${symbol}`.trim(),
    };
  }
  const call = tokenCallOf(move.data);
  if (call === null) return { token: coin, recipient: to, amount: coinText(chainId, value) };
  // Coins sent along with a token call are shown beside the token amount.
  const withCoin = (text: string) =>
    value === 0n ? text : `${text} + ${coinText(chainId, value)}`;
  const token = tokenText(to, known);
  if (call.kind === 'approve')
    return {
      token,
      recipient: shownAddress(chainId, call.spender),
      recipientLabel: ownText('own_wc_spender'),
      amount: withCoin(
        call.amount === maxUint256 ? ownText('own_wc_unlimited') : unitsText(call.amount, known),
      ),
    };
  return {
    token,
    recipient: shownAddress(chainId, call.to),
    amount: withCoin(unitsText(call.amount, known)),
    ...(call.kind === 'transferFrom' ? { from: shownAddress(chainId, call.from) } : {}),
  };
}

/**
 * The token whose symbol and decimals the rows of `move` would show, as its
 * network writes it; null when they show none.
 */
export function movedToken(move: AskedMove): string | null {
  if (move.tokenMove !== undefined && move.tokenMove !== null) return move.tokenMove.contract;
  if (move.trc10 || move.callToken) return null;
  return tokenCallOf(move.data) === null ? null : shownAddress(move.chainId, move.to);
}

export interface TypedField {
  /** The field's path within its part, "a.b[0].c". */
  readonly name: string;
  readonly value: string;
}

interface TypedDataView {
  readonly domain: readonly TypedField[];
  readonly primaryType: string;
  readonly message: readonly TypedField[];
}

type Declared = readonly { readonly name: string; readonly type: string }[];

function declaredFields(types: Record<string, unknown>, typeName: string): Declared {
  const fields = Object.hasOwn(types, typeName) ? types[typeName] : undefined;
  return Array.isArray(fields) ? (fields as Declared) : [];
}

function valueRows(
  types: Record<string, unknown>,
  type: string,
  value: unknown,
  path: string,
  out: TypedField[],
): void {
  if (arrayDepth(type) > 0) {
    const items = Array.isArray(value) ? value : [];
    if (items.length === 0) out.push({ name: path, value: '[]' });
    const inner = type.replace(/\[\d*\]$/, '');
    items.forEach((v, i) => valueRows(types, inner, v, `${path}[${String(i)}]`, out));
    return;
  }
  const struct = structOf(types, type);
  if (struct !== null) {
    structRows(types, struct, value, path, out);
    return;
  }
  out.push({ name: path, value: value === undefined || value === null ? '' : String(value) });
}

/** A struct's rows: its declared fields in their declared order, nothing else. */
function structRows(
  types: Record<string, unknown>,
  typeName: string,
  value: unknown,
  path: string,
  out: TypedField[],
): void {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const fields = declaredFields(types, typeName);
  if (fields.length === 0 && path !== '') out.push({ name: path, value: '{}' });
  for (const field of fields)
    valueRows(
      types,
      field.type,
      Object.hasOwn(record, field.name) ? record[field.name] : undefined,
      path === '' ? field.name : `${path}.${field.name}`,
      out,
    );
}

/**
 * Typed data (already checked to have them) as its domain, primary type and
 * message fields: the fields its types declare (the domain's by
 * EIP712Domain), which are what is signed.
 */
export function typedDataView(typed: unknown): TypedDataView {
  const record = (typeof typed === 'object' && typed !== null ? typed : {}) as Record<
    string,
    unknown
  >;
  const types = (
    typeof record.types === 'object' && record.types !== null ? record.types : {}
  ) as Record<string, unknown>;
  const primaryType = String(record.primaryType ?? '');
  const domain: TypedField[] = [];
  const message: TypedField[] = [];
  structRows(types, 'EIP712Domain', record.domain, '', domain);
  structRows(types, primaryType, record.message, '', message);
  return { domain, primaryType, message };
}
