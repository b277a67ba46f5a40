// The body a market confirmation shows once the user has confirmed: the
// broadcast running, then its outcome, with the buttons that close the
// confirmation's route with (done, reference). It keeps no state: the
// confirmation rebuilds it with its notifier's current status.
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { BottomGap } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { TransferStatus } from '@/providers/wallet/transfer_form_info.ts';

/** What every market confirmation hands back: whether it went through, and the reference to open. */
export type MarketConfirmResult = readonly [done: boolean, reference: string];

interface MarketSellStatusProps {
  status: TransferStatus;
  /** A purchase rather than a sale; only the event names depend on it. */
  isPurchase: boolean;
  /** The confirmation's own name: the heading of a confirmation with no move of its own. */
  title: string;
  /** Handed back by "View Details". */
  reference?: string | null;
  /** The failure's user text. */
  errorText?: string | null;
  /** Closes the confirmation; by default its route is popped with the result. */
  onClose?: (result: MarketConfirmResult) => void;
  /** While the outcome is unknown: looks the submitted transaction up again. */
  onRecheck?: () => void;
  /** While the outcome is unknown: submits the very same signed request again. */
  onResubmit?: () => void;
}

const IN_FLIGHT: ReadonlySet<TransferStatus> = new Set(['loading', 'signing', 'transfer', 'dapp']);

export function MarketSellStatus({
  status,
  isPurchase,
  title,
  reference,
  errorText,
  onClose,
  onRecheck,
  onResubmit,
}: MarketSellStatusProps) {
  const t = useT();
  const store = useStore();
  const side = isPurchase ? 'Buy' : 'Sell';
  const finish = (event: string, result: MarketConfirmResult) => {
    void logEvent({ read: store.get }, `Market_${side}_${event}`).catch(() => {});
    if (onClose) onClose(result);
    else store.get(routerProvider).pop(result);
  };

  let body;
  if (status === 'unknown') {
    // Submitted without an answer: in progress, never a failure.
    body = (
      <div role="status" data-testid="market-unknown">
        <div className="flex justify-center">
          <MyLoadingWidget size={64} />
        </div>
        <h2 className="qv-h5-semi-bold mt-6 text-center text-t1">{t.transaction_progress}</h2>
        <p className="qv-b2-regular mt-3 px-6 text-center text-t3">
          {ownText('own_move_outcome_unknown')}
        </p>
      </div>
    );
  } else if (status === 'none') {
    // A confirmation with no move of its own (drawn again after a reload,
    // without the flow that opened it) has no outcome to claim.
    body = (
      <>
        <div className="flex justify-center">
          <MyLoadingWidget size={64} />
        </div>
        <h1 className="qv-h5-semi-bold mt-6 text-center text-t1">{title}</h1>
      </>
    );
  } else if (IN_FLIGHT.has(status)) {
    // Every step on the way to the outcome (signing, handing over) reads as
    // signing: a move on its way is never shown as a failure.
    body = (
      <>
        <div className="flex justify-center">
          <MyLoadingWidget size={64} label={t.signing} />
        </div>
        <h1 className="qv-h5-semi-bold mt-6 text-center text-t1">{t.signing}</h1>
        <p className="qv-b2-regular mt-3 px-6 text-center text-t3">{t.request_signature}</p>
      </>
    );
  } else {
    const success = status === 'success';
    const detail = status === 'fail' && errorText ? errorText : null;
    body = (
      <>
        <div className="flex justify-center">
          {loadAssetsImageOrSvg(success ? 'circle-fill-big-green.png' : 'circle-fill-big.png', {
            width: 64,
            height: 64,
          })}
        </div>
        <h1 className="qv-h5-semi-bold mt-6 text-center text-t1">
          {success ? t.signature_successful : t.signature_failed}
        </h1>
        {detail !== null && <p className="qv-b2-regular mt-3 px-6 text-center text-t3">{detail}</p>}
      </>
    );
  }

  return (
    <div className="flex h-full min-h-[560px] flex-col" data-testid="market-sell-status">
      <div className="h-[176px] shrink-0" />
      {body}
      <div className="flex-1" />
      {status === 'fail' && (
        <div className="px-4">
          <QVButtonText
            text={t.i_know}
            height={56}
            onTap={() => finish('Fail_Iknow_Click', [false, ''])}
          />
        </div>
      )}
      {status === 'unknown' && (
        <div className="flex flex-col gap-1 px-4">
          {onRecheck && (
            <QVButtonText text={ownText('own_submit_check_again')} height={56} onTap={onRecheck} />
          )}
          {onResubmit && (
            <QVButtonText
              text={ownText('own_common_try_again')}
              height={56}
              backgroundColor="transparent"
              textColor="var(--color-t1)"
              onTap={onResubmit}
            />
          )}
          <QVButtonText
            text={t.see_detail}
            height={56}
            backgroundColor="transparent"
            textColor="var(--color-t1)"
            onTap={() => finish('SeeDetail_Click', [true, reference ?? ''])}
          />
        </div>
      )}
      {status === 'success' && (
        <div className="flex flex-col gap-1 px-4">
          <QVButtonText
            text={t.i_know}
            height={56}
            onTap={() => finish('Iknow_Click', [true, ''])}
          />
          <QVButtonText
            text={t.see_detail}
            height={56}
            backgroundColor="transparent"
            textColor="var(--color-t1)"
            onTap={() => finish('SeeDetail_Click', [true, reference ?? ''])}
          />
        </div>
      )}
      <BottomGap />
    </div>
  );
}
