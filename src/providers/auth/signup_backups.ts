// The places a sign-up backed its keys up to before it finished. Until the
// last step stores and confirms them, those keys are not the wallet's: a
// sign-up cut off before it (a reload, the app closed) is started again with
// new keys, and every backup made of the old ones, whatever its name, no
// longer restores the wallet. The device keeps, per account, which places it
// backed up and for which ECDSA key, so that the next sign-up says which
// backups are void; the record goes once a sign-up of the account finishes.
import type { BackupMethod } from '@/models/account/session_models.ts';
import type { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { base64 } from '@/utils/encoding/base64.ts';
import { log_error } from '@/utils/logging/log_view.ts';

const SIGNUP_BACKUPS_KEY = 'hiveStorage_signup_backups';

type Storage = Pick<HiveStorageService, 'get' | 'put'>;

/** Per account: per ECDSA public key (Base64), the places backed up during its sign-up. */
type Record_ = { readonly [accountId: string]: { readonly [key: string]: readonly string[] } };

function read(storage: Storage): Record_ {
  return (storage.get('map', SIGNUP_BACKUPS_KEY) as Record_ | null) ?? {};
}

function write(storage: Storage, value: Record_): void {
  storage
    .put(SIGNUP_BACKUPS_KEY, value)
    .catch((error: unknown) => log_error('sign-up backups not kept', String(error)));
}

/** Notes a backup the sign-up of `accountId` made of the ECDSA key `publicKey`. */
export function noteSignupBackup(
  storage: Storage,
  accountId: string,
  publicKey: Uint8Array,
  method: BackupMethod,
): void {
  const all = read(storage);
  const keys = all[accountId] ?? {};
  const key = base64.encode(publicKey);
  const places = keys[key] ?? [];
  if (places.includes(method)) return;
  write(storage, { ...all, [accountId]: { ...keys, [key]: [...places, method] } });
}

/** The sign-up of `accountId` finished: its backups are the wallet's. */
export function signupBackupsSettled(storage: Storage, accountId: string): void {
  const all = read(storage);
  if (!(accountId in all)) return;
  const rest = Object.fromEntries(Object.entries(all).filter(([id]) => id !== accountId));
  write(storage, rest);
}

/**
 * The places holding backups of keys an unfinished sign-up of `accountId`
 * made, other than `publicKey` (the keys of the sign-up under way, if made),
 * and not backed up again since with `publicKey`: a place the sign-up under
 * way backed up holds the wallet's keys now (a cloud file of the same name is
 * replaced; a local file is saved under a name of its own).
 */
export function voidSignupBackups(
  storage: Storage,
  accountId: string | null,
  publicKey: Uint8Array | null,
): BackupMethod[] {
  if (!accountId) return [];
  const current = publicKey ? base64.encode(publicKey) : null;
  const record = read(storage)[accountId] ?? {};
  const redone = new Set(current !== null ? (record[current] ?? []) : []);
  const places = new Set<BackupMethod>();
  for (const [key, list] of Object.entries(record)) {
    if (key === current) continue;
    for (const place of list) if (!redone.has(place)) places.add(place as BackupMethod);
  }
  return [...places];
}
