// The text rules that the amount, price and percentage formatters are built
// from. Rounding is half away from zero throughout. Pattern works on the value
// as a double on purpose: balances and money texts have always been rounded on
// the float (1.005 shows 1.00), and screens must keep showing the same digits.
import { Decimal } from '@/utils/numbers/decimal.ts';

const ZERO_WIDTH_SPACE = '\u200b';

/** Rounded to `n` decimals, written with exactly `n`; no "-" on a value that rounds to zero. */
export function fixed(value: Decimal, n: number): string {
  const rounded = value.toDecimalPlaces(n, Decimal.ROUND_HALF_UP);
  return (rounded.isZero() ? rounded.abs() : rounded).toFixed(n);
}

/**
 * Rounded to `p` significant digits, with the decimals that the unrounded
 * value needs: 0.99999 gives 1.000 for p = 3, not 1.00.
 */
export function significant(value: Decimal, p: number): string {
  if (value.isZero()) return value.abs().toFixed(p - 1);
  const decimals = Math.max(p - 1 - value.e, 0);
  return value.toSignificantDigits(p, Decimal.ROUND_HALF_UP).toFixed(decimals);
}

/** Plain text of the exact value: no exponent, no trailing zeros, no "-0". */
export function exact(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/** Cut toward zero to `decimals` decimals. */
export function truncate(value: Decimal, decimals: number): Decimal {
  return value.toDecimalPlaces(decimals, Decimal.ROUND_DOWN);
}

function groupThousands(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

/**
 * The number patterns "#,##0.00…" (grouped) and "#.00…" (not grouped) in the
 * en_US symbols, applied to the value as a double. toFixed rounds on the
 * double's exact binary value and picks the larger magnitude on a true tie,
 * which is half away from zero once the sign is taken off.
 */
export function pattern(value: Decimal, decimals: number, grouped: boolean): string {
  const x = value.toNumber();
  const magnitude = Math.abs(x);
  let text: string;
  if (magnitude < 1e21) {
    text = magnitude.toFixed(decimals);
  } else {
    // toFixed switches to an exponent here; spell out the double's shortest text.
    text = Number.isFinite(magnitude) ? new Decimal(String(magnitude)).toFixed(decimals) : '0';
  }
  if (grouped) {
    const point = text.indexOf('.');
    text =
      point < 0 ? groupThousands(text) : groupThousands(text.slice(0, point)) + text.slice(point);
  }
  return x < 0 ? '-' + text : text;
}

/** Drops trailing "0" decimals, keeping at least two. */
export function trimTrailingZeros(text: string): string {
  if (!text.includes('.')) return text;
  const pieces = text.split('.');
  const head = pieces[0] ?? '';
  let tail = pieces[1] ?? '';
  while (tail.length >= 3 && tail.endsWith('0')) tail = tail.slice(0, -1);
  return head + '.' + tail;
}

/**
 * "0.0000123" becomes "0.0{4}12" for k = 2: four or more zeros after "0."
 * are written as their count, followed by `k` digits. Shorter runs stay.
 */
export function compactZeroRun(text: string, k: number): string {
  let n = 0;
  while (text.charCodeAt(2 + n) === 48) n++;
  if (n < 4 || text.length < n + 2 + k) return text;
  return `0.0{${n}}${text.slice(2 + n, 2 + n + k)}`;
}

let segmenter: Intl.Segmenter | undefined;

// Printable ASCII is one grapheme per character, which covers every amount
// text; anything else (a prefix in another script) goes through the segmenter.
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** U+200B between every two grapheme clusters, so a long number can wrap anywhere. */
export function zeroWidthJoin(text: string): string {
  if (PRINTABLE_ASCII.test(text)) return text.split('').join(ZERO_WIDTH_SPACE);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts: string[] = [];
  for (const { segment } of segmenter.segment(text)) parts.push(segment);
  return parts.join(ZERO_WIDTH_SPACE);
}

/**
 * The shortest text that reads back as the same double, with ".0" on whole
 * values ("2.0", "1234.5678"); exponent form below 1e-6 and from 1e21 on.
 */
export function floatText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) {
    return (Object.is(x, -0) ? '-0' : String(x)) + '.0';
  }
  return String(x);
}
