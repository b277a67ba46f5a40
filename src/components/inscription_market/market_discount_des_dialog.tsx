// The sheet that explains a purchase's discount as a small sum: the full
// price minus the market's subsidy is the final payment. Orders of channel 1
// are served by the outside marketplace and get its wording, a fee row and the
// wear allowance; the sheet shows the values it is given and checks no sum.
import type Decimal from 'decimal.js';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';

/** The channel of orders served by the outside marketplace. */
const OUTSIDE_MARKET_CHANNEL = 1;

/**
 * The prices and the wear allowance are ready text and only get " USDT" appended, so the caller
 * decides their decimals. The two subsidies stay Decimals because the sheet has to add them before
 * it formats them.
 */
export interface MarketDiscountDesDialogProps {
  /** Already formatted. */
  finalPayment: string;
  /** Already formatted. */
  fullPrice: string;
  /**
   * Has a row of its own on every channel and is also part of the subsidy box.
   */
  gasSubsidy: Decimal;
  /**
   * Counted in the subsidy box on every channel but listed as a row on channel 1 only. With 4.25
   * gas and 5.25 fee, another channel shows 9.50 in the box above a single row of 4.25.
   */
  feeSubsidy: Decimal;
  /** Already formatted. */
  wearAllowance: string;
  /** Opened from a finished order's activity detail: the button only closes. */
  fromActivity: boolean;
  /**
   * Compared with channel 1 and nothing else: 0, 2 or any other number gets the market's own
   * wording, without the fee row and the wear allowance.
   */
  orderChannel: number;
}

/**
 * Handed to the icons as a colour value, while the texts beside them use the brand colour classes.
 */
const ORANGE = 'var(--color-brand-color1)';

/**
 * Draws the content alone; the background, the corner radius and the barrier are set in
 * `showDialog`. The main button calls `onDone` under either label, so "Trade Now" starts no trade
 * here: the caller acts on the answer. The wear allowance label opens an explanation and leaves
 * this sheet's answer pending.
 */
export function MarketDiscountDesDialog({
  finalPayment,
  fullPrice,
  gasSubsidy,
  feeSubsidy,
  wearAllowance,
  fromActivity,
  orderChannel,
  onDone,
}: MarketDiscountDesDialogProps & { onDone: () => void }) {
  const t = useT();
  // One flag switches the price label and its logo, the subsidy and gas labels, the fee row and
  // the wear allowance, so the wording and the rows cannot disagree about the channel.
  const outside = orderChannel === OUTSIDE_MARKET_CHANNEL;
  // Added as Decimals and formatted once: 4.25 plus 5.25 gives "9.50". Formatting each part first
  // would turn them into text and could let rounding creep into the total.
  const subsidy = toBalance(gasSubsidy.plus(feeSubsidy));
  // The result comes first, with the final payment on top and the full price and subsidy side by
  // side below it. The rows under them break the subsidy down, each with a minus written by the
  // template, so the amounts passed in are expected to be positive.
  return (
    <div className="flex flex-col px-4 pt-5" data-testid="market-discount-des">
      <div className="flex flex-col items-center">
        <p className="qv-h4-semi-bold text-t1 flex items-center gap-1">
          {loadAssetsImageOrSvg('usdt.png', { width: 24, height: 24 })}
          {`${finalPayment} USDT`}
        </p>
        <p className="qv-b3-regular text-t3 mt-1">{t.final_payment}</p>
        <div className="mt-2 flex w-full justify-center">
          {loadAssetsImageOrSvg('vector_with_arrow_down.svg', { height: 12, color: ORANGE })}
        </div>
      </div>
      <div className="mt-2 flex items-center gap-1">
        <div className="bg-bg1 flex flex-1 flex-col items-center rounded-lg p-3">
          <p className="qv-b1-medium text-t1">{`${fullPrice} USDT`}</p>
          <p className="qv-b3-regular text-t3 mt-1 flex items-center gap-1">
            {outside && loadAssetsImageOrSvg('icon-UNISAT.png', { width: 16, height: 16 })}
            {outside ? t.uniSat_price : t.original_price}
          </p>
        </div>
        {loadAssetsImageOrSvg('icon-remove.svg', { width: 18, height: 18, color: ORANGE })}
        <div
          className="bg-brand-color1/10 text-brand-color1 flex flex-1 flex-col items-center rounded-lg p-3"
          data-testid="discount-subsidy"
        >
          <p className="qv-b1-medium">{`${subsidy} USDT`}</p>
          <p className="qv-b3-regular mt-1 flex items-center gap-1">
            {loadAssetsImageOrSvg('icon-discount-fill.svg', {
              width: 16,
              height: 16,
              color: ORANGE,
            })}
            {outside ? t.zeza_subsidy : t.zeza_save}
          </p>
        </div>
      </div>
      <dl className="border-border2 mt-3 flex flex-col gap-2 rounded-lg border-[0.5px] p-3">
        <div className="flex justify-between">
          <dt className="qv-b2-regular text-t2">{outside ? t.gas_subsidy : t.gas_fee_savings}</dt>
          <dd className="qv-b2-medium text-brand-color1">{`-${toBalance(gasSubsidy)} USDT`}</dd>
        </div>
        {outside && (
          <div className="flex justify-between">
            <dt className="qv-b2-regular text-t2">{t.fee_subsidy}</dt>
            <dd className="qv-b2-medium text-brand-color1">{`-${toBalance(feeSubsidy)} USDT`}</dd>
          </div>
        )}
      </dl>
      {outside && (
        <div
          className="border-border2 mt-3 flex items-center justify-between rounded-lg border-[0.5px] p-3"
          data-testid="wear-allowance"
        >
          <button
            type="button"
            className="qv-b2-regular text-t2 flex items-center gap-1"
            onClick={() =>
              void SimpleAlertDialog.show({
                title: t.wear_allowance_title,
                content: t.wear_allowance_content,
                confirmText: t.i_know,
              })
            }
          >
            {t.wear_allowance}
            {loadAssetsImageOrSvg('icon-question.svg', {
              width: 16,
              height: 16,
              color: 'var(--color-t5)',
            })}
          </button>
          <span className="flex items-center gap-2">
            <span className="qv-b3-medium bg-brand-color1/10 text-brand-color1 rounded-[20px] px-2">
              {t.swap_market_high}
            </span>
            <span className="qv-b2-medium text-brand-color1">{`${wearAllowance} USDT`}</span>
          </span>
        </div>
      )}
      <div className="h-8" />
      <QVButtonText
        text={fromActivity ? t.i_know : t.trade_now}
        height={54}
        backgroundColor="var(--color-bt-primary)"
        onTap={onDone}
      />
      <BottomGap />
    </div>
  );
}

/** Opens the sheet: true from its button, null when it was dismissed. */
MarketDiscountDesDialog.showDialog = (
  ui: UiContext,
  props: MarketDiscountDesDialogProps,
): Promise<boolean | null> =>
  ui.modals.push<boolean>(
    (handle: ModalHandle<boolean>) => (
      <MarketDiscountDesDialog {...props} onDone={() => handle.close(true)} />
    ),
    { kind: 'sheet', background: 'bg0', barrierDismissible: true, radius: 12 },
  );
