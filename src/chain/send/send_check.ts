// The phone signs only what it rebuilt: before any signing round, a send
// rebuilds the hash it is asked to sign from the backend's unsigned
// transaction with the chain's own library, and checks that transaction's
// chain, recipient, token, amount and fee against the transfer the user
// confirmed. A mismatch signs nothing and says why.
import { base64, hex } from '@scure/base';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/decimal.ts';

export type SendCheckCode =
  'malformed' | 'hash' | 'chain' | 'sender' | 'recipient' | 'token' | 'amount' | 'fee' | 'nonce';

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

export interface ConfirmedOptions {
  /** Decimals of the coin, for chains whose transfer data gives whole coins. */
  readonly decimals: number;
  /** Whether the transfer data's `value` is in smallest units (else `amount` is used). */
  readonly valueInSmallest: boolean;
}

/** The confirmed form of a transfer, read from the transfer data the user saw. */
export function confirmedSend(
  data: TransferDataResponse,
  from: string,
  options: ConfirmedOptions,
): ConfirmedSend {
  const valueText = data.value.trim();
  const stated =
    data.fee.decimal !== undefined && data.fee.decimal !== null && /^\d+$/.test(data.fee.decimal)
      ? Number(data.fee.decimal)
      : null;
  const decimals = stated ?? options.decimals;
  const value =
    options.valueInSmallest && valueText !== ''
      ? (integerOrNull(valueText, 'amount') ?? 0n)
      : toSmallest(data.amount, decimals, 'amount');
  // The sheet shows the amount; the value is what would be signed. With the
  // token's decimals given, the two must be the same sum (not for runes and
  // inscriptions, whose amount counts the token, not the coin).
  const protocol = data.protocol ?? '';
  if (stated !== null && protocol === '' && value !== toSmallest(data.amount, stated, 'amount'))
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

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** Refuses unless the backend's hash is the one rebuilt from the transaction. */
export function expectHash(named: string, rebuilt: Uint8Array): void {
  if (!sameBytes(hashBytes(named), rebuilt))
    refuse('hash', 'the hash to sign is not the hash of the unsigned transaction');
}
