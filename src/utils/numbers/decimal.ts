// The app's one decimal type. decimal.js keeps 20 significant digits by default,
// too few for an 18-decimal amount times a price, so it is widened here once;
// every module that does decimal maths imports Decimal from this file.
import Decimal from 'decimal.js';

Decimal.set({ precision: 80, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -40, toExpPos: 40 });

// Plain decimal text only: decimal.js would also take "0x1f", "Infinity", "NaN"
// and binary or octal forms, none of which is an amount.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * No amount, price or rate comes near 10^±1000. Beyond that a text is refused:
 * "1e9000000000000000" is a valid literal whose plain form would need petabytes,
 * and printing it would take the app down.
 */
const MAX_DECIMAL_EXPONENT = 1000;

/** The value of a plain decimal text (space around allowed), or null when it is not one. */
export function parseDecimal(text: string): Decimal | null {
  if (text.length <= HELD_UNTIL && HELD_TEXT.test(text)) return heldDecimal(text);
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const d = new Decimal(t);
  if (!d.isFinite()) return null;
  if (!d.isZero() && Math.abs(d.e) > MAX_DECIMAL_EXPONENT) return null;
  return d;
}

/** Whether `parseDecimal` reads `text`, making no decimal where it can tell without one. */
export function readsAsDecimal(text: string): boolean {
  return (text.length <= HELD_UNTIL && HELD_TEXT.test(text)) || parseDecimal(text) !== null;
}

// A reply carries far more amounts and prices than the app ever computes with
// or shows, and reading the digits is most of the cost of a reply's records.
// A plain text ("12.5", "-0.000123") is therefore held as it is, in a Decimal
// whose digits decimal.js reads from it the first time any of them is needed:
// the same value, only later. Short enough that its exponent is in bounds.
const HELD_TEXT = /^-?\d+(?:\.\d+)?$/;
const HELD_UNTIL = 400;
const HELD = Symbol('decimal text');
type Held = Decimal & { readonly [HELD]: string };

// The digit fields (sign, exponent, digits) of a held decimal, put on it as
// decimal.js would have; one already set on it stays.
function settle(x: Held): void {
  const read = new Decimal(x[HELD]);
  for (const key of ['s', 'e', 'd'] as const) {
    if (!Object.hasOwn(x, key)) {
      Object.defineProperty(x, key, {
        value: read[key],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
}

function digitField(key: 's' | 'e' | 'd'): PropertyDescriptor {
  return {
    get(this: Held) {
      settle(this);
      return this[key];
    },
    set(this: Held, value: unknown) {
      Object.defineProperty(this, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    },
  };
}

const heldPrototype: object = Object.create(Decimal.prototype, {
  s: digitField('s'),
  e: digitField('e'),
  d: digitField('d'),
}) as object;

// A constructor rather than Object.create and defineProperty: held decimals
// come by the ten thousand, and this is the cheapest way to make one.
const HeldDecimal = function (this: Record<PropertyKey, unknown>, text: string) {
  // decimal.js gives every instance its constructor, for its settings.
  this.constructor = Decimal;
  this[HELD] = text;
} as unknown as { new (text: string): Decimal; prototype: object };
HeldDecimal.prototype = heldPrototype;

function heldDecimal(text: string): Decimal {
  return new HeldDecimal(text);
}

/** Whether `a` and `b` are both decimals, and of the same value. */
export function sameDecimal(a: unknown, b: unknown): boolean {
  return a instanceof Decimal && b instanceof Decimal && a.eq(b);
}

export { Decimal };

/** A finite decimal as a fraction of two integers: digits over a power of ten. */
function asFraction(d: Decimal): [bigint, bigint] {
  const text = d.toFixed();
  const negative = text.startsWith('-');
  const [whole = '0', frac = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = BigInt(whole + frac);
  return [negative ? -digits : digits, 10n ** BigInt(frac.length)];
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/**
 * `a / b` exactly when the quotient has a finite decimal form (its reduced
 * denominator has no prime factor but 2 and 5), else cut toward zero to
 * `places` decimals (1 / 3 to 8 places gives 0.33333333). A zero divisor throws.
 */
export function exactDivide(a: Decimal, b: Decimal, places: number): Decimal {
  if (b.isZero()) throw new RangeError('exactDivide: division by zero');
  const [an, ad] = asFraction(a);
  const [bn, bd] = asFraction(b);
  let num = an * bd;
  let den = ad * bn;
  if (den < 0n) [num, den] = [-num, -den];
  const g = gcd(num, den);
  if (g > 1n) [num, den] = [num / g, den / g];
  let rest = den;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
  while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
  // Finite: scale to the power of ten the denominator divides; otherwise cut.
  const scale = rest === 1n ? Math.max(twos, fives) : places;
  const scaled = (num * 10n ** BigInt(scale)) / den; // BigInt division cuts toward zero
  return new Decimal(scale === 0 ? scaled.toString() : `${scaled}e-${scale}`);
}
