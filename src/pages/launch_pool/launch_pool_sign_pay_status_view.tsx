// The sheet that carries one approval or stake out (once) and shows its
// progress, then success or failure; a submit without an answer is in
// progress, never a failure, until Check again settles it.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { launchpoolPaymentText } from '@/chain/send/message_signed_send.ts';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { installTransferPrompts } from '@/components/confirmations/transfer_prompts_install.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InviteModel } from '@/models/launch/launch_models.ts';
import {
  type LaunchAttempt,
  type LaunchpoolResult,
  type PreparedPoolCall,
  isCancelled,
  isInProgress,
  signPreparedPoolCall,
} from '@/providers/launch/launch_payments.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { type PoolOperation, runPoolOperation } from '@/providers/launch/launchpool_operation.ts';
import type { Atom } from 'jotai/vanilla';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';
import { openPoolSheet } from './pool_widgets.tsx';

/**
 * `passcode`: the operation is not signed yet (its passcode is being asked
 * for); `loading`: the passcode was given and the signed operation is on its
 * way; `unknown`: submitted, with no answer yet.
 */
type SignPayStatus = 'passcode' | 'loading' | 'success' | 'fail' | 'unknown';

/** The sheet's status after an operation's result. */
export function statusOfResult(result: LaunchpoolResult): SignPayStatus {
  if (result[0]) return 'success';
  return isInProgress(result) ? 'unknown' : 'fail';
}

export function LaunchPoolSignPayStatusView({
  operation,
  invite,
  prepared = null,
  close,
}: {
  operation: PoolOperation;
  invite: InviteModel | null;
  /** A confirmed wallet call: signed once the passcode is given. */
  prepared?: PreparedPoolCall | null;
  close: () => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // "Broadcasting..." only once the passcode was given: until then nothing is signed.
  const [status, setStatus] = useState<SignPayStatus>('passcode');
  const [failure, setFailure] = useState('');
  const started = useRef(false);
  const run = useRef((attempt: LaunchAttempt) => {
    const ref = { read: <V,>(a: Atom<V>) => store.get(a), store };
    // The sheet asked before the same market-account stake again opens over this one.
    installTransferPrompts(store);
    const signing = () => setStatus('loading');
    const result =
      prepared === null
        ? runPoolOperation(ref, operation, signing, attempt, ui)
        : signPreparedPoolCall(prepared, ref, signing, attempt);
    void result.then((r) => {
      // The same move again, cancelled on the sheet naming the first: nothing was made.
      if (isCancelled(r)) {
        close();
        return;
      }
      setStatus(statusOfResult(r));
      setFailure(r[0] ? '' : (r[1] ?? ''));
    });
  });
  useEffect(() => {
    // Run once per sheet: a second run would sign and submit twice.
    if (started.current) return;
    started.current = true;
    run.current('confirmed');
  }, []);

  const approval = operation.signType === 'approve';
  // A market-account stake is authorised by a message: the one signed is shown.
  const signedText =
    operation.stakeType === '1' && operation.signType === 'stake'
      ? launchpoolPaymentText(operation.poolId, operation.roundId, 'stake', operation.amount)
      : null;
  const signedBox =
    signedText !== null ? (
      <p
        className="qv-d1-regular bg-bg1 text-t2 mt-4 break-all rounded-lg p-3"
        data-testid="signed-text"
      >
        {signedText}
      </p>
    ) : null;
  let body;
  if (status === 'passcode')
    body = (
      <>
        <MyLoadingWidget size={64} />
        {signedBox}
      </>
    );
  else if (status === 'loading')
    body = (
      <>
        <MyLoadingWidget size={64} />
        <h2 className="qv-h4-semi-bold text-t1 mt-4">{t.signing}</h2>
        <p className="qv-b3-regular text-t3 mt-2 text-center">{t.request_signature}</p>
        {signedBox}
      </>
    );
  else if (status === 'unknown')
    body = (
      <div className="flex flex-col items-center" role="status" data-testid="launch-pool-unknown">
        <MyLoadingWidget size={64} />
        <h2 className="qv-h4-semi-bold text-t1 mt-4">{t.transaction_progress}</h2>
        <p className="qv-b3-regular text-t3 mt-2 text-center">{failure}</p>
      </div>
    );
  else if (status === 'fail')
    body = (
      <>
        {loadAssetsImageOrSvg('circle-fill-big.png', { width: 64, height: 64 })}
        <h2 className="qv-h4-semi-bold text-t1 mt-4">{t.signature_failed}</h2>
        <p className="qv-b3-regular text-t3 mt-2 text-center" role="alert">
          {failure}
        </p>
      </>
    );
  else
    body = (
      <>
        {loadAssetsImageOrSvg('circle-fill-big-green.png', { width: 64, height: 64, same: true })}
        <h2 className="qv-h4-semi-bold text-t1 mt-4">
          {approval ? t.approve_success : t.stake_success_text}
        </h2>
        {approval ? null : (
          <p className="qv-b3-regular text-t3 mt-2 text-center">{t.stake_success_desc}</p>
        )}
        {!approval && invite ? (
          <button
            type="button"
            className="bg-bg1 mt-6 flex h-28 w-full overflow-hidden rounded-xl text-left"
            onClick={() => {
              void logEvent({ read: (a) => store.get(a) }, 'Stack_Success_Page_DeepLink', {
                link: invite.link,
              }).catch(() => {});
              void DeepLinkUtil.handleDeepLink(store, invite.link);
            }}
          >
            <span className="flex min-w-0 flex-1 flex-col justify-between p-3">
              <span className="qv-b3-medium text-t1">{invite.content}</span>
              <span className="qv-b3-medium text-orange flex items-center gap-1">
                {invite.btnTitle}
                {loadAssetsImageOrSvg('icon-arrow-right.svg', {
                  width: 12,
                  color: 'var(--color-orange)',
                })}
              </span>
            </span>
            {loadImageWithRadius(invite.icon, { width: 112, height: 112 })}
          </button>
        ) : null}
      </>
    );
  return (
    <div
      className="bg-bg0 flex min-h-[420px] flex-col"
      data-testid="launch-pool-status"
      data-status={status}
    >
      <div className="flex h-14 items-center px-4">
        <SheetCloseButton onClick={close} name="icon-close.svg" />
      </div>
      <div className="flex flex-col items-center px-6 pt-10">{body}</div>
      <div className="flex-1" />
      {status === 'unknown' ? (
        <div className="flex flex-col gap-3 px-4 pb-[calc(env(safe-area-inset-bottom)+12px)]">
          {/* It submits the same signed request again: nothing new is signed. */}
          <QVButtonText
            text={ownText('own_submit_check_again')}
            height={56}
            wrap
            backgroundColor={color('bt-primary')}
            textColor={color('bg0')}
            onTap={() => {
              setStatus('loading');
              run.current('retry');
            }}
          />
          <QVButtonText
            text={t.i_know}
            height={56}
            wrap
            backgroundColor="var(--color-fill3)"
            textColor="var(--color-t1)"
            onTap={close}
          />
        </div>
      ) : null}
      {status === 'success' || status === 'fail' ? (
        <div className="px-4 pb-[calc(env(safe-area-inset-bottom)+12px)]">
          <QVButtonText
            text={t.i_know}
            height={56}
            backgroundColor={color('bt-primary')}
            textColor={color('bg0')}
            onTap={close}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Presents the status sheet; resolves with nothing once it closes. */
export async function showSignPayStatus(
  ui: UiContext,
  operation: PoolOperation,
  invite: InviteModel | null,
  prepared: PreparedPoolCall | null = null,
): Promise<void> {
  await openPoolSheet<never>(ui, 'status', (h) => (
    <LaunchPoolSignPayStatusView
      operation={operation}
      invite={invite}
      prepared={prepared}
      close={() => h.close()}
    />
  ));
}
