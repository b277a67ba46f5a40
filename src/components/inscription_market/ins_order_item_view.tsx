// One listed order of the user: picture, name, quantity, unit and total
// price, and its cancel action (none while the order is being cancelled).
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
} from '@/models/inscription_market/inscription_market_models.ts';

export function InsOrderItemView({
  order,
  onCancel,
  onOpen,
}: {
  order: InsSellOrder;
  onCancel: () => void;
  /** Opens the order's activity detail from a tap on its picture or figures. */
  onOpen?: () => void;
}) {
  const t = useT();
  const nft = order.assetType === 1;
  const picture = (nft ? order.nftImageUrl : order.logo) ?? '';
  const canceling = order.statusStr === 'canceling';
  const figures = (
    <>
      {loadImageWithRadius(picture, { width: 104, height: 104, radius: 4 })}
      <div className="flex h-[104px] min-w-0 flex-1 flex-col">
        <p className="qv-b1-semi-bold truncate text-t1">
          {nft && order.nftTokenId ? `${order.tick} #${order.nftTokenId}` : order.tick}
        </p>
        <p className="qv-b3-regular mt-1 text-t3">
          {`${t.holders_amount_title} ${Format.amountStr(order)}`}
        </p>
        <div className="flex-1" />
        <p className="qv-b3-regular text-t3">{Format.singlePriceStr(order)}</p>
        <p className="qv-b1-semi-bold text-t1">{`$${Format.totalPriceStr(order)}`}</p>
      </div>
    </>
  );
  return (
    <div
      className="flex items-end gap-3 py-4"
      data-testid="ins-order-row"
      data-order={order.orderNo}
    >
      {onOpen ? (
        <button
          type="button"
          className="flex min-w-0 flex-1 items-end gap-3 text-left"
          aria-label={`${order.tick} ${Format.amountStr(order)}`}
          onClick={onOpen}
        >
          {figures}
        </button>
      ) : (
        figures
      )}
      {!canceling && (
        <button
          type="button"
          className="touch-target qv-b2-medium relative h-[34px] min-w-16 rounded-[17px] bg-bt-subtle px-3 text-t1"
          onClick={onCancel}
        >
          {t.cancel}
        </button>
      )}
    </div>
  );
}
