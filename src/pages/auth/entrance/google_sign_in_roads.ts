// The two Google roads the entrance page and its sheet start: the device's
// own Google sign-in where the platform has it, the web sign-in otherwise.
// Both complete with true when a sign-in finished and false otherwise (a
// sign-up goes on by itself); with `throwErrors` a failure reaches the caller.
import { checkGoogleServiceProvider } from '@/providers/auth/auth_ports.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { showGoogleAuthWebViewPage } from '../google_web/google_auth_web_view_page.tsx';
import type { UiContext } from '@/components/sheets/modal_stack.ts';
import type { LoginAccountInfo } from '@/models/account/session_models.ts';

export interface GoogleSignInRoads {
  /** The device's Google services are there (never in a browser). */
  nativeAvailable(): boolean;
  /** `account`: the account of the identity to sign in to (the account picker's choice). */
  signIn(ui: UiContext, throwErrors: boolean, account?: LoginAccountInfo): Promise<boolean>;
  webSignIn(ui: UiContext, throwErrors: boolean): Promise<boolean>;
}

/** The sign-in core's Google roads; the web road takes its token from the Google web sign-in sheet. */
export const googleSignInRoadsProvider = provider<GoogleSignInRoads>(
  (get) => {
    const store = storeOf(get);
    const auth = () => store.get(authProvider.notifier);
    return {
      nativeAvailable: () => store.get(checkGoogleServiceProvider),
      signIn: (_ui, throwErrors, account) =>
        auth().handleGoogleSignIn({ currentAccount: account, throwError: throwErrors }),
      webSignIn: (ui, throwErrors) =>
        auth().handleGoogleWebSignIn(() => showGoogleAuthWebViewPage(ui), throwErrors),
    };
  },
  { name: 'googleSignInRoadsProvider' },
);
