// Where the account's key-share backups lie, reported to the backend, and the
// backup places as the backup and restore screens offer them.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { BackUpMethodDetail, BackupMethod } from './session_models.ts';

/** The report during sign-up. */
export const SetBackupStatusRequest = model('SetBackupStatusRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
  /** Always true. */
  backupStatus: field('backup_status', k.bool),
  backupMethods: field('backup_methods', k.list(BackupMethod)),
  details: field('backup_methods_detail', k.list(BackUpMethodDetail)),
});
export type SetBackupStatusRequest = Infer<typeof SetBackupStatusRequest>;

/** The report for a signed-in account; its keys start with "backup_methods". */
export const SetAccountBackupStatusRequest = model('SetAccountBackupStatusRequest', {
  backupMethods: field('backup_methods', k.list(BackupMethod)),
  authSessionId: field('auth_session_id', k.text).optional().secret(),
  /** The backup holds the EdDSA share and none of the earlier ones did. */
  isOldUser: field('is_old_user', k.bool),
  details: field('backup_methods_detail', k.list(BackUpMethodDetail)),
});
export type SetAccountBackupStatusRequest = Infer<typeof SetAccountBackupStatusRequest>;

export const SetBackupStatusResponse = model('SetBackupStatusResponse', {
  ok: field('ok', k.bool),
});
export type SetBackupStatusResponse = Infer<typeof SetBackupStatusResponse>;

/**
 * Backup places in display order. Not the backend's `BackupMethod`: the local
 * file comes last here and third there.
 */
export const BackupType = ['googleDrive', 'iCloud', 'dropbox', 'baidu', 'local'] as const;
export type BackupType = (typeof BackupType)[number];

export function backupTypeText(type: BackupType): string {
  return `BackupType.${type}`;
}
