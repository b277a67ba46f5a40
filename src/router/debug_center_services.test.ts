import { expect, test, vi } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { memoryPreferences } from '@/platform/preferences.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { debugCenterHooksProvider } from '@/providers/navigation/debug_center_hooks.ts';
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

test('the rows with a flow are plugged, the others stay unplugged, and unplugging takes them out', async () => {
  const store = appStore();
  const verify = vi
    .spyOn(store.get(authProvider.notifier), 'verifyEddsaMPCKeySlice')
    .mockResolvedValue();
  const unplug = plugDebugCenterHooks(store);
  const hooks = store.get(debugCenterHooksProvider).hooks;
  expect(
    Object.entries(hooks)
      .filter(([, hook]) => hook !== null)
      .map(([name]) => name),
  ).toEqual(['verifyEddsaMPCKeySlice', 'googleWebSignIn', 'openDAppDialog']);
  await hooks.verifyEddsaMPCKeySlice!();
  expect(verify).toHaveBeenCalledTimes(1);
  unplug();
  expect(store.get(debugCenterHooksProvider).hooks.verifyEddsaMPCKeySlice).toBeNull();
});

test.each([
  [true, true],
  [false, false],
])('the developer float box preference %s shows the button: %s', async (asked, shown) => {
  const prefs = memoryPreferences();
  await prefs.setBool(DEVELOPER_FLOAT_BOX_KEY, asked);
  const store = appStore(prefs);
  showDeveloperFloatBox(store);
  expect(store.get(showLogProvider)).toBe(shown);
});
