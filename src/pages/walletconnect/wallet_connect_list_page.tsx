// The connected dApps ("/wallet/wallet_connect_list"): one card per pairing
// with a live session, its networks and whether the backend verified it in
// this run; Disconnect per card and Disconnect All.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { BaseAppBar } from '@/components/app_bars.tsx';
import { QVButtonText } from '@/components/buttons.tsx';
import { loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/modal_host.tsx';
import { SheetContain } from '@/components/sheet_contain.tsx';
import { MyEmptyWidget } from '@/components/states.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WcPairing } from '@/platform/wallet_connect.ts';
import type { PageProps } from '@/providers/navigation/page_props.ts';
import {
  isVerifiedDapp,
  walletConnectChainIds,
  walletConnectProvider,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import { authorizedChainIds } from '@/providers/walletconnect/wc_approval.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { ChainIconStack, showAuthorizedNetworks } from './wallet_connect_page.tsx';

const track = (store: AppStore, name: string) =>
  void logEvent({ read: (a) => store.get(a) }, name).catch(() => {});

function PairingCard({ pairing }: { pairing: WcPairing }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const holder = store.get(walletConnectProvider.notifier);
  const meta = pairing.peerMetadata!;
  const session = holder
    .getWalletConnectSessionList()
    .find((s) => s.pairingTopic === pairing.topic);
  const ids = session
    ? authorizedChainIds({ requiredNamespaces: session.namespaces, optionalNamespaces: {} }, (id) =>
        walletConnectChainIds().includes(id),
      )
    : [];
  const verified = isVerifiedDapp(meta.url);
  return (
    <li className="border-border2 mb-3 rounded-xl border p-4" data-testid="wc-pairing">
      <div className="flex items-center gap-3">
        <span className="h-10 w-10 shrink-0 overflow-hidden rounded-full">
          {loadImage(meta.icons[0] ?? '', { width: 40, height: 40, isCircle: true })}
        </span>
        <div className="min-w-0 flex-1">
          <p className="qv-b2-semi-bold text-t1 truncate">{meta.name}</p>
          <p className="qv-b4-regular text-t2 truncate">{meta.url}</p>
        </div>
        {!verified && (
          <span className="bg-red qv-b5-medium rounded px-1 text-white">{t.wc_no_wh}</span>
        )}
      </div>
      <div className="border-border2 mt-3 flex items-center justify-between border-t-[0.5px] pt-3">
        <span className="qv-b3-medium text-t1">{t.connect_net}</span>
        <ChainIconStack
          chainIds={ids}
          onTap={() => void showAuthorizedNetworks(ui, ids, t.approve_net)}
        />
      </div>
      <div className="mt-3">
        <QVButtonText
          text={t.wc_disconnect}
          onTap={() => {
            track(store, 'WC_Connect_Connect_List_Disconnect');
            void holder.disconnect(pairing.topic);
          }}
          height={44}
          textColor="var(--color-t1)"
          backgroundColor="var(--color-fill3)"
        />
      </div>
    </li>
  );
}

export function WalletConnectListPage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  // The lists change with the holder's state.
  useWatch(walletConnectProvider);
  const holder = store.get(walletConnectProvider.notifier);
  const pairings = holder.getWalletConnectList();
  useEffect(() => track(store, 'WC_Connect_Connect_List'), [store]);
  return (
    <SheetContain>
      <main className="bg-bg0 flex h-full flex-col" data-testid="wallet-connect-list-page">
        <BaseAppBar title={t.wc_connect_dapp_title} />
        {pairings.length === 0 ? (
          <div className="flex flex-1 items-center justify-center">
            <MyEmptyWidget text={t.wc_connect_empty} />
          </div>
        ) : (
          <>
            <ul className="min-h-0 flex-1 overflow-y-auto px-4 pt-2">
              {pairings.map((p) => (
                <PairingCard key={p.topic} pairing={p} />
              ))}
            </ul>
            <div className="border-border2 border-t-[0.5px] p-4">
              <QVButtonText
                text={t.wc_disconnect_all}
                onTap={() => {
                  track(store, 'WC_Connect_Connect_List_All_Disconnect');
                  void holder.disconnectAll();
                }}
                height={56}
              />
            </div>
          </>
        )}
      </main>
    </SheetContain>
  );
}
