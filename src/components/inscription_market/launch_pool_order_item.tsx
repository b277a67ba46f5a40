// A launchpool record in the market's activity lists: its time and status,
// the token with its chain badge, the kind of record and the signed amount
// (green when it comes in). A tap only shows the touch feedback.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InsSellOrder,
  getAmountType,
  getSourceText,
  getStatusStr,
} from '@/models/inscription_market/inscription_market_models.ts';
import { textColor } from '@/theme/text_tones.ts';

/**
 * Colours the status dot for every status; the amount takes its green from the theme instead.
 */
const GREEN = '#00BA7B';
const GREEN_TEXT = textColor('accentsGreen2');

/**
 * The amount goes from wire text to a decimal and then to display form, so a stake of 12.5 ordi
 * reads "-12.50 ordi". Without a buy time the time is left empty while the status keeps its place.
 */
export function LaunchPoolOrderItem({ order }: { order: InsSellOrder }) {
  const t = useT();
  // This one value decides both the printed sign and the colour: exactly '+' gives green, as for
  // unstake and claim, and anything else the normal text colour.
  const sign = getAmountType(order);
  // The order holds its chain id as a bigint while this lookup is given a number. An unknown
  // chain, such as 999999, yields an empty icon and so no badge.
  const chainIcon = ChainHelper.getChain(Number(order.chainId))?.icon ?? '';
  return (
    <button
      type="button"
      className="border-border1 active:bg-bg1 flex w-full flex-col gap-3 border-b-[0.5px] px-4 py-3 text-left"
      data-testid="launchpool-order-row"
    >
      <span className="qv-b3-regular text-t3 flex w-full items-center justify-between">
        {order.buyTime ? time(order.buyTime) : ''}
        <span className="flex items-center gap-1">
          <span className="inline-block h-1.5 w-1.5 rounded-full" style={{ background: GREEN }} />
          {getStatusStr(order, t)}
        </span>
      </span>
      <span className="flex w-full items-center gap-2">
        <ChainCircleImage
          logo={order.logo ?? ''}
          chainLogo={chainIcon}
          symbol={order.tick}
          size={36}
        />
        <span className="qv-b1-medium text-t1 flex-1">{getSourceText(order, t)}</span>
        <span
          className="qv-b1-semi-bold"
          style={{ color: sign === '+' ? GREEN_TEXT : 'var(--color-t1)' }}
          data-testid="launchpool-amount"
        >
          {`${sign}${toBalance(toDecimal(order.amount))} ${order.tick}`}
        </span>
      </span>
    </button>
  );
}
