// The approval page ("/wallet/wallet_connect"): the proposing dApp (its
// claimed address marked when no verify service vouched for its origin), the
// backend's check of its address, every network, method and event it asks
// for, required or optional, marked where the wallet does not support it (only
// the supported ones are approved), and Connect, Cancel (which rejects the
// proposal, then ends the pairing) or Disconnect.
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { type WcProposal, WcErrors } from '@/platform/dapp/wallet_connect.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import {
  dappUrlGateProvider,
  walletConnectChainIds,
  walletConnectProvider,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import {
  MAX_CHAIN_ICONS,
  type RequestedItem,
  authorizedChainIds,
  isVerifiedOrigin,
  requestedView,
} from '@/providers/walletconnect/wc_approval.ts';
import { WC_EVENTS, WC_METHODS } from '@/providers/walletconnect/wallet_connect_notifier.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { NotVerifiedMark } from './wc_sheets.tsx';
import type { AppStore } from '@/state/app_store.ts';
import { useOnArrival, useResolved, useWatch } from '@/state/hooks.tsx';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';

/**
 * Analytics are fired and forgotten: callers don't wait, and a rejected log call is swallowed here
 * so it cannot surface as an unhandled rejection.
 */
const track = (store: AppStore, name: string, params?: Record<string, string>) =>
  void logEvent({ read: (a) => store.get(a) }, name, params).catch(() => {});

/** Asks the backend about the proposer once; the allow-list follows its answer. */
async function verifyProposer(store: AppStore, proposal: WcProposal): Promise<boolean> {
  // This address is the proposer's own claim, so the verify context travels with it to the check.
  const url = proposal.proposer.metadata.url;
  const check = await store.get(dappUrlGateProvider.notifier).verify(url, proposal.verifyContext);
  // The event is logged only when the check reports that it asked, so its count can be lower than
  // the number of page openings. The caller gets the verdict alone and cannot tell from it whether
  // a question was sent.
  if (check.asked)
    track(store, 'WC_Connect_Verify', { Verify: check.verified ? '1' : '0', URL: url });
  return check.verified;
}

/**
 * Draws the networks as overlapping round icons. Without `onTap` the stack is plain decoration;
 * with it, the same stack sits inside a button with a down arrow.
 */
export function ChainIconStack({
  chainIds,
  onTap,
}: {
  /**
   * The ids serve as React keys, so each should appear once.
   */
  chainIds: readonly number[];
  onTap?: () => void;
}) {
  const t = useT();
  // Icons past the limit are dropped without a sign here; the sheet opened from the page receives
  // the full list.
  const shown = chainIds.slice(0, MAX_CHAIN_ICONS);
  // Icons step by 16 px but are 22 px wide (an 18 px image plus a 2 px border on both sides), so
  // neighbours overlap by 6 px. Three networks sit at 0, 16 and 32 in a box of 16 * 3 + 4 = 52 px.
  const stack = (
    <span className="relative inline-block" style={{ width: 16 * shown.length + 4, height: 20 }}>
      {shown.map((id, k) => (
        <span
          key={id}
          className="border-bg0 absolute rounded-full border-2"
          style={{ left: 16 * k, top: 0, width: 22, height: 22 }}
        >
          {loadAssetsImageOrSvg(ChainHelper.getIconFromChainId(id), { width: 18, height: 18 })}
        </span>
      ))}
    </span>
  );
  if (!onTap) return stack;
  return (
    <button
      type="button"
      className="touch-target relative flex items-center gap-2.5"
      aria-label={t.approve_net}
      onClick={onTap}
    >
      {stack}
      {loadAssetsImageOrSvg('icon-down.svg', { width: 16, height: 16 })}
    </button>
  );
}

/**
 * Opens a sheet with an icon and a name for every id it is given. It is a plain function, not a
 * component, so it cannot call hooks: the caller hands in the UI context and the already
 * translated title. The list is the one captured at opening; a later render of the page does not
 * change it.
 */
export function showAuthorizedNetworks(
  ui: ReturnType<typeof useUiContext>,
  ids: readonly number[],
  title: string,
) {
  return showQVModalBottomSheet<void>(ui, () => (
    <div className="bg-bg0 p-4" data-testid="wc-networks">
      <h2 className="qv-b1-semi-bold text-t1 mb-2 text-center">{title}</h2>
      {ids.map((id) => (
        <div key={id} className="flex items-center gap-3 py-2">
          {loadAssetsImageOrSvg(ChainHelper.getIconFromChainId(id), { width: 36, height: 36 })}
          <span className="qv-b2-medium text-t1">{ChainHelper.getNameFromChainId(id)}</span>
        </div>
      ))}
    </div>
  ));
}

/** A network's name for the list: the wallet's own for a chain it knows, the id otherwise. */
function chainName(caip: string): string {
  // The default covers an id with no colon, which would otherwise leave `id` undefined.
  const [family, id = ''] = caip.split(':');
  // Number() would also accept '' (as 0) or '0x38', so only plain digits get through. 'eip155:56'
  // is looked up as 56, while an id of another family, such as 'solana:abc', is returned
  // unchanged.
  if (family === 'eip155' && /^\d+$/.test(id)) {
    const name = ChainHelper.getNameFromChainId(Number(id));
    if (name !== undefined && name !== '') return name;
  }
  return caip;
}

/** What the dApp asks for, each marked required or optional, and not supported where so. */
function RequestedList({
  title,
  items,
  chains = false,
}: {
  title: string;
  items: readonly RequestedItem[];
  /**
   * Changes the label only: an item is then read as a chain id and shown by its name. The key
   * stays the raw `item.name`, so names must be unique within one list.
   */
  chains?: boolean;
}) {
  // An empty group draws nothing, so no heading stands without entries.
  if (items.length === 0) return null;
  return (
    <section className="mb-2 last:mb-0">
      <p className="qv-b3-medium text-t1">{title}</p>
      <ul className="mt-1 flex flex-col gap-1">
        {items.map((item) => (
          <li
            key={item.name}
            className="qv-b4-regular flex items-center justify-between gap-2"
            data-testid="wc-requested"
            data-supported={item.supported}
          >
            <span
              className={`min-w-0 break-all ${item.supported ? 'text-t2' : 'text-t3 line-through'}`}
            >
              {chains ? chainName(item.name) : item.name}
            </span>
            <span className="shrink-0 text-t3">
              {item.required ? ownText('own_wc_required') : ownText('own_wc_optional')}
              {!item.supported && (
                <span className="text-accents-red1 ml-1">{ownText('own_wc_unsupported')}</span>
              )}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Two sources drive the page: the connection state watched from the notifier, and the local result
 * of the proposer's check. The lists of networks, methods and events are worked out from the
 * proposal for display; Connect passes none of them on.
 */
export function WalletConnectPage({ extra, close }: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // The cast checks nothing at run time. Whoever opens this route must pass a whole proposal as
  // `extra`, or the next line throws.
  const proposal = extra as WcProposal;
  const meta = proposal.proposer.metadata;
  // The watch redraws the page when the connection state changes; the notifier read below it
  // serves just for calling its methods.
  const holderState = useWatch(walletConnectProvider);
  const holder = store.get(walletConnectProvider.notifier);
  // Starts false, so until a positive answer arrives the icon keeps its red ring and label, and
  // Connect does not go through.
  const [verified, setVerified] = useState(false);
  // The check answered that this dApp is not one the wallet serves (not a check that failed).
  const [refused, setRefused] = useState(false);
  const own = useResolved<string>(walletAddressNewProvider(1), '');
  // Compared by topic, so the end of some other pairing leaves this page as it is. When this is
  // true it wins over `connected`: the status turns red and the row of buttons disappears.
  const deleted = holderState.delTopic === proposal.pairingTopic;
  const connected = holderState.state === 'connected';

  // Once per page: the check's answer also counts when the page has gone.
  useOnArrival(() => {
    track(store, 'WC_Connect_Page_Enter');
    // Both handlers go to one `then`, which keeps three outcomes apart. A yes sets verified; a no
    // sets refused; a check that threw leaves both false, so a tap on Connect then shows the
    // dialog but does not reject the proposal.
    verifyProposer(store, proposal).then(
      (answer) => {
        setVerified(answer);
        setRefused(!answer);
      },
      () => setVerified(false),
    );
  });

  // Chain ids as numbers, for the icon stack and its sheet. `requested` below also keeps the
  // chains the wallet lacks, in order to mark them.
  const ids = authorizedChainIds(proposal, (id) => walletConnectChainIds().includes(id));
  const requested = requestedView(proposal, {
    chain: (caip) => {
      // Takes the same 'family:digits' form as `chainName`: 'eip155:56' is supported if 56 is in
      // the wallet's list, and 'eip155' alone fails on its empty id.
      const [family, id = ''] = caip.split(':');
      return (
        family === 'eip155' && /^\d+$/.test(id) && walletConnectChainIds().includes(Number(id))
      );
    },
    // The constant is widened to strings because `includes` on a list of literals would not accept
    // an arbitrary name from the dApp.
    method: (m) => (WC_METHODS as readonly string[]).includes(m),
    event: (e) => (WC_EVENTS as readonly string[]).includes(e),
  });
  // Judged from the proposal's verify context, apart from the check held in `verified`. It
  // controls the mark beside the address, while `verified` controls the icon's ring and the
  // Connect button, so the two can differ on one page.
  const originVerified = isVerifiedOrigin(meta.url, proposal.verifyContext);

  const onConnect = () => {
    // Also taken while the check is still running. In that case the page stays open under the
    // dialog, and a later tap succeeds once the answer is yes.
    if (!verified) {
      void SimpleAlertDialog.show({ title: t.no_support_dapp, content: t.no_support_dapp_desc });
      // A dApp the check refused is told so, as a page is, instead of waiting for its expiry.
      if (refused) {
        // The page closes first and the rejection runs on behind it, so the user does not wait for
        // the relay.
        close();
        void holder.reject(proposal, WcErrors.UNAUTHORIZED);
      }
      return;
    }
    // Logged before the attempt, so it counts taps, not connections made.
    track(store, 'WC_Connect_Connect_User_Connect', { url: meta.url });
    // No proposal is passed, unlike in `onCancel`: the notifier connects from what it holds
    // itself. Progress comes back through `holderState`, which puts the spinner on the button
    // during 'connectDapp'.
    void holder.connect();
  };
  const onCancel = () => {
    track(store, 'WC_Connect_Connect_User_Cancel', { url: meta.url });
    close();
    // No error code is given here, so the reason sent is whatever `reject` uses by default, not
    // the UNAUTHORIZED of a refused dApp.
    void holder.reject(proposal);
  };
  const onDisconnect = () => {
    track(store, 'WC_Connect_Disconnect', { url: meta.url });
    close();
    // An established connection is ended by its pairing topic, the same value that `deleted`
    // compares.
    void holder.disconnect(proposal.pairingTopic);
  };

  // What is drawn follows the two flags. Neither set: no status row, Cancel and Connect below.
  // Connected: a green dot and Disconnect. Deleted: a red dot and no buttons, as nothing is left
  // to answer or end.
  return (
    <SheetContain>
      <div className="bg-bg0 flex h-full flex-col" data-testid="wallet-connect-page">
        <BaseAppBar title="Wallet Connect" />
        <div className="min-h-0 flex-1 overflow-y-auto px-4" style={{ paddingBottom: 80 }}>
          <div className="flex flex-col items-center py-4">
            <span
              className="relative rounded-full border-2"
              style={{ borderColor: verified ? 'transparent' : 'var(--color-red)' }}
              data-testid="wc-dapp-icon"
              data-verified={verified}
            >
              <span className="block h-[54px] w-[54px] overflow-hidden rounded-full">
                {loadImage(meta.icons[0] ?? '', { width: 54, height: 54, isCircle: true })}
              </span>
              {!verified && (
                <span className="bg-red qv-b5-medium absolute -bottom-2 left-1/2 -translate-x-1/2 rounded px-1 whitespace-nowrap text-white">
                  {t.wc_no_wh}
                </span>
              )}
            </span>
            <h2 className="qv-b1-semi-bold text-t1 mt-4">{meta.name}</h2>
            <p className="qv-b4-regular text-t2 flex items-center" data-testid="wc-dapp-url">
              <span className="min-w-0 truncate">{meta.url}</span>
              {!originVerified && <NotVerifiedMark />}
            </p>
          </div>
          {(deleted || connected) && (
            <div
              className="bg-bg1 mb-3 flex items-center justify-between rounded-xl p-4"
              data-testid="wc-status"
            >
              <span className="qv-b3-medium text-t1">{t.wc_connect_status}</span>
              <span className="qv-b3-medium text-t1 flex items-center gap-1.5">
                <span
                  className="h-2 w-2 rounded-full"
                  style={{ background: deleted ? 'var(--color-red)' : 'var(--color-green)' }}
                />
                {deleted ? t.wc_connect_status_disconnect : t.wc_connect_status_connecting}
              </span>
            </div>
          )}
          <div className="bg-bg1 mb-3 rounded-xl p-4">
            <p className="qv-b4-regular text-t2">{omitAddress(own)}</p>
            <div className="border-border2 mt-3 flex items-center justify-between border-t-[0.5px] pt-3">
              <span className="qv-b3-medium text-t1">{t.connect_net}</span>
              <ChainIconStack
                chainIds={ids}
                {...(ids.length > 0
                  ? { onTap: () => void showAuthorizedNetworks(ui, ids, t.approve_net) }
                  : {})}
              />
            </div>
          </div>
          <div className="bg-bg1 mb-3 rounded-xl p-4" data-testid="wc-methods">
            <RequestedList title={ownText('own_wc_networks')} items={requested.chains} chains />
            <RequestedList title={ownText('own_wc_methods')} items={requested.methods} />
            <RequestedList title={ownText('own_wc_events')} items={requested.events} />
          </div>
          <div className="bg-bg1 mb-3 rounded-xl p-4">
            <p className="qv-b3-medium text-t1">{t.wc_tip}</p>
            <p className="qv-b4-regular text-t2 mt-2">{t.wc_tip1}</p>
            <p className="qv-b4-regular text-t2 mt-1">{t.wc_tip2}</p>
          </div>
          <p className="qv-b5-regular text-t3 text-center">{t.wc_tigong}</p>
        </div>
        {!deleted && (
          <div className="flex gap-3 p-4">
            {connected ? (
              <div className="flex-1">
                <QVButtonText text={t.wc_disconnect} onTap={onDisconnect} height={56} />
              </div>
            ) : (
              <>
                <div className="flex-1">
                  <QVButtonText
                    text={t.cancel}
                    onTap={onCancel}
                    height={56}
                    textColor="var(--color-t1)"
                    backgroundColor="var(--color-fill3)"
                  />
                </div>
                <div className="flex-1">
                  <QVButtonText
                    text={t.connect_text}
                    onTap={onConnect}
                    height={56}
                    {...(holderState.state === 'connectDapp'
                      ? { icon: <MyLoadingWidget size={15} /> }
                      : {})}
                  />
                </div>
              </>
            )}
          </div>
        )}
      </div>
    </SheetContain>
  );
}
