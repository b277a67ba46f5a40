// Telling the backend which places hold a backup of the account's key shares,
// and the review account's restore from its backup asset.
//
// Unlike earlier releases, a failed report fails the backup at every place
// with "Backup failed" (or the network's own text), the local file included:
// a backup the backend does not know of would have the sign-up demand one
// again, and "Google account login was not successful" named the wrong cause.
import { configProvider } from '@/providers/config_provider.ts';
import { deployment } from '@/config/deployment.ts';
import { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import {
  SetAccountBackupStatusRequest,
  SetBackupStatusRequest,
} from '@/models/account/backup_status_models.ts';
import { type BackupMethod, BackUpMethodDetail } from '@/models/account/session_models.ts';
import { hasBackupEddsa } from '@/providers/auth/auth_keys.ts';
import { errorText, storageFailureText } from '@/providers/auth/auth_errors.ts';
import { authPseudoFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { isNetworkFailure, NetErrorParser } from '@/services/net_error_parser.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
import {
  BackupOfAnotherAccountError,
  BackupOfOtherKeysError,
  InvalidCipherTextError,
} from './backup_crypto.ts';
import { type BackupOwner, restoreFromBackupFile } from './encrypt_backup.ts';
import { noteSignupBackup } from '@/providers/auth/signup_backups.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';

/** 0 the last step of sign-up, 1 settings, 2 after the EdDSA share was made. */
export type BackupScene = 0 | 1 | 2;

/** The account owner as the report needs it: it may sign the user out. */
export interface ReportingOwner extends BackupOwner {
  logout(): Promise<void>;
}

/** A backup that failed, with the text to show. */
export class BackupFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupFailure';
  }
}

/**
 * The place holds the file but the backend's record of it failed; `retry`
 * sends the same record again, without another upload.
 */
export class BackupRecordFailure extends BackupFailure {
  readonly retry: () => Promise<true>;
  constructor(message: string, retry: () => Promise<true>, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupRecordFailure';
    this.retry = retry;
  }
}

export async function setBackupStatus(
  owner: BackupOwner,
  args: { eddsa: boolean; signup: boolean; method: BackupMethod; accountName: string },
): Promise<void> {
  const before = owner.state.backupMethods ?? [];
  const record = BackUpMethodDetail.make({
    method: args.method,
    accountName: args.accountName,
    createTime: new Date(),
    scheme: args.eddsa ? 514 : 257,
  });
  const withRecord = (list: readonly BackUpMethodDetail[] | null | undefined) => [
    ...(list ?? []).filter((r) => r.method !== args.method),
    record,
  ];
  const records = withRecord(before);
  // Read again after the request: backups to other places may have ended meanwhile.
  const recorded = () => owner.update({ backupMethods: withRecord(owner.state.backupMethods) });
  const api = owner.ref.read(apiClientProvider).accountApi;
  if (args.signup) {
    const authSessionId = owner.state.authSessionId;
    if (!authSessionId) throw new Error('authSessionId is null');
    await api.setBackupStatus(
      SetBackupStatusRequest.make({
        authSessionId,
        backupStatus: true,
        backupMethods: records.map((r) => r.method),
        details: records,
      }),
    );
    recorded();
    noteSignupPlace(owner, args.method);
    owner.ref.store.set(authPseudoFlowStateProvider, 'sliceBackupCloudDone');
    return;
  }
  await api.setAccountBackupStatus(
    SetAccountBackupStatusRequest.make({
      backupMethods: [args.method],
      authSessionId: owner.state.authSessionId,
      isOldUser: args.eddsa && !hasBackupEddsa({ backupMethods: before }),
      details: [record],
    }),
  );
  recorded();
}

/** Kept on the device until the sign-up finishes: a sign-up cut off before then voids it. */
function noteSignupPlace(owner: BackupOwner, method: BackupMethod): void {
  const { accountId, mpcPublicKey } = owner.state;
  if (!accountId || !mpcPublicKey) return;
  try {
    noteSignupBackup(owner.ref.read(storageServiceProvider), accountId, mpcPublicKey, method);
  } catch (error) {
    log_error('sign-up backup not noted', errorText(error));
  }
}

/** The failure text of a backup: the network's own text, else "Backup failed". */
export function backupFailureText(error: unknown): string {
  const t = new T();
  if (isNetworkFailure(error)) return NetErrorParser.customErrorMsg(error, t);
  return t.backup_mistake_1;
}

/**
 * The last step of every backup: the place holds the file, the backend is
 * told. A failure after the EdDSA upgrade (scene 2) also signs the user out;
 * any failure can be retried alone (`BackupRecordFailure.retry`).
 */
export async function reportBackup(
  owner: ReportingOwner,
  args: { scene: BackupScene; method: BackupMethod; accountName: string; eddsa: boolean },
): Promise<true> {
  const signup = !!owner.state.authSessionId && args.scene === 0;
  try {
    await setBackupStatus(owner, { ...args, signup });
    return true;
  } catch (error) {
    log_error('backup status report failed', errorText(error));
    if (args.scene === 2) void owner.logout().catch(() => {});
    throw new BackupRecordFailure(backupFailureText(error), () => reportBackup(owner, args), {
      cause: error,
    });
  }
}

/**
 * The message of a restore that failed at a cloud place: a backup of another
 * account says so; anything else is "Wallet Recovery Failed" with the error.
 */
export function placeRestoreFailureText(error: unknown): string {
  if (error instanceof BackupOfAnotherAccountError) return ownText('own_backup_other_account');
  if (error instanceof BackupOfOtherKeysError) return ownText('own_backup_other_keys');
  const text =
    storageFailureText(error) ?? (error instanceof Error ? error.message : String(error));
  return `${new T().restore_process_fail} [${text}]`;
}

/** The message of a restore from a file that failed; restores return it instead of raising. */
export function restoreFailureText(error: unknown): string {
  if (error instanceof InvalidCipherTextError) return new T().restore_process_fail_desc;
  return placeRestoreFailureText(error);
}

/** Where the review account's backup asset lies, or null when no review restore is set up. */
export function reviewBackupAsset(email: string | null, isHostDev: boolean): string | null {
  const s = deployment.backup;
  const asset = isHostDev ? s.reviewBackupAssetTest : s.reviewBackupAssetProduction;
  if (!s.reviewAccountEmail || !asset || !email) return null;
  return email === s.reviewAccountEmail ? asset : null;
}

/**
 * Restores the review account from its asset; null on success, else the
 * message. Does nothing (null) unless both review settings are set and the
 * account is the review account.
 */
export async function handleAppleTestRestore(
  owner: BackupOwner,
  loadAsset: (path: string) => Promise<string> = async (path) => (await fetch(path)).text(),
): Promise<string | null> {
  const email = owner.state.accountEmail;
  if (!deployment.backup.reviewAccountEmail || email !== deployment.backup.reviewAccountEmail)
    return null;
  const isHostDev = owner.ref.store.get(configProvider.notifier).isHostDev;
  const asset = reviewBackupAsset(email, isHostDev);
  if (asset === null) return null;
  try {
    const text = await loadAsset(asset);
    const type: BackupType = 'local';
    await restoreFromBackupFile(owner, text, type);
    log_info('appletest 本地分片恢复成功', '');
    return null;
  } catch (error) {
    log_error('review restore failed', errorText(error));
    return restoreFailureText(error);
  }
}
