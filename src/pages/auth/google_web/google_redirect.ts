// Google's OAuth 2.0 token grant in a browser outside the app's own page
// (the system browser, or a redirect back to the app): the authorisation
// address, and the token read from the redirect's fragment.

export const GOOGLE_AUTH_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
export const GOOGLE_EMAIL_SCOPE = 'https://www.googleapis.com/auth/userinfo.email';

/** The authorisation address, every value percent-encoded. */
export function authorizationUrl(clientId: string, redirectUri: string, state: string): string {
  const url = new URL(GOOGLE_AUTH_ENDPOINT);
  url.search = new URLSearchParams({
    response_type: 'token',
    client_id: clientId,
    redirect_uri: redirectUri,
    scope: GOOGLE_EMAIL_SCOPE,
    state,
  }).toString();
  return url.href;
}

export type RedirectResult =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * What a navigation to `target` means: null when it is not the redirect (the
 * sign-in pages go on loading), else the token or why there is none. The
 * redirect must carry the `state` the attempt was started with.
 */
export function readRedirect(
  target: string,
  redirectUri: string,
  state: string,
): RedirectResult | null {
  let url: URL;
  let expected: URL;
  try {
    url = new URL(target);
    expected = new URL(redirectUri);
  } catch {
    return null;
  }
  if (url.origin !== expected.origin || url.pathname !== expected.pathname) return null;
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
  if (fragment.get('state') !== state) return { kind: 'refused', reason: 'state mismatch' };
  const error = fragment.get('error');
  if (error !== null) return { kind: 'refused', reason: error };
  const token = fragment.get('access_token');
  if (token === null || token === '') return { kind: 'refused', reason: 'no access token' };
  return { kind: 'token', token };
}
