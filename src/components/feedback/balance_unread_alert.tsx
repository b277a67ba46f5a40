// The line an amount section shows when its balance read failed: the balance
// is unknown, not zero, so no amount is weighed against it until Try again
// reads it.
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { textColor } from '@/theme/text_tones.ts';

const RED_TEXT = textColor('accentsRed1');

export function BalanceUnreadAlert({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="flex flex-wrap items-center gap-x-3" data-testid="amount-balance-unread">
      <p role="alert" className="qv-b3-regular min-w-0 flex-[1_1_12em]" style={{ color: RED_TEXT }}>
        {ownText('own_send_balance_unread')}
      </p>
      <button
        type="button"
        onClick={onRetry}
        className="qv-b2-semi-bold touch-target relative text-orange"
      >
        {ownText('own_common_try_again')}
      </button>
    </div>
  );
}
