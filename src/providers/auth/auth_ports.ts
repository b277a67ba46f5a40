// The outside services the sign-in code reaches: Google sign-in, the in-app
// web view's cookies and the cloud-drive links a sign-out forgets. Each is a
// provider so tests and other builds give their own.
import { deployment } from '@/config/deployment.ts';
import { createGoogleSignIn, type GoogleSignIn } from '@/platform/google_sign_in.ts';
import { type WebViewCookies, webWebViewCookies } from '@/platform/web_view_cookies.ts';
import { provider } from '@/state/provider.ts';

export const googleSignInProvider = provider<GoogleSignIn>(
  () => createGoogleSignIn(deployment.googleClientId),
  { name: 'googleSignInProvider' },
);

export const webViewCookiesProvider = provider<WebViewCookies>(() => webWebViewCookies, {
  name: 'webViewCookiesProvider',
});

/**
 * Forgets the cloud-drive links of the signed-out account (the Dropbox link,
 * the Baidu Netdisk token); the backup code binds it.
 */
export const cloudLinksForgetterProvider = provider<() => Promise<void>>(() => async () => {}, {
  name: 'cloudLinksForgetterProvider',
});
