// One entry of the market account's activity: time and status on top, then
// its kind, name and signed amount. The whole row is the tap target.
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
  getAmountType,
  getBuyTime,
  getSourceText,
  getStatusColor,
  getStatusStr,
} from '@/models/inscription_market/inscription_market_models.ts';

const argb = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

export function InsActivityItemView({ order, onTap }: { order: InsSellOrder; onTap: () => void }) {
  const t = useT();
  const reward = order.source === 'reward';
  const kind = reward ? t.wallet_tabbar_reward : getSourceText(order, t);
  const sign = reward ? '+' : getAmountType(order);
  return (
    <button
      type="button"
      className="flex w-full flex-col gap-3 border-b border-border2 py-4 text-left"
      onClick={onTap}
      data-testid="ins-activity-row"
    >
      <InsActivityTopLine order={order} />
      <span className="flex w-full items-center justify-between">
        <span className="qv-b1-semi-bold text-t1">{`${kind} ${order.tick}`}</span>
        <span className="qv-b1-semi-bold text-t1">{`${sign}${Format.amountStr(order)}`}</span>
      </span>
    </button>
  );
}

/** The top line of an activity row: its time, and its status after a dot of the status colour. */
export function InsActivityTopLine({ order }: { order: InsSellOrder }) {
  const t = useT();
  return (
    <span className="qv-b3-regular flex w-full justify-between text-t3">
      <span>{getBuyTime(order)}</span>
      <span className="flex items-center gap-1">
        <span
          className="inline-block h-1.5 w-1.5 rounded-[3px]"
          style={{ backgroundColor: argb(getStatusColor(order)) }}
          aria-hidden
        />
        {getStatusStr(order, t)}
      </span>
    </span>
  );
}
