// The cancel sheet: asks the backend to cancel the orders, signs its one
// message (only the one rebuilt from the orders shown here), has the backend
// check it, and closes with 1 (done), 2 (try again), 0 (cancel); dragged
// away it closes with nothing. Opened in place by the market's cancel flow
// with its inputs as parameters.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  type CancelSignOutcome,
  cancelAgain,
  cancelSheetShowsDetails,
  cancelSheetSign,
} from '@/providers/inscription_market/orders_cancel.ts';
import {
  type CancelledOrder,
  type MarketTextCode,
  cancelledOrderText,
  marketTextCodeText,
} from '@/providers/inscription_market/market_sign_texts.ts';

/**
 * The inputs the cancel flow passes through the page's untyped `params`. `orders` is what is
 * listed on the sheet and handed to the signing step, while `orderNos` serves the Details button,
 * so both must describe the same orders.
 */
interface CancelSheetParams {
  readonly chainId: bigint;
  readonly inProgress: boolean;
  readonly orderNos: readonly string[];
  readonly orders: readonly CancelledOrder[];
  readonly passcode: string;
  readonly isNft: boolean;
  readonly isToDetail?: boolean;
  readonly close: (code: number) => void;
}

/**
 * Starts signing on mount and moves `state` from 'loading' to the outcome; heading, icon, texts
 * and buttons are all derived from that one value. A retry from the unknown outcome goes back
 * through 'loading'.
 */
export function CancelOrderDialog({ params }: PageProps) {
  // The cast checks nothing at run time, so the opener must supply every required field.
  const p = params as unknown as CancelSheetParams;
  const t = useT();
  const store = useStore();
  const [state, setState] = useState<'loading' | CancelSignOutcome>('loading');
  // A ref rather than state, so callbacks that finish later read the current value and not the one
  // from their render.
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // The development double mount runs the cleanup in between, which sets this to false. Without
    // setting it back, the outcome of the single request would be dropped and the sheet would stay
    // on loading.
    mounted.current = true;
    // One request per sheet, also under the development double mount.
    if (!started.current) {
      started.current = true;
      // The last argument is a function, so the flow can ask at any later step whether the sheet
      // is still on screen.
      void cancelSheetSign(
        { read: store.get, store },
        { chainId: p.chainId, orders: p.orders, passcode: p.passcode },
        () => mounted.current,
      ).then((outcome) => {
        if (mounted.current) setState(outcome);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [store, p.chainId, p.orders, p.passcode]);

  // Opens the first order even when several were cancelled, then closes as done. With no order
  // numbers it skips the navigation and still closes with 1.
  const details = () => {
    const first = p.orderNos[0];
    if (first !== undefined)
      void store
        .get(routerProvider)
        .push(InsActivityDetailPageRouter.location({ orderNo: first, isNft: p.isNft }));
    p.close(1);
  };

  /** While the outcome is unknown: the very signature again, or the orders' state read. */
  const again = (postAgain: boolean) => {
    // Loading shows no buttons, so a second tap cannot start another attempt while this one runs.
    setState('loading');
    // The result may be 'unknown' once more, which simply brings the same two buttons back.
    void cancelAgain({ read: store.get, store }, p.orders, postAgain).then((outcome) => {
      if (mounted.current) setState(outcome);
    });
  };

  const success = state === 'success';
  const unknown = state === 'unknown';
  // The reason code follows the prefix: 'refused:x' is cut after 8 characters, leaving 'x' to be
  // turned into text. Other states give null.
  const refused = state.startsWith('refused:')
    ? marketTextCodeText(state.slice('refused:'.length) as MarketTextCode)
    : null;
  // 'unknown' is left out on purpose of the failed buttons: the cancellation may have gone
  // through, so the sheet must not offer a fresh start. A new outcome has to be sorted in here as
  // well, or it would show the failure heading without any button.
  const failed = state === 'fail' || state === 'closed' || refused !== null;
  // Checked in the order loading, unknown, success, and failure for what remains. `inProgress`
  // swaps in the submission wording, so 'fail' reads as a failed submission when the order is
  // being bought; the unknown heading is the same either way.
  const heading =
    state === 'loading'
      ? p.inProgress
        ? t.submiting_cancel_order
        : t.canceling_order
      : unknown
        ? t.transaction_progress
        : success
          ? p.inProgress
            ? t.submit_cancel_order_success
            : t.cancellation_successful
          : p.inProgress
            ? t.submit_cancel_order_fail
            : t.cancellation_failed;

  return (
    <div className="flex flex-col bg-bg0 px-4" data-testid="cancel-order-sheet" data-state={state}>
      <div className="mx-auto mt-2 h-1 w-9 rounded-full bg-border1" aria-hidden />
      <div className="h-10" />
      <div className="flex justify-center">
        {state === 'loading' || unknown ? (
          <MyLoadingWidget size={64} label={heading} />
        ) : (
          loadAssetsImageOrSvg(success ? 'circle-fill-big-green.png' : 'qv-failed.png', {
            width: 64,
            height: 64,
          })
        )}
      </div>
      <div className="h-6" />
      <h2 className="qv-h5-semi-bold text-center text-t1" aria-live="polite">
        {heading}
      </h2>
      {unknown && (
        <p className="qv-b3-regular mt-2 text-center text-t2" data-testid="cancel-unknown">
          {ownText('own_move_outcome_unknown')}
        </p>
      )}
      {refused !== null && (
        <p className="qv-b3-regular mt-2 text-center text-t2" data-testid="cancel-refused">
          {refused}
        </p>
      )}
      <div className="mt-4 flex flex-col gap-1" data-testid="cancel-signed-orders">
        <span className="qv-b3-regular text-t3">{ownText('own_market_cancel_covers')}</span>
        {p.orders.map((o) => (
          <span key={o.orderNo} className="qv-b3-regular break-all text-t1">
            {cancelledOrderText(o)}
          </span>
        ))}
      </div>
      <div className="h-10" />
      <div className="flex h-14 gap-3">
        {success && (
          <>
            {cancelSheetShowsDetails(p.orderNos, p.isToDetail ?? true) && (
              <QVButton1Text text={t.details} onTap={details} />
            )}
            <QVButtonText text={t.i_know} height={54} onTap={() => p.close(1)} />
          </>
        )}
        {unknown && (
          <>
            <QVButton1Text text={ownText('own_submit_check_again')} onTap={() => again(false)} />
            <QVButtonText
              text={ownText('own_common_try_again')}
              height={54}
              onTap={() => again(true)}
            />
          </>
        )}
        {failed && (
          <>
            <QVButton1Text text={t.cancel} onTap={() => p.close(0)} />
            <QVButtonText text={t.retry} height={54} onTap={() => p.close(2)} />
          </>
        )}
      </div>
      <div className="h-3" />
      <BottomGap />
    </div>
  );
}
