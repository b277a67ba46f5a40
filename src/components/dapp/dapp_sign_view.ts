// What the dApp request sheets show, derived from the request state: the
// message to sign, the fee level picked, the approved amount, and the keys of
// the amount keypad. Pure, so the sheets only draw.
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { GasLevel, TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';

const HEX_ONLY = /^0x(?:[0-9a-fA-F]{2})*$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A personal message as it is signed: "0x" and hex digits are the bytes they
 * encode, shown decoded when they are UTF-8 text and as the hex otherwise;
 * any other text is signed as its UTF-8, so it is shown as it came.
 */
function personalMessageText(data: string): string {
  if (!HEX_ONLY.test(data)) return data;
  const hex = data.slice(2);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  try {
    const text = utf8.decode(bytes);
    // Control characters other than line breaks and tabs would hide what is signed.
    // eslint-disable-next-line no-control-regex
    return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text) ? data : text;
  } catch {
    return data;
  }
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  return JSON.stringify(v, null, 2) ?? '';
}

/** The message sheet's text of a {"method", "methodData"} request. */
export function messageText(request: unknown): string {
  if (typeof request !== 'object' || request === null) return textOf(request);
  const { method, methodData } = request as { method?: unknown; methodData?: unknown };
  if (typeof methodData !== 'string') return textOf(methodData);
  if (method === 'personal_sign') return personalMessageText(methodData);
  if (methodData.startsWith('{')) {
    try {
      return JSON.stringify(JSON.parse(methodData), null, 2);
    } catch {
      return methodData;
    }
  }
  return methodData;
}

/**
 * The typed data of an EIP-712 request (v3, v4, or the unversioned method in
 * that form), which the sheet shows as its declared fields; null for any
 * other message, the legacy list of fields among them.
 */
export function typedMessage(request: unknown): Record<string, unknown> | null {
  if (typeof request !== 'object' || request === null) return null;
  const { method, methodData } = request as { method?: unknown; methodData?: unknown };
  if (
    method !== 'eth_signTypedData' &&
    method !== 'eth_signTypedData_v3' &&
    method !== 'eth_signTypedData_v4'
  )
    return null;
  let typed: unknown = methodData;
  if (typeof methodData === 'string') {
    try {
      typed = JSON.parse(methodData);
    } catch {
      return null;
    }
  }
  return typeof typed === 'object' && typed !== null && !Array.isArray(typed)
    ? (typed as Record<string, unknown>)
    : null;
}

export function isPreparedTransfer(v: unknown): v is TransferDataResponse {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.fee === 'object' && r.fee !== null && 'chainId' in r && 'function' in r;
}

/** The prepared data's fee levels; null when there is no list to choose from. */
export function feeLevels(data: unknown): readonly GasLevel[] | null {
  if (!isPreparedTransfer(data)) return null;
  const levels = data.fee.gasLevel;
  return levels === undefined || levels === null || levels.length === 0 ? null : levels;
}

const NO_LEVEL: GasLevel = { gasFee: '0', gasLimit: '0', gasPrice: '0', gasUsd: '0' };

/**
 * The level a fee index (0 fast, 1 normal, 2 slow) stands for: the level list
 * runs slow to fast, so it is read backwards. A shorter list gives its fastest
 * level that the index reaches; no list gives the quote's own fee.
 */
export function chosenGasLevel(data: unknown, feeIndex: number): GasLevel {
  if (!isPreparedTransfer(data)) return NO_LEVEL;
  const levels = feeLevels(data);
  if (levels === null) {
    const fee = data.fee;
    return {
      gasFee: fee.gasFee,
      gasLimit: fee.gasLimit,
      gasPrice: fee.gasPrice,
      gasUsd: fee.gasFeeUsd,
    };
  }
  const reversed = [...levels].reverse();
  return reversed[Math.min(Math.max(0, feeIndex), reversed.length - 1)]!;
}

const decimalOr0 = (text: string | null | undefined) => parseDecimal(text ?? '') ?? new Decimal(0);

/** The "Gas Fee" row: fee in the balance format, coin, " ~" and its money value. */
export function gasFeeText(level: GasLevel, coin: string): string {
  return `${toBalance(decimalOr0(level.gasFee))} ${coin.toUpperCase()} ~${toValue(decimalOr0(level.gasUsd))}`;
}

export const UNLIMITED = new Decimal(-1);

/** The amount on the approve line; `unlimit` is the catalogue's "Unlimit". */
export function approveAmountText(prepared: Decimal, chosen: Decimal, unlimit: string): string {
  if (!prepared.isNegative()) return toBalance(prepared);
  return chosen.eq(UNLIMITED) ? unlimit : chosen.toFixed();
}

/** The amount sheet's starting text for the chosen amount. */
export function amountSheetText(chosen: Decimal): string {
  return chosen.eq(UNLIMITED) ? '' : chosen.toFixed();
}

/** The amount the sheet's text gives: unlimited when empty or not a non-negative number. */
export function readApproveAmount(text: string): Decimal {
  const value = parseDecimal(text.trim());
  return value === null || value.isNegative() ? UNLIMITED : value;
}

/** The amount keypad: one press on the typed text. */
export function amountKeyInput(text: string, key: string): string {
  if (key === '.' && (text === '' || text.includes('.'))) return text;
  if (key === '0' && text === '0') return text;
  return text + key;
}

/** The prepared call names no known contract (no information or an empty name). */
export function isUnknownContract(data: TransferDataResponse): boolean {
  return (data.contractInfo?.name ?? '') === '';
}

/**
 * The host the add-token sheet names: a URL's host part only; a text without
 * a scheme (a bare host name reads as a path) names none; a URL that does not
 * read is shown as it came.
 */
export function requestHost(address: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(address);
  if (!withScheme && !address.startsWith('//')) return '';
  try {
    return new URL(withScheme ? address : `https:${address}`).hostname;
  } catch {
    return address;
  }
}
