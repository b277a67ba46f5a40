// Tests compare decimals by value: one read from a reply holds its text until
// its digits are first needed, so its fields differ from a computed one's
// until then.
import { expect } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';

expect.addEqualityTesters([
  (a: unknown, b: unknown) =>
    a instanceof Decimal && b instanceof Decimal ? a.eq(b) && a.isNeg() === b.isNeg() : undefined,
]);
