// The app's signing service follows the account record: read after the
// session key changed, it seals under the new key.
import { expect, test } from 'vitest';
import { base64 } from '@scure/base';
import { randomBytes } from '@noble/hashes/utils.js';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { aesGCMDecrypt } from '@/utils/crypto/aes.ts';
import { transactionServiceProvider } from './transaction_service_provider.ts';

// Both signings are cut short at their first request, and the hash sealed in each is opened
// afterwards with the key that was in force at the time.
test('a service read after the session key changed seals under the new key', async () => {
  const sealedHashes: string[] = [];
  const api = {
    accountApi: {
      // Records the sealed hash and then throws, so signing goes no further and needs no other API
      // call; the `rejects` checks match on the word "stop".
      initSignTransaction: async (request: { transactionMessageHashCipher: string }) => {
        sealedHashes.push(request.transactionMessageHashCipher);
        throw new Error('stop after the request');
      },
    },
  } as unknown as APIClient;
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    apiClientProvider.overrideWith(api),
  ]);
  const auth = store.get(authProvider.notifier);
  const first = randomBytes(32);
  const second = randomBytes(32);
  const record = { accountId: 'a1', walletId: 'w1', mpcKeySliceCipher: new Uint8Array(60) };
  auth.update({ ...record, sessionSecretKey: first });
  const hash = randomBytes(32);
  // The service is read from the store anew for each signing, because the provider rebuilds it
  // when the account record changes.
  await expect(store.get(transactionServiceProvider).sign(hash, 'pw')).rejects.toThrow('stop');
  auth.update({ sessionSecretKey: second });
  await expect(store.get(transactionServiceProvider).sign(hash, 'pw')).rejects.toThrow('stop');
  // AES-GCM authenticates what it decrypts, so a wrong key would throw here instead of giving
  // other bytes. The first cipher opens with the first key and the second with the replacement,
  // which ties each request to its own key.
  expect(aesGCMDecrypt(first, base64.decode(sealedHashes[0]!))).toEqual(hash);
  expect(aesGCMDecrypt(second, base64.decode(sealedHashes[1]!))).toEqual(hash);
});
