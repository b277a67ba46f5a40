// The checks a confirmed send passes before the passcode is asked: the fee
// must be covered, a send of the fee coin itself is cut down to what is left
// after the fee, and a pending nonce is noticed. Pure: the engine shows the
// refusal and asks the nonce question. Every amount is exact decimal maths;
// smallest units are whole numbers, cut (never rounded up) when capped.
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { GasLevel, TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** The catalogue texts the checks use. */
export interface ConfirmCheckTexts {
  readonly fee_not_enough: string;
  transfer_amount_alert_insufficient_reminder1(
    amount: string,
    token: string,
    chain: string,
  ): string;
}

type ConfirmCheckResult =
  /** Refused with a toast text; nothing changes. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The send cannot be priced; the engine fails with this text. */
  | { readonly kind: 'broken'; readonly message: string }
  | {
      readonly kind: 'passed';
      /** The transfer data as it will be signed (capped where the fee coin is sent). */
      readonly transferData: TransferDataResponse;
      /** Whether the pending-nonce question comes before the passcode. */
      readonly askNonce: boolean;
      /** The figures behind a cap, for the diagnostic log. */
      readonly figures?: FeeFigures;
    };

interface FeeFigures {
  readonly fee: Decimal;
  readonly balance: Decimal;
  readonly amount: Decimal;
  readonly remain: Decimal;
}

const DECIMALS = /^\d{1,3}$/;

/** The fee coin is the coin sent (contracts compared ignoring case). */
function sendsFeeCoin(td: TransferDataResponse): boolean {
  return td.contract.toLowerCase() === td.fee.contract.toLowerCase();
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.trim() !== '';
}

/** Both nonces known and different: the account has a transaction pending on the chain. */
export function hasPendingNonce(td: Pick<TransferDataResponse, 'nonce' | 'confirmNonce'>): boolean {
  return (
    present(td.nonce) && present(td.confirmNonce) && td.nonce.trim() !== td.confirmNonce.trim()
  );
}

function refused(message: string): ConfirmCheckResult {
  return { kind: 'refused', message };
}

function chainName(td: TransferDataResponse): string {
  try {
    return getChainFromChainId(td.chainId)?.name ?? '';
  } catch {
    return '';
  }
}

function lightningChecks(td: TransferDataResponse, t: ConfirmCheckTexts): ConfirmCheckResult {
  const fee = toDecimal(td.fee.gasFee);
  const remain = toDecimal(td.fee.balance).sub(fee);
  if (remain.lte(0)) return refused(t.fee_not_enough);
  if (remain.lt(td.amount)) {
    const chainId = Number(td.chainId);
    // The least balance this send needs: the amount and the fee on top.
    const needed = td.amount.add(fee).toFixed();
    const token = formatTokenName(chainId, td.symbol ?? '');
    return refused(t.transfer_amount_alert_insufficient_reminder1(needed, token, chainName(td)));
  }
  return { kind: 'passed', transferData: td, askNonce: false };
}

/**
 * The checks in order for the send's chain, the transfer data and the fee
 * level in use (null: the quote's own figures).
 */
export function confirmChecks(
  chainId: number,
  td: TransferDataResponse,
  level: GasLevel | null,
  t: ConfirmCheckTexts,
): ConfirmCheckResult {
  if (chainId === LIGHTNING_CHAIN_ID) return lightningChecks(td, t);
  const fee = td.fee;
  const balance = toDecimal(fee.balance);
  const decimalText = fee.decimal?.trim() ?? '';
  const decimals = DECIMALS.test(decimalText) ? Number(decimalText) : null;

  if (toDecimal(fee.gasLimit).isZero()) {
    // Networks priced by a flat fee: the level's fee in whole coins.
    const remain = balance.sub(toDecimal(level?.gasFee ?? fee.gasFee));
    if (remain.lte(0)) return refused(t.fee_not_enough);
    if (remain.lt(td.amount) && sendsFeeCoin(td)) {
      return {
        kind: 'passed',
        transferData: capped(td, remain, decimals),
        askNonce: false,
        figures: { fee: balance.sub(remain), balance, amount: td.amount, remain },
      };
    }
    return { kind: 'passed', transferData: td, askNonce: false };
  }

  let data = td;
  let figures: FeeFigures | undefined;
  if (sendsFeeCoin(td)) {
    if (decimals === null)
      return {
        kind: 'broken',
        message: `the fee quote gives no decimals for ${fee.coin || 'the fee coin'}`,
      };
    const unit = new Decimal(10).pow(decimals);
    const price = toDecimal(level?.gasPrice ?? fee.gasPrice);
    const feeValue = toDecimal(fee.gasLimitMax).mul(price).div(unit);
    const remain = balance.sub(feeValue);
    if (remain.lte(0)) return refused(t.fee_not_enough);
    figures = { fee: feeValue, balance, amount: td.amount, remain };
    if (remain.lt(td.amount)) data = capped(td, remain, decimals);
  }
  return { kind: 'passed', transferData: data, askNonce: hasPendingNonce(data), figures };
}

/**
 * The transfer cut down to `remain`. With the coin's decimals known, the
 * amount keeps at most that many (cut) and `value` is the same sum in
 * smallest units, a whole number; without them `value` is the amount's text.
 */
function capped(
  td: TransferDataResponse,
  remain: Decimal,
  decimals: number | null,
): TransferDataResponse {
  if (decimals === null) return { ...td, amount: remain, value: remain.toFixed() };
  const amount = remain.toDecimalPlaces(decimals, Decimal.ROUND_DOWN);
  const smallest = BigInt(amount.mul(new Decimal(10).pow(decimals)).toFixed(0));
  return { ...td, amount, value: smallest.toString() };
}

/**
 * The transfer data priced at the fee level the user kept: the chain builds
 * the transaction from the quote's gas price and fee, so the level's own
 * replace them (an empty figure of a level leaves the quote's).
 */
export function pricedAtLevel(
  td: TransferDataResponse,
  level: GasLevel | null,
): TransferDataResponse {
  if (level === null) return td;
  const fee = { ...td.fee };
  if (present(level.gasPrice)) fee.gasPrice = level.gasPrice.trim();
  if (present(level.gasFee)) fee.gasFee = level.gasFee.trim();
  return { ...td, fee };
}

/**
 * The level a fresh quote starts at: the middle of the backend's list (the
 * one entry of a one-entry list), else the quote's own figures.
 */
export function defaultGasLevel(fee: TransferDataResponse['fee']): GasLevel {
  const levels = fee.gasLevel ?? [];
  const chosen = levels.length > 1 ? levels[1] : levels[0];
  if (chosen !== undefined) return chosen;
  return {
    gasFee: fee.gasFee,
    gasLimit: fee.gasLimit,
    gasPrice: fee.gasPrice,
    gasUsd: fee.gasFeeUsd,
  };
}
