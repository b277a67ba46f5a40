// The inscribe page: an amount of a BRC-20 ticker to engrave as a transfer
// inscription on the wallet's own address, against what can be engraved.
// Confirm fetches the inscription's operate data under the security-check
// sheet and opens its confirmation; a finished inscription replaces this page
// by its transaction detail.
import { AmountFieldRow } from '@/components/inputs/amount_field_row.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { MarketConfirmResult } from '@/components/inscription_market/market_sell_status.tsx';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { amountAllowed } from '@/utils/numbers/amount_edit.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { sellFieldRule } from '@/providers/inscription_market/sell_ins.ts';
import {
  tradeMintAmountCheck,
  tradeMintProvider,
} from '@/providers/inscription_market/trade_mint.ts';
import {
  TradeMintConfirmPageRoute,
  WalletTransferDetailPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { textColor } from '@/theme/text_tones.ts';

const RED = '#F6455D';
const RED_TEXT = textColor('accentsRed1');
/** Digits the amount may have after its point. */
const AMOUNT_DECIMALS = 6;

/**
 * Params are untyped, so a missing or non-string one becomes '' before it reaches the notifier or
 * a route.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Opening sets the token, which starts the read of what can be engraved. Typing or MAX stores an
 * amount, Confirm fetches the transfer data and pushes the confirmation, and the result that page
 * pops decides whether this one stays, closes or is replaced.
 */
export function TradeMintPage({ params, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // The confirmation page reads the same provider, so what is stored here, the amount above all,
  // is what it shows and submits.
  const [state, notifier] = useNotifier(tradeMintProvider);
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  const protocol = text(params.protocol);
  const tick = text(params.tick);
  const contract = text(params.contract);
  const logo = text(params.logo);
  // The text in the field. Each accepted change is also copied to the notifier, because
  // getTransferData takes no arguments and the confirmation reads the amount from there; writing
  // only one of the two would let them drift apart.
  const [amount, setAmount] = useState('');

  // The timer moves the change of shared state out of the effect itself. Its cleanup cancels a
  // start that has not run yet, so an unmount or new params at once do not begin a read for the
  // old token.
  useEffect(() => {
    const task = setTimeout(() => {
      notifier.setToken(chainId, contract, protocol, tick);
      void logEvent({ read: store.get }, 'InscriptionsRechargePage_Show').catch(() => {});
    });
    return () => clearTimeout(task);
  }, [notifier, store, chainId, contract, protocol, tick]);

  // Undefined is folded into null, so the strict null checks below cover both 'not read yet' and
  // 'read failed'.
  const detail = state.assetsDetail ?? null;
  // A failed read: what can be engraved is unknown, not zero.
  const unread = detail === null && state.status === 'fail';
  // Given the raw text and a detail that may be null. With null the amount comes out neither valid
  // nor insufficient: Confirm is off, yet no red note claims that the balance is too small.
  const { valid, insufficient } = tradeMintAmountCheck(amount, detail);
  const edit = (value: string) => {
    // A refused text returns before either write, and since the input is controlled it falls back
    // to the last accepted text: from '1.123456', typing a seventh decimal changes nothing. The
    // clear button passes through here too, with ''.
    if (!amountAllowed(value, sellFieldRule(AMOUNT_DECIMALS))) return;
    setAmount(value);
    notifier.setAmount(value);
  };

  // Runs in three steps: fetch the transfer data under the loading sheet, push the confirmation,
  // then act on its result. The confirmation draws its form from the fetched data, so it must not
  // be pushed before the fetch has succeeded.
  const confirm = async () => {
    void logEvent({ read: store.get }, 'Ins_Recharge_Confirm_Click').catch(() => {});
    const pair = await SafeLoadingDialog.show(
      new SafeLoadingDialog(async () => {
        // A thrown error is turned into the same [ok, error] pair that getTransferData returns, so
        // both kinds of failure reach the one toast below and the sheet's task does not reject.
        try {
          return await notifier.getTransferData();
        } catch (error) {
          return [false, error] as const;
        }
      }),
      ui,
    );
    // With no pair there is neither a success nor an error to report, so the page simply stays as
    // it was.
    if (pair === null) return;
    const [ok, error] = pair;
    // A failure may come without an error, null or undefined; it then gets the general server
    // message, since there is nothing to parse.
    if (!ok) {
      showFailureToast(
        error == null ? t.net_server_data_error : NetErrorParser.getErrorMsg(error, t),
      );
      return;
    }
    const router = store.get(routerProvider);
    // Resolves only when the confirmation is popped, so this function stays suspended while that
    // page is open. The amount is read from the notifier at this moment and not from the closure,
    // with '0' in place of an empty one.
    const result = (await router.push(
      TradeMintConfirmPageRoute.location({
        chainId,
        protocol,
        tick,
        contract,
        logo: '',
        amount: notifier.state.amount || '0',
      }),
    )) as MarketConfirmResult | undefined;
    // Cancel gives undefined and the back arrow [false, '']; either way the page stays with its
    // amount, ready for another try.
    if (!result || result[0] !== true) return;
    // [true, 'tx1'] replaces this page by the detail of tx1, so going back does not return to a
    // finished form. [true, ''] has no transaction to show, so the page only closes.
    if (result[1] !== '')
      void router.pushReplacement(
        WalletTransferDetailPageRoute.location({ chainId, txid: result[1], address: contract }),
      );
    else close();
  };

  const chainName = ChainHelper.getNameFromChainId(chainId) ?? '';
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="trade-mint">
      <BaseAppBar title={t.inscribe_type_text} onBack={() => close()} />
      <div className="flex flex-1 flex-col gap-3 overflow-y-auto px-4">
        <span className="qv-b2-medium text-t1">{t.inscriptions_and_network}</span>
        <div className="border-border1 flex min-h-[60px] flex-wrap items-center gap-x-2 rounded-lg border px-3 py-2">
          <ChainCircleImage logo={logo} chainLogo="" symbol={tick} size={28} />
          <span className="qv-b1-semi-bold text-t1 min-w-0 flex-[1_1_auto] [overflow-wrap:anywhere]">
            {tick}
          </span>
          <span className="qv-b3-regular text-t3 ml-auto min-w-0 text-right">{`${chainName} (${protocol.toUpperCase()})`}</span>
        </div>
        <LabelValueRow
          className="qv-b2-medium mt-2"
          labelClassName="text-t1"
          valueClassName="qv-b3-regular text-t3"
          valueTestId="mint-available"
          label={t.transfer_subtitle_amount}
        >
          {t.transfer_amount_desc_available('')}
          {detail !== null && (
            <span className="whitespace-nowrap">{toBalance(toDecimal(detail.viableAmount))}</span>
          )}
          {unread && <span className="whitespace-nowrap">--</span>}
          {/* Before the first read starts as well: nothing in its place would read as a balance. */}
          {detail === null && !unread && (
            <MyLoadingWidget size={12} label={t.transfer_subtitle_amount} />
          )}
          {/* Read as one text: the row's gap draws the space. */} <span>{tick}</span>
        </LabelValueRow>
        {unread && <BalanceUnreadAlert onRetry={() => void notifier.fetchAssetsDetail()} />}
        <AmountFieldRow
          className="rounded-lg border px-3"
          style={{ borderColor: insufficient ? RED : 'var(--color-border1)' }}
          field={
            <>
              <input
                className="qv-h5-medium text-t1 h-14 min-w-0 flex-1 bg-transparent outline-none"
                inputMode="decimal"
                placeholder="0.0"
                aria-label={t.transfer_subtitle_amount}
                value={amount}
                onChange={(e) => edit(e.target.value)}
              />
              {amount !== '' && (
                <button
                  type="button"
                  className="touch-target qv-b3-regular text-t3 relative flex items-center gap-1"
                  // The visible tick stays part of the name, as readers hear what they see.
                  aria-label={`${t.common_cancel} ${tick}`}
                  onClick={() => edit('')}
                >
                  {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
                  {tick}
                </button>
              )}
            </>
          }
          tail={
            <>
              <span className="bg-border1 h-4 w-px" />
              <button
                type="button"
                className="qv-b2-medium text-orange flex h-11 min-w-11 shrink-0 items-center justify-center"
                onClick={() => {
                  // Nothing to fill in from an amount that could not be read.
                  if (detail === null) return;
                  // The field's own rule: at most six decimals, cut.
                  const all = toDecimal(detail?.viableAmount)
                    .toDecimalPlaces(AMOUNT_DECIMALS, 1)
                    .toFixed();
                  // Writes both copies itself, as edit does, because it does not pass through
                  // edit. Cutting keeps the amount within the balance: 2.12345678 gives 2.123456,
                  // where rounding would give 2.123457 and be refused as too much. An amount below
                  // 0.000001 is cut to '0'. toFixed without an argument writes plain digits, never
                  // an exponent.
                  setAmount(all);
                  notifier.setAmount(all);
                }}
              >
                {t.transfer_amount_btn_max}
              </button>
            </>
          }
        />
        {insufficient && (
          <p className="qv-b3-regular" style={{ color: RED_TEXT }}>
            {t.transfer_amount_alert_insufficient_reminder2}
          </p>
        )}
      </div>
      <div className="px-4 py-2">
        <QVButtonText
          text={t.common_confirm}
          height={56}
          isDisabled={!valid}
          onTap={() => void confirm()}
        />
      </div>
      <BottomGap />
    </div>
  );
}
