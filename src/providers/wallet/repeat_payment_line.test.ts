import { expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { agoText, repeatPaymentLine } from './repeat_payment_line.ts';

const AT = 1_800_000_000_000;
const TRON_TO = 'TS5TbUHNcZHQMzDAorH2HMY1xvRy9Xddr3';

test.each<[string, number, string, string]>([
  ['seconds', 12_000, 'en', '12 seconds ago'],
  ['a minute', 61_000, 'en', '1 minute ago'],
  ['minutes', 9 * 60_000, 'en', '9 minutes ago'],
  ['hours', 3 * 3_600_000, 'en', '3 hours ago'],
  ['a clock behind the record', -5_000, 'en', '0 seconds ago'],
  ['minutes in Japanese', 120_000, 'ja', '2 分前'],
])('%s: %s ms later in %s', (_, later, locale, text) => {
  expect(agoText(AT, AT + later, locale)).toBe(text);
});

test.each([
  { state: 'inProgress', at: AT, line: '12 TRX to TS5TbU…Xddr3 1 minute ago, in progress' },
  { state: 'sent', at: AT, line: '12 TRX to TS5TbU…Xddr3 1 minute ago, sent' },
  { state: 'notPaid', at: null, line: '12 TRX to TS5TbU…Xddr3, not paid' },
] as const)('names the earlier payment: $state', ({ state, at, line }) => {
  expect(
    repeatPaymentLine({
      amount: new Decimal('12'),
      symbol: 'trx',
      to: TRON_TO,
      at,
      now: AT + 60_000,
      state,
    }),
  ).toBe(line);
});

test('a short address is named whole', () => {
  expect(
    repeatPaymentLine({
      amount: new Decimal('0.5'),
      symbol: 'sats',
      to: 'me@ln.test',
      at: null,
      now: AT,
      state: 'sent',
    }),
  ).toBe('0.5 SATS to me@ln.test, sent');
});
