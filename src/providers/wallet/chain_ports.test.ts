/*
 * Checks the chain context and the send port that installWalletPorts puts into an app store. The
 * tests fetch a port once, change the account through the notifier of authProvider, and then ask
 * the same port again, which shows that answers are read from the store at call time. The first
 * group supplies its own signing service; the second leaves it out, so the default that loads on
 * first use is exercised.
 */
import { describe, expect, test } from 'vitest';
import { base58 } from '@scure/base';
import { chainContextProvider } from '@/chain/chain_settings.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { createAppStore } from '@/state/app_store.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { installWalletPorts } from './chain_ports.ts';

const backup = (scheme: number) =>
  BackUpMethodDetail.make({ method: 'googleDrive', accountName: 'a', scheme });

function store() {
  const s = createAppStore([platformProvider.overrideWith(createFakePlatform())]);
  installWalletPorts(s, {
    // The empty object is enough because this group never signs, and supplying it keeps the
    // default signing service from being set up.
    isTestNet: () => true,
    transactionService: () => ({}) as TransactionService,
  });
  return s;
}

describe('the chain ports over the sign-in state', () => {
  test('the context follows the account as it changes', async () => {
    const s = store();
    const context = s.get(chainContextProvider);
    expect(context.isBitcoinTestNet()).toBe(true);
    expect(context.hasBackupEddsa()).toBe(false);
    expect(await context.eddsaB58Address()).toBeNull();
    const key = new Uint8Array(32).fill(7);
    s.get(authProvider.notifier).update({
      backupMethods: [backup(257), backup(514)],
      solAddress: 'stored',
      eddsaPublicKey: key,
    });
    // The context was fetched before the update; its methods look up the account notifier on every
    // call, so no new context is needed.
    expect(context.hasBackupEddsa()).toBe(true);
    expect(context.solAddress()).toBe('stored');
    // The two addresses have separate sources: solAddress returns the stored string unchanged,
    // while this one is the base58 form of the 32-byte public key.
    expect(await context.eddsaB58Address()).toBe(base58.encode(key));
  });

  test('the send port gives the own address from the ECDSA key, "" without one', async () => {
    const s = store();
    const port = s.get(chainSendProvider);
    expect(await port.ownAddress(1)).toBe('');
    // An uncompressed key is 65 bytes: the prefix 04, then 32 bytes each for x and y.
    const one = new Uint8Array(65);
    // The uncompressed key of private key 1.
    one.set(
      Buffer.from(
        '0479be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798483ada7726a3c4655da4fbfc0e1108a8fd17b448a68554199c47d08ffb10d4b8',
        'hex',
      ),
    );
    s.get(authProvider.notifier).update({ mpcPublicKey: one });
    // An Ethereum address is the last 20 bytes of the Keccak-256 hash of the 64 bytes after the
    // prefix. The port gives it in lower case, without the mixed-case checksum.
    expect(await port.ownAddress(1)).toBe('0x7e5f4552091a69125d5dfcb7b8c2659029395bdf');
    expect(port.mpcPublicKey()).toEqual(one);
  });
});

describe('the signing service of the send port', () => {
  function signingStore() {
    const s = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      apiClientProvider.overrideWith({ accountApi: {} } as APIClient),
    ]);
    installWalletPorts(s, { isTestNet: () => false });
    return s;
  }

  test('is the store’s own, there for a send right after the ports are installed', async () => {
    const s = signingStore();
    const service = await s.get(chainSendProvider).transactionService();
    // Imported only after the port has answered, so the port has to load the module by itself.
    // Both imports resolve to the same module instance, which lets toBe compare identity.
    const { transactionServiceProvider } = await import('../transaction_service_provider.ts');
    expect(service).toBe(s.get(transactionServiceProvider));
  });

  test('is read at each signature, so a new session key gives a new service', async () => {
    const s = signingStore();
    const port = s.get(chainSendProvider);
    const before = await port.transactionService();
    s.get(authProvider.notifier).update({ sessionSecretKey: new Uint8Array(32).fill(1) });
    // Only the loaded module is kept between calls; the service itself is read from the store each
    // time. A port that held on to the first service would go on signing with the old session key.
    expect(await port.transactionService()).not.toBe(before);
  });
});
