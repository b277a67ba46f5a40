// The Solana key gate: every wallet action on Solana asks it first and goes
// on only when the phone holds the EdDSA share and a backup holds it too.
// The upgrade and restore sheets plug in through `solanaKeyRoads`; until one
// is plugged in the gate says what is missing and the action stops.
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { QVButtonText } from '@/components/buttons.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import type { AuthState } from '@/providers/auth/auth_state.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { logger } from '@/common/logger.ts';
import { SimpleAlertDialog } from '@/widgets/bottom_dialog.tsx';

type KeyState = Pick<AuthState, 'eddsaPublicKey' | 'backupMethods'>;

export function hasEddsaBackup(state: Pick<AuthState, 'backupMethods'>): boolean {
  return (state.backupMethods ?? []).some((m) => m.scheme === 514);
}

/** The phone holds the EdDSA share and some backup holds it too. */
export function solanaKeyReady(state: KeyState): boolean {
  return state.eddsaPublicKey !== null && hasEddsaBackup(state);
}

/** The roads out of a missing key; each resolves when its sheets have closed. */
export const solanaKeyRoads: {
  upgrade: ((store: AppStore) => Promise<void>) | null;
  restore: ((store: AppStore) => Promise<void>) | null;
} = { upgrade: null, restore: null };

/** False when the key is ready (go on); true when the action must stop. */
export async function handleClickSolanaTransfer(store: AppStore, t: T): Promise<boolean> {
  if (solanaKeyReady(store.get(authProvider))) return false;
  const owner = store.get(authProvider.notifier);
  try {
    await owner.getAccountInfo();
  } catch (error) {
    logger.error('account read for the Solana key failed', error);
    return true;
  }
  const restore = hasEddsaBackup(store.get(authProvider));
  const road = restore ? solanaKeyRoads.restore : solanaKeyRoads.upgrade;
  if (road) await road(store);
  else
    await SimpleAlertDialog.show({
      title: restore ? t.restore_eddsa_title('Solana') : t.update_eddsa_title(),
      content: restore ? t.restore_eddsa_desc('Solana') : t.update_eddsa_desc(),
    });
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
