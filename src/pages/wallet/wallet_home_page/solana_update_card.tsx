// The Solana key gate: every wallet action on Solana asks it first and goes
// on only when the phone holds the EdDSA share and a backup holds it too.
// Otherwise it leads the user through the restore (a backup holds the share
// this phone lacks) or the upgrade (no backup holds one), and the action stops.
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import type { AuthState } from '@/providers/auth/auth_state.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { logger } from '@/utils/logging/logger.ts';

type KeyState = Pick<AuthState, 'eddsaPublicKey' | 'backupMethods'>;

function hasEddsaBackup(state: Pick<AuthState, 'backupMethods'>): boolean {
  return (state.backupMethods ?? []).some((m) => m.scheme === 514);
}

/** The phone holds the EdDSA share and some backup holds it too. */
export function solanaKeyReady(state: KeyState): boolean {
  return state.eddsaPublicKey !== null && hasEddsaBackup(state);
}

/**
 * False when the key is ready (go on); true when the action must stop: the
 * account read failed, or the user was led through the restore or the
 * upgrade, whatever became of it.
 */
export async function handleClickSolanaTransfer(store: AppStore, _t?: T): Promise<boolean> {
  if (solanaKeyReady(store.get(authProvider))) return false;
  const owner = store.get(authProvider.notifier);
  try {
    await owner.getAccountInfo();
  } catch (error) {
    logger.error('account read for the Solana key failed', error);
    return true;
  }
  const sheets = await import('./solana_key_sheets.tsx');
  if (hasEddsaBackup(store.get(authProvider))) await sheets.runSolanaRestoreRoad(store);
  else await sheets.showBottomEddsaUpdateSheet(store);
  return true;
}

/** Shown in place of the Solana token list while the key is not ready. */
export function SolanaUpdateCard({ onAction }: { onAction: () => void }): ReactNode {
  const t = useT();
  const restore = hasEddsaBackup(useWatch(authProvider));
  return (
    <div
      data-testid="solana-update-card"
      className="flex flex-col items-center px-8 pt-10 text-center"
    >
      {loadAssetsImageOrSvg(restore ? 'ic_restore_key_slice.png' : 'icon-create-intro.png', {
        width: 120,
      })}
      <h2 className="qv-h5-semi-bold text-t1 mt-4">
        {restore ? t.restore_eddsa_title('Solana') : t.update_eddsa_title()}
      </h2>
      <p className="qv-b3-regular text-t3 mt-2">
        {restore ? t.restore_eddsa_desc('Solana') : t.update_eddsa_desc()}
      </p>
      <div className="mt-6 w-full">
        <QVButtonText
          text={restore ? t.restore_now_title : t.update_now_title}
          height={48}
          onTap={onAction}
        />
      </div>
    </div>
  );
}
