// The sign-in gate: a signed-out user stays on the sign-in pages (and the few
// pages open to everyone), a signed-in user is kept off the sign-in pages.
// Prefixes match whole path segments: "/wallet/setting" opens "/wallet/setting"
// and what lies below it, not "/wallet/setting_face".
/** Open to everyone, signed in or not. */
const openToAll: readonly string[] = [
  '/webview',
  '/baiduWebview',
  '/wallet/language',
  '/wallet/setting',
  '/account/select_account',
];

const SIGN_IN_ENTRANCE = '/auth/entrance';
export const SIGNED_IN_HOME = '/home';

export function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** Where to go instead of `path`, or null to go ahead. */
export function signInRedirect(path: string, signedIn: boolean): string | null {
  if (openToAll.some((p) => underPrefix(path, p))) return null;
  const auth = underPrefix(path, '/auth');
  if (!auth && !signedIn) return SIGN_IN_ENTRANCE;
  if (auth && signedIn) return SIGNED_IN_HOME;
  return null;
}
