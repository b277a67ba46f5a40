// The connected dApps ("/wallet/wallet_connect_list"): one card per pairing
// with a live session, its networks and whether the backend verified it in
// this run; Disconnect per card and Disconnect All.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DappWarringConfirmDialog } from '@/components/dapp/dapp_request_sheets.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { classifyScan } from '@/components/qr_scan/scan_routing.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { WcPairing } from '@/platform/dapp/wallet_connect.ts';
import { AppQrScanPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  dappUrlGateProvider,
  startWalletConnect,
  walletConnectChainIds,
  walletConnectProvider,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import { authorizedChainIds } from '@/providers/walletconnect/wc_approval.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { ChainIconStack, showAuthorizedNetworks } from './wallet_connect_page.tsx';

/**
 * Sends an analytics event and forgets it. A rejected `logEvent` is swallowed, so logging cannot
 * hold up or break the action beside it, and the `void` result lets an effect return this call
 * directly.
 */
const track = (store: AppStore, name: string) =>
  void logEvent({ read: (a) => store.get(a) }, name).catch(() => {});

/**
 * The scan action: a WalletConnect link starts a new pairing after the
 * warning sheet; any other code is not for this page, and says so.
 */
export async function scanNewPairing(store: AppStore): Promise<void> {
  // The scanner route hands its text back through the promise of this `push`, so the function
  // waits here until that page is popped.
  const text = await store.get(routerProvider).push<string | null>(AppQrScanPageRoute.location({}));
  // Leaving the scanner without a code ends quietly, with no toast; only a code that was really
  // read can be refused.
  if (typeof text !== 'string' || text === '') return;
  // Only the `walletConnect` kind is acted on here and the rest share one message, so the
  // messenger options get fixed values instead of configured ones.
  const action = classifyScan(text, { messengerLinkPrefix: '\u0000', formatTgBotURL: () => '' });
  if (action.kind !== 'walletConnect') {
    showFailureToast(ownText('own_wc_scan_not_link'));
    return;
  }
  // Logged before the warning is answered, so the event also counts scans the user then turns
  // down.
  track(store, 'WC_Connect_Loading');
  // Pairing starts only on an exact `true`; dismissing the sheet or any other result leaves the
  // link unused. The address used from here on is `action.uri`, so the user is warned about the
  // same link that is then opened.
  const agreed = await DappWarringConfirmDialog.show(action.uri, { isWalletConnect: 1 });
  if (agreed === true) startWalletConnect(store, action.uri);
}

/**
 * Draws one pairing and finds its session itself. Pairings and sessions are separate lists in the
 * holder, joined by `pairingTopic`: a session with `pairingTopic` `p0` supplies the networks for
 * the pairing whose topic is `p0`.
 */
function PairingCard({ pairing, verified }: { pairing: WcPairing; verified: boolean }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // Read without subscribing. The card stays current because the page watches the holder's state
  // and renders its cards again on a change.
  const holder = store.get(walletConnectProvider.notifier);
  // A listed pairing must carry `peerMetadata`: the name, address and icon are read from it, and
  // only a missing icon has a fallback.
  const meta = pairing.peerMetadata!;
  const session = holder
    .getWalletConnectSessionList()
    .find((s) => s.pairingTopic === pairing.topic);
  // The session's granted namespaces are passed in the place of a proposal's required ones, with
  // nothing optional, to reuse the approval's chain logic. The callback admits only ids found in
  // `walletConnectChainIds()`. With no session the list is empty.
  const ids = session
    ? authorizedChainIds({ requiredNamespaces: session.namespaces, optionalNamespaces: {} }, (id) =>
        walletConnectChainIds().includes(id),
      )
    : [];
  return (
    <li className="border-border2 mb-3 rounded-xl border p-4" data-testid="wc-pairing">
      <div className="flex items-center gap-3">
        <span className="h-9 w-9 shrink-0 overflow-hidden rounded-full">
          {loadImage(meta.icons[0] ?? '', { width: 36, height: 36, isCircle: true })}
        </span>
        <div className="min-w-0 flex-1">
          <p className="flex min-w-0 items-center gap-1">
            <span className="qv-b2-semi-bold text-t1 truncate">{meta.name}</span>
            {!verified && (
              <span
                className="text-red qv-b5-medium shrink-0 rounded px-1"
                style={{ background: 'color-mix(in srgb, var(--color-red) 10%, transparent)' }}
              >
                {t.wc_no_wh}
              </span>
            )}
          </p>
          <p className="qv-b4-regular text-t2 truncate">{meta.url}</p>
        </div>
        <button
          type="button"
          className="touch-target bg-fill3 text-t1 qv-b4-medium relative shrink-0 rounded-md px-3 py-1"
          aria-label={`${t.wc_disconnect} ${meta.name}`}
          onClick={() => {
            // Recorded before the disconnect starts, so the event is sent whatever comes of it.
            track(store, 'WC_Connect_Connect_List_Disconnect');
            // The holder catches and logs its failures; the page follows its lists.
            void holder.disconnect(pairing.topic);
          }}
        >
          {t.wc_disconnect}
        </button>
      </div>
      <div className="border-border2 mt-3 flex items-center justify-between border-t-[0.5px] pt-3">
        <span className="qv-b3-medium text-t1">{t.connect_net}</span>
        <ChainIconStack
          chainIds={ids}
          onTap={() => void showAuthorizedNetworks(ui, ids, t.approve_net)}
        />
      </div>
    </li>
  );
}

export function WalletConnectListPage({ close }: PageProps) {
  const t = useT();
  const store = useStore();
  // The lists change with the holder's state, the tags with the backend's answers.
  useWatch(walletConnectProvider);
  // Verification is looked up by the address the dApp gives for itself, so two pairings with the
  // same `url` share one answer.
  const verifiedUrls = useWatch(dappUrlGateProvider);
  // The notifier is read during render and does not itself cause one. Without the two watches
  // above, an ended session would keep its card until something else rendered the page.
  const holder = store.get(walletConnectProvider.notifier);
  const pairings = holder.getWalletConnectList();
  // Logs the page view after mounting, not on each render; the effect depends on the store alone.
  useEffect(() => track(store, 'WC_Connect_Connect_List'), [store]);
  // The list is of this tab's client: opened here, the browser's one client comes here.
  useEffect(() => void holder.takeLead(), [holder]);
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="wallet-connect-list-page">
        <BaseAppBar
          title={t.wc_connect_dapp_title}
          actions={
            <button
              type="button"
              aria-label={t.scan_title}
              className="touch-target relative mr-4"
              onClick={() => void scanNewPairing(store)}
            >
              {loadAssetsImageOrSvg('icon-scan.svg', { width: 24, height: 24 })}
            </button>
          }
        />
        {pairings.length === 0 ? (
          <div className="flex flex-1 items-center justify-center">
            <MyEmptyWidget text={t.wc_connect_empty} />
          </div>
        ) : (
          <>
            <ul className="min-h-0 flex-1 overflow-y-auto px-4 pt-2">
              {pairings.map((p) => (
                <PairingCard
                  key={p.topic}
                  pairing={p}
                  verified={verifiedUrls.includes(p.peerMetadata!.url)}
                />
              ))}
            </ul>
            <div className="border-border2 border-t-[0.5px] p-4">
              <QVButtonText
                text={t.wc_disconnect_all}
                onTap={() => {
                  // One event stands for the whole action, however many pairings are ended.
                  track(store, 'WC_Connect_Connect_List_All_Disconnect');
                  // The page closes only after `disconnectAll` has fulfilled, so it stays open
                  // while pairings are being ended. The arrow function keeps the promise's result
                  // from being passed to `close`.
                  void holder.disconnectAll().then(() => close());
                }}
                height={56}
              />
            </div>
          </>
        )}
      </div>
    </SheetContain>
  );
}
