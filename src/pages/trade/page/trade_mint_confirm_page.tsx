// The confirmation of a transfer inscription: the amount, the receiving
// address (the wallet's own), the fee and the network. Confirm asks the
// passcode and submits; from then on the broadcast status view stands in for
// the body and closes the page with (done, transaction id). A fee the coin's
// balance cannot pay disables Confirm and says so in a banner.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MarketSellStatus } from '@/components/inscription_market/market_sell_status.tsx';
import {
  SummaryConfirmButtons,
  SummaryCopyRow,
  SummaryInfoBox,
  SummaryInfoRow,
  SummaryInscriptionCard,
  SummaryQuantityRow,
} from '@/components/inscription_market/market_summary_rows.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { tradeMintFeeShort, tradeMintProvider } from '@/providers/inscription_market/trade_mint.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { textColor } from '@/theme/text_tones.ts';

const RED_TEXT = textColor('accentsRed1');

/**
 * Route params arrive untyped, so a value that is not a string becomes '' here and the rows can
 * print it without further checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Draws what tradeMintProvider already holds and fetches nothing itself. The inscribe page has to
 * run getTransferData on the same store first, because the amount, receiving address and fee come
 * from that shared state, while the ticker, protocol, logo and chain come from the route params.
 */
export function TradeMintConfirmPage({ params }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, notifier] = useNotifier(tradeMintProvider);
  // A missing or non-numeric chain id becomes 0, which affects only the network name and icon
  // below; the submit call is not given this value.
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  const tick = text(params.tick);
  // Logging is fire and forget: a rejected event is swallowed, so analytics can neither delay a
  // click nor surface as an unhandled rejection.
  const log = (event: string) => void logEvent({ read: store.get }, event).catch(() => {});
  // The inscribe page awaits this result. It moves on only when the first element is true;
  // undefined and [false, ''] both leave it open with its amount still typed in.
  const pop = (result?: readonly [boolean, string]) => store.get(routerProvider).pop(result);

  // Depends on the store alone, so the event marks the page being shown and is not sent again when
  // the status or the fee changes.
  useEffect(() => {
    void logEvent({ read: store.get }, 'Ins_Recharge_ConfirmPage_Show').catch(() => {});
  }, [store]);

  // Without transfer data the address falls back to '' and both the fee row and the banner are
  // left out, so the code below never reads a fee from null.
  const data = state.transferData ?? null;
  const short = tradeMintFeeShort(data);
  const to = data?.to ?? '';
  // Only the status 'confirm' shows the form. Any other value, an unset one included, hides the
  // back arrow and hands the body to the status view, so a change of status inside the notifier is
  // what switches this page over.
  const showForm = state.status === 'confirm';
  // The passcode comes first and the submit second. Nothing in the shared state changes while the
  // passcode is asked, so the form stays up behind it.
  const confirm = async () => {
    log('Recharge_Confirm_Confirm_Click');
    const password = await store.get(transactionPasswordGateProvider)(ui);
    // Null means no passcode was given: the user is back on the unchanged form and may press
    // Confirm again.
    if (password === null) return;
    // Not awaited, because the outcome is not read from the promise: the notifier's status, txId
    // and error reach the page through useNotifier and feed the status view.
    void notifier.mintSubmit({ read: store.get, store }, password);
  };

  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="trade-mint-confirm">
      <BaseAppBar showBack={showForm} onBack={() => pop([false, ''])} />
      {showForm ? (
        <>
          <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4 pb-4">
            <h1 className="qv-h4-semi-bold text-t1">{t.mint_confirm}</h1>
            <SummaryQuantityRow
              label={t.number_of_mint}
              logo={text(params.logo)}
              tick={tick}
              count={toBalance(toDecimal(state.amount))}
              testId="mint-amount"
            />
            <div className="mx-auto">
              <SummaryInscriptionCard
                p={text(params.protocol)}
                tick={tick}
                amount={toDecimal(state.amount)}
              />
            </div>
            <SummaryInfoBox>
              <SummaryCopyRow
                label={t.transfer_subtitle_receiveAddress}
                address={to}
                success={t.marketTokenDetail_trade_stats_addressCopyPopup}
                whole
                testId="mint-to"
              />
              {data && (
                <SummaryInfoRow
                  label={
                    <span className="flex items-center gap-1">
                      {t.transfer_subtitle_gas}
                      {short && (
                        <span
                          className="qv-b4-medium rounded px-1"
                          style={{ color: RED_TEXT, backgroundColor: 'rgb(246 69 93 / 0.1)' }}
                        >
                          {t.insufficient}
                        </span>
                      )}
                    </span>
                  }
                  value={`${toBalance(toDecimal(data.fee.gasFee))} ${data.fee.coin.toUpperCase()} ~${toValue(toDecimal(data.fee.gasFeeUsd))}`}
                  testId="mint-fee"
                />
              )}
              <SummaryInfoRow
                label={t.network}
                value={ChainHelper.getNameFromChainId(chainId) ?? ''}
                icon={loadImageWithRadius(ChainHelper.getIconFromChainId(chainId), {
                  width: 16,
                  height: 16,
                  radius: 8,
                })}
              />
            </SummaryInfoBox>
            {short && data && (
              <div
                role="alert"
                className="qv-b3-regular flex items-center justify-between rounded-lg px-3 py-2"
                style={{
                  color: 'var(--text-color-brand-color1)',
                  backgroundColor: 'rgb(255 116 0 / 0.1)',
                }}
              >
                {t.gas_fee_error_pool(data.fee.coin)}
                {loadAssetsImageOrSvg('icon-arrow-right.svg', { width: 16, height: 16 })}
              </div>
            )}
          </div>
          <SummaryConfirmButtons
            onCancel={() => {
              log('Recharge_Confirm_Cancel_Click');
              // Cancel pops without a result, unlike the back arrow with its [false, '']. The
              // caller treats the two alike, but the tests check each form.
              pop();
            }}
            onConfirm={() => void confirm()}
            confirmDisabled={short}
          />
          <BottomGap />
        </>
      ) : (
        <div className="flex-1 overflow-y-auto px-4 pt-10">
          <MarketSellStatus
            title={t.mint_confirm}
            status={state.status ?? 'none'}
            isPurchase={false}
            reference={state.txId ?? ''}
            errorText={state.error ? NetErrorParser.getErrorMsg(state.error, t) : null}
          />
        </div>
      )}
    </div>
  );
}
