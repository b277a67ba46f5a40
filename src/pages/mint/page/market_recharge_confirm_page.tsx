// The deposit's confirmation: what moves from which address to which, at
// what fee (with the warning when the fee balance cannot pay it); Confirm
// asks the passcode and starts the deposit, after which the page shows the
// broadcast and its outcome and closes with (done, deposit number).
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CancelConfirmButtons, ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { FramedInscriptionCard } from '@/components/inscription/inscription_info_image.tsx';
import { MarketSellStatus } from '@/components/inscription_market/market_sell_status.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { usePageScope } from '@/state/page_scope_context.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { rechargeInsProvider } from '@/providers/inscription_market/recharge_ins.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import { sendCheckFailureText } from '@/providers/wallet/send_check_texts.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier, useOnArrival } from '@/state/hooks.tsx';
import { installTransferPrompts } from '@/components/confirmations/transfer_prompts_install.ts';
import { CopyConfirmRow } from './market_move_detail_parts.tsx';

/**
 * The deposit's status picks one of two screens: the form at `confirm`, the broadcast and outcome
 * view at anything else. The page does not run the preview itself, so the opener must have brought
 * the notifier of the same scope to `confirm`. The route's parameters give the chain, protocol and
 * token; the amount shown comes from the notifier's state, and `params.amount` goes to the
 * analytics event alone.
 */
export function MarketRechargeConfirmPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Opened in the scope of the deposit page whose form it confirms.
  const [state, notifier] = useNotifier(rechargeInsProvider(usePageScope()));
  // A parameter that is not a number becomes chain 0; the missing text parameters become empty
  // strings.
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  const protocol = String(params.protocol ?? '');
  const tick = String(params.tick ?? '');
  const [from, setFrom] = useState('');
  // `store.get` is handed on as a bare function, so it is bound to keep its store. Failures of the
  // events logged through this reader are swallowed and cannot disturb the deposit.
  const reader = { read: store.get.bind(store) };
  useOnArrival(() => void logEvent(reader, 'Ins_Recharge_ConfirmPage_Show').catch(() => {}));
  // The passcode prompt the deposit's signing asks through.
  useEffect(() => installTransferPrompts(store), [store]);
  // The sender's address arrives later and is for display; the submit is not given it. Until it
  // arrives, or if the read fails, `from` stays empty and its row has no copy button.
  useEffect(() => {
    let live = true;
    void store
      .get(walletAddressNewProvider(chainId))
      .then((a) => {
        // Drops an answer that comes after the page closed or the chain changed, which would
        // otherwise show the old chain's address.
        if (live) setFrom(a);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [store, chainId]);

  // A state without a status counts as `none`, which leads to the outcome view and not to the
  // form.
  const status = state.status ?? 'none';
  // The fee, the recipient and the warning come from the first entry to sign. Without one there is
  // no fee row, the recipient is empty and `short` is false.
  const signData = state.sellSignData?.[0] ?? null;
  const fee = toDecimal(signData?.transactionFee);
  // The comparison is strict: a fee of 0.0003 against a balance of 0.0001 is short, while a
  // balance of exactly 0.0003 is enough. A missing balance counts as 0, so any positive fee is
  // then short. This one flag drives the badge, the warning and the disabled Confirm, which keeps
  // them in step.
  const short = signData !== null && fee.gt(signData.balanceFee ?? toDecimal('0'));

  // Both events go out before the passcode is asked, so they count taps on Confirm, including
  // those whose prompt is then cancelled.
  const confirm = async () => {
    void logEvent(reader, 'Recharge_Confirm_Confirm_Click').catch(() => {});
    void logEvent(reader, 'begin_deposit', {
      chain_id: String(chainId),
      protocol,
      tick,
      contract: String(params.contract ?? ''),
      amount: String(params.amount ?? ''),
    }).catch(() => {});
    // The prompt is read from the store at the tap, so the one installed by then is used. It gets
    // this page's UI context to open in. A null answer is a cancel and leaves the form as it was.
    const password = await store.get(transferPasscodeGateProvider)(ui);
    if (password === null) return;
    // Not awaited: the notifier's status moves the page on to the outcome view.
    void notifier.rechargeSubmit(password);
  };

  // This screen has no back button; it closes through the outcome view, whose result is passed on
  // to the opener. An error is first tried as a refused send check, and the network parser words
  // it only when that gives no text. The recheck is offered only while the notifier can look the
  // deposit up, the resubmit callback is handed over regardless.
  if (status !== 'confirm')
    return (
      <div className="flex h-full flex-col bg-bg0" data-testid="recharge-confirm">
        <BaseAppBar showBack={false} />
        <MarketSellStatus
          title={t.recharge_confirmation}
          status={status}
          isPurchase={false}
          reference={state.rechargeNo}
          errorText={
            state.error == null
              ? null
              : (sendCheckFailureText(state.error) ?? NetErrorParser.getErrorMsg(state.error, t))
          }
          onClose={(result) => close(result)}
          onRecheck={notifier.canLookUp ? () => void notifier.recheck() : undefined}
          onResubmit={() => void notifier.resubmit()}
        />
      </div>
    );

  // The warning uses this symbol as it came, while the fee row formats it for the chain first.
  const feeSymbol = signData?.transactionFeeSymbol ?? '';
  // The quantity and the card both take `state.amount`, so they show the same figure. The symbol
  // beside the quantity prefers the state's token and falls back to the route's.
  return (
    <div className="flex h-full flex-col bg-bg0" data-testid="recharge-confirm">
      <BaseAppBar onBack={() => close()} />
      <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4">
        <h1 className="qv-h4-semi-bold text-t1">{t.recharge_confirmation}</h1>
        <div className="flex flex-col gap-2">
          <span className="qv-b2-regular text-t3">{t.recharge_quantity}</span>
          <span className="flex items-center gap-2">
            <ChainCircleImage
              logo={state.assetsDetail?.logo ?? ''}
              chainLogo=""
              symbol={tick}
              size={18}
              inscriptions
            />
            <span className="qv-h5-semi-bold text-t1" data-testid="recharge-confirm-amount">
              {`${toBalance(toDecimal(state.amount))} ${state.tick ?? tick}`}
            </span>
          </span>
        </div>
        <FramedInscriptionCard p={protocol} tick={tick} amount={toDecimal(state.amount)} />
        <div className="flex flex-col rounded-lg border border-border1 px-3 py-1">
          <CopyConfirmRow label={t.transaction_from} address={from} dense />
          <CopyConfirmRow label={t.transaction_to} address={signData?.to ?? ''} dense />
          {signData !== null && (
            <ConfirmRow
              label={t.transfer_subtitle_gas}
              look="page"
              dense
              afterLabel={
                short ? (
                  <span className="qv-b4-medium rounded bg-accents-red1/10 px-1 text-accents-red1">
                    {t.insufficient}
                  </span>
                ) : null
              }
              valueTestId="recharge-confirm-fee"
            >
              {`${toBalance(fee)} ${formatTokenName(chainId, feeSymbol)} ~${toValue(toDecimal(signData.transactionFeeUsd))}`}
            </ConfirmRow>
          )}
          <ConfirmRow label={t.network} look="page" dense>
            {ChainHelper.getChain(chainId)?.name ?? ''}
          </ConfirmRow>
        </div>
        {short && (
          <p
            role="alert"
            className="qv-b3-regular rounded-lg px-3 py-2 text-orange"
            style={{ background: 'var(--color-warning-bg, rgba(255, 116, 0, 0.1))' }}
          >
            {t.gas_fee_error_pool(feeSymbol)}
          </p>
        )}
      </div>
      <CancelConfirmButtons
        className="px-4 pb-2 pt-3"
        onCancel={() => {
          void logEvent(reader, 'Recharge_Confirm_Cancel_Click').catch(() => {});
          // Closes without a result, as the back button does, so the opener gets no outcome or
          // deposit number.
          close();
        }}
        confirmDisabled={short}
        onConfirm={() => void confirm()}
      />
      <BottomGap />
    </div>
  );
}
