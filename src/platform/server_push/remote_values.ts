// Server-pushed string values (Firebase Remote Config): the in-app browser
// reads the X sign-in credentials from them. The web build reaches the service
// only when the build names a Firebase project, loading the SDK on first use;
// otherwise (and until the values arrive) every key reads as empty text,
// which makes readers fall back to their configured defaults.
import { logger } from '@/utils/logging/logger.ts';
import type { WebFirebaseOptions, WebFirebaseSettings } from '../reporting/firebase_settings.ts';
import { whenFirstScreen } from '../reporting/first_screen.ts';

interface RemoteValuesSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteValues {
  /** Applies the settings, fetches the values and makes them current. */
  fetchAndActivate(settings: RemoteValuesSettings): Promise<void>;
  /** Makes values fetched by a pushed update current. */
  activate(): Promise<void>;
  /** The value of `key`; empty text when the service defines none. */
  getString(key: string): string;
  /** Calls `onUpdate` for each pushed update; returns the unsubscribe. */
  onConfigUpdated(onUpdate: () => void, onError: (error: unknown) => void): () => void;
}

/** Loads the Firebase client (`firebase_remote_values_web.ts`, with import()) on first use. */
type RemoteValuesLoader = () => Promise<{
  startRemoteValues(options: WebFirebaseOptions): RemoteValues;
}>;

export function webRemoteValues(
  settings: WebFirebaseSettings,
  load: RemoteValuesLoader,
  afterFirstScreen: () => Promise<void> = whenFirstScreen,
): RemoteValues {
  const options = settings.options;
  if (options === null) {
    return {
      fetchAndActivate: async () => {},
      activate: async () => {},
      getString: () => '',
      onConfigUpdated: () => () => {},
    };
  }
  let client: RemoteValues | null = null;
  let loading: Promise<RemoteValues | null> | null = null;
  const ready = () =>
    (loading ??= afterFirstScreen()
      .then(load)
      .then((m) => (client = m.startRemoteValues(options)))
      .catch((error: unknown) => {
        logger.error('remote values could not start', error);
        return null;
      }));
  return {
    async fetchAndActivate(s) {
      await (await ready())?.fetchAndActivate(s);
    },
    async activate() {
      await (await ready())?.activate();
    },
    getString: (key) => client?.getString(key) ?? '',
    onConfigUpdated(onUpdate, onError) {
      let stop: (() => void) | null = null;
      let cancelled = false;
      void ready().then((c) => {
        if (c && !cancelled) stop = c.onConfigUpdated(onUpdate, onError);
      });
      return () => {
        cancelled = true;
        stop?.();
      };
    },
  };
}

/** Values a test sets, fetched and pushed on demand, with failures to play. */
export class FakeRemoteValues implements RemoteValues {
  /** What the next fetch or pushed update brings. */
  readonly server = new Map<string, string>();
  readonly #active = new Map<string, string>();
  readonly #listeners = new Set<{ onUpdate: () => void; onError: (e: unknown) => void }>();
  fetchFails = false;
  fetches = 0;
  activations = 0;
  lastSettings: RemoteValuesSettings | undefined;

  async fetchAndActivate(settings: RemoteValuesSettings): Promise<void> {
    this.fetches++;
    this.lastSettings = settings;
    if (this.fetchFails) throw new Error('remote values fetch failed');
    await this.activate();
  }

  async activate(): Promise<void> {
    this.activations++;
    this.#active.clear();
    for (const [k, v] of this.server) this.#active.set(k, v);
  }

  getString(key: string): string {
    return this.#active.get(key) ?? '';
  }

  onConfigUpdated(onUpdate: () => void, onError: (error: unknown) => void): () => void {
    const entry = { onUpdate, onError };
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  /** The service pushes an update. */
  push(): void {
    for (const l of [...this.#listeners]) l.onUpdate();
  }

  failStream(error: unknown): void {
    for (const l of [...this.#listeners]) l.onError(error);
  }
}
