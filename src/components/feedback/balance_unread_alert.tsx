// The line a balance shows when its read failed: the balance is unknown, not
// zero, so no amount is weighed against it until Try again reads it.
import type { OwnMessageKey } from '@/l10n/own_messages/own_message.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { textColor } from '@/theme/text_tones.ts';

const RED_TEXT = textColor('accentsRed1');

/**
 * How the line sits: `inline` under an amount field, Try again beside the
 * text as it fits, said at once as the form's alert; `stacked` in a card's
 * corner, Try again under the text at its end, a status the card shows
 * without taking the reader from what they are on.
 *
 * Inline, Try again is drawn a finger's size, so the line itself takes the
 * room its tap needs: an invisible hit box larger than the words would reach
 * past the line into whatever control a form puts next to it. In the card's
 * corner the line must not grow the card: there the hit box stays invisible.
 */
const LAYOUTS = {
  inline: {
    box: 'flex flex-wrap items-center gap-x-3',
    role: 'alert',
    text: 'qv-b3-regular min-w-0 flex-[1_1_12em]',
    button: 'qv-b2-semi-bold min-h-11 min-w-11',
  },
  stacked: {
    box: 'flex flex-col items-end',
    role: 'status',
    text: 'qv-b3-regular',
    button: 'qv-b3-semi-bold touch-target relative',
  },
} as const;

export function BalanceUnreadAlert({
  onRetry,
  text = 'own_send_balance_unread',
  layout = 'inline',
  testId = 'amount-balance-unread',
}: {
  onRetry: () => void;
  text?: OwnMessageKey;
  layout?: keyof typeof LAYOUTS;
  testId?: string;
}) {
  const look = LAYOUTS[layout];
  return (
    <div className={look.box} data-testid={testId}>
      <p role={look.role} className={look.text} style={{ color: RED_TEXT }}>
        {ownText(text)}
      </p>
      <button type="button" onClick={onRetry} className={`${look.button} text-orange`}>
        {ownText('own_common_try_again')}
      </button>
    </div>
  );
}
