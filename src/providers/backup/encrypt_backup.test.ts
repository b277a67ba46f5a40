// The backup file, its cache and the restore against the local backend.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { randomBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { encodeKeyShare, keyShareFromBase64 } from '../../../mpc/ecdsa/key_share.ts';
import {
  blockKeyShare,
  isKeyShareBlocked,
  memoryGuardStore,
  setKeyShareGuardStore,
  unblockKeyShare,
} from '../../../mpc/ecdsa/key_share_guard.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import { readBackupFile, writeBackupFile } from '@/models/auth/backup_file_models.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { authSecureStoreProvider, SecureKeys } from '@/providers/auth/auth_secure_store.ts';
import { authStateEquals } from '@/providers/auth/auth_state.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { backupClientKey, sealBackupText } from './backup_crypto.ts';
import { backupEnvironmentProvider, defaultBackupEnvironment } from './backup_environment.ts';
import {
  encryptBackFileContent,
  fetchMpcXb64,
  getBackupFileContent,
  restoreFromBackupFile,
  restoreSecretsFromLocal,
  tryEncryptEddsaSlice,
  tryUpdateEncryptThirdCloudData,
} from './encrypt_backup.ts';
import {
  createTestAccount,
  newPhone,
  type Phone,
  signedInState,
  signedUpState,
  type TestAccount,
} from './testing/backup_fixture.ts';

/**
 * Shared by all tests because starting the backend and making accounts is slow. Tests keep apart
 * by building a new phone each time; what they change on a phone does not reach the next one.
 */
let backend: LocalBackend;
let alice: TestAccount;
let bob: TestAccount;

beforeAll(async () => {
  // The guard store belongs to the module and not to a phone, so blocks set in one test are seen
  // by the next until they are lifted.
  setKeyShareGuardStore(memoryGuardStore());
  backend = await startLocalBackend({ log: () => {} });
  [alice, bob] = await Promise.all([
    createTestAccount(backend, 'alice'),
    createTestAccount(backend, 'bob'),
  ]);
}, 120_000);

afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
});

/**
 * A phone signed in with the account's token, its auth state filled by `state`. Two phones of one
 * account do not share state, which lets one make a backup and another restore it.
 */
function phoneOf(a: TestAccount, state: Parameters<Phone['auth']['update']>[0]): Phone {
  const phone = newPhone(backend, a.token);
  phone.auth.update(state);
  return phone;
}

/**
 * Makes the sealed text the way the app does and takes it from the state. The update call resolves
 * even when it could not build a text, so the check here stops a test from going on with null.
 */
async function encryptedBackupOf(a: TestAccount): Promise<string> {
  const phone = phoneOf(a, signedUpState(a));
  await tryUpdateEncryptThirdCloudData(phone.auth);
  const text = phone.auth.state.mpcThridCloudData;
  if (!text) throw new Error('no backup text');
  return text;
}

/**
 * Reads every known key, with null for an absent one. Two such snapshots therefore show added,
 * changed and removed entries alike when compared.
 */
async function containerOf(phone: Phone, id: string) {
  const c = phone.store.get(authSecureStoreProvider(id).notifier);
  const values: Record<string, string | null> = {};
  for (const k of Object.values(SecureKeys)) values[k] = await c.getValue(k);
  return values;
}

describe('the backup file', () => {
  test('an account without an EdDSA key gives one ECDSA key and the flag false', () => {
    const phone = phoneOf(alice, signedUpState(alice));
    const [eddsa, json] = getBackupFileContent(phone.auth);
    expect(eddsa).toBe(false);
    const file = readBackupFile(json);
    expect(file.wallets).toHaveLength(1);
    expect(file.wallets[0]!.keys.map((k) => k.scheme)).toEqual(['ecdsaSecp256k1']);
    expect(file.accountId).toBe(alice.accountId);
    expect(file.mpcPluginVersion).toBe('v0.0.8');
  });

  test('with an EdDSA cipher: two keys, ECDSA first, and the flag true', () => {
    // The two byte arrays are short so that the expected base64 can be written out: [5, 5] is
    // "BQU=" and [6] is "Bg==". They reach the file as they are, so the builder does not open the
    // EdDSA cipher.
    const phone = phoneOf(alice, {
      ...signedUpState(alice),
      eddsaSliceCipher: new Uint8Array([5, 5]),
      eddsaPublicKey: new Uint8Array([6]),
    });
    const [eddsa, json] = getBackupFileContent(phone.auth);
    expect(eddsa).toBe(true);
    expect(readBackupFile(json).wallets[0]!.keys).toEqual([
      expect.objectContaining({ scheme: 'ecdsaSecp256k1' }),
      { privateKeySliceCipher: 'BQU=', publicKey: 'Bg==', scheme: 'eddsa' },
    ]);
  });

  test('a plain share is sealed for the file only', () => {
    // With the cipher set to null and a plain share in its place, the builder has to seal the
    // share itself.
    const phone = phoneOf(alice, {
      ...signedUpState(alice),
      mpcKeySliceCipher: null,
      ecdsaSlice: alice.key.keyShare,
    });
    const [, json] = getBackupFileContent(phone.auth);
    const cipher = base64.decode(readBackupFile(json).wallets[0]!.keys[0]!.privateKeySliceCipher);
    // Sealing adds 28 bytes to the share, the same growth that takes 40 bytes to 68 in the EdDSA
    // test below.
    expect(cipher.length).toBe(base64.decode(alice.key.keyShare).length + 28);
    // The cipher made for the file must not appear in the state; building a backup only reads it.
    expect(phone.auth.state.mpcKeySliceCipher).toBeNull();
  });

  test('an EdDSA cipher without its public key fails the build', () => {
    // The share alone would be useless after a restore, where the EdDSA pair is taken by comparing
    // public keys. The build throws and does not leave the key out silently.
    const phone = phoneOf(alice, { ...signedUpState(alice), eddsaSliceCipher: new Uint8Array(3) });
    expect(() => getBackupFileContent(phone.auth)).toThrow('EdDSA public key');
  });
});

describe('the cached encrypted text', () => {
  test('the first text stays: later encryptions return it whatever JSON they get', async () => {
    const phone = phoneOf(alice, signedUpState(alice));
    const first = await encryptBackFileContent(phone.auth, '{"a":1}');
    // A different JSON is passed on purpose: getting the first text back shows that the cache
    // answers and nothing is sealed again.
    expect(await encryptBackFileContent(phone.auth, '{"b":2}')).toBe(first);
    expect(phone.auth.state.mpcThridCloudData).toBe(first);
    await expect
      .poll(async () => (await containerOf(phone, alice.accountId))[SecureKeys.thirdCloudData])
      .toBe(first);
  });

  test('builds started together, one still waiting for its vault key, cache one text', async () => {
    // Without the vault key and the session secret in memory each build has to wait for them, so
    // the three calls overlap before any text is cached.
    const phone = phoneOf(alice, {
      ...signedUpState(alice),
      clientVaultKey: null,
      sessionSecretKey: null,
    });
    await Promise.all([
      tryUpdateEncryptThirdCloudData(phone.auth),
      tryUpdateEncryptThirdCloudData(phone.auth),
      tryUpdateEncryptThirdCloudData(phone.auth),
    ]);
    const text = phone.auth.state.mpcThridCloudData;
    expect(text).toBeTruthy();
    // Asking once more shows that the text in the state is the one later calls get, and not one of
    // several that happened to be written last.
    expect(await encryptBackFileContent(phone.auth, '{}')).toBe(text);
  });

  test('without a vault key nothing is cached', async () => {
    // Removing the session secret's cipher as well closes the way by which the previous test still
    // got its vault key.
    const phone = phoneOf(alice, {
      ...signedUpState(alice),
      clientVaultKey: null,
      sessionSecretKeyCipher: null,
    });
    await expect(encryptBackFileContent(phone.auth, '{}')).rejects.toThrow('client vault key');
    // The same failure that rejects above is swallowed here: the background update resolves and
    // leaves the state without a text.
    await tryUpdateEncryptThirdCloudData(phone.auth);
    expect(phone.auth.state.mpcThridCloudData).toBeNull();
  });
});

describe('restore from a backup text', () => {
  let text: string;
  beforeAll(async () => {
    text = await encryptedBackupOf(alice);
  });
  // Several tests below leave the share blocked, and the block outlives their phones. Without
  // this, the outcome of a test would depend on which one ran before it.
  beforeEach(() => unblockKeyShare(alice.key.publicKey));

  test('an encrypted backup restores the shares, writes the container and moves the flow on', async () => {
    // Starts from a signed-in phone and not from the one that made the backup, so the values
    // checked below come from the restore.
    const phone = phoneOf(alice, signedInState(alice));
    await restoreFromBackupFile(phone.auth, text, 'googleDrive');
    const s = phone.auth.state;
    expect(s.mpcPublicKey).toEqual(alice.key.publicKey);
    expect(s.accountPasswordPrivateKey).toEqual(alice.passwordPrivateKey);
    expect(s.clientVaultKey).toEqual(alice.vaultKey);
    expect(phone.store.get(authFlowStateProvider)).toBe('restoreSuccess');
    // Read through the container, not the state, because the restored shares must survive a
    // restart of the app.
    const stored = await containerOf(phone, alice.accountId);
    expect(stored[SecureKeys.mpcAccountId]).toBe(alice.accountId);
    expect(stored[SecureKeys.mpcPublicKey]).toBe(base64.encode(alice.key.publicKey));
    expect(stored[SecureKeys.oAuthPasswordPrivateKey]).toBe(
      base64.encode(alice.passwordPrivateKey),
    );
    expect(
      phone.secureStore.values.get(`AUTH_SECURY_STORE_CONTAINER_KEY-${alice.accountId}`),
    ).toBeTruthy();
    // The backup text is built again in the background.
    await expect.poll(() => phone.auth.state.mpcThridCloudData).toBeTruthy();
  });

  test('the plain form restores too; isEddsa keeps the flow state', async () => {
    const [, json] = getBackupFileContent(phoneOf(alice, signedUpState(alice)).auth);
    const phone = phoneOf(alice, signedInState(alice));
    // The same restore without `isEddsa` ends in 'restoreSuccess', as the test above shows; with
    // it the flow must stay at 'initial'.
    await restoreFromBackupFile(phone.auth, json, 'local', { isEddsa: true });
    expect(phone.auth.state.mpcKeySliceCipher).not.toBeNull();
    expect(phone.store.get(authFlowStateProvider)).toBe('initial');
  });

  test('a restore lifts an earlier block of the share, proves it and leaves it unblocked', async () => {
    // Undoes what beforeEach just did. The restore must lift the block itself, and the passing
    // test signature lets it stay lifted.
    blockKeyShare(alice.key.publicKey);
    const phone = phoneOf(alice, signedInState(alice));
    await restoreFromBackupFile(phone.auth, text, 'dropbox');
    expect(isKeyShareBlocked(alice.key.publicKey)).toBe(false);
  });

  // The bad texts come from functions because `text`, `alice` and `bob` are still unset when the
  // table is built. The altered one swaps character 40 for "A" or "B", whichever differs, so its
  // length stays the same. A plain JSON has no seal that could break, which is why its message
  // says nothing of altering.
  test.each([
    [
      'sealed for another account',
      () => encryptedBackupOf(bob),
      'the backup belongs to another account or was altered',
    ],
    [
      'a byte changed',
      () => Promise.resolve(text.slice(0, 40) + (text[40] === 'A' ? 'B' : 'A') + text.slice(41)),
      'the backup belongs to another account or was altered',
    ],
    [
      "another account's plain JSON",
      () => Promise.resolve(getBackupFileContent(phoneOf(bob, signedUpState(bob)).auth)[1]),
      'the backup belongs to another account',
    ],
  ])(
    '%s fails and leaves the account state, container and block as they were',
    async (_n, make, message) => {
      const bad = await make();
      // Set after the bad text is made and before the restore, so the check at the end can tell a
      // block left alone from one lifted and forgotten.
      blockKeyShare(alice.key.publicKey);
      const phone = phoneOf(alice, signedInState(alice));
      // Taken after sign-in and before the restore: any field the failed restore wrote and did not
      // put back would make the comparison false.
      const before = phone.auth.state;
      const stored = await containerOf(phone, alice.accountId);
      await expect(restoreFromBackupFile(phone.auth, bad, 'googleDrive')).rejects.toThrow(message);
      expect(authStateEquals(phone.auth.state, before)).toBe(true);
      expect(await containerOf(phone, alice.accountId)).toEqual(stored);
      expect(isKeyShareBlocked(alice.key.publicKey)).toBe(true);
      expect(phone.store.get(authFlowStateProvider)).toBe('initial');
    },
  );

  test('a failed test signature puts the block back and the fields with it', async () => {
    blockKeyShare(alice.key.publicKey);
    // Built directly, because phoneOf has no place for provider overrides.
    const phone = newPhone(backend, alice.token, [
      backupEnvironmentProvider.overrideWith({
        ...defaultBackupEnvironment(),
        // Only the key-slice signature fails; requests for the vault key still go to the real
        // signer. The restore thus gets as far as its proof and has something to undo.
        signing: (ref, state) => {
          const real = defaultBackupEnvironment().signing(ref, state);
          return {
            signGetClientVaultKey: (m) => real.signGetClientVaultKey(m),
            signGetMPCKeySlice: () => Promise.reject(new Error('round refused')),
          };
        },
      }),
    ]);
    phone.auth.update(signedInState(alice));
    const before = phone.auth.state;
    await expect(restoreFromBackupFile(phone.auth, text, 'iCloud')).rejects.toThrow(
      'round refused',
    );
    expect(isKeyShareBlocked(alice.key.publicKey)).toBe(true);
    expect(authStateEquals(phone.auth.state, before)).toBe(true);
    // The failure count is not among the things put back: the state equals the earlier one, yet
    // the attempt is counted.
    expect(phone.auth.iCloudRestoreFailures).toBe(1);
  });

  test('a cipher paired with another public key is refused before any signing', async () => {
    // Without a server key the comparison with it is skipped, so the refusal has to come from
    // checking the share against the public key in the file.
    const phone = phoneOf(alice, { ...signedInState(alice), mpcPublicKeyServer: null });
    const [, aliceJson] = getBackupFileContent(phoneOf(alice, signedUpState(alice)).auth);
    const file = readBackupFile(aliceJson);
    // Keeps Alice's account id and cipher and changes just the public key to Bob's, so the file
    // passes the account check and fails on the pairing.
    const forged = writeBackupFile({
      ...file,
      wallets: [
        {
          ...file.wallets[0]!,
          keys: [{ ...file.wallets[0]!.keys[0]!, publicKey: base64.encode(bob.key.publicKey) }],
        },
      ],
    });
    await expect(restoreFromBackupFile(phone.auth, forged, 'local')).rejects.toThrow(
      'does not belong',
    );
  });

  test('counters: Google Drive and iCloud count their failures, the others none', async () => {
    const phone = phoneOf(alice, signedInState(alice));
    // Google Drive comes twice so that its count (2) differs from the one for iCloud (1); a mix-up
    // of the two counters would show. The last three places must add to neither.
    for (const type of [
      'googleDrive',
      'googleDrive',
      'iCloud',
      'dropbox',
      'baidu',
      'local',
    ] as const) {
      await expect(restoreFromBackupFile(phone.auth, 'not a backup', type)).rejects.toThrow();
    }
    expect([phone.auth.googleDriveRestoreFailures, phone.auth.iCloudRestoreFailures]).toEqual([
      2, 1,
    ]);
  });

  describe('the file keys', () => {
    const eddsaKey = new Uint8Array(32).fill(3);
    // Takes Alice's real file and replaces the key list alone. The account id stays right, so what
    // the restore decides depends on the keys.
    function fileWith(
      keys: (typeof readBackupFile extends (t: string) => infer F
        ? F
        : never)['wallets'][number]['keys'],
    ) {
      const [, json] = getBackupFileContent(phoneOf(alice, signedUpState(alice)).auth);
      const file = readBackupFile(json);
      return writeBackupFile({ ...file, wallets: [{ ...file.wallets[0]!, keys }] });
    }
    // A function, because `alice` does not exist yet while the describe body runs.
    const ecdsaOf = () => {
      const [, json] = getBackupFileContent(phoneOf(alice, signedUpState(alice)).auth);
      return readBackupFile(json).wallets[0]!.keys[0]!;
    };
    // The cipher is four base64 characters, so three bytes, fewer than sealing alone adds. A
    // restore that takes this key has therefore not opened the EdDSA share; it goes by the public
    // key.
    const eddsaEntry = {
      privateKeySliceCipher: 'RURE',
      publicKey: base64.encode(eddsaKey),
      scheme: 'eddsa' as const,
    };

    // The last column is null for a restore that succeeds without an EdDSA key, 'taken' or 'aside'
    // for what became of the EdDSA key, and otherwise a part of the error message. An EdDSA key
    // that does not match is passed over without an error, while a foreign ECDSA key fails the
    // restore.
    test.each([
      ['scheme 0 is the ECDSA key', () => [{ ...ecdsaOf(), scheme: 'unknown' as const }], {}, null],
      ['EdDSA only fails', () => [eddsaEntry], {}, 'no ECDSA key'],
      [
        'the matching EdDSA key is taken',
        () => [ecdsaOf(), eddsaEntry],
        { eddsaPublicKeyServer: eddsaKey },
        'taken',
      ],
      [
        'a different EdDSA key is left aside',
        () => [ecdsaOf(), eddsaEntry],
        { eddsaPublicKeyServer: new Uint8Array(32) },
        'aside',
      ],
      ['no server EdDSA key: left aside', () => [ecdsaOf(), eddsaEntry], {}, 'aside'],
      ['no server ECDSA key: no check', () => [ecdsaOf()], { mpcPublicKeyServer: null }, null],
      [
        'another server ECDSA key fails',
        () => [ecdsaOf()],
        { mpcPublicKeyServer: new Uint8Array(65).fill(4) },
        'public key not match!',
      ],
    ])('%s', async (_n, keys, extra, outcome) => {
      // `extra` is spread last so that it replaces the server keys of the signed-in state.
      const phone = phoneOf(alice, { ...signedInState(alice), ...extra });
      const run = restoreFromBackupFile(phone.auth, fileWith(keys()), 'local');
      // Everything but null and the two words is an error text. The rejection is awaited in this
      // branch, straight after the call, so it does not go unhandled.
      if (outcome !== null && outcome !== 'taken' && outcome !== 'aside') {
        await expect(run).rejects.toThrow(outcome);
        return;
      }
      await run;
      const stored = await containerOf(phone, alice.accountId);
      if (outcome === 'taken') {
        expect(phone.auth.state.eddsaPublicKey).toEqual(eddsaKey);
        expect(stored[SecureKeys.eddsaSliceCipher]).toBe('RURE');
      } else {
        // State and container are both checked, since a key left aside must not come back from the
        // device at the next start.
        expect(phone.auth.state.eddsaPublicKey).toBeNull();
        expect(stored[SecureKeys.eddsaSliceCipher]).toBeNull();
      }
    });
  });
});

describe('restore from this device', () => {
  // Each row gets one step further: no account id, a foreign one, then the right id without any
  // shares. The first two messages name the expected and the found id, and a missing id prints as
  // null.
  test.each([
    [
      'no stored account id',
      () => ({}),
      () => `account id not match when restore secrets from local [${alice.accountId}, null]`,
    ],
    [
      "another account's entries",
      () => ({ [SecureKeys.mpcAccountId]: 'bob' }),
      () => `account id not match when restore secrets from local [${alice.accountId}, bob]`,
    ],
    [
      'no key share',
      () => ({ [SecureKeys.mpcAccountId]: alice.accountId }),
      () => 'no account password private key or mpc key slice cipher found in secure storage..',
    ],
  ])('%s fails with its message', async (_n, entriesOf, messageOf) => {
    const entries: Record<string, string> = entriesOf();
    const message = messageOf();
    const phone = phoneOf(alice, signedInState(alice));
    const c = phone.store.get(authSecureStoreProvider(alice.accountId).notifier);
    // Written one by one through the same container the restore reads, under Alice's id; the "bob"
    // row therefore puts a foreign id inside Alice's own container.
    for (const [k, v] of Object.entries(entries)) await c.setValue(k, v);
    await expect(restoreSecretsFromLocal(phone.auth)).rejects.toThrow(message);
  });

  test('loads the shares, the cached text, and the EdDSA pair only when it is the server key', async () => {
    const eddsaKey = new Uint8Array(32).fill(8);
    // The stored EdDSA pair is the same in both rounds and just the server's key changes, so the
    // comparison alone decides whether it is loaded.
    for (const [server, loaded] of [
      [eddsaKey, true],
      [new Uint8Array(32), false],
    ] as const) {
      const phone = phoneOf(alice, { ...signedInState(alice), eddsaPublicKeyServer: server });
      const c = phone.store.get(authSecureStoreProvider(alice.accountId).notifier);
      // The ECDSA cipher is only three bytes long, and the call still succeeds: restoring from the
      // device loads the stored values without opening that share.
      const entries: Record<string, string> = {
        [SecureKeys.oAuthPasswordPrivateKey]: base64.encode(alice.passwordPrivateKey),
        [SecureKeys.mpcKeySliceCipher]: 'AAAA',
        [SecureKeys.mpcPublicKey]: base64.encode(alice.key.publicKey),
        [SecureKeys.mpcAccountId]: alice.accountId,
        [SecureKeys.thirdCloudData]: 'cached',
        [SecureKeys.taprootPublicKey]: 'tap',
        [SecureKeys.eddsaPublicKey]: base64.encode(eddsaKey),
        [SecureKeys.eddsaSliceCipher]: 'RURE',
      };
      for (const [k, v] of Object.entries(entries)) await c.setValue(k, v);
      await restoreSecretsFromLocal(phone.auth);
      const s = phone.auth.state;
      expect(s.mpcThridCloudData).toBe('cached');
      expect(s.taprootPublicKeyServer).toBe('tap');
      // In the second round the other fields are still loaded; a differing EdDSA key costs the
      // pair and not the whole restore.
      expect(s.eddsaPublicKey !== null).toBe(loaded);
    }
  });
});

describe('EdDSA seal and the local secret', () => {
  test('a new EdDSA share is sealed into the state and the container', async () => {
    // The share is 40 random bytes, which gives the sealed length of 68 expected below.
    const phone = phoneOf(alice, {
      ...signedUpState(alice),
      eddsaSlice: base64.encode(randomBytes(40)),
      eddsaPublicKey: new Uint8Array(32).fill(1),
    });
    await tryEncryptEddsaSlice(phone.auth);
    const cipher = phone.auth.state.eddsaSliceCipher;
    expect(cipher).toHaveLength(68);
    // The container must hold the very bytes of the state. Sealing twice, once for each, could
    // leave two different ciphers of one share.
    expect((await containerOf(phone, alice.accountId))[SecureKeys.eddsaSliceCipher]).toBe(
      base64.encode(cipher!),
    );
  });

  test('x in as few bytes as it needs', async () => {
    const share = keyShareFromBase64(alice.key.keyShare);
    // 0x01ff needs two bytes and 2^248 - 1 needs 31, so padding to a fixed width would fail both
    // rows. The length of the account's real x is not known beforehand, hence null and a check of
    // the value alone.
    for (const [x, bytes] of [
      [0x01ffn, 2],
      [(1n << 248n) - 1n, 31],
      [share.x, null],
    ] as const) {
      // A key made for this round: the share is changed, so it has to be sealed anew, and the
      // phone gets just this key and the cipher.
      const vaultKey = randomBytes(32);
      const phone = phoneOf(alice, {
        clientVaultKey: vaultKey,
        mpcKeySliceCipher: aesGCMEncrypt(vaultKey, encodeKeyShare({ ...share, x })),
      });
      const out = base64.decode((await fetchMpcXb64(phone.auth))!);
      if (bytes !== null) expect(out).toHaveLength(bytes);
      // Reads the bytes with the highest one first, so a reversed order would fail too: 0x01ff
      // must come out as 01 ff.
      expect(BigInt(`0x${Buffer.from(out).toString('hex')}`)).toBe(x);
    }
  });

  test('no vault key to be had: nothing', async () => {
    // Neither a vault key nor any session secret is in the state, so the key cannot be fetched.
    // The result is undefined and not an error, and the caller must be ready for it.
    const phone = phoneOf(alice, {
      accountId: alice.accountId,
      mpcKeySliceCipher: new Uint8Array(40),
    });
    expect(await fetchMpcXb64(phone.auth)).toBeUndefined();
  });
});

test('a backup key of the account id: sealing under another suffix does not open', async () => {
  // The vault key and the password key are the right ones for this account, which leaves the
  // suffix in the client key as the one difference. It must be enough to keep the text shut.
  const phone = phoneOf(alice, signedInState(alice));
  const other = sealBackupText(
    '{}',
    alice.vaultKey,
    alice.passwordPrivateKey,
    backupClientKey(alice.accountId, 'another-suffix-17'),
  );
  // Indistinguishable from another account's: both are sealed under a key that is not this one.
  await expect(restoreFromBackupFile(phone.auth, other, 'local')).rejects.toThrow(
    'the backup belongs to another account or was altered',
  );
});
