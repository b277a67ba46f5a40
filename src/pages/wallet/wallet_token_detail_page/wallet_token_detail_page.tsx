// One token group across its chains: an All tab and a tab per chain, each with
// its header, the market-account line of an inscription and the token's
// activity; Send, Receive and Trade at the bottom, the token menu in the bar.
// The last good reply of the group is kept per account and stands in while the
// backend is read or fails.
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { formatSymbol } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { MarketDetailInfoView } from '@/components/market/market_detail_info_view.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { ALL_CHAIN_ICON } from '@/components/network/switch_network_sheets.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { EmptyScaffold, MyErrorWidget } from '@/components/lists/states.tsx';
import { IconTitleTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { RemoveAssetRequest } from '@/models/asset/asset_manage_models.ts';
import {
  type Balance,
  GetBalancesByGroupResponse,
  type GroupBalance,
} from '@/models/asset/wallet_home_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { removeAssetsProvider } from '@/providers/account/account_request_providers.ts';
import {
  InscriptionsDetailPageRouter,
  MarketDetailPageRoute,
  WalletTokenTransferPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { isFreeGasToken } from '@/providers/home/home_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { transactionDetailListProvider } from '@/providers/wallet/transaction_history.ts';
import { balancesByGroupProvider } from '@/providers/wallet/transfer_reads.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { WalletTokenReceivePage } from '../wallet_receive_page/wallet_token_receive_page.tsx';
import { TokenMenuDialog } from './components/show_token_menu.tsx';
import {
  actionTokenOf,
  addressByChain,
  afterHideOf,
  currentBalanceOf,
  hideTargetsOf,
  initialTabIndex,
  showsMoreButton,
  tabFactsOf,
  titleSymbolOf,
  tradeListOf,
} from './models/detail_tab_model.ts';
import { useAccountCache } from './use_account_cache.ts';
import { ActivityContext, type ActivityListOf, TokenDetailPage } from './token_activity_tab.tsx';

/**
 * A prefix, not a whole key: the group id is appended, so group usdt is kept under
 * "favorite_listusdt" before the account's cache name is made from it. Changing it makes copies
 * already stored unreachable.
 */
export const GROUP_CACHE_NAME = 'favorite_list';
/**
 * Fire and forget: a failed event is swallowed, so it cannot hold up the action. The handlers call
 * it first, so a tap counts even when the user then dismisses the network picker.
 */
const log = (store: AppStore, type: string) =>
  void logEvent({ read: (a) => store.get(a) }, 'Wallet_Detail_Action', { type }).catch(() => {});

/**
 * A failed refresh resolves instead of rejecting, so callers can drop or await the promise without
 * handling errors. The failure still reaches the page through the provider's state.
 */
function reread(store: AppStore, tokenGroupId: string): Promise<unknown> {
  return store
    .get(balancesByGroupProvider(tokenGroupId).notifier)
    .refresh()
    .catch(() => {});
}

/**
 * Picks one of four views in a fixed order: live reply, stored copy, error, loading. The error
 * view therefore needs both a failed read and no copy to fall back on.
 */
export function WalletTokenDetailPage({
  tokenGroupId,
  chainId,
  activityOf = transactionDetailListProvider,
}: {
  tokenGroupId: string;
  chainId: string;
  activityOf?: ActivityListOf;
}) {
  const t = useT();
  const store = useStore();
  const [group] = useNotifier(balancesByGroupProvider(tokenGroupId));
  // The response class itself is the codec. As it is the same object on every render, the hook's
  // write effect runs again for a new reply and not for each redraw.
  const cached = useAccountCache(
    GROUP_CACHE_NAME + tokenGroupId,
    group.data,
    GetBalancesByGroupResponse,
  );
  const shown = group.data ?? cached;
  if (shown)
    return (
      <ActivityContext.Provider value={activityOf}>
        <DetailBodyView reply={shown} tokenGroupId={tokenGroupId} chainId={chainId} />
      </ActivityContext.Provider>
    );
  if (group.status === 'error')
    return (
      <div className="bg-bg0 flex h-full flex-col">
        <BaseAppBar heading={t.details} />
        <div className="pt-20" data-testid="token-detail-error">
          <MyErrorWidget error={group.error} onRetry={() => void reread(store, tokenGroupId)} />
        </div>
      </div>
    );
  return (
    <div className="bg-bg0 flex h-full flex-col">
      <BaseAppBar heading={t.details} />
      <div className="flex flex-1 items-center justify-center">
        <MyLoadingWidget />
      </div>
    </div>
  );
}

/**
 * An empty protocol means the token is shown as an ordinary one: no inscription styling on the
 * logo and no protocol tag after the symbol.
 */
function AppBarTitle({
  symbol,
  icon,
  chainIcon,
  protocol,
}: {
  symbol: string;
  icon: string;
  chainIcon: string;
  protocol: string;
}) {
  return (
    <span className="flex min-w-0 items-center gap-2">
      <ChainCircleImage
        logo={icon}
        chainLogo={chainIcon}
        symbol={symbol}
        size={24}
        inscriptions={protocol !== ''}
      />
      <h1 className="qv-b1-semi-bold text-t1 truncate">{symbol}</h1>
      {protocol !== '' && (
        <span className="qv-d2-medium bg-fill3 text-t3 rounded px-1">{protocol}</span>
      )}
    </span>
  );
}

/** The token an action acts on, asking "Select Network" on the All tab of several chains. */
async function chooseToken(
  ui: UiContext,
  t: T,
  list: readonly Balance[],
  symbol: string,
  tab: number,
  tabCount: number,
  allBalances?: readonly Balance[],
): Promise<{ chainId: string; address: string } | null> {
  // There are three outcomes: null means there is no token to act on, 'ask' opens the picker, and
  // anything else is the balance to use directly. The tab number counts positions in the full
  // balance list, so a caller with a filtered list also passes the full one. With rows 1, 56 and
  // 137 and only 56 offered, tab 2 means the second full row, which the filtered list does not
  // have.
  const direct = actionTokenOf(list, tab, tabCount, allBalances);
  if (direct === null) return null;
  if (direct !== 'ask') return { chainId: direct.chainId.toString(), address: direct.address };
  // Keyed by the chain id as a string, the same form the rows carry as payload, so the picked row
  // leads back to its address.
  const addresses = addressByChain(list);
  const rows = list.map(
    (b) =>
      new BottomSelect(
        b.chainName ?? '',
        b.chainIcon ?? '',
        toBalance(b.balance),
        symbol.toUpperCase(),
        b.chainId.toString(),
      ),
  );
  const picked = await showBottomSelect(ui, t.token_manual_subtitle_network, rows);
  // A dismissed picker gives null, which the callers take as a cancel and stop without a message.
  if (!picked) return null;
  return { chainId: picked.payload, address: addresses.get(picked.payload) ?? '' };
}

/**
 * Screens out a group without balances before DetailBody mounts. DetailBody reads balances[0]
 * without a check and sets up its tabs in its first render, so it must not be built on an empty
 * list. The check sits in a component of its own so that the hooks below are never skipped.
 */
function DetailBodyView({
  reply,
  tokenGroupId,
  chainId,
}: {
  reply: GetBalancesByGroupResponse;
  tokenGroupId: string;
  chainId: string;
}) {
  const group = reply.groupBalance;
  if (group.balances.length === 0) return <EmptyScaffold />;
  return <DetailBody group={group} tokenGroupId={tokenGroupId} chainId={chainId} />;
}

function DetailBody({
  group,
  tokenGroupId,
  chainId,
}: {
  group: GroupBalance;
  tokenGroupId: string;
  chainId: string;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const router = useWatch(routerProvider);
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const balances = group.balances;
  // Tab 0 is All and tab i shows balances[i - 1], so three balances make four tabs and chain 137
  // in third place opens at index 3. The controller, the tab bar items and the page list all rely
  // on this offset.
  const n = balances.length;
  // Made once: a re-read with another number of balances keeps the first length.
  const [controller] = useState(() => new TabController(n + 1, initialTabIndex(balances, chainId)));
  // Worked out once, so the title stays the same through later re-reads. Send passes this same
  // value on as the tick.
  const [symbol] = useState(() => titleSymbolOf(group));
  const tab = useTabIndex(controller);
  // Tells the code after an await whether the page is still there. The effect sets it to true
  // again because React's strict mode runs the cleanup and then the effect once more on the same
  // ref, which would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const facts = useMemo(() => tabFactsOf(balances, tab), [balances, tab]);
  // Falls back to the first balance where the tab has none of its own, which gives the menu, the
  // info sheet and the free-gas check a token to work with. The first balance exists because
  // DetailBodyView turned away an empty list.
  const current = currentBalanceOf(balances, tab) ?? balances[0]!;
  // Read, not watched: the promotions come with the home tab's banner.
  const freeGas = isFreeGasToken({ read: (a) => store.get(a) }, current.address, current.chainId);
  // The order must follow the balances, since a tab is matched to its page by index alone. A chain
  // that cannot be found still gets a tab, with empty icon and title, so the positions do not
  // shift.
  const tabs = useMemo(
    () => [
      { icon: ALL_CHAIN_ICON, title: t.wallet_walletTab_assetDetailTab_all },
      ...balances.map((b) => {
        const chain = getChainFromChainId(b.chainId);
        return { icon: chain?.icon ?? '', title: chain?.name ?? '' };
      }),
    ],
    [balances, t],
  );
  // Set only when the group lives on a single chain. The title bar and Send take the chain icon or
  // protocol from it; with several chains no single value would fit, so they pass empty strings.
  const only = n === 1 ? balances[0] : undefined;

  const send = async () => {
    log(store, 'transfer');
    // The length comes from the controller rather than from the current balances, as the tab index
    // belongs to the controller and its length stays fixed when a re-read changes the number of
    // rows.
    const token = await chooseToken(ui, t, balances, group.symbol, tab, controller.length);
    if (!token) return;
    void router.push(
      WalletTokenTransferPageRoute.location({
        chainId: token.chainId,
        tokenAddress: token.address,
        logo: group.icon ?? '',
        tick: symbol,
        protocol: only ? only.protocol.toUpperCase() : '',
        isInscription: facts.inscription !== null,
      }),
    );
  };
  // Waits for the sheet before it re-reads the group, so a transfer that arrived while the address
  // was on show can appear in the balances.
  const receive = async () => {
    log(store, 'receive');
    const token = await chooseToken(ui, t, balances, group.symbol, tab, controller.length);
    if (!token) return;
    await showQVModalBottomSheet(ui, () => (
      <SheetContain>
        <WalletTokenReceivePage chainid={token.chainId} address={token.address} />
      </SheetContain>
    ));
    void reread(store, tokenGroupId);
  };
  const trade = async () => {
    log(store, 'trade');
    // Narrows the choice to rows that can be traded, so the network picker does not offer the
    // others. With none left the tap ends here.
    const offered = tradeListOf(balances, facts);
    if (offered.length === 0) return;
    const token = await chooseToken(ui, t, offered, group.symbol, tab, controller.length, balances);
    if (!token) return;
    // chooseToken returns just two strings, so the full balance is found again for its protocol
    // and inscription data. Both parts are compared because one address can exist on several
    // chains.
    const chosen = balances.find(
      (b) => b.address === token.address && b.chainId.toString() === token.chainId,
    );
    // The picker may have been open for a while. If the page has gone in the meantime, a push
    // would open a trade page over whatever the user moved on to.
    if (!mounted.current || !chosen) return;
    // Comparing with true sends a token without inscription data, or with the flag unset, to the
    // market page. Only an explicit true goes on to the inscription page.
    if (chosen.inscriptionInfo?.canTrade !== true) {
      void router.push(
        MarketDetailPageRoute.location({
          chainId: Number(chosen.chainId),
          address: chosen.address,
          tabIndex: 0,
        }),
      );
      return;
    }
    void router.push(
      InscriptionsDetailPageRouter.location({
        chainId: Number(chosen.chainId),
        protocol: chosen.protocol,
        tick: chosen.symbol ?? '',
        contract: chosen.address,
      }),
    );
  };
  const hide = async () => {
    // Taken before the first await, so the request keeps to the tab that was selected at the tap:
    // one token on a chain tab, all three on the All tab of a three-chain group.
    const tokens = hideTargetsOf(balances, tab);
    try {
      // The provider is looked up by the request. If that entry is already loading, its pending
      // future is awaited instead of sending the removal a second time.
      const entry = store.get(removeAssetsProvider(RemoveAssetRequest.make({ tokens })).notifier);
      // A new request each time, never an earlier answer to an equal one.
      const ok = await (entry.state.status === 'loading' ? entry.future : entry.refresh());
      // A refusal, like a thrown error, leaves the page and the balances as they are and shows no
      // success message.
      if (!ok) return;
    } catch {
      return;
    }
    showSuccessSnack(t.hint_1);
    void reread(store, tokenGroupId);
    void store
      .get(walletBalanceProvider.notifier)
      .refresh()
      .catch(() => {});
    // The message and both refreshes come first because the removal holds even if the user has
    // left. Only the navigation needs the page: a pop after it has closed would take away a
    // different screen.
    if (!mounted.current) return;
    // Hiding from All on several chains leaves nothing to show, so the page closes. On one of
    // several chain tabs the other chains remain, and the view slides back to All.
    if (afterHideOf(tab, controller.length) === 'close') router.pop();
    else controller.animateTo(0);
  };
  // Uses the current balance, so on the All tab the sheet describes the first row's token.
  const info = () =>
    void showQVModalBottomSheet(ui, (handle) => (
      <MarketDetailInfoView
        chainId={Number(current.chainId)}
        address={current.address}
        name={current.name ?? ''}
        token={TokenAddress.make({ chainId: current.chainId, address: current.address })}
        close={() => handle.close()}
      />
    ));
  const openMenu = () =>
    void TokenMenuDialog.showTokenMenuDialog(
      symbol,
      current,
      facts.inscription !== null,
      () => void hide(),
      info,
    );

  // Review mode overrides both trade facts. The facts belong to the selected tab, so the button
  // can come and go as the tab changes.
  const tradeShown = !review && (facts.canSwap || facts.canTradeInscription);
  // The content area builds one page for All and one per balance and keeps them all mounted,
  // marking one as active. For three balances the flags are true, false, false, false; page 2
  // takes balances[1], and the All page is handed balances[0] along with the group.
  return (
    <div
      className="bg-bg0 flex h-full flex-col pb-[env(safe-area-inset-bottom)]"
      data-testid="token-detail-page"
    >
      <BaseAppBar
        titleWidget={
          <AppBarTitle
            symbol={formatSymbol(symbol)}
            icon={group.icon ?? ''}
            chainIcon={only ? (only.chainIcon ?? '') : ''}
            protocol={only ? only.protocol.toUpperCase() : ''}
          />
        }
        actions={
          showsMoreButton(balances) ? (
            <button
              type="button"
              aria-label={t.h5_popup_title}
              onClick={openMenu}
              className="active:bg-fill3 flex h-11 w-11 items-center justify-center rounded-full"
            >
              {loadAssetsImageOrSvg('icon-more.svg', { width: 20, color: 'var(--color-t1)' })}
            </button>
          ) : null
        }
      />
      {n > 1 && (
        <div className="border-border2 border-b" style={{ borderBottomWidth: 0.5 }}>
          <IconTitleTabBar
            controller={controller}
            items={tabs}
            height={48}
            renderIcon={(icon) => loadImage(icon, { width: 24, height: 24 })}
          />
        </div>
      )}
      <div className="relative min-h-0 flex-1">
        {[true, ...balances.map(() => false)].map((all, i) => (
          <TokenDetailPage
            key={i}
            all={all}
            balance={all ? balances[0]! : balances[i - 1]!}
            group={group}
            active={i === tab}
            onReread={() => reread(store, tokenGroupId)}
          />
        ))}
      </div>
      <div
        className={`border-border2 relative border-t px-4 ${freeGas ? 'pt-5' : 'pt-2'}`}
        style={{ borderTopWidth: 0.5 }}
      >
        {freeGas && (
          <span
            className="qv-d1-medium absolute top-1 right-4 z-10 rounded-full px-2 py-0.5 text-white"
            style={{ backgroundColor: '#FF7400' }}
          >
            {t.pumps_for_today_tag}
          </span>
        )}
        <div
          className="bg-bt-primary flex h-12 items-stretch rounded-full"
          data-testid="token-detail-actions"
        >
          <ActionButton
            label={t.wallet_walletTab_assetDetailBtn_transfer}
            icon="icon-arrow-up.svg"
            onTap={() => void send()}
          />
          <span className="bg-border2 my-3 w-px" aria-hidden="true" />
          <ActionButton
            label={t.wallet_walletTab_assetDetailBtn_receive}
            icon="icon-arrow-down.svg"
            onTap={() => void receive()}
          />
          {tradeShown && (
            <>
              <span className="bg-border2 my-3 w-px" aria-hidden="true" />
              <ActionButton
                label={t.wallet_walletTab_assetDetailBtn_trade}
                icon="icon-swap.svg"
                onTap={() => void trade()}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Each button takes an equal part of the bar, so two or three of them fill it without set widths.
 */
function ActionButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="qv-b1-medium text-bg0 flex flex-1 items-center justify-center gap-1.5 rounded-full active:brightness-90"
    >
      {loadAssetsImageOrSvg(icon, { width: 18, color: 'var(--color-bg0)' })}
      {label}
    </button>
  );
}

/** The route's page, in the sheet frame so sheets stack over it. */
export function WalletTokenDetailRoutePage({ routeName, params }: PageProps) {
  // Route parameters are checked at run time, since they need not be strings. A missing chain id
  // becomes '0', which opens the All tab, and a missing group id becomes an empty string.
  const tokenGroupId = typeof params.tokenGroupId === 'string' ? params.tokenGroupId : '';
  const chainId = typeof params.chainId === 'string' ? params.chainId : '0';
  return (
    <SheetContain>
      <div className="h-full" data-route={routeName}>
        <WalletTokenDetailPage tokenGroupId={tokenGroupId} chainId={chainId} />
      </div>
    </SheetContain>
  );
}
