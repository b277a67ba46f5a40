// The picker of the NFTs of one collection held in the market account: the
// sheet closes with the NFT tapped, which the caller then lists for sale.
import { useStore } from 'jotai/react';
import { rowName } from '@/components/token_rows/token_row_texts.ts';
import { useMemo } from 'react';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { NftSquareImage } from '@/components/inscription_market/nft_square_image.tsx';
import { NftMarketListPlaceHolder } from '@/components/inscription_market/ins_placeholders.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { NftAssetBalanceInfo } from '@/models/inscription_market/inscription_market_models.ts';
import {
  NftAssetBalanceRequest,
  nftBalanceProvider,
} from '@/providers/inscription_market/ins_market_list.ts';
import { useNotifier } from '@/state/hooks.tsx';

/** One NFT held: its picture, collection logo and name, token id, and "List". */
function MarketMyAssetsNftItemWidget({
  nft,
  onTap,
}: {
  nft: NftAssetBalanceInfo;
  /**
   * The whole card is one button, so the "List" words inside it are plain text with no handler of
   * their own.
   */
  onTap: () => void;
}) {
  const t = useT();
  // One URL feeds both the large square picture and the 18 px round logo beside the name.
  const logo = nft.logo ?? '';
  return (
    <button
      type="button"
      className="border-border1 flex w-full flex-col overflow-hidden rounded-lg border-[0.5px] text-left"
      aria-label={rowName([nft.name, `#${nft.tokenId ?? ''}`, t.list_for_sale])}
      data-testid="nft-asset-item"
      onClick={onTap}
    >
      <NftSquareImage url={logo} radius="8px 8px 0 0" />
      <div className="flex w-full flex-col gap-1 p-2">
        <span className="qv-b2-medium text-t1 flex items-center gap-1 truncate">
          {loadImageWithRadius(logo, { width: 18, height: 18, radius: 9 })}
          {nft.name ?? ''}
        </span>
        <span className="qv-b3-regular text-t3">{`#${nft.tokenId ?? ''}`}</span>
        <span className="qv-b3-medium text-t1 self-end">{t.list_for_sale}</span>
      </div>
    </button>
  );
}

/**
 * Reads the balance for one chain and contract, then draws one of four bodies: placeholder, error
 * with retry, empty notice or grid. It never closes itself; it reports through `onClose`, and
 * `show` below ties that to the sheet's handle, so the chosen value becomes the sheet's result.
 */
export function SelectNftDialog({
  chainId,
  contract,
  onClose,
}: {
  chainId: string;
  contract: string;
  /**
   * Called with the tapped NFT, or with null from the close button.
   */
  onClose: (nft: NftAssetBalanceInfo | null) => void;
}) {
  const t = useT();
  const store = useStore();
  // The request stays the same object across renders until the chain or contract changes, so the
  // provider below is looked up with a stable argument.
  const request = useMemo(
    () => NftAssetBalanceRequest.make({ chainId, contract }),
    [chainId, contract],
  );
  const [read, reader] = useNotifier(nftBalanceProvider(request));
  // A reply without `nftBalance` counts as an empty list. The list is also empty while loading and
  // after an error, so its length alone does not mean that no NFT is held.
  const nfts = read.status === 'data' ? (read.data.nftBalance ?? []) : [];

  // The order of the tests matters: status comes first and the length test after it, otherwise a
  // read still running or failed would show the "no NFT yet" notice. In the grid, contract "c"
  // with token id "7" gets the key "c:7"; without a token id the position in the list takes its
  // place.
  let body;
  if (read.status === 'loading') body = <NftMarketListPlaceHolder />;
  else if (read.status === 'error')
    body = (
      <div className="flex h-80 items-center justify-center">
        <MyErrorWidget error={read.error} onRetry={() => void reader.refresh().catch(() => {})} />
      </div>
    );
  else if (nfts.length === 0) body = <MyEmptyWidget text={t.no_nft_yet} icon="icon-nft.svg" />;
  else
    body = (
      <ul className="grid grid-cols-2 gap-x-2 px-4 pt-2" aria-label={t.choose_to_list_nft}>
        {nfts.map((nft, i) => (
          <li key={`${nft.contract ?? ''}:${nft.tokenId ?? i}`} className="pb-2">
            <MarketMyAssetsNftItemWidget
              nft={nft}
              onTap={() => {
                // The event is sent without waiting and its rejection is swallowed, so logging can
                // neither delay nor stop the choice below.
                void logEvent({ read: store.get }, 'Select_Nft_Dialog_Click_Item').catch(() => {});
                onClose(nft);
              }}
            />
          </li>
        ))}
      </ul>
    );

  // The sheet takes at most 85% of the visible height. The header keeps its size, and `min-h-0`
  // lets the body shrink below its content, so a long grid scrolls under the title.
  return (
    <div className="bg-bg0 flex max-h-[85dvh] flex-col" data-testid="select-nft-dialog">
      <div className="relative flex h-14 shrink-0 items-center justify-center">
        <h2 className="qv-h5-semi-bold text-t1">{t.choose_to_list_nft}</h2>
        <button
          type="button"
          className="touch-target absolute right-2"
          aria-label={t.common_cancel}
          onClick={() => onClose(null)}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, height: 24 })}
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto pb-4">{body}</div>
    </div>
  );
}

/** Opens the picker over the nearest sheet scope; null when closed without a choice. */
SelectNftDialog.show = (
  ui: UiContext,
  chainId: string,
  contract: string,
): Promise<NftAssetBalanceInfo | null> =>
  showQVModalBottomSheet<NftAssetBalanceInfo | null>(ui, (h) => (
    <SelectNftDialog chainId={chainId} contract={contract} onClose={(nft) => h.close(nft)} />
  ));
