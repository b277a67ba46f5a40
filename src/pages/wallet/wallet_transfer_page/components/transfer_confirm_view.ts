// What the send confirmation sheet derives from the engine's record: which
// view its status calls for, and the fee level, amount and value it shows.
import { formatAmount, formatTokenName } from '@/chain/chain_util.ts';
import { hasEightPlaceFees, LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import {
  approxValueOrUnknown,
  toBalance,
  toValueOrUnknown,
} from '@/utils/numbers/decimal_extension.ts';
import { GasLevel, type TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { T } from '@/l10n/generated/t.ts';
import type { SendStage } from '@/providers/wallet/transfer_notifier_ports.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** Shown before any transfer data arrives; never handed to the engine. */
export const PLACEHOLDER_LEVEL: GasLevel = GasLevel.make({
  gasFee: '0',
  gasLimit: '0',
  gasPrice: '0',
  gasUsd: '-1',
});

/** The chooser's order: index 0 Fast, 1 Normal (the start), 2 Slow. */
export const FEE_LEVEL_START = 1;

/** The fee levels of the transfer; null without data or without a list. */
export function feeLevels(td: TransferDataResponse | null): readonly GasLevel[] | null {
  return td?.fee.gasLevel ?? null;
}

/**
 * The level at the chooser's index. The backend lists slow, normal, fast, so
 * the list is read back to front; with fewer than three levels the index is
 * clamped to the levels there are, so every choice shows a real level.
 */
export function selectedFeeLevel(index: number, td: TransferDataResponse | null): GasLevel {
  if (td === null) return PLACEHOLDER_LEVEL;
  const levels = feeLevels(td);
  if (levels !== null && levels.length > 0) {
    const reversed = [...levels].reverse();
    const at = Math.min(Math.max(index, 0), reversed.length - 1);
    return reversed[at]!;
  }
  return GasLevel.make({
    gasFee: td.fee.gasFee,
    gasLimit: td.fee.gasLimit,
    gasPrice: td.fee.gasPrice,
    gasUsd: td.fee.gasFeeUsd,
  });
}

/** Whether the engine may be given this level: the "-1" marker never is. */
export function isStorableLevel(level: GasLevel): boolean {
  return level.gasUsd !== '-1';
}

/** The fee to show: the fee itself when the transfer has no gas limit, else the level's. */
export function feeAmount(level: GasLevel, td: TransferDataResponse | null): Decimal {
  if (td !== null && td.fee.gasLimit === '') return toDecimal(td.fee.gasFee);
  return parseOrZero(level.gasFee);
}

export function feeValue(level: GasLevel): Decimal {
  return parseOrZero(level.gasUsd);
}

/** The fee's dollar text, "~$0.84": "--" where the level has none (the placeholder's "-1" too), never "$0". */
export function feeValueText(level: GasLevel): string {
  return approxValueOrUnknown(level.gasUsd);
}

/** The amount's dollar text: "--" without transfer data or without a value in it. */
export function amountValueText(td: TransferDataResponse | null): string {
  return toValueOrUnknown(td?.amountUsd);
}

function feeCoin(td: TransferDataResponse | null): string {
  return td?.fee.coin ?? '';
}

function parseOrZero(text: string): Decimal {
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** What the sheet's body shows. */
type ConfirmPhase = 'loading' | 'broadcasting' | 'confirm' | 'fail' | 'unknown' | 'blank';

export function confirmPhase(status: string, hasTransferData: boolean): ConfirmPhase {
  switch (status) {
    case 'loading':
      return hasTransferData ? 'broadcasting' : 'loading';
    case 'transfer':
      return 'confirm';
    case 'fail':
      return 'fail';
    case 'unknown':
      // Submitted without an answer: in progress, never a failure.
      return 'unknown';
    case 'success':
      // Until the sheet has closed with the id.
      return 'loading';
    default:
      return 'blank';
  }
}

/**
 * The amount line of the confirmation: the page's own amount for an
 * inscription send, else the transfer's; Lightning drops the decimals.
 */
export function confirmAmountText(chainId: number, amount: Decimal): string {
  // Cut the plain text: the joined display text carries zero-width joiners.
  if (chainId === LIGHTNING_CHAIN_ID)
    return formatAmount(toBalance(amount, { needFormat: false }), chainId);
  return toBalance(amount);
}

/** "0.0021 ETH ~ $4.20" pieces of the fee row. */
export function feeRowText(
  chainId: number,
  level: GasLevel,
  td: TransferDataResponse | null,
): { amount: string; coin: string } {
  return {
    amount: toBalance(feeAmount(level, td), { len8: hasEightPlaceFees(chainId) }),
    coin: formatTokenName(chainId, feeCoin(td)),
  };
}

/** What the failure view of the sheet says, by how far the send got. */
interface FailureView {
  readonly title: string;
  /** The main button: a new attempt. */
  readonly retry: string;
  /** The plain button under it: leave the sheet. */
  readonly dismiss: string;
}

type FailureTexts = Pick<T, 'setting_mpcPopup_fail' | 'signature_failed' | 'retry' | 'i_know'>;

/**
 * "Failed" while nothing was signed (loading, a refusal of what the backend
 * built), the signing's own failure once a signature was begun, and
 * "Broadcast failure" only once a submission was tried.
 */
export function failureView(stage: SendStage, t: FailureTexts, signingFailed: string): FailureView {
  const title =
    stage === 'broadcast'
      ? t.signature_failed
      : stage === 'sign'
        ? signingFailed
        : t.setting_mpcPopup_fail;
  return { title, retry: t.retry, dismiss: t.i_know };
}
