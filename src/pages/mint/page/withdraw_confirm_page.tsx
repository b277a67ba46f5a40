// The withdrawal's last step: what goes from the market account to which
// address at which fee, as the request named it (the sign data and fee shown
// are the ones signed, the withdrawal fee a row of its own with its network
// and payee); Confirm runs the passcode, signature and submission,
// then the page shows the broadcast and its outcome and closes with (done,
// business number).
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CancelConfirmButtons, ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { FramedInscriptionCard } from '@/components/inscription/inscription_info_image.tsx';
import { BottomGap } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { OutcomeUnknownView } from '@/components/confirmations/outcome_unknown_view.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { withdrawProvider } from '@/providers/inscription_market/withdraw.ts';
import { withdrawPreInfoProvider } from '@/providers/inscription_market/withdraw_params.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { sendCheckFailureText } from '@/providers/wallet/send_check_texts.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { CopyConfirmRow } from './market_move_detail_parts.tsx';
import { usePageScope } from '@/state/page_scope_context.tsx';

/**
 * Status picks one body and one bar. From 'transfer', Confirm calls the notifier and the page
 * follows the status it sets, holding no progress of its own. The result passed to close tells the
 * opener how it ended: nothing for Cancel or Back, [false, ''] for a dismissed failure, [true, '']
 * or [true, number] once the withdrawal was submitted. A status without a branch leaves body and
 * bar null, so just the app bar shows.
 */
export function WithdrawConfirmPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  // Opened in the scope of the withdrawal page whose form it confirms.
  const scope = usePageScope();
  // Render reads state, while the tap handlers below read notifier.state, which is current at the
  // moment of the tap and not at the last render.
  const [state, notifier] = useNotifier(withdrawProvider(scope));
  // Kept alive with the form the withdrawal page filled.
  useWatch(withdrawPreInfoProvider(scope));
  // The route's address wins over the one held in the state. Since ?? passes over just null and
  // undefined, an empty address in the route would stay empty and not fall back.
  const toAddress = String(params.toAddress ?? state.receiverAddress ?? '');
  const reader = { read: store.get.bind(store) };
  // Not awaited, and a rejection is swallowed, so a failed analytics call can neither delay a tap
  // nor surface as an unhandled rejection.
  const log = (event: string) => void logEvent(reader, event).catch(() => {});
  const status = state.status ?? 'none';

  const buttons = (children: React.ReactNode) => (
    <div className="border-t border-border1 px-4 pt-3">
      {children}
      <BottomGap />
    </div>
  );

  let body: React.ReactNode = null;
  let bar: React.ReactNode = null;
  // Loading covers two stages, told apart by withdrawData: while it is null the request itself is
  // being fetched, afterwards the signature is under way. This test must come before the plain
  // 'loading' one, or the fetch would be announced as signing.
  if (status === 'loading' && state.withdrawData === null) {
    body = (
      <div className="flex justify-center pt-20">
        <MyLoadingWidget size={36} />
      </div>
    );
  } else if (status === 'loading') {
    body = (
      <div className="flex flex-col items-center pt-32">
        <MyLoadingWidget size={64} label={t.signing} />
        <h1 className="qv-h5-semi-bold mt-6 text-t1">{t.signing}</h1>
        <p className="qv-b2-regular mt-3 px-6 text-center text-t3">{t.request_signature}</p>
      </div>
    );
  } else if (status === 'transfer') {
    // The address is handed down because it may come from the route; Summary reads everything else
    // from the same two providers in this page's scope.
    body = <Summary toAddress={toAddress} />;
    bar = buttons(
      <CancelConfirmButtons
        onCancel={() => {
          log('Withdraw_Dialog_Cancel_Click');
          close();
        }}
        onConfirm={() => {
          log('Withdraw_Dialog_Confirm_Click');
          // Without an entry to sign, the tap ends in a toast and the summary stays up. Otherwise
          // sign() is started without waiting: its progress and outcome come back through the
          // status, which swaps this body and bar.
          if (notifier.state.signData === null) showFailureToast(t.transaction_failed);
          else void notifier.sign();
        }}
      />,
    );
  } else if (status === 'fail') {
    // errorMsg is tried first as a refusal by the send check, which has words of its own, and goes
    // to the network error parser when that gives none. A null errorMsg leaves the title alone.
    body = (
      <Outcome
        asset="qv-failed.png"
        title={t.signature_failed}
        text={
          state.errorMsg == null
            ? null
            : (sendCheckFailureText(state.errorMsg) ??
              NetErrorParser.getErrorMsg(state.errorMsg, t))
        }
      />
    );
    bar = buttons(
      <div className="flex flex-col gap-1">
        <QVButtonText
          text={t.retry_after}
          height={56}
          onTap={() => {
            // Retry resumes at the stage that failed. With no withdrawData the request never
            // arrived and is fetched again; with it, reyTry goes on from the request already held.
            // The value is read at the tap, so it matches the current state.
            if (notifier.state.withdrawData === null) void notifier.reyTryGetData();
            else void notifier.reyTry();
            log('Withdraw_Dialog_Retry_Click');
          }}
        />
        <QVButtonText
          text={t.i_know}
          height={56}
          backgroundColor="transparent"
          textColor="var(--color-t1)"
          onTap={() => {
            log('Withdraw_Dialog_Iknow_Click');
            // The false marks a withdrawal that did not go through, which sets this apart from
            // Cancel, where close gets no result at all.
            close([false, '']);
          }}
        />
      </div>,
    );
  } else if (status === 'unknown') {
    // Submitted without an answer: in progress, looked up again or the very same
    // withdrawal submitted again on request, never signed anew.
    body = (
      <OutcomeUnknownView text={ownText('own_move_outcome_unknown')} testId="withdraw-unknown" />
    );
    // canLookUp is read from the notifier during render, so the first button appears or goes when
    // a state change redraws the page. The other two do not depend on it. See Detail closes with
    // true although the outcome is open, because the business number is what leads the opener to
    // the detail page.
    bar = buttons(
      <div className="flex flex-col gap-1">
        {notifier.canLookUp && (
          <QVButtonText
            text={ownText('own_submit_check_again')}
            height={56}
            onTap={() => void notifier.recheck()}
          />
        )}
        <QVButtonText
          text={ownText('own_common_try_again')}
          height={56}
          backgroundColor="transparent"
          textColor="var(--color-t1)"
          onTap={() => void notifier.resubmit()}
        />
        <QVButtonText
          text={t.see_detail}
          height={56}
          backgroundColor="transparent"
          textColor="var(--color-t1)"
          onTap={() => close([true, notifier.state.bizNo ?? ''])}
        />
      </div>,
    );
  } else if (status === 'success') {
    // A reply without a transaction id was taken in, not yet broadcast.
    const submittedOnly = (state.txid?.[0] ?? '') === '';
    // Example: txid ['0xabc'] gives the success title with no text, while [''], an empty list or
    // no txid gives the submitted title and its explanation.
    body = (
      <Outcome
        asset="qv-done.png"
        title={submittedOnly ? ownText('own_withdraw_submitted') : t.signature_successful}
        text={submittedOnly ? ownText('own_withdraw_submitted_desc') : null}
      />
    );
    bar = buttons(
      <div className="flex flex-col gap-1">
        <QVButtonText
          text={t.i_know}
          height={56}
          onTap={() => {
            log('Withdraw_Confirm_Success_iKnow_Click');
            // Done, but with no number: the opener learns that the withdrawal succeeded without
            // being given a detail to open. The button below differs in passing bizNo.
            close([true, '']);
          }}
        />
        <QVButtonText
          text={t.see_detail}
          height={56}
          backgroundColor="transparent"
          textColor="var(--color-t1)"
          onTap={() => {
            log('Withdraw_Confirm_Success_Detail_Click');
            close([true, notifier.state.bizNo ?? '']);
          }}
        />
      </div>,
    );
  }

  // Back is offered on the summary alone, where leaving equals Cancel. The loading views have no
  // bar either, so they offer no control to leave by while a request or signature is pending.
  // Summary and Outcome bring their own h1, hence the app bar heading is passed just when the body
  // has none.
  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="withdraw-confirm">
      <BaseAppBar
        showBack={status === 'transfer'}
        onBack={() => close()}
        // Before the request is read (or with none to read) the body heads nothing.
        {...(body === null || (status === 'loading' && state.withdrawData === null)
          ? { heading: t.withdraw_confirmation }
          : {})}
      />
      <div className="flex-1 overflow-y-auto px-4" data-status={status}>
        {body}
      </div>
      {bar}
    </div>
  );
}

/**
 * A null or empty text drops the paragraph, so callers can pass either when the title says enough.
 */
function Outcome({ asset, title, text }: { asset: string; title: string; text: string | null }) {
  return (
    <div className="flex flex-col items-center pt-32">
      {loadAssetsImageOrSvg(asset, { width: 64, height: 64 })}
      {/* The outcome takes the form's place and heads the page. */}
      <h1 className="qv-h5-semi-bold mt-6 text-center text-t1">{title}</h1>
      {text !== null && text !== '' && (
        <p className="qv-b2-regular mt-3 px-6 text-center text-t3">{text}</p>
      )}
    </div>
  );
}

/**
 * Two sources meet here: the amount, token and fees come from the submission state, the
 * inscription card from the form. Both are read in the page's scope, so a second withdrawal on the
 * stack does not mix into this one.
 */
function Summary({ toAddress }: { toAddress: string }) {
  const t = useT();
  const scope = usePageScope();
  const state = useWatch(withdrawProvider(scope));
  const form = useWatch(withdrawPreInfoProvider(scope));
  const tick = state.token?.tick ?? '';
  const chainId = Number(state.token?.chainId ?? 0n);
  // The request's entry: what is signed is what is shown.
  const signData = state.signData;
  // An empty symbol, from a missing entry or an entry that names none, hides the gas row below,
  // since a fee without its unit would say little.
  const feeSymbol = signData?.transactionFeeSymbol ?? '';
  // The entry's data is shown as readable text for Lightning alone, where it is the message to
  // sign. On other chains message stays empty and the block at the end is left out. The chain id
  // is a string, trimmed before it is compared.
  const message =
    signData !== null && signData.chainId.trim() === String(LIGHTNING_CHAIN_ID)
      ? signData.data
      : '';
  // The gas row and the withdrawal fee row are independent. The first needs a symbol and an entry,
  // the second just a payGasFee that is not null, so a fee of '0' would still get its row.
  return (
    <div className="flex flex-col gap-4 py-4">
      <h1 className="qv-h4-semi-bold text-t1">{t.withdraw_confirmation}</h1>
      <div className="flex flex-col gap-2">
        <span className="qv-b2-regular text-t3">{t.amount_of_withdrawn}</span>
        <span
          className="qv-h5-semi-bold flex items-center gap-2 text-t1"
          data-testid="withdraw-amount"
        >
          <ChainCircleImage
            logo={state.token?.icon ?? ''}
            chainLogo=""
            symbol={tick}
            size={18}
            inscriptions
          />
          {`${toBalance(state.amount ?? toDecimal('0'))} ${tick}`}
        </span>
      </div>
      <FramedInscriptionCard
        p={form.token?.protocol ?? ''}
        tick={form.token?.tick ?? ''}
        amount={toDecimal(form.amount)}
      />
      <div className="flex flex-col rounded-lg border border-border1 px-3 py-1">
        <ConfirmRow label={t.withdrawal_account} look="page">
          <button
            type="button"
            className="qv-b2-medium min-h-11 text-t1 underline decoration-dotted"
            onClick={() =>
              void SimpleAlertDialog.show({
                title: t.market_account_tip_title,
                content: t.market_account_tip_content,
              })
            }
          >
            {t.market_account}
          </button>
        </ConfirmRow>
        <CopyConfirmRow label={t.transfer_subtitle_receiveAddress} address={toAddress} />
        {feeSymbol !== '' && signData !== null && (
          <ConfirmRow label={t.estimated_gas_charges} look="page" valueTestId="withdraw-fee">
            {`${toBalance(toDecimal(signData.transactionFee))} ${formatTokenName(chainId, feeSymbol)} ~${toValue(toDecimal(signData.transactionFeeUsd))}`}
          </ConfirmRow>
        )}
        {state.payGasFee !== null && <WithdrawalFeeRow />}
      </div>
      {message !== '' && (
        <div className="flex flex-col gap-1 rounded-lg bg-bg1 p-3">
          <span className="qv-b3-regular text-t3">{ownText('own_withdraw_sign_message')}</span>
          <span className="qv-b2-medium break-all text-t1" data-testid="withdraw-message">
            {message}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The fee the withdrawal pays as its own transfer: amount, network and the
 * payee whole, since the fee address is the backend's and the phone signs a
 * payment to it.
 */
function WithdrawalFeeRow() {
  const t = useT();
  const state = useWatch(withdrawProvider(usePageScope()));
  const signData = state.signData;
  // The || covers both a missing entry and a blank chain id, giving 0 where a missing entry would
  // otherwise give NaN. Example: '56' becomes 56, which the helper below names BNB Chain.
  const feeChainId = Number(signData?.chainId.trim() || '0');
  const lightning = feeChainId === LIGHTNING_CHAIN_ID;
  // On Lightning no payee is shown, which also removes its copy button. Elsewhere it is the
  // entry's own recipient, the one the signed payment goes to.
  const payee = lightning ? '' : (signData?.to.trim() ?? '');
  // A chain the helper has no name for yields '', and the network line is then omitted.
  const network = ChainHelper.getNameFromChainId(feeChainId) ?? '';
  return (
    <ConfirmRow
      label={ownText('own_withdraw_fee_row')}
      look="page"
      align="start"
      testId="withdraw-fee-row"
    >
      <span className="flex min-w-0 flex-col items-end gap-0.5">
        <span className="qv-b2-medium text-t1" data-testid="withdraw-pay-fee">
          {`${toBalance(toDecimal(state.payGasFee ?? '0'))} ${state.payGasFeeSymbol ?? ''}`}
        </span>
        {network !== '' && (
          <span className="qv-b3-regular text-t3" data-testid="withdraw-fee-network">
            {network}
          </span>
        )}
        {payee !== '' && (
          <span className="flex min-w-0 items-start">
            <span className="qv-b3-regular break-all text-t2" data-testid="withdraw-fee-payee">
              {payee}
            </span>
            <CopyValueButton value={payee} success={t.general_copy_success} />
          </span>
        )}
      </span>
    </ConfirmRow>
  );
}
