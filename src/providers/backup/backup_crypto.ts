// The backup text's two AES-GCM layers, its backup key and its names.
//
//   inner  = b64(seal(clientVaultKey, utf8(json)))
//   middle = inner + "_" + b64(accountPasswordPrivateKey)
//   outer  = b64(seal(backupKey, utf8(middle)))
//
// The backup key is the account id padded with a build-wide suffix, no key
// derivation: anyone with the file and the app reads the middle text. What
// keeps the shares safe is the inner layer, whose vault key the backend
// releases only to a signed-in session. All of it is synchronous, so the
// cache of the encrypted text can be tested and set without a wait between.
import { base64 } from '@/utils/encoding/base64.ts';
import { GCM_NONCE_LENGTH, GCM_TAG_LENGTH, gcmOpen, gcmSeal } from '../../../mpc/gcm_seal.ts';

const BACKUP_NAME_PREFIX = 'zeza_mpcBackup_';
/** Appended to the backup name by the file-based places (Dropbox, Baidu Netdisk, local file). */
export const SLICE_FILE_SUFFIX = '_mpc_slice_data';
const BACKUP_KEY_LENGTH = 32;

/** A sealed value did not open: wrong key (another account's backup) or altered bytes. */
export class InvalidCipherTextError extends Error {
  constructor(what: string, options?: { cause?: unknown }) {
    super(`${what} does not open: wrong key or altered data`, options);
    this.name = 'InvalidCipherTextError';
  }
}

/**
 * A backup of another account: a plain file naming another account, or a
 * whole encrypted text that does not open under this account's backup key
 * (sealed under another account's, or altered: the two cannot be told apart).
 */
export class BackupOfAnotherAccountError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupOfAnotherAccountError';
  }
}

/**
 * A backup of this account whose keys are not the wallet's: it opens under
 * the account's backup key, but its account password key, vault seal or
 * shares are of keys the account no longer uses (an earlier sign-up that was
 * started again, for one).
 */
export class BackupOfOtherKeysError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupOfOtherKeysError';
  }
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function checkSuffix(suffix: string): void {
  if (!/^[\x20-\x7e]{17}$/.test(suffix))
    throw new RangeError('the backup key suffix setting must be 17 printable ASCII characters');
}

/** First 32 bytes of utf8(accountId) ‖ suffix, zero-padded to 32. */
export function backupClientKey(accountId: string, suffix: string): Uint8Array {
  checkSuffix(suffix);
  const bytes = utf8.encode(accountId + suffix);
  const key = new Uint8Array(BACKUP_KEY_LENGTH);
  key.set(bytes.subarray(0, BACKUP_KEY_LENGTH));
  return key;
}

/** Strict RFC 4648 Base64 with padding; anything else throws. */
export function decodeBase64(text: string, what: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch (error) {
    throw new TypeError(`${what} is not Base64`, { cause: error });
  }
}

function decodeUtf8(bytes: Uint8Array, what: string): string {
  try {
    return utf8Strict.decode(bytes);
  } catch (error) {
    throw new TypeError(`${what} is not UTF-8`, { cause: error });
  }
}

/** Opens bytes sealed by `seal`; a failed tag check is an `InvalidCipherTextError`. */
export function open(key: Uint8Array, sealed: Uint8Array, what: string): Uint8Array {
  try {
    return gcmOpen(key, sealed);
  } catch (error) {
    throw new InvalidCipherTextError(what, { cause: error });
  }
}

export function seal(key: Uint8Array, plain: Uint8Array): Uint8Array {
  return gcmSeal(key, plain);
}

/** The encrypted backup text of a JSON text. */
export function sealBackupText(
  json: string,
  clientVaultKey: Uint8Array,
  accountPasswordPrivateKey: Uint8Array,
  backupKey: Uint8Array,
): string {
  const inner = base64.encode(seal(clientVaultKey, utf8.encode(json)));
  const middle = `${inner}_${base64.encode(accountPasswordPrivateKey)}`;
  return base64.encode(seal(backupKey, utf8.encode(middle)));
}

/** The plain form is the JSON itself: first "{" and last "}", nothing trimmed. */
export function isPlainBackupText(text: string): boolean {
  return text.startsWith('{') && text.endsWith('}');
}

/** Opens the outer layer: the inner text and the Base64 account password private key. */
export function openOuterLayer(
  text: string,
  backupKey: Uint8Array,
): { inner: string; passwordKeyB64: string } {
  const sealed = decodeBase64(text, 'backup text');
  let opened: Uint8Array;
  try {
    opened = open(backupKey, sealed, 'backup text');
  } catch (error) {
    // Too short to hold a nonce, a tag and a text is no backup at all.
    if (sealed.length <= GCM_NONCE_LENGTH + GCM_TAG_LENGTH) throw error;
    throw new BackupOfAnotherAccountError('the backup belongs to another account or was altered', {
      cause: error,
    });
  }
  const middle = decodeUtf8(opened, 'backup text');
  const parts = middle.split('_');
  if (parts.length < 2) throw new TypeError('backup text has no account password key');
  return { inner: parts[0]!, passwordKeyB64: parts[1]! };
}

/** Opens the inner layer under the vault key: the JSON text. */
export function openInnerLayer(inner: string, clientVaultKey: Uint8Array): string {
  return decodeUtf8(
    open(clientVaultKey, decodeBase64(inner, 'backup content'), 'backup content'),
    'backup content',
  );
}

/** "zeza_mpcBackup_<id>", "…_sec" (encrypted) or "…_sec2" (with the EdDSA key: always). */
export function backupFileName(
  accountId: string | null,
  encrypted: boolean,
  eddsa: boolean,
): string {
  if (!accountId) throw new Error('no account id for the backup name');
  const base = BACKUP_NAME_PREFIX + accountId;
  if (eddsa) return `${base}_sec2`;
  return encrypted ? `${base}_sec` : base;
}
