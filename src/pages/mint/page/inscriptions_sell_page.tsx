// Listing a market-account inscription for sale: quantity and unit price
// against the holding, Next checked in a fixed order, the listing created
// under the security-check sheet, then its confirmation; a confirmed listing
// replaces this page by its activity detail.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { useListForSale } from '@/components/inscription_market/list_for_sale.ts';
import { WalletSelectInsPage } from '@/components/inscription_market/wallet_select_ins_page.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import type { KeypadHandlers } from '@/components/inputs/keypad_field.ts';
import { QVNumberKeyBoard } from '@/components/inputs/qv_number_key_board.tsx';
import {
  SellFieldClearButton,
  SellPriceField,
  useSellKeypadField,
  sellFieldFrame,
  useSellKeypad,
} from '@/components/inscription_market/sell_price_field.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  sellInsParamsProvider,
  sellInsTransactionProvider,
  sellKeypadAppend,
  sellNextCheck,
  sellTotal,
} from '@/providers/inscription_market/sell_ins.ts';
import { sellInsKeyboardProvider } from '@/providers/mint/mint_center_providers.ts';
import { AmountFieldRow } from '@/components/inputs/amount_field_row.tsx';
import { FigureWithUnit } from '@/components/text/auto_fit_text.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import {
  InscriptionsRechargePageRoute,
  MarketSellConfirmPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { percentAmount } from '@/utils/numbers/amount_edit.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';

/**
 * Decimal places allowed in the quantity, used both when keys are typed and when a share of the
 * holding is worked out, so the two ways of filling the field agree.
 */
const COUNT_DECIMALS = 6;

/**
 * The amounts live twice: as local text that the inputs show, and in the shared form that the
 * checks, the total and the listing read. `setField` writes both and every change must go through
 * it, or the page would show one amount and sell another.
 */
export function InscriptionsSellPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [form, notifier] = useNotifier(sellInsParamsProvider);
  // Watched so the created listing is alive when the confirmation reads it.
  useWatch(sellInsTransactionProvider);
  const listForSale = useListForSale(close);
  // Route parameters are loosely typed, so anything but a number falls back to 0 here.
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  // Places allowed in the price. With 8, "1.12345678" is full and a ninth decimal is refused.
  const insDecimals = typeof params.insDecimals === 'number' ? params.insDecimals : 8;
  // Kept as text for decimal comparison; a route without a minimum sets none, as any total reaches
  // "0".
  const minimum = String(params.minimumSubmitAmount ?? '0');
  const [count, setCount] = useState('');
  const [price, setPrice] = useState('');
  // Which field the keypad types into; the price only while it has the focus.
  const keypad = useSellKeypad<'count' | 'price'>();
  // `active` decides which field the keypad's keys go to, while `focused` drives the field frames,
  // the percent row and the floor price warning. They are separate values, so one must not be used
  // in place of the other.
  const { active, focused, focus } = keypad;
  const keypadOpen = keypad.open;
  const closeKeypad = keypad.close;

  useEffect(() => {
    // Setting the token changes shared state and starts the first holding read, so it is put off
    // to a timer. The cleanup cancels a pending timer, so a page that goes away, or whose token
    // parameters change at once, does not set an outdated token.
    const task = setTimeout(() => {
      notifier.setToken(
        BigInt(chainId),
        String(params.contract ?? ''),
        String(params.protocol ?? ''),
        String(params.tick ?? ''),
      );
      // The keypad's open flag is kept in the store and not in this component, so a value left
      // from an earlier visit has to be cleared.
      store.set(sellInsKeyboardProvider, false);
    });
    // Logging is never waited for and its failure is swallowed, so analytics cannot disturb the
    // page.
    void logEvent({ read: store.get }, 'InscriptionsSellPage_Show').catch(() => {});
    return () => clearTimeout(task);
  }, [notifier, store, chainId, params.contract, params.protocol, params.tick]);

  // Back from the deposit page (or any page on top): the balance is read again.
  const balanceRow = useRef<HTMLDivElement>(null);
  // Opening the page already reads the holding through `setToken`; this flag uses up the first
  // full showing so that the same read is not made twice.
  const firstShow = useRef(true);
  useVisibleFraction(balanceRow, 'full', () => {
    // A ref and not state, because flipping it needs no render.
    if (firstShow.current) firstShow.current = false;
    else void notifier.fetchInsData();
  });
  const deposit = () => {
    closeKeypad();
    // Takes the token from the form, not from the route, since the user may have picked another
    // inscription. The push is not awaited: the return is noticed through the balance row becoming
    // visible again.
    void store.get(routerProvider).push(
      InscriptionsRechargePageRoute.location({
        chainId: Number(form.chainId),
        protocol: form.protocol,
        tick: form.tick,
        contract: form.contract,
      }),
    );
  };

  // Null means that no holding is known for this token, which differs from a holding of zero. The
  // loading, failed and settled displays below all turn on that difference.
  const holding = form.inscriptionsInfo;
  // Shown while it is read again too: only a first read shows the spinner.
  const settled = holding !== null;
  const available = holding?.marketBalance ?? '0';
  // Typing, deleting, clearing, shares and a new pick all end here, which keeps the shown text and
  // the form in step.
  const setField = (field: 'count' | 'price', text: string) => {
    if (field === 'price') {
      setPrice(text);
      notifier.setSellPrice(text);
    } else {
      setCount(text);
      notifier.setSellCount(text);
    }
  };
  // Shares and MAX are cut down to the quantity's places, never rounded up.
  const share = (fraction: number) => {
    // No share of a holding that could not be read (its "0" is a stand-in).
    if (holding === null) return;
    // For a holding of 1.2345679, a fraction of 1 writes "1.234567". The full balance is used, not
    // the shortened figure shown in the label. The result replaces whatever was in the field.
    setField('count', percentAmount(available, fraction, COUNT_DECIMALS));
  };
  // The keypad's keys for one field; the keypad itself types into the active one.
  const keysOf = (field: 'count' | 'price'): KeypadHandlers => {
    // The text is captured at render time and the handlers are rebuilt on each render, so a key
    // extends the text that was last shown.
    const text = field === 'price' ? price : count;
    return {
      onValue: (key) => {
        const next = sellKeypadAppend(text, key, field === 'price' ? insDecimals : COUNT_DECIMALS);
        // Null means the key is refused and the field stays as it is, as with a 7 after
        // "0.123456". An empty string would be a different thing, a real new value.
        if (next !== null) setField(field, next);
      },
      onDelete: () => {
        // Deleting in an empty field is ignored, which avoids a needless write to the form.
        if (text !== '') setField(field, text.slice(0, -1));
      },
      onPercent: share,
      // Hiding or confirming changes no amount, because each key press has already been written to
      // the form.
      onHide: () => {},
      onConfirm: () => {},
    };
  };
  // Falls back to the quantity when the price is not the active field, so the keypad has a target
  // at all times.
  const activeKeys = keysOf(active === 'price' ? 'price' : 'count');
  const countField = useSellKeypadField();
  const pick = async () => {
    closeKeypad();
    const chosen = await WalletSelectInsPage.show(ui, t.select_inscriptions_title, false);
    // Closing the picker without a choice keeps the present token and both amounts.
    if (chosen === null) return;
    void logEvent({ read: store.get }, 'Sell_Pay_Dialog_Select_Ins', { token: chosen.tick }).catch(
      () => {},
    );
    // The pick starts a new form; the fields start empty with it.
    setField('count', '');
    setField('price', '');
    // Comes after both fields are emptied, so no amount entered for the old token is weighed
    // against the new one. It also starts the read of the new holding.
    notifier.setToken(chosen.chainId, chosen.contract, chosen.protocol, chosen.tick);
  };

  const next = async () => {
    // One check returns the first obstacle, and each toast below answers one of its results. It
    // works on the form, so what is checked is also what is sent.
    const check = sellNextCheck(form, minimum);
    if (check === 'noCount') return showFailureToast(t.input_sell_count_tip);
    if (check === 'noPrice') return showFailureToast(t.input_sell_price_tip);
    // For example, 10 at 0.5 totals 5; with a minimum of 6 the message names the 6.
    if (check === 'belowMinimum')
      return showFailureToast(t.minimum_sales_total_tips(toValue(toDecimal(minimum))));
    // Reached when the quantity exceeds a known holding, such as 1000 against 100. A holding that
    // could not be read must not end here.
    if (check === 'insufficient') return showFailureToast(t.trade_swap_formBtn_insufficient);
    // Stops without a toast; past this point the form is fit to be listed.
    if (check === 'none') return;
    // Logged after the checks, so refused presses are not counted.
    void logEvent({ read: store.get }, 'Ins_Sell_Next_Click').catch(() => {});
    // Passes on the amounts just checked together with the confirmation route to open. Whatever
    // comes of the sale after this is handled by `listForSale`.
    await listForSale({
      fields: {
        chainId: form.chainId,
        protocol: form.protocol,
        tick: form.tick,
        contract: form.contract,
        sellCount: form.sellCount,
        sellPrice: form.sellPrice,
      },
      confirmation: MarketSellConfirmPageRoute.location({
        chainId,
        protocol: form.protocol,
        tick: form.tick,
        contract: form.contract,
        logo: holding?.logo ?? '',
        sellCount: form.sellCount,
        sellPrice: form.sellPrice,
      }),
      form,
      isNft: false,
    });
  };

  // Both conditions matter: a later read also sets the status to loading, but by then there is a
  // holding to keep on show.
  const spinner = form.status === 'loading' && holding === null && (
    <MyLoadingWidget size={12} label={t.social_sell1} />
  );
  // A failed read: the holding and the floor price are unknown, and the
  // quantity section says so, with its Try again.
  const unread = form.infoError && holding === null;
  // An error alone is not enough. If a repeated read fails, the earlier holding stays, and neither
  // the dashes nor the alert replace it.
  const unknown = unread && <span className="whitespace-nowrap">--</span>;
  // Strictly lower only: with a floor of 0.4, a price of 0.1 warns and 0.4 does not. With no
  // holding the floor is unknown, and with no price there is nothing to compare.
  const lowerThanFloor =
    holding !== null && price !== '' && toDecimal(holding.floorPrice).gt(toDecimal(price));
  // Checked against a minimum of "0" on purpose of display: a total that is merely too small
  // leaves Next lit, and pressing it then names the real minimum. With 10 at 0.5 and a minimum of
  // 6, the button looks ready but `next` refuses.
  const canGoOn = sellNextCheck(form, '0') === 'go';
  // A chain that the helper does not know gives an empty name, not an error.
  const chainName = ChainHelper.getChain(Number(form.chainId))?.name ?? '';
  const protocol = (holding?.protocol ?? form.protocol).toUpperCase();

  // The root carries the keypad's outside handlers, so a click that bubbles up to it counts as a
  // press outside the fields. Controls that must not have that effect stop the click themselves.
  // The bottom area shows either the keypad or the estimate with Next, never both, so Next can be
  // pressed only once the keypad is closed. The percent row is tied to the focused quantity
  // because a share of the holding has no meaning as a price.
  return (
    <div
      className="flex h-full flex-col bg-bg0"
      data-testid="inscriptions-sell"
      {...keypad.outside}
    >
      <BaseAppBar title={t.social_sell1} onBack={() => close()} />
      <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4">
        <div className="flex flex-col gap-2">
          <span className="qv-b2-medium text-t1">{t.inscriptions_and_network}</span>
          <button
            type="button"
            className="flex min-h-[60px] flex-wrap items-center gap-x-2 rounded-lg border border-border1 px-3 py-2"
            onClick={(e) => {
              // Keeps the click from the root's outside handling; `pick` closes the keypad on its
              // own before it opens the sheet.
              e.stopPropagation();
              void pick();
            }}
          >
            <ChainCircleImage
              logo={holding?.logo ?? ''}
              chainLogo=""
              symbol={form.tick}
              size={24}
              inscriptions
            />
            <span className="qv-b1-semi-bold min-w-0 flex-[1_1_auto] text-left text-t1 [overflow-wrap:anywhere]">
              {form.tick}
            </span>
            <span className="qv-b3-regular ml-auto min-w-0 text-right text-t3">{`${chainName} (${protocol})`}</span>
            <KitGlyph asset="icon-down.svg" size={16} />
          </button>
        </div>
        <div className="flex flex-col gap-2">
          <div ref={balanceRow}>
            <LabelValueRow
              className="qv-b2-medium"
              labelClassName="text-t1"
              valueClassName="qv-b3-regular text-t3"
              label={ownText('own_sell_quantity')}
            >
              {t.transfer_amount_desc_available('')}
              {settled && (
                <span className="whitespace-nowrap">
                  {toBalance(toDecimal(holding.marketBalance))}
                </span>
              )}
              {unknown}
              {spinner}
              {/* A finger's box of its own, not a hit area spilling out of the text: under
                  its label at a large size the row puts it just above the field. */}
              <button
                type="button"
                className="inline-flex min-h-11 min-w-11 items-center justify-center text-orange"
                onClick={(e) => {
                  // Stopped for the same reason as in the token button: `deposit` does its own
                  // closing before it leaves the page.
                  e.stopPropagation();
                  deposit();
                }}
              >
                {t.home_recharge}
              </button>
            </LabelValueRow>
          </div>
          {unread && <BalanceUnreadAlert onRetry={() => void notifier.fetchInsData()} />}
          <AmountFieldRow
            className={sellFieldFrame(focused === 'count')}
            onClick={(e) => e.stopPropagation()}
            field={
              <>
                <input
                  className="qv-b1-medium h-12 min-w-0 flex-1 bg-transparent text-t1 outline-none"
                  readOnly
                  inputMode="none"
                  placeholder="0.0"
                  aria-label={ownText('own_sell_quantity')}
                  value={count}
                  onClick={() => focus('count')}
                  onFocus={(e) => countField.onFocus(e, () => focus('count'))}
                  onKeyDown={(e) => countField.onKeyDown(e, keysOf('count'))}
                />
                <SellFieldClearButton text={count} onClear={() => setField('count', '')} />
              </>
            }
            tail={
              <>
                <button
                  type="button"
                  className="qv-b3-medium flex min-h-11 min-w-11 items-center justify-center text-t1 [overflow-wrap:anywhere]"
                  onClick={() => setField('count', '')}
                >
                  {form.tick}
                </button>
                <span className="h-4 w-px bg-border1" />
                <button
                  type="button"
                  className="qv-b3-medium flex h-11 min-w-11 shrink-0 items-center justify-center text-orange"
                  onClick={() => share(1)}
                >
                  {t.transfer_amount_btn_max}
                </button>
              </>
            }
          />
        </div>
        <div className="flex flex-col gap-2">
          <LabelValueRow
            className="qv-b2-medium"
            labelClassName="text-t1"
            valueClassName="qv-b3-regular text-t3"
            label={t.price_sold}
          >
            {`${t.floor_price_title}：`}
            {settled && (
              <span className="whitespace-nowrap">{toValue(toDecimal(holding.floorPrice))}</span>
            )}
            {unknown}
            {spinner}
          </LabelValueRow>
          <SellPriceField
            price={price}
            focused={focused === 'price'}
            onFocus={() => focus('price')}
            onClear={() => setField('price', '')}
            keys={keysOf('price')}
          />
          {lowerThanFloor && focused !== 'price' && (
            <span className="qv-b3-regular text-t-danger" role="status">
              {`$${price} ${t.lower_than_current_floor_price}`}
            </span>
          )}
        </div>
      </div>
      <div className="shrink-0" onClick={(e) => e.stopPropagation()}>
        {keypadOpen ? (
          <QVNumberKeyBoard
            openProvider={sellInsKeyboardProvider}
            showPercent={focused === 'count'}
            {...activeKeys}
          />
        ) : (
          // The estimate keeps room for its figure: Next moves under it where both do not fit.
          <div className="flex flex-wrap items-center gap-3 border-t border-border1 px-4 py-3">
            <div className="flex min-w-[min(100%,8rem)] flex-[1_1_8rem] flex-col">
              <span className="qv-b3-regular text-t3">{t.estimated_revenue}</span>
              <FigureWithUnit
                className="qv-b1-semi-bold text-t1"
                testId="sell-total"
                figure={sellTotal(form.sellCount, form.sellPrice)}
                unit="USDT"
              />
            </div>
            <div className="ml-auto w-32">
              <QVButtonText
                text={t.email_next}
                height={48}
                // Unavailable, as it reads and looks; a tap still says what is missing.
                ariaDisabled={!canGoOn}
                backgroundColor={color(canGoOn ? 'bt-primary' : 'bt-disable')}
                textColor={color(canGoOn ? 'bg0' : 't5')}
                onTap={() => void next()}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
