// A market order's detail laid out with fixed sample values: no screen opens
// it yet, and it reads no order. Its button does nothing.
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { DetailCell } from '@/components/lists/detail_cell.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { textColor } from '@/theme/text_tones.ts';

/**
 * Tints the check mark through the image loader's colour option. The word beside it takes
 * GREEN_TEXT instead, so a change of the "done" colour has to touch both constants.
 */
const GREEN = '#00BA7B';
/**
 * The text counterpart of GREEN, obtained from the theme helper by tone name and worked out once
 * when the module loads.
 */
const GREEN_TEXT = textColor('accentsGreen2');
/**
 * Sets the dollar line apart from the stronger token amount above it.
 */
const GREY_TEXT = textColor('t3');

/**
 * A full-height column in three parts: the bar, a scrolling middle and the button with its bottom
 * gap. The middle alone may grow, and its min-h-0 lets it shrink below the height of its content;
 * without that, long content would push the button down instead of scrolling. The back handler is
 * wrapped in an arrow, so whatever the bar passes to it is not forwarded to `close`.
 */
export function MarketOrderDetailPage({ close }: PageProps) {
  // Labels read through `t` follow the app's language, while text written straight into the markup
  // stays the same in every language.
  const t = useT();
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="market-order-detail">
        <BaseAppBar onBack={() => close()} heading={t.details} />
        {/* Focusable, so a keyboard scrolls it too: its rows have no action of their own. */}
        <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-4" tabIndex={0}>
          <div className="flex items-center justify-between">
            <span className="qv-h5-semi-bold text-t1">Buy</span>
            <span className="qv-b2-medium flex items-center gap-1" style={{ color: GREEN_TEXT }}>
              {loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
                width: 16,
                height: 16,
                color: GREEN,
              })}
              {t.done}
            </span>
          </div>
          <div className="border-border1 flex items-center gap-2 rounded-lg border p-3">
            <ChainCircleImage logo="" chainLogo="" symbol="w" size={36} />
            <span className="qv-h5-semi-bold text-t1">+1,000,000 Waaa</span>
          </div>
          <div className="border-border1 rounded-lg border px-3">
            <DetailCell title={t.social_price} value="$74.32" />
            <DetailCell title={t.order_create_time} value="2023-10-12 18:21:20" />
            <DetailCell title="TxID" value="0x2c285247...748591a70" link />
            <DetailCell title={t.send_address} value="0xB1Ed...4917f3" copy />
            <DetailCell title={t.transfer_subtitle_receiveAddress} value="0xB1Ed...4917f3" copy />
            <DetailCell title={t.fee_text} value="1 sats ~$0.054" />
            <DetailCell
              title={t.network}
              value="Lightning"
              trailing={<span className="bg-bg2 inline-block h-4 w-4 rounded-full" />}
            />
          </div>
          <div className="border-border1 flex items-start justify-between rounded-lg border p-3">
            <span className="qv-b2-regular text-t1">{t.payment_amount}</span>
            <span className="flex flex-col items-end">
              <span className="qv-b2-semi-bold text-t1 flex items-center gap-1">
                {loadAssetsImageOrSvg('usdt.png', { width: 18, height: 18 })}
                5,979.42 USDT
              </span>
              <span className="qv-b3-regular" style={{ color: GREY_TEXT }}>
                $5,979.42
              </span>
            </span>
          </div>
        </div>
        <div className="px-4 py-2">
          <QVButtonText text={t.hidden_view_tips} height={54} onTap={() => {}} />
        </div>
        <BottomGap />
      </div>
    </SheetContain>
  );
}
