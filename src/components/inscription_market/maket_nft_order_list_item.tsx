// The user's NFT order row, in the my-orders page and the collection's order
// list: the picture (opening the viewer), token id, total price and a cancel.
import { useStore } from 'jotai/react';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import {
  OrderRowCancel,
  OrderRowTitle,
  OrderRowTotal,
} from '@/components/inscription_market/order_row_parts.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { textColor } from '@/theme/text_tones.ts';

const GREY_TEXT = textColor('t3');

/** One NFT order of the user: picture, token id, total price, and its cancel icon. */
export function MaketNftOrderListItem({ order }: { order: InsSellOrder }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // A missing picture becomes an empty string, which the click on the picture tests before it
  // opens the viewer.
  const image = order.nftImageUrl ?? '';
  // The router is read from the store at the click, so the row does not subscribe to it. `isNft:
  // true` is part of the location and has to match the kind of order this row shows.
  const open = () =>
    void store
      .get(routerProvider)
      .push(InsActivityDetailPageRouter.location({ orderNo: order.orderNo, isNft: true }));
  // Cancels this one order, hence the list of one and the count of 1 in the title. The busy code,
  // the move to the detail and the reaction all come from the same CANCEL_CALLERS entry, so they
  // stay consistent with each other.
  const cancel = () => {
    const caller = CANCEL_CALLERS.nftOrderRow;
    void ordersCancel(ordersCancelDeps(store, ui, t), {
      orders: [cancelledOrderOf(order)],
      chainId: order.chainId,
      title: cancelTitle(caller, 1, false, t),
      busyCode: caller.busyCode,
      isNft: true,
      isToDetail: caller.isToDetail,
      // Passed as a callback, so the reaction waits until the cancel flow reports that it is done
      // and does not run at the click.
      onDone: () => runCancelReaction({ read: store.get, store }, caller.reaction),
    });
  };
  // The row is a div because it contains a button of its own, and HTML does not allow one button
  // inside another.
  return (
    <div
      className="border-border1 flex cursor-pointer items-stretch gap-3 border-b-[0.5px] px-4 py-3"
      data-testid="nft-order-row"
      data-order={order.orderNo}
      onClick={open}
    >
      <button
        type="button"
        aria-label={plainDigits(`#${order.nftTokenId ?? ''}`)}
        onClick={(e) => {
          // Without this the click would bubble to the row and push the detail page as well. It
          // runs before the picture check, so a click on an empty picture does nothing at all.
          e.stopPropagation();
          if (image !== '') void MarketNftDownloadDialog.show(ui, image);
        }}
      >
        {loadImageWithRadius(image, { width: 104, height: 104, radius: 4 })}
      </button>
      <div className="flex h-[104px] min-w-0 flex-1 flex-col">
        <OrderRowTitle order={order} as="p">
          {`#${order.nftTokenId ?? ''}`}
        </OrderRowTitle>
        <p className="qv-b3-regular mt-1" style={{ color: GREY_TEXT }}>
          {order.tick}
        </p>
        <div className="flex-1" />
        <OrderRowTotal order={order} as="p" />
      </div>
      <OrderRowCancel order={order} onCancel={cancel} />
    </div>
  );
}
