// One on-chain transaction as the backend describes it: title and status,
// the amount block, the progress steps, the detail rows, the note, the
// inscription payload and the explorer button.
import { useMemo } from 'react';
import { useStore } from 'jotai/react';
import { openUrl } from '@/platform/links/open_url.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DetailCell } from '@/components/lists/detail_cell.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomDivider } from '@/components/lists/custom_divider.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import {
  GREEN,
  ORANGE,
  ORANGE_TEXT,
  RED,
} from '@/components/transaction_history/history_cell_view.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type DetailTransferSteps,
  type DetailTransferTransactionResponse,
  getTypeText,
} from '@/models/transaction/transfer_detail_models.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { copyAndTell } from '@/providers/ui/copy_text.ts';
import { AmountBlockView, PayloadBoxView } from './amount_blocks.tsx';
import { amountBlockOf, badgeOf, detailRowsOf, payloadBoxOf } from './detail_view.ts';
import { transferDetailPageProvider } from '@/providers/wallet/transfer_detail_notifier.ts';
import { textColor } from '@/theme/text_tones.ts';

/**
 * For the small icons; text uses the theme tone below.
 */
const GREY = '#70707b';
const GREY_TEXT = textColor('t3');

/**
 * Exported so that it can be drawn with no more than a status. An unknown status draws nothing,
 * and the title row then holds the title alone.
 */
export function TransferStatusView({
  detail,
}: {
  detail: Pick<DetailTransferTransactionResponse, 'status'>;
}) {
  const t = useT();
  const badge = badgeOf(detail);
  if (badge === null) return null;
  // Null is already ruled out, so the last branch can only be 'failed'. Icon, colour and word are
  // picked together to keep them matched; a new badge value would need its own branch, or it would
  // be shown as failed.
  const [icon, color, word] =
    badge === 'progress'
      ? ['icon-clock-circle-fill.svg', ORANGE, t.transaction_progress]
      : badge === 'done'
        ? ['icon-check-circle-fill.svg', GREEN, t.done]
        : ['icon-failed-circle-fill.svg', RED, t.history_title_fail];
  return (
    <span className="flex items-center gap-1" data-testid="status-badge" data-badge={badge}>
      {loadAssetsImageOrSvg(icon, { width: 16, color })}
      <span className="qv-b3-medium text-t1">{word}</span>
      {badge === 'failed' && loadAssetsImageOrSvg('icon-question.svg', { width: 14, color: GREY })}
    </span>
  );
}

/**
 * Status 0 spins, 1 is a green check and 2 a failed mark; any other number, including NaN, gets
 * the plain circle.
 */
function StepIcon({ status }: { status: number }) {
  if (status === 0) return <MyLoadingWidget size={16} strokeWidth={2} color={ORANGE} />;
  if (status === 1)
    return <>{loadAssetsImageOrSvg('icon-check-circle-fill.svg', { width: 16, color: GREEN })}</>;
  const icon = status === 2 ? 'icon-failed-circle-fill.svg' : 'icon-circle.svg';
  return <>{loadAssetsImageOrSvg(icon, { width: 16, color: 'var(--color-border2)' })}</>;
}

/**
 * One step with the line that leads to the next. The description doubles as the accessible name of
 * the link button, since that button holds just an icon.
 */
function WalletTransferStepItemView({
  link,
  desc,
  status,
  last,
  review,
}: {
  /**
   * Empty when the step has no explorer page; the button is then left out, as it is in review
   * mode.
   */
  link: string;
  desc: string;
  status: number;
  /**
   * The last step has no connector, since nothing follows it.
   */
  last: boolean;
  review: boolean;
}) {
  // The store is needed for `openUrlDeps` when the link is tapped.
  const store = useStore();
  return (
    <li data-testid="transfer-step">
      <div className="flex items-center gap-2">
        <span className="flex w-4 justify-center">
          <StepIcon status={status} />
        </span>
        <span className="qv-b3-regular text-t1 flex-1">{desc}</span>
        {link !== '' && !review && (
          <button
            type="button"
            aria-label={desc}
            className="touch-target relative"
            onClick={() => void openUrl(link, openUrlDeps(store))}
          >
            {loadAssetsImageOrSvg('icon-external.svg', { width: 16, color: GREY })}
          </button>
        )}
      </div>
      {!last && (
        <span
          data-testid="step-connector"
          className="ml-[7px] block h-4 w-0.5"
          style={{ backgroundColor: status === 1 ? GREEN : 'var(--color-border2)' }}
        />
      )}
    </li>
  );
}

function WalletTransferStepView({
  steps,
  review,
}: {
  steps: readonly DetailTransferSteps[];
  review: boolean;
}) {
  // Without this an empty bordered box would be drawn.
  if (steps.length === 0) return null;
  // Position serves as the key because nothing in a step is known to be unique; the rows keep no
  // state of their own here. The status is turned into a number because the icon and the connector
  // compare it strictly.
  return (
    <ol className="border-border2 mx-4 mt-4 rounded-xl border p-4" data-testid="transfer-steps">
      {steps.map((step, i) => (
        <WalletTransferStepItemView
          key={i}
          link={step.browserUrl}
          desc={step.desc}
          status={Number(step.status)}
          last={i === steps.length - 1}
          review={review}
        />
      ))}
    </ol>
  );
}

/**
 * Drawn once a detail exists, so nothing in here handles a missing one. The values come from the
 * functions in `detail_view.ts`; this component decides which rows to draw and what a tap does.
 */
function DetailBody({
  detail,
  chainId,
  review,
}: {
  detail: DetailTransferTransactionResponse;
  chainId: number;
  review: boolean;
}) {
  const t = useT();
  const store = useStore();
  // `chainId` is the page's id, not the detail's; it sets the fee's decimals and is the fallback
  // for the network logo.
  const rows = detailRowsOf(detail, chainId, review);
  // The whole text catalogue is passed, though just the two headings are read from it.
  const payload = payloadBoxOf(detail, t);
  // Shared by the TxID row and the bottom button, both of which pass the detail's own link. The
  // promise is deliberately not awaited.
  const open = (url: string) => void openUrl(url, openUrlDeps(store));
  // Optional rows follow the values: a null invoice or receive address leaves its row out, while
  // an empty receive address still draws one. The invoice row shows the short form but copies the
  // full one. The flexible gap before the divider pushes the explorer button to the bottom when
  // the content is short and shrinks to its minimum when it is long.
  return (
    <div className="flex min-h-full flex-col">
      <div className="flex items-center justify-between px-4 pt-2">
        <h1 className="qv-h4-semi-bold text-t1" data-testid="detail-title">
          {getTypeText(detail, t)}
        </h1>
        <TransferStatusView detail={detail} />
      </div>
      <AmountBlockView block={amountBlockOf(detail)} />
      <WalletTransferStepView steps={detail.steps} review={review} />
      <div className="border-border2 mx-4 mt-4 rounded-xl border px-4" data-testid="detail-rows">
        <DetailCell title={t.time} value={rows.time} />
        {rows.invoice && (
          <DetailCell
            title={t.invoice_text}
            value={rows.invoice.shown}
            singleLine
            copy
            onTap={() => void copyAndTell(rows.invoice!.full, t.general_copy_success, 'snack')}
          />
        )}
        <DetailCell
          title={t.transaction_txid}
          value={rows.txid}
          trailing={
            rows.txidLink
              ? loadAssetsImageOrSvg('icon-external.svg', { width: 16, color: GREY })
              : undefined
          }
          onTap={rows.txidLink ? () => open(detail.browserUrl) : undefined}
        />
        {rows.receiveAddress !== null && (
          <DetailCell
            title={t.transfer_subtitle_receiveAddress}
            value={rows.receiveAddress}
            trailing={loadAssetsImageOrSvg('logo_zeza.png', { width: 16, height: 16 })}
          />
        )}
        <DetailCell
          title={t.transfer_subtitle_gas}
          value={rows.fee}
          afterTitle={
            rows.gasPool ? (
              <span
                data-testid="gas-pool-pill"
                className="qv-d2-medium ml-1.5 rounded-full px-1.5 py-0.5"
                style={{ color: ORANGE_TEXT, backgroundColor: 'rgba(255,116,0,0.1)' }}
              >
                {t.gas_pool}
              </span>
            ) : undefined
          }
        />
        <DetailCell
          title={t.network}
          value={rows.network.name}
          trailing={loadImage(rows.network.image, { width: 16, height: 16, isCircle: true })}
        />
      </div>
      {detail.memo !== '' && (
        <div className="border-border2 mx-4 mt-4 rounded-xl border p-4" data-testid="memo-box">
          <div className="flex items-center gap-1.5">
            <span className="qv-b2-medium text-t1">{t.note_text}</span>
            <button
              type="button"
              aria-label={`${t.note_text}: ${t.general_copy_success}`}
              onClick={() => void copyAndTell(detail.memo, t.general_copy_success)}
            >
              {loadAssetsImageOrSvg('icon-copy.svg', { width: 16, color: GREY })}
            </button>
          </div>
          <p className="qv-b3-regular mt-2 break-all" style={{ color: GREY_TEXT }}>
            {detail.memo}
          </p>
        </div>
      )}
      {payload && <PayloadBoxView box={payload} />}
      <div className="min-h-6 flex-1" />
      <CustomDivider />
      {rows.bottomButton && (
        <div
          className="px-4 pt-3"
          style={{ paddingBottom: 'max(12px, env(safe-area-inset-bottom))' }}
        >
          <QVButtonText
            text={t.hidden_view_tips}
            height={54}
            backgroundColor="var(--color-bt-subtle)"
            textColor="var(--color-t1)"
            onTap={() => open(detail.browserUrl)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Loads one transaction and chooses between detail, error and spinner. `address` is optional
 * because a route may come without it.
 */
export function WalletTransferDetailPage({
  chainId,
  txid,
  address,
}: {
  chainId: number;
  txid: string;
  address?: string | undefined;
}) {
  const t = useT();
  // The key is an object, so a new one on every render would look like a different request to
  // anything that compares by identity. The memo keeps the same object until one of the three
  // parts changes. A missing address becomes an empty string, so undefined and '' mean the same.
  const key = useMemo(() => ({ chainId, txid, address: address ?? '' }), [chainId, txid, address]);
  // `view` holds the detail, the error and the loading flag; the notifier is used for the retry.
  const [view, notifier] = useNotifier(transferDetailPageProvider(key));
  // Watched, so a change of the mode redraws the page and shows or hides its links.
  const review = useWatch(reviewModeProvider);
  // The order of the tests matters. A detail that is present wins even if an error is also set, so
  // it is not replaced by the error view. An error shows only while nothing is loading, so a retry
  // that sets the loading flag brings the spinner back. The bar gives up its heading as soon as
  // the detail supplies one, which leaves a single level 1 heading.
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="transfer-detail-page">
      {/* The detail's own heading names its kind; until it is drawn the bar names the page. */}
      <BaseAppBar heading={view.detail ? undefined : t.details} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        {view.detail ? (
          <DetailBody detail={view.detail} chainId={chainId} review={review} />
        ) : view.error !== null && !view.loading ? (
          <MyErrorWidget error={view.error} onRetry={() => notifier.retry()} />
        ) : (
          <div className="flex h-full items-center justify-center">
            <MyLoadingWidget />
          </div>
        )}
      </div>
    </div>
  );
}

/** The route's page: chain id, txid and the optional own address from the location. */
export function WalletTransferDetailRoutePage({ routeName, params }: PageProps) {
  // Route parameters are checked by type, not converted: a chain id that arrives as the string "1"
  // becomes 0, like a missing one.
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  // A missing txid becomes an empty string, and the page is still mounted with it.
  const txid = typeof params.txid === 'string' ? params.txid : '';
  // Stays undefined when absent; the page turns that into an empty string for its key.
  const address = typeof params.address === 'string' ? params.address : undefined;
  return (
    <div className="h-full" data-route={routeName}>
      <WalletTransferDetailPage chainId={chainId} txid={txid} address={address} />
    </div>
  );
}
