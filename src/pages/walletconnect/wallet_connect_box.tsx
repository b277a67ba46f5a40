// The floating WalletConnect button over every page: shown while a session
// was just approved, dragged within the screen's margins, and a tap opens the
// list of connected dApps. It belongs to the pages: while a sheet or dialog is
// up it goes, so it never lies over a sheet's rows. Mounting it also gives the
// request handlers their sheets.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { whenIdle } from '@/platform/runtime/idle.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { launchHooksProvider } from '@/router/navigation/launch_hooks.ts';
import { WalletConnectListPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  installWcSheets,
  refreshWalletConnect,
  showWCBoxProvider,
  walletConnectProvider,
  walletConnectSignedOut,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import { wcLeadProvider } from '@/providers/walletconnect/wc_lead.ts';
import { signOutCleanupsProvider } from '@/providers/auth/sign_out_cleanups.ts';
import { installWcClientFactory } from '@/providers/walletconnect/wc_sdk_factory.ts';
import { clampBox } from '@/providers/walletconnect/wc_approval.ts';
import { useWatch } from '@/state/hooks.tsx';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { lazyWcSheets } from './lazy_wc_sheets.ts';

interface WalletConnectBoxProps {
  readonly left: number;
  readonly top: number;
}

export function WalletConnectBox({ left, top }: WalletConnectBoxProps) {
  const t = useT();
  const store = useStore();
  const connected = useWatch(showWCBoxProvider);
  const underSheet = useWatch(modalStackProvider).length > 0;
  const shown = connected && !underSheet;
  const [place, setPlace] = useState({ x: left, y: top });
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  useEffect(() => {
    installWcSheets(store, lazyWcSheets(store));
    installWcClientFactory(store);
    // Queues this tab for the browser's one client from the start.
    store.get(wcLeadProvider);
    const cleanups = store.get(signOutCleanupsProvider);
    cleanups.add(walletConnectSignedOut);
    // Sessions left from an earlier run are taken up when the page has nothing
    // else to do, so they can be seen and revoked.
    const cancelResume = whenIdle(
      () => void store.get(walletConnectProvider.notifier).resumeStoredSessions(),
    );
    // Sign-out and the launch chain build the holder again through this hook.
    const unplug = store
      .get(launchHooksProvider)
      .plug({ refreshWalletConnect: () => void refreshWalletConnect(store) });
    return () => {
      cancelResume();
      unplug();
      cleanups.delete(walletConnectSignedOut);
    };
  }, [store]);

  const open = () => {
    void logEvent(
      { read: (a) => store.get(a) },
      'Click_Enter_WC_Connect_Connect_List_Disconnect',
    ).catch(() => {});
    void store.get(routerProvider).push(WalletConnectListPageRoute.location({}));
  };

  return (
    <div
      data-testid="wallet-connect-box"
      className={`absolute z-30 ${shown ? '' : 'pointer-events-none'}`}
      style={{ left: place.x, top: place.y, width: shown ? 54 : 0, height: shown ? 54 : 0 }}
    >
      {shown && (
        <button
          type="button"
          aria-label={t.wc_connect_dapp_title}
          className="bg-bg1 flex h-[54px] w-[54px] touch-none items-center justify-center rounded-lg shadow"
          onPointerDown={(e) => {
            drag.current = { x: e.clientX, y: e.clientY, moved: false };
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            const dx = e.clientX - d.x;
            const dy = e.clientY - d.y;
            if (Math.abs(dx) + Math.abs(dy) < 2) return;
            drag.current = { x: e.clientX, y: e.clientY, moved: true };
            setPlace((p) => clampBox(p.x + dx, p.y + dy, window.innerWidth, window.innerHeight));
          }}
          onPointerUp={() => {
            const moved = drag.current?.moved === true;
            drag.current = null;
            if (!moved) open();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') open();
          }}
        >
          {loadAssetsImageOrSvg('wc_logo.png', { width: 32, height: 32 })}
        </button>
      )}
    </div>
  );
}
