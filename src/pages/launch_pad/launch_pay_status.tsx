// The launchpad purchase sheet after Confirm: the signing, the broadcast and
// its outcome, with the buttons that close the sheet with a result code.
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { PayStatus } from '@/models/launch/launchpad_states.ts';
import { GREY_TEXT } from './utils/launchpad_view.ts';

/** Result codes: 0 dismissed a failure, 1 saw the success, 2 wants to deposit, 3 wants the records. */
export const PAY_RESULT = { dismissed: 0, done: 1, deposit: 2, records: 3 } as const;

/** The broadcast and its outcome, with the buttons that give the result codes. */
export function LaunchPayStatus({
  status,
  failure,
  notEnoughBalance,
  onResult,
  onRetry,
}: {
  /**
   * Loading, unknown and success are tested by name, and the last branch draws everything else as
   * a failure. The sheet shows this view only once the status has left "none", so that value is
   * not expected here.
   */
  status: PayStatus;
  /**
   * Shown under the title of a failure. Null leaves that line empty but keeps its place.
   */
  failure: string | null;
  /**
   * Matters for a failure only: it changes the title and replaces the single acknowledge button
   * with deposit and cancel.
   */
  notEnoughBalance: boolean;
  /**
   * Receives one of the PAY_RESULT codes, and the sheet closes on it. The loading view has no
   * button that calls it.
   */
  onResult: (code: number) => void;
  /** While the payment is in progress: submits it again as it was signed. */
  onRetry?: () => void;
}) {
  const t = useT();
  // The order of the tests matters: success and unknown are settled before the balance flag is
  // looked at, so a flag left set cannot turn a success into "insufficient". With status "success"
  // and the flag true, the title is still the participated one. The loading branch ignores this
  // title and uses its own heading.
  const title =
    status === 'success'
      ? t.launchpad_details_participated
      : status === 'unknown'
        ? t.transaction_progress
        : notEnoughBalance
          ? t.trade_swap_formBtn_insufficient
          : t.signature_failed;
  // At most one button group matches a status, and loading matches none, so leaving then goes
  // through the app bar. An unknown outcome offers a retry, which keeps the sheet open and
  // resubmits the signed payment, and a way to the records; it gives no dismissed code, because
  // the payment may still go through. A failure for lack of balance leads to the deposit page
  // through its code. The status role lets screen readers announce each change.
  return (
    <div
      className="bg-bg0 flex min-h-[520px] flex-col"
      data-testid="launch-pay-status"
      role="status"
    >
      <div className="h-[176px] shrink-0" />
      <div className="flex flex-col items-center px-4 text-center">
        {status === 'loading' ? (
          <>
            <MyLoadingWidget size={64} />
            <h2 className="qv-h4-semi-bold text-t1 mt-6">{t.signing}</h2>
            <p className="qv-b3-regular mt-3" style={{ color: GREY_TEXT }}>
              {t.request_signature}
            </p>
          </>
        ) : status === 'unknown' ? (
          <>
            <MyLoadingWidget size={64} />
            <h2 className="qv-h4-semi-bold text-t1 mt-6">{title}</h2>
            <p className="qv-b3-regular mt-3" style={{ color: GREY_TEXT }}>
              {ownText('own_move_outcome_unknown')}
            </p>
          </>
        ) : (
          <>
            {loadAssetsImageOrSvg(
              status === 'success' ? 'circle-fill-big-green.png' : 'circle-fill-big.png',
              { width: 64 },
            )}
            <h2 className="qv-h4-semi-bold text-t1 mt-6">{title}</h2>
            <p className="qv-b3-regular mt-3" style={{ color: GREY_TEXT }}>
              {status === 'success' ? t.launchpad_details_lottery : (failure ?? '')}
            </p>
          </>
        )}
      </div>
      <div className="flex-1" />
      {status === 'success' && (
        <div className="px-4">
          <QVButtonText text={t.i_know} height={56} onTap={() => onResult(PAY_RESULT.done)} />
          <button
            type="button"
            className="qv-b1-medium text-t1 mt-6 h-14 w-full"
            onClick={() => onResult(PAY_RESULT.records)}
          >
            {t.launchpad_details_view}
          </button>
        </div>
      )}
      {status === 'unknown' && (
        <div className="px-4">
          {onRetry && (
            <QVButtonText text={ownText('own_common_try_again')} height={56} onTap={onRetry} />
          )}
          <button
            type="button"
            className="qv-b1-medium text-t1 mt-6 h-14 w-full"
            onClick={() => onResult(PAY_RESULT.records)}
          >
            {t.launchpad_details_view}
          </button>
        </div>
      )}
      {status === 'fail' && notEnoughBalance && (
        <div className="px-4">
          <QVButtonText
            text={t.home_recharge}
            height={56}
            onTap={() => onResult(PAY_RESULT.deposit)}
          />
          <button
            type="button"
            className="qv-b1-medium text-t1 mt-6 h-14 w-full"
            onClick={() => onResult(PAY_RESULT.dismissed)}
          >
            {t.cancel}
          </button>
        </div>
      )}
      {status === 'fail' && !notEnoughBalance && (
        <div className="px-4">
          <QVButtonText text={t.i_know} height={56} onTap={() => onResult(PAY_RESULT.dismissed)} />
        </div>
      )}
      <div style={{ height: 'max(12px, env(safe-area-inset-bottom))' }} />
    </div>
  );
}
