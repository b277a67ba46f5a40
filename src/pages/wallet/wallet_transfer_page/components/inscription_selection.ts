// Selection rules of the inscription pickers, kept apart from their drawing.
import { toDecimal } from '@/utils/text/string_x.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/**
 * Ticks or unticks the card at `index`: an unticked card is appended, so the
 * selection keeps the order the cards were ticked in.
 */
export function toggleTicked(selection: readonly number[], index: number): number[] {
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
}

/** The sum of the balances; a balance that is not a number counts as 0. */
export function sumBalances(balances: readonly string[]): Decimal {
  return balances.reduce((sum, b) => sum.plus(toDecimal(b)), new Decimal(0));
}
