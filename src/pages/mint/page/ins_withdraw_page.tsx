// Withdrawing an inscription balance from the market account to an address:
// the balance, the receive address (typed or scanned), the amount on the app
// keypad, the gas token with the preview's fee; Confirm checks in a fixed
// order, makes the request under the security check and hands over to the
// confirmation, after which the withdrawal is followed on its detail page.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper, getChainFromChainId } from '@/chain/chain_helper.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { WalletSelectInsPage } from '@/components/inscription_market/wallet_select_ins_page.tsx';
import { useSheetThenConfirm } from '@/components/inscription_market/sheet_then_confirm.ts';
import { FieldClearButton, UnitAndMax } from '../view/amount_field_buttons.tsx';
import { AmountFieldRow } from '@/components/inputs/amount_field_row.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import { BottomGap } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import {
  type KeypadHandlers,
  pressKeypad,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import {
  QVNumberKeyBoard,
  transferKeyboardProvider,
} from '@/components/inputs/qv_number_key_board.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { insDetailOrderRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import { withdrawProvider } from '@/providers/inscription_market/withdraw.ts';
import {
  isDisConfirm,
  withdrawPreInfoProvider,
  withdrawRefusal,
} from '@/providers/inscription_market/withdraw_params.ts';
import {
  AppQrScanPageRoute,
  InsWithdrawDetailPageRoute,
  WithdrawConfirmPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SelectGasDialog } from '../view/select_gas_dialog.tsx';
import type { PageScope } from '@/state/page_scope.ts';
import { usePageScope } from '@/state/page_scope_context.tsx';
import { SelectTokenMultiChainDialog } from '../view/select_token_multi_chain.tsx';
import {
  GasSelectToken,
  InscriptionsTransferSelectToken,
  type WithdrawPickers,
} from '../withdraw/withdraw_form_rows.tsx';

/** Digits, one point after at least one digit, six decimals at most. */
const KEYPAD_AMOUNT = /^\d+\.?\d{0,6}$/;

/** The text after a keypad key, or null when the key is ignored. */
function withdrawKeyed(amount: string, key: string): string | null {
  // The whole resulting text is tested, not the key alone: a point after 1 gives "1." and passes,
  // while a point on an empty amount, a second point or a seventh decimal gives null.
  const next = amount + key;
  return KEYPAD_AMOUNT.test(next) ? next : null;
}

/** The amount keypad's keys, which keys typed on a keyboard into the amount go through too. */
function withdrawKeys(notifier: {
  /**
   * Both fields are read inside the handlers, so a key press builds on the amount at that moment
   * and not on the one from the last render.
   */
  readonly state: { readonly amount?: string | null; readonly maxAmount?: string | null };
  setAmount(amount: string): void;
}): KeypadHandlers {
  return {
    onValue: (key) => {
      const next = withdrawKeyed(notifier.state.amount ?? '', key);
      if (next !== null) notifier.setAmount(next);
    },
    onDelete: () => {
      const amount = notifier.state.amount ?? '';
      // Drops one character without the pattern check, so 1.5 becomes "1." and then 1; an empty
      // amount makes no call.
      if (amount !== '') notifier.setAmount(amount.slice(0, -1));
    },
    // The product is written directly, past the six-decimal pattern: a maximum of 1.234567 at 0.3
    // gives 0.3703701. After that, further digits are refused until delete has made room for them.
    onPercent: (fraction) =>
      notifier.setAmount(toDecimal(notifier.state.maxAmount).mul(new Decimal(fraction)).toFixed()),
    onHide: () => DeviceUtils.hideKeyboard(),
    // The keypad's confirm key just hides the device keyboard; the withdrawal itself starts from
    // the page's button.
    onConfirm: () => DeviceUtils.hideKeyboard(),
  };
}

/** The pickers of the form of page `scope` (the gas picker lists that form's gas tokens). */
const withdrawPickers = (scope: PageScope): WithdrawPickers => ({
  selectInscription: (ui, { title, fromWallet }) => WalletSelectInsPage.show(ui, title, fromWallet),
  selectGas: (ui) => SelectGasDialog.show(ui, '', scope),
  selectMultiChainToken: (ui) => SelectTokenMultiChainDialog.show(ui, ''),
});

/**
 * Reads the balance handed over with the route, either as a live object or in its JSON form.
 * Anything else gives null, which the page treats as opened without a balance.
 */
function balanceOf(extra: unknown): InsAssetBalance | null {
  if (extra === null || typeof extra !== 'object') return null;
  // JSON has no bigint, so a bigint chainId marks an object that did not come straight from parsed
  // JSON and can be used as it is. Just that one field is looked at; the cast covers the rest.
  if ('chainId' in extra && typeof (extra as { chainId: unknown }).chainId === 'bigint')
    return extra as InsAssetBalance;
  try {
    return InsAssetBalance.fromJson(extra as never);
  } catch {
    // An error thrown by fromJson ends here, so an unreadable hand-over opens an empty form
    // instead of breaking the render.
    return null;
  }
}

/**
 * Control runs from the balance to setParams, which fills the scoped form; the address and amount
 * widgets below read and write that same form through the page scope, and confirmTransfer reads it
 * back. The Confirm button and the app keypad take turns at the bottom: while the keypad is open
 * the button is not rendered.
 */
export function InscriptionsWithdrawPage({ params, extra, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const confirmThroughSheet = useSheetThenConfirm(close);
  // This page's own form: a second withdrawal opened over it has another.
  const scope = usePageScope();
  const [form, notifier] = useNotifier(withdrawPreInfoProvider(scope));
  // Watched here so the confirmation above shares the same submission.
  useWatch(withdrawProvider(scope));
  const keypadOpen = useWatch(transferKeyboardProvider);
  const receiver = typeof params.receiverAddress === 'string' ? params.receiverAddress : '';
  // Parsed once, in the state initialiser. Parsing on each render could yield a new object each
  // time, and the load effect, which depends on balance, would then run again.
  const [balance] = useState(() => balanceOf(extra));
  const reader = { read: store.get.bind(store) };

  useEffect(() => {
    // The keypad flag lives in the store and not in this page, so it is reset on opening; a
    // leftover true would show the keypad and hide Confirm.
    store.set(transferKeyboardProvider, false);
  }, [store]);
  // Opened without its balance (a reload, a link), the page has no inscription
  // to load: the form opens with its picker empty rather than waiting on none.
  useEffect(() => {
    if (balance === null) return;
    const task = setTimeout(() => notifier.setParams(balance, { receiverAddress: receiver }));
    // Cancels a load still waiting for its timer when the page closes or the inputs change; one
    // already started is not stopped here.
    return () => clearTimeout(task);
  }, [notifier, balance, receiver]);

  // Runs on a tap in the form's empty area. The picker, address and amount blocks stop their
  // clicks from bubbling, as otherwise the tap that opens the keypad would close it at once.
  const closeInputs = () => {
    DeviceUtils.hideKeyboard();
    store.set(transferKeyboardProvider, false);
  };

  const confirmTransfer = async () => {
    DeviceUtils.hideKeyboard();
    const s = notifier.state;
    const address = s.receiverAddress ?? '';
    const refusal = withdrawRefusal(s);
    if (refusal === 'noAddress') return showFailureToast(t.show_failure_tips);
    if (refusal === 'noAmount') return showFailureToast(t.enter_withdrawal_amount_tip);
    // The one refusal without a message: no toast appears and nothing is sent.
    if (refusal === 'noPreview') return;
    if (refusal === 'badAddress') return showFailureToast(t.show_failure_tips1);
    if (refusal === 'noFee') return showFailureToast(t.fee_not_enough);
    // Taken with the page's scope, so it is the submission watched above and not that of another
    // withdrawal page.
    const submit = store.get(withdrawProvider(scope).notifier);
    await confirmThroughSheet({
      request: () => {
        const amount = /^\d+(\.\d+)?$/.test(s.amount ?? '')
          ? new Decimal(s.amount!)
          : new Decimal(0);
        // The sign data has to be set before getWithdrawData, which takes no arguments, so these
        // values reach it through the notifier.
        submit.setSignData(amount, {
          token: s.token,
          receiverAddress: address,
          signData: s.signData,
          selectedGasToken: s.selectedGasToken,
          gasTokenBalance: s.gasTokenBalance,
        });
        return submit.getWithdrawData();
      },
      confirmation: () => WithdrawConfirmPageRoute.location({ toAddress: address }),
      // A counter, so each confirmed withdrawal yields a new value and whatever watches it can see
      // the change.
      onConfirmed: () => store.get(insDetailOrderRefreshProvider.notifier).update((n) => n + 1),
      // The business number goes into the route, where the detail page reads it back as
      // params.bizNo to build its request.
      detail: (bizNo) => InsWithdrawDetailPageRoute.location({ bizNo }),
    });
  };

  let body;
  // Waiting is shown just when a balance was handed over and no token is set yet; a fail status
  // swaps the spinner for the error with a retry, which repeats the opening load. Without a
  // balance the form is drawn at once with a null token.
  if (form.token === null && balance !== null)
    body = (
      <>
        <h1 className="sr-only">{t.withdraw_title}</h1>
        {form.status === 'fail' ? (
          <MyErrorWidget
            error={form.errorMsg ?? ''}
            onRetry={() => notifier.setParams(balance, { receiverAddress: receiver })}
          />
        ) : (
          <div className="flex justify-center pt-20">
            <MyLoadingWidget size={36} />
          </div>
        )}
      </>
    );
  else
    body = (
      <div className="flex flex-1 flex-col overflow-y-auto pb-4" onClick={closeInputs}>
        <h1 className="qv-h4-semi-bold px-4 pt-2 text-t1">{t.withdraw_title}</h1>
        <div onClick={(e) => e.stopPropagation()}>
          <InscriptionsTransferSelectToken
            balance={form.token}
            pickers={withdrawPickers(scope)}
            actions={{
              // A pick made here passes the balance alone, whereas the opening load and its retry
              // also pass the receiver address from the route.
              setParams: (b) => notifier.setParams(b),
              setGas: (b, g) => notifier.setGas(b, g),
            }}
          />
        </div>
        <WithdrawReceiveAddressWidget initial={receiver} />
        <WithdrawInputAmount />
        {form.selectedGasToken !== null && (
          <div onClick={(e) => e.stopPropagation()}>
            <GasSelectToken
              token={form.selectedGasToken}
              params={form}
              pickers={withdrawPickers(scope)}
              actions={{
                setParams: (b) => notifier.setParams(b),
                setGas: (b, g) => notifier.setGas(b, g),
              }}
            />
          </div>
        )}
      </div>
    );

  return (
    <SheetContain>
      <div className="flex h-full flex-col bg-bg0" data-testid="ins-withdraw">
        <BaseAppBar onBack={() => close()} />
        {body}
        {!keypadOpen && (
          <div className="px-4 pb-2 pt-3">
            <QVButtonText
              text={t.trade_confirmBtn_confirm}
              height={56}
              isDisabled={isDisConfirm(form)}
              onTap={() => {
                // Logging is not awaited and its rejection is swallowed, so a failed event neither
                // delays the confirmation nor surfaces as an unhandled rejection.
                void logEvent(reader, 'Withdraw_confirm_Click').catch(() => {});
                void confirmTransfer();
              }}
            />
            <BottomGap />
          </div>
        )}
        {keypadOpen && (
          <QVNumberKeyBoard
            showPercent
            openProvider={transferKeyboardProvider}
            {...withdrawKeys(notifier)}
          />
        )}
      </div>
    </SheetContain>
  );
}

/** The receive address: typed (filtered to the chain's characters) or scanned. */
function WithdrawReceiveAddressWidget({ initial }: { initial: string }) {
  const t = useT();
  const store = useStore();
  const [form, notifier] = useNotifier(withdrawPreInfoProvider(usePageScope()));
  // The textarea shows this local copy while the validity line reads the form's receiverAddress,
  // so a change has to go through put, which writes both.
  const [text, setText] = useState(initial);
  const chainId = Number(form.token?.chainId ?? 0n);
  const [allowed] = useState(
    () => new RegExp((ChainHelper.getChain(chainId) ?? new ETHChain()).getAddressRegExp()),
  );
  const handed = useRef(false);
  useEffect(() => {
    if (handed.current) return;
    handed.current = true;
    const task = setTimeout(() => notifier.setToAddress(initial));
    return () => clearTimeout(task);
  }, [notifier, initial]);
  const put = (next: string) => {
    setText(next);
    notifier.setToAddress(next);
  };
  // Closes both keyboards, then waits for the scan page to return. A result that is not a string,
  // such as null, changes nothing; a scanned string goes through put whole, as the character
  // filter sits in the field's change handler.
  const scan = async () => {
    DeviceUtils.hideKeyboard();
    store.set(transferKeyboardProvider, false);
    const scanned = await store
      .get(routerProvider)
      .push<string | null>(AppQrScanPageRoute.location({}));
    if (typeof scanned === 'string') put(scanned);
  };
  const address = form.receiverAddress ?? '';
  // An empty address is not flagged, so the red border and the alert appear only once there is
  // something to judge.
  const invalid = address !== '' && !form.isVerifyAddress;
  return (
    <div className="flex flex-col gap-2 px-4 pt-4" onClick={(e) => e.stopPropagation()}>
      <div className="flex items-center justify-between">
        <span className="qv-b2-medium text-t1">{t.transfer_subtitle_receiveAddress}</span>
        <button
          type="button"
          aria-label={t.scan_title}
          className="touch-target relative"
          onClick={() => void scan()}
        >
          {loadAssetsImageOrSvg('icon-scan.svg', { width: 20, height: 20 })}
        </button>
      </div>
      <div
        className="flex items-center gap-1 rounded-xl border pl-3"
        style={{ borderColor: invalid ? '#F6455D' : 'var(--color-line1)' }}
      >
        {/* Grows with the address, up to four lines: a long one wraps at phone widths. */}
        <textarea
          rows={1}
          aria-label={t.transfer_subtitle_receiveAddress}
          placeholder={t.transfer_address_placeholder}
          enterKeyHint="done"
          className="qv-b1-medium max-h-29 min-h-11 min-w-0 flex-1 resize-none bg-transparent py-2.5 text-t1 outline-none field-sizing-content"
          value={text}
          onFocus={() => store.set(transferKeyboardProvider, false)}
          onChange={(e) => put([...e.target.value].filter((c) => allowed.test(c)).join(''))}
        />
        {address !== '' && <FieldClearButton onClear={() => put('')} />}
      </div>
      {invalid ? (
        <p role="alert" className="qv-b3-regular text-accents-red1">
          {t.transfer_address_alert_invalid}
        </p>
      ) : (
        chainId === 2000004 && <p className="qv-b3-regular text-t3">{t.transfer_support_tip()}</p>
      )}
    </div>
  );
}

/** The amount: shown from the form, typed on the app keypad, MAX and the over-balance line. */
function WithdrawInputAmount() {
  const t = useT();
  const store = useStore();
  // Same provider and scope as the page, so the amount typed here is the one confirmTransfer
  // checks and sends.
  const [form, notifier] = useNotifier(withdrawPreInfoProvider(usePageScope()));
  // The input is readOnly with inputMode none, so its text changes through withdrawKeys, the clear
  // button or MAX and not by native typing. Key presses from a keyboard are routed to the same
  // handlers and so meet the same limits.
  const keypadField = useKeypadField(transferKeyboardProvider);
  const chainId = Number(form.token?.chainId ?? 0n);
  const name = formatTokenName(chainId, form.token?.tick ?? '');
  const amount = form.amount ?? '';
  // Strictly greater: with 7 available, 7 is accepted and 7.1 brings the alert. An empty amount is
  // excluded first. This flag just colours the field and shows the line; the button follows
  // isDisConfirm.
  const over = amount !== '' && toDecimal(amount).gt(toDecimal(form.maxAmount));
  const network = getChainFromChainId(form.token?.chainId ?? 0n)?.network ?? '';
  return (
    <div className="flex flex-col gap-2 px-4 pt-4" onClick={(e) => e.stopPropagation()}>
      <LabelValueRow
        className="qv-b2-medium"
        labelClassName="text-t1"
        valueClassName="qv-b3-regular text-t3"
        valueTestId="withdraw-available"
        label={t.transfer_subtitle_amount}
      >
        {t.transfer_amount_desc_available('')}
        <span className="whitespace-nowrap">{toBalance(toDecimal(form.maxAmount))}</span>
        {/* Read as one text: the row's gap draws the space. */} <span>{name}</span>
      </LabelValueRow>
      <AmountFieldRow
        className="rounded-xl border px-3"
        style={{ borderColor: over ? '#F6455D' : 'var(--color-line1)' }}
        field={
          <>
            <input
              readOnly
              inputMode="none"
              placeholder="0.0"
              aria-label={t.transfer_subtitle_amount}
              className="qv-b1-medium h-12 min-w-0 flex-1 bg-transparent text-t1 outline-none"
              value={amount}
              onClick={() => store.set(transferKeyboardProvider, true)}
              onFocus={(e) => keypadField.onFocus(e)}
              onKeyDown={(e) =>
                keypadField.onKeyDown(e, (press) => pressKeypad(press, withdrawKeys(notifier)))
              }
            />
            {amount !== '' && <FieldClearButton onClear={() => notifier.setAmount('')} />}
          </>
        }
        tail={<UnitAndMax unit={name} onMax={() => notifier.setAmount(form.maxAmount ?? '')} />}
      />
      {over && (
        <p role="alert" className="qv-b3-regular text-accents-red1">
          {t.transfer_amount_alert_insufficient_reminder1(amount, name, network)}
        </p>
      )}
    </div>
  );
}
