// The confirmation of a listing, inscription or NFT: what is sold, the
// proceeds, the average price and where the proceeds go. Confirm asks the
// passcode and signs the listing's message; from then on the broadcast status
// view stands in for the body and closes the page with (done, order number).
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import { MarketSellStatus } from '@/components/inscription_market/market_sell_status.tsx';
import { BottomGap, useUiContext } from '@/components/modal_host.tsx';
import { SheetContain } from '@/components/sheet_contain.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/common/omit_address.ts';
import { toDecimal } from '@/common/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toBalance, toValue } from '@/extension/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  inverseSellPrice,
  sellInsTransactionProvider,
  sellTotal,
} from '@/providers/inscription_market/sell_ins.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { copyAndTell } from '@/utils/copy_text.ts';
import { transactionPasswordGateProvider } from '@/widgets/transaction_password_gate.ts';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function MarketSellConfirmPage({ params }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [sale, notifier] = useNotifier(sellInsTransactionProvider);
  const [inverse, setInverse] = useState(false);
  const isNft = params.isNft === true;
  const tick = text(params.tick);
  const logo = text(params.logo);
  const order = sale.sellInsOrderData;
  const payee = order?.receiveAddress ?? '';
  const receiveChain = Number(order?.receiveChainId ?? 0n);
  const total = sellTotal(sale.sellCount, sale.sellPrice);
  const inversePrice = useMemo(() => inverseSellPrice(sale.sellPrice), [sale.sellPrice]);
  const log = (event: string) => void logEvent({ read: store.get }, event).catch(() => {});

  useEffect(() => {
    void logEvent({ read: store.get }, 'Ins_Sell_ConfirmPage_Show').catch(() => {});
  }, [store]);

  const pop = (result?: readonly [boolean, string]) => store.get(routerProvider).pop(result);
  const confirm = async () => {
    log('Sell_Pay_Dialog_Confirm_Click');
    const password = await store.get(transactionPasswordGateProvider)(ui);
    if (password === null) return;
    void notifier.actionSign(password);
  };

  const showForm = sale.status === 'confirm';
  const priceRow = isNft
    ? `${sale.sellPrice} USDT`
    : inverse
      ? `1 USDT = ${inversePrice} ${tick}`
      : `1 ${tick} = ${sale.sellPrice} USDT`;

  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="market-sell-confirm">
        <BaseAppBar showBack={showForm} onBack={() => pop([false, ''])} />
        {showForm ? (
          <>
            <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4 pb-4">
              <h1 className="qv-h4-semi-bold text-t1">{t.sale_confirmed}</h1>
              {!isNft && (
                <div className="flex items-center justify-between">
                  <span className="qv-b2-regular text-t3">{t.quantity_sold}</span>
                  <span className="qv-b1-semi-bold text-t1 flex items-center gap-1">
                    {loadImageWithRadius(logo, { width: 18, height: 18, radius: 9 })}
                    {`${toBalance(toDecimal(text(params.sellCount)))} ${tick}`}
                  </span>
                </div>
              )}
              <div className="border-border1 flex gap-3 rounded-lg border p-3">
                {isNft ? (
                  <>
                    <button
                      type="button"
                      aria-label={plainDigits(`#${text(params.nftTokenId)}`)}
                      onClick={() => {
                        if (logo !== '') void MarketNftDownloadDialog.show(ui, logo);
                      }}
                    >
                      {loadImageWithRadius(logo, { width: 104, height: 104, radius: 4 })}
                    </button>
                    <div className="flex flex-1 flex-col items-end justify-between">
                      <span className="qv-b1-semi-bold text-t1">{`#${text(params.nftTokenId)}`}</span>
                      <span className="qv-b3-regular text-t1 flex items-center gap-1">
                        {loadImageWithRadius(text(params.groupLogo), {
                          width: 18,
                          height: 18,
                          radius: 9,
                        })}
                        {tick}
                      </span>
                    </div>
                  </>
                ) : (
                  <div className="flex flex-col gap-2">
                    <div className="bg-bg2 text-t1 qv-b2-medium flex h-[104px] w-[104px] flex-col items-center justify-center rounded">
                      <span>{text(params.protocol)}</span>
                      <span>{tick}</span>
                      <span>{toBalance(toDecimal(sale.sellCount))}</span>
                    </div>
                    <span className="qv-b3-regular text-t3">
                      {`${t.unit_price_title} ${toValue(toDecimal(sale.sellPrice))}`}
                    </span>
                  </div>
                )}
              </div>
              <span className="qv-b2-regular text-t3">{t.estimated_revenue}</span>
              <div className="border-border1 flex items-center gap-3 rounded-lg border p-3">
                <span className="relative">
                  {loadAssetsImageOrSvg('usdt.png', { width: 36, height: 36 })}
                  <span className="absolute -right-1 -bottom-1">
                    {loadImageWithRadius(ChainHelper.getIconFromChainId(receiveChain), {
                      width: 14,
                      height: 14,
                      radius: 7,
                    })}
                  </span>
                </span>
                <span className="flex flex-col">
                  <span className="qv-h5-semi-bold text-t1" data-testid="sell-proceeds">
                    {`${total} USDT`}
                  </span>
                  <span className="qv-b3-regular text-t3">{`$${total}`}</span>
                </span>
              </div>
              <div className="border-border1 flex flex-col rounded-lg border">
                <button
                  type="button"
                  className="flex min-h-12 items-center justify-between px-3"
                  onClick={() => !isNft && setInverse((v) => !v)}
                >
                  <span className="qv-b2-regular text-t3">{t.average_price}</span>
                  <span
                    className="qv-b2-medium text-t1 flex items-center gap-1"
                    data-testid="sell-average"
                  >
                    {priceRow}
                    {!isNft && loadAssetsImageOrSvg('icon-switch.svg', { width: 16, height: 16 })}
                  </span>
                </button>
                <button
                  type="button"
                  className="flex min-h-12 items-center justify-between px-3"
                  onClick={() =>
                    payee !== '' &&
                    void copyAndTell(payee, t.marketTokenDetail_trade_stats_addressCopyPopup)
                  }
                >
                  <span className="qv-b2-regular text-t3">{t.payee}</span>
                  <span
                    className="qv-b2-medium text-t1 flex items-center gap-1"
                    data-testid="sell-payee"
                  >
                    {omitAddress(payee)}
                    {loadAssetsImageOrSvg('icon-copy.svg', { width: 16, height: 16 })}
                  </span>
                </button>
              </div>
            </div>
            <div className="flex gap-3 px-4 py-2">
              <QVButtonText
                text={t.common_cancel}
                height={56}
                backgroundColor={color('bg2')}
                textColor={color('t1')}
                onTap={() => {
                  log('Sell_Pay_Dialog_Cancel_Click');
                  pop();
                }}
              />
              <QVButtonText text={t.common_confirm} height={56} onTap={() => void confirm()} />
            </div>
            <BottomGap />
          </>
        ) : (
          <div className="flex-1 overflow-y-auto px-4 pt-10">
            <MarketSellStatus
              status={sale.status}
              isPurchase={false}
              reference={order?.orderNo ?? ''}
              errorText={NetErrorParser.getErrorMsg(sale.error, t)}
            />
          </div>
        )}
      </div>
    </SheetContain>
  );
}
