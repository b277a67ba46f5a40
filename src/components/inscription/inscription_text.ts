// The text of a token inscription, shown as the JSON object it is written as,
// and the one shrink size that all lines of the small card share.
import { plainDigits, toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

// The formatters put zero-width spaces between characters as wrap hints; copied
// text must not carry them, and the card's lines never wrap.
const plain = plainDigits;

/** The copied and enlarged text: the amount under "amt", formatted as a value without "$". */
export function inscriptionText(p: string, tick: string, amount: Decimal): string {
  return `{\n "p": "${p}",\n "tick": "${tick}",\n "amt": "${plain(toValue(amount, { prefix: '' }))}"\n}`;
}

interface CardLine {
  readonly text: string;
  /** The shrink step of this line. */
  readonly step: number;
  /** A line that may not wrap (the others may). */
  readonly oneLine: boolean;
}

/** The five card lines; the card names the amount "amount" and shows it as a balance. */
export function inscriptionCardLines(p: string, tick: string, amount: Decimal): CardLine[] {
  return [
    { text: '{', step: 1, oneLine: false },
    { text: ` "p": "${p}",`, step: 1, oneLine: true },
    { text: ` "tick": "${tick}",`, step: 0.1, oneLine: true },
    { text: ` "amount": "${plain(toBalance(amount))}"`, step: 0.1, oneLine: true },
    { text: '}', step: 1, oneLine: false },
  ];
}

const CARD_MIN_FONT = 6;
const CARD_MAX_FONT = 11;

/**
 * The size all lines take: each one-line text shrinks from 11 by its step until
 * it fits `width` (6 at the least), and the group takes the smallest of them.
 * `measure` gives a text's width at a font size.
 */
export function sharedFitSize(
  lines: readonly CardLine[],
  width: number,
  measure: (text: string, fontSize: number) => number,
): number {
  let size = CARD_MAX_FONT;
  for (const line of lines) {
    if (!line.oneLine) continue;
    let s = CARD_MAX_FONT;
    while (s > CARD_MIN_FONT && measure(line.text, s) > width) {
      s = Math.max(CARD_MIN_FONT, Math.round((s - line.step) * 10) / 10);
    }
    size = Math.min(size, s);
  }
  return size;
}
