// One market order of the account: its status, what was bought or sold, the
// price, the on-chain steps and one action by side and status (open the
// inscription to buy again, cancel a listing, list again). Re-read every 8 s
// while in progress.
import { useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar, ScrollFadeTitle } from '@/components/bars/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { InsDetailStepWidget } from '@/components/inscription_market/ins_detail_step_widget.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { MarketDiscountDesDialog } from '@/components/inscription_market/market_discount_des_dialog.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import {
  NO_VALUE,
  orNone,
  SummaryAmountBox,
  SummaryAveragePriceRow,
  SummaryCopyRow,
  SummaryInfoBox,
  SummaryInfoRow,
  SummaryInscriptionCard,
  SummaryQuantityRow,
} from '@/components/inscription_market/market_summary_rows.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { SelectNftDialog } from '@/components/inscription_market/select_nft_dialog.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { plainDigits, toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InsOrderDetailResponse,
  isOrderDetailBuy,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  InsOrderDetailRequest,
  NFT_SELL_DEFAULTS,
  activityDetailProvider,
  activityDetailTypeProvider,
  activityAction,
  activityBarShown,
  activityButtonText,
  activityDiscountSheet,
  activitySubsidy,
  activityTimeLabel,
  insOrderDetailProvider,
} from '@/providers/inscription_market/activity_detail.ts';
import { useDetailPoller } from '@/providers/inscription_market/use_detail_poller.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import { cancelledOrderOf } from '@/providers/inscription_market/market_sign_texts.ts';
import {
  InscriptionsDetailPageRouter,
  InscriptionsSellPageRouter,
  MarketNftDetailPageRouter,
  MarketNftSellPageRouter,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';

/** The status badge: its icon and icon colour; the text keeps the page's text colour. */
const STATUS_BADGE: Readonly<
  Record<string, { icon: string; color: string; text: (t: ReturnType<typeof useT>) => string }>
> = {
  success: { icon: 'icon-check-circle-fill.svg', color: '#00BA7B', text: (t) => t.done },
  failed: {
    icon: 'icon-failed-circle-fill.svg',
    color: '#F6455D',
    // `text` takes the translation object instead of a fixed string, because the table is built
    // once at module load and the language is only known when `Content` renders.
    text: (t) => t.history_title_fail,
  },
  submiting: {
    icon: 'icon-clock-circle-fill.svg',
    color: 'var(--text-color-t5)',
    // The table is indexed with `detail.statusStr` as it arrives, so this key has to keep its
    // exact spelling. Renaming it would leave orders with that status without a badge.
    text: (t) => t.selling,
  },
  progress: {
    icon: 'icon-clock-circle-fill.svg',
    color: 'var(--text-color-t5)',
    // `progress` is also the one status `activityInProgress` accepts, so this badge and the
    // repeated reading go together.
    text: (t) => t.transaction_progress,
  },
  cancel: {
    icon: 'icon-cancel-circle-fill.svg',
    color: 'var(--text-color-t5)',
    text: (t) => t.cancel,
  },
};

/**
 * Scroll offset in pixels beyond which the bar title appears. The comparison is strict: at 35 the
 * title is still hidden, at 36 it shows.
 */
const TITLE_AFTER_PX = 35;

/** The NFT's picture; a tap opens the picture viewer when there is a picture. */
function NftPicture({ url, name }: { url: string; name: string }) {
  const ui = useUiContext();
  return (
    <button
      type="button"
      className="relative shrink-0 self-start"
      aria-label={name}
      onClick={() => {
        // The button is drawn even without a picture, since callers pass '' when the order has no
        // image url. The check turns that tap into nothing instead of opening a viewer on an empty
        // url.
        if (url !== '') void MarketNftDownloadDialog.show(ui, url);
      }}
    >
      {loadImageWithRadius(url, { width: 104, height: 104, radius: 4 })}
    </button>
  );
}

/** "Market Account" over a dotted line, as a term the row explains. */
function MarketAccountLabel({ text }: { text: string }) {
  return (
    <span className="decoration-t3 underline decoration-dotted underline-offset-4">{text}</span>
  );
}

/** An order still under way: the detail is read again every 8 s while so. */
function activityInProgress(detail: InsOrderDetailResponse): boolean {
  // Exact match on one status. `submiting` shares the clock icon but does not count as under way
  // here, so such an order is not re-read by the poller on this ground.
  return detail.statusStr === 'progress';
}

/**
 * The page owns the reading and the actions, while `Content` only draws. The poller supplies the
 * detail and a view state, `body` turns these into an error, a spinner or the content, and the
 * bottom button sends the same detail through `act`. Everything reachable from the button
 * therefore works on the detail that was last rendered.
 */
export function InsActivityDetailPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // A missing order number becomes '' and not the text "undefined". `isNft` is true only for the
  // boolean `true`; a string such as 'true' in the params would be handled as an inscription.
  const orderNo = String(params.orderNo ?? '');
  const isNft = params.isNft === true;
  // Kept by the page, so a re-read keeps the direction the user chose.
  const [inverse, setInverse] = useState(false);
  // The heading scrolled away: the app bar names the side instead.
  const [scrolled, setScrolled] = useState(false);
  // The side for the app bar comes from its own provider, so it can be named before any detail has
  // arrived. `Content` takes the side from the detail itself through `isOrderDetailBuy`.
  const bought = useWatch(activityDetailTypeProvider);
  // Scrolling and the price toggle re-render this page. The memo hands the provider the same
  // request object across those renders and builds a new one only when the order number changes.
  const request = useMemo(() => InsOrderDetailRequest.make({ orderNo }), [orderNo]);
  const entry = insOrderDetailProvider(request);
  // `reread` has two users here: the retry button of the error view, and the reaction that runs
  // after a listing was cancelled.
  const { value, reread, view, error } = useDetailPoller(entry, activityInProgress);
  // Only a literal `true` hides the explorer links. A config that has not loaded, or one without a
  // `general` part, leaves them visible.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  // Watched for the page's life, so the lookup's state outlives each step.
  useWatch(activityDetailProvider);
  const detail = value.data;

  // The error is tested first, so a detail that is still held does not cover up a failed state.
  // The `undefined` test beside 'loading' also narrows the type, which lets `Content` take a
  // detail that is always present.
  const body = () => {
    if (view === 'error') return <MyErrorWidget error={error} onRetry={reread} />;
    if (view === 'loading' || detail === undefined)
      return (
        <div className="flex justify-center pt-20">
          <MyLoadingWidget size={36} />
        </div>
      );
    return (
      <Content
        detail={detail}
        isNft={isNft}
        showLinks={!review}
        inverse={inverse}
        onInverse={() => setInverse((v) => !v)}
      />
    );
  };

  // Lists the same inscription or collection again: its decimals and minimum
  // come from the market, read under the security-check sheet.
  const goSell = async (d: InsOrderDetailResponse, chainId: number) => {
    // The lookup's result and its error are both read from this notifier's state further down, so
    // one reference is kept for the whole run.
    const activity = store.get(activityDetailProvider.notifier);
    try {
      // A rejection is folded into null, so the single check below covers a failed lookup and an
      // empty result alike. The outer `catch` is then left with errors thrown by the later steps.
      const info = await SafeLoadingDialog.show(
        new SafeLoadingDialog(async () => {
          // The fetch result is not used directly; it is left in the notifier's state. The `await`
          // is needed, because reading `insData` earlier would give whatever was there before this
          // lookup.
          await activity.fetchInsAssetsData(BigInt(chainId), d.p, d.tick, {
            contract: d.contract ?? '',
            tokenType: isNft ? 2 : 0,
          });
          return activity.state.insData;
        }),
        ui,
      ).catch(() => null);
      if (info === null) {
        // Left without a word when the user closed the sheet or the market knows no such entry.
        if (activity.state.error != null)
          showFailureToast(NetErrorParser.getErrorMsg(activity.state.error, t));
        return;
      }
      // The two branches differ in one step: an NFT sale first asks which item to sell, while an
      // inscription goes straight to the sell page.
      const router = store.get(routerProvider);
      if (isNft) {
        // Analytics is neither awaited nor allowed to reject unhandled, so a failing event cannot
        // hold up the sale. It is sent before the picker opens, so it also counts users who then
        // pick nothing.
        void logEvent({ read: store.get }, 'Activity_Detail_NFT_Sell_Market_Click').catch(() => {});
        const nft = await SelectNftDialog.show(ui, String(chainId), d.contract ?? '');
        // No item chosen ends the flow silently and leaves the user on this page.
        if (nft === null) return;
        // The chosen NFT travels as `extra`, beside the location's own parameters. `??` replaces
        // only null and undefined, so a decimals value of 0 from the market is kept and not
        // swapped for the default.
        void router.push(
          MarketNftSellPageRouter.location({
            insDecimals: info.insDecimals ?? NFT_SELL_DEFAULTS.insDecimals,
            minimumSubmitAmount:
              info.minimumSubmitAmount?.toFixed() ?? NFT_SELL_DEFAULTS.minimumSubmitAmount,
            logo: d.tokenIcon ?? '',
          }),
          { extra: nft },
        );
        return;
      }
      void logEvent({ read: store.get }, 'Activity_Detail_Sell_Market_Click').catch(() => {});
      // An empty protocol from the market falls back to the order's own `p`, which needs a
      // comparison because `??` would let '' through. The contract, unlike in the lookup above, is
      // the market's and not the order's, and a missing minimum is passed as '0'.
      void router.push(
        InscriptionsSellPageRouter.location({
          chainId,
          protocol: info.protocol === '' ? d.p : info.protocol,
          tick: d.tick,
          contract: info.contract ?? '',
          insDecimals: info.insDecimals ?? undefined,
          minimumSubmitAmount: info.minimumSubmitAmount?.toFixed() ?? '0',
        }),
      );
    } catch (error) {
      // Errors that reach this point are only logged. The toast above belongs to the lookup, so a
      // failure while choosing an item or building the route shows nothing on screen.
      logger.error('listing again failed', error);
    }
  };

  // `activityAction` decides from the detail alone, so the side and status rules live in one place
  // and this function only carries the decision out.
  const act = (d: InsOrderDetailResponse) => {
    const router = store.get(routerProvider);
    // The inscription's chain, as a plain number for the routes. A missing id becomes 0. The
    // cancel case below reads `insChainId` again as a bigint, so nothing is lost there to number
    // precision.
    const chainId = Number(d.insChainId ?? 0n);
    switch (activityAction(d)) {
      case 'openDetail': {
        // Both detail pages accept the same four values, so only the route depends on `isNft`.
        const target = { chainId, protocol: d.p, tick: d.tick, contract: d.contract ?? '' };
        void router.push(
          isNft
            ? MarketNftDetailPageRouter.location(target)
            : InscriptionsDetailPageRouter.location(target),
        );
        return;
      }
      case 'cancelOrder': {
        // Busy code, title, target flag and reaction all come from this one caller entry. Mixing
        // in values from another caller would make the reaction disagree with the rest of the
        // flow.
        const caller = CANCEL_CALLERS.activityDetail;
        // The cancel flow takes a list, and this page always gives it one order, which is why the
        // title is asked for a count of 1. Two chains are passed: the order carries `insChainId`,
        // the call carries `d.chainId`. The latter is text, and `BigInt` throws on text that is no
        // number, so the pattern lets only digits through: '56' gives 56n, while 'abc' and '' give
        // 0n.
        void ordersCancel(ordersCancelDeps(store, ui, t), {
          orders: [
            cancelledOrderOf({
              orderNo: d.orderNo,
              chainId: d.insChainId ?? 0n,
              tick: d.tick,
              amount: d.inscriptionsCount,
              sellPrice: d.amount,
            }),
          ],
          chainId: BigInt(/^\d+$/.test(d.chainId) ? d.chainId : '0'),
          title: cancelTitle(caller, 1, false, t),
          busyCode: caller.busyCode,
          isNft,
          isToDetail: caller.isToDetail,
          // Wrapped in a function so that it runs when the cancel flow reports completion, not
          // while its arguments are built. Passing `reread` lets the reaction refresh this page's
          // detail.
          onDone: () =>
            runCancelReaction({ read: store.get, store }, caller.reaction, {
              rereadDetail: reread,
              isNft,
            }),
        });
        return;
      }
      case 'goSell':
        // Not awaited: `goSell` catches the failures of its own steps, so the promise can be
        // dropped.
        void goSell(d, chainId);
        return;
      case 'none':
        return;
    }
  };

  // The bar, the scrolling body and the action button are separate parts of one column. Only the
  // middle part scrolls, so its `scrollTop` alone drives the bar title and the button stays in
  // view.
  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="ins-activity-detail">
      <BaseAppBar
        titleWidget={
          <ScrollFadeTitle text={bought ? t.ins_buy_title : t.social_sell1} shown={scrolled} />
        }
        // While the detail loads or fails, its own heading is not drawn.
        heading={
          view === 'error' || detail === undefined
            ? bought
              ? t.ins_buy_title
              : t.social_sell1
            : undefined
        }
        onBack={() => close()}
      />
      <div
        className="flex-1 overflow-y-auto px-4"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > TITLE_AFTER_PX)}
      >
        {body()}
      </div>
      {detail !== undefined && activityBarShown(detail) && (
        <div className="border-t border-border1 px-4 py-3">
          <QVButtonText
            text={activityButtonText(detail, t)}
            height={54}
            backgroundColor={color('bt-subtle')}
            textColor={color('t1')}
            onTap={() => act(detail)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Holds no state of its own. The price direction is passed in from the page, because the page
 * swaps this component for a spinner or an error and local state would be lost with it.
 */
function Content({
  detail,
  isNft,
  showLinks,
  inverse,
  onInverse,
}: {
  detail: InsOrderDetailResponse;
  isNft: boolean;
  showLinks: boolean;
  inverse: boolean;
  onInverse: () => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  // Chooses the heading, the labels and the NFT card's layout, and decides whether the market
  // account and gas rows appear.
  const buy = isOrderDetailBuy(detail);
  // A status outside the known ones shows no badge.
  const badge = STATUS_BADGE[detail.statusStr];
  // An empty quantity stays empty instead of being parsed, so that `orNone` can handle it as
  // missing. For an NFT this value is not shown; the quantity row prints '1'.
  const count =
    detail.inscriptionsCount === '' ? '' : toBalance(toDecimal(detail.inscriptionsCount));
  // Same rule for the price: '' is passed on to `orNone` for the line on the card. The average
  // price row lower down gets the raw `detail.unitPrice` and is left out when that is empty.
  const unitPrice = detail.unitPrice === '' ? '' : toValue(toDecimal(detail.unitPrice));
  const amount = detail.amount === '' ? '' : toBalance(toDecimal(detail.amount));
  // Undefined and null are merged, so the later checks need only `=== null`. This value settles
  // three things together: the text under the amount, its colour and arrow, and which platform is
  // named at the end.
  const discount = detail.discountData ?? null;
  // A null label drops the time row altogether. With a label but no time, the row stays and its
  // value is blank.
  const timeLabel = activityTimeLabel(detail, t);
  const buyer = detail.buyAddress ?? '';
  const payee = detail.sellReceiveAddress ?? '';
  // Needs both permission to show links and a url. Without either, the transaction row still shows
  // the shortened hash, but has no icon and no tap.
  const link = showLinks && detail.txHashUrl !== '';
  // Three outcomes: with a discount the subsidy in USDT, without one the converted amount, or
  // `NO_VALUE` if the amount is empty. It is kept as a string because it is used twice, in the
  // visible line and in the box's spoken label.
  const below =
    discount === null
      ? amount === ''
        ? NO_VALUE
        : toValue(toDecimal(detail.amount))
      : `${toBalance(activitySubsidy(discount))} USDT off`;
  // Handed to the amount box whether or not there is a discount, so the box opens the sheet in
  // both cases. The sheet's content is worked out at the tap, from the current detail.
  const openDiscount = () =>
    void MarketDiscountDesDialog.showDialog(ui, activityDiscountSheet(detail));
  // Shared by the two NFT layouts. For an inscription the element is created but not placed in the
  // tree, so no picture is drawn. A missing token id leaves the name as a bare '#'.
  const picture = (
    <NftPicture url={detail.nftImageUrl ?? ''} name={`#${detail.nftTokenId ?? ''}`} />
  );
  // Appears on inscription cards and NFT purchases. The NFT sale card leaves it out and shows the
  // token id with the collection's icon and `tick` instead.
  const unitPriceLine = (
    <span className="qv-b3-regular text-t3" data-testid="activity-unit-price">
      {`${t.unit_price_title} ${orNone(unitPrice)}`}
    </span>
  );
  // The quantity row is skipped only for an NFT sale, whose card already carries the `tick`. Rows
  // in the info box come and go with their data, and gas needs a purchase with both a fee and a
  // symbol. The platform row has no condition.
  return (
    <div className="flex flex-col gap-4 py-4" data-status={detail.statusStr}>
      <div className="flex items-center justify-between">
        <h1 className="qv-h5-semi-bold text-t1">{buy ? t.ins_buy_title : t.social_sell1}</h1>
        {badge && (
          <span className="qv-b2-medium flex items-center gap-1.5 text-t1" role="status">
            <KitGlyph asset={badge.icon} size={20} color={badge.color} />
            {badge.text(t)}
          </span>
        )}
      </div>
      {(!isNft || buy) && (
        <SummaryQuantityRow
          label={buy ? t.purchase_quantity : t.quantity_sold}
          logo={(isNft ? detail.tokenIcon : detail.logo) ?? ''}
          tick={detail.tick}
          count={isNft ? '1' : orNone(count)}
          testId="activity-quantity"
        />
      )}
      <div className="border-border1 flex gap-3 rounded-lg border p-3" data-testid="activity-item">
        {!isNft ? (
          <div className="flex flex-col gap-2">
            <SummaryInscriptionCard
              p={detail.p}
              tick={detail.tick}
              amount={toDecimal(detail.inscriptionsCount)}
            />
            {unitPriceLine}
          </div>
        ) : buy ? (
          <div className="flex flex-col gap-2">
            {picture}
            <span className="qv-b2-regular text-t3">{`#${detail.nftTokenId ?? ''}`}</span>
            {unitPriceLine}
          </div>
        ) : (
          <>
            {picture}
            <div className="flex flex-1 flex-col items-end justify-between">
              <span className="qv-b1-semi-bold text-t1">{`#${detail.nftTokenId ?? ''}`}</span>
              <span className="qv-b3-regular text-t1 flex items-center gap-1">
                <ChainCircleImage
                  logo={detail.tokenIcon ?? ''}
                  chainLogo=""
                  symbol={detail.tick}
                  size={18}
                />
                {detail.tick}
              </span>
            </div>
          </>
        )}
      </div>
      <span className="qv-b2-regular text-t3">{buy ? t.amount_paid : t.estimated_revenue}</span>
      <SummaryAmountBox
        chainId={/^\d+$/.test(detail.chainId) ? Number(detail.chainId) : 0}
        amount={amount}
        testId="activity-amount"
        onTap={openDiscount}
        label={plainDigits(`${orNone(amount)} USDT, ${below}`)}
        below={
          discount === null ? (
            <span className="qv-b3-regular text-t3">{below}</span>
          ) : (
            <span
              className="qv-b3-medium text-orange flex items-center gap-1"
              data-testid="activity-subsidy"
            >
              {below}
              <KitGlyph asset="icon-down-fill.svg" size={16} color="var(--color-orange)" />
            </span>
          )
        }
      />
      <InsDetailStepWidget steps={detail.transactionRecord ?? []} showLinks={showLinks} />
      <SummaryInfoBox testId="activity-info">
        {timeLabel !== null && (
          <SummaryInfoRow
            label={timeLabel}
            value={detail.time ? time(detail.time) : ''}
            testId="activity-time"
          />
        )}
        {buy && (
          <SummaryInfoRow
            label={t.receiving_account}
            value={<MarketAccountLabel text={t.market_account} />}
            onTap={() =>
              void SimpleAlertDialog.show({
                title: t.market_account_tip_title,
                content: t.market_account_tip_content,
              })
            }
          />
        )}
        {detail.unitPrice !== '' && (
          <SummaryAveragePriceRow
            tick={detail.tick}
            price={detail.unitPrice}
            isNft={isNft}
            inverse={inverse}
            onToggle={onInverse}
            testId="activity-average"
          />
        )}
        {buyer !== '' && (
          <SummaryCopyRow
            label={t.purchaser}
            address={buyer}
            success={t.general_copy_success}
            how="snack"
            testId="activity-purchaser"
          />
        )}
        {payee !== '' && (
          <SummaryCopyRow
            label={t.payee}
            address={payee}
            success={t.general_copy_success}
            how="snack"
            testId="activity-payee"
          />
        )}
        {buy && detail.transactionFee !== '' && detail.transactionFeeSymbol !== '' && (
          <SummaryInfoRow
            label={t.transfer_subtitle_gas}
            value={`${toBalance(toDecimal(detail.transactionFee))} ${detail.transactionFeeSymbol.toUpperCase()} ~${toValue(toDecimal(detail.transactionFeeUsd))}`}
            testId="activity-gas"
          />
        )}
        {detail.txHash !== '' && (
          <SummaryInfoRow
            label={t.transaction_txid}
            value={omitAddress(detail.txHash, { l: 9 })}
            icon={link && <KitGlyph asset="icon-external.svg" size={16} color="var(--color-t3)" />}
            onTap={link ? () => void openUrl(detail.txHashUrl, openUrlDeps(store)) : undefined}
            testId="activity-txid"
          />
        )}
        <SummaryInfoRow
          label={t.purchase_platform}
          value={discount === null ? 'ZEZA' : 'UniSat'}
          icon={loadAssetsImageOrSvg(discount === null ? 'icon-ZEZA.png' : 'icon-UNISAT.png', {
            width: 16,
            height: 16,
          })}
          testId="activity-platform"
        />
      </SummaryInfoBox>
    </div>
  );
}
