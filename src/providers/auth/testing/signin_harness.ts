// An app store wired to a local backend over loopback, as a run of the app
// would be, with the device's stores kept between "launches" so a test can
// restart the app. Only the device ports are fakes.
import { afterAll, beforeAll, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { base64 } from '@scure/base';
import { type LocalBackend, startLocalBackend } from '../../../../local-backend/server.ts';
import { configProvider, remoteConfigRefreshProvider } from '@/providers/config_provider.ts';
import devDocument from '@/config/dev_remote_config.json';
import { appUUIDSettler } from '@/platform/global.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { createFakePlatform, type FakePlatform } from '@/platform/platform.ts';
import { memoryPreferences, type Preferences } from '@/platform/storage/preferences.ts';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import type { FakeTabs } from '@/platform/runtime/tab_channel.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/providers/platform_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { createAppStore, type AppStore, type Override } from '@/state/app_store.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import {
  authFlowReactionsProvider,
  authFlowStateProvider,
  authNavigatorProvider,
  defaultAuthFlowReactions,
  authProvider,
  loginProblemReporterProvider,
  RecordingAuthNavigator,
} from '../auth_provider.ts';
import type { AuthFlowStateEnum } from '../auth_state.ts';
import { authSecureStoreProvider, SecureKeys } from '../auth_secure_store.ts';
import { WELCOME_PAGE_SHOWN } from '../auth_session.ts';

/**
 * The app's flow reactions without the ECDSA key generation, for tests that
 * put stand-in shares into the account record themselves.
 */
export const withoutKeyGeneration: Override = authFlowReactionsProvider.overrideWith((auth) => ({
  ...defaultAuthFlowReactions(auth),
  handleSignupGenerateKey: async () => {},
}));

/** What survives a restart of the app: the device's stores. */
export interface Device {
  readonly secureStore: FakeSecureStore;
  readonly prefs: Preferences;
  readonly boxes: FakeBoxStore;
  /** Set for a browser whose launches are tabs open side by side; else each launch is alone. */
  readonly tabs?: FakeTabs;
}

export function newDevice(): Device {
  return {
    secureStore: new FakeSecureStore(),
    prefs: memoryPreferences(),
    boxes: new FakeBoxStore(),
  };
}

export interface Launch {
  readonly store: AppStore;
  readonly platform: FakePlatform;
  readonly navigator: RecordingAuthNavigator;
  readonly problems: { count: number };
  /** The failure snacks shown, in order. */
  readonly snacks: string[];
  flow(): AuthFlowStateEnum;
  /** Waits until the flow state is one of `states`. */
  until(...states: AuthFlowStateEnum[]): Promise<void>;
}

export async function launchApp(
  backendUrl: string,
  backend: LocalBackend,
  device: Device,
  extra: Override[] = [],
): Promise<Launch> {
  // Requests wait for the device id that start-up settles.
  appUUIDSettler()('ZGV2aWNl');
  const platform = createFakePlatform({
    secureStore: device.secureStore,
    ...(device.tabs ? { tabs: device.tabs.open() } : {}),
  });
  const navigator = new RecordingAuthNavigator();
  const problems = { count: 0 };
  const snacks: string[] = [];
  const toaster = new ToastController();
  toaster.subscribe(() => {
    const snack = toaster.state.snack;
    if (snack && snacks.at(-1) !== snack.text) snacks.push(snack.text);
  });
  const storage = new HiveStorageService(device.boxes);
  await storage.init();
  const store = createAppStore([
    ...extra,
    platformProvider.overrideWith(platform),
    sharedPreferencesProvider.overrideWith(device.prefs),
    packageInfoProvider.overrideWith(fakePackageInfoValue),
    storageServiceProvider.overrideWith(storage),
    remoteConfigRefreshProvider.overrideWith(() => {}),
    authNavigatorProvider.overrideWith(navigator),
    toasterProvider.overrideWith(toaster),
    loginProblemReporterProvider.overrideWith(() => {
      problems.count++;
    }),
  ]);
  backend.remoteConfig.set('test', {
    ...devDocument,
    endpoints: {
      ...devDocument.endpoints,
      accountEndpoint: backendUrl,
      quoteEndpoint: backendUrl,
      tradeEndpoint: backendUrl,
      marketEndpoint: backendUrl,
    },
  });
  store.get(configProvider.notifier).setRemoteConfigApi(`${backend.url}/app_config/test`);
  await store.get(remoteConfigProvider.notifier).getRemoteConfig();
  store.get(authProvider.notifier);
  const flow = () => store.get(authFlowStateProvider);
  return {
    store,
    platform,
    navigator,
    problems,
    snacks,
    flow,
    until: (...states) =>
      vi.waitFor(
        () => {
          if (!states.includes(flow())) throw new Error(`flow state is ${flow()}`);
        },
        { interval: 5 },
      ),
  };
}

interface SeededSession {
  readonly account_id: string;
  readonly wallet_id: string;
  readonly session_token: string;
  readonly refresh_token: string;
  readonly session_expiry_time: number;
  readonly session_secret: string;
}

export async function devPost<T>(backend: LocalBackend, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A device as a finished sign-up leaves it: the stored session of a backend
 * account and this device's key material for it.
 */
export async function seedSignedInDevice(
  backend: LocalBackend,
  device: Device,
  email: string,
  options: { mpcVerified?: number; storedExpiry?: Date; lang?: string } = {},
): Promise<SeededSession> {
  const seeded = await devPost<SeededSession>(backend, '/dev/identity/session', {
    email,
    mpc_verified: options.mpcVerified ?? 1,
    ...(options.lang ? { lang: options.lang } : {}),
  });
  const id = seeded.account_id;
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform({ secureStore: device.secureStore })),
  ]);
  const c = store.get(authSecureStoreProvider(id).notifier);
  const expiry = options.storedExpiry ?? new Date(seeded.session_expiry_time * 1000);
  const entries: [string, string][] = [
    [SecureKeys.sessionToken, seeded.session_token],
    [SecureKeys.sessionSecret, seeded.session_secret],
    [SecureKeys.refreshToken, seeded.refresh_token],
    [SecureKeys.sessionExpiryTime, expiry.toISOString()],
    [SecureKeys.walletId, seeded.wallet_id],
    [SecureKeys.oAuthPasswordPrivateKey, base64.encode(new Uint8Array(32).fill(7))],
    [SecureKeys.mpcKeySliceCipher, base64.encode(new Uint8Array(60).fill(9))],
    [SecureKeys.mpcPublicKey, base64.encode(new Uint8Array(65).fill(4))],
    [SecureKeys.mpcAccountId, id],
  ];
  for (const [k, v] of entries) await c.setValue(k, v);
  await device.prefs.setBool(WELCOME_PAGE_SHOWN, true);
  await c.synchronize();
  await c.setAccountId(id);
  return seeded;
}

/** The backend's renewal of a session. */
export const SESSION_REFRESH = '/account_gw/v1/account/session_refresh';

/** A launch of `device` against `backendUrl` whose sign-in machine has begun, as the splash begins it. */
export async function begunLaunch(
  backendUrl: string,
  backend: LocalBackend,
  device: Device,
): Promise<Launch> {
  const app = await launchApp(backendUrl, backend, device);
  app.store.get(authProvider.notifier).handleAuthBegin();
  return app;
}

/** The session token `device` keeps for the account, or null. */
export async function storedSessionToken(
  device: Device,
  accountId: string,
): Promise<string | null> {
  const text = await device.secureStore.read(`AUTH_SECURY_STORE_CONTAINER_KEY-${accountId}`);
  return text === null ? null : ((JSON.parse(text) as Record<string, string>).sessionToken ?? null);
}

/**
 * A development local backend for the test file (started before its tests,
 * closed after them), with the in-app log kept in memory. `closedUrl` is an
 * address nothing answers on.
 */
export function localBackendForTests(options: { recordRequests?: boolean } = {}) {
  const held: { backend?: LocalBackend; closedUrl?: string; restoreLog?: () => void } = {};
  beforeAll(async () => {
    held.restoreLog = setLogSink(memoryLogSink());
    held.backend = await startLocalBackend({ log: () => {}, development: true, ...options });
    const gone = await startLocalBackend({ log: () => {} });
    held.closedUrl = gone.url;
    await gone.close();
  });
  afterAll(async () => {
    await held.backend?.close();
    held.restoreLog?.();
  });
  return {
    get backend(): LocalBackend {
      if (!held.backend) throw new Error('the local backend starts before the tests');
      return held.backend;
    },
    get closedUrl(): string {
      return held.closedUrl!;
    },
  };
}
