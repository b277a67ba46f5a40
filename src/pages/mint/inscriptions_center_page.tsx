// The mint center: the runes and inscription minting lists in two main tabs,
// the way to the deploy page and the search, and on the Inscription tab the
// chain and protocol filters. A filter change starts the lists at page 1; the
// protocol filter takes the chain's first protocol as soon as the mint-chain
// list arrives.
//
// The title, the description and the deploy row scroll away with the list on
// screen (they are drawn in its scroller), while the main and list tab bars
// stay pinned at its top; the bar's title fades in once the list is scrolled
// past the header's title.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { BaseAppBar, ScrollFadeTitle } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { showSwitchNetworkDialog } from '@/components/network/switch_network_sheets.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useScrolledPast } from '@/components/bars/use_scrolled_past.ts';
import { logger } from '@/utils/logging/logger.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { toInscriptionsInfo } from '@/models/mint/mint_format.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { mintChainsWithAllProvider } from '@/providers/inscription_market/mint_chains_with_all.ts';
import {
  icRefreshProvider,
  inscriptionsCenterSelectChainProvider,
  inscriptionsCenterSelectProtocolProvider,
  mintCenterTabRefreshProvider,
  mintLayoutProvider,
  runesTabRefreshProvider,
} from '@/providers/mint/mint_center_providers.ts';
import {
  InscriptionsSearchPageRouter,
  MintDeployPageRouter,
  MintInscriptionPageRouter,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { useShowEvent } from './mint_events.ts';
import { MintListPage, RunesMintListPage, type MintScrollProps } from './mint_lists.tsx';
import { MintTabs } from './mint_tabs.tsx';
import { showSwitchProtocolDialog } from './switch_protocol_dialog.tsx';

/** The list's offset past which the bar shows the page title. */
const TITLE_SHOWN_AFTER_PX = 100;

const haptics = webHaptics();

/**
 * What the page hands the list on screen: the header that scrolls away, the
 * main tab bar to pin above the tab's own bars, the scroll and pull handlers.
 */
interface CenterScroll extends Omit<MintScrollProps, 'header'> {
  /**
   * Both nodes are built by the page but drawn inside the list's scroller, which is why they are
   * passed down instead of being rendered next to it.
   */
  readonly top: ReactNode;
  readonly mainBar: ReactNode;
}

/** The list's header: the scrolling part, then the bars pinned at the scroller's top. */
function listHeader(scroll: CenterScroll, tabBars: ReactNode): ReactNode {
  // `scroll.top` stays outside the sticky block, so it moves away while the bars stop at the top
  // edge. Sticking works relative to the scroller, so this must be rendered inside it; the
  // background and z-index keep rows from showing through the bars.
  return (
    <>
      {scroll.top}
      <div data-testid="mint-center-bars" className="sticky top-0 z-10 bg-bg0">
        {scroll.mainBar}
        {tabBars}
      </div>
    </>
  );
}

/** The chain and protocol filters of the Inscription tab. */
function FilterHeader({ ui }: { ui: UiContext }) {
  const t = useT();
  const store = useStore();
  // Chain and protocol live in providers, not in local state, so the tab page watching the same
  // two passes a new choice on to its lists.
  const chainId = useWatch(inscriptionsCenterSelectChainProvider);
  const protocol = useWatch(inscriptionsCenterSelectProtocolProvider);
  const mintChains = useWatch(mintChainsWithAllProvider);
  // Chain ids are converted to numbers before comparing. The entry is null until the list has
  // arrived, and also when the list doesn't contain the selected chain.
  const entry = mintChains.find((c) => Number(c.id) === chainId) ?? null;
  const protocols = entry?.insProtocols ?? [];
  // Falls back to Bitcoin for the button's icon and name only; the selected chain id stays as it
  // is.
  const chain = getChainFromChainId(chainId) ?? getChainFromChainId(BITCOIN_CHAIN_ID);

  // A failed load is logged and otherwise ignored: the filters go on with the chains already held.
  useEffect(() => {
    store
      .get(mintChainsWithAllProvider.notifier)
      .load()
      .catch((error: unknown) => logger.error('the mint chains did not load', error));
  }, [store]);
  // The first protocol of the chain, once the mint-chain list names it.
  useEffect(() => {
    // While `entry` is null the stored protocol is left alone, as there is nothing to compare it
    // with. Afterwards a protocol the chain doesn't offer is replaced: with protocols a and b, a
    // stored c becomes a, but a stored b is kept. A chain without protocols gives the empty
    // string.
    const first = entry?.insProtocols?.[0] ?? '';
    if (entry !== null && !(entry.insProtocols ?? []).includes(protocol))
      store.get(inscriptionsCenterSelectProtocolProvider.notifier).set(first);
  }, [entry, protocol, store]);

  // Offers the chains of the mint list, and applies the choice to both filters together.
  const pickChain = async () => {
    // A chain the app has no entry for is shown with the logo from the mint list.
    const rows = mintChains.map((c) => ({
      chainId: Number(c.id),
      name: c.name,
      icon: getChainFromChainId(Number(c.id))?.icon ?? c.logo,
    }));
    // Null means nothing was picked, so both filters keep their values.
    const id = await showSwitchNetworkDialog(ui, rows, chainId);
    if (id === null) return;
    // The new chain's first protocol is set right after the chain, with no wait in between.
    // Otherwise the old chain's protocol would stay paired with the new chain until the effect
    // above corrected it.
    const picked = mintChains.find((c) => Number(c.id) === id);
    store.get(inscriptionsCenterSelectChainProvider.notifier).set(id);
    store
      .get(inscriptionsCenterSelectProtocolProvider.notifier)
      .set(picked?.insProtocols?.[0] ?? '');
  };
  const pickProtocol = async () => {
    // The empty string stands for no selection here, and the dialog is told so with null. A null
    // answer likewise leaves the filter untouched.
    const picked = await showSwitchProtocolDialog(ui, protocol === '' ? null : protocol, protocols);
    if (picked !== null) store.get(inscriptionsCenterSelectProtocolProvider.notifier).set(picked);
  };

  // For display only: with nothing stored and 'brc-20' first in the list, the button reads
  // 'BRC-20', while the stored value and its casing stay unchanged.
  const shownProtocol = (protocol || protocols[0] || '').toUpperCase();
  return (
    <div className="flex h-11 items-center justify-between">
      <button
        type="button"
        className="touch-target relative qv-b2-medium flex h-11 items-center gap-1 text-t1"
        aria-label={`${t.transfer_token_selector_network} ${chain?.name ?? ''}`}
        onClick={() => void pickChain()}
      >
        {chain && loadAssetsImageOrSvg(chain.icon, { width: 20, height: 20 })}
        <span>{chain?.name ?? ''}</span>
        {loadAssetsImageOrSvg('icon-down.svg', { width: 14, height: 14 })}
      </button>
      <button
        type="button"
        className="touch-target relative qv-b2-medium flex h-11 min-w-11 items-center justify-end gap-1 text-t1"
        aria-label={`${t.select_protocol} ${shownProtocol}`}
        onClick={() => void pickProtocol()}
      >
        <span>{shownProtocol}</span>
        {shownProtocol !== '' && loadAssetsImageOrSvg('icon-down.svg', { width: 14, height: 14 })}
      </button>
    </div>
  );
}

/**
 * Holds the hot and new lists, both mounted with one hidden, so each can keep its state across a
 * sub-tab change. Reload requests from the page reach it as a counter and are passed on to the
 * list on screen.
 */
function InscriptionsTabPage({
  ui,
  grid,
  onMint,
  scroll,
}: {
  ui: UiContext;
  grid: boolean;
  onMint: (info: InscriptionsInfo) => void;
  scroll: CenterScroll;
}) {
  const t = useT();
  const store = useStore();
  useShowEvent('Inscriptions_center_ins_tab_show');
  // 0 is hot and 1 is new, in the order of the labels below; the same number goes to the list as
  // its `listType`.
  const [listType, setListType] = useState(0);
  const chainId = useWatch(inscriptionsCenterSelectChainProvider);
  const protocol = useWatch(inscriptionsCenterSelectProtocolProvider);
  // The key 1 is this tab's index in the page's main tab bar and must stay equal to it, or
  // refreshes would go to the wrong tab.
  const reload = useWatch(mintCenterTabRefreshProvider(1));
  // The `> 0` check keeps a zero counter from triggering a reload on mount. `listType` is the one
  // current when the counter changed, so only the visible list is bumped; adding it to the
  // dependencies would reload on each sub-tab change once the counter is above 0.
  useEffect(() => {
    if (reload > 0) store.get(icRefreshProvider(listType).notifier).update((n) => n + 1);
    // Only a new reload counts, not a sub-tab change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, store]);
  // The filters are part of the pinned bars, so they remain reachable while the list scrolls. The
  // same node is handed to both lists.
  const header = listHeader(
    scroll,
    <div className={grid ? '' : 'border-b border-line1'}>
      <MintTabs
        labels={[t.mint_tab_hot_title, t.mint_tab_new]}
        index={listType}
        onChange={setListType}
        label={t.inscriptions_text}
      />
      <FilterHeader ui={ui} />
    </div>,
  );
  // The conditional spreads leave `onScroll` and `onRefresh` off entirely when they are missing,
  // instead of passing undefined.
  return (
    <div className="min-h-0 flex-1">
      {[0, 1].map((type) => (
        <div key={type} className={type === listType ? 'h-full' : 'hidden'}>
          <MintListPage
            listType={type}
            chainId={chainId}
            protocol={protocol}
            grid={grid}
            onTap={onMint}
            hidden={type !== listType}
            header={header}
            {...(scroll.onScroll ? { onScroll: scroll.onScroll } : {})}
            {...(scroll.onRefresh ? { onRefresh: scroll.onRefresh } : {})}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one runes list at a time and, unlike the Inscription tab, builds it anew for each sub-tab.
 * Tapped runes are converted to the inscription shape, so the page opens the mint page the same
 * way for both main tabs.
 */
function RunesTabPage({
  grid,
  onMint,
  scroll,
}: {
  grid: boolean;
  onMint: (info: InscriptionsInfo) => void;
  scroll: CenterScroll;
}) {
  const t = useT();
  const store = useStore();
  useShowEvent('Inscriptions_center_runes_tab_show');
  const [listType, setListType] = useState(0);
  // Key 0 matches the Runes position in the main tab bar.
  const reload = useWatch(mintCenterTabRefreshProvider(0));
  // Passes the page's reload on to the current sub-tab's list, under the same conditions as on the
  // Inscription tab.
  useEffect(() => {
    if (reload > 0) store.get(runesTabRefreshProvider(listType).notifier).update((n) => n + 1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, store]);
  // The position in this array is the `listType` of the list, so reordering the labels would put
  // them over the wrong lists.
  const labels = [t.mint_tab_hot_title, t.mint_tab_new, t.mint_tab_inprogress, t.mint_tab_holders];
  // The `key` forces a new list component when the sub-tab changes, so scroll position and local
  // state don't carry over from one type to the next.
  return (
    <div className="min-h-0 flex-1">
      <RunesMintListPage
        key={listType}
        listType={listType}
        onTap={(rune) => onMint(toInscriptionsInfo(rune))}
        header={listHeader(
          scroll,
          <div className={grid ? '' : 'border-b border-line1'}>
            <MintTabs labels={labels} index={listType} onChange={setListType} label={t.runes} />
          </div>,
        )}
        {...(scroll.onScroll ? { onScroll: scroll.onScroll } : {})}
        {...(scroll.onRefresh ? { onRefresh: scroll.onRefresh } : {})}
      />
    </div>
  );
}

/**
 * A fixed time, not tied to the request: a list that needs two seconds is still loading when the
 * pull ends.
 */
const PULL_TAIL_MS = 500;

/**
 * Owns the main tab, the title's scroll state and the layout, and builds the header parts that the
 * tabs place in their lists. Scroll offsets and pulls come back up through the `scroll` object,
 * and a tapped row through `openMint`.
 */
function InscriptionsCenter({ props }: { props: PageProps }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  useShowEvent('Inscriptions_center_page_show');
  // 0 is Runes, 1 is Inscription. The same number keys the refresh counters the two tab pages
  // watch.
  const [main, setMain] = useState(0);
  const title = useScrolledPast(TITLE_SHOWN_AFTER_PX);
  // The stored flag is true for the list layout, so it is inverted here.
  const grid = !useWatch(mintLayoutProvider);
  // Looked up when a tap needs it, so rendering doesn't subscribe to the router.
  const router = () => store.get(routerProvider);
  // A pull reloads the lists of the main tab on screen; the animation ends 500 ms on.
  const pullRefresh = async () => {
    store.get(mintCenterTabRefreshProvider(main).notifier).update((n) => n + 1);
    await new Promise((resolve) => setTimeout(resolve, PULL_TAIL_MS));
  };
  // The memo returns a function, giving the tabs the same callback for as long as the store is the
  // same. The tapped item travels as `extra`, outside the location.
  const openMint = useMemo(
    () => (info: InscriptionsInfo) =>
      void store.get(routerProvider).push(MintInscriptionPageRouter.location({}), { extra: info }),
    [store],
  );
  // The reset is needed because the title's state belongs to the page and outlives the tab.
  // Leaving a list at 300 px would otherwise keep the title showing over a new list at 0.
  const switchMain = (index: number) => {
    // The other tab is built anew, its list at its top.
    title.reset();
    setMain(index);
  };
  // Flips the stored list flag, so true becomes false and the grid appears.
  const toggleLayout = () => {
    haptics.lightImpact();
    store.get(mintLayoutProvider.notifier).update((list) => !list);
  };

  // Drawn inside the list's scroller by `listHeader`, not at this place in the page.
  const top = (
    <div data-testid="mint-center-header">
      <h1 className="qv-h2-semi-bold text-t1">{t.mint_enter}</h1>
      <p className="qv-b3-regular mt-1 whitespace-pre-wrap text-t3">{t.inscriptions_center_desc}</p>
      <button
        type="button"
        // At a large text size its label takes a second line, not an ellipsis.
        className="qv-b2-medium mt-3 flex min-h-11 w-full items-center rounded-[22px] border border-line1 px-3 py-2 text-t1"
        onClick={() => void router().push(MintDeployPageRouter.location({}))}
      >
        <span className="min-w-0 flex-1 text-left">{t.inscribe_on_all_chains}</span>
        {loadAssetsImageOrSvg('icon-arrow-right-grey.png', { width: 16, height: 16 })}
      </button>
      <div className="h-8" />
    </div>
  );
  // Its refresh button bumps the same counter as a pull, for the main tab on screen, but without
  // the wait that follows a pull.
  const mainBar = (
    <div className="flex items-center justify-between border-b border-line1">
      <MintTabs
        labels={[t.runes, t.inscriptions_text]}
        index={main}
        onChange={switchMain}
        label={t.mint_enter}
      />
      {/* Each a finger wide, side by side: neither's hit area reaches the other. */}
      <div className="flex items-center">
        <button
          type="button"
          aria-label={ownText('own_mint_refresh')}
          className="relative flex h-11 w-11 items-center justify-center"
          onClick={() =>
            store.get(mintCenterTabRefreshProvider(main).notifier).update((n) => n + 1)
          }
        >
          {loadAssetsImageOrSvg('icon-refresh.svg', { width: 20, height: 20 })}
        </button>
        <button
          type="button"
          aria-label={ownText(grid ? 'own_mint_layout_list' : 'own_mint_layout_grid')}
          aria-pressed={grid}
          className="relative flex h-11 w-11 items-center justify-center"
          onClick={toggleLayout}
        >
          {loadAssetsImageOrSvg(grid ? 'icon-menu.png' : 'icon-grid.png', {
            width: 24,
            height: 24,
          })}
        </button>
      </div>
    </div>
  );
  // The title hook gets its offsets from whichever list is given this object, which is how
  // scrolling inside a tab reaches the app bar.
  const scroll: CenterScroll = {
    top,
    mainBar,
    onScroll: title.onScroll,
    onRefresh: pullRefresh,
  };
  // Only the selected main tab is rendered. Switching therefore unmounts the other one and drops
  // its sub-tab choice, and returning to it logs its show event again.
  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="mint-center-page">
      <BaseAppBar
        onBack={() => props.close()}
        titleWidget={
          <ScrollFadeTitle text={t.mint_enter} shown={title.past} testId="mint-center-title" />
        }
        actions={
          <button
            type="button"
            aria-label={t.search_inscriptions_placeholder}
            className="touch-target relative mr-2 flex items-center justify-center"
            onClick={() => void router().push(InscriptionsSearchPageRouter.location({}))}
          >
            {loadAssetsImageOrSvg('icon-search-black.png', { width: 24, height: 24 })}
          </button>
        }
      />
      <div className="flex min-h-0 flex-1 flex-col px-4">
        {main === 0 ? (
          <RunesTabPage grid={grid} onMint={openMint} scroll={scroll} />
        ) : (
          <InscriptionsTabPage ui={ui} grid={grid} onMint={openMint} scroll={scroll} />
        )}
      </div>
    </div>
  );
}

/**
 * The page body is a component of its own so that its hooks, `useUiContext` among them, run
 * beneath `SheetContain`; called here, they would see the context outside it.
 */
export function InscriptionsCenterRoutePage(props: PageProps) {
  return (
    <SheetContain>
      <InscriptionsCenter props={props} />
    </SheetContain>
  );
}
