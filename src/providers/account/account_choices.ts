// What the sign-in and backup screens offer, in the current language: the
// sign-in button of an account, and the backup places the configuration allows.
import type { ConfigBackupType } from '@/config/remote_config.ts';
import { T } from '@/l10n/generated/t.ts';
import {
  type BackupType,
  type LoginAccountInfo,
  LoginAuthType,
} from '@/models/account/account_gateway_models.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { Ref } from '@/state/notifier_provider.ts';

/** The account's sign-in button text, looked up at each call (it follows the language). */
export function loginBtnText(account: LoginAccountInfo): string {
  const t = new T();
  const index = LoginAuthType.members.indexOf(account.authType);
  if (index > 1) return t.start_loginBtn_apple;
  if (index === 1) return t.start_loginBtn_google;
  return t.start_loginbtn_email;
}

/** The backup place's title, in the current language. */
export function getTitleFromBackupType(type: BackupType): string {
  switch (type) {
    case 'googleDrive':
      return 'Google Drive';
    case 'iCloud':
      return 'iCloud';
    case 'dropbox':
      return 'Dropbox';
    case 'baidu':
      return new T().baidu_cloud;
    case 'local':
      return new T().local_storage_desc;
  }
}

// The cloud places in display order, each with the configuration's name for it.
const CLOUD_PLACES: readonly (readonly [BackupType, ConfigBackupType])[] = [
  ['googleDrive', 'google'],
  ['iCloud', 'icloud'],
  ['dropbox', 'dropbox'],
  ['baidu', 'baidu'],
];

/**
 * The backup places the user may choose: the cloud places the remote
 * configuration allows, in display order whatever its order, then the local
 * file when `includeLocal`.
 */
export function allBackupTypes(ref: Pick<Ref, 'read'>, includeLocal = true): BackupType[] {
  const allowed = new Set(ref.read(remoteConfigProvider).general.backupType ?? []);
  const out = CLOUD_PLACES.filter(([, config]) => allowed.has(config)).map(([type]) => type);
  if (includeLocal) out.push('local');
  return out;
}

/** The same list as `allBackupTypes`, whatever the scene. */
export function availableBackupTypes(
  ref: Pick<Ref, 'read'>,
  includeLocal = true,
  _scene = 1,
): BackupType[] {
  return allBackupTypes(ref, includeLocal);
}
