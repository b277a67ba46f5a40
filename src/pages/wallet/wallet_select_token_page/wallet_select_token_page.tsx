// The sheet in which the user picks one of the wallet's own tokens: one tab
// per network plus "All", a search with accurate and fuzzy sections, and for
// an "All" token held on several networks a network chooser. It closes with
// the chosen `WalletTokenBalance`, or null without a choice.
import { useEffect, useState } from 'react';
import {
  builtInChainRegistry,
  type ChainRegistryView,
} from '@/components/network/chain_registry_view.ts';
import { ALL_CHAIN_ICON } from '@/components/network/switch_network_sheets.tsx';
import { TabBarNetWorkView } from '@/components/network/tab_bar_network_view.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import {
  BottomSelect,
  SelectTitleRow,
  showBottomSelect,
} from '@/components/sheets/show_bottom_select.tsx';
import { MarketListPlaceHolder, MyErrorWidget } from '@/components/lists/states.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { type RowsProps, TokenPickerList } from './select_token_rows.tsx';
import {
  type SelectTokenLists,
  groupNetworkTokens,
  selectTokenLists,
  selectTokenTabs,
  startTab,
  tabTokens,
} from './select_token_lists.ts';
import { selectSearchTokenProvider } from '@/providers/wallet/select_token_state.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { keepTabOrder } from '@/components/network/steady_network_tabs.ts';

export interface SelectTokenOptions {
  /** Shown in the header. */
  readonly title: string;
  /** The tab to open on; 0 is "All". */
  readonly chainId: number;
  /** Comma-separated chain ids whose tokens the network tabs leave out. */
  readonly filterChainId?: string | null;
  /** The chains that get tabs; the built-in registry unless told. */
  readonly registry?: ChainRegistryView;
}

interface WalletSelectTokenPageProps extends SelectTokenOptions {
  readonly onChoose: (token: WalletTokenBalance) => void;
  readonly onClose: () => void;
}

export function WalletSelectTokenPage({
  title,
  chainId,
  filterChainId = null,
  onChoose,
  onClose,
  registry = builtInChainRegistry,
}: WalletSelectTokenPageProps) {
  const t = useT();
  const [overview, balances] = useNotifier(walletBalanceProvider);
  const [, search] = useNotifier(selectSearchTokenProvider);
  useEffect(() => search.set(''), [search]);
  // An overview read earlier is shown at once and brought up to date; a
  // failed update keeps it.
  useEffect(() => {
    if (balances.state.status !== 'loading') balances.refresh().catch(() => {});
  }, [balances]);
  // The network tab shown: the caller's on opening, then the user's pick. It
  // lives here, not in the list, because the list is built anew whenever the
  // overview is rebuilt (a rebuilt one has no data until its read lands).
  const [network, setNetwork] = useState(chainId);
  // The tabs as shown, kept here for the same reason: a newer overview keeps
  // their order and puts a new network after them, so that a tap on its way
  // to a tab does not land on another network moved into its place.
  const [shownTabs, setShownTabs] = useState<readonly number[]>([]);
  const lists = overview.data === undefined ? null : selectTokenLists(overview.data, filterChainId);
  const tabs =
    lists === null ? shownTabs : keepTabOrder(shownTabs, selectTokenTabs(lists.network, registry));
  if (tabs.join(',') !== shownTabs.join(',')) setShownTabs(tabs);

  let body;
  if (lists !== null) {
    body = (
      <TokenList
        lists={lists}
        tabs={tabs}
        network={network}
        onNetwork={setNetwork}
        registry={registry}
        onChoose={onChoose}
      />
    );
  } else if (overview.status === 'error') {
    // The user closes the sheet and opens it again: there is no retry here.
    body = <MyErrorWidget error={overview.error} />;
  } else {
    body = <MarketListPlaceHolder count={5} />;
  }
  return (
    <div
      className="bg-bg0 flex h-full min-h-[70vh] flex-col"
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) DeviceUtils.hideKeyboard();
      }}
    >
      <SelectTitleRow title={title || t.trade_tokenSelector_title} onClose={onClose} level={1} />
      {body}
    </div>
  );
}

/**
 * The controller of a bar of `tabs`, on the tab of `network` ("All" when it
 * has none), telling `onNetwork` each network the user moves to.
 */
function networkBar(
  tabs: readonly number[],
  network: number,
  onNetwork: (network: number) => void,
): { readonly key: string; readonly controller: TabController } {
  const controller = new TabController(tabs.length, startTab(tabs, network));
  // Listening from the start leaves no moment in which a tap goes unheard.
  controller.addListener(() => onNetwork(tabs[controller.index] ?? 0));
  return { key: tabs.join(','), controller };
}

function TokenList({
  lists,
  tabs,
  network,
  onNetwork,
  registry,
  onChoose,
}: {
  lists: SelectTokenLists;
  /** The networks that get tabs, "All" (0) first. */
  tabs: readonly number[];
  /** The network the user is on; 0 is "All". */
  network: number;
  onNetwork: (network: number) => void;
  registry: ChainRegistryView;
  onChoose: (token: WalletTokenBalance) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const [text, search] = useNotifier(selectSearchTokenProvider);
  const [bar, setBar] = useState(() => networkBar(tabs, network, onNetwork));
  // A new overview with other networks gets a new bar, kept on the user's network.
  if (bar.key !== tabs.join(',')) setBar(networkBar(tabs, network, onNetwork));
  const controller = bar.controller;
  const index = useTabIndex(controller);
  const tab = tabs[index] ?? 0;
  const tokens = tabTokens(lists, tab);

  const networks = tabs.map((id) => {
    if (id === 0) return { icon: ALL_CHAIN_ICON, name: t.wallet_walletTab_assetDetailTab_all };
    const chain = registry.getChainFromChainId(id);
    return { icon: chain?.icon ?? '', name: chain?.name ?? '' };
  });

  const rowProps: RowsProps = {
    registry,
    allTab: tab === 0,
    network: lists.network,
    onTap: (token) => void choose(ui, token, tab === 0, lists.network, registry, onChoose, t),
  };

  return (
    <>
      <SearchBarView
        text={text}
        hint={t.search_market_placeholder}
        onSearch={(next) => search.set(next)}
      />
      <TabBarNetWorkView controller={controller} networks={networks} />
      <div className="min-h-0 flex-1">
        <TokenPickerList tokens={tokens} text={text} {...rowProps} />
      </div>
    </>
  );
}

async function choose(
  ui: UiContext,
  token: WalletTokenBalance,
  allTab: boolean,
  network: readonly WalletTokenBalance[],
  registry: ChainRegistryView,
  onChoose: (token: WalletTokenBalance) => void,
  t: ReturnType<typeof useT>,
): Promise<void> {
  if (!allTab) return onChoose(token);
  const candidates = groupNetworkTokens(network, token);
  if (candidates.length === 0) return;
  // The network entry carries the chain and address a send needs.
  if (candidates.length === 1) return onChoose(candidates[0]!);
  const options = candidates.map((c) => {
    const chain = registry.getChainFromChainId(Number(c.chainId));
    return new BottomSelect(
      chain?.name ?? '',
      chain?.icon ?? '',
      toBalance(c.balance),
      c.symbol.toUpperCase(),
      c,
    );
  });
  const picked = await showBottomSelect(ui, t.token_manual_subtitle_network, options);
  if (picked) onChoose(picked.payload);
}

/**
 * Opens the token picker as a sheet over the caller's page and resolves with
 * the chosen token, or null when the sheet is closed without one.
 */
export function showWalletSelectTokenPage(
  ui: UiContext,
  options: SelectTokenOptions,
): Promise<WalletTokenBalance | null> {
  const content = (handle: Pick<ModalHandle<WalletTokenBalance>, 'close'>) => (
    <WalletSelectTokenPage
      {...options}
      onChoose={(token) => handle.close(token)}
      onClose={() => handle.close()}
    />
  );
  if (ui.sheetScope !== null) return showQVModalBottomSheet<WalletTokenBalance>(ui, content);
  // Without a stacked-sheet scaffold the picker still opens, as a plain sheet.
  return ui.modals.push<WalletTokenBalance>(content, {
    kind: 'sheet',
    barrierDismissible: true,
    enableDrag: true,
    maxHeight: 'full',
  });
}

WalletSelectTokenPage.show = showWalletSelectTokenPage;

/** The picker reached by its route: a plain page that closes with the choice. */
export function WalletSelectTokenRoutePage({ params, close }: PageProps) {
  const filter = params['filterChainId'];
  return (
    <WalletSelectTokenPage
      title={typeof params['title'] === 'string' ? params['title'] : ''}
      chainId={typeof params['chainId'] === 'number' ? params['chainId'] : 0}
      filterChainId={typeof filter === 'string' ? filter : null}
      onChoose={(token) => close(token)}
      onClose={() => close()}
    />
  );
}
