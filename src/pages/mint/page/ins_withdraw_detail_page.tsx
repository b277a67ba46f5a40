// One withdrawal from the market account, by its business number: status,
// amount, steps, time, address, fee and the transaction. Re-read every 8 s
// (one wait at a time) while in progress ("2" or "3"), the shown detail kept
// through a re-read and its failure.
import { useMemo } from 'react';
import { useStore } from 'jotai/react';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { openUrl } from '@/platform/open_url.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { FramedInscriptionCard } from '@/components/inscription/inscription_info_image.tsx';
import { InsDetailStepWidget } from '@/components/inscription_market/ins_detail_step_widget.tsx';
import { MyLoadingWidget } from '@/components/my_loading_widget.tsx';
import { SheetContain } from '@/components/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/states.tsx';
import { time } from '@/utils/time/date_time_extension.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  InsWithdrawDetailRequest,
  type InsWithdrawDetailResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { useDetailPoller } from '@/providers/inscription_market/use_detail_poller.ts';
import { insWithdrawDetailProvider } from '@/providers/inscription_market/withdraw.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/bottom_dialog.tsx';
import { InfoRow, InsActivityAction } from './ins_recharge_detail_page.tsx';

/** "2" and "3" are in progress. */
export const withdrawInProgress = (status: string | null | undefined) =>
  status === '2' || status === '3';

/** The badge's reading of a withdrawal status. */
function badgeStatus(status: string | null | undefined): string {
  if (status === '1') return 'success';
  if (status === '4') return 'failed';
  return withdrawInProgress(status) ? 'progress' : '';
}

const withdrawDetailInProgress = (d: InsWithdrawDetailResponse) => withdrawInProgress(d.status);

export function InsWithdrawDetailPage({ params, close }: PageProps) {
  const bizNo = String(params.bizNo ?? '');
  const request = useMemo(() => InsWithdrawDetailRequest.make({ bizNo }), [bizNo]);
  const entry = insWithdrawDetailProvider(request);
  const { value, reread, view, error } = useDetailPoller(entry, withdrawDetailInProgress);
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const detail = value.data;

  let body;
  if (view === 'error') body = <MyErrorWidget error={error} onRetry={reread} />;
  else if (view === 'loading' || detail === undefined)
    body = (
      <div className="flex justify-center pt-20">
        <MyLoadingWidget size={36} />
      </div>
    );
  else body = <WithdrawDetailView detail={detail} showLinks={!review} />;

  return (
    <SheetContain>
      <div className="flex h-full flex-col bg-bg0" data-testid="ins-withdraw-detail">
        <BaseAppBar onBack={() => close()} />
        <div className="flex-1 overflow-y-auto px-4">{body}</div>
      </div>
    </SheetContain>
  );
}

export function WithdrawDetailView({
  detail,
  showLinks,
}: {
  detail: InsWithdrawDetailResponse;
  showLinks: boolean;
}) {
  const t = useT();
  const store = useStore();
  const tick = detail.tick ?? '';
  const chainText = detail.chainId ?? '';
  const chainId = /^\d+$/.test(chainText) ? Number(chainText) : 0;
  const steps = detail.transactionRecord ?? [];
  const fee = detail.signData?.[0];
  const hash = detail.gasTxHash ?? '';
  const url = steps[1]?.txHashUrl ?? '';
  const link = showLinks && url !== '';
  const address = detail.receiveAddress ?? '';
  return (
    <div className="flex flex-col gap-4 py-4">
      <div className="flex items-center justify-between">
        <h1 className="qv-h4-semi-bold text-t1">{t.withdraw_title}</h1>
        <InsActivityAction statusStr={badgeStatus(detail.status)} />
      </div>
      <div className="flex items-center justify-between">
        <span className="qv-b2-regular text-t3">{t.amount_of_withdrawn}</span>
        <span className="qv-b1-semi-bold flex items-center gap-1.5 text-t1">
          <ChainCircleImage
            logo={detail.logo ?? ''}
            chainLogo=""
            symbol={tick}
            size={18}
            inscriptions
          />
          {`${toBalance(toDecimal(detail.amount))} ${tick}`}
        </span>
      </div>
      <FramedInscriptionCard p={detail.p ?? ''} tick={tick} amount={toDecimal(detail.amount)} />
      {steps.length > 1 && <InsDetailStepWidget steps={steps} showLinks={showLinks} />}
      <div className="flex flex-col rounded-lg border border-border1 px-3 py-1">
        <InfoRow label={t.withdrawal_time}>
          {detail.createTime ? time(detail.createTime) : ''}
        </InfoRow>
        <InfoRow
          label={t.withdrawal_account}
          onTap={() =>
            void SimpleAlertDialog.show({
              title: t.market_account_tip_title,
              content: t.market_account_tip_content,
            })
          }
        >
          <span className="underline decoration-dotted">{t.market_account}</span>
        </InfoRow>
        {address !== '' && (
          <InfoRow
            label={t.transfer_subtitle_receiveAddress}
            onTap={() =>
              void copyText(address)
                .then(() => showSuccessSnack(t.general_copy_success))
                .catch(() => {})
            }
          >
            {omitAddress(address, { chainId })}
            {loadAssetsImageOrSvg('icon-copy.svg', { width: 14, height: 14 })}
          </InfoRow>
        )}
        {fee !== undefined && fee.transactionFee !== '' && fee.transactionFeeSymbol !== '' && (
          <InfoRow label={t.transfer_subtitle_gas}>
            {`${toBalance(toDecimal(fee.transactionFee))} ${fee.transactionFeeSymbol.toUpperCase()} ~${toValue(toDecimal(fee.transactionFeeUsd))}`}
          </InfoRow>
        )}
        {hash !== '' && (
          <InfoRow
            label={t.transaction_txid}
            onTap={link ? () => void openUrl(url, openUrlDeps(store)).catch(() => {}) : undefined}
          >
            {omitAddress(hash, { l: 9 })}
            {link && loadAssetsImageOrSvg('icon-external.svg', { width: 14, height: 14 })}
          </InfoRow>
        )}
      </div>
    </div>
  );
}
