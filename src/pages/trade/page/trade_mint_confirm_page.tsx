// The confirmation of a transfer inscription: the amount, the receiving
// address (the wallet's own), the fee and the network. Confirm asks the
// passcode and submits; from then on the broadcast status view stands in for
// the body and closes the page with (done, transaction id). A fee the coin's
// balance cannot pay disables Confirm and says so in a banner.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MarketSellStatus } from '@/components/inscription_market/market_sell_status.tsx';
import { BottomGap, useUiContext } from '@/components/modal_host.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/common/omit_address.ts';
import { toDecimal } from '@/common/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance, toValue } from '@/extension/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { tradeMintFeeShort, tradeMintProvider } from '@/providers/inscription_market/trade_mint.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { copyAndTell } from '@/utils/copy_text.ts';
import { transactionPasswordGateProvider } from '@/widgets/transaction_password_gate.ts';

const RED = '#F6455D';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function TradeMintConfirmPage({ params }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, notifier] = useNotifier(tradeMintProvider);
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  const tick = text(params.tick);
  const log = (event: string) => void logEvent({ read: store.get }, event).catch(() => {});
  const pop = (result?: readonly [boolean, string]) => store.get(routerProvider).pop(result);

  useEffect(() => {
    void logEvent({ read: store.get }, 'Ins_Recharge_ConfirmPage_Show').catch(() => {});
  }, [store]);

  const data = state.transferData ?? null;
  const short = tradeMintFeeShort(data);
  const to = data?.to ?? '';
  const showForm = state.status === 'confirm';
  const confirm = async () => {
    log('Recharge_Confirm_Confirm_Click');
    const password = await store.get(transactionPasswordGateProvider)(ui);
    if (password === null) return;
    void notifier.mintSubmit({ read: store.get, store }, password);
  };

  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="trade-mint-confirm">
      <BaseAppBar showBack={showForm} onBack={() => pop([false, ''])} />
      {showForm ? (
        <>
          <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4 pb-4">
            <h1 className="qv-h4-semi-bold text-t1">{t.mint_confirm}</h1>
            <div className="flex items-center justify-between">
              <span className="qv-b2-regular text-t3">{t.number_of_mint}</span>
              <span
                className="qv-b1-semi-bold text-t1 flex items-center gap-1"
                data-testid="mint-amount"
              >
                <ChainCircleImage logo={text(params.logo)} chainLogo="" symbol={tick} size={18} />
                {`${toBalance(toDecimal(state.amount))} ${tick}`}
              </span>
            </div>
            <div className="border-border1 bg-bg1 text-t1 qv-b2-medium mx-auto flex h-[104px] w-[104px] flex-col items-center justify-center rounded border">
              <span>{text(params.protocol)}</span>
              <span>{tick}</span>
              <span>{toBalance(toDecimal(state.amount))}</span>
            </div>
            <div className="border-border1 flex flex-col rounded-lg border">
              <button
                type="button"
                className="flex min-h-12 items-center justify-between px-3"
                onClick={() =>
                  to !== '' &&
                  void copyAndTell(to, t.marketTokenDetail_trade_stats_addressCopyPopup)
                }
              >
                <span className="qv-b2-regular text-t3">{t.transfer_subtitle_receiveAddress}</span>
                <span
                  className="qv-b2-medium text-t1 flex items-center gap-1"
                  data-testid="mint-to"
                >
                  {omitAddress(to)}
                  {loadAssetsImageOrSvg('icon-copy.svg', { width: 16, height: 16 })}
                </span>
              </button>
              {data && (
                <div className="flex min-h-12 items-center justify-between px-3">
                  <span className="qv-b2-regular text-t3 flex items-center gap-1">
                    {t.transfer_subtitle_gas}
                    {short && (
                      <span
                        className="qv-b4-medium rounded px-1"
                        style={{ color: RED, backgroundColor: 'rgb(246 69 93 / 0.1)' }}
                      >
                        {t.insufficient}
                      </span>
                    )}
                  </span>
                  <span className="qv-b2-medium text-t1" data-testid="mint-fee">
                    {`${toBalance(toDecimal(data.fee.gasFee))} ${data.fee.coin.toUpperCase()} ~${toValue(toDecimal(data.fee.gasFeeUsd))}`}
                  </span>
                </div>
              )}
              <div className="flex min-h-12 items-center justify-between px-3">
                <span className="qv-b2-regular text-t3">{t.network}</span>
                <span className="qv-b2-medium text-t1 flex items-center gap-1">
                  {ChainHelper.getNameFromChainId(chainId) ?? ''}
                  {loadImageWithRadius(ChainHelper.getIconFromChainId(chainId), {
                    width: 16,
                    height: 16,
                    radius: 8,
                  })}
                </span>
              </div>
            </div>
            {short && data && (
              <div
                role="alert"
                className="qv-b3-regular flex items-center justify-between rounded-lg px-3 py-2"
                style={{
                  color: 'var(--color-brand-color1)',
                  backgroundColor: 'rgb(255 116 0 / 0.1)',
                }}
              >
                {t.gas_fee_error_pool(data.fee.coin)}
                {loadAssetsImageOrSvg('icon-arrow-right.svg', { width: 16, height: 16 })}
              </div>
            )}
          </div>
          <div className="flex gap-3 px-4 py-2">
            <QVButtonText
              text={t.common_cancel}
              height={56}
              backgroundColor={color('bg2')}
              textColor={color('t1')}
              onTap={() => {
                log('Recharge_Confirm_Cancel_Click');
                pop();
              }}
            />
            <QVButtonText
              text={t.common_confirm}
              height={56}
              isDisabled={short}
              onTap={() => void confirm()}
            />
          </div>
          <BottomGap />
        </>
      ) : (
        <div className="flex-1 overflow-y-auto px-4 pt-10">
          <MarketSellStatus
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
