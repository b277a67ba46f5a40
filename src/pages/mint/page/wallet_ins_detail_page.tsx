// The wallet's page of one inscription token as held in the market account:
// its balance (total, available, held by open orders), its market-account
// activity, and Withdraw, Deposit and Sell. The balance is re-read every 8 s
// while the page is wholly in view.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { InsActivityItemView } from '@/components/inscription_market/ins_activity_item_view.tsx';
import { InsActivityListPlaceHolder } from '@/components/inscription_market/ins_placeholders.tsx';
import { useRereadInProgress } from '@/components/inscription_market/use_reread_in_progress.ts';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { openInsMoreMenu } from '@/components/inscription_market/ins_more_menu_dialog.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { CustomRefreshFooter } from '@/components/refresh/refresh_footer.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toPrice } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  type InsAssetsDetail,
  type InsSellOrder,
  MyInsOrderProps,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { activityRowTarget } from '@/providers/inscription_market/activity_detail.ts';
import { insDetailProvider } from '@/providers/inscription_market/ins_detail.ts';
import {
  insTransferSrarusChangeProvider,
  myInsOrderListStateProvider,
} from '@/providers/inscription_market/market_account_state.ts';
import { insDetailOrderRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import {
  InsActivityDetailPageRouter,
  InsRechargeDetailPageRoute,
  InsWithdrawDetailPageRoute,
  InscriptionsRechargePageRoute,
  InscriptionsSellPageRouter,
  InscriptionsWithdrawPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';

/** How often the balance is re-read while the page is wholly in view. */
const WALLET_INS_BALANCE_POLL_MS = 8000;
/** How long the pull indicator stays after a pull has asked for fresh data. */
const WALLET_INS_PULL_SETTLE_MS = 400;

/** The total of a holding: free plus held by open orders; null when it is zero. */
function walletInsTotal(assets: InsAssetsDetail | null): string | null {
  // With 12 free and 3 held the sum is 15. A holding that has not been read counts as zero, so it
  // gives null just like a truly empty one, and the page shows "--" for both.
  const total = toDecimal(assets?.marketBalance).plus(toDecimal(assets?.orderSubmitBalance));
  return total.isZero() ? null : toBalance(total);
}

/**
 * Decides whether the opener passed an inscription record. Only the presence of two fields is
 * tested, not their types. The null check has to be there because typeof null is also 'object',
 * and the in operator would throw on it.
 */
function isInfo(extra: unknown): extra is InscriptionsInfo {
  return extra !== null && typeof extra === 'object' && 'tick' in extra && 'chainId' in extra;
}

/**
 * Combines a token record, a polled balance and an activity list that loads on its own. One
 * counter ties them together: when it changes, the start-up effect runs again and the list is
 * mounted afresh.
 */
export function WalletInsDetailPage({ params, extra, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Route parameters are untyped, so each is checked before use. A missing chain id becomes 0, the
  // others null. The number must be whole, because BigInt throws on a fraction.
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  const protocol = typeof params.protocol === 'string' ? params.protocol : null;
  const tick = typeof params.tick === 'string' ? params.tick : null;
  const contract = typeof params.contract === 'string' ? params.contract : null;
  // The state belongs to the combination of chain, protocol, tick and contract, so the same tick
  // under another contract has a state of its own.
  const [state, notifier] = useNotifier(
    insDetailProvider({ chainId: BigInt(chainId), protocol, tick, contract }),
  );
  // A record handed over by the opener takes precedence over the one read here, which lets the bar
  // show the token on the first render. The balance still has to be read in either case.
  const given = isInfo(extra) ? extra : null;
  const info = given ?? state.insData;
  const assets = state.assetsInfo;
  // Two independent counters joined into one string, so a step in either changes it: "0.0" becomes
  // "1.0" or "0.1". The dot keeps pairs such as 1 and 11 apart from 11 and 1.
  const counter = `${useWatch(insTransferSrarusChangeProvider)}.${useWatch(insDetailOrderRefreshProvider)}`;
  // Null until the wallet address has been found; the activity list is asked with an empty address
  // in the meantime.
  const [address, setAddress] = useState<string | null>(null);
  // A ref and not state: the interval below reads the current value at each tick, and a change
  // neither renders the page nor restarts the interval.
  const visible = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // Switches the flag on when the element is wholly visible and off when it no longer is. The flag
  // starts as false, so no poll reads before the first report.
  useVisibleFraction(
    box,
    'full',
    () => {
      visible.current = true;
    },
    () => {
      visible.current = false;
    },
  );

  // Runs on opening and again whenever the chain, the token's state or the counter changes. Each
  // run first clears the timers of the one before, so there is one interval at a time and its 8
  // seconds start anew.
  useEffect(() => {
    // Guards the address lookup, which cannot be cancelled. After the cleanup a late answer is
    // dropped, so the address of an earlier chain cannot overwrite the current one.
    let live = true;
    // The event is sent without waiting, and a failure is swallowed, so logging can neither delay
    // the page nor cause an unhandled rejection.
    void logEvent({ read: store.get.bind(store) }, 'Inscriptions_detail_show').catch(() => {});
    // Reads the token's data just after the effect has finished. The cleanup can still cancel it
    // before it starts.
    const first = setTimeout(() => void notifier.fetchInsData());
    void store
      .get(walletAddressNewProvider(chainId))
      .then((a) => {
        if (live) setAddress(a);
      })
      .catch(() => {});
    // The interval runs for as long as the effect is alive, and visibility is tested at each tick.
    // A page that comes into view therefore waits for the next tick, up to 8 seconds, and not for
    // a full new interval.
    const poll = setInterval(() => {
      // Only the balance is polled; the inscription record and the activity list are left alone.
      if (visible.current) void notifier.fetchInsAssetsData();
    }, WALLET_INS_BALANCE_POLL_MS);
    return () => {
      live = false;
      clearTimeout(first);
      clearInterval(poll);
    };
  }, [store, notifier, chainId, counter]);

  // The counter re-runs the start-up reads and replaces the activity list.
  const pullRefresh = async () => {
    // Raising the shared counter is the whole refresh: it changes the combined counter above,
    // which restarts the effect and gives the list a new key. Other code that raises it refreshes
    // this page in the same way.
    store.get(insDetailOrderRefreshProvider.notifier).update((n) => n + 1);
    // The indicator is held for a fixed time, not until the reads finish. With slow answers it is
    // gone before the new data appears.
    await new Promise((resolve) => setTimeout(resolve, WALLET_INS_PULL_SETTLE_MS));
  };
  const total = walletInsTotal(assets);
  // The tick comes from the record if there is one, then from the route, so the bar can name the
  // token before anything is read.
  const shownTick = info?.tick ?? tick ?? '';
  // Falls back to the icon of the locally known chain. The ?? operator passes over null and
  // undefined only, so an empty icon in the record is kept.
  const chainIcon = info?.chainIcon ?? getChainFromChainId(BigInt(chainId))?.icon ?? '';
  // A missing balance shows "--" in all three amounts, but the available and held ones test for
  // null, so a balance that was read as zero is shown there as a number. The list's key contains
  // the counter, so React discards the old list component on a change and the new one starts its
  // own read. The bottom bar waits for both the record and the balance, because its actions use
  // both.
  return (
    <SheetContain>
      <div ref={box} className="flex h-full flex-col bg-bg0" data-testid="wallet-ins-detail">
        <WalletInsDetailAppBar
          logo={info?.icon ?? ''}
          chainIcon={chainIcon}
          tick={shownTick}
          protocolText={info?.protocol ?? protocol ?? ''}
          onBack={() => close()}
          onMore={
            info === null
              ? undefined
              : () =>
                  openInsMoreMenu(ui, store, {
                    insData: info,
                    chainId,
                    protocol: info.protocol ?? protocol ?? '',
                    tick: shownTick,
                    // Lets the menu have the token's data read again through this page's own
                    // state, so the result shows up here.
                    fetchInsData: () => notifier.fetchInsData(),
                  })
          }
        />
        <div className="min-h-0 flex-1">
          <CustomGifRefreshIndicator onRefresh={pullRefresh}>
            <div data-scroll className="h-full overflow-y-auto">
              <div className="flex flex-col gap-3 px-4 pt-2">
                <span className="qv-b2-regular text-t3">{t.my_ins_balance}</span>
                <span className="qv-h3-semi-bold text-t1" data-testid="wallet-ins-total">
                  {total ?? '--'}
                </span>
                <div className="flex">
                  <div className="flex flex-1 flex-col">
                    <span className="qv-b3-regular text-t3">{t.available_title}</span>
                    <span className="qv-b1-semi-bold text-t1" data-testid="wallet-ins-available">
                      {assets === null ? '--' : toPrice(toDecimal(assets.marketBalance))}
                    </span>
                  </div>
                  <div className="flex flex-1 flex-col">
                    <span className="qv-b3-regular text-t3">{t.pending_title}</span>
                    <span className="qv-b1-semi-bold text-t1">
                      {assets === null ? '--' : toPrice(toDecimal(assets.orderSubmitBalance))}
                    </span>
                  </div>
                </div>
              </div>
              <div className="mt-4 border-b border-border1 px-4">
                <h2 className="qv-b1-semi-bold inline-block border-b-2 border-t1 pb-2 text-t1">
                  {t.wallet_activity}
                </h2>
              </div>
              <ActivityList
                key={`InsActivityListView_${counter}`}
                props={MyInsOrderProps.make({
                  address: address ?? '',
                  contract: contract ?? '',
                  chainId: BigInt(chainId),
                  actionType: 2,
                })}
              />
            </div>
          </CustomGifRefreshIndicator>
        </div>
        {info !== null && assets !== null && <BottomBar info={info} assets={assets} />}
      </div>
    </SheetContain>
  );
}

/** The inscription's bar: its picture, tick and protocol, and the more menu once it is known. */
function WalletInsDetailAppBar({
  logo,
  chainIcon,
  tick: shownTick,
  protocolText,
  onBack,
  onMore,
}: {
  logo: string;
  chainIcon: string;
  tick: string;
  /**
   * Upper-cased for display, so 'erc-20' appears as ERC-20; an empty text is allowed while the
   * protocol is unknown.
   */
  protocolText: string;
  onBack: () => void;
  /** The more menu; no button while the inscription is not known. */
  onMore?: () => void;
}) {
  return (
    <BaseAppBar
      onBack={onBack}
      actions={
        onMore === undefined ? undefined : (
          <button
            type="button"
            aria-label={ownText('own_dapp_more_options')}
            onClick={onMore}
            className="touch-target relative mr-2"
          >
            {loadAssetsImageOrSvg('icon-more.svg', { width: 24, color: 'var(--color-t1)' })}
          </button>
        )
      }
      titleWidget={
        <span className="flex min-w-0 items-center gap-2">
          <ChainCircleImage
            logo={logo}
            chainLogo={chainIcon}
            symbol={shownTick}
            size={32}
            inscriptions
          />
          <h1 className="qv-b1-semi-bold truncate text-t1">{shownTick}</h1>
          <span className="qv-b4-medium rounded bg-bg2 px-1.5 py-0.5 text-t2">
            {protocolText.toUpperCase()}
          </span>
        </span>
      }
    />
  );
}

/**
 * Loads and pages the activity for one set of properties. When the address arrives after the first
 * render, the properties give a different key, so the hook switches to another list state and the
 * new notifier makes the effect load again.
 */
function ActivityList({ props }: { props: MyInsOrderProps }) {
  const t = useT();
  const store = useStore();
  // The properties object is new on each render of the parent, so it is turned into a key made
  // from its values before the list state is looked up.
  const [state, notifier] = useNotifier(myInsOrderListStateProvider(myInsOrderPropsKey(props)));
  useEffect(() => {
    const task = setTimeout(() => void notifier.fetchData());
    // Also cancels a pending load when the key changes before the timer fires, so an empty-address
    // list replaced that quickly is not requested.
    return () => clearTimeout(task);
  }, [notifier]);
  // Keeps unsettled entries up to date independently of the page's balance poll, which does not
  // touch this list.
  useRereadInProgress(state.orders, state.loading, () => notifier.refresh());
  // The destination depends on the kind of entry, and a kind with no detail page pushes nothing.
  const open = (order: InsSellOrder) => {
    const router = store.get(routerProvider);
    const target = activityRowTarget(order, true);
    if (target.to === 'order')
      void router.push(
        InsActivityDetailPageRouter.location({ orderNo: target.orderNo, isNft: target.isNft }),
      );
    else if (target.to === 'recharge')
      void router.push(InsRechargeDetailPageRoute.location({ rechargeNo: target.rechargeNo }));
    else if (target.to === 'withdraw')
      void router.push(InsWithdrawDetailPageRoute.location({ bizNo: target.bizNo }));
  };
  // Placeholders are for a first load only. With rows already present a reload falls through to
  // the list below, so they stay visible.
  if (state.loading && state.orders.length === 0)
    return (
      <div className="px-4">
        <InsActivityListPlaceHolder rows={5} />
      </div>
    );
  // Reached only when nothing is loading, so the empty notice does not flash up during the first
  // request.
  if (state.orders.length === 0)
    return <MyEmptyWidget icon="icon-history.svg" text={t.no_history_yet} />;
  // Rows are keyed by order number, so a reload that returns the same orders updates their rows in
  // place. The footer asks for the next page and reports loading before it reports the end of the
  // list.
  return (
    <div className="px-4">
      {state.orders.map((order) => (
        <InsActivityItemView key={order.orderNo} order={order} onTap={() => open(order)} />
      ))}
      <CustomRefreshFooter
        state={state.loading ? 'loading' : state.noMore ? 'noMore' : 'idle'}
        onLoad={() => void notifier.loadMore()}
      />
    </div>
  );
}

/**
 * The parent mounts this only once both values are known, so the code can read them without null
 * checks. Each button logs its event and then opens its page.
 */
function BottomBar({ info, assets }: { info: InscriptionsInfo; assets: InsAssetsDetail }) {
  const t = useT();
  const store = useStore();
  // The logging call expects an object with a read function; binding keeps the store's get usable
  // when it is called from there.
  const reader = { read: store.get.bind(store) };
  const router = store.get(routerProvider);
  // The recharge and sell routes take the chain id as a number, the withdraw route as text made
  // from it, while the record passed to Withdraw keeps the original value.
  const chainId = Number(info.chainId);
  // Each entry holds the label, the icon, the event name and the action. The event name is also
  // the React key, so it must be unique within the array. Withdraw passes its details as an extra
  // object with the free balance alone: with 12 free and 3 held it hands on 12. Deposit and Sell
  // put theirs in the location, where a missing contract becomes an empty text and a missing
  // minimum amount '0'.
  const actions: [string, string, string, () => void][] = [
    [
      t.withdraw_title,
      'icon-arrow-up.svg',
      'Withdraw_Click',
      () =>
        void router.push(
          InscriptionsWithdrawPageRoute.location({
            chainId: String(chainId),
            receiverAddress: '',
          }),
          {
            extra: InsAssetBalance.make({
              chain: info.chainName ?? '',
              protocol: info.protocol,
              tick: info.tick,
              contract: info.contract ?? '',
              icon: info.icon ?? '',
              balance: assets.marketBalance,
              chainIcon: info.chainIcon ?? '',
              balanceUSD: '',
              chainId: info.chainId,
            }),
          },
        ),
    ],
    [
      t.home_recharge,
      'icon-arrow-down.svg',
      'Recharge_Click',
      () =>
        void router.push(
          InscriptionsRechargePageRoute.location({
            chainId,
            protocol: info.protocol,
            tick: info.tick,
            contract: info.contract ?? '',
          }),
        ),
    ],
    [
      t.social_sell1,
      'icon-sell.svg',
      'Wallet_Detail_Sell_Click',
      () =>
        void router.push(
          InscriptionsSellPageRouter.location({
            chainId,
            protocol: info.protocol,
            tick: info.tick,
            contract: info.contract ?? '',
            insDecimals: info.insDecimals ?? undefined,
            minimumSubmitAmount: info.minimumSubmitAmount?.toFixed() ?? '0',
          }),
        ),
    ],
  ];
  // The divider is drawn before each button except the first, so three actions get two dividers.
  return (
    <div className="border-t border-border1">
      <div className="flex items-center">
        {actions.map(([text, icon, event, go], i) => (
          <span key={event} className="flex flex-1 items-center">
            {i > 0 && <span className="h-5 w-px bg-line1" />}
            <button
              type="button"
              className="qv-b2-medium flex h-14 flex-1 items-center justify-center gap-1.5 text-t1"
              onClick={() => {
                // Started before the navigation but not awaited, so a slow or failed log does not
                // hold the user back.
                void logEvent(reader, event).catch(() => {});
                go();
              }}
            >
              {loadAssetsImageOrSvg(icon, { width: 18, height: 18 })}
              {text}
            </button>
          </span>
        ))}
      </div>
      <BottomGap />
    </div>
  );
}
