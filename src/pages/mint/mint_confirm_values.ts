// What the mint and deploy confirmation shows and hands back: the ticker and
// amount per mint (from the custom content when there is some), the content
// text, the fee of the chosen level times the count, and the chosen level.
import { toDecimal } from '@/utils/text/string_x.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { GetInscriptionOperateResponse } from '@/models/mint/mint_models.ts';
import { GasLevel, type TransferDataFee } from '@/models/transaction/transfer_models.ts';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';

/** The gas choice of the sheet; the level list runs from the slowest up. */
export type GasFeeType = 'fast' | 'normal' | 'slow';
export const GAS_FEE_TYPES: readonly GasFeeType[] = ['fast', 'normal', 'slow'];
const LEVEL_INDEX: Readonly<Record<GasFeeType, number>> = { fast: 2, normal: 1, slow: 0 };

/** The level of a choice: an element of the level list, else the fee's own figures. */
function selectedGasLevel(fee: TransferDataFee, type: GasFeeType): GasLevel {
  const levels = fee.gasLevel ?? [];
  if (levels.length > 0) {
    const index = Math.min(LEVEL_INDEX[type], levels.length - 1);
    return levels[index]!;
  }
  return GasLevel.make({
    gasFee: fee.gasFee,
    gasLimit: fee.gasLimit,
    gasPrice: fee.gasPrice,
    gasUsd: fee.gasFeeUsd,
  });
}

/** The level handed to the signing loop: none without operate data or fee. */
export function confirmedGasLevel(
  response: GetInscriptionOperateResponse | null,
  type: GasFeeType,
): GasLevel | null {
  return response?.fee ? selectedGasLevel(response.fee, type) : null;
}

/** "0.00015 BTC ~$9.00": the chosen level's fee and its dollars, times the count. */
export function gasFeeText(
  response: GetInscriptionOperateResponse | null,
  type: GasFeeType,
  count: number,
): string {
  const fee = response?.fee ?? null;
  const level = fee ? selectedGasLevel(fee, type) : null;
  const coin = (fee?.coin ?? '').toUpperCase();
  const amount = toDecimal(level?.gasFee).mul(count);
  const usd = toDecimal(level?.gasUsd).mul(count);
  return `${toBalance(amount)} ${coin} ~${toValue(usd)}`;
}

function contentJson(content: string): Record<string, unknown> | null {
  const parsed: unknown = JSON.parse(content.replaceAll('data:,', ''));
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** The ticker shown: the custom content's "tick", else the one handed over. */
export function shownTick(content: string | null, tick: string | null): string | null {
  if (content === null || content === '') return tick;
  try {
    const value = contentJson(content)?.tick;
    return typeof value === 'string' ? value : null;
  } catch {
    return tick;
  }
}

/** The amount one mint gives: the content's "amt", else the ticker's; −1 when unknown. */
export function amountPerMint(content: string | null, limitPerMint: Decimal | null): Decimal {
  const fallback = limitPerMint ?? new Decimal(-1);
  if (content === null || content === '') return fallback;
  try {
    const value = contentJson(content)?.amt;
    const amount = value === undefined ? new Decimal(-1) : parseDecimal(String(value));
    if (amount === null) throw new RangeError(`"amt" ${String(value)} is not a number`);
    return amount;
  } catch (error) {
    logger.error('the custom content has no readable amount', error);
    return fallback;
  }
}

const utf8 = new TextDecoder('utf-8');

/**
 * The content card's text: the custom content, else the inscription the
 * backend built ("0x" and its bytes) read as UTF-8, bad bytes as U+FFFD.
 */
export function infoText(content: string | null, data: string | null | undefined): string {
  if (content !== null && content !== '') return content;
  const text = data ?? '';
  if (!text.startsWith('0x')) return '';
  const digits = text.slice(2);
  const bytes = new Uint8Array(Math.floor(digits.length / 2));
  for (let i = 0; i < bytes.length; i++) {
    const byte = Number.parseInt(digits.slice(2 * i, 2 * i + 2), 16);
    bytes[i] = Number.isNaN(byte) ? 0xff : byte;
  }
  return utf8.decode(bytes);
}
