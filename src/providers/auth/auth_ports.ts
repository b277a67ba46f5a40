// The outside services the sign-in code reaches: Google sign-in, the in-app
// web view's cookies and the cloud-drive links a sign-out forgets. Each is a
// provider so tests and other builds give their own.
import { deployment } from '@/config/deployment.ts';
import { createGoogleSignIn, type GoogleSignIn } from '@/platform/google_sign_in.ts';
import { type WebViewCookies, webWebViewCookies } from '@/platform/web_view_cookies.ts';
import { provider } from '@/state/provider.ts';
import type { SessionOwner } from './auth_session.ts';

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

/** The store-review account: its e-mail and the restore of its key share. */
export interface ReviewAccount {
  readonly email: string;
  /** Restores the review account's key share into the account record; its result is not used. */
  restore(owner: SessionOwner): Promise<unknown>;
}

/**
 * Unset (null) unless a build's settings name a review account and its share:
 * no shipped build restores a share for whoever signs in with an e-mail.
 */
export const reviewAccountProvider = provider<ReviewAccount | null>(() => null, {
  name: 'reviewAccountProvider',
});
