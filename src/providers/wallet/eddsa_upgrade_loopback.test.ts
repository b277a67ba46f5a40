// The wallet's EdDSA upgrade against the local backend over loopback: the
// sheet's sequence runs the two-party key generation for an account made
// before EdDSA and seals the new share; once a backup holds it, the Solana
// receive address is the new group key's.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { base58, base64 } from '@scure/base';
import { memoryGuardStore, setKeyShareGuardStore } from '../../../mpc/ecdsa/key_share_guard.ts';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { authSecureStoreProvider, SecureKeys } from '@/providers/auth/auth_secure_store.ts';
import {
  createWalletKey,
  signUpToAccountCreation,
} from '@/providers/auth/testing/signup_harness.ts';
import { tryEncryptEddsaSlice } from '@/providers/backup/encrypt_backup.ts';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { EddsaUpgradeNotifier } from './eddsa_upgrade.ts';
import { solanaKeyReady } from '@/pages/wallet/wallet_home_page/solana_update_card.tsx';

let backend: LocalBackend;
let restoreLog: () => void;
beforeAll(async () => {
  restoreLog = setLogSink(memoryLogSink());
  setKeyShareGuardStore(memoryGuardStore());
  backend = await startLocalBackend({ log: () => {}, development: true });
});
afterAll(async () => {
  setKeyShareGuardStore(null);
  await backend.close();
  restoreLog();
});

test(
  'an account without an EdDSA key: upgraded, sealed, and once backed up its Solana address is the new key',
  { timeout: 240_000 },
  async () => {
    const started = await signUpToAccountCreation(backend, { selfTests: false });
    const { app, auth } = started;
    await createWalletKey(started);
    await auth.signupFinish();
    auth.update({ eddsaSlice: null, eddsaPublicKey: null, eddsaSliceCipher: null });
    const { accountId, walletId } = app.store.get(authProvider);
    const container = app.store.get(authSecureStoreProvider(accountId!).notifier);

    const upgrade = new EddsaUpgradeNotifier({
      wait: async () => {},
      generate: () => auth.eddsaDkg({ isOldAccount: true }),
      seal: () => tryEncryptEddsaSlice(auth),
    });
    await upgrade.updateEddsa();
    expect(upgrade.state.phase).toBe('done');

    const published = backend.mpc.keyService.eddsaPublicKey(walletId!)!;
    expect(app.store.get(authProvider).eddsaPublicKey).toEqual(published);
    expect(base64.decode((await container.getValue(SecureKeys.eddsaPublicKey))!)).toEqual(
      published,
    );
    expect(await container.getValue(SecureKeys.eddsaSliceCipher)).not.toBeNull();
    // Not ready until a backup holds the share; then the Solana address is the new key's.
    expect(solanaKeyReady(app.store.get(authProvider))).toBe(false);
    auth.update({
      backupMethods: [BackUpMethodDetail.make({ method: 'local', accountName: 'me', scheme: 514 })],
    });
    expect(solanaKeyReady(app.store.get(authProvider))).toBe(true);
    expect(await auth.getEddsaB58Address()).toBe(base58.encode(published));
  },
);
