// Where the account's key share is backed up: the two-party split explained,
// one cell per offered backup place (marked when a backup is there), and the
// way to the backup page. A pull reads the account again; a failed read keeps
// the cells, closes the indicator and says so.
import { useStore } from 'jotai/react';
import { useRef } from 'react';
import { BaseAppBar, appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { WholeWords } from '@/components/text/auto_fit_text.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { BACKUP_TYPE_ICON } from '@/providers/backup/restore_flow.ts';
import { backupPlacesProvider } from '@/providers/backup/backup_places.ts';
import { SettingMpcBackUpPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { availableBackupTypes } from '@/providers/account/account_choices.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useOnArrival, useWatch } from '@/state/hooks.tsx';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { type SecurityCell, securityGrid } from './security_reward_view.ts';

export const REFRESH_CLOSE_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shown towards the top, hidden towards the bottom, unchanged without movement. */
export function useWalletBarScroll(store: AppStore) {
  const last = useRef(0);
  return (event: { currentTarget: HTMLElement }) => {
    const top = event.currentTarget.scrollTop;
    const delta = top - last.current;
    last.current = top;
    if (delta === 0) return;
    setTimeout(() => {
      store.get(appBarHiddenProvider('wallet').notifier).hidden = delta > 0;
    }, 0);
  };
}

function BackupCell({ cell, onTap }: { cell: SecurityCell | null; onTap: () => void }) {
  if (cell === null) return <div className="min-w-[min(100%,9rem)] flex-1" aria-hidden="true" />;
  const title = getTitleFromBackupType(cell.type);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={title}
      aria-pressed={cell.backedUp}
      data-testid={`security-cell-${cell.type}`}
      // Two to a line while a name fits beside its icon; one to a line at a large size.
      className="bg-bg0 flex min-h-11 min-w-[min(100%,9rem)] flex-1 items-center gap-2 rounded-lg px-3 py-2"
      style={{ opacity: cell.backedUp ? 1 : 0.6 }}
    >
      <span className="flex shrink-0">
        {loadAssetsImageOrSvg(BACKUP_TYPE_ICON[cell.type], { width: 20, height: 20 })}
      </span>
      {/* The name takes the lines it needs, broken between its words (drawn
          smaller only where one word is wider than the cell), at the user's
          text size: a narrow cell (a zoomed page) never cuts it. */}
      <WholeWords className="text-t1 flex-1 text-left text-[0.8125rem] leading-snug font-medium">
        {title}
      </WholeWords>
      {cell.backedUp && (
        <span className="flex shrink-0">
          {loadAssetsImageOrSvg('icon-check-green.png', { width: 16, height: 16 })}
        </span>
      )}
    </button>
  );
}

export function WalletSecurityPage({ routeName }: { routeName?: string }) {
  const t = useT();
  const store = useStore();
  const router = useWatch(routerProvider);
  const records = useWatch(authProvider).backupMethods;
  useWatch(remoteConfigProvider);
  const types = availableBackupTypes({ read: (a) => store.get(a) });
  const places = useWatch(backupPlacesProvider);
  const grid = securityGrid(types, records, places.webView.available);
  const onScroll = useWalletBarScroll(store);
  useOnArrival(
    () => void logEvent({ read: (a) => store.get(a) }, 'Security_Home_Show').catch(() => {}),
  );
  const openBackup = () => void router.push(SettingMpcBackUpPageRoute.location({ scene: 1 }));
  const refresh = async () => {
    try {
      await store.get(authProvider.notifier).getAccountInfo();
    } catch (error) {
      showFailureToast(NetErrorParser.customErrorMsg(error, t));
      return;
    }
    await wait(REFRESH_CLOSE_MS);
  };
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-route={routeName}
      data-testid="wallet-security-page"
    >
      <BaseAppBar title={t.wallet_tabbar_security} />
      <div className="min-h-0 flex-1">
        <CustomGifRefreshIndicator onRefresh={refresh}>
          <div data-scroll className="h-full overflow-y-auto px-4 pb-8" onScroll={onScroll}>
            <section className="bg-bg1 mt-3 rounded-xl p-4">
              <h2 className="qv-b1-semi-bold text-t1">{t.wallet_securityTab_mpcTitle}</h2>
              <p className="qv-d1-regular text-t3 mt-2">{t.wallet_securityTab_mpcCardDesc_cloud}</p>
              <div className="mt-4 flex flex-col gap-2" data-testid="security-grid">
                {grid.map((row, i) =>
                  row.length === 0 ? null : (
                    <div key={i} className="flex flex-wrap gap-2">
                      {row.map((cell, j) => (
                        <BackupCell
                          key={cell?.type ?? `blank-${j}`}
                          cell={cell}
                          onTap={openBackup}
                        />
                      ))}
                    </div>
                  ),
                )}
              </div>
              <div className="mt-4">
                <QVButtonText text={t.tx_resultPopupBtn_detail} height={44} onTap={openBackup} />
              </div>
            </section>
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}

export function WalletSecurityRoutePage({ routeName }: PageProps) {
  return <WalletSecurityPage routeName={routeName} />;
}
