// The own receiving address of one token as a QR code with copy and share;
// on Lightning an address tab and an invoice tab with its hourly renewal, and
// under the address a deposit from outside exchanges when they can send it.
import Decimal from 'decimal.js';
import { useEffect, useRef, type ReactNode } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { saveToLocal } from '@/platform/media/save_to_local.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { showConfirmCenterDialog } from '@/components/sheets/confirm_dialog.tsx';
import { FailurePicture } from '@/components/image/failure_picture.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { shareView } from '@/components/share/qv_share_utils.ts';
import { openShareDialog } from '@/components/share/share_page.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { deployment } from '@/config/deployment.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import { anyChannelSupported } from '@/models/recharge/recharge_channel_models.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { WebViewPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { rechargeChannelNotifierProvider } from '@/providers/wallet_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { copyText } from '@/providers/ui/copy_text.ts';
import { showFailureToast, showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { webGallery } from '@/platform/media/gallery.ts';
import { SetLightningAmountSheetSheet } from '../dialogs/set_lightning_amount_sheet.tsx';
import { SwitchAddressLightningSheet } from '../dialogs/switch_address_lightning_sheet.tsx';
import {
  formatDuration,
  hasAmount,
  ReceivePageNotifier,
} from '@/providers/wallet/receive_page_notifier.ts';
import { receivePortsProvider, receiveReadsProvider, type ReceivePorts } from './receive_reads.ts';
import { ReceiveQrCard, ReceiveShareView } from './receive_qr_card.tsx';
import { WalletRechargeSelectSheet, type RechargeServices } from './wallet_recharge_sheets.tsx';
import { useStore } from 'jotai/react';

/** The delay before the amount sheet opens on the invoice tab without an amount. */
const AMOUNT_SHEET_DELAY_MS = 400;

/**
 * Keeps one notifier per pair of chain and contract, so two tokens on the same chain don't share
 * tab, amount or invoice. Both the family entry and its notifier are marked for automatic
 * disposal, which is why code in the page that continues after an `await` checks `disposed` or
 * `mounted` first.
 */
const receivePageProvider = family(
  (key: { chainId: number; contract: string }) =>
    notifierProvider(
      (ref) => new ReceivePageNotifier(key.chainId, key.contract, ref.read(receiveReadsProvider)),
      { autoDispose: true, name: 'receivePageProvider' },
    ),
  { autoDispose: true },
);

/** `isSats`: Lightning with the symbol "sats". */
function isSats(chainId: string, symbol: string): boolean {
  // The chain id is compared as text, so it must be in plain decimal form. The symbol is compared
  // without regard to case: "SATS" and "sats" both match, any other symbol on Lightning doesn't.
  return chainId === String(LIGHTNING_CHAIN_ID) && symbol.toLowerCase() === 'sats';
}

function rechargeServices(store: AppStore, ports: ReceivePorts): RechargeServices {
  return {
    clipboard: ports.clipboard,
    launcher: ports.launcher,
    // A function, so the language is looked up when the recharge sheet needs it and not fixed when
    // the services are built.
    languageTag: () => store.get(languageProvider).languageTag,
    openWebView: (url) =>
      void store.get(routerProvider).push(WebViewPageRoute.location({ url, dappId: '' })),
  };
}

/**
 * Opens the share dialog around the given view and wires its two actions to the page's ports. Both
 * actions work on `card`, the element the dialog passes back, so what is shared or saved is the
 * rendered card and not the page behind it.
 */
function share(
  ui: UiContext,
  store: AppStore,
  ports: ReceivePorts,
  t: T,
  child: ReactNode,
): Promise<void> {
  return openShareDialog(ui, {
    child,
    qrLink: deployment.universalLinkBase,
    share: (card) => void shareView(card, ports),
    saveToLocal: (card) =>
      saveToLocal(card, {
        permissions: store.get(permissionsProvider),
        capture: ports.capture,
        gallery: webGallery(),
        // Only an explicit `true` counts as consent; closing the dialog in another way gives
        // something else and is turned into `false`.
        confirm: async (r) => (await showConfirmCenterDialog(r.content, ui, r.title)) === true,
        toast: (r) =>
          r.kind === 'success'
            ? showSuccessToast(r.message, { bottom: r.bottomOffset })
            : showFailureToast(r.message, { bottom: r.bottomOffset }),
        texts: t,
        // Resolves to `null` in every case, so the saving code gets no Android version to go by
        // from this page.
        androidSdkLevel: async () => null,
      }),
  });
}

/** Reports when its content is fully on screen. */
function VisibleWhole({
  ports,
  onVisible,
  children,
  testId,
}: {
  ports: ReceivePorts;
  onVisible: () => void;
  children: ReactNode;
  testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Holds the newest callback. The page passes a new arrow function on each render; reading it
  // through this ref lets the observer below stay in place instead of being removed and installed
  // again every time.
  const latest = useRef(onVisible);
  // Has no dependency list on purpose: it runs after each render. It also stands before the
  // observing effect, so the ref is up to date by the time the observer is installed.
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The value `observe` returns is handed to React as the effect's cleanup, so observation ends
    // on unmount or when `ports` changes.
    return ports.visibility.observe(element, (fraction) => {
      // Only a report of exactly 1 counts. A tab that is half scrolled out, reported as 0.5,
      // triggers nothing.
      if (fraction === 1) latest.current();
    });
  }, [ports]);
  return (
    <div ref={box} data-testid={testId}>
      {children}
    </div>
  );
}

function ExchangeCard({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <div className="px-4 pt-4">
      <button
        type="button"
        onClick={onTap}
        className="bg-bg1 flex w-full items-center gap-3 rounded-2xl px-4 py-3 text-left"
      >
        {loadAssetsImageOrSvg('receive_channel_logo.png', { width: 40, height: 40, same: true })}
        <span className="flex flex-col">
          <span className="qv-b2-medium text-t1">{t.recharge_from_cex}</span>
          <span className="qv-b3-regular text-t3">Binance &amp; Coinbase &amp; OKX</span>
        </span>
      </button>
    </div>
  );
}

function Maintenance() {
  const t = useT();
  return (
    <div
      className="flex flex-col items-center px-8 pt-24 text-center"
      data-testid="receive-maintenance"
    >
      <FailurePicture />
      <p className="qv-h5-semi-bold text-t1 mt-4">{t.network_error}</p>
      <p className="qv-b3-regular text-t3 mt-2">{t.network_error_desc}</p>
    </div>
  );
}

/**
 * Connects the notifier's state to the view. Rendering uses `state`, while handlers that run later
 * read `notifier.state`, because the `state` captured by a render may be outdated after a timer or
 * an `await`. `chainid` stays text for requests and cards; its number form is used for the
 * provider key and the chain lookup.
 */
export function WalletTokenReceivePage({ chainid, address }: { chainid: string; address: string }) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const ports = useWatch(receivePortsProvider);
  const chainId = Number(chainid);
  const contract = address;
  const [state, notifier] = useNotifier(receivePageProvider({ chainId, contract }));
  const [channels, channelNotifier] = useNotifier(rechargeChannelNotifierProvider);
  const lightning = notifier.lightning;
  // Tells asynchronous handlers whether the page is still there, so that a copy finishing after
  // the user has left shows no toast.
  const mounted = useRef(true);
  // The channel holder asked, so a holder made anew (a remount) is asked once too.
  const asked = useRef<object | null>(null);
  // Kept in a ref because both a tab change and the unmount must be able to cancel the pending
  // amount sheet, and setting it needs no render.
  const amountTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Starts the notifier and listens for renewed invoices. It runs again when the notifier or the
  // texts change, since the toast uses `t`. The cleanup of the previous run sets `mounted` to
  // false, so each run has to set it to true again; otherwise toasts would stop after a language
  // change.
  useEffect(() => {
    mounted.current = true;
    notifier.start();
    const stop = notifier.onInvoiceUpdated(() => showSuccessToast(t.account_chage));
    return () => {
      mounted.current = false;
      stop();
      // Without this, leaving within 400 ms of tapping the invoice tab would open the amount sheet
      // over the next page.
      clearTimeout(amountTimer.current);
    };
  }, [notifier, t]);

  useEffect(() => {
    // The symbol is empty until the token has been read, and a request without it would be
    // pointless. The effect depends on the symbol and so runs again once it arrives.
    if (asked.current === channelNotifier || state.symbol === '') return;
    // Review mode returns before the holder is marked as asked, so a later run of this effect
    // checks the mode anew.
    if (store.get(receiveReadsProvider).reviewMode()) return;
    // Marked before the request goes out, so a re-render while it is under way can't send a second
    // one. A failed request stays marked too and isn't repeated for the same holder.
    asked.current = channelNotifier;
    channelNotifier
      .getRechargeChannels({
        address: contract,
        chainId: chainid,
        name: state.rawSymbol.trim(),
        symbol: state.symbol.trim(),
      })
      // Without channels the card stays hidden; nothing is reported.
      .catch(() => {});
  }, [state.symbol, state.rawSymbol, store, channelNotifier, contract, chainid]);

  // An amount of "0" means none was set, so the input opens empty instead of with a zero the user
  // would have to delete. Other amounts, such as "2500", and the memo are carried over.
  const amountPrefill = () => {
    const s = notifier.state;
    return { amount: s.amount === '0' ? '' : s.amount, memo: s.memo };
  };

  // Opens the amount sheet at most once at a time for its two callers, the delayed timer and the
  // button. The flag is set before the `await`, so a second call during the wait returns at once.
  // After the wait the notifier may be disposed and must not be touched; otherwise the flag is
  // cleared even when the sheet was dismissed, and only a result changes the amount.
  const showSetNumber = async () => {
    if (notifier.state.amountSheetOpen) return;
    notifier.setAmountSheetOpen(true);
    const result = await SetLightningAmountSheetSheet.show(ui, amountPrefill());
    if (notifier.disposed) return;
    notifier.setAmountSheetOpen(false);
    if (result) notifier.setAmount(result);
  };

  // Each tap cancels the pending timer first. Going to the invoice tab and back to the address tab
  // after 200 ms therefore opens no sheet, and tapping the invoice tab twice starts the 400 ms
  // again instead of opening two. With an amount already set, such as "2500", no timer is started.
  const selectTab = (tab: 0 | 1) => {
    ports.haptics.lightImpact();
    notifier.setTab(tab);
    clearTimeout(amountTimer.current);
    if (tab === 1 && Number(notifier.state.amount) === 0)
      amountTimer.current = setTimeout(() => void showSetNumber(), AMOUNT_SHEET_DELAY_MS);
  };

  // Both outcomes are handled in one `then`, so a rejected copy becomes a failure toast instead of
  // an unhandled rejection. A thrown value that isn't an `Error` is shown as text.
  const copy = (text: string) => {
    copyText(text, ports.clipboard).then(
      () => mounted.current && showSuccessToast(t.marketTokenDetail_trade_stats_addressCopyPopup),
      (error: unknown) =>
        mounted.current && showFailureToast(error instanceof Error ? error.message : String(error)),
    );
  };

  const switchAddress = async () => {
    const reads = store.get(receiveReadsProvider);
    await SwitchAddressLightningSheet.show(ui, {
      lightningEmails: () => reads.lightningEmails(),
      updateDefaultEmail: (email) => reads.updateDefaultEmail(email),
      openUrl: (url) => void openUrl(url, openUrlDeps(store)),
    });
    // Runs however the sheet was closed, as its result isn't looked at. The list is loaded before
    // the address is refreshed, and the refresh is skipped if the user has left the page in the
    // meantime.
    await notifier.loadEmails();
    if (mounted.current) notifier.refreshAddress();
  };

  // Hands the exchange sheet the text to deposit to. Normally that is the address. For "sats" the
  // user must first enter an amount, and an invoice made for it takes the address's place; a
  // dismissed sheet or a failed invoice ends the tap without opening anything. The amount goes
  // straight to `invoiceForAmount`, not through `setAmount`.
  const depositTap = async () => {
    if (!channels) return;
    let text = notifier.state.address;
    if (isSats(chainid, notifier.state.symbol)) {
      const result = await SetLightningAmountSheetSheet.show(ui, amountPrefill());
      if (!result) return;
      try {
        text = await notifier.invoiceForAmount(result);
      } catch {
        return;
      }
    }
    await WalletRechargeSelectSheet.show(ui, {
      text,
      symbol: notifier.state.symbol.toUpperCase(),
      reply: channels,
      services: rechargeServices(store, ports),
    });
  };

  // Reads the state at the moment of the tap, so the shared card shows the tab the user is on: the
  // invoice on tab 1, the address on tab 0. For a chain without an entry the tip gets an empty
  // chain name.
  const onShare = () => {
    const s = notifier.state;
    const chainName = ChainHelper.getChain(chainId)?.name ?? '';
    void share(
      ui,
      store,
      ports,
      t,
      <ReceiveShareView
        text={s.tab !== 0 ? s.invoice : s.address}
        chainId={chainid}
        contract={contract}
        symbol={s.symbol}
        logo={s.logo}
        inscription={s.inscription}
        tip={t.receive_qr_tip(s.symbol, chainName)}
        invoice={s.tab === 1}
      />,
    );
  };

  // The properties both tabs' cards have in common; text, countdown and the copy action differ and
  // are given separately.
  const head = {
    chainId: chainid,
    contract,
    symbol: state.symbol,
    logo: state.logo,
    inscription: state.inscription,
    activationLink: state.activeUrl,
    onOpenLink: (url: string) => void openUrl(url, openUrlDeps(store)),
    onSwitch: () => void switchAddress(),
  };

  let body: ReactNode;
  // The order of these cases matters. A failed address list comes first, so its retry is shown
  // even if the state still counts as loading; loading comes before the closed and tab cases, so
  // neither is drawn from unfinished state. The error case applies to Lightning only.
  if (lightning && state.emailsError !== null) {
    body = (
      <div
        className="flex flex-1 flex-col items-center justify-center gap-4"
        data-testid="receive-error"
      >
        <div className="h-48 w-full">
          <MyErrorWidget error={state.emailsError} onRetry={() => notifier.retryEmails()} />
        </div>
        <button
          type="button"
          className="qv-b1-medium bg-bt-primary text-bg0 h-10 rounded-full px-8"
          onClick={() => notifier.retryEmails()}
        >
          {t.retry}
        </button>
      </div>
    );
  } else if (state.loading) {
    body = null;
  } else if (state.closed) {
    body = <Maintenance />;
  } else if (state.tab === 0) {
    // The exchange card needs both a reply and at least one supporting channel. While the request
    // runs, after it fails or in review mode there is no reply, and the address stands alone.
    body = (
      <VisibleWhole
        ports={ports}
        testId="receive-address-tab"
        onVisible={() => notifier.tabVisible(0)}
      >
        <ReceiveQrCard
          {...head}
          text={state.address}
          countdown=""
          addressTab
          onCopy={() => copy(state.address)}
        />
        {channels && anyChannelSupported(channels) && (
          <ExchangeCard onTap={() => void depositTap()} />
        )}
      </VisibleWhole>
    );
  } else {
    // Both tabs put a `VisibleWhole` in the same place, so when one directly replaces the other
    // React keeps the element and its observer, and only the callback changes. The empty 100 px
    // block at the end lets the card scroll clear of the quantity button that lies over the bottom
    // of the page.
    body = (
      <VisibleWhole
        ports={ports}
        testId="receive-invoice-tab"
        onVisible={() => notifier.tabVisible(1)}
      >
        <ReceiveQrCard
          {...head}
          text={state.invoice}
          countdown={formatDuration(state.countdown)}
          addressTab={false}
          onCopy={() => copy(state.invoice)}
        />
        <div className="h-[100px]" />
      </VisibleWhole>
    );
  }

  // The position in this array is the tab number kept in the state: 0 is the address, 1 the
  // invoice. Reordering the labels would swap what they open.
  const tabs = lightning ? (
    <div role="tablist" className="bg-fill1 mx-auto flex rounded-full p-0.5">
      {([t.lnurl_text, t.bill_text] as const).map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={state.tab === i}
          onClick={() => selectTab(i as 0 | 1)}
          className={`qv-b3-medium touch-target relative rounded-full px-4 py-1 ${state.tab === i ? 'bg-bg0 text-t1' : 'text-t2 dark:text-t1'}`}
        >
          {label}
        </button>
      ))}
    </div>
  ) : undefined;

  return (
    <div className="bg-bg0 relative flex h-full flex-col" data-testid="receive-page">
      <BaseAppBar
        titleWidget={tabs}
        heading={t.wallet_walletTab_btn_receive}
        centerTitle
        actions={
          !state.closed && (
            <button
              type="button"
              aria-label={t.share_popup_title}
              onClick={onShare}
              className="touch-target relative px-4"
            >
              {loadAssetsImageOrSvg('icon-share1.svg', { width: 24 })}
            </button>
          )
        }
      />
      <div className="flex-1 overflow-y-auto">
        {lightning && <div className="h-5" />}
        {body}
      </div>
      {state.tab !== 0 && !state.closed && !state.loading && (
        <div className="absolute inset-x-0 bottom-0 flex flex-col gap-2 px-4 pb-6">
          {hasAmount(state.amount) && (
            <p className="qv-b2-medium text-t1 text-center" data-testid="receive-amount">
              {t.quantity_set(toBalance(new Decimal(state.amount), { delZero: lightning }))}
            </p>
          )}
          <button
            type="button"
            className="qv-b1-medium bg-bt-primary text-bg0 h-12 rounded-full"
            onClick={() => void showSetNumber()}
          >
            {t.set_quantity}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the two values from the route. A parameter that is absent or not a string becomes an empty
 * string; for the token address that is the same value a native token has.
 */
export function WalletTokenReceiveRoutePage({ params }: PageProps) {
  const chainid = typeof params.chainId === 'string' ? params.chainId : '';
  const address = typeof params.tokenAddress === 'string' ? params.tokenAddress : '';
  return <WalletTokenReceivePage chainid={chainid} address={address} />;
}
