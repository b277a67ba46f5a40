// Holds the configuration in force. It is chosen when the holder is made, from
// preferences already in memory, so no reader ever sees a configuration the
// app is about to switch away from.
import { logger } from '@/utils/logging/logger.ts';
import { Notifier } from '@/state/notifier.ts';
import { builtInSettings } from './builtin_config.ts';
import type { Config } from './config.ts';
import { type ConfigPreferences, loadConfig } from './load_config.ts';

export class ConfigNotifier extends Notifier<Config> {
  readonly #prefs: ConfigPreferences;
  readonly #refreshRemoteConfig: () => void;

  /** `refreshRemoteConfig` starts a fetch of the remote document (not awaited). */
  constructor(prefs: ConfigPreferences, refreshRemoteConfig: () => void = () => {}) {
    super(loadConfig(prefs, logger.error));
    this.#prefs = prefs;
    this.#refreshRemoteConfig = refreshRemoteConfig;
  }

  /** Chooses again from the preferences: the built-in configuration plus the cached document. */
  load(): void {
    this.state = loadConfig(this.#prefs, logger.error);
  }

  /** True while the test environment's configuration server is in use. */
  get isHostDev(): boolean {
    return this.state.remoteConfigApi === builtInSettings('test').remoteConfigApi;
  }

  /** Points at another configuration server for this run (not stored) and refreshes from it. */
  setRemoteConfigApi(url: string): void {
    this.state = { ...this.state, remoteConfigApi: url };
    this.#refreshRemoteConfig();
  }
}
