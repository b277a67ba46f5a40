// The screen on which a user sends one token to one recipient: the form
// sections, the amount keypad and Confirm. Confirm runs the page's checks and
// the gas-pool bill check, then the confirmation sheet, whose transaction id
// replaces this page by the transaction's detail.
import { PageBottomBar } from '@/components/screens/page_scroll.tsx';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { isValidAddress } from '@/chain/chain_helper.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import type { TokenTransferRoute } from '@/components/qr_scan/scan_routing.ts';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { KeypadHandlers } from '@/components/inputs/keypad_field.ts';
import {
  QVNumberKeyBoard,
  transferKeyboardProvider,
} from '@/components/inputs/qv_number_key_board.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { firebaseUtilProvider, type SendTransaction } from '@/config/firebase_util.ts';
import { formatForTimeM, formatForTimeYMMM } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { rootT } from '@/l10n/root_t.ts';
import { CheckDevAzorBillRequest } from '@/models/gas_pool/gas_pool_models.ts';
import { isBRC20, isRunes, type Token } from '@/models/token.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { readDevAzorBill } from '@/providers/gas_pool/gas_pool_reads.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  TradeMintPageRoute,
  TransferConfirmPageRoute,
  WalletTransferDetailPageRoute,
} from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import {
  transferInfoProvider,
  type TransferInfoProvider,
} from '@/providers/wallet/transfer_receiver.ts';
import { usePageScope } from '@/state/page_scope_context.tsx';
import { SendOnItsWayBanner } from './components/send_on_its_way_banner.tsx';
import { transferProvider } from '@/providers/wallet/transfer_notifier.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast, showToast } from '@/providers/ui/show_snackbar.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { keypadAppend, percentAmount } from '@/utils/numbers/amount_edit.ts';
import {
  SimpleAlertDialog,
  SimpleConfirmDialog,
  TransferContractConfirmDialog,
} from '@/components/sheets/bottom_dialog.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { sumBalances } from './components/inscription_selection.ts';
import { TransferSelectInscriptionsPage } from './components/transfer_select_inscriptions_page.tsx';
import {
  WalletTransferInscriptionInputAmountPage,
  WalletTransferInscriptionSelectPage,
} from './components/wallet_transfer_inscription_pages.tsx';
import { sendPagePortsProvider } from './send_page_ports.ts';
import { actionNext, confirmTransfer, isDisConfirm } from './send_checks.ts';
import type { TransferConfirmExtra } from './transfer_confirm_args.ts';
import {
  TransferInputAmount,
  TransferReceiveAddressWidget,
  TransferSelectToken,
} from './transfer_form_sections.tsx';

/** The page's arguments: its location's parameters. */
export type WalletTokenTransferArgs = TokenTransferRoute;

/**
 * Turns the route's loosely typed parameters into the page's arguments. A missing or non-string
 * parameter becomes "", and `isInscription` holds only for the boolean true, so the text "true"
 * counts as false.
 */
export function WalletTokenTransferRoutePage({ params }: PageProps) {
  const text = (k: string) => (typeof params[k] === 'string' ? (params[k] as string) : '');
  return (
    <SheetContain>
      <WalletTokenTransferPage
        args={{
          chainId: text('chainId'),
          tokenAddress: text('tokenAddress'),
          logo: text('logo'),
          tick: text('tick'),
          protocol: text('protocol'),
          receiverAddress: text('receiverAddress'),
          isInscription: params.isInscription === true,
        }}
      />
    </SheetContain>
  );
}

/**
 * Decides between the two layouts of the page: when true, the inscription sections take the place
 * of the amount field. Both conditions are needed, so a BRC20 token of another type keeps the
 * ordinary amount field.
 */
const isBrc20Inscription = (token: Token | null) =>
  token !== null && token.type === '1' && isBRC20(token);

/**
 * The analytics payload shared by the start, success and failure events of one send, so that they
 * carry the same fields. The amount and chain id go out as text.
 */
function sendEvent(amount: Decimal, recipient: string, token: Token): SendTransaction {
  return {
    amount: amount.toFixed(),
    chainId: token.chainId.toString(),
    recipient,
    tokenAddress: token.address,
    tokenSymbol: token.symbol,
  };
}

/** Opens the confirmation sheet and acts on its result; true when a transaction went out. */
async function openConfirmSheet(
  store: AppStore,
  sendForm: TransferInfoProvider,
  location: string,
  extra: TransferConfirmExtra,
  chainId: number,
): Promise<boolean> {
  const router = store.get(routerProvider);
  // The push resolves when the sheet is popped, with the value it was popped with. Anything but a
  // non-empty string counts as no transaction.
  const txid = await router.push<string | null>(location, { extra });
  if (typeof txid !== 'string' || txid === '') {
    // The next Confirm starts the sheet's engine afresh; the form keeps its contents.
    store.set(transferProvider.notifier);
    return false;
  }
  // The transaction is already out at this point, so a failed address read must not stop the move
  // to the detail page. The address falls back to "", which the `||` below turns into undefined.
  const own = await store.get(walletAddressNewProvider(chainId)).catch(() => '');
  // Back from the detail leads to the screen that opened the send page.
  void router.pushReplacement(
    WalletTransferDetailPageRoute.location({ chainId, txid, address: own || undefined }),
  );
  // The form's own notifier is set only after a send. When the sheet is closed without one, the
  // early return above skips this, which is why the typed amount and recipient are still there.
  store.set(sendForm.notifier);
  return true;
}

/**
 * Wraps the confirmation sheet in analytics: one event before it opens, then exactly one of
 * success or failure once it returns. A sheet the user simply closes is logged as a failure. The
 * logging calls are not awaited and their rejections are swallowed, so analytics can neither delay
 * nor break a send.
 */
async function showTransferDialog(
  store: AppStore,
  sendForm: TransferInfoProvider,
  amount: Decimal,
  toAddress: string,
  token: Token,
  transferData: TransferDataResponse | null,
): Promise<void> {
  // Read when the sheet is about to open, after the checks have run, so the recipient's type and
  // the selected UTXOs are those the form holds now.
  const info = store.get(sendForm);
  const firebase = store.get(firebaseUtilProvider);
  const event = sendEvent(amount, toAddress, token);
  void firebase.logSendTransaction(event).catch(() => {});
  const chainId = Number(token.chainId);
  const sent = await openConfirmSheet(
    store,
    sendForm,
    TransferConfirmPageRoute.location({
      chainId,
      contract: token.address,
      toAddress,
      amount: amount.toFixed(),
      type: info.addressByCustomResponse?.type ?? '',
      isInscriptions: token.type === '1',
    }),
    [null, transferData, info.selectedUtxo],
    chainId,
  );
  if (sent) void firebase.logSendTransactionSuccess(event).catch(() => {});
  else void firebase.logSendTransactionFailed(event).catch(() => {});
}

/**
 * The path for tokens sent as whole inscriptions. The user picks them in a sheet, and their
 * balances add up to the amount, so picks of 10 and 5 are confirmed as 15. This path bypasses the
 * bill check and the analytics events of the ordinary send.
 */
async function sendInscriptions(
  store: AppStore,
  sendForm: TransferInfoProvider,
  ui: UiContext,
  token: Token,
): Promise<void> {
  const chosen = await TransferSelectInscriptionsPage.show(
    ui,
    token.address,
    Number(token.chainId),
  );
  // A closed picker and an empty choice are treated alike: nothing opens and the form stays as it
  // is. The check also guards the read of the first chosen item below.
  if (chosen === null || chosen.length === 0) return;
  const chainId = Number(chosen[0]!.chainId);
  const toAddress = store.get(sendForm.notifier).getToAddress();
  await openConfirmSheet(
    store,
    sendForm,
    TransferConfirmPageRoute.location({
      chainId,
      contract: token.address,
      toAddress,
      amount: sumBalances(chosen.map((u) => u.balance)).toFixed(),
      type: '',
      isInscriptions: true,
    }),
    [chosen.map((u) => u.rootHash), null, null],
    chainId,
  );
}

/**
 * Runs one press of Confirm from start to end. `confirmTransfer` checks the form and answers
 * stopped, inscriptions or an amount; only an amount goes on to `actionNext`, and only a true
 * answer from that opens the confirmation sheet. The checks get the page's dialogs, toasts and
 * reads as callbacks, so they hold no reference to the store or the components.
 */
async function runConfirm(
  store: AppStore,
  sendForm: TransferInfoProvider,
  ui: UiContext,
  token: Token,
): Promise<void> {
  DeviceUtils.hideKeyboard();
  const t = rootT();
  // Fetched from the store on each call and not kept in a variable, so code that runs after an
  // await works with the current notifier.
  const form = () => store.get(sendForm.notifier);
  const outcome = await confirmTransfer(
    {
      t,
      // Passed as a function because the checks are asynchronous: the form can change while a
      // dialog or request is open, and a snapshot taken here would be stale by then.
      read: () => store.get(sendForm),
      toAddress: () => form().getToAddress(),
      restartCheck: () => void form().checkAddress(),
      isValidAddress,
      failure: (text) => showFailureToast(text),
      alert: (content) => SimpleAlertDialog.show({ title: t.tip, content }),
      confirmContract: () => TransferContractConfirmDialog.show(),
    },
    token,
  );
  // Stopped ends the run without a message from here; the checks have the toast and dialog
  // callbacks above to tell the user why.
  if (outcome.kind === 'stopped') return;
  if (outcome.kind === 'inscriptions') return sendInscriptions(store, sendForm, ui, token);

  const amount = outcome.amount;
  // Read once, before the bill check, so that the bill, the failure event and the confirmation
  // sheet all speak of the same recipient and amount even if the form changes meanwhile.
  const toAddress = form().getToAddress();
  const goOn = await actionNext({
    t,
    // Runs the given task behind the loading dialog, which is shown through the page's own UI
    // context.
    guarded: (task) => SafeLoadingDialog.show(new SafeLoadingDialog(() => task()), ui),
    readBill: () =>
      readDevAzorBill(
        store.get(apiClientProvider),
        CheckDevAzorBillRequest.make({
          from: 'transfer',
          chainId: token.chainId,
          address: token.address,
          toAddress,
        }),
      ),
    reviewMode: () => store.get(remoteConfigProvider).general.wtf,
    plainToast: (text) => showToast(text),
    confirm: (o) => SimpleConfirmDialog.show({ ...o, type: 'warning' }),
    openUrl: (url) => void openUrl(url, openUrlDeps(store)),
    // Logs a send that ends before the confirmation sheet, together with its reason. Failures
    // after that point are logged by `showTransferDialog`.
    logFailed: (reason) =>
      void store
        .get(firebaseUtilProvider)
        .logSendTransactionFailed(sendEvent(amount, toAddress, token), { reason })
        .catch(() => {}),
    month: (d) => formatForTimeM(d),
    yearMonth: (d) => formatForTimeYMMM(d),
  });
  if (goOn) await showTransferDialog(store, sendForm, amount, toAddress, token, null);
}

/**
 * The send form on screen. Its state lives in a store provider keyed by the page scope, while the
 * refs below hold what must change without a render. The token is null until the deferred start-up
 * has run, so the handlers and sections have to cope with that.
 */
export function WalletTokenTransferPage({ args }: { args: WalletTokenTransferArgs }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // This page's own form: a second send page opened over it has another.
  const sendForm = transferInfoProvider(usePageScope());
  const info = useWatch(sendForm);
  const keypadOpen = useWatch(transferKeyboardProvider);
  const ports = useWatch(sendPagePortsProvider);
  const token = info.token;
  const form = () => store.get(sendForm.notifier);
  const formArea = useRef<HTMLDivElement>(null);
  // With `lastFraction` it tells a return to the page from its first appearance. Both are refs
  // because only the visibility callback reads them, and no render depends on them.
  const firstShow = useRef(true);
  const lastFraction = useRef(0);
  // A ref and not state, because it takes effect at once: a second tap that arrives before the
  // next render is refused too.
  const busy = useRef(false);

  // Layout effects schedule before the sections' own start-up tasks, so the
  // placeholder token is in place when the initial recipient is checked.
  useLayoutEffect(() => {
    // The keypad flag is shared between send pages, so one left open earlier would otherwise cover
    // Confirm here. The cleanup cancels the timeout if the page goes away before it runs.
    const close = setTimeout(() => store.set(transferKeyboardProvider, false), 0);
    return () => clearTimeout(close);
  }, [store]);
  useLayoutEffect(() => {
    // Fills the form from the location's parameters. It runs again only when the network or the
    // token address changes; a new logo, tick or protocol alone does not restart the form.
    const start = setTimeout(
      () =>
        void store
          .get(sendForm.notifier)
          .setTokenFromChainIdAndAddress(
            args.chainId,
            args.tokenAddress,
            args.isInscription,
            args.logo,
            args.protocol,
            args.tick,
          ),
      0,
    );
    return () => clearTimeout(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args.chainId, args.tokenAddress]);

  // Carries the latest token into the visibility callback. With the token as a dependency of that
  // effect, every token change would stop and restart the observation.
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);
  useEffect(() => {
    const element = formArea.current;
    if (element === null) return;
    // The returned value serves as the effect's cleanup, so the observation ends when the page
    // unmounts or its ports change.
    return ports.visibility.observe(element, (fraction) => {
      // Once the form is fully out of view, the shared keypad flag is cleared, so the keypad is
      // not still open on return.
      if (fraction === 0) store.set(transferKeyboardProvider, false);
      if (fraction === 1) {
        const current = tokenRef.current;
        // Back from the mint page: the transferable inscriptions may have changed.
        if (!firstShow.current && lastFraction.current === 0 && current && isBRC20(current))
          void store.get(sendForm.notifier).getAsserts(current.chainId.toString(), current.address);
        firstShow.current = false;
      }
      // Updated last, since the test above compares the new report with the one before it.
      lastFraction.current = fraction;
    });
  }, [ports, store, sendForm]);

  // Closes both the device keyboard and the keypad when the form area is tapped outside its
  // sections. Taps within the sections are stopped before they reach this handler, otherwise
  // opening the keypad from the amount field would close it again.
  const closeInputs = () => {
    DeviceUtils.hideKeyboard();
    store.set(transferKeyboardProvider, false);
  };

  // Lets one confirmation run at a time. The flag stays set through the checks, the dialogs and
  // the confirmation sheet, and `finally` clears it even when the run throws, so Confirm can't
  // stay blocked.
  const onConfirm = async () => {
    if (token === null || busy.current) return;
    busy.current = true;
    try {
      await runConfirm(store, sendForm, ui, token);
    } finally {
      busy.current = false;
    }
  };

  const brc20 = isBrc20Inscription(token);
  const onKey = (key: string) => {
    // Read from the store and not from the rendered `info`, so that two quick keys both count: 1
    // and then 2 give 12 even when no render happened in between.
    const current = store.get(sendForm);
    const tok = current.token;
    const next = keypadAppend(current.amount, key, {
      decimals: tok?.decimals ?? 18,
      isRunes: tok !== null && isRunes(tok),
    });
    // Null means the key was refused, for example a second "." or a digit beyond the token's
    // decimals. The amount then stays untouched.
    if (next !== null) form().setAmount(next);
  };

  // One set of handlers for both the amount section and the keypad in the bottom bar, so that
  // input from either edits the same stored amount under the same rules.
  const amountKeys: KeypadHandlers = {
    onValue: onKey,
    onDelete: () => {
      const amount = store.get(sendForm).amount;
      // Removes one character, so "1.5" becomes "1." and then "1". An empty amount is left alone.
      if (amount !== '') form().setAmount(amount.slice(0, -1));
    },
    onPercent: (fraction) => {
      const current = store.get(sendForm);
      // Replaces the typed amount by a share of the spendable maximum, cut to the token's
      // decimals: 30% of 25 writes "7.5". Without a token, 18 decimals are assumed.
      form().setAmount(percentAmount(current.maxAmount, fraction, current.token?.decimals ?? 18));
    },
    onHide: () => DeviceUtils.hideKeyboard(),
    onConfirm: () => DeviceUtils.hideKeyboard(),
  };

  // The bottom bar swaps Confirm for the keypad while the keypad is open. The inscription
  // selector's key joins the inscription ids, so a changed list remounts it and drops local state
  // that belonged to the old list; a reload that returns the same ids in the same order keeps it.
  return (
    <div className="flex h-dvh flex-col bg-bg0">
      <div className="min-h-0 flex-1 overflow-y-auto">
        <BaseAppBar
          title={t.wallet_walletTab_assetDetailBtn_transfer}
          onBack={() => void store.get(routerProvider).pop()}
        />
        <SendOnItsWayBanner chainId={token === null ? null : Number(token.chainId)} />
        <div ref={formArea} data-testid="transfer-form" onClick={closeInputs}>
          <div onClick={(e) => e.stopPropagation()}>
            <TransferSelectToken token={token} actions={form()} pickToken={ports.pickToken} />
            <TransferReceiveAddressWidget
              info={info}
              initial={args.receiverAddress}
              actions={form()}
            />
            {!brc20 && (
              <TransferInputAmount
                info={info}
                selectAmount={info.selectAmount}
                actions={form()}
                keys={amountKeys}
              />
            )}
          </div>
        </div>
        {brc20 && token !== null && (
          <>
            <WalletTransferInscriptionInputAmountPage
              transferParams={info.transferParams}
              maxAmount={info.maxAmount}
              token={token}
              balanceUnread={info.balanceUnread}
              onRetry={() => form().retryBalance()}
              onEngrave={() =>
                void store.get(routerProvider).push(
                  TradeMintPageRoute.location({
                    chainId: Number(token.chainId),
                    protocol: token.protocol,
                    tick: token.symbol,
                    logo: token.logo ?? '',
                    contract: token.address,
                  }),
                )
              }
            />
            <WalletTransferInscriptionSelectPage
              key={(info.transferParams?.utxoBalance ?? []).map((u) => u.inscriptionId).join()}
              utxoBalance={info.transferParams?.utxoBalance}
              onChanged={(list) => form().setSelectedUtxo(list)}
            />
          </>
        )}
        {info.isInscriptions && <div className="h-[30px]" />}
      </div>
      <PageBottomBar>
        {keypadOpen ? (
          <QVNumberKeyBoard showPercent openProvider={transferKeyboardProvider} {...amountKeys} />
        ) : (
          <div className="px-4 pt-2 pb-4">
            <QVButtonText
              text={t.trade_confirmBtn_confirm}
              height={56}
              isDisabled={isDisConfirm(info, token)}
              onTap={() => void onConfirm()}
            />
          </div>
        )}
      </PageBottomBar>
    </div>
  );
}
