// The purchase sheet over the launchpad detail: the confirmation of what is
// paid (with the pay-token picker), then on Confirm the gas-pool bill check,
// the pay chain and the signing, then the broadcast and its result. It
// closes with a result code the detail page acts on.
import { useStore } from 'jotai/react';
import { useEffect, useMemo } from 'react';
import { getChainFromChainId, ChainHelper } from '@/chain/chain_helper.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CancelConfirmButtons, ConfirmRow } from '@/components/confirmations/confirm_rows.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { DevAzorErrorDialog } from '@/components/sheets/dev_azor_error_dialog.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { openUrl } from '@/platform/links/open_url.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { formatForTimeM, formatForTimeYMMM } from '@/utils/time/date_time_extension.ts';
import { plainDigits, toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { MARKET_ACCOUNT_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import { tokenSymbol } from '@/models/launch/launch_models.ts';
import { payStatusOf } from '@/models/launch/launchpad_states.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import {
  checkDevAzorBill,
  checkDevAzorBillProvider,
  paysNoGasBill,
} from '@/providers/gas_pool/bill_check.ts';
import {
  launchpadErrorText,
  launchpadSignProvider,
} from '@/providers/launch/launchpad_sign_notifier.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { privateEmailMask } from '@/utils/text/string_utils.ts';
import { showToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { installTransferPrompts } from '@/components/confirmations/transfer_prompts_install.ts';
import { GREY_TEXT, RED, RED_TEXT } from './utils/launchpad_view.ts';
import { SelectTokenDialog } from './launch_pay_token_picker.tsx';
import { LaunchPayStatus } from './launch_pay_status.tsx';

/** What the sheet closed with: the result code, and the transfer data then held. */
type LaunchPayResult = readonly [code: number, data: TransferDataResponse | null];

/**
 * Missing transfer data and a missing pay chain both become 0, so callers can compare a plain
 * number without null checks. A payChainId of 56n gives 56, and null data gives 0.
 */
const payChainOf = (data: TransferDataResponse | null) => Number(data?.payChainId ?? 0n);

/** The bill check, the pay chain, then the signing; nothing is paid after a refusal. */
async function actionNext(store: AppStore, ui: UiContext, t: T): Promise<void> {
  // The notifier is the shared purchase state. The same one was filled by the detail page before
  // this sheet opened, so this step takes the payment from there and not from an argument.
  const form = store.get(launchpadSignProvider.notifier);
  const data = form.state.transferData;
  // Without transfer data there is no chain to check and nothing to sign, so the step ends and the
  // confirmation stays as it is.
  if (data === null) return;
  const payChainId = payChainOf(data);
  // Some pay chains owe no gas bill. For those the whole check is skipped and the code goes
  // straight on to the signing.
  if (!paysNoGasBill(payChainId)) {
    // The check is given its surroundings as callbacks: how to read the bill, show progress, ask
    // the user, open a link and format dates. Each store read sits inside a callback, so it
    // happens when the check asks for it and not when this object is built.
    const goOn = await checkDevAzorBill({
      t,
      // The task runs behind the loading dialog, which covers the sheet for as long as the bill is
      // being read.
      guarded: (task) => SafeLoadingDialog.show(new SafeLoadingDialog(() => task()), ui),
      readBill: () =>
        store.get(checkDevAzorBillProvider)(
          CheckDevAzorBillRequest.make({
            from: 'transfer',
            chainId: data.chainId,
            address: data.contract,
            toAddress: data.to,
          }),
        ),
      // Read from the remote config at the moment of the call, so a config that arrives while the
      // sheet is open still counts.
      reviewMode: () => store.get(remoteConfigProvider).general.wtf,
      plainToast: (text) => showToast(text),
      confirm: (o) => SimpleConfirmDialog.show({ ...o, type: 'warning' }),
      openUrl: (url) => void openUrl(url, openUrlDeps(store)),
      logFailed: () => {},
      month: (d) => formatForTimeM(d),
      yearMonth: (d) => formatForTimeYMMM(d),
    });
    // A refusal stops here, before the pay type is set and before signing. This function has not
    // touched the form by then, so the user is back at the confirmation and can confirm again or
    // pick another token.
    if (!goOn) return;
  }
  // The pay chain must be in the form before sign starts, because sign is given only the UI
  // context. The value is the one read before the bill check, so the chain that was checked is the
  // chain that is set.
  form.setPayType(payChainId);
  // No outcome is returned from here. Progress and result reach the screen through the form's
  // status, which LaunchPayPageBody watches and turns into the status view.
  await form.sign(ui);
}

/** The warning chip after a row's label. */
function Chip({ text }: { text: string }) {
  return (
    <span
      className="qv-d1-medium rounded-[20px] px-2 py-0.5"
      style={{ color: RED_TEXT, backgroundColor: '#19F5222D' }}
    >
      {text}
    </span>
  );
}

/** What the user is about to pay, with the token switch; Cancel gives nothing, Confirm the data. */
function LaunchPayConfirm({
  symbol,
  onAction,
}: {
  /**
   * Symbol of the token being sold, used in the line about what the buyer obtains. The token being
   * paid with has its own symbol, shownSymbol below.
   */
  symbol: string | null;
  /**
   * Null means Cancel. Any other value means Confirm.
   */
  onAction: (data: TransferDataResponse | null) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  // Watching the provider redraws the confirmation on each change of the purchase state, so the
  // values below are worked out anew after a token switch or a reload and need no local copy.
  const form = useWatch(launchpadSignProvider);
  const data = form.transferData;
  const token = form.selectedPayToken;
  const tokens = form.payTokenList ?? [];
  const loading = form.isLoadingTransferData;
  // A failed read of the payment: its balance is unknown, and said so.
  const unread = !loading && data === null && form.error !== null && form.error !== undefined;
  // Empty both before a token is selected and when the token has no symbol, so the texts built
  // from it never show the word null.
  const shownSymbol = token === null ? '' : (tokenSymbol(token) ?? '');
  // The leading minus marks money going out. A payAmount of 25 with the symbol USDT reads "- 25
  // USDT", and without a token the number falls back to 0.
  const payText = `- ${token?.payAmount ?? '0'} ${shownSymbol}`;
  // Three cases: "--" while the payment is being read, "$0" when there is no data, and otherwise
  // the dollar amount from the transfer data. Loading is tested first, so an older amount is not
  // shown during a reload.
  const payValue = loading ? '--' : data === null ? '$0' : toValue(toDecimal(data.amountUsd));
  // Strictly greater: paying 10 from a balance of 10 is enough, 10.01 is not. Missing values count
  // as 0, so without data the test is 0 > 0 and no warning shows, while an amount of 5 with no
  // balance does warn. The flag drives the red border and the text; Confirm depends on loading and
  // data instead.
  const insufficient = (data?.amount ?? new Decimal(0)).gt(data?.balance ?? new Decimal(0));
  // Chain of the selected token, used for the small badge on its icon. It is not the pay chain,
  // which comes from the transfer data and decides the account label and the network row.
  const tokenChain = useMemo(() => getChainFromChainId(Number(token?.chainId ?? 0n)), [token]);
  const payChain = payChainOf(data);
  const fee = data?.fee;
  // The gas row needs both an amount and a coin name. The amounts are compared as text, so an
  // empty string and exactly "0" hide the row.
  const showFee = fee !== undefined && fee.gasFee !== '' && fee.coin !== '' && fee.gasFee !== '0';

  // With one token or none there is nothing to choose, so the tap does nothing. The down arrow on
  // the tile is hidden under the same condition.
  const pick = async () => {
    if (tokens.length <= 1) return;
    const picked = await SelectTokenDialog.show(ui, token, tokens);
    // The picker gives null when it was closed and also when the current token was tapped, so
    // neither case triggers a new read of the payment.
    if (picked === null) return;
    const notifier = store.get(launchpadSignProvider.notifier);
    // The token has to be stored first: getTrtansferData takes no argument, so the choice must
    // already be in the notifier when the read begins. Swapping these two lines would start the
    // read with the former token still selected.
    notifier.setSelectedPayToken(picked);
    // Not awaited, because the outcome arrives through the watched form: first the loading flag,
    // then either the transfer data or an error. The retry of the unread alert starts the same
    // read.
    void notifier.getTrtansferData();
  };

  // The balance shows "--" while loading or after a failed read, stays blank when there is neither
  // data nor an error, and otherwise shows the number. The block under the tile follows the same
  // states: placeholder rows, the alert with its retry, or the fee, receiver and network rows.
  // Confirm stays disabled until loading has ended with data present.
  return (
    <div className="bg-bg0 flex flex-col" data-testid="launch-pay-confirm">
      <h2 className="qv-h4-semi-bold text-t1 px-4 pt-3 pb-5 break-words">
        {t.launchpad_details_ido}
      </h2>
      <div className="qv-b4-medium flex justify-between px-4 pt-[9px] pb-3">
        <span className="text-t1">{t.amount_to_be_paid}</span>
        <span className="text-t1">
          <span style={{ color: GREY_TEXT }}>{t.balance}: </span>
          {loading || unread
            ? '--'
            : data === null
              ? ''
              : toBalance(data.balance ?? new Decimal(0))}{' '}
          {shownSymbol}
        </span>
      </div>
      <div className="bg-bg1 mx-4 rounded-lg">
        <button
          type="button"
          data-testid="pay-token-tile"
          aria-label={plainDigits(`${payText} ${payValue}`)}
          className="bg-bg0 flex w-full items-center rounded-lg px-3 py-3.5 text-left"
          style={{
            border: insufficient ? `1px solid ${RED}` : '0.5px solid var(--color-border2)',
          }}
          onClick={() => void pick()}
        >
          <ChainCircleImage
            logo={token?.tokenLogo ?? ''}
            chainLogo={tokenChain?.icon ?? ''}
            symbol={token?.symbol ?? ''}
            size={36}
            inscriptions={token?.tokenType === 1}
          />
          <span className="ml-[9px] flex flex-1 flex-col">
            <span className="qv-h5-semi-bold text-t1">{payText}</span>
            <span className="qv-b4-regular" style={{ color: GREY_TEXT }}>
              {payValue}
            </span>
          </span>
          {tokens.length > 1 &&
            loadAssetsImageOrSvg('icon-down.svg', { width: 16, color: 'var(--color-t5)' })}
        </button>
        <div className="qv-b4-medium flex justify-between px-3 py-[9px]">
          <span className="text-t1">
            {payChain === MARKET_ACCOUNT_CHAIN_ID ? t.market_account : t.wallet_account}
          </span>
          {insufficient && (
            <span style={{ color: RED_TEXT }}>{t.trade_swap_formBtn_insufficient}</span>
          )}
        </div>
      </div>
      {unread && (
        <div className="mx-4 mt-3">
          <BalanceUnreadAlert
            onRetry={() => void store.get(launchpadSignProvider.notifier).getTrtansferData()}
          />
        </div>
      )}
      {loading && (
        <div
          className="border-border2 mx-4 mt-3 animate-pulse rounded-lg border"
          data-testid="transfer-data-placeholder"
        >
          {[0, 1, 2].map((i) => (
            <div key={i} className="flex justify-between px-3 py-2">
              <BlockPlaceHolder width={52} height={20} radius={4} />
              <BlockPlaceHolder width={93} height={18} radius={4} />
            </div>
          ))}
        </div>
      )}
      {!loading && data !== null && (
        <div className="bg-bg0 border-border2 mx-4 mt-3 rounded" style={{ borderWidth: 0.5 }}>
          {showFee && (
            <ConfirmRow
              label={t.transfer_subtitle_gas}
              afterLabel={
                toDecimal(fee.gasFee).gt(toDecimal(fee.balance)) ? (
                  <Chip text={t.insufficient} />
                ) : null
              }
            >
              {`${toBalance(toDecimal(fee.gasFee))} ${fee.coin.toUpperCase()} ~${toValue(toDecimal(fee.gasFeeUsd))}`}
            </ConfirmRow>
          )}
          {data.to !== '' && (
            <ConfirmRow label={t.transfer_subtitle_receiveAddress} breakAll>
              {/* Whole: the payee is the one value of the payment the phone cannot check. */}
              <span className="break-all text-right" data-testid="pay-receive-address">
                {data.to.includes('@') ? privateEmailMask(data.to) : data.to}
              </span>
              {loadAssetsImageOrSvg('logo_zeza.png', { width: 16 })}
              {/* A masked e-mail is not copied: the page shows it masked on purpose. */}
              {!data.to.includes('@') && (
                <CopyValueButton value={data.to} success={t.general_copy_success} />
              )}
            </ConfirmRow>
          )}
          {payChain !== MARKET_ACCOUNT_CHAIN_ID && (
            <ConfirmRow label={t.network}>
              {ChainHelper.getNameFromChainId(payChain) ?? ''}
              {loadAssetsImageOrSvg(ChainHelper.getIconFromChainId(payChain), {
                width: 16,
                color: 'var(--color-t5)',
              })}
            </ConfirmRow>
          )}
        </div>
      )}
      <div className="h-3" />
      {data !== null && data.memo !== '' && (
        <div className="border-border2 mx-4 rounded-lg px-3 py-2" style={{ borderWidth: 0.5 }}>
          <p className="qv-b4-medium text-t1">{t.note_text}</p>
          <p className="qv-b3-regular" style={{ color: GREY_TEXT }}>
            {data.memo}
          </p>
        </div>
      )}
      <p className="qv-b3-medium text-t1 bg-bg2 mx-4 my-3 rounded p-3">
        {t.launchpad_details_obtained(symbol ?? '')}
      </p>
      <CancelConfirmButtons
        className="px-4 pt-3"
        onCancel={() => onAction(null)}
        confirmDisabled={loading || data === null}
        onConfirm={() => onAction(data)}
      />
      <div style={{ height: 'max(12px, env(safe-area-inset-bottom))' }} />
    </div>
  );
}

/** The failure text the result view shows: none, a ready text, or the error's words. */
function failureTextOf(error: unknown): string | null {
  // No error must stay null here, since launchpadErrorText is meant for a real error. The status
  // view turns the null into an empty line.
  if (error === null || error === undefined) return null;
  return launchpadErrorText(error);
}

/**
 * Chooses between the confirmation and the outcome from the form's status alone. There is no local
 * step counter: when sign or resubmit changes the status in the shared state, this body redraws
 * with the matching view.
 */
function LaunchPayPageBody({
  symbol,
  handle,
}: {
  symbol: string | null;
  /**
   * Closing with null means there is no result to act on. Closing with a pair hands the detail
   * page a code and the transfer data.
   */
  handle: ModalHandle<LaunchPayResult>;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const form = useWatch(launchpadSignProvider);
  // While this is "none" the confirmation is drawn; with any other value the status view takes its
  // place.
  const view = payStatusOf(form.status);
  const error = form.error;
  // The effect depends on the error value, so redraws with the same error do not open the refusal
  // sheet again, while a new failure runs it once more.
  useEffect(() => {
    // Transfer data the backend refused for the gas it cannot pay: the
    // refusal's own sheet, once for each failure; the sheet stays, so another
    // pay token can still be picked.
    if (error === null || error === undefined) return;
    // Read from the store and not from the watched form, so the token is not a dependency.
    // Otherwise picking another token would run the effect again with the former token's error.
    const token = store.get(launchpadSignProvider).selectedPayToken;
    // The return value is not used here, unlike in the detail page's buy, where it decides whether
    // a toast follows. An error that is no such refusal still reaches the user through the unread
    // alert or the failure text.
    DevAzorErrorDialog.showRefusal(
      { read: (a) => store.get(a) },
      error,
      Number(token?.chainId ?? 0n),
    );
  }, [error, store]);
  // The app bar's close button gives null in both views, so the sheet can be left during signing
  // too. The result buttons read the transfer data at the moment of closing, which pairs the code
  // with the data then held.
  return (
    <div className="bg-bg0 rounded-t-xl" data-testid="launch-pay-page">
      <BaseAppBar backButtonStyle="close" onBack={() => handle.close(null)} />
      {view === 'none' ? (
        <LaunchPayConfirm
          symbol={symbol}
          onAction={(data) => {
            // The data passed in only tells Confirm from Cancel. actionNext reads the transfer
            // data from the store again, so what it signs is what the form holds at that moment.
            if (data === null) handle.close(null);
            else void actionNext(store, ui, t);
          }}
        />
      ) : (
        <LaunchPayStatus
          status={view}
          failure={failureTextOf(form.error)}
          notEnoughBalance={form.notEnoughBalance}
          onResult={(code) => handle.close([code, store.get(launchpadSignProvider).transferData])}
          onRetry={() => void store.get(launchpadSignProvider.notifier).resubmit()}
        />
      )}
    </div>
  );
}

/**
 * The promise from show settles when the sheet closes, so the caller can simply await the whole
 * purchase, from confirmation to outcome.
 */
export const LaunchPayPage = {
  /** Opens the sheet over the detail page; the result, or nothing when closed without one. */
  show(ui: UiContext, store: AppStore, symbol: string | null): Promise<LaunchPayResult | null> {
    // Called before the sheet is opened, so the installation has run by the time Confirm can reach
    // form.sign.
    installTransferPrompts(store);
    return showQVModalBottomSheet<LaunchPayResult>(ui, (handle) => (
      <SheetContain>
        <LaunchPayPageBody symbol={symbol} handle={handle} />
      </SheetContain>
    ));
  },
};
