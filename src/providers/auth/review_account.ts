// The store-review account: a build's settings may name one, whose key share
// the backup code restores when it signs in. Apart from the other sign-in
// ports because its restore reaches back into the session code.
import { deployment } from '@/config/deployment.ts';
import { provider } from '@/state/provider.ts';
import type { SessionOwner } from './auth_session.ts';

/** The store-review account: its e-mail and the restore of its key share. */
export interface ReviewAccount {
  readonly email: string;
  /** Restores the review account's key share into the account record; its result is not used. */
  restore(owner: SessionOwner): Promise<unknown>;
}

/**
 * Unset (null) unless a build's settings name a review account and its share
 * asset: no shipped build restores a share for whoever signs in with an e-mail.
 * The restore is the backup code's, loaded only when the review account signs in.
 */
export const reviewAccountProvider = provider<ReviewAccount | null>(
  () => reviewAccountOf(deployment.backup),
  { name: 'reviewAccountProvider' },
);

export function reviewAccountOf(settings: {
  readonly reviewAccountEmail: string;
  readonly reviewBackupAssetTest: string;
  readonly reviewBackupAssetProduction: string;
}): ReviewAccount | null {
  const email = settings.reviewAccountEmail;
  if (!email || !(settings.reviewBackupAssetTest || settings.reviewBackupAssetProduction)) {
    return null;
  }
  return {
    email,
    async restore(owner) {
      const [{ handleAppleTestRestore }, { backupSession }] = await Promise.all([
        import('@/providers/backup/backup_status.ts'),
        import('./auth_session.ts'),
      ]);
      return handleAppleTestRestore({
        get state() {
          return owner.state;
        },
        ref: owner.ref,
        get googleDriveRestoreFailures() {
          return owner.googleDriveRestoreFailures;
        },
        set googleDriveRestoreFailures(n) {
          owner.googleDriveRestoreFailures = n;
        },
        get iCloudRestoreFailures() {
          return owner.iCloudRestoreFailures;
        },
        set iCloudRestoreFailures(n) {
          owner.iCloudRestoreFailures = n;
        },
        update: (changes) => owner.update(changes),
        setAuthFlowState: (next) => owner.setAuthFlowState(next),
        backupSession: () => backupSession(owner),
      });
    },
  };
}
