// The line that names an earlier payment of the same transfer on the sheet
// asked before a second one: its amount, recipient, how long ago and how it
// stands ("12 TRX to TS5TbU…Xddr3 1 minute ago, in progress").
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { formatLocale } from '@/utils/text/format_locale.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

export type RepeatPaymentState = 'inProgress' | 'sent' | 'notPaid';

export interface RepeatPayment {
  readonly amount: Decimal;
  readonly symbol: string;
  readonly to: string;
  /** When it was confirmed (Unix ms); null where that is not known. */
  readonly at: number | null;
  readonly now: number;
  readonly state: RepeatPaymentState;
}

/** A long address by its two ends, which are what a reader compares. */
function shortAddress(to: string): string {
  const t = to.trim();
  return t.length > 14 ? `${t.slice(0, 6)}…${t.slice(-5)}` : t;
}

/** How long ago `at` was, in the user's language. */
export function agoText(at: number, now: number, locale: string = formatLocale()): string {
  const seconds = Math.max(0, Math.round((now - at) / 1000));
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
  if (seconds < 60) return format.format(-seconds, 'second');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return format.format(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return format.format(-hours, 'hour');
  return format.format(-Math.floor(hours / 24), 'day');
}

const STATE_KEYS = {
  inProgress: 'own_repeat_payment_in_progress',
  sent: 'own_repeat_payment_sent',
  notPaid: 'own_repeat_payment_not_paid',
} as const;

export function repeatPaymentLine(p: RepeatPayment): string {
  const what = `${p.amount.toFixed()} ${p.symbol.toUpperCase()}`.trim();
  const state = ownText(STATE_KEYS[p.state]);
  return p.at === null
    ? ownText('own_repeat_payment_line_untimed', what, shortAddress(p.to), state)
    : ownText('own_repeat_payment_line', what, shortAddress(p.to), agoText(p.at, p.now), state);
}
