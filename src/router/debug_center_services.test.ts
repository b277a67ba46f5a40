/*
 * Checks the debug center's shortcuts and the developer float button against a real app store,
 * with only the platform and the preferences replaced by in-memory ones. The first test plugs the
 * hooks, calls one through to a stubbed method and unplugs them; the second stores a preference
 * before the store reads it and looks at the resulting log switch.
 */
import { expect, test, vi } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import {
  debugCenterHooksProvider,
  noDebugCenterHooks,
} from '@/router/navigation/debug_center_hooks.ts';
import { createAppStore } from '@/state/app_store.ts';
import { showLogProvider } from '@/theme/theme_providers.ts';
import {
  DEVELOPER_FLOAT_BOX_KEY,
  plugDebugCenterHooks,
  showDeveloperFloatBox,
} from './debug_center_services.ts';

function appStore(prefs = memoryPreferences()) {
  return createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(prefs),
  ]);
}

test('every shortcut is plugged, and unplugging takes them out', async () => {
  const store = appStore();
  // The hook looks the notifier up in this same store when called, so it reaches the stub and the
  // real key check does not run.
  const verify = vi
    .spyOn(store.get(authProvider.notifier), 'verifyEddsaMPCKeySlice')
    .mockResolvedValue();
  const unplug = plugDebugCenterHooks(store);
  const hooks = store.get(debugCenterHooksProvider).hooks;
  // Collects the names still null after plugging, so a failure lists the shortcuts that were
  // forgotten.
  const unplugged = Object.keys(noDebugCenterHooks).filter(
    (name) => hooks[name as keyof typeof hooks] === null,
  );
  expect(unplugged).toEqual([]);
  await hooks.verifyEddsaMPCKeySlice!();
  expect(verify).toHaveBeenCalledTimes(1);
  unplug();
  expect(store.get(debugCenterHooksProvider).hooks).toEqual(noDebugCenterHooks);
});

test.each([
  [true, true],
  [false, false],
])('the developer float box preference %s shows the button: %s', async (asked, shown) => {
  const prefs = memoryPreferences();
  await prefs.setBool(DEVELOPER_FLOAT_BOX_KEY, asked);
  const store = appStore(prefs);
  // The true row also needs the store to count as a developer build; otherwise the function
  // returns before reading the preference.
  showDeveloperFloatBox(store);
  expect(store.get(showLogProvider)).toBe(shown);
});
