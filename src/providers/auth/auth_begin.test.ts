import { expect, test } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { handleAuthBegin, STAND_IN_SESSION_KEY } from './auth_begin.ts';
import { authFlowStateProvider, authFlowReactionsProvider, authProvider } from './auth_provider.ts';

test.each([
  [false, 'begin', null],
  [true, 'loggedIn', 'acc-1'],
] as const)(
  'a stand-in account preference with stand-ins allowed %s: flow %s',
  async (allowed, flow, accountId) => {
    const prefs = memoryPreferences();
    // Written before the flow starts, as handleAuthBegin has to find it; the stored value itself
    // becomes the account id.
    await prefs.setString(STAND_IN_SESSION_KEY, 'acc-1');
    let launches = 0;
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      sharedPreferencesProvider.overrideWith(prefs),
      authFlowReactionsProvider.overrideWith(() => ({
        // The one reaction that counts its calls; the others do nothing.
        handleOAuthBegin: async () => void launches++,
        handleOAuthSetPassword: async () => {},
        handleSignupGenerateKey: async () => {},
        handleSignupFinish: async () => {},
        handleSigninMfaVerify: async () => {},
        handleSigninFinish: async () => {},
      })),
    ]);
    await handleAuthBegin(store, () => ({ go: () => {} }), allowed);
    expect(store.get(authFlowStateProvider)).toBe(flow);
    expect(store.get(authProvider).accountId).toBe(accountId);
    expect(launches).toBe(allowed ? 0 : 1);
  },
);
