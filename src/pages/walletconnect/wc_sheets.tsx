// The sheets of WalletConnect: the connecting sheet that pairs with a scanned
// link and opens the approval page when the proposal comes, the signing
// sheet of a message or typed-data request (the account that signs, typed
// data as its fields), its progress sheet, and the binding of these (and the
// dApp request sheet for transactions, which shows what a transaction moves
// as it does for pages) to the request handlers. A dApp whose
// origin no verify service vouched for has its claimed address marked so.
import { useStore } from 'jotai/react';
import { useEffect, useRef } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import {
  ContentTapGuardContext,
  GuardedDecision,
} from '@/components/confirmations/guarded_decision.tsx';
import { useContentTapGuard } from '@/components/confirmations/use_content_tap_guard.ts';
import { DAppSignDialog } from '@/components/dapp/dapp_sign_dialog.tsx';
import { TypedDataFields } from '@/components/dapp/typed_data_fields.tsx';
import { loadImage } from '@/components/image/load_image.tsx';
import { type ModalHandle, rootUiContext } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { WcMetadata } from '@/platform/dapp/wallet_connect.ts';
import { WalletConnectPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  walletConnectProvider,
  type WcSheets,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import { type WcSignRequest, formatMsg } from '@/providers/walletconnect/wc_request_handlers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';

const track = (store: AppStore, name: string) =>
  void logEvent({ read: (a) => store.get(a) }, name).catch(() => {});

/** The mark beside a dApp's claimed address when no verify service vouched for its origin. */
export function NotVerifiedMark() {
  return (
    <span
      data-testid="wc-not-verified"
      className="qv-b5-medium border-border-fail text-accents-red1 ml-1 shrink-0 rounded border px-1 whitespace-nowrap"
    >
      {ownText('own_wc_not_verified')}
    </span>
  );
}

function WCSignDialog({
  request,
  peer,
  verified,
  handle,
}: {
  request: WcSignRequest;
  peer: WcMetadata;
  verified: boolean;
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  // The whole request is drawn as the sheet opens: a tap begun before it has
  // stood half a second was not aimed at it.
  const guard = useContentTapGuard(
    JSON.stringify([request.method, request.address, request.methodData]),
    { fromOpening: true },
  );
  return (
    <div className="bg-bg0 flex flex-col gap-4 p-4" data-testid="wc-sign-sheet">
      <div className="flex items-center gap-3">
        <span className="h-10 w-10 shrink-0 overflow-hidden rounded-full">
          {loadImage(peer.icons[0] ?? '', { width: 40, height: 40, isCircle: true })}
        </span>
        <div className="min-w-0">
          <h2 className="qv-b1-semi-bold text-t1">Request signature</h2>
          {peer.url !== '' && (
            <p className="qv-b4-regular text-t2 flex min-w-0 items-center">
              <span className="truncate">{peer.url}</span>
              {!verified && <NotVerifiedMark />}
            </p>
          )}
        </div>
      </div>
      {peer.description !== '' && <p className="qv-b4-regular text-t2">{peer.description}</p>}
      <div className="flex gap-2" data-testid="wc-sign-account">
        <span className="qv-b4-regular text-t2 shrink-0">{ownText('own_wc_sign_account')}</span>
        <span className="qv-b4-regular text-t1 min-w-0 break-all">{request.address}</span>
      </div>
      <div
        className="border-border2 overflow-auto rounded-lg border p-3"
        style={{ maxHeight: 300 }}
        tabIndex={0}
      >
        {request.method === 'eth_signTypedData_v4' ? (
          <TypedDataFields typed={request.methodData} />
        ) : (
          <pre
            className="qv-b3-regular text-t1 break-all whitespace-pre-wrap"
            data-testid="wc-sign-message"
          >
            {formatMsg(request.method, request.methodData)}
          </pre>
        )}
      </div>
      <div className="flex gap-3">
        <div className="flex-1">
          <QVButtonText
            text={t.common_cancel}
            onTap={() => handle.close(null)}
            height={54}
            textColor="var(--color-t1)"
            backgroundColor="var(--color-fill3)"
          />
        </div>
        <div className="flex-1">
          <ContentTapGuardContext.Provider value={guard}>
            <GuardedDecision>
              {(settling) => (
                <QVButtonText
                  text={t.common_confirm}
                  onTap={() => handle.close(true)}
                  height={54}
                  ariaDisabled={settling}
                />
              )}
            </GuardedDecision>
          </ContentTapGuardContext.Provider>
        </div>
      </div>
    </div>
  );
}

function WCSignLoadingDialog() {
  return (
    <div className="bg-bg0 flex items-center justify-center" style={{ height: 320 }}>
      <MyLoadingWidget size={64} />
    </div>
  );
}

/** Pairs with the link once, and opens the approval page when the proposal comes while it is up. */
function WCConnectLoadingDialog({ uri, handle }: { uri: string; handle: ModalHandle<void> }) {
  const t = useT();
  const store = useStore();
  const { proposalData } = useWatch(walletConnectProvider);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.get(walletConnectProvider.notifier).setWalletConnect(uri);
  }, [store, uri]);
  useEffect(() => {
    if (!proposalData) return;
    track(store, 'WC_Connect_Success');
    handle.close(null);
    void store
      .get(routerProvider)
      .push(WalletConnectPageRoute.location({}), { extra: proposalData });
  }, [proposalData, store, handle]);
  return (
    <div className="bg-bg0 flex flex-col" data-testid="wc-connecting">
      <div className="flex flex-col items-center justify-center gap-3" style={{ height: 320 }}>
        <MyLoadingWidget size={64} />
        <p className="qv-b2-medium text-t1">{t.connecting}</p>
      </div>
      <button
        type="button"
        className="qv-b1-medium text-t1 w-full"
        style={{ height: 56 }}
        onClick={() => {
          track(store, 'WC_Connect_Cancel');
          handle.close(null);
        }}
      >
        {t.cancel}
      </button>
    </div>
  );
}

/** The connecting sheet over the root; it completes when it closes. */
function showWalletConnectLoading(uri: string): Promise<void | null> {
  return rootUiContext().modals.push<void>((h) => <WCConnectLoadingDialog uri={uri} handle={h} />, {
    kind: 'sheet',
    barrierDismissible: true,
    enableDrag: true,
    radius: 12,
    background: 'bg0',
  });
}

/** The sheets the request handlers open, on the root's modal stack. */
export function appWcSheets(store: AppStore): WcSheets {
  return {
    showConnecting: (uri) => void showWalletConnectLoading(uri),
    confirmSign: (request, peer, verified, ended) => {
      const modals = rootUiContext().modals;
      const shown = modals.push<boolean>(
        (h) => <WCSignDialog request={request} peer={peer} verified={verified} handle={h} />,
        {
          kind: 'sheet',
          barrierDismissible: true,
          enableDrag: true,
          radius: 12,
          background: 'bg0',
        },
      );
      // The entry is on top once pushed; an expired request or an ended session closes it.
      const id = modals.top?.id;
      const close = () => {
        if (id !== undefined) modals.close(id, null);
      };
      if (ended?.aborted === true) close();
      else ended?.addEventListener('abort', close, { once: true });
      return shown;
    },
    showProgress: () => {
      let close: () => void = () => {};
      void rootUiContext().modals.push<void>(
        (h) => {
          close = () => h.close(null);
          return <WCSignLoadingDialog />;
        },
        {
          kind: 'sheet',
          barrierDismissible: true,
          enableDrag: true,
          radius: 12,
          background: 'bg0',
        },
      );
      return { close: () => close() };
    },
    sendTransaction: async (chainId, tx, peer, verified, ended) => {
      const result = await DAppSignDialog.show(rootUiContext(), store, {
        chainId,
        dappIcon: peer.icons[0] ?? '',
        method: 'dappSignSend',
        payload: tx,
        dappUrl: peer.url,
        ...(verified ? {} : { dappUrlMark: ownText('own_wc_not_verified') }),
        ...(ended ? { ended } : {}),
      });
      return result === null ? null : { accepted: result[0], detail: result[1] };
    },
  };
}
