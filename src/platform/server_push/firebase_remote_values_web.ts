// Server-pushed values through Firebase Remote Config, loaded on first use.
import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  onConfigUpdate,
} from 'firebase/remote-config';
import { firebaseApp } from '../reporting/firebase_app.ts';
import type { WebFirebaseOptions } from '../reporting/firebase_settings.ts';
import type { RemoteValues } from './remote_values.ts';

export function startRemoteValues(options: WebFirebaseOptions): RemoteValues {
  const config = getRemoteConfig(firebaseApp(options));
  return {
    async fetchAndActivate(settings) {
      // Firebase's fetch takes no limits of its own but reads them from the config, so they are
      // set before the call.
      config.settings.fetchTimeoutMillis = settings.fetchTimeoutMs;
      config.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMs;
      // A method's name is not in scope in its own body, so this calls the imported function.
      await fetchAndActivate(config);
    },
    async activate() {
      await activate(config);
    },
    getString: (key) => getValue(config, key).asString(),
    // An update is only announced here; its values become readable after `activate`.
    onConfigUpdated: (onUpdate, onError) =>
      onConfigUpdate(config, { next: () => onUpdate(), error: onError, complete: () => {} }),
  };
}
