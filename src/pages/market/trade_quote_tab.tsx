// The Token tab of the market page: token rankings by chain category. One
// tab per category, inside it one tab per ranking kind the category offers,
// with the time-window chip, the new-token warning and the sortable header.
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { TokenItemHeaderWidget } from '@/components/market/token_item_header.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { showChipMenu } from '@/components/network/switch_network_sheets.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { IconTitleTabBar, PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { chainIcon } from '@/chain/chain_facts.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type {
  ChainCategory,
  RanksInfo,
  TokenRankingRankType,
} from '@/models/market_data/market_kinds.ts';
import {
  chainCategoryProvider,
  marketListDataProvider,
  marketListRangeTypeProvider,
  marketRankTypeSelectProvider,
} from '@/providers/market/market_list_state.ts';
import { marketPageRouterProvider } from '@/providers/market/market_tab_state.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { languageChangeProvider } from '@/theme/theme_providers.ts';
import { eventBus } from '@/utils/events/event_bus.ts';
import { MarketFilterHoursDialog } from './dialogs/market_filter_hours_dialog.tsx';
import { RANGE_CHIP_TEXT } from './dialogs/market_filter_hours_options.ts';
import { watchMarketTabReloads } from '@/components/market/market_tab_reloads.ts';
import { MarketTokenListWidget, tokenTabRequest } from './views/market_token_list_widget.tsx';
import { RankMemory, rankKindOf, restoreIndex } from './token_tab_rules.ts';

/** Hides the market page's tab strip while the lists scroll toward their end. */
export function useScrollDirection(store: AppStore): (offset: number) => void {
  // A ref rather than state, so noting an offset on each scroll event does not render the page
  // again. Direction is judged against whatever offset the returned callback received last.
  const last = useRef(0);
  return (offset) => {
    const previous = last.current;
    last.current = offset;
    // An unchanged offset says nothing about direction and leaves the strip as it is. Offsets 40,
    // 40, 10 after the initial 0 give hidden, no change, shown.
    if (offset === previous) return;
    const hidden = offset > previous;
    // The provider is written in a later task, after the scroll handler has returned, so its
    // watchers do not update in the middle of the scroll event.
    setTimeout(() => {
      store.get(appBarHiddenProvider('market').notifier).hidden = hidden;
    }, 0);
  };
}

/**
 * Loads the categories and picks what to show: the page whenever there is data, the error with a
 * retry only when there is none, otherwise the spinner. A language change refreshes the same
 * provider, and the new categories then flow down as props.
 */
export function TradeQuoteTab() {
  const store = useStore();
  const [state, notifier] = useNotifier(chainCategoryProvider);
  // The unsubscribe function from store.sub is returned as the effect's cleanup, so the language
  // listener goes away with the tab. A failed refresh is swallowed here because the provider's
  // state is what the render below reads.
  useEffect(
    () => store.sub(languageChangeProvider, () => void notifier.refresh().catch(() => {})),
    [store, notifier],
  );
  // Data is tested before the status, so a state that carries both data and an error still shows
  // the page instead of replacing it with the error.
  if (state.data) return <TradeQuotePage categories={state.data} />;
  if (state.status === 'error')
    return (
      <MyErrorWidget error={state.error} onRetry={() => void notifier.refresh().catch(() => {})} />
    );
  return (
    <div className="flex h-full items-center justify-center">
      <MyLoadingWidget />
    </div>
  );
}

/** The request of the list shown now. */
function currentRequest(store: AppStore, categories: readonly ChainCategory[], index: number) {
  // Kind and range are read from the store at the moment of the call, not captured by a render, so
  // a reload asks for the list the user has selected by then. An index without a category gives
  // chain id 0.
  return tokenTabRequest(
    store.get(marketRankTypeSelectProvider),
    store.get(marketListRangeTypeProvider),
    Number(categories[index]?.id ?? 0),
  );
}

/**
 * Holds the category tabs and the reloads for the chosen category. The selected index picks the
 * category whose id and ranks go to the chain page, while the ranking kind and time window reach
 * the reloads through the store, where the chain page puts them.
 */
function TradeQuotePage({ categories }: { categories: readonly ChainCategory[] }) {
  const store = useStore();
  const ui = useUiContext();
  const router = useWatch(marketPageRouterProvider);
  const count = categories.length;
  // Keyed on the number of categories only: a refresh that returns as many as before keeps the
  // controller and its selected tab, while a different number makes a new controller of the right
  // length.
  const controller = useMemo(() => new TabController(count), [count]);
  const index = useTabIndex(controller);
  const onScroll = useScrollDirection(store);
  const [scrollKey, setScrollKey] = useState(0);
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'Trade_Hot_Show', { type: 'default' }).catch(
      () => {},
    );
  });
  useEffect(() => {
    // The second element of the router value is the category index to open; null means that no
    // particular one is asked for.
    const target = router[1];
    if (target === null) return;
    // The move waits for a task after the render, and the cleanup cancels a pending one, so a
    // newer render replaces the target of an older one. A target that is already selected starts
    // no animation.
    const timer = setTimeout(() => {
      if (target !== controller.index) controller.animateTo(target);
    }, 0);
    return () => clearTimeout(timer);
  });
  useEffect(() => {
    // Reads controller.index when a reload fires, so the watcher need not be set up again on every
    // tab change and still refreshes the category selected at that time.
    const refresh = () =>
      store
        .get(marketListDataProvider(currentRequest(store, categories, controller.index)).notifier)
        .refresh();
    return watchMarketTabReloads({
      store,
      bus: eventBus,
      tab: 'token',
      reload: () => void refresh().catch(() => {}),
      // The counter is part of the key around the chain page. Raising it, say from 1:0 to 1:1 for
      // category 1, mounts the page anew, which puts the list back at its start and also resets
      // the page's own state, such as the remembered kind.
      scrollTop: () => setScrollKey((k) => k + 1),
    });
  }, [store, categories, controller]);
  // Handed down as the list's refresh action. It settles only when the refresh has ended, and a
  // failure is swallowed, so the caller's await does not throw.
  const loadData = async () => {
    await store
      .get(marketListDataProvider(currentRequest(store, categories, index)).notifier)
      .refresh()
      .catch(() => {});
  };
  // Leaving here on an empty list is what lets the categories[0]! below hold. It must stay after
  // the hooks, since React needs the same hooks called in each render.
  if (count === 0)
    return (
      <div className="flex h-full items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  const items = categories.map((c) => ({
    icon: chainIcon(Number(c.id)),
    title: c.name,
  }));
  // An index past the end of the list falls back to the first category.
  const category = categories[index] ?? categories[0]!;
  return (
    <div className="flex h-full flex-col" data-testid="trade-quote-page">
      <div className="border-border2 border-b-[0.5px]">
        <IconTitleTabBar
          controller={controller}
          items={items}
          height={56}
          renderIcon={(icon) => loadAssetsImageOrSvg(icon, { width: 24, height: 24 })}
          onOpenMenu={(all, selected) =>
            showChipMenu(
              ui,
              'network',
              all.map((i) => ({ icon: i.icon, name: i.title })),
              selected,
            )
          }
        />
      </div>
      <div className="min-h-0 flex-1" key={`${category.id}:${scrollKey}`}>
        <TradeQuoteTabChainPage
          chainId={Number(category.id)}
          ranks={category.ranks}
          onRefresh={loadData}
          onScroll={onScroll}
        />
      </div>
    </div>
  );
}

/**
 * Turns the category's ranks into tabs and derives one ranking kind from the selected tab. That
 * kind drives the warning, the header and the list, and is also written to the store, where the
 * parent's reloads pick it up.
 */
function TradeQuoteTabChainPage({
  chainId,
  ranks,
  onRefresh,
  onScroll,
}: {
  chainId: number;
  ranks: readonly RanksInfo[] | null;
  onRefresh: () => Promise<void>;
  onScroll: (offset: number) => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const range = useWatch(marketListRangeTypeProvider);
  // The kind last shown, for reopening its rank tab when the ranks are replaced.
  const [remembered] = useState(() => new RankMemory());
  // Null ranks count as an empty list: no tab bar and no token list are drawn, only the header.
  const list = ranks ?? [];
  const titles = list.map((r) => r.name ?? '');
  // Joined into one string so that the memo compares titles by value, not by array identity. The
  // separator keeps borders apart: with a space, 'a b','c' and 'a','b c' would give the same key.
  const titlesKey = titles.join('\u0000');
  // With no match restoreIndex gives -1, which Math.max turns into 0, the first tab. Ranks with
  // codes 1, 5, 8 and a remembered 'tokenNew' give index 2. This runs during the render, before
  // the effect below overwrites the memory, so it still sees the kind shown under the old ranks.
  const controller = useMemo(
    () => new TabController(list.length, Math.max(0, restoreIndex(list, remembered.kind))),
    // Made anew when the titles change (a language switch brings new ranks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [titlesKey],
  );
  // Also the key of the list widget below, so choosing another rank tab mounts a fresh list
  // instead of reusing the previous one's state.
  const index = useTabIndex(controller);
  const rank = list[index];
  // Without a rank the header still needs a kind, and 'tokenGainer' stands in; the effect below
  // does not publish it.
  const kind: TokenRankingRankType = rank ? rankKindOf(rank.rankType) : 'tokenGainer';
  useEffect(() => {
    // The memory is written at once, so it is ready for the next change of titles, while the store
    // write waits for a task. The cleanup cancels a waiting write, so quick switches publish the
    // last kind only. With no rank the memory is cleared and the store keeps its value.
    remembered.remember(rank ? kind : null);
    if (!rank) return;
    const timer = setTimeout(() => store.set(marketRankTypeSelectProvider, kind), 0);
    return () => clearTimeout(timer);
  }, [rank, kind, store, remembered]);
  const pickRange = async () => {
    // A null pick leaves the time window unchanged. A real one goes to the shared provider, which
    // both this page and the parent's reload request read.
    const picked = await MarketFilterHoursDialog.show(ui, chainId, range);
    if (picked !== null) store.set(marketListRangeTypeProvider, picked);
  };
  return (
    <div className="flex h-full flex-col">
      {titles.length > 0 && (
        <div className="relative">
          <PageTabBar
            controller={controller}
            tabs={titles}
            tabHeight={44}
            indicatorColor="transparent"
            trailing={
              <button
                type="button"
                aria-label={`${t.filter_1} ${RANGE_CHIP_TEXT[range]}`}
                onClick={() => void pickRange()}
                className="touch-target relative bg-bg0 flex shrink-0 items-center gap-1 pr-4 pl-1"
              >
                <span className="qv-b3-medium text-t1">{RANGE_CHIP_TEXT[range]}</span>
                {loadAssetsImageOrSvg('icon-down-fill.svg', {
                  width: 12,
                  height: 12,
                  color: 'var(--color-t1)',
                })}
              </button>
            }
          />
        </div>
      )}
      {kind === 'tokenNew' && (
        <div
          role="note"
          className="flex h-8 items-center gap-1.5 px-4"
          style={{ backgroundColor: 'color-mix(in srgb, var(--color-orange) 10%, transparent)' }}
        >
          {loadAssetsImageOrSvg('icon-shield-warn.svg', {
            width: 14,
            height: 14,
            color: 'var(--color-orange)',
          })}
          <span className="qv-d1-regular text-orange truncate">{t.new_token_tips}</span>
        </div>
      )}
      <TokenItemHeaderWidget rankType={kind} changeRange={range} />
      <div className="min-h-0 flex-1">
        {rank && (
          <MarketTokenListWidget
            key={`${index}`}
            rankType={kind}
            chainId={chainId}
            label={titles[index] ?? ''}
            onRefresh={onRefresh}
            onScroll={onScroll}
          />
        )}
      </div>
    </div>
  );
}
