// The market's first page: the user's favourite tokens, inscriptions and NFTs
// in three sub-tabs, the shared column header, the editor, and the reloads
// on returning to the tab.
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { TokenItemHeaderWidget } from '@/components/market/token_item_header.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { HomeFavorite } from '@/models/market_data/token_overview_models.ts';
import { favoriteListDataProvider, favoriteListRequest } from '@/providers/market/favorites.ts';
import type { AppStore } from '@/state/app_store.ts';
import { eventBus } from '@/utils/events/event_bus.ts';
import { watchMarketTabReloads } from '@/components/market/market_tab_reloads.ts';
import { useScrollDirection } from '../trade_quote_tab.tsx';
import { MarketFavoriteListWidget } from './market_favorite_list_widget.tsx';

/**
 * The position is the tab index. The order has to match the titles below, and the length has to
 * match the controller's 3.
 */
const KINDS: readonly HomeFavorite[] = ['token', 'inscription', 'nft'];

/**
 * The promise can reject, so the callers add their own catch.
 */
function refreshKind(store: AppStore, kind: HomeFavorite): Promise<unknown> {
  return store.get(favoriteListDataProvider(favoriteListRequest(kind)).notifier).refresh();
}

/** Opens the editor with the kind's favourites (none for a recommendations reply), then reads the list again. */
async function openEditor(
  store: AppStore,
  ui: ReturnType<typeof useUiContext>,
  kind: HomeFavorite,
): Promise<void> {
  // Taken once for the kind at the time of the tap; a later tab change does not alter which list
  // is edited.
  const notifier = store.get(favoriteListDataProvider(favoriteListRequest(kind)).notifier);
  let favorites;
  try {
    // Waits for a load still under way, so the editor starts from the loaded list. If the load
    // fails, no editor opens.
    const reply = await notifier.future;
    favorites = reply.isFavorite ? reply.list : [];
  } catch {
    return;
  }
  // Imported on demand, so the editor's code is loaded when it is first needed, not with the page.
  const { EditFavoriteTokenPage } = await import('../dialogs/edit_favorite_token_page.tsx');
  await showQVModalBottomSheet<'saved'>(ui, (handle) => (
    <EditFavoriteTokenPage favorites={favorites} kind={kind} handle={handle} />
  ));
  // Runs after the sheet has closed, whichever way it closed, since the sheet's result is not
  // looked at.
  void refreshKind(store, kind).catch(() => {});
}

/**
 * Keeps one controller for the three kinds and derives the shown kind from its index. That kind
 * decides what the edit button opens and what a pull or a tab reload refreshes; the lists
 * themselves stay mounted and are merely hidden.
 */
export function MarketFavorTabPage() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const controller = useMemo(() => new TabController(3), []);
  const index = useTabIndex(controller);
  const kind = KINDS[index] ?? 'token';
  // Starts with the first tab alone, so the inscription and NFT lists are not mounted, and ask for
  // nothing, until their tabs are first opened.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [scrollKey, setScrollKey] = useState(0);
  // One callback serves all three lists, so they share a single last offset.
  const onScroll = useScrollDirection(store);
  // A tab once shown stays built (its lists keep their place).
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'Market_Fav_Show').catch(() => {});
  });
  useEffect(
    () =>
      watchMarketTabReloads({
        store,
        bus: eventBus,
        tab: 'fav',
        // Looks up the index when the reload fires, so the watcher outlives tab changes and still
        // refreshes the list in view.
        reload: () => void refreshKind(store, KINDS[controller.index] ?? 'token').catch(() => {}),
        // The counter enters the key of the shown panel only: token:0 becomes token:1, which
        // mounts that list anew at its start, while the hidden panels keep their keys.
        scrollTop: () => setScrollKey((k) => k + 1),
      }),
    [store, controller],
  );
  // A failed refresh still resolves, so the list's wait for it ends without an error.
  const loadData = async () => {
    await refreshKind(store, kind).catch(() => {});
  };
  // In the order of KINDS; each title names both the tab and its panel.
  const titles = [t.token, t.home_fav_inscription_txt, t.wallet_walletTab_assetTabName_nft];
  return (
    <div className="flex h-full flex-col" data-testid="market-favorites">
      <PageTabBar
        controller={controller}
        tabs={titles}
        tabHeight={44}
        trailing={
          <button
            type="button"
            aria-label={t.edit_favorite_title}
            onClick={() => void openEditor(store, ui, kind)}
            className="touch-target relative flex shrink-0 items-center pr-4"
          >
            {loadAssetsImageOrSvg('icon-edit-fill.svg', {
              width: 20,
              height: 20,
              color: 'var(--color-t3)',
            })}
          </button>
        }
      />
      <TokenItemHeaderWidget rankType="tokenHot" />
      <div className="min-h-0 flex-1">
        {KINDS.map((k, i) =>
          visited.has(i) ? (
            <div
              key={`${k}:${i === index ? scrollKey : 0}`}
              role="tabpanel"
              aria-label={titles[i]}
              hidden={i !== index}
              className="h-full"
            >
              <MarketFavoriteListWidget
                rankType="tokenHot"
                kind={k}
                label={titles[i] ?? ''}
                onRefresh={loadData}
                onScroll={onScroll}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
