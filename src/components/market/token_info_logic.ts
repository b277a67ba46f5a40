// Token information values that do not need a screen: the age of a token and
// which backend links may open.

const DAY_MS = 86_400_000;

/** Whole days since the release, as "12 days"; empty for no release time (the epoch year). */
export function durationText(release: Date, now: Date): string {
  if (release.getFullYear() === 1970) return '';
  return `${Math.floor((now.getTime() - release.getTime()) / DAY_MS)} days`;
}

/**
 * A link from the backend that may open: only web pages (http or https).
 * Anything else (script, file, app and data links) gives null.
 */
export function webLinkOf(link: string | null | undefined): string | null {
  const text = link?.trim() ?? '';
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The token-security report page of a token, its chain id and address each encoded. */
export function tokenSecurityUrl(base: string, chainId: number | bigint, address: string): string {
  return `${base.replace(/\/+$/, '')}/token-security/${encodeURIComponent(String(chainId))}/${encodeURIComponent(address)}`;
}
