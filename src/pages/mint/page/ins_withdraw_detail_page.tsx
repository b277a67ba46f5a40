// One withdrawal from the market account, by its business number: status,
// amount, steps, time, address, fee and the transaction. Re-read every 8 s
// (one wait at a time) while in progress ("2" or "3"), the shown detail kept
// through a re-read and its failure.
import { useMemo } from 'react';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { InsDetailStepWidget } from '@/components/inscription_market/ins_detail_step_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { time } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  InsWithdrawDetailRequest,
  type InsWithdrawDetailResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { useDetailPoller } from '@/providers/inscription_market/use_detail_poller.ts';
import { insWithdrawDetailProvider } from '@/providers/inscription_market/withdraw.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { InsActivityAction } from './ins_recharge_detail_page.tsx';
import {
  CopyAddressRow,
  FeeRow,
  InfoRow,
  MoveDetailHead,
  TxIdRow,
  moveDetailBody,
} from './market_move_detail_parts.tsx';

/** "2" and "3" are in progress. */
const withdrawInProgress = (status: string | null | undefined) => status === '2' || status === '3';

/** The badge's reading of a withdrawal status. */
function badgeStatus(status: string | null | undefined): string {
  // Anything outside 1 to 4, null included, falls through to the empty string, while 2 and 3 share
  // one badge reading.
  if (status === '1') return 'success';
  if (status === '4') return 'failed';
  return withdrawInProgress(status) ? 'progress' : '';
}

const withdrawDetailInProgress = (d: InsWithdrawDetailResponse) => withdrawInProgress(d.status);

/**
 * The request built from the route's bizNo selects the provider entry, the poller turns that entry
 * into the current value plus its view state, and moveDetailBody picks what to draw from both. The
 * detail view is passed as a callback, so it receives the detail as its argument and does not read
 * value.data itself.
 */
export function InsWithdrawDetailPage({ params, close }: PageProps) {
  const t = useT();
  // A route without bizNo gives an empty string here instead of the text undefined.
  const bizNo = String(params.bizNo ?? '');
  // Memoised so that a re-render passes the provider the same request object until bizNo changes.
  const request = useMemo(() => InsWithdrawDetailRequest.make({ bizNo }), [bizNo]);
  const entry = insWithdrawDetailProvider(request);
  const { value, reread, view, error } = useDetailPoller(entry, withdrawDetailInProgress);
  // Compared with true, so a config without a general section leaves this false and the links are
  // shown.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  const detail = value.data;

  const body = moveDetailBody({ view, error, reread }, detail, t.withdraw_title, (d) => (
    <WithdrawDetailView detail={d} showLinks={!review} />
  ));

  return (
    <SheetContain>
      <div className="flex h-full flex-col bg-bg0" data-testid="ins-withdraw-detail">
        <BaseAppBar onBack={() => close()} />
        <div className="flex-1 overflow-y-auto px-4">{body}</div>
      </div>
    </SheetContain>
  );
}

/**
 * Lays out one loaded detail and fetches nothing itself; optional parts are dropped, or replaced
 * by an empty text, when their data is missing.
 */
function WithdrawDetailView({
  detail,
  showLinks,
}: {
  detail: InsWithdrawDetailResponse;
  /**
   * Goes to both the step list and the transaction row, so the two get the same setting.
   */
  showLinks: boolean;
}) {
  const t = useT();
  const chainText = detail.chainId ?? '';
  // Text made of digits alone is converted, so "2000004" becomes 2000004, while a missing id or a
  // text such as "abc" becomes 0 and NaN never reaches omitAddress.
  const chainId = /^\d+$/.test(chainText) ? Number(chainText) : 0;
  // A missing record becomes an empty list, which both later uses can handle: the step widget is
  // drawn for more than one step, and the link comes from the second, giving an empty URL when
  // there is none.
  const steps = detail.transactionRecord ?? [];
  // Only the first signData entry supplies the fee row; with no entry, fee is undefined and the
  // row is left out.
  const fee = detail.signData?.[0];
  const address = detail.receiveAddress ?? '';
  return (
    <div className="flex flex-col gap-4 py-4">
      <MoveDetailHead
        title={t.withdraw_title}
        badge={<InsActivityAction statusStr={badgeStatus(detail.status)} />}
        amountLabel={t.amount_of_withdrawn}
        detail={detail}
      />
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
          <CopyAddressRow
            label={t.transfer_subtitle_receiveAddress}
            address={address}
            shown={omitAddress(address, { chainId })}
          />
        )}
        {fee !== undefined && (
          <FeeRow
            fee={fee.transactionFee}
            symbol={fee.transactionFeeSymbol}
            usd={fee.transactionFeeUsd}
          />
        )}
        <TxIdRow
          hash={detail.gasTxHash ?? ''}
          url={steps[1]?.txHashUrl ?? ''}
          showLinks={showLinks}
        />
      </div>
    </div>
  );
}
