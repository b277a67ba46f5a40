// Said on the sign-up's pages when an earlier sign-up of the account was cut
// off after backing its keys up: those backups hold discarded keys.
import { useStore } from 'jotai/react';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import type { BackupMethod } from '@/models/account/session_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { voidSignupBackups } from '@/providers/auth/signup_backups.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { useWatch } from '@/state/hooks.tsx';

export function VoidBackupsNotice({ className = '' }: { className?: string }) {
  useT();
  const state = useWatch(authProvider);
  const store = useStore();
  let places: readonly BackupMethod[] = [];
  try {
    places = voidSignupBackups(
      store.get(storageServiceProvider),
      state.accountId,
      state.mpcPublicKey,
    );
  } catch {
    // No box on this run (a page drawn alone): nothing was kept.
  }
  if (places.length === 0) return null;
  return (
    <p
      role="alert"
      data-testid="void-backups-notice"
      className={`qv-b4-regular border-orange bg-bg1 text-t1 rounded-lg border px-3 py-2 ${className}`}
    >
      {ownText(
        'own_signup_backups_void',
        places.map((p) => getTitleFromBackupType(p as BackupType)).join(', '),
      )}
    </p>
  );
}
