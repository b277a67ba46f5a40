// Backing the key shares up to one of the five places and restoring them from
// there. Every backup uploads the one cached encrypted text (never the plain
// JSON) and ends with the status report; it raises its failure with the text
// to show. Every restore hands the text it found to `restoreFromBackupFile`
// and returns null, or the message to show: it never raises.
import { bytesToHex } from '@noble/hashes/utils.js';
import { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { BackupMethod } from '@/models/account/session_models.ts';
import { errorText, storageFailureText } from '@/providers/auth/auth_errors.ts';
import { voidSignupBackups } from '@/providers/auth/signup_backups.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { GoogleDriveClient, type DriveFileEntry } from '@/platform/backup/google_drive.ts';
import type { ICloudAccountStatus } from '@/platform/backup/icloud_store.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
import { SLICE_FILE_SUFFIX } from './backup_crypto.ts';
import { backupPlacesProvider, type BackupPlaces } from './backup_places.ts';
import {
  BackupFailure,
  type BackupScene,
  placeRestoreFailureText,
  type ReportingOwner,
  reportBackup,
  restoreFailureText,
} from './backup_status.ts';
import {
  getBackupFileContent,
  getBackupFileName,
  LOG_TAG,
  restoreFromBackupFile,
  tryUpdateEncryptThirdCloudData,
} from './encrypt_backup.ts';

const t = () => new T();
const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function places(owner: ReportingOwner): BackupPlaces {
  return owner.ref.read(backupPlacesProvider);
}

/**
 * Makes sure the encrypted text exists and gives it; without one the backup
 * fails with "Backup failed" before anything is stored or reported.
 */
async function encryptedText(owner: ReportingOwner): Promise<string> {
  if (!owner.state.mpcThridCloudData) await tryUpdateEncryptThirdCloudData(owner);
  const text = owner.state.mpcThridCloudData;
  if (!text || text.startsWith('{')) throw new BackupFailure(t().backup_mistake_1);
  return text;
}

function eddsaIncluded(owner: ReportingOwner): boolean {
  return getBackupFileContent(owner)[0];
}

function report(
  owner: ReportingOwner,
  scene: BackupScene,
  method: BackupMethod,
  accountName: string,
  eddsa: boolean,
): Promise<true> {
  return reportBackup(owner, { scene, method, accountName, eddsa });
}

// ---- Google Drive ----

export async function handleGoogleDriveBackup(
  owner: ReportingOwner,
  scene: BackupScene,
): Promise<true> {
  const p = places(owner);
  if (!owner.state.mpcThridCloudData) await tryUpdateEncryptThirdCloudData(owner);
  const account = await p.googleSignIn.signIn();
  if (!account) throw new BackupFailure(t().backup_mistake_7);
  const drive = new GoogleDriveClient(p.driveBaseUrl, account.accessToken, p.driveFetch);
  const eddsa = eddsaIncluded(owner);
  await drive.listAppData();
  const text = owner.state.mpcThridCloudData;
  log_info('google 备份加密', `BB_google_driver 备份是否加密: ${String(!!text)}`);
  if (!text || text.startsWith('{')) {
    log_info('google_back', 'google: 密文备份不存在!');
    throw new BackupFailure(t().backup_mistake_1);
  }
  await drive.create(getBackupFileName(owner, true, eddsa), utf8.encode(text));
  return report(owner, scene, 'googleDrive', account.email, eddsa);
}

function driveRestoreMessage(error: unknown): string {
  if (error instanceof RequestFailure) {
    const text = NetErrorParser.customErrorMsg(error, t());
    if (text) return text;
  }
  const storage = storageFailureText(error);
  if (storage !== null) return `${t().restore_process_fail} [${storage}]`;
  const why = error instanceof Error ? error.message : String(error);
  if (why.includes('12500')) return t().google_service_not_avaliable_tip;
  return placeRestoreFailureText(error);
}

/**
 * The file a store restores: "_sec2" when the EdDSA share is wanted, else
 * "_sec", else the plain one. After a failed restore from the same store the
 * plain file is tried first, but only when there is one.
 */
export function restoreCandidate<F>(
  files: { plain: F | null; sec: F | null; sec2: F | null },
  isEddsa: boolean,
  failures: number,
): F | null {
  if (failures > 0 && files.plain !== null) return files.plain;
  return (isEddsa ? files.sec2 : null) ?? files.sec ?? files.plain;
}

export async function handleGoogleDriveRestore(
  owner: ReportingOwner,
  isEddsa: boolean,
): Promise<string | null> {
  const p = places(owner);
  const signOut = () => {
    void (async () => {
      if (await p.googleSignIn.isSignedIn()) {
        await p.googleSignIn.signOut();
        await p.googleSignIn.disconnect();
      }
    })().catch(() => {});
  };
  try {
    try {
      if (await p.googleSignIn.isSignedIn()) {
        await p.googleSignIn.signOut();
        await p.googleSignIn.disconnect();
      }
    } catch (error) {
      log_error('google sign-out before restore failed', errorText(error));
    }
    const account = await p.googleSignIn.signIn();
    if (!account) return t().restore_process_fail;
    const drive = new GoogleDriveClient(p.driveBaseUrl, account.accessToken, p.driveFetch);
    let file: DriveFileEntry | null;
    try {
      const newest = async (encrypted: boolean, eddsa: boolean) =>
        (await drive.findByName(getBackupFileName(owner, encrypted, eddsa)))[0] ?? null;
      file = restoreCandidate(
        {
          plain: await newest(false, false),
          sec: await newest(true, false),
          sec2: isEddsa ? await newest(true, true) : null,
        },
        isEddsa,
        owner.googleDriveRestoreFailures,
      );
      if (!file) throw new Error('no backup file in Google Drive');
    } catch (error) {
      signOut();
      log_error('google drive restore: no backup file', errorText(error));
      return t().cant_find_backup_file;
    }
    const text = utf8Strict.decode(await drive.download(file.id));
    log_info('google restore', `恢复是否明文 ${String(text.startsWith('{'))}`);
    await restoreFromBackupFile(owner, text, 'googleDrive', { isEddsa });
    return null;
  } catch (error) {
    signOut();
    log_error('google drive restore failed', errorText(error));
    return driveRestoreMessage(error);
  }
}

// ---- iCloud ----

function iCloudStatusMessage(status: ICloudAccountStatus): string | null {
  switch (status) {
    case 'available':
      return null;
    case 'couldNotDetermine':
      return t().backup_mistake_2;
    case 'noAccount':
      return t().backup_mistake_4;
    case 'notSupported':
    case 'restricted':
      return t().backup_mistake_3;
  }
}

export async function handleCloudKitBackup(
  owner: ReportingOwner,
  scene: BackupScene,
): Promise<true> {
  const p = places(owner);
  if (!owner.state.mpcThridCloudData) await tryUpdateEncryptThirdCloudData(owner);
  const refused = iCloudStatusMessage(await p.iCloud.accountStatus());
  if (refused) throw new BackupFailure(refused);
  const eddsa = eddsaIncluded(owner);
  const text = await encryptedText(owner);
  // Saved over the old record, never deleted first: a failed save keeps the earlier backup.
  if (!(await p.iCloud.save(getBackupFileName(owner, true, eddsa), text)))
    throw new BackupFailure(t().backup_mistake_1);
  return report(owner, scene, 'iCloud', owner.state.accountEmail ?? '', eddsa);
}

export async function handleCloudKitRestore(
  owner: ReportingOwner,
  isEddsa: boolean,
): Promise<string | null> {
  const p = places(owner);
  try {
    const refused = iCloudStatusMessage(await p.iCloud.accountStatus());
    if (refused) return refused;
    const sec2 = isEddsa ? await p.iCloud.get(getBackupFileName(owner, true, true)) : null;
    const sec = await p.iCloud.get(getBackupFileName(owner, true, false));
    const plain = await p.iCloud.get(getBackupFileName(owner, false, false));
    const text = restoreCandidate({ plain, sec, sec2 }, isEddsa, owner.iCloudRestoreFailures);
    if (!text) return t().cant_find_backup_file;
    await restoreFromBackupFile(owner, text, 'iCloud', { isEddsa });
    return null;
  } catch (error) {
    log_error('icloud restore failed', errorText(error));
    return placeRestoreFailureText(error);
  }
}

// ---- local file ----

/**
 * Always the "_sec" name, also with the EdDSA share. While a file of keys an
 * unfinished sign-up discarded may lie beside it under that name, the new one
 * carries the first bytes of its own ECDSA key, so the two are told apart.
 */
function localBackupFileName(owner: ReportingOwner): string {
  const name = getBackupFileName(owner, true, false);
  const { accountId, mpcPublicKey } = owner.state;
  let voided = false;
  try {
    voided = voidSignupBackups(
      owner.ref.read(storageServiceProvider),
      accountId,
      mpcPublicKey,
    ).includes('local');
  } catch (error) {
    log_error('sign-up backups not read', errorText(error));
  }
  if (!voided || !mpcPublicKey) return name + SLICE_FILE_SUFFIX;
  return `${name}_${bytesToHex(mpcPublicKey.subarray(1, 5))}${SLICE_FILE_SUFFIX}`;
}

/** False when the user cancelled the save (nothing reported). */
export async function handleLocalBackup(
  owner: ReportingOwner,
  scene: BackupScene,
): Promise<boolean> {
  const p = places(owner);
  const text = await encryptedText(owner);
  const eddsa = eddsaIncluded(owner);
  log_info(LOG_TAG, `FILE 备份是否加密: ${String(!!text)}`);
  if (!(await p.localFiles.saveText(localBackupFileName(owner), text, 'text/plain'))) return false;
  return report(owner, scene, 'local', owner.state.accountEmail ?? '', eddsa);
}

export async function handleLocalRestore(
  owner: ReportingOwner,
  isEddsa: boolean,
): Promise<string | null> {
  try {
    const text = await places(owner).localFiles.pickText('text/plain');
    if (text === null) return t().cant_find_backup_file;
    await restoreFromBackupFile(owner, text, 'local', { isEddsa });
    return null;
  } catch (error) {
    log_error('local restore failed', errorText(error));
    return restoreFailureText(error);
  }
}

// ---- Dropbox and Baidu Netdisk ----

function restoreNames(owner: ReportingOwner, isEddsa: boolean): string[] {
  const sec = getBackupFileName(owner, true, false);
  return isEddsa ? [getBackupFileName(owner, true, true), sec] : [sec];
}

/** The backup of a linked storage account: one file under the encrypted name, then the report. */
async function linkBackup(
  owner: ReportingOwner,
  scene: BackupScene,
  link: { uploadFile(name: string, text: string): Promise<boolean>; accountName: string | null },
  method: 'dropbox' | 'baidu',
): Promise<true> {
  if (!owner.state.mpcThridCloudData) await tryUpdateEncryptThirdCloudData(owner);
  const eddsa = eddsaIncluded(owner);
  log_info(LOG_TAG, `BB_${method} 备份是否加密: ${String(!!owner.state.mpcThridCloudData)}`);
  const text = await encryptedText(owner);
  if (!(await link.uploadFile(getBackupFileName(owner, true, eddsa), text)))
    throw new BackupFailure(t().backup_mistake_1);
  return report(owner, scene, method, link.accountName ?? '', eddsa);
}

export function handleDropboxBackup(owner: ReportingOwner, scene: BackupScene): Promise<true> {
  return linkBackup(owner, scene, places(owner).dropbox, 'dropbox');
}

export function handleBaiduBackup(owner: ReportingOwner, scene: BackupScene): Promise<true> {
  // Its sign-in page needs an in-app web view, which the web build lacks.
  if (!places(owner).webView.available)
    return Promise.reject(new BackupFailure(ownText('own_restore_baidu_web_unavailable')));
  return linkBackup(owner, scene, places(owner).baidu, 'baidu');
}

async function restoreThrough(
  owner: ReportingOwner,
  isEddsa: boolean,
  type: 'dropbox' | 'baidu',
  download: (names: string[]) => Promise<string | null>,
): Promise<string | null> {
  try {
    const text = await download(restoreNames(owner, isEddsa));
    if (!text) return t().cant_find_backup_file;
    await restoreFromBackupFile(owner, text, type, { isEddsa });
    return null;
  } catch (error) {
    log_error(`${type} restore failed`, errorText(error));
    return placeRestoreFailureText(error);
  }
}

export function handleDropboxRestore(
  owner: ReportingOwner,
  isEddsa: boolean,
): Promise<string | null> {
  const link = places(owner).dropbox;
  return restoreThrough(owner, isEddsa, 'dropbox', (names) => link.downloadFile(names));
}

export function handleBaiduRestore(
  owner: ReportingOwner,
  isEddsa: boolean,
): Promise<string | null> {
  // Its sign-in page needs an in-app web view, which the web build lacks: the
  // page is never opened, and the user is told to choose another backup.
  if (!places(owner).webView.available)
    return Promise.resolve(ownText('own_restore_baidu_web_unavailable'));
  const link = places(owner).baidu;
  return restoreThrough(owner, isEddsa, 'baidu', (names) => link.downloadFile(names));
}

/** The restore of one place, by its `BackupType`. */
export function restoreFrom(
  owner: ReportingOwner,
  type: 'googleDrive' | 'iCloud' | 'dropbox' | 'baidu' | 'local',
  isEddsa: boolean,
): Promise<string | null> {
  switch (type) {
    case 'googleDrive':
      return handleGoogleDriveRestore(owner, isEddsa);
    case 'iCloud':
      return handleCloudKitRestore(owner, isEddsa);
    case 'dropbox':
      return handleDropboxRestore(owner, isEddsa);
    case 'baidu':
      return handleBaiduRestore(owner, isEddsa);
    case 'local':
      return handleLocalRestore(owner, isEddsa);
  }
}

/** The backup to one place, by its `BackupType`; false only for a cancelled local save. */
export function backupTo(
  owner: ReportingOwner,
  type: 'googleDrive' | 'iCloud' | 'dropbox' | 'baidu' | 'local',
  scene: BackupScene,
): Promise<boolean> {
  switch (type) {
    case 'googleDrive':
      return handleGoogleDriveBackup(owner, scene);
    case 'iCloud':
      return handleCloudKitBackup(owner, scene);
    case 'dropbox':
      return handleDropboxBackup(owner, scene);
    case 'baidu':
      return handleBaiduBackup(owner, scene);
    case 'local':
      return handleLocalBackup(owner, scene);
  }
}
