// The key-share backup file: what a new phone needs to take over the
// account's key shares. Its JSON is camelCase throughout, compact, and is
// never written to a log: `passwordPrivateKeyBase64` is a private key and the
// slice ciphers are key shares (sealed, but still secrets).
import {
  type Infer,
  field,
  isJsonNumber,
  isJsonObject,
  type Json,
  k,
  model,
  parseJson,
  stringifyJson,
} from '@/models/kit/kit.ts';
import { SchemeType } from '@/models/account/keygen_models.ts';

/** The engine version every written file names. */
export const MPC_PLUGIN_VERSION = 'v0.0.8';

export const BackupKey = model('BackupKey', {
  /** Base64 of the share sealed under the client vault key. */
  privateKeySliceCipher: field('privateKeySliceCipher', k.text).secret(),
  publicKey: field('publicKey', k.text),
  scheme: field('scheme', SchemeType),
});
export type BackupKey = Infer<typeof BackupKey>;

const BackupWalletContent = model('BackupWalletContent', {
  walletId: field('walletId', k.text),
  /** The ECDSA key first, then the EdDSA key when the file holds it. */
  keys: field('keys', k.list(BackupKey)),
});
type BackupWalletContent = Infer<typeof BackupWalletContent>;

export const BackupFileContent = model('BackupFileContent', {
  passwordPrivateKeyBase64: field('passwordPrivateKeyBase64', k.text).secret(),
  accountId: field('accountId', k.text),
  mpcPluginVersion: field('mpcPluginVersion', k.text).optional(),
  wallets: field('wallets', k.list(BackupWalletContent)),
});
export type BackupFileContent = Infer<typeof BackupFileContent>;

// The kit reads a scheme given as text too ("257"); the file holds JSON integers only.
function schemesAreNumbers(root: Json): boolean {
  if (!isJsonObject(root) || !Array.isArray(root.wallets)) return true;
  for (const wallet of root.wallets) {
    if (!isJsonObject(wallet) || !Array.isArray(wallet.keys)) continue;
    for (const key of wallet.keys) {
      if (isJsonObject(key) && key.scheme !== undefined && key.scheme !== null) {
        if (!isJsonNumber(key.scheme)) return false;
      }
    }
  }
  return true;
}

/** Reads the file's JSON text; throws on bad JSON, a missing field or an unknown scheme. */
export function readBackupFile(text: string): BackupFileContent {
  const root = parseJson(text);
  if (!schemesAreNumbers(root)) {
    throw new TypeError('BackupKey: scheme is not a JSON integer');
  }
  return BackupFileContent.fromJson(root);
}

/** The compact JSON text, keys in declaration order. */
export function writeBackupFile(content: BackupFileContent): string {
  return stringifyJson(BackupFileContent.toJson(content));
}
