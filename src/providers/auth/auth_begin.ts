// Stand-in for the sign-in machine's launch sequence until it lands: the flow
// state goes to `begin`, then to `loggedIn` when a session was seeded under
// the preference below (browser tests do), else to the welcome page on the
// very first launch and to the entrance page otherwise.
import type { Preferences } from '@/platform/preferences.ts';
import type { AppStore } from '@/state/app_store.ts';
import { sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { authFlowStateProvider, authProvider } from './auth_provider.ts';

export const STAND_IN_SESSION_KEY = 'stand_in_session_account';
export const WELCOME_SHOWN_KEY = 'welcomePageShown';

export interface AuthBeginNavigator {
  go(location: string): void;
}

export async function handleAuthBegin(
  store: AppStore,
  navigator: () => AuthBeginNavigator,
): Promise<void> {
  const flow = store.get(authFlowStateProvider.notifier);
  flow.set('begin');
  let prefs: Preferences | null;
  try {
    prefs = store.get(sharedPreferencesProvider);
  } catch {
    prefs = null;
  }
  const account = prefs?.getString(STAND_IN_SESSION_KEY);
  if (account) {
    store.get(authProvider.notifier).setAccountId(account);
    flow.set('loggedIn');
    return;
  }
  if (prefs?.getBool(WELCOME_SHOWN_KEY) !== true) {
    await prefs?.setBool(WELCOME_SHOWN_KEY, true);
    navigator().go('/auth/welcome');
    return;
  }
  navigator().go('/auth/entrance');
}
