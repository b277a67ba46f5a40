// The purchase confirmation: what is bought, what it costs in the chosen pay
// token, the fee breakdown, and Confirm, which checks the balance, asks for
// the passcode and has the purchase engine buy. Once the buy has started the
// body is the broadcast status view, whose buttons close the page with the
// outcome. Confirm is enabled only when the preview and an accepting
// cross-chain answer both belong to the pay token shown.
import { useStore } from 'jotai/react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { InscriptionInfoImage } from '@/components/inscription/inscription_info_image.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import {
  type MarketConfirmResult,
  MarketSellStatus,
} from '@/components/inscription_market/market_sell_status.tsx';
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toBalance, toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { buyInsPayProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import { MarketDataError } from '@/providers/inscription_market/market_data_error.ts';
import {
  buyBalanceShort,
  buyConfirmValues,
  previewOfPayToken,
} from '@/providers/inscription_market/orders_buy.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { sendCheckFailureText } from '@/providers/wallet/send_check_texts.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import { Decimal, exactDivide } from '@/utils/numbers/decimal.ts';
import { showFailureToast, showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { MarketCrossChainDialog } from '../dialogs/market_cross_chain_dialog.tsx';
import { MarketDiscountDesDialog } from '@/components/inscription_market/market_discount_des_dialog.tsx';
import { WalletSelectTokenBuyInsPage } from './wallet_select_token_buy_ins_page.tsx';

/** Bitcoin listings are paid from BNB Chain. */
const BITCOIN_PAY_CHAIN = 56;
/** The heading has scrolled away past this offset; the app bar then shows the title. */
const TITLE_AFTER = 35;

/**
 * Sends an analytics event without waiting for it. A failed send is swallowed, so it can neither
 * delay the purchase nor surface as an unhandled rejection.
 */
function event(store: AppStore, name: string, params?: Record<string, string>): void {
  void logEvent({ read: store.get }, name, params).catch(() => {});
}

/**
 * The route's extra arrives untyped. Anything but an array becomes an empty list, while the
 * elements of an array are taken as orders without a check.
 */
function ordersOf(extra: unknown): InsSellOrder[] {
  return Array.isArray(extra) ? (extra as InsSellOrder[]) : [];
}

/** The order's price per unit, cut to 8 places when it does not terminate; "" without units. */
function unitPriceText(order: InsSellOrder): string {
  const amount = toDecimal(order.amount);
  // Returning early keeps a zero amount out of the division. The strip reads "" as no unit price
  // and leaves the line blank.
  if (amount.isZero()) return '';
  try {
    // sellPrice covers the whole order, so an order of 400 units for 2 has a unit price of 2 / 400
    // = 0.005 before formatting.
    return toValue(exactDivide(toDecimal(order.sellPrice), amount, 8));
  } catch {
    // A figure that can't be divided or formatted costs this card its price line, not the whole
    // strip its render.
    return '';
  }
}

export function MarketBuyConfirmPage({ params, extra, close }: PageProps) {
  // Strictly true, so a missing or differently typed parameter falls back to the inscription
  // layout.
  const isNft = params['isNft'] === true;
  // Memoised because the loading effect below depends on the identity of orders. Without it the
  // empty fallback would be a new array on each render, and the effect would start loading again
  // every time.
  const orders = useMemo(() => ordersOf(extra), [extra]);
  return (
    <SheetContain>
      <MarketBuyConfirm orders={orders} isNft={isNft} close={close} />
    </SheetContain>
  );
}

/**
 * A horizontally scrolling row of what is being bought. An NFT is shown by its image and token id,
 * and other inscriptions by a card drawn from protocol, tick and amount, each above its unit
 * price.
 */
function OrderStrip({ orders, isNft }: { orders: readonly InsSellOrder[]; isNft: boolean }) {
  const t = useT();
  const ui = useUiContext();
  return (
    <ul
      // Its own height in the page's column: squeezed there, it would shrink the cards above
      // a unit price that takes more lines at a large text size.
      className="border-border2 flex shrink-0 gap-1 overflow-x-auto rounded-lg border-[0.5px] p-2"
      // A unit price too long for one line wraps, and the strip grows, rather than hide it.
      style={{ minHeight: isNft ? 145 + 16 : 128 + 16 }}
      aria-label={t.purchase_quantity}
    >
      {orders.map((o, i) => {
        // A missing image address becomes "", which the tap handler below tests for.
        const image = o.nftImageUrl ?? '';
        const unit = unitPriceText(o);
        // The key joins the order number with the position, so two entries sharing an order number
        // still get distinct keys.
        return (
          <li key={`${o.orderNo}-${i}`} className="flex w-[104px] shrink-0 flex-col items-center">
            {isNft ? (
              <>
                <button
                  type="button"
                  aria-label={`#${o.nftTokenId ?? ''}`}
                  onClick={() => {
                    // Without an image there is nothing to open, so the tap does nothing.
                    if (image !== '') void MarketNftDownloadDialog.show(ui, image);
                  }}
                >
                  {loadImageWithRadius(image, { width: 104, height: 104, radius: 4 })}
                </button>
                <p className="qv-b3-medium text-t1 mt-1 truncate">{`#${o.nftTokenId ?? ''}`}</p>
              </>
            ) : (
              <InscriptionInfoImage p={o.protocol} tick={o.tick} amount={toDecimal(o.amount)} />
            )}
            <p className="qv-d1-regular text-t3 mt-1 w-full text-center" data-testid="unit-price">
              {unit !== '' && (
                <>
                  {`${t.unit_price_title} `}
                  <span className="whitespace-nowrap">{unit}</span>
                </>
              )}
            </p>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * A label with its value on the right. With onTap the whole value becomes a button, so children
 * that hold a button of their own, such as the receiving account, must be passed without onTap:
 * buttons can't be nested in HTML.
 */
function DetailRow({
  label,
  children,
  onTap,
}: {
  label: ReactNode;
  children: ReactNode;
  onTap?: () => void;
}) {
  // Both variants share the same minimum height, so a row keeps its size whether or not it can be
  // tapped.
  const value = onTap ? (
    <button
      type="button"
      className="text-t1 qv-b2-medium flex min-h-11 items-center gap-1 text-right"
      onClick={onTap}
    >
      {children}
    </button>
  ) : (
    <span className="text-t1 qv-b2-medium flex min-h-11 items-center gap-1 text-right">
      {children}
    </span>
  );
  return (
    <div className="flex items-center justify-between gap-2">
      <span className="qv-b2-regular text-t3">{label}</span>
      {value}
    </div>
  );
}

/**
 * Holds the page's working part. The purchase state lives in buyInsPayProvider, and this component
 * keeps just the view's own state. Rendering uses the state snapshot, while handlers that run
 * after a wait read the store again, because the snapshot in their closure may be out of date by
 * then.
 */
function MarketBuyConfirm({
  orders,
  isNft,
  close,
}: {
  orders: readonly InsSellOrder[];
  isNft: boolean;
  /**
   * Receives different values by route out: nothing from Cancel, [false, ''] from the back arrow,
   * and the status view's own result once the buy has started.
   */
  close: (value?: unknown) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  // state re-renders the page on each change; buy is the notifier whose methods load, price, pay,
  // look up and resubmit.
  const [state, buy] = useNotifier(buyInsPayProvider);
  // Flips the average price between USDT per unit and units per USDT.
  const [inverse, setInverse] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // The page is the top one when it first renders: its own entry on the stack.
  const [entryKey] = useState(() => store.get(routerProvider).top?.key);
  // Every status other than 'confirm' counts, a failure included, so a failed buy stays on the
  // status view and does not fall back to the form.
  const broadcasting = state.status !== 'confirm';

  useEffect(() => {
    // Once the buy has started, Back must not leave it half done.
    if (!broadcasting || entryKey === undefined) return;
    const router = store.get(routerProvider);
    // The hold is tied to this page's own stack entry, so entries above or below it keep their own
    // back behaviour.
    router.holdBack(entryKey, true);
    // Runs when the status returns to 'confirm' and on unmount. Without it the entry would stay
    // held after the purchase is over.
    return () => router.holdBack(entryKey, false);
  }, [broadcasting, entryKey, store]);

  useEffect(() => {
    event(store, 'Market_Buy_ConfirmPage_Show');
    // Cleared by the cleanup, so a load that finishes after the page is gone, or after orders
    // changed, does not set a pay token.
    let live = true;
    // Loading starts a tick later, so a cleanup that follows at once, as in React's strict
    // development mode, cancels it before a request is sent.
    const id = setTimeout(() => {
      void buy.initData(orders).then(() => {
        // The entry priced the orders before a pay token was known: a preview
        // for another chain is priced again for the default pay token, so
        // the price shown and the check are the pay token's.
        const now = store.get(buyInsPayProvider);
        // Nothing is set when no pay token was found, and a preview that already belongs to the
        // token is kept, which avoids pricing the orders twice. The store is read after the wait
        // because this closure's state dates from before the load.
        if (live && now.payToken !== null && !previewOfPayToken(now.orderBuyData, now.payToken))
          buy.setPayToken(now.payToken);
      });
    }, 0);
    // Both steps are needed: clearing the timer stops a load that has not begun, and the flag
    // disarms one already running.
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [buy, orders, store]);

  // A payment the phone refused to sign says which check refused it.
  const failureText = useMemo(
    () =>
      sendCheckFailureText(state.error) ??
      (state.error instanceof MarketDataError
        ? t.net_server_data_error
        : NetErrorParser.getErrorMsg(state.error, t)),
    [state.error, t],
  );
  // Everything shown below is derived here from one snapshot, so amounts, gas, warning and the
  // Confirm flag agree with each other within a render.
  const values = buyConfirmValues(state);
  const preview = state.orderBuyData;
  const payToken = state.payToken;
  // Undefined for an empty list, which is why its uses below carry fallbacks.
  const first = orders[0];
  // Needs a preview, discount data and a channel other than 0. It decides whether the saving line
  // replaces the dollar value and which sheet explainFees opens; discount data on channel 0 is
  // treated as no discount.
  const discounted =
    preview !== null && preview.discountData !== undefined && preview.channel !== 0;
  // Empty until a pay token is known, and the trimEnd below then removes the space left behind the
  // amount.
  const symbol = (payToken?.symbol ?? '').toUpperCase();
  // Without a preview the amount reads 0, so a failed pricing shows "0 USDT" and not an older
  // price.
  const payText = `${preview === null ? '0' : toBalance(values.payAmount)} ${symbol}`.trimEnd();
  const savingText = `${toBalance(values.saving)} USDT Save`;

  // The single way into a purchase, used by the Confirm button and by the discount sheet. It runs
  // in a fixed order: still confirmable, balance sufficient, password given, then pay. Each step
  // that fails ends it with no buy request sent.
  const confirm = async (go: boolean) => {
    if (!go) {
      // Cancel closes without a value, unlike the back arrow, which reports [false, ''].
      close();
      return;
    }
    // Read from the store and not from the render, because a dialog may have been open since that
    // render and the token, preview or check may have changed meanwhile.
    const now = store.get(buyInsPayProvider);
    // The disabled button alone does not cover this, since the discount sheet also calls confirm
    // and has no such flag.
    if (!buyConfirmValues(now).canConfirm) return;
    // Checked before the passcode, so nobody types a password for a payment the balance can't
    // cover. With 3.06 to pay, 3.0599 stops here and 3.06 goes on.
    if (buyBalanceShort(now)) {
      showFailureToast(t.trade_swap_formBtn_insufficient);
      return;
    }
    const password = await store.get(transactionPasswordGateProvider)(ui);
    // null means the sheet was closed without a password. The page stays as it was and Confirm can
    // be tapped again.
    if (password === null) return;
    // The password goes straight to the notifier and is not kept in this component's state. The
    // status change that follows swaps the form for the status view.
    await buy.actionNext(password);
  };

  // Opens the token picker for the chain the listing is paid on and applies the choice.
  const switchToken = async () => {
    // Taken from the first order alone, and 0 for an empty list.
    const orderChain = Number(first?.chainId ?? 0n);
    // A Bitcoin listing opens the picker on chain 56; any other listing uses its own chain.
    const chainId = orderChain === BITCOIN_CHAIN_ID ? BITCOIN_PAY_CHAIN : orderChain;
    const token = await WalletSelectTokenBuyInsPage.show(ui, t.trade_tokenSelector_title, chainId);
    // Logged even when the picker is closed without a choice, in which case token is empty.
    event(store, 'Market_Shop_Pay_Dialog_Select_Ins', { token: token?.symbol ?? '' });
    // Closing the picker keeps the current token. Setting another one makes the existing preview
    // and check stale, so Confirm stays disabled until new ones for that token have arrived.
    if (token !== null) buy.setPayToken(token);
  };

  // Explains the amount to pay through one of two sheets. It is shared by the amount and the
  // saving line.
  const explainFees = async () => {
    if (preview === null) return;
    if (discounted) {
      // The assertion holds because discounted is true only when discountData is defined.
      const d = preview.discountData!;
      // An absent lossFee is passed as "" and not as a zero, so the sheet can tell "not given"
      // from "nothing". The full price comes from the discount data while the final payment comes
      // from the computed values: 3.81 against 3.06 leaves a saving of 0.75.
      const go = await MarketDiscountDesDialog.showDialog(ui, {
        finalPayment: toBalance(values.payAmount),
        fullPrice: toBalance(toDecimal(d.totalPrice ?? '0')),
        gasSubsidy: toDecimal(d.gasFee ?? ''),
        feeSubsidy: toDecimal(d.serviceFee ?? ''),
        wearAllowance: d.lossFee === undefined ? '' : toBalance(toDecimal(d.lossFee)),
        fromActivity: false,
        orderChannel: preview.channel,
      });
      // Only an explicit true carries on to the purchase, and it passes through every check in
      // confirm. Any other result just leaves the sheet closed.
      if (go === true) await confirm(true);
      return;
    }
    // Also reached on another channel when the preview has no discount data. A missing service fee
    // counts as 0. This sheet's result is not used, so it can't start a purchase.
    await MarketCrossChainDialog.show(ui, {
      purchaseFee: values.totalPrice,
      serviceCharge: preview.feeAmount ?? new Decimal(0),
      crossChainGasFee: toDecimal(preview.crossChainFee ?? ''),
      logo: payToken?.logo ?? '',
    });
  };

  // Placed after all the hooks, because an early return above one would change the hook order
  // between renders. The header here is an empty spacer, which leaves the status view's own
  // buttons as the way out.
  if (broadcasting) {
    return (
      <div className="bg-bg0 flex h-full flex-col" data-testid="market-buy-confirm">
        <header className="h-14 shrink-0" />
        <MarketSellStatus
          title={t.purchase_confirmation}
          status={state.status}
          isPurchase
          // The purchase's own order, which its activity detail is kept under.
          reference={state.buyOrderNo !== '' ? state.buyOrderNo : (first?.orderNo ?? '')}
          errorText={failureText}
          onClose={(result: MarketConfirmResult) => close(result)}
          onRecheck={buy.canLookUp ? () => void buy.recheck() : undefined}
          onResubmit={() => void buy.resubmit()}
        />
      </div>
    );
  }

  // NFTs are counted by order, so two cards read 2. Otherwise the amounts are summed: 600 and 400
  // units read as one total of 1000.
  const quantity = isNft ? String(orders.length) : toBalance(values.totalQuantity);
  // The same ratio seen from both sides: 1000 units for 3 USDT is 0.003 USDT per unit, or
  // 333.33333333 units per USDT.
  const average = inverse
    ? `1 USDT = ${values.unitsPerUsdt.toFixed()} ${values.tick}`
    : `1 ${values.tick} = ${values.averagePrice.toFixed()} USDT`;
  const balance = toBalance(toDecimal(payToken?.balance ?? ''));

  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="market-buy-confirm">
      <header className="relative flex h-14 shrink-0 items-center justify-center px-4">
        <button
          type="button"
          className="touch-target absolute left-4"
          aria-label={ownText('own_a11y_back')}
          onClick={() => close([false, ''] satisfies MarketConfirmResult)}
        >
          {loadAssetsImageOrSvg('icon-arrow-left.svg', { width: 24, height: 24 })}
        </button>
        <p className="qv-b1-semi-bold text-t1" aria-hidden={!scrolled}>
          {scrolled ? t.purchase_confirmation : ''}
        </p>
      </header>
      <div
        className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto overscroll-contain px-4 pb-4"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > TITLE_AFTER)}
      >
        <h1 className="qv-h4-semi-bold text-t1">{t.purchase_confirmation}</h1>
        <div className="flex items-center justify-between">
          <span className="qv-b2-regular text-t3">{t.purchase_quantity}</span>
          <span className="qv-b2-medium text-t1 flex items-center gap-1">
            <ChainCircleImage logo={values.logo} chainLogo="" symbol={values.tick} size={18} />
            <span data-testid="quantity">{`${quantity} ${values.tick}`}</span>
          </span>
        </div>
        <OrderStrip orders={orders} isNft={isNft} />
        <div className="flex items-center justify-between">
          <span className="qv-b2-regular text-t3">{t.amount_to_be_paid}</span>
          <span className="qv-b3-regular text-t3" data-testid="available">
            {t.transfer_amount_desc_available(`${balance} ${symbol}`.trimEnd())}
          </span>
        </div>
        {/* The amounts keep their room beside the token's icon: Switch moves
            whole under them when the three do not fit on one line. */}
        <div className="border-border2 flex flex-wrap items-center gap-2 rounded-lg border-[0.5px] p-3">
          <div className="flex min-w-0 flex-[1_1_auto] items-center gap-2">
            <span className="shrink-0">
              <ChainCircleImage
                logo={payToken?.logo ?? ''}
                chainLogo={ChainHelper.getIconFromChainId(Number(payToken?.chainId ?? 0n))}
                symbol={payToken?.symbol ?? ''}
                size={36}
              />
            </span>
            <div className="flex min-w-0 flex-1 flex-col">
              <button
                type="button"
                className="touch-target qv-b1-semi-bold text-t1 relative flex min-w-0 items-center gap-1 text-left"
                data-testid="pay-amount"
                aria-label={plainDigits(payText)}
                onClick={() => void explainFees()}
              >
                <WholeFigure>{payText}</WholeFigure>
                {preview !== null &&
                  !discounted &&
                  loadAssetsImageOrSvg('icon-question.svg', { width: 16, height: 16 })}
              </button>
              {discounted ? (
                <button
                  type="button"
                  className="touch-target qv-b3-regular text-brand-color1 relative flex min-w-0 items-center gap-1 text-left"
                  data-testid="saving"
                  aria-label={plainDigits(savingText)}
                  onClick={() => void explainFees()}
                >
                  <WholeFigure>{savingText}</WholeFigure>
                  {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 16, height: 16 })}
                </button>
              ) : (
                <WholeFigure className="qv-b3-regular text-t3">
                  {preview === null ? '$0' : toValue(values.payAmount)}
                </WholeFigure>
              )}
            </div>
          </div>
          <button
            type="button"
            className="qv-b2-medium text-t1 ml-auto flex min-h-11 shrink-0 items-center gap-1"
            onClick={() => void switchToken()}
          >
            {t.switch_text}
            {loadAssetsImageOrSvg('icon-down.svg', { width: 16, height: 16 })}
          </button>
        </div>
        {preview !== null && preview.fee !== '' && preview.channel === 0 && (
          <div
            className="border-border2 rounded-lg border-[0.5px] px-3"
            data-testid="service-charge"
          >
            <DetailRow label={t.service_charge}>
              {toPercent(toDecimal(preview.fee), { ignoreSymbol: true })}
            </DetailRow>
          </div>
        )}
        <div className="border-border2 flex flex-col rounded-lg border-[0.5px] px-3 py-1">
          <DetailRow label={t.receiving_account}>
            <button
              type="button"
              className="qv-b2-medium text-t1 min-h-11 underline decoration-dotted underline-offset-4"
              onClick={() =>
                void SimpleAlertDialog.show({
                  title: t.market_account_tip_title,
                  content: t.market_account_tip_content,
                })
              }
            >
              {t.market_account}
            </button>
          </DetailRow>
          <DetailRow label={t.social_price} onTap={() => setInverse((v) => !v)}>
            <span data-testid="average">{average}</span>
            {loadAssetsImageOrSvg('icon-switch.svg', { width: 16, height: 16 })}
          </DetailRow>
          <DetailRow label={t.transfer_subtitle_gas}>
            <span data-testid="gas">
              {`${toBalance(values.gasTotal)} ${values.gasSymbol} ~ ${toValue(toDecimal(values.gasValue))}`}
            </span>
          </DetailRow>
          {values.payee !== '' && (
            <DetailRow
              label={t.payee}
              onTap={() => {
                // The full address is copied, and the success toast waits until copyText has
                // resolved.
                void copyText(values.payee).then(() => showSuccessToast(t.general_copy_success));
              }}
            >
              <span className="min-w-0 break-all">{values.payee}</span>
              <span className="shrink-0">
                {loadAssetsImageOrSvg('icon-copy.svg', { width: 16, height: 16 })}
              </span>
            </DetailRow>
          )}
          <DetailRow label={t.purchase_platform}>
            {preview?.channel === 1 ? (
              <>
                {loadAssetsImageOrSvg('icon-UNISAT.png', { width: 16, height: 16 })}
                UniSat
              </>
            ) : (
              <>
                {loadAssetsImageOrSvg('icon-ZEZA.png', { width: 16, height: 16 })}
                ZEZA
              </>
            )}
          </DetailRow>
        </div>
      </div>
      {values.crossWarning !== null && (
        <p
          className="bg-brand-color1/10 text-brand-color1 qv-b3-regular px-4 py-2 text-center"
          role="status"
          data-testid="cross-warning"
        >
          {values.crossWarning}
        </p>
      )}
      <div className="flex gap-3 px-4 pt-3">
        <div className="flex-1">
          <QVButtonText
            text={t.common_cancel}
            height={56}
            textColor="var(--color-t1)"
            backgroundColor="var(--color-bt-subtle)"
            onTap={() => {
              event(store, 'Market_Shop_Pay_Dialog_Cancel_Click');
              // Passing false takes the branch of confirm that closes the page at once, before any
              // check.
              void confirm(false);
            }}
          />
        </div>
        <div className="flex-1">
          <QVButtonText
            text={t.common_confirm}
            height={56}
            backgroundColor="var(--color-bt-primary)"
            isDisabled={!values.canConfirm}
            onTap={() => {
              // Logged on the tap itself, so the event also counts attempts that end at the
              // balance check or at a closed passcode sheet.
              event(store, 'Market_Shop_Pay_Dialog_Confirm_Click');
              void confirm(true);
            }}
          />
        </div>
      </div>
      <BottomGap />
    </div>
  );
}
