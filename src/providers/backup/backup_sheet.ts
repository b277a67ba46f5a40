// The backup sheet's rows and the progress dialog's run: one backup to one
// place, started 100 ms after the dialog shows and again by "Try Again",
// never twice at once. Closing the dialog drops its state, not the backup.
import { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { getTitleFromBackupType } from '@/providers/account/account_choices.ts';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { type BackUpMethodDetail, hasEddsa } from '@/models/account/session_models.ts';
import { GoogleSignInError } from '@/platform/sign_in/google_sign_in.ts';
import { isNetworkFailure, NetErrorParser } from '@/services/net_error_parser.ts';
import { Notifier } from '@/state/notifier.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { errorText, storageFailureText } from '@/providers/auth/auth_errors.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import {
  BackupFailure,
  BackupRecordFailure,
  type BackupScene,
  type ReportingOwner,
} from './backup_status.ts';
import { deleteMpcThirdCloudEnData, tryEncryptEddsaSlice } from './encrypt_backup.ts';
import { recordFor } from './restore_flow.ts';
import { backupTo } from './third_cloud_backup.ts';

/** The sheet's records: in scene 2 only those holding the EdDSA share count. */
export function sheetRecords(
  records: readonly BackUpMethodDetail[] | null,
  scene: BackupScene,
): BackUpMethodDetail[] {
  const list = records ?? [];
  return scene === 2 ? list.filter(hasEddsa) : [...list];
}

export interface BackupSheetRow {
  readonly type: BackupType;
  readonly record: BackUpMethodDetail | null;
  readonly done: boolean;
  /** iCloud only says "For iOS only". */
  readonly supported: boolean;
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * The cloud rows (configured places without the local file), then the local
 * row alone. Baidu Netdisk signs in through an in-app web view: without one
 * (the web build) it is not offered at all.
 */
export function backupSheetRows(
  cloudTypes: readonly BackupType[],
  records: readonly BackUpMethodDetail[],
  inAppWebView = true,
): { cloud: BackupSheetRow[]; local: BackupSheetRow } {
  const row = (type: BackupType, first: boolean, last: boolean): BackupSheetRow => {
    const record = recordFor(records, type);
    return { type, record, done: record !== null, supported: type !== 'iCloud', first, last };
  };
  const cloud = cloudTypes.filter((t) => t !== 'local' && (inAppWebView || t !== 'baidu'));
  return {
    cloud: cloud.map((type, i) => row(type, i === 0, i === cloud.length - 1)),
    local: row('local', true, true),
  };
}

/** "Continue" of scene 0 and "Confirm" of scene 2 need at least one backup record. */
export function canFinish(records: readonly BackUpMethodDetail[] | null): boolean {
  return (records ?? []).length > 0;
}

type BackupStatus = 'none' | 'uploading' | 'success' | 'failed';

interface BackupProgressState {
  readonly status: BackupStatus;
  readonly error: string;
}

/**
 * A cloud service's call that reached nothing: the browser's own TypeError
 * ("Failed to fetch", "NetworkError when attempting to fetch resource.",
 * "Load failed"; "fetch failed" in Node).
 */
function isUnreachable(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /^(Failed to fetch|fetch failed|Load failed|NetworkError when attempting to fetch resource\.?)$/.test(
      error.message,
    )
  );
}

/**
 * The text a failed run shows, always in the user's language: a service's
 * own words (Drive's or Dropbox's status and summary, the browser's fetch
 * error) go to the log only.
 */
export function backupRunErrorText(error: unknown, type: BackupType): string {
  const t = new T();
  // The place holds the file: only the account's record of it failed.
  if (error instanceof BackupRecordFailure)
    return ownText('own_backup_record_failed', getTitleFromBackupType(type), error.message);
  if (isNetworkFailure(error)) {
    const text = NetErrorParser.customErrorMsg(error, t);
    if (text) return text;
  }
  const storage = storageFailureText(error);
  if (storage !== null) return storage;
  const why = error instanceof Error ? error.message : String(error);
  if (why.includes('12500')) return t.google_service_not_avaliable_tip;
  if (type === 'iCloud' && why.includes('Quota exceeded')) return t.icloud_exceeded_toast;
  if (error instanceof BackupFailure) return error.message;
  if (error instanceof GoogleSignInError) return t.backup_mistake_7;
  if (isUnreachable(error)) return t.network_err;
  return t.backup_mistake_1;
}

export interface BackupRunHooks {
  /** After a scene-2 backup: the EdDSA share's self-test. */
  verifyEddsa?(): void;
  /** After a scene-2 run: the Solana address is derived again from the new key. */
  invalidateSolanaAddress?(): void;
}

/** The Solana chain's id: its own address is derived from the EdDSA key. */
const SOLANA_CHAIN_ID = 6000001;

/**
 * The account's hooks of a run: the EdDSA share's self-test, and the Solana
 * address derived again. The wallet's address code loads only when needed.
 */
export function accountBackupRunHooks(owner: {
  readonly ref: Ref;
  verifyEddsaMPCKeySlice(): Promise<void>;
}): BackupRunHooks {
  return {
    verifyEddsa: () =>
      void owner
        .verifyEddsaMPCKeySlice()
        .catch((error: unknown) => log_error('EdDSA self-test failed', errorText(error))),
    invalidateSolanaAddress: () =>
      void import('@/providers/wallet/transfer_reads.ts')
        .then(({ walletAddressNewProvider }) =>
          owner.ref.store.set(walletAddressNewProvider(SOLANA_CHAIN_ID)),
        )
        .catch((error: unknown) => log_error('Solana address not refreshed', errorText(error))),
  };
}

export class BackupProgressNotifier extends Notifier<BackupProgressState> {
  readonly #owner: ReportingOwner;
  readonly #type: BackupType;
  readonly #scene: BackupScene;
  readonly #hooks: BackupRunHooks;
  readonly #backup: typeof backupTo;
  #recordOnly: (() => Promise<true>) | null = null;

  constructor(
    owner: ReportingOwner,
    type: BackupType,
    scene: BackupScene,
    hooks: BackupRunHooks = {},
    backup: typeof backupTo = backupTo,
  ) {
    super({ status: 'none', error: '' });
    this.#owner = owner;
    this.#type = type;
    this.#scene = scene;
    this.#hooks = hooks;
    this.#backup = backup;
  }

  #set(next: Partial<BackupProgressState>): void {
    if (!this.disposed) this.state = { ...this.state, ...next };
  }

  async #backupAnew(): Promise<boolean> {
    if (this.#scene === 2) {
      await tryEncryptEddsaSlice(this.#owner);
      await deleteMpcThirdCloudEnData(this.#owner);
    }
    return this.#backup(this.#owner, this.#type, this.#scene);
  }

  async run(): Promise<void> {
    if (this.state.status === 'uploading') return;
    this.#set({ status: 'uploading' });
    // The place kept the file of the last run and only the record failed: a
    // second upload would leave a second copy there (Drive only ever adds).
    const recordOnly = this.#recordOnly;
    this.#recordOnly = null;
    try {
      const stored = recordOnly ? await recordOnly() : await this.#backupAnew();
      if (this.#scene === 2) this.#hooks.invalidateSolanaAddress?.();
      if (stored) {
        this.#set({ status: 'success' });
        if (this.#scene === 2) this.#hooks.verifyEddsa?.();
      } else {
        this.#set({ status: 'failed' });
      }
    } catch (error) {
      if (error instanceof BackupRecordFailure) this.#recordOnly = error.retry;
      log_error(`${this.#type} backup failed`, errorText(error));
      this.#set({ status: 'failed', error: backupRunErrorText(error, this.#type) });
    }
  }
}
