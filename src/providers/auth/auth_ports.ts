// The outside services the sign-in code reaches: Google sign-in and the in-app
// web view's cookies (the store-review account: review_account.ts). Each is a
// provider so tests and other builds give their own.
import { deployment } from '@/config/deployment.ts';
import type { GoogleSignIn, GoogleSignInClient } from '@/platform/sign_in/google_sign_in.ts';
import { type WebViewCookies, webWebViewCookies } from '@/platform/links/web_view_cookies.ts';
import { logger } from '@/utils/logging/logger.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';

/** The build's Google sign-in, loaded when first used rather than with the app shell. */
function lazyGoogleSignIn(clientId: string): GoogleSignIn {
  let loaded: Promise<GoogleSignIn> | undefined;
  const load = () =>
    (loaded ??= import('@/platform/sign_in/google_sign_in.ts').then((m) =>
      m.createGoogleSignIn(clientId),
    ));
  return {
    // Both of the web's sign-ins can be offered: the service's own with a
    // client id, the development stand-in without one. Answered here, so the
    // check every start makes does not load the sign-in code.
    available: async () => true,
    client(scopes): GoogleSignInClient {
      const client = load().then((g) => g.client(scopes));
      return {
        scopes,
        currentUser: async () => (await client).currentUser(),
        signIn: async () => (await client).signIn(),
        signOut: async () => (await client).signOut(),
        disconnect: async () => (await client).disconnect(),
      };
    },
  };
}

export const googleSignInProvider = provider<GoogleSignIn>(
  () => lazyGoogleSignIn(deployment.googleClientId),
  { name: 'googleSignInProvider' },
);

export const webViewCookiesProvider = provider<WebViewCookies>(() => webWebViewCookies, {
  name: 'webViewCookiesProvider',
});

/** Whether Google sign-in can be offered; false until `check` found it available. */
class CheckGoogleServiceNotifier extends Notifier<boolean> {
  readonly #ref: Ref;
  constructor(ref: Ref) {
    super(false);
    this.#ref = ref;
  }

  async check(): Promise<void> {
    try {
      this.state = await this.#ref.read(googleSignInProvider).available();
    } catch (error) {
      logger.debug(`Google availability unknown ${String(error)}`);
      this.state = false;
    }
  }
}

export const checkGoogleServiceProvider = notifierProvider(
  (ref) => new CheckGoogleServiceNotifier(ref),
  { name: 'checkGoogleServiceProvider' },
);
