// The in-app location the platform started the app at: in a browser the
// address's fragment (a reload, a bookmark, a link into the app); an Android
// build hands in the location of the link that launched it.

/** The launch location ("/wallet/token_add?chain-id=1"), or null when the app starts at "/". */
export function webLaunchLocation(
  loc: Pick<Location, 'hash'> | undefined = globalThis.location,
): string | null {
  const hash = loc?.hash ?? '';
  const location = hash.startsWith('#') ? hash.slice(1) : hash;
  return location.startsWith('/') && location !== '/' ? location : null;
}
