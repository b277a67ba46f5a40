// The pre-order questions every trade form asks before it creates an order:
// the token-security alert and the price-impact sheet. Both comparisons are
// strict, so an impact of exactly 1 % with a 1 % slippage asks nothing.
import { floatText } from '@/utils/numbers/number_rules.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** True when the route's price impact is above 1 or above the slippage (percent, read through its text). */
export function priceImpactNeedsAlert(priceImpact: Decimal, slippage: number): boolean {
  if (priceImpact.gt(1)) return true;
  const limit = Number.isFinite(slippage) ? new Decimal(floatText(slippage)) : null;
  return limit !== null && priceImpact.gt(limit);
}

/**
 * The security alert of the swap and bridge forms: a to-token whose safety
 * level is above 10; a token without one gets no alert.
 */
export function securityAlertAbove10(safeLevel: bigint | null | undefined): boolean {
  return safeLevel !== null && safeLevel !== undefined && safeLevel > 10n;
}

/** The U-trade form's security alert: a safety level below 10 (9 warns, 10 does not). */
export function securityAlertBelow10(safeLevel: bigint | null | undefined): boolean {
  return safeLevel !== null && safeLevel !== undefined && safeLevel < 10n;
}
