// The app bar actions of the inscription and NFT collection pages: the more
// sheet with Share, the information sheet and the favourite star. Each tap
// gives a light haptic; while browsing without an account the star stays grey
// and asks nothing.
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MarketDetailMoreDialog } from '@/components/share/market_detail_more_dialog.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import { useWatch } from '@/state/hooks.tsx';

/** How long the more sheet takes to slide away before the page is pictured. */
const SHARE_DELAY_MS = 500;

export function InsDetailAppBarActions({
  isFavorite,
  onShare,
  onInfo,
  onFavorite,
}: {
  isFavorite: boolean;
  /** Pictures the page; run once the more sheet has slid away. */
  onShare: () => Promise<void>;
  onInfo: () => void;
  onFavorite: () => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const skipped = useWatch(authFlowStateProvider) === 'skipped';
  const haptic = () => store.get(marketDetailPortsProvider).haptics.lightImpact();
  const starred = !skipped && isFavorite;
  return (
    <div className="flex">
      <button
        type="button"
        className="flex min-h-11 min-w-11 items-center justify-center"
        aria-label={t.share_text}
        aria-haspopup="dialog"
        onClick={() => {
          haptic();
          void MarketDetailMoreDialog.showDialog(ui, (sheet) => {
            sheet.close();
            setTimeout(() => void onShare(), SHARE_DELAY_MS);
          });
        }}
      >
        {loadAssetsImageOrSvg('icon-more.svg', { width: 20, height: 20 })}
      </button>
      <button
        type="button"
        className="flex min-h-11 min-w-11 items-center justify-center"
        aria-label={t.marketTokenDetail_info_stats_title}
        onClick={() => {
          haptic();
          onInfo();
        }}
      >
        {loadAssetsImageOrSvg('icon-info-grey.png', { width: 20, height: 20 })}
      </button>
      <button
        type="button"
        className="flex min-h-11 min-w-11 items-center justify-center"
        // A toggle: named by what it is, its state said by pressed or not.
        aria-pressed={starred}
        aria-label={t.market_tabbar_fav}
        onClick={() => {
          haptic();
          if (!skipped) onFavorite();
        }}
      >
        {starred ? (
          <KitGlyph asset="icon-star-fill.png" size={20} color="var(--color-brand-yellow)" />
        ) : (
          loadAssetsImageOrSvg('icon-star-grey.png', { width: 20, height: 20 })
        )}
      </button>
      <span className="w-2" aria-hidden />
    </div>
  );
}
