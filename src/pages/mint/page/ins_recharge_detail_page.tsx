// One registered deposit into the market account: status, quantity, time,
// addresses, fee, network and transaction. Re-read every 8 s (one wait at a
// time) while in progress, the shown detail kept through a re-read and its
// failure; a deposit done offers to list the inscription for sale.
import { useMemo } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { time } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  InsRechargeDetailRequest,
  type InsRechargeDetailResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { activityDetailProvider } from '@/providers/inscription_market/activity_detail.ts';
import { insRechargeDetailProvider } from '@/providers/inscription_market/recharge_ins.ts';
import { useDetailPoller } from '@/providers/inscription_market/use_detail_poller.ts';
import { InscriptionsSellPageRouter } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  CopyAddressRow,
  FeeRow,
  InfoRow,
  MoveDetailHead,
  TxIdRow,
  moveDetailBody,
} from './market_move_detail_parts.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';

// Tinted icons in theme colours: an asset the catalogue lacks would draw a grey box.
const BADGES: Readonly<Record<string, { asset: string; tint: string }>> = {
  success: { asset: 'icon-check-circle-fill.svg', tint: 'var(--color-green)' },
  failed: { asset: 'icon-failed-circle-fill.svg', tint: 'var(--color-red)' },
  progress: { asset: 'icon-clock-circle-fill.svg', tint: 'var(--color-t5)' },
};

/** The status badge: Done, Failed or In progress; nothing for another status. */
export function InsActivityAction({ statusStr }: { statusStr: string | null | undefined }) {
  const t = useT();
  // Null and undefined take the same way as an unlisted status: no entry is found and no badge is
  // drawn.
  const badge = BADGES[statusStr ?? ''];
  if (badge === undefined) return null;
  // The last arm can mean in progress only because unlisted statuses have already returned. A
  // status added to BADGES needs an arm of its own here, or it would be labelled as in progress.
  const text =
    statusStr === 'success'
      ? t.done
      : statusStr === 'failed'
        ? t.history_title_fail
        : t.transaction_progress;
  return (
    <span role="status" className="flex items-center gap-1.5" data-status={statusStr}>
      {loadAssetsImageOrSvg(badge.asset, { width: 20, height: 20, color: badge.tint })}
      <span className="qv-b2-medium text-t1">{text}</span>
    </span>
  );
}

/**
 * Tells the poller whether another wait is due. A success, a failure or an unlisted status gives
 * false.
 */
const rechargeInProgress = (d: InsRechargeDetailResponse) => d.statusStr === 'progress';

/**
 * The route's deposit number becomes a request, the request picks the provider entry, and the
 * poller reads and re-reads that entry. The page keeps no copy of the detail: the body and the
 * List footer are both derived from the poller's current value on each render.
 */
export function InsRechargeDetailPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const rechargeNo = String(params.rechargeNo ?? '');
  // Memoised on the number, so renders caused by polling hand the provider the same request object
  // instead of a new one.
  const request = useMemo(() => InsRechargeDetailRequest.make({ rechargeNo }), [rechargeNo]);
  const entry = insRechargeDetailProvider(request);
  // The predicate decides whether polling goes on; view, error and reread go on to moveDetailBody,
  // which needs them for the time when there is no detail to draw.
  const { value, reread, view, error } = useDetailPoller(entry, rechargeInProgress);
  // Compared with true so that a config without a general section, or without this flag, gives
  // false. The transaction row is then told to show its links.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  // Kept for the page's life, so what List loads stays while the page is open.
  useWatch(activityDetailProvider);
  // Empty until a first read has succeeded, hence the optional access in the footer condition
  // below.
  const detail = value.data;

  // Loads the asset's market data behind a loading dialog, then opens the sell page with it.
  // Nothing is pushed unless that data arrived, since the sell location takes its contract,
  // decimals and minimum from it.
  const goSell = async (d: InsRechargeDetailResponse) => {
    try {
      // The notifier is taken rather than its value, so the state read after the fetch is the
      // state the fetch left behind.
      const activity = store.get(activityDetailProvider.notifier);
      const info = await SafeLoadingDialog.show(
        new SafeLoadingDialog(async () => {
          // The fetch reports through the notifier's state, not through a return value, so it must
          // be awaited before insData is read.
          await activity.fetchInsAssetsData(d.chainId, d.p ?? '', d.tick ?? '');
          return activity.state.insData;
        }),
        ui,
      ).catch(() => null);
      // A rejected dialog was turned into null above, so a failure and an empty result both end
      // here.
      if (info === null || info === undefined) {
        // A message appears only when the notifier holds an error; without one the page simply
        // stays as it was.
        if (activity.state.error != null)
          showFailureToast(NetErrorParser.getErrorMsg(activity.state.error, t));
        return;
      }
      // Not awaited, and with its own catch, so a failing analytics call can neither delay nor
      // stop the navigation.
      void logEvent({ read: store.get.bind(store) }, 'Recharge_Detail_Sell_Market_Click').catch(
        () => {},
      );
      // The fetched protocol wins, but an empty one falls back to the deposit's own because of the
      // || operator; contract uses ??, so an empty contract is kept as it is. The minimum travels
      // as plain decimal text, with '0' when there is none.
      void store.get(routerProvider).push(
        InscriptionsSellPageRouter.location({
          chainId: Number(d.chainId),
          protocol: info.protocol || d.p || '',
          tick: d.tick ?? '',
          contract: info.contract ?? '',
          insDecimals: info.insDecimals ?? undefined,
          minimumSubmitAmount: info.minimumSubmitAmount?.toFixed() ?? '0',
        }),
      );
    } catch (error) {
      // Reached when a step outside the dialog's own catch throws, such as building the location
      // or formatting the minimum.
      logger.error('deposit detail list failed', error);
    }
  };

  // The callback is how a detail gets drawn once there is one; the same call covers the time
  // before that through view, error and reread.
  const body = moveDetailBody({ view, error, reread }, detail, t.home_recharge, (d) => (
    <RechargeDetailView detail={d} showLinks={!review} />
  ));

  // The List footer sits outside the scrolling area, so it stays in place under long content. It
  // checks the status on its own and appears as soon as a re-read brings success, without the page
  // being reopened.
  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="ins-recharge-detail">
      <BaseAppBar onBack={() => close()} />
      <div className="flex-1 overflow-y-auto px-4">{body}</div>
      {detail?.statusStr === 'success' && (
        <div className="border-t border-border1 px-4 pt-3">
          <QVButtonText text={t.list_for_sale} height={54} onTap={() => void goSell(detail)} />
          <BottomGap />
        </div>
      )}
    </div>
  );
}

/**
 * Draws purely from the detail it is given, so a re-read updates it through props alone. Address
 * rows are left out when their value is null or empty, while the network row has no condition.
 */
function RechargeDetailView({
  detail,
  showLinks,
}: {
  detail: InsRechargeDetailResponse;
  showLinks: boolean;
}) {
  const t = useT();
  // The model's chain id is converted once for both lookups of the network row, the icon and the
  // name.
  const chainId = Number(detail.chainId);
  // A detail without a create time keeps its time row with a blank value. The address rows receive
  // the full address next to its shortened form, so what is displayed can be brief without losing
  // the real value. Fee and transaction values default to empty text, and those rows decide for
  // themselves whether to draw.
  return (
    <div className="flex flex-col gap-4 py-4" data-status={detail.statusStr}>
      <MoveDetailHead
        title={t.home_recharge}
        badge={<InsActivityAction statusStr={detail.statusStr} />}
        amountLabel={t.recharge_quantity}
        detail={detail}
      />
      <div className="flex flex-col rounded-lg border border-border1 px-3 py-1">
        <InfoRow label={detail.statusStr === 'success' ? t.order_end_time : t.recharge_time}>
          {detail.createTime ? time(detail.createTime) : ''}
        </InfoRow>
        {(detail.fromAddress ?? '') !== '' && (
          <CopyAddressRow
            label={t.send_address}
            address={detail.fromAddress ?? ''}
            shown={omitAddress(detail.fromAddress)}
          />
        )}
        {(detail.toAddress ?? '') !== '' && (
          <CopyAddressRow
            label={t.transfer_subtitle_receiveAddress}
            address={detail.toAddress ?? ''}
            shown={omitAddress(detail.toAddress)}
          />
        )}
        <FeeRow
          fee={detail.transactionFee ?? ''}
          symbol={detail.transactionFeeSymbol ?? ''}
          usd={detail.transactionFeeUsd}
        />
        <InfoRow label={t.network}>
          {loadAssetsImageOrSvg(ChainHelper.getIconFromChainId(chainId), { width: 16, height: 16 })}
          {ChainHelper.getNameFromChainId(chainId) ?? ''}
        </InfoRow>
        <TxIdRow hash={detail.txHash ?? ''} url={detail.txHashUrl ?? ''} showLinks={showLinks} />
      </div>
    </div>
  );
}
