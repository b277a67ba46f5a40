// The EdDSA rules of the account owner that need no backend: when the Solana
// address exists, and what a signature refuses before its first round.
import { describe, expect, test } from 'vitest';
import { base58 } from '@scure/base';
import { randomBytes } from '@noble/hashes/utils.js';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { aesGCMEncrypt } from '@/utils/crypto/aes.ts';
import { authProvider } from './auth_provider.ts';
import type { AuthState } from './auth_state.ts';

const backup = (scheme: number) =>
  BackUpMethodDetail.make({ method: 'googleDrive', accountName: 'me', scheme });

/** An owner whose gateway records the requests it gets and answers none. */
function owner(record: Partial<AuthState>) {
  // Returned by reference, so a test sees the requests made after this function has returned, in
  // call order.
  const requests: string[] = [];
  // The name is recorded before the throw, so a refused call still shows up in `requests`.
  const refuse = (name: string) => async () => {
    requests.push(name);
    throw new Error(`${name} refused`);
  };
  const api = {
    accountApi: {
      initSignTransaction: refuse('init_sign'),
      eddsaTransaction: refuse('eddsa_transaction'),
    },
  } as unknown as APIClient;
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    apiClientProvider.overrideWith(api),
  ]);
  const auth = store.get(authProvider.notifier);
  auth.update(record);
  return { auth, requests };
}

/**
 * Made once for the whole file because the table computes its expected Base58 text while the tests
 * are being collected, and the test body must hand over the same bytes.
 */
const groupKey = randomBytes(32);

describe('the Solana address', () => {
  test.each([
    ['backups that hold only the ECDSA share', [backup(257)], undefined],
    ['no backups', null, undefined],
    ['a backup with the EdDSA share', [backup(257), backup(514)], base58.encode(groupKey)],
  ])('with %s', async (_name, backupMethods, expected) => {
    // The group key is present in every row, so only the backups can decide: schemes 257 and 514
    // together give the address, while 257 alone or null gives undefined although the key is
    // there.
    const { auth } = owner({ backupMethods, eddsaPublicKey: groupKey });
    expect(auth.hasBackupEddsa()).toBe(expected !== undefined);
    expect(await auth.getEddsaB58Address()).toBe(expected);
  });
});

describe('an EdDSA signature refuses before its first round', () => {
  const vaultKey = randomBytes(32);
  // The rows follow the order of checks in `eddsaSign`: vault key, wallet id, then share. In the
  // first row `tryGenerateClientVaultKey` catches and logs the refused `init_sign`, so the caller
  // sees the null-key message instead of the gateway's error.
  test.each([
    // The vault key is asked for (init_sign) and cannot be had.
    ['without a vault key', { walletId: 'w1' }, 'ClientVaultKey is null...', ['init_sign']],
    ['without a wallet', { clientVaultKey: vaultKey }, 'walletId must not be null', []],
    [
      'without a share or its seal',
      { clientVaultKey: vaultKey, walletId: 'w1' },
      'no EdDSA share or share cipher',
      [],
    ],
    [
      'with a seal the vault key does not open',
      {
        clientVaultKey: vaultKey,
        walletId: 'w1',
        eddsaSliceCipher: aesGCMEncrypt(randomBytes(32), new Uint8Array(40)),
      },
      '',
      [],
    ],
  ])('%s', async (_name, record, text, requests) => {
    const o = owner({ accountId: 'a1', sessionSecretKey: randomBytes(32), ...record });
    await expect(o.auth.eddsaSign('bWVzc2FnZQ==', '')).rejects.toThrow(text);
    // The exact list also proves that `eddsa_transaction` was not requested, so no row got as far
    // as a signing round.
    expect(o.requests).toEqual(requests);
  });
});
