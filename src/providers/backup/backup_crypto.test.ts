/*
 * Exercises the backup file format from key derivation to file name. A file record is written as
 * JSON, sealed with the vault key inside and the account's backup key outside, then opened in the
 * reverse order: the outer layer yields the password key and the still sealed inner text. The
 * failure cases pin the error class for each kind of bad input, and the record cases pin the exact
 * JSON, what reading tolerates and what it refuses.
 */
import { describe, expect, test } from 'vitest';
import { randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { readBackupFile, writeBackupFile } from '@/models/auth/backup_file_models.ts';
import {
  backupClientKey,
  backupFileName,
  BackupOfAnotherAccountError,
  InvalidCipherTextError,
  isPlainBackupText,
  openInnerLayer,
  openOuterLayer,
  sealBackupText,
} from './backup_crypto.ts';

const SUFFIX = 'ABCDEFGHIJKLMNOPQ';
const utf8 = new TextEncoder();

/**
 * The three key bytes encode to AQID, the text that the exact-JSON and hiding tests look for. One
 * key of each scheme makes both numeric codes appear in the output.
 */
const file = {
  passwordPrivateKeyBase64: base64.encode(new Uint8Array([1, 2, 3])),
  accountId: 'acc',
  mpcPluginVersion: 'v0.0.8',
  wallets: [
    {
      walletId: 'w',
      keys: [
        { privateKeySliceCipher: 'Y2lwaGVy', publicKey: 'cGs=', scheme: 'ecdsaSecp256k1' as const },
        { privateKeySliceCipher: 'ZWQ=', publicKey: 'ZWRwaw==', scheme: 'eddsa' as const },
      ],
    },
  ],
};

describe('backup key', () => {
  // The key is 32 bytes whatever the id's length: 15 + 17 fits exactly, 20 leaves room for 12
  // suffix characters, and a 40-character id is itself cut to 32, leaving no room for the suffix.
  test.each([
    ['15 characters: the id and the whole suffix', 'a'.repeat(15), 'a'.repeat(15) + SUFFIX],
    ['20 characters: the suffix cut short', 'b'.repeat(20), 'b'.repeat(20) + SUFFIX.slice(0, 12)],
    ['40 characters: the id alone', 'c'.repeat(40), 'c'.repeat(32)],
  ])('%s', (_name, id, expected) => {
    expect(backupClientKey(id, SUFFIX)).toEqual(utf8.encode(expected));
  });

  test('a short id is zero-padded to 32 bytes', () => {
    const key = backupClientKey('x', 'short-suffix-1234');
    expect(key).toHaveLength(32);
    // One id character and 17 suffix characters fill bytes 0 to 17, so the 14 bytes from index 18
    // on are padding.
    expect([...key.subarray(18)]).toEqual(new Array(14).fill(0));
  });

  // The lengths 16 and 18 sit on either side of the required 17, so a suffix is neither padded nor
  // cut to fit.
  test.each(['', 'sixteen-chars-16', 'eighteen-chars-018', 'nonascii-é-1234567'])(
    'a suffix setting that is not 17 printable ASCII characters is refused: %j',
    (suffix) => {
      expect(() => backupClientKey('id', suffix)).toThrow(RangeError);
    },
  );
});

describe('layers', () => {
  const vaultKey = randomBytes(32);
  const passwordKey = randomBytes(32);
  const json = writeBackupFile(file);

  test('the encrypted text opens back to the same JSON and password key', () => {
    const backupKey = backupClientKey('account-1', SUFFIX);
    const text = sealBackupText(json, vaultKey, passwordKey, backupKey);
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const { inner, passwordKeyB64 } = openOuterLayer(text, backupKey);
    expect(base64.decode(passwordKeyB64)).toEqual(passwordKey);
    expect(openInnerLayer(inner, vaultKey)).toBe(json);
  });

  test('two seals of the same JSON differ (fresh nonces)', () => {
    const backupKey = backupClientKey('account-1', SUFFIX);
    expect(sealBackupText(json, vaultKey, passwordKey, backupKey)).not.toBe(
      sealBackupText(json, vaultKey, passwordKey, backupKey),
    );
  });

  // Each row gives a change to the sealed text, the key used to open it and the error class
  // expected. A wrong key and an altered character share one class, because failed authentication
  // does not tell them apart. The altered character swaps to A or B so that it always differs yet
  // stays valid Base64. Cutting at 36, a multiple of four, also keeps the Base64 valid and leaves
  // 27 bytes, so the length is what fails.
  test.each([
    [
      'sealed for another account',
      (t: string) => t,
      backupClientKey('account-2', SUFFIX),
      BackupOfAnotherAccountError,
    ],
    [
      'one character changed',
      (t: string) => t.slice(0, 20) + (t[20] === 'A' ? 'B' : 'A') + t.slice(21),
      backupClientKey('account-1', SUFFIX),
      BackupOfAnotherAccountError,
    ],
    [
      'too short to hold a nonce and a tag',
      (t: string) => t.slice(0, 36),
      backupClientKey('account-1', SUFFIX),
      InvalidCipherTextError,
    ],
    [
      'a trailing line break',
      (t: string) => `${t}\n`,
      backupClientKey('account-1', SUFFIX),
      TypeError,
    ],
  ])('%s does not open', (_name, change, key, type) => {
    const text = change(
      sealBackupText(json, vaultKey, passwordKey, backupClientKey('account-1', SUFFIX)),
    );
    // The error is caught by hand so that its class and its message are checked on the same throw.
    // If nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      openOuterLayer(text, key);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(type);
    expect(String((thrown as Error).message)).not.toContain('Exception: ');
  });

  test('the inner layer under a wrong vault key is the typed cipher error', () => {
    const backupKey = backupClientKey('account-1', SUFFIX);
    // The outer layer is opened with the right backup key, so the failure below can come only from
    // the vault key.
    const { inner } = openOuterLayer(
      sealBackupText(json, vaultKey, passwordKey, backupKey),
      backupKey,
    );
    expect(() => openInnerLayer(inner, randomBytes(32))).toThrow(InvalidCipherTextError);
  });
});

describe('plain form', () => {
  // The text is not trimmed before the check: a space in front or a line break behind is enough to
  // make it not plain.
  test.each([
    ['{"a":1}', true],
    ['{"a":1}\n', false],
    [' {"a":1}', false],
    ['eyJhIjoxfQ==', false],
  ])('%j is plain: %s', (text, plain) => {
    expect(isPlainBackupText(text)).toBe(plain);
  });
});

describe('file records', () => {
  test('written compact, in table order, and read back equal', () => {
    const json = writeBackupFile(file);
    // The whole string is compared, so a change in field order, spacing or the scheme numbers 257
    // and 514 fails here.
    expect(json).toBe(
      '{"passwordPrivateKeyBase64":"AQID","accountId":"acc","mpcPluginVersion":"v0.0.8","wallets":[{"walletId":"w","keys":[{"privateKeySliceCipher":"Y2lwaGVy","publicKey":"cGs=","scheme":257},{"privateKeySliceCipher":"ZWQ=","publicKey":"ZWRwaw==","scheme":514}]}]}',
    );
    expect(readBackupFile(json)).toEqual(file);
  });

  test('the record text form hides the private key and the share ciphers', () => {
    const record = readBackupFile(writeBackupFile(file));
    // Both ways of turning a record into text must mask the secrets, so only writeBackupFile
    // yields JSON fit for a backup.
    const shown = `${String(record)} ${JSON.stringify(record)}`;
    expect(shown).not.toContain('AQID');
    expect(shown).not.toContain('Y2lwaGVy');
  });

  // The scheme is spliced in as raw text, so a row can omit it or give it a wrong type. The
  // version is left out and an extra field added to show that reading accepts both.
  const key = (scheme: string) =>
    `{"passwordPrivateKeyBase64":"AQID","accountId":"a","wallets":[{"walletId":"w","keys":[{"privateKeySliceCipher":"x","publicKey":"y"${scheme}}]}],"extra":true}`;

  test.each([
    ['scheme 0', ',"scheme":0', 'unknown'],
    ['scheme 257', ',"scheme":257', 'ecdsaSecp256k1'],
    ['scheme 514', ',"scheme":514', 'eddsa'],
  ])('%s reads, without a version and with unknown keys', (_n, scheme, member) => {
    const read = readBackupFile(key(scheme));
    expect(read.mpcPluginVersion).toBeNull();
    expect(read.wallets[0]!.keys[0]!.scheme).toBe(member);
  });

  // Zero is read as unknown, but other unlisted numbers such as 1 are refused rather than mapped
  // to it.
  test.each([
    ['a missing scheme', ''],
    ['scheme 1', ',"scheme":1'],
    ['scheme as text', ',"scheme":"257"'],
    ['a scheme with a fraction', ',"scheme":257.5'],
  ])('%s fails the whole file', (_n, scheme) => {
    expect(() => readBackupFile(key(scheme))).toThrow();
  });

  test('a missing required field or a wrong type fails', () => {
    expect(() => readBackupFile('{"accountId":"a","wallets":[]}')).toThrow();
    expect(() =>
      readBackupFile('{"passwordPrivateKeyBase64":1,"accountId":"a","wallets":[]}'),
    ).toThrow();
  });
});

describe('names', () => {
  // EdDSA alone decides the _sec2 ending, whatever the encrypted flag says; that flag matters only
  // without EdDSA.
  test.each([
    [false, false, 'zeza_mpcBackup_id7'],
    [true, false, 'zeza_mpcBackup_id7_sec'],
    [true, true, 'zeza_mpcBackup_id7_sec2'],
    [false, true, 'zeza_mpcBackup_id7_sec2'],
  ])('encrypted %s, EdDSA %s: %s', (encrypted, eddsa, name) => {
    expect(backupFileName('id7', encrypted, eddsa)).toBe(name);
  });

  test('no account id, no name', () => {
    expect(() => backupFileName(null, true, false)).toThrow();
  });
});
