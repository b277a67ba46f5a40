// The backend's codes for a transfer whose fee cannot be paid, and the text
// a failed send shows for each: our own, in the user's language. The
// server's sentence and code go to the log only.
import { logger } from '@/utils/logging/logger.ts';
import type { T } from '@/l10n/generated/t.ts';
import { rootT } from '@/l10n/root_t.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';

/** The backend's codes for a fee that cannot be paid. */
export const DevAzorErrorCode = {
  /** The fee coin's balance is too low; the gas pool could pay. */
  lowBalance: 101300500,
  /** The fee coin's balance is too low; exchanging for it helps. */
  lowBalanceExchange: 101300501,
  /** The gas-pool credit is overdue. */
  overdue: 101300502,
} as const;

const refusalCodes: readonly number[] = Object.values(DevAzorErrorCode);

/**
 * The gas-pool code of a transfer-preparing request the backend refused
 * (the HTTP client puts the error body's code in the reply's status); null
 * for any other failure, which keeps its own text.
 */
export function gasPoolRefusalCode(error: unknown): number | null {
  if (!(error instanceof RequestFailure)) return null;
  const code = error.reply?.statusCode ?? null;
  return code !== null && refusalCodes.includes(code) ? code : null;
}

/** The user's text for a gas-pool refusal; null for any other failure. */
export function gasPoolRefusalText(error: unknown, t: T = rootT()): string | null {
  const code = gasPoolRefusalCode(error);
  if (code === null) return null;
  logger.warn(`gas pool refused (${String(code)}): ${(error as Error).message}`);
  return code === DevAzorErrorCode.overdue ? t.gas_un_repay : t.gas_error_fee;
}
