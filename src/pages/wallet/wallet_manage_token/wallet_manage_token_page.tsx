// The token manager: popular token groups of a network, the network's own
// assets, and a group search; each row adds its group to the wallet or takes
// it off. A search that finds nothing leads to the custom token page.
import { useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  ALL_CHAIN_ICON,
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { TokenItemAdd } from '@/components/token_rows/token_rows.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { firebaseUtilProvider } from '@/config/firebase_util.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { SearchAssetModel } from '@/models/asset/asset_manage_models.ts';
import type { HotTokenGroup } from '@/models/market_data/hot_token_models.ts';
import { SearchTokensRequest } from '@/models/market_data/token_list_models.ts';
import { webHaptics } from '@/platform/device/haptics.ts';
import {
  WalletAddTokenPageRoute,
  WalletManageTokenPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  type OptTokenGroupsNotifier,
  hotTokenAndInsProvider,
  hotTokenFromChainIdProvider,
  optHotTokenProvider,
  optSearchTokenProvider,
  searchTokenProvider,
  tokenManagerProvider,
} from '@/providers/token_manager.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { NotifierProvider } from '@/state/notifier_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast, showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { handleClickSolanaTransfer } from '../wallet_home_page/solana_update_card.tsx';
import { TokenItemPlaceHolder } from '../wallet_home_page/wallet_token_list.tsx';
import {
  type ManagerTab,
  SEARCH_PAUSE_MS,
  managerTabs,
  searchOrder,
  toggleGroup,
  withEdits,
} from './token_manager_state.ts';

const ROW_ESTIMATE_PX = 68;
const PLACEHOLDERS = Array.from({ length: 20 }, (_, i) => i);

/**
 * With status as the tag, error and data can be read only after the matching check.
 */
type Read<V> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; data: V };

/** A provider whose value is a promise, as loading, error or data; a new promise is followed. */
function usePromise<V>(p: Atom<Promise<V>>): Read<V> {
  const store = useStore();
  // The result is stored with the provider it came from, so a result of an earlier provider can be
  // told apart during render.
  const [read, setRead] = useState<{ of: Atom<Promise<V>>; read: Read<V> } | null>(null);
  useEffect(() => {
    // Turned off in the cleanup, so a promise that settles after unmounting or after a change of
    // provider sets no state.
    let live = true;
    const follow = () => {
      // Run once at the start and again whenever the provider gets a new promise. Each run goes
      // back to loading first, so a reload shows the placeholders again instead of the old rows.
      const promise = store.get(p);
      setRead({ of: p, read: { status: 'loading' } });
      // A result counts only if its promise is still the provider's current one. If a reload
      // replaces promise A with B and A settles last, A is ignored and cannot overwrite B's rows.
      promise.then(
        (data) =>
          live && store.get(p) === promise && setRead({ of: p, read: { status: 'data', data } }),
        (error: unknown) =>
          live && store.get(p) === promise && setRead({ of: p, read: { status: 'error', error } }),
      );
    };
    // Subscribing comes before the first read: it keeps the provider mounted, and a change from
    // then on is not missed. The subscription does not report the current value, so follow is also
    // called by hand.
    const stop = store.sub(p, follow);
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [store, p]);
  // When p changes, this render happens before the effect has run, and the state still holds the
  // old provider's result. Reporting loading here keeps one network's rows from appearing under
  // another.
  return read !== null && read.of === p ? read.read : { status: 'loading' };
}

function tabTitle(t: T, tab: ManagerTab): string {
  if (tab === 'result') return t.search_subtitle_result;
  return tab === 'popular' ? t.search_subtitle_popular : t.my_asset_title;
}

/**
 * Turns a group into the texts and icons of one row. A group on chains ['1'] shows its token's
 * chain logo and a shortened address, or the chain name for a native asset; one on ['1', '56']
 * shows the all-networks icon and the multi-chain label. Search rows leave balance and value blank
 * and name a native asset by its chain.
 */
function groupRow(t: T, g: HotTokenGroup, search: boolean) {
  // The group must hold at least one token: the assertion only quiets the type checker, and the
  // fields below are read from this token.
  const first = g.tokens[0]!;
  const multi = g.chainIds.length >= 2;
  return {
    logo: g.logo,
    chainLogo: multi ? ALL_CHAIN_ICON : first.chainLogo,
    symbol: search && first.isNativeAsset ? first.chainName : g.symbol.toUpperCase(),
    subtitle: multi
      ? t.multi_chain
      : first.isNativeAsset
        ? first.chainName
        : omitAddress(first.address),
    protocol: first.protocol.toUpperCase(),
    inscriptions: first.type === '1',
    balance: search ? '' : toBalance(toDecimal(g.totalBalance)),
    value: search ? '' : toValue(toDecimal(g.totalUsd)),
  };
}

/**
 * Gives both kinds of list one way to add or remove by operation name. Callers read the resolved
 * value as whether the backend accepted the change.
 */
function sendOf(store: AppStore) {
  const manager = store.get(tokenManagerProvider.notifier);
  return (op: 'add' | 'remove', chainIds: readonly string[], groupId: string) =>
    op === 'add'
      ? manager.addAssetGroup(chainIds, groupId)
      : manager.removeAssetGroup(chainIds, groupId);
}

/**
 * Builds the tap handler for a group row. toggleGroup decides the sequence; this hook supplies the
 * effects. The edits provider must be the one whose edits the calling list merges into its rows,
 * or a tap would change nothing on screen.
 */
function useToggle(edits: NotifierProvider<OptTokenGroupsNotifier>, popular: boolean) {
  const t = useT();
  const store = useStore();
  return (g: HotTokenGroup) =>
    void toggleGroup(g, {
      solanaGate: () => handleClickSolanaTransfer(store, t),
      haptic: () => webHaptics().lightImpact(),
      // Writes the changed group into the local edits, not into the loaded list. The list lays
      // these over its data with withEdits, which is how a row can flip before the reply and be
      // put back after a refusal.
      edit: (next) => store.get(edits.notifier).addToken(next),
      send: sendOf(store),
      // Here hint_2 is the message for an add and hint_1 the one for a removal; the wallet's own
      // asset list below uses the same pairing.
      succeeded: (op) => showSuccessSnack(op === 'add' ? t.hint_2 : t.hint_1),
      failed: () => showFailureToast(t.retry_after),
      ...(popular
        ? {
            // Present only for the popular list, so taps in search results are not logged.
            logged: (op: 'add' | 'remove') => {
              const firebase = store.get(firebaseUtilProvider);
              // The ids are joined into one bracketed text, so ['1', '56'] is logged as "[1, 56]".
              const chainIds = `[${g.chainIds.join(', ')}]`;
              const log = op === 'add' ? firebase.logAddToken : firebase.logRemoveToken;
              // The method was taken off its object above, so call gives it back its this. A
              // logging failure is swallowed, since it must not disturb the add or removal.
              void log.call(firebase, chainIds, Number(g.groupId), g.symbol).catch(() => {});
            },
          }
        : {}),
    });
}

/**
 * Shared by the popular and the search list. The empty node is placed as the footer of a list
 * without rows, so the list itself stays mounted and can still be pulled to refresh.
 */
function GroupList({
  groups,
  search,
  edits,
  onRefresh,
  empty,
}: {
  groups: readonly HotTokenGroup[];
  search: boolean;
  edits: NotifierProvider<OptTokenGroupsNotifier>;
  onRefresh: () => Promise<void>;
  empty: React.ReactNode;
}) {
  const t = useT();
  // Every list that is not a search counts as popular here, which is what turns the logging on.
  const toggle = useToggle(edits, !search);
  return (
    <VirtualList
      items={groups}
      itemKey={(g) => g.groupId}
      estimateSize={ROW_ESTIMATE_PX}
      listTestId="manage-token-rows"
      onRefresh={onRefresh}
      renderItem={(g) => {
        const row = groupRow(t, g, search);
        return (
          <TokenItemAdd
            logo={row.logo}
            chainLogo={row.chainLogo}
            symbol={row.symbol}
            chainName={row.subtitle}
            protocol={row.protocol}
            inscriptions={row.inscriptions}
            balance={row.balance}
            value={row.value}
            added={g.hasAdded}
            onTap={() => toggle(g)}
          />
        );
      }}
      footer={groups.length === 0 ? empty : null}
    />
  );
}

function Placeholders() {
  return (
    <ul aria-busy="true" className="overflow-hidden">
      {PLACEHOLDERS.map((i) => (
        <TokenItemPlaceHolder key={i} />
      ))}
    </ul>
  );
}

function HotTokenSearchEmpty() {
  const t = useT();
  return (
    <div
      className="flex flex-col items-center px-8 py-10 text-center"
      data-testid="hot-token-empty"
    >
      {loadAssetsImageOrSvg('icon-nodata.svg', { width: 64 })}
      <p className="qv-b1-medium text-t1 mt-3">{t.no_assets_tip}</p>
      <p className="qv-b2-regular text-t3 mt-2">{t.unrecognized_holdings}</p>
    </div>
  );
}

/** What a search that found nothing offers: manage mode (the send page) or add mode (here). */
function SearchTokenEmpty({
  keyword,
  manage,
  showButton,
  chainId,
}: {
  keyword: string;
  manage: boolean;
  showButton: boolean;
  /**
   * Used in add mode only. Manage mode opens the token manager on 0, all networks, and carries the
   * keyword over instead.
   */
  chainId: number;
}) {
  const t = useT();
  const router = useWatch(routerProvider);
  return (
    <div
      className="flex flex-col items-center px-8 py-10 text-center"
      data-testid="search-token-empty"
    >
      {loadAssetsImageOrSvg('search-md.svg', { width: 48, color: 'var(--color-t1)' })}
      <p className="qv-b1-medium text-t1 mt-3">
        {manage ? t.search_empty_title : t.search_market_empty_title}
      </p>
      <p className="qv-b2-regular text-t3 mt-2 whitespace-pre-line">
        {manage ? t.search_empty_tip : t.search_market_empty_desc}
      </p>
      {showButton && (
        <div className="mt-5">
          <QVButtonText
            text={manage ? t.manager_asset_text : t.token_btn_manual}
            icon={loadAssetsImageOrSvg(manage ? 'icon-edit.svg' : 'icon-add.svg', {
              width: 18,
              color: 'var(--color-bg0)',
            })}
            height={44}
            onTap={() =>
              void router.push(
                manage
                  ? WalletManageTokenPageRoute.location({ keyword, chainId: 0 })
                  : WalletAddTokenPageRoute.location({ chainId }),
              )
            }
          />
        </div>
      )}
    </div>
  );
}

/**
 * The popular list joins two sources: the loaded groups and the user's edits since the list
 * appeared. The edits sit in a shared provider that outlives this component, so they have to be
 * cleared on mounting and on a change of network.
 */
function HotTokenSliverList({ chainId }: { chainId: number }) {
  const store = useStore();
  const read = usePromise(hotTokenAndInsProvider(chainId));
  const [edits] = useNotifier(optHotTokenProvider);
  useEffect(() => {
    // Edits are seen only while their list is on screen.
    store.get(optHotTokenProvider.notifier).clear();
  }, [store, chainId]);
  // Setting the provider makes it load again, and the following read waits for the new promise, so
  // the pull indicator stays until the reply is there. A rejection is ignored here because
  // usePromise shows that same failure as the error state.
  const refresh = async () => {
    store.set(hotTokenAndInsProvider(chainId));
    await store.get(hotTokenAndInsProvider(chainId)).catch(() => {});
  };
  if (read.status === 'loading') return <Placeholders />;
  if (read.status === 'error') return <MyErrorWidget error={read.error} />;
  const rows = withEdits(read.data, edits);
  // The empty panel is held back while there are edits, so it stands only for a list the user has
  // not touched.
  return (
    <GroupList
      groups={rows}
      search={false}
      edits={optHotTokenProvider}
      onRefresh={refresh}
      empty={edits.length === 0 ? <HotTokenSearchEmpty /> : null}
    />
  );
}

function SearchTokenSliverList({
  keyword,
  chainId,
  tab,
}: {
  keyword: string;
  chainId: number;
  tab: number;
}) {
  const store = useStore();
  // The request is the key of the search provider, so it is kept as one object until the keyword,
  // network or tab changes, and is not built anew on each render.
  const request = useMemo(
    () => SearchTokensRequest.make({ keyword, chainId: BigInt(chainId), type: tab, chainLimit: 5 }),
    [keyword, chainId, tab],
  );
  const [read, notifier] = useNotifier(searchTokenProvider(request));
  const [edits] = useNotifier(optSearchTokenProvider);
  // Clears edits left from an earlier visit. The effect runs on mounting only; a change of network
  // also gets here, because the page's key remounts the list.
  useEffect(() => {
    store.get(optSearchTokenProvider.notifier).clear();
  }, [store]);
  // The failure is not lost by the catch: the notifier's state carries it, and the check below
  // shows it.
  const refresh = async () => {
    await notifier.refresh().catch(() => {});
  };
  // An error replaces the list only when there is nothing to show. If a refresh fails while older
  // results are held, those rows stay.
  if (read.status === 'error' && !read.data)
    return <MyErrorWidget error={read.error} onRetry={() => void refresh()} />;
  if (!read.data) return <Placeholders />;
  // Ordering comes first and the edits are laid over the ordered result, so both work on the
  // backend's groups without changing the loaded data's source.
  const rows = withEdits(searchOrder(read.data, keyword), edits);
  return (
    <GroupList
      groups={rows}
      search
      edits={optSearchTokenProvider}
      onRefresh={refresh}
      empty={<SearchTokenEmpty keyword={keyword} manage={false} showButton chainId={chainId} />}
    />
  );
}

/**
 * A flat list needs headings and assets in one array. The presence of a title tells the two apart,
 * both for rendering and for the section header check.
 */
type MineItem = { title: string } | { asset: SearchAssetModel; added: boolean };

/**
 * The wallet's own assets on one network, split into added and not added. It keeps no local edits:
 * a change shows only after the backend has answered and the list has loaded again.
 */
function HotTokenFromChainIdSliverList({ chainId }: { chainId: number }) {
  const t = useT();
  const store = useStore();
  const [read] = useNotifier(hotTokenFromChainIdProvider(chainId));
  if (read.status === 'error' && !read.data) return <MyErrorWidget error={read.error} />;
  if (!read.data) return <Placeholders />;
  // A heading is put in only when its part has assets. Two added and none left over make three
  // items: one heading and two rows.
  const items: MineItem[] = [
    ...(read.data.added.length > 0 ? [{ title: t.added_btn }] : []),
    ...read.data.added.map((asset) => ({ asset, added: true })),
    ...(read.data.notAdded.length > 0 ? [{ title: t.not_added_btn }] : []),
    ...read.data.notAdded.map((asset) => ({ asset, added: false })),
  ];
  // Unlike the group lists, this waits for the answer before anything changes on screen. The
  // operation is the opposite of the row's present state.
  const toggle = async (asset: SearchAssetModel, added: boolean) => {
    webHaptics().lightImpact();
    // The call takes a list of chain ids as text, so the asset's single bigint id is converted and
    // wrapped.
    const ok = await sendOf(store)(
      added ? 'remove' : 'add',
      [asset.chainId.toString()],
      asset.groupId,
    );
    if (ok) showSuccessSnack(added ? t.hint_1 : t.hint_2);
    else showFailureToast(t.retry_after);
    // Reloads after a failure as well as a success, so the rows match the backend either way.
    // After an accepted change this is what moves the asset to the other section.
    store.set(hotTokenFromChainIdProvider(chainId).notifier);
  };
  // The index is part of an asset's key because an address alone need not be unique in the list.
  return (
    <VirtualList
      items={items}
      itemKey={(item, i) => ('title' in item ? item.title : `${item.asset.address}-${i}`)}
      estimateSize={ROW_ESTIMATE_PX}
      isSectionHeader={(item) => 'title' in item}
      listTestId="manage-token-mine"
      // This tab reloads when it is settled on, not by a pull.
      onRefresh={async () => {}}
      renderItem={(item) => {
        if ('title' in item)
          return <h3 className="bg-bg0 qv-b2-medium text-t3 px-4 py-2">{item.title}</h3>;
        const a = item.asset;
        // Hides the component's chainId on purpose of scope: inside a row this is the asset's own
        // chain, as a number for the ChainHelper lookup, while the reload in toggle uses the outer
        // one.
        const chainId = Number(a.chainId);
        // The inscription mark depends on a non-empty protocol here, whereas the group rows take
        // it from the token's type. A native asset shows its chain's name, or nothing if the chain
        // is unknown.
        return (
          <TokenItemAdd
            logo={a.logo}
            chainLogo={a.chainLogo}
            symbol={a.symbol.toUpperCase()}
            chainName={
              a.isNativeAsset ? (ChainHelper.getChain(chainId)?.name ?? '') : omitAddress(a.address)
            }
            protocol={a.protocol.toUpperCase()}
            inscriptions={a.protocol !== ''}
            balance={toBalance(toDecimal(a.balance))}
            value={toValue(toDecimal(a.balanceUsd))}
            added={item.added}
            onTap={() => void toggle(a, item.added)}
          />
        );
      }}
    />
  );
}

/** One tab's list: the search results, the wallet's own tokens, or the popular ones. */
function ManageTokenListPage({
  tab,
  index,
  chainId,
  keyword,
}: {
  tab: ManagerTab;
  /**
   * The tab's position, which matters only for search results: it is sent as the request's type,
   * so the order of the tabs is part of what the backend is asked.
   */
  index: number;
  chainId: number;
  keyword: string;
}) {
  if (tab === 'result')
    return <SearchTokenSliverList keyword={keyword} chainId={chainId} tab={index} />;
  if (tab === 'mine') return <HotTokenFromChainIdSliverList chainId={chainId} />;
  return <HotTokenSliverList chainId={chainId} />;
}

/**
 * Owns the tab bar and the panels beneath it. The set of tabs depends on whether a search is
 * running and on the network, and the parent's key rebuilds this component when either changes.
 */
function HotTokenPage({
  chainId,
  keyword,
  searching,
}: {
  chainId: number;
  keyword: string;
  searching: boolean;
}) {
  const t = useT();
  const store = useStore();
  const tabs = managerTabs(searching, chainId);
  // Rebuilt when the number of tabs changes, so its index cannot point past the last tab. A new
  // controller starts at the first tab.
  const controller = useMemo(() => new TabController(tabs.length, 0), [tabs.length]);
  const index = useTabIndex(controller);
  // Set until the reload effect has run once, so opening the page does not load the same source
  // twice.
  const first = useRef(true);
  useEffect(() => {
    // Settling on a tab reloads its source; the first showing loads it anyway.
    if (first.current) {
      first.current = false;
      return;
    }
    if (index === 0) store.set(hotTokenAndInsProvider(chainId));
    else store.set(hotTokenFromChainIdProvider(chainId).notifier);
  }, [store, index, chainId]);
  // The panels of all tabs are mounted together and the inactive ones merely hidden. Each
  // therefore loads its source at the start and keeps its rows when the user switches away and
  // back.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <PageTabBar
        controller={controller}
        tabs={tabs.map((tab) => tabTitle(t, tab))}
        tabHeight={48}
      />
      <div className="min-h-0 flex-1">
        {tabs.map((tab, i) => (
          <div key={tab} hidden={i !== index} className="h-full">
            <ManageTokenListPage tab={tab} index={i} chainId={chainId} keyword={keyword} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function WalletManageTokenPage({
  keyword: initialKeyword,
  chainId: initialChainId,
}: {
  keyword: string;
  chainId: number;
}) {
  const t = useT();
  const ui = useUiContext();
  // The parameter only seeds this state; from then on the search bar sets it, after its pause or
  // on submit. An empty keyword means browsing.
  const [keyword, setKeyword] = useState(initialKeyword);
  const [chainId, setChainId] = useState(initialChainId);
  // The id 0 stands for all networks and has no chain entry, so the button falls back to the
  // general icon and label.
  const chain = chainId === 0 ? undefined : ChainHelper.getChain(chainId);
  const pickNetwork = async () => {
    // The 0 in front adds the all-networks choice to the known chains.
    const ids = [0, ...ChainHelper.allChains.keys()];
    const picked = await showSwitchNetworkDialog(
      ui,
      networkRows(t.all_chain, builtInChainRegistry, ids),
      chainId,
    );
    // Compared with null and not by truthiness, because 0 is a valid pick. A dismissed dialog
    // gives null and keeps the present network.
    if (picked !== null) setChainId(picked);
  };
  // The list area is keyed by mode and network. Going from "" to "usd", or picking another
  // network, rebuilds it on the first tab; going on from "usd" to "usdt" keeps the key, so the
  // chosen tab stays and only the request changes.
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-testid="manage-token-page"
      onPointerDown={(e) => {
        // Presses on an input are left out so that the search field can keep its keyboard; any
        // other press puts it away.
        if (!(e.target instanceof HTMLInputElement)) DeviceUtils.hideKeyboard();
      }}
    >
      <BaseAppBar
        titleWidget={
          <h1 className="qv-h4-semi-bold text-t1 min-w-0 truncate pr-4">{t.token_title}</h1>
        }
      />
      {/* The network filter goes beside the search field, and under it where
          the two do not fit one line (a large text, a zoomed page): in the
          bar it was pushed off the screen's side. */}
      <div className="flex flex-wrap items-center justify-end pb-2">
        <div className="min-w-0 flex-[1_1_12rem]">
          <SearchBarView
            text={initialKeyword}
            hint={t.search_market_placeholder}
            pauseMs={SEARCH_PAUSE_MS}
            onSearch={setKeyword}
            onSubmit={setKeyword}
          />
        </div>
        <button
          type="button"
          data-testid="manage-token-chain"
          onClick={() => void pickNetwork()}
          className="border-border2 mr-4 flex min-h-11 max-w-[calc(100%-2rem)] min-w-0 items-center gap-1.5 rounded-full border px-3 py-1"
        >
          <span className="flex shrink-0">
            {chain
              ? loadImage(chain.icon, { width: 20, height: 20 })
              : loadAssetsImageOrSvg(ALL_CHAIN_ICON, { width: 20 })}
          </span>
          <span className="qv-b2-medium text-t1 min-w-0 text-left break-words">
            {chain?.name ?? t.all_chain}
          </span>
          <span className="flex shrink-0">
            {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 14, color: 'var(--color-t1)' })}
          </span>
        </button>
      </div>
      <HotTokenPage
        key={`${keyword === '' ? 'browse' : 'search'}-${chainId}`}
        chainId={chainId}
        keyword={keyword}
        searching={keyword !== ''}
      />
    </div>
  );
}

/** The route's page, in the sheet frame. */
export function WalletManageTokenRoutePage({ routeName, params }: PageProps) {
  // A missing or wrongly typed keyword means browsing, and a missing network below means all of
  // them, so the page opens without any parameters.
  const keyword = typeof params.keyword === 'string' ? params.keyword : '';
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  return (
    <SheetContain>
      <div className="h-full" data-route={routeName}>
        <WalletManageTokenPage keyword={keyword} chainId={chainId} />
      </div>
    </SheetContain>
  );
}
