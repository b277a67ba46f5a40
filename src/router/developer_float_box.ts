// Whether this is a developer build, and the developer float button such a
// build shows from the start when its preference says so. Apart from the
// debug center's services, so that the start does not load those.
import { configProvider } from '@/providers/config_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { showLogProvider } from '@/theme/theme_providers.ts';

/** Preference of developer builds: the developer float button is shown from the start. */
export const DEVELOPER_FLOAT_BOX_KEY = 'developer_float_box';

/**
 * A developer build: the development server's build, or any build talking to
 * the test environment. Elsewhere the in-app log stays closed.
 */
export function isDeveloperBuild(store: AppStore, dev = import.meta.env?.DEV === true): boolean {
  if (dev) return true;
  try {
    return store.get(configProvider).debug;
  } catch {
    return false;
  }
}

/** A developer build shows the developer float button from the start when its preference says so. */
export function showDeveloperFloatBox(store: AppStore): void {
  if (!isDeveloperBuild(store)) return;
  let asked: boolean;
  try {
    asked = store.get(sharedPreferencesProvider).getBool(DEVELOPER_FLOAT_BOX_KEY) === true;
  } catch {
    return;
  }
  if (asked) store.set(showLogProvider, true);
}
