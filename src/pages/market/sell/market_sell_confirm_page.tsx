// The confirmation of a listing, inscription or NFT: what is sold, the
// proceeds, the average price and where the proceeds go. Confirm asks the
// passcode and signs the listing's message; from then on the broadcast status
// view stands in for the body and closes the page with (done, order number).
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import { MarketSellStatus } from '@/components/inscription_market/market_sell_status.tsx';
import {
  SummaryAmountBox,
  SummaryAveragePriceRow,
  SummaryConfirmButtons,
  SummaryCopyRow,
  SummaryInfoBox,
  SummaryInscriptionCard,
  SummaryQuantityRow,
} from '@/components/inscription_market/market_summary_rows.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  listingFactsOf,
  sellInsTransactionProvider,
  sellTotal,
} from '@/providers/inscription_market/sell_ins.ts';
import {
  listingText,
  marketTextRefusalText,
} from '@/providers/inscription_market/market_sign_texts.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';

/**
 * Route params are untyped, so anything but a string becomes '' and a missing one never shows up
 * as the word undefined.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Draws on two sources. The route params name what is sold: tick, picture, token id and the
 * quantity row. The provider's sale gives the prices, the proceeds, the payee, the text to sign
 * and the status. Confirm changes nothing here directly: it starts the signing in the notifier,
 * and the status that comes back through the sale switches the body to the status view.
 */
export function MarketSellConfirmPage({ params }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [sale, notifier] = useNotifier(sellInsTransactionProvider);
  // Only the direction in which the average price reads: 1 eths = 3 USDT, or turned round 1 USDT =
  // 0.33333333 eths. It has no effect on what is signed.
  const [inverse, setInverse] = useState(false);
  // Strictly true, so a missing or differently typed flag falls back to the inscription layout.
  const isNft = params.isNft === true;
  const tick = text(params.tick);
  const logo = text(params.logo);
  // May be absent, which is why the payee, the receiving chain and the reference below each have a
  // fallback.
  const order = sale.sellInsOrderData;
  // Taken from the order and not from the account, so the user sees the address the listing itself
  // names.
  const payee = order?.receiveAddress ?? '';
  // The chain the proceeds arrive on, which can differ from the asset's own: a listing on chain 1
  // may be paid on chain 56. The order holds it as a bigint and the amount box is given a number;
  // without an order it is 0.
  const receiveChain = Number(order?.receiveChainId ?? 0n);
  // Quantity times unit price, so 5 at 3 gives 15. The same figure appears in the proceeds box
  // and, with a dollar sign, on the line beneath it.
  const total = sellTotal(sale.sellCount, sale.sellPrice);
  // The text Confirm signs, rebuilt from the form: shown whole, payee included.
  const facts = listingFactsOf(sale);
  // Fire and forget: a failed log is dropped, so it can neither hold up a tap nor become an
  // unhandled rejection.
  const log = (event: string) => void logEvent({ read: store.get }, event).catch(() => {});

  // Calls logEvent directly because log is a new function on each render; as a dependency it would
  // log the page's showing again and again. With the store alone, it is logged when the page
  // mounts.
  useEffect(() => {
    void logEvent({ read: store.get }, 'Ins_Sell_ConfirmPage_Show').catch(() => {});
  }, [store]);

  // The pair is (done, order number) and goes to whoever opened this page. The router is looked up
  // at the moment of the call, and a call without a result pops undefined.
  const pop = (result?: readonly [boolean, string]) => store.get(routerProvider).pop(result);
  // The passcode has to come before the signing, because actionSign takes it as its argument.
  const confirm = async () => {
    log('Sell_Pay_Dialog_Confirm_Click');
    // The gate gets the page's UI context and answers with the password, or with null when the
    // prompt is dismissed.
    const password = await store.get(transactionPasswordGateProvider)(ui);
    // Leaves the sale untouched in the 'confirm' status, so the form stays and Confirm can be
    // tapped again.
    if (password === null) return;
    // Not awaited, because the outcome does not come back here: progress, failure and success
    // arrive as changes of the sale's status.
    void notifier.actionSign(password);
  };

  // 'confirm' is the only status with the form. In any other one the status view takes over and
  // the back arrow is gone, so the page cannot be left by it while a signature or check is under
  // way.
  const showForm = sale.status === 'confirm';

  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="market-sell-confirm">
        <BaseAppBar showBack={showForm} onBack={() => pop([false, ''])} />
        {showForm ? (
          <>
            <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4 pb-4">
              <h1 className="qv-h4-semi-bold text-t1">{t.sale_confirmed}</h1>
              {!isNft && (
                <SummaryQuantityRow
                  label={ownText('own_sell_quantity')}
                  logo={logo}
                  tick={tick}
                  count={toBalance(toDecimal(text(params.sellCount)))}
                />
              )}
              <div className="border-border1 flex gap-3 rounded-lg border p-3">
                {isNft ? (
                  <>
                    <button
                      type="button"
                      aria-label={plainDigits(`#${text(params.nftTokenId)}`)}
                      onClick={() => {
                        // Without a picture there is nothing to enlarge, so the tap is ignored.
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
                    <SummaryInscriptionCard
                      p={text(params.protocol)}
                      tick={tick}
                      amount={toDecimal(sale.sellCount)}
                    />
                    <span className="qv-b3-regular text-t3">
                      {`${t.unit_price_title} ${toValue(toDecimal(sale.sellPrice))}`}
                    </span>
                  </div>
                )}
              </div>
              <span className="qv-b2-regular text-t3">{t.estimated_revenue}</span>
              <SummaryAmountBox
                chainId={receiveChain}
                amount={total}
                testId="sell-proceeds"
                below={<span className="qv-b3-regular text-t3">{`$${total}`}</span>}
              />
              <SummaryInfoBox>
                <SummaryAveragePriceRow
                  tick={tick}
                  price={sale.sellPrice}
                  isNft={isNft}
                  inverse={inverse}
                  onToggle={() => setInverse((v) => !v)}
                  testId="sell-average"
                />
                <SummaryCopyRow
                  label={t.payee}
                  address={payee}
                  success={t.marketTokenDetail_trade_stats_addressCopyPopup}
                  whole
                  testId="sell-payee"
                />
              </SummaryInfoBox>
              {facts !== null && (
                <div
                  className="border-border1 flex flex-col gap-1 rounded-lg border p-3"
                  data-testid="sell-signed-text"
                >
                  <span className="qv-b3-regular text-t3">
                    {ownText('own_market_signing_listing')}
                  </span>
                  <span className="qv-b3-regular text-t1 break-all">{listingText(facts)}</span>
                </div>
              )}
            </div>
            <SummaryConfirmButtons
              onCancel={() => {
                log('Sell_Pay_Dialog_Cancel_Click');
                // No pair is given, which keeps a cancel distinct from the back arrow's (false,
                // '').
                pop();
              }}
              onConfirm={() => void confirm()}
            />
            <BottomGap />
          </>
        ) : (
          <div className="flex-1 overflow-y-auto px-4 pt-10">
            <MarketSellStatus
              title={t.sale_confirmed}
              status={sale.status}
              isPurchase={false}
              reference={order?.orderNo ?? ''}
              errorText={
                marketTextRefusalText(sale.error) ?? NetErrorParser.getErrorMsg(sale.error, t)
              }
              onRecheck={() => void notifier.recheck()}
              onResubmit={() => void notifier.resubmit()}
            />
          </div>
        )}
      </div>
    </SheetContain>
  );
}
