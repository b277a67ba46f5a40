// Providers of the process-wide instances made at start-up.
import { kPlatform } from '@/platform/global.ts';
import type { Connectivity, ConnectivityKind } from '@/platform/device/connectivity.ts';
import type { PackageInfo } from '@/platform/device/package_info.ts';
import type { Platform } from '@/platform/platform.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import type { AppStore } from '@/state/app_store.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { provider, unimplementedProvider } from '@/state/provider.ts';

/** The platform ports of this run (tests override it with a fake set). */
export const platformProvider = provider<Platform>(
  () => {
    if (!kPlatform) throw new Error('platformProvider: start-up has not chosen the platform');
    return kPlatform;
  },
  { name: 'platformProvider' },
);

export const sharedPreferencesProvider = unimplementedProvider<Preferences>(
  'sharedPreferencesProvider',
);

/**
 * The app's preferences, or null when there are none: a store made without
 * them (a test's) keeps what it would store in memory alone.
 */
export function preferencesOrNull(store: AppStore): Preferences | null {
  try {
    return store.get(sharedPreferencesProvider);
  } catch {
    return null;
  }
}

export const packageInfoProvider = unimplementedProvider<PackageInfo>('packageInfoProvider');

interface UuidGenerator {
  v4(): string;
}

const uuid: UuidGenerator = { v4: () => globalThis.crypto.randomUUID() };

export const uuidProvider = provider<UuidGenerator>(() => uuid, { name: 'uuidProvider' });

/**
 * The current connectivity kind, read at creation (so that the first requests
 * do not report "none" while online) and then kept up with every report.
 */
export class ConnectivityNotifier extends Notifier<ConnectivityKind> {
  readonly #unsubscribe: () => void;
  constructor(connectivity: Connectivity) {
    super(connectivity.current());
    this.#unsubscribe = connectivity.subscribe((kind) => {
      this.state = kind;
    });
  }
  protected override onDispose() {
    this.#unsubscribe();
  }
}

export const connectivityProvider = notifierProvider(
  (ref) => new ConnectivityNotifier(ref.read(platformProvider).connectivity),
  { name: 'connectivityProvider' },
);
