// One NFT entry of the market account's activity: time and status on top,
// then the collection's square picture with the chain badge, "Buy NFTs" or
// "Sale NFT" over the collection, and the token id over the total price.
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { ChainSquareImage } from '@/components/chain_image/chain_circle_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
  isBuy,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsActivityTopLine } from './ins_activity_item_view.tsx';

/** The chain's badge picture; none for an unknown chain. */
function chainBadge(chainId: bigint): string {
  try {
    return getChainFromChainId(chainId)?.icon ?? '';
  } catch {
    return '';
  }
}

export function MarketActivityNftItemView({
  order,
  onTap,
}: {
  order: InsSellOrder;
  onTap: () => void;
}) {
  const t = useT();
  return (
    <button
      type="button"
      className="border-border2 flex w-full flex-col gap-3 border-b py-4 text-left"
      onClick={onTap}
      data-testid="ins-activity-nft-row"
    >
      <InsActivityTopLine order={order} />
      <span className="flex w-full items-center gap-2">
        <ChainSquareImage
          logo={order.logo ?? ''}
          chainLogo={chainBadge(order.chainId)}
          symbol={order.tick}
        />
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="qv-b1-semi-bold text-t1">{isBuy(order) ? t.buy_nfts : t.sale_nft}</span>
          <span className="qv-b3-regular text-t3 truncate">{order.tick}</span>
        </span>
        <span className="flex shrink-0 flex-col items-end gap-1">
          <span className="qv-b1-semi-bold text-t1">{`#${order.nftTokenId ?? ''}`}</span>
          <span className="qv-b3-regular text-t3">{`$${Format.totalPriceStr(order)}`}</span>
        </span>
      </span>
    </button>
  );
}
