import { test } from 'vitest';
import { benchRuns } from './quick.ts';
import { toBalance, toPrice, toValue } from '@/utils/numbers/decimal_extension.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

// 100,000 amounts across the branches the formatters take: large grouped
// values, single digits, sub-unit values and dust that compacts.
const AMOUNTS = Array.from({ length: 100_000 }, (_, i) => {
  const scale = [1e6, 10, 0.5, 0.00001][i % 4]!;
  return new Decimal(((i * 7919) % 100_003) / 100_003).times(scale).plus(i % 4 === 0 ? 10 : 0);
});

const each = (format: (value: Decimal) => string) => () => {
  for (const amount of AMOUNTS) format(amount);
};

test('formatting 100,000 amounts', async ({ bench }) => {
  await bench.compare(
    bench('toBalance', each(toBalance)),
    bench('toValue', each(toValue)),
    bench('toPrice', each(toPrice)),
    benchRuns(3, 1),
  );
});
