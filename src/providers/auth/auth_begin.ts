// The splash page's start of the launch sequence: the sign-in machine's
// navigation goes to the app's router from here on, and the flow state `begin`
// runs the launch. Only a browser-test build (`deployment.standInSession`)
// lets a preference name a stand-in account that enters signed in at once,
// without a backend; every other build always runs the launch.
import { deployment } from '@/config/deployment.ts';
import type { AppStore } from '@/state/app_store.ts';
import { preferencesOrNull } from '@/providers/platform_providers.ts';
import {
  type AuthNavigator,
  authFlowStateProvider,
  authNavigatorProvider,
  authProvider,
  RecordingAuthNavigator,
} from './auth_provider.ts';

export const STAND_IN_SESSION_KEY = 'stand_in_session_account';

type AuthBeginNavigator = AuthNavigator;

export async function handleAuthBegin(
  store: AppStore,
  navigator: () => AuthBeginNavigator,
  allowStandIn: boolean = deployment.standInSession,
): Promise<void> {
  const auth = store.get(authNavigatorProvider);
  if (auth instanceof RecordingAuthNavigator) {
    auth.bind({
      go: (l) => navigator().go(l),
      push: (l) => {
        const n = navigator();
        if (n.push) n.push(l);
        else n.go(l);
      },
      pushReplacement: (l) => {
        const n = navigator();
        if (n.pushReplacement) n.pushReplacement(l);
        else n.go(l);
      },
    });
  }
  if (!allowStandIn) {
    store.get(authProvider.notifier).handleAuthBegin();
    return;
  }
  const account = preferencesOrNull(store)?.getString(STAND_IN_SESSION_KEY);
  if (account) {
    store.get(authProvider.notifier).update({ accountId: account });
    store.get(authFlowStateProvider.notifier).set('loggedIn');
    return;
  }
  store.get(authProvider.notifier).handleAuthBegin();
}
