// The account's secure container failing to open at one moment (a failed
// decrypt of the web store, an entry the fake cannot open), met by the roads
// that save over it: logout (like a refused session) and a session save.
import 'fake-indexeddb/auto';
import { base64 } from '@scure/base';
import { expect, test } from 'vitest';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { webSecureStore, type SecureStore } from '@/platform/storage/secure_store.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import { authProvider } from './auth_provider.ts';
import { AuthSecuryStoreNotifier, CONTAINER_KEY_PREFIX } from './auth_secure_store.ts';
import {
  launchApp,
  localBackendForTests,
  newDevice,
  seedSignedInDevice,
  type Device,
} from './testing/signin_harness.ts';

const local = localBackendForTests();

/** WebCrypto whose next decrypt fails once armed, as a store busy or locked at that moment. */
function flakyCrypto() {
  const real = globalThis.crypto;
  let failures = 0;
  const subtle = new Proxy(real.subtle, {
    get(target, name) {
      if (name === 'decrypt') {
        return async (...args: Parameters<SubtleCrypto['decrypt']>) => {
          if (failures > 0) {
            failures--;
            throw new DOMException('the operation failed', 'OperationError');
          }
          return target.decrypt(...args);
        };
      }
      const value: unknown = Reflect.get(target, name);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  const crypto = {
    subtle,
    getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(a: T) => real.getRandomValues(a),
  } as unknown as Crypto;
  return { crypto, failOnce: () => (failures = 1) };
}

interface Failing {
  readonly store: SecureStore;
  /** The container does not open at its next read. */
  failOnce(containerKey: string): void;
  /** The moment has passed (the web store's one failure is used up by itself). */
  recover(containerKey: string): void;
}

const stores: [string, (device: Device) => Promise<Failing>][] = [
  [
    'the web store failing one decrypt',
    async (device) => {
      const flaky = flakyCrypto();
      const store = webSecureStore({
        name: `unreadable-${crypto.randomUUID()}`,
        crypto: flaky.crypto,
      });
      for (const [k, v] of device.secureStore.values) await store.write(k, v);
      return { store, failOnce: () => flaky.failOnce(), recover: () => {} };
    },
  ],
  [
    'the fake with an entry it cannot open',
    async (device) => ({
      store: device.secureStore,
      failOnce: (key) => device.secureStore.unreadable.add(key),
      recover: (key) => device.secureStore.unreadable.delete(key),
    }),
  ],
];

test.each(stores)(
  '%s: logout and a session save write nothing over the container, and every value opens afterwards',
  async (_name, failing) => {
    const device = newDevice();
    const seeded = await seedSignedInDevice(
      local.backend,
      device,
      `unreadable-${crypto.randomUUID()}@example.test`,
    );
    const id = seeded.account_id;
    const containerKey = `${CONTAINER_KEY_PREFIX}-${id}`;
    const { store, failOnce, recover } = await failing(device);
    const stored = JSON.parse((await store.readStrict(containerKey))!) as Record<string, string>;
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining(['mpcKeySliceCipher', 'oAuthPasswordPrivateKey', 'sessionToken']),
    );

    const app = await launchApp(local.backend.url, local.backend, device, [
      secureStorageProvider.overrideWith(store),
    ]);
    const auth = app.store.get(authProvider.notifier);
    const session = {
      accountId: id,
      sessionToken: seeded.session_token,
      refreshToken: seeded.refresh_token,
      sessionSecretKey: base64.decode(seeded.session_secret),
      sessionExpiryTime: new Date(seeded.session_expiry_time * 1000),
    };
    auth.update(session);
    failOnce(containerKey);
    await auth.logout();
    recover(containerKey);
    expect(app.snacks).toContain(ownText('own_auth_storage_unreadable'));
    expect(JSON.parse((await store.readStrict(containerKey))!)).toEqual(stored);

    // The next session save merges into what is stored.
    // Logout wiped the secret's bytes it held; the save gets its own copy.
    auth.update({
      ...session,
      sessionToken: 'renewed-token',
      sessionSecretKey: base64.decode(seeded.session_secret),
    });
    await auth.backupSession();
    const later = new AuthSecuryStoreNotifier(id, store);
    for (const [key, value] of Object.entries(stored)) {
      expect(await later.getValue(key)).toBe(key === 'sessionToken' ? 'renewed-token' : value);
    }
  },
);

test('a launch whose container does not open tells the user, enters nobody, and keeps the container for the next try', async () => {
  const device = newDevice();
  const seeded = await seedSignedInDevice(
    local.backend,
    device,
    `unreadable-${crypto.randomUUID()}@example.test`,
  );
  const containerKey = `${CONTAINER_KEY_PREFIX}-${seeded.account_id}`;
  const stored = device.secureStore.values.get(containerKey);
  device.secureStore.unreadable.add(containerKey);
  const app = await launchApp(local.backend.url, local.backend, device);
  app.store.get(authProvider.notifier).handleAuthBegin();
  await app.until('authStart');
  expect(app.snacks).toContain(ownText('own_auth_storage_unreadable'));
  expect(device.secureStore.values.get(containerKey)).toBe(stored);

  // Once the store opens again, the next launch enters with what was kept.
  device.secureStore.unreadable.delete(containerKey);
  const again = await launchApp(local.backend.url, local.backend, device);
  again.store.get(authProvider.notifier).handleAuthBegin();
  await again.until('loggedIn');
});
