// One listed order of the user: the inscription's card, quantity, unit and
// total price, and its cancel icon (none while the order is being cancelled).
// A tap elsewhere on the row opens the order's activity detail.
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { InscriptionInfoImage } from '@/components/inscription/inscription_info_image.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { textColor } from '@/theme/text_tones.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';

const GREY_TEXT = textColor('t3');

export function InsOrderItemView({
  order,
  onCancel,
  onOpen,
}: {
  order: InsSellOrder;
  onCancel: () => void;
  /** Replaces the default tap, which opens the order's activity detail. */
  onOpen?: () => void;
}) {
  const t = useT();
  const store = useStore();
  const nft = order.assetType === 1;
  const buying = order.statusStr === 'buying';
  const canceling = order.statusStr === 'canceling';
  const open =
    onOpen ??
    (() =>
      void store
        .get(routerProvider)
        .push(InsActivityDetailPageRouter.location({ orderNo: order.orderNo, isNft: nft })));
  const title = nft && order.nftTokenId ? `#${order.nftTokenId}` : Format.amountStr(order);
  return (
    <div
      className="flex cursor-pointer items-stretch gap-3 py-4"
      data-testid="ins-order-row"
      data-order={order.orderNo}
      onClick={open}
    >
      {/* The card opens its own enlarged view; that tap is not the row's. */}
      <span className="shrink-0" onClick={(e) => e.stopPropagation()}>
        {nft ? (
          loadImageWithRadius(order.nftImageUrl ?? '', { width: 104, height: 104, radius: 4 })
        ) : (
          <InscriptionInfoImage
            p={order.protocol ?? ''}
            tick={order.tick ?? ''}
            amount={toDecimal(order.amount)}
          />
        )}
      </span>
      <button
        type="button"
        className="flex h-[104px] min-w-0 flex-1 flex-col text-left"
        aria-label={plainDigits(`${title} ${order.tick ?? ''}`)}
      >
        <span
          className="qv-b1-semi-bold text-t1 flex items-center gap-1"
          data-testid="ins-order-title"
          onClick={(e) => {
            if (!buying) return;
            e.stopPropagation();
            showSuccessToast(t.buying_tips);
          }}
        >
          <span className="truncate">{`${title} ${order.tick ?? ''}`}</span>
          {buying && loadAssetsImageOrSvg('icon-use-fill.svg', { width: 11, height: 16 })}
        </span>
        <span className="qv-b3-regular mt-1">
          <span className="text-orange">{Format.singlePriceStr(order)}</span>
          <span style={{ color: GREY_TEXT }}>{` / ${order.tick ?? ''}`}</span>
        </span>
        <span className="flex-1" />
        <span className="qv-b3-regular text-t3">{t.total_price}</span>
        <span className="qv-b2-semi-bold text-t1 flex items-center gap-1">
          {loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 })}
          {Format.totalPriceStr(order)}
        </span>
      </button>
      {canceling ? (
        <span className="qv-b3-regular text-t3 self-end">{t.canceling_order}</span>
      ) : (
        <button
          type="button"
          className="touch-target relative self-center"
          aria-label={t.cancel}
          onClick={(e) => {
            e.stopPropagation();
            onCancel();
          }}
        >
          {loadAssetsImageOrSvg('icon-delete-grey.png', { width: 20, height: 20 })}
        </button>
      )}
    </div>
  );
}
