// One listed order of the user: the inscription's card, quantity, unit and
// total price, and its cancel icon (none while the order is being cancelled).
// A tap elsewhere on the row opens the order's activity detail.
import { useStore } from 'jotai/react';
import { rowName } from '@/components/token_rows/token_row_texts.ts';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { InscriptionInfoImage } from '@/components/inscription/inscription_info_image.tsx';
import {
  OrderRowCancel,
  OrderRowTitle,
  OrderRowTotal,
} from '@/components/inscription_market/order_row_parts.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import {
  Format,
  type InsSellOrder,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { textColor } from '@/theme/text_tones.ts';
import { useT } from '@/l10n/localization_scope.tsx';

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
        aria-label={rowName([
          `${title} ${order.tick ?? ''}`,
          Format.singlePriceStr(order),
          `/ ${order.tick ?? ''}`,
          t.total_price,
          Format.totalPriceStr(order),
        ])}
      >
        <OrderRowTitle order={order} as="span" testId="ins-order-title">
          <span className="truncate">{`${title} ${order.tick ?? ''}`}</span>
        </OrderRowTitle>
        <span className="qv-b3-regular mt-1">
          <span className="text-orange">{Format.singlePriceStr(order)}</span>
          <span style={{ color: GREY_TEXT }}>{` / ${order.tick ?? ''}`}</span>
        </span>
        <span className="flex-1" />
        <OrderRowTotal order={order} as="span" />
      </button>
      <OrderRowCancel order={order} onCancel={onCancel} />
    </div>
  );
}
