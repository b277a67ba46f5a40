// One market order of the account: its status, what was bought or sold, the
// price, the on-chain steps and one action by side and status (open the
// inscription to buy again, cancel a listing, list again). Re-read every 8 s
// while in progress.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons.tsx';
import { KitGlyph } from '@/components/kit_glyph.tsx';
import { InsDetailStepWidget } from '@/components/inscription_market/ins_detail_step_widget.tsx';
import { ordersCancelDeps } from '@/components/inscription_market/orders_cancel_ui.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import { MyLoadingWidget } from '@/components/my_loading_widget.tsx';
import { MyErrorWidget } from '@/components/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InsOrderDetailResponse,
  isOrderDetailBuy,
} from '@/models/inscription_market/inscription_market_models.ts';
import {
  ActivityDetailPoller,
  InsOrderDetailRequest,
  NFT_SELL_DEFAULTS,
  activityDetailProvider,
  activityAction,
  activityBarShown,
  activityButtonText,
  insOrderDetailProvider,
} from '@/providers/inscription_market/activity_detail.ts';
import {
  CANCEL_CALLERS,
  cancelTitle,
  ordersCancel,
  runCancelReaction,
} from '@/providers/inscription_market/orders_cancel.ts';
import {
  InscriptionsDetailPageRouter,
  InscriptionsSellPageRouter,
  MarketNftDetailPageRouter,
} from '@/providers/navigation/app_routes.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/utils/show_snackbar.ts';

/** The status badge: its icon and icon colour; the text keeps the page's text colour. */
const STATUS_BADGE: Readonly<
  Record<string, { icon: string; color: string; text: (t: ReturnType<typeof useT>) => string }>
> = {
  success: { icon: 'icon-check-circle-fill.svg', color: '#00BA7B', text: (t) => t.done },
  failed: {
    icon: 'icon-failed-circle-fill.svg',
    color: '#F6455D',
    text: (t) => t.history_title_fail,
  },
  submiting: {
    icon: 'icon-clock-circle-fill.svg',
    color: 'var(--color-t5)',
    text: (t) => t.selling,
  },
  progress: {
    icon: 'icon-clock-circle-fill.svg',
    color: 'var(--color-t5)',
    text: (t) => t.transaction_progress,
  },
  cancel: { icon: 'icon-cancel-circle-fill.svg', color: 'var(--color-t5)', text: (t) => t.cancel },
};

export function InsActivityDetailPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const orderNo = String(params.orderNo ?? '');
  const isNft = params.isNft === true;
  const request = useMemo(() => InsOrderDetailRequest.make({ orderNo }), [orderNo]);
  const entry = insOrderDetailProvider(request);
  const value = useWatch(entry);
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const reread = useMemo(
    () => () =>
      void store
        .get(entry.notifier)
        .refresh()
        .catch(() => {}),
    [store, entry],
  );
  const poller = useMemo(() => new ActivityDetailPoller(reread), [reread]);
  useEffect(() => {
    poller.resume();
    return () => poller.dispose();
  }, [poller]);
  // Watched for the page's life, so the lookup's state outlives each step.
  useWatch(activityDetailProvider);
  const detail = value.data;
  useEffect(() => {
    if (detail !== undefined) poller.onBuilt(detail);
  }, [poller, detail]);

  const body = () => {
    if (value.status === 'error' && !(poller.keepContent && detail))
      return <MyErrorWidget error={value.error} onRetry={reread} />;
    if (detail === undefined || (value.status === 'loading' && !poller.keepContent))
      return (
        <div className="flex justify-center pt-20">
          <MyLoadingWidget size={36} />
        </div>
      );
    return <Content detail={detail} showLinks={!review} />;
  };

  // Lists the same inscription again: its decimals and minimum come from the market.
  const goSell = async (d: InsOrderDetailResponse, chainId: number) => {
    const activity = store.get(activityDetailProvider.notifier);
    await activity.fetchInsAssetsData(BigInt(chainId), d.p, d.tick, {
      contract: d.contract,
      tokenType: isNft ? 2 : 0,
    });
    const info = activity.state.insData;
    if (info === null) {
      if (activity.state.error != null)
        showFailureToast(NetErrorParser.getErrorMsg(activity.state.error, t));
      return;
    }
    void store.get(routerProvider).push(
      InscriptionsSellPageRouter.location({
        chainId,
        protocol: d.p,
        tick: d.tick,
        contract: d.contract ?? '',
        insDecimals: isNft ? NFT_SELL_DEFAULTS.insDecimals : (info.insDecimals ?? undefined),
        minimumSubmitAmount: isNft
          ? NFT_SELL_DEFAULTS.minimumSubmitAmount
          : (info.minimumSubmitAmount?.toFixed() ?? '0'),
      }),
    );
  };

  const act = (d: InsOrderDetailResponse) => {
    const router = store.get(routerProvider);
    const chainId = Number(d.insChainId ?? 0n);
    switch (activityAction(d)) {
      case 'openDetail': {
        const target = { chainId, protocol: d.p, tick: d.tick, contract: d.contract ?? '' };
        void router.push(
          isNft
            ? MarketNftDetailPageRouter.location(target)
            : InscriptionsDetailPageRouter.location(target),
        );
        return;
      }
      case 'cancelOrder': {
        const caller = CANCEL_CALLERS.activityDetail;
        void ordersCancel(ordersCancelDeps(store, ui, t), {
          orderNos: [d.orderNo],
          chainId: BigInt(/^\d+$/.test(d.chainId) ? d.chainId : '0'),
          title: cancelTitle(caller, 1, false, t),
          busyCode: caller.busyCode,
          isNft,
          isToDetail: caller.isToDetail,
          onDone: () =>
            runCancelReaction({ read: store.get, store }, caller.reaction, {
              rereadDetail: reread,
              isNft,
            }),
        });
        return;
      }
      case 'goSell':
        void goSell(d, chainId);
        return;
      case 'none':
        return;
    }
  };

  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="ins-activity-detail">
      <BaseAppBar onBack={() => close()} />
      <div className="flex-1 overflow-y-auto px-4">{body()}</div>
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

function Content({ detail, showLinks }: { detail: InsOrderDetailResponse; showLinks: boolean }) {
  const t = useT();
  const rows: [string, string][] = [
    [t.holders_amount_title, detail.inscriptionsCount],
    [t.total, detail.amount],
    [
      t.swap_detail_gas,
      detail.transactionFee ? `${detail.transactionFee} ${detail.transactionFeeSymbol}` : '',
    ],
  ];
  // A status outside the known ones shows no badge.
  const badge = STATUS_BADGE[detail.statusStr];
  return (
    <div className="flex flex-col gap-4 py-4" data-status={detail.statusStr}>
      <div className="flex items-center justify-between">
        <h2 className="qv-h5-semi-bold text-t1">
          {isOrderDetailBuy(detail) ? t.ins_buy_title : t.social_sell1}
        </h2>
        {badge && (
          <span className="qv-b2-medium flex items-center gap-1.5 text-t1" role="status">
            <KitGlyph asset={badge.icon} size={20} color={badge.color} />
            {badge.text(t)}
          </span>
        )}
      </div>
      <h1 className="qv-h4-semi-bold text-t1">{detail.tick}</h1>
      <dl className="flex flex-col gap-3">
        {rows
          .filter(([, v]) => v !== '')
          .map(([k, v]) => (
            <div key={k} className="flex justify-between">
              <dt className="qv-b2-regular text-t3">{k}</dt>
              <dd className="qv-b2-medium text-t1">{v}</dd>
            </div>
          ))}
      </dl>
      <InsDetailStepWidget steps={detail.transactionRecord ?? []} showLinks={showLinks} />
    </div>
  );
}
