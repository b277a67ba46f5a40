// The phone signs only what it rebuilt: before any signing round, a send
// rebuilds the hash it is asked to sign from the backend's unsigned
// transaction with the chain's own library, and checks that transaction's
// chain, recipient, token, amount and fee against the transfer the user
// confirmed. A mismatch signs nothing and says why.
import { equalBytes } from '@noble/curves/utils.js';
import { base64, hex } from '@scure/base';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { listedToken } from '../listed_tokens.ts';

export const SEND_CHECK_CODES = [
  'malformed',
  'hash',
  'chain',
  'sender',
  'recipient',
  'token',
  'amount',
  'fee',
  'nonce',
  /** Call data beyond what the send needs (bytes after a token transfer's arguments). */
  'calldata',
  /**
   * A contract call of another function than the one the user pressed, or one
   * the app has no entry for (never signed blind).
   */
  'function',
  /** A field the send does not need (a TRON contract's extra fields, a memo, a permission). */
  'field',
  /** A TRON transaction valid for longer than a node's usual window. */
  'expiration',
  /** A data output that is not the runestone the send needs. */
  'data',
  /** A runestone that moves another rune, amount or output than confirmed, or strands runes. */
  'rune',
  /** A runestone the runes protocol reads as a cenotaph (its runes would burn). */
  'cenotaph',
  /** An inscription or rune output spent other than as the send confirmed. */
  'inscription',
  /** A text to sign that is not the one rebuilt from the confirmed payment. */
  'message',
  /** A call to another contract than the one confirmed (a route's router). */
  'route',
  /** A trade that would accept less in return than the confirmed slippage allows. */
  'minimum',
  /** Decimals for a token the app lists other than its own (`listedToken`). */
  'listed_decimals',
  /**
   * A retry's transaction that would not conflict with the signature made
   * before it (another nonce, none of its inputs), so both could land.
   */
  'conflict',
  /** A kept signed send read back that is not the transfer confirmed, or not the id it is kept by. */
  'kept',
] as const;

export type SendCheckCode = (typeof SEND_CHECK_CODES)[number];

/** A refused unsigned transaction: `code` says which check failed, the message says how. */
export class SendCheckError extends Error {
  readonly code: SendCheckCode;
  constructor(code: SendCheckCode, message: string) {
    super(message);
    this.name = 'SendCheckError';
    this.code = code;
  }
}

export function refuse(code: SendCheckCode, message: string): never {
  throw new SendCheckError(code, message);
}

/**
 * The user's own entries on the confirm sheet: the recipient as typed or
 * scanned and resolved, the amount (cut to what the fee leaves when the whole
 * balance is sent), the token and the chain. The sheet shows these, and the
 * backend's transfer data must repeat them.
 */
export interface SendEntries {
  readonly chainId: number;
  readonly to: string;
  /** The token contract; "" for the chain's own coin; a rune's id ("block:tx"). */
  readonly contract: string;
  /** In whole token units. */
  readonly amount: Decimal;
  /** The token's decimals as the user's token list gives them; null when unknown. */
  readonly decimals: number | null;
  /** The inscriptions picked ("<txid>i<index>"), none for other sends. */
  readonly inscriptionIds?: readonly string[];
}

/** Addresses compared as their formats allow: hex and bech32 ignoring case, others exactly. */
export function sameAddress(a: string, b: string): boolean {
  const x = a.trim();
  const y = b.trim();
  const caseFree = (t: string) => /^0x[0-9a-f]*$/i.test(t) || /^(bc|tb|bcrt)1/i.test(t);
  return caseFree(x) && caseFree(y) ? x.toLowerCase() === y.toLowerCase() : x === y;
}

/**
 * Refuses transfer data that does not repeat the user's entries: another
 * chain, recipient, token or amount than the sheet showed.
 */
export function checkTransferEntries(data: TransferDataResponse, entries: SendEntries): void {
  if (Number(data.chainId) !== entries.chainId)
    refuse('chain', `the transfer is on chain ${data.chainId}, not ${entries.chainId}`);
  if (!sameAddress(data.to, entries.to))
    refuse('recipient', `the transfer pays ${data.to}, not the recipient ${entries.to} entered`);
  if (!sameAddress(data.contract, entries.contract))
    refuse('token', `the transfer sends ${data.contract || 'the coin'}, not the token picked`);
  if (!data.amount.eq(entries.amount))
    refuse(
      'amount',
      `the transfer sends ${data.amount.toFixed()}, not the ${entries.amount.toFixed()} entered`,
    );
}

/** What the user confirmed, in the chain's smallest units. */
export interface ConfirmedSend {
  readonly chainId: number;
  /** The account's own address on the chain (the sender). */
  readonly from: string;
  /** The recipient. */
  readonly to: string;
  /** The token contract; "" for the chain's own coin. */
  readonly contract: string;
  /** The amount in the smallest unit. */
  readonly value: bigint;
  /** Call data a dApp asked for ("" when none). */
  readonly calldata: string;
  /** Highest gas units (EVM), "" when none was confirmed. */
  readonly gasLimitMax: bigint | null;
  /** Highest price per gas unit (EVM, wei), null when none was confirmed. */
  readonly gasPriceMax: bigint | null;
  /** Highest network fee in the smallest unit (UTXO chains), null when none was confirmed. */
  readonly feeMax: bigint | null;
  readonly nonce: bigint | null;
}

function integerOrNull(text: string | undefined | null, what: string): bigint | null {
  if (text === undefined || text === null || text.trim() === '') return null;
  const t = text.trim();
  if (!/^\d+$/.test(t))
    refuse('malformed', `the confirmed ${what} "${text}" is not a whole number`);
  return BigInt(t);
}

/** A decimal amount of whole coins in smallest units; fractions beyond `decimals` refuse. */
export function toSmallest(amount: Decimal | string, decimals: number, what: string): bigint {
  let d: Decimal;
  try {
    d = new Decimal(amount);
  } catch {
    return refuse('malformed', `the confirmed ${what} "${String(amount)}" is not a number`);
  }
  const scaled = d.mul(new Decimal(10).pow(decimals));
  if (!scaled.isInteger() || scaled.isNegative())
    refuse('malformed', `the confirmed ${what} ${d.toFixed()} has more than ${decimals} decimals`);
  return BigInt(scaled.toFixed(0));
}

interface ConfirmedOptions {
  /** Decimals of the coin, for chains whose transfer data gives whole coins. */
  readonly decimals: number;
  /** Whether the transfer data's `value` is in smallest units (else `amount` is used). */
  readonly valueInSmallest: boolean;
}

/**
 * The confirmed form of a transfer. With the user's entries it is made of
 * them, and transfer data that does not repeat them is refused; without (a
 * road whose form is the backend's offer, as a mint's) it is the transfer
 * data the user was shown.
 */
export function confirmedSend(
  data: TransferDataResponse,
  from: string,
  options: ConfirmedOptions,
  entries?: SendEntries,
): ConfirmedSend {
  if (entries !== undefined) return confirmedFromEntries(data, from, options, entries);
  const valueText = data.value.trim();
  const stated = statedDecimals(data);
  const protocol = data.protocol ?? '';
  const contract = data.contract.trim();
  // A token the app lists is paid in its own decimals, whatever the reply names.
  const known =
    protocol === '' && contract !== ''
      ? tokenDecimalsChecked(Number(data.chainId), contract, stated)
      : stated;
  const decimals = known ?? options.decimals;
  const value =
    options.valueInSmallest && valueText !== ''
      ? (integerOrNull(valueText, 'amount') ?? 0n)
      : toSmallest(data.amount, decimals, 'amount');
  // The sheet shows the amount; the value is what would be signed. With the
  // token's decimals known, the two must be the same sum (not for runes and
  // inscriptions, whose amount counts the token, not the coin).
  if (known !== null && protocol === '' && value !== toSmallest(data.amount, known, 'amount'))
    refuse('amount', `the transfer's value ${value} is not its amount ${data.amount.toFixed()}`);
  const fee = data.fee.gasFee.trim();
  return {
    chainId: Number(data.chainId),
    from,
    to: data.to,
    contract: data.contract,
    value,
    calldata: data.data ?? '',
    gasLimitMax: integerOrNull(data.fee.gasLimitMax, 'gas limit'),
    gasPriceMax: integerOrNull(data.fee.gasPrice, 'gas price'),
    feeMax: fee === '' ? null : toSmallest(fee, options.decimals, 'fee'),
    nonce: integerOrNull(data.nonce, 'nonce'),
  };
}

/**
 * The decimals a token's amounts are scaled with: the app's own for a token
 * it lists, when every one the backend gives (`given`: the transfer data's,
 * the token list's, a lookup's; null for none) is the same, since an amount
 * read with others would sign another sum than the one shown; otherwise the
 * first one given.
 */
export function tokenDecimalsChecked(
  chainId: number | bigint,
  contract: string,
  ...given: readonly (number | null)[]
): number | null {
  const listed = listedToken(chainId, contract);
  const first = given.find((d) => d !== null) ?? null;
  if (listed === null) return first;
  for (const d of given)
    if (d !== null && d !== listed.decimals)
      refuse(
        'listed_decimals',
        `the backend gives ${listed.symbol} ${String(d)} decimals, not its ${String(listed.decimals)}`,
      );
  return listed.decimals;
}

/** The token decimals the transfer data names, or null. */
function statedDecimals(data: TransferDataResponse): number | null {
  const d = data.fee.decimal;
  return d !== undefined && d !== null && /^\d+$/.test(d) ? Number(d) : null;
}

function confirmedFromEntries(
  data: TransferDataResponse,
  from: string,
  options: ConfirmedOptions,
  entries: SendEntries,
): ConfirmedSend {
  checkTransferEntries(data, entries);
  const protocol = data.protocol ?? '';
  const stated = statedDecimals(data);
  let value: bigint;
  if (protocol !== '') {
    // Runes and inscriptions: the amount counts the token; the coin value is
    // the dust their output carries, checked by the chain.
    value = 0n;
  } else {
    const decimals =
      entries.contract === ''
        ? options.decimals
        : tokenDecimalsChecked(entries.chainId, entries.contract, stated, entries.decimals);
    if (decimals === null)
      refuse('malformed', "the token's decimals are not known, so the amount cannot be checked");
    value = toSmallest(entries.amount, decimals, 'amount');
    const valueText = data.value.trim();
    if (options.valueInSmallest && valueText !== '' && integerOrNull(valueText, 'amount') !== value)
      refuse('amount', `the transfer's value ${valueText} is not the ${value} entered`);
    const calldata = (data.data ?? '').trim();
    if (calldata !== '' && calldata !== '0x')
      refuse('calldata', "a send of the user's entries carries call data of the backend");
  }
  const fee = data.fee.gasFee.trim();
  return {
    chainId: entries.chainId,
    from,
    to: entries.to.trim(),
    contract: entries.contract.trim(),
    value,
    calldata: '',
    gasLimitMax: integerOrNull(data.fee.gasLimitMax, 'gas limit'),
    gasPriceMax: integerOrNull(data.fee.gasPrice, 'gas price'),
    feeMax: fee === '' ? null : toSmallest(fee, options.decimals, 'fee'),
    nonce: integerOrNull(data.nonce, 'nonce'),
  };
}

/** A hash the backend names, as Base64 or (0x-)hex text, in bytes; unreadable: refused. */
export function hashBytes(text: string, what = 'transaction hash'): Uint8Array {
  const t = text.trim();
  try {
    if (/^(0x)?[0-9a-fA-F]{64}$/.test(t)) return hex.decode(t.replace(/^0x/, '').toLowerCase());
    const bytes = base64.decode(t);
    if (bytes.length === 32) return bytes;
  } catch {
    // falls through to the refusal
  }
  return refuse('malformed', `the backend's ${what} is not a 32-byte hash`);
}

/** Refuses unless the backend's hash is the one rebuilt from the transaction. */
export function expectHash(named: string, rebuilt: Uint8Array): void {
  if (!equalBytes(hashBytes(named), rebuilt))
    refuse('hash', 'the hash to sign is not the hash of the unsigned transaction');
}
