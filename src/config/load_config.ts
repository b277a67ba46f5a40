// Chooses the configuration at start, synchronously: the preferences are in
// memory by then, so the very first reader already sees the right environment
// and never talks to test endpoints with a production session.
import { isJsonObject, parseJson } from '@/models/kit/kit.ts';
import { builtInConfig, builtInSettings } from './builtin_config.ts';
import type { Config } from './config.ts';
import { RemoteConfig } from './remote_config.ts';

const ENVIRONMENT_KEY = 'environment';
export const REMOTE_CONFIG_KEY = '_remote_config';

/** What choosing the configuration reads of the preferences. */
export interface ConfigPreferences {
  getString(key: string): string | null;
}

/**
 * The built-in configuration "environment" names ("production", else test),
 * overlaid with the cached remote document when one is stored and reads.
 * A cache that cannot be read is reported through `logError` and ignored.
 */
export function loadConfig(prefs: ConfigPreferences, logError: (line: string) => void): Config {
  const environment = prefs.getString(ENVIRONMENT_KEY) === 'production' ? 'production' : 'test';
  const cached = prefs.getString(REMOTE_CONFIG_KEY);
  if (cached === null || cached === '') return builtInConfig(environment);
  try {
    const json = parseJson(cached);
    if (!isJsonObject(json)) throw new TypeError('the document is not a JSON object');
    // The built-in document is not read here: the cached one stands in for it.
    const { remoteConfigApi, debug } = builtInSettings(environment);
    return { remoteConfigApi, remoteConfig: RemoteConfig.fromJson(json), debug };
  } catch (e) {
    logError(`cached remote config ignored: ${e instanceof Error ? e.message : String(e)}`);
    return builtInConfig(environment);
  }
}
