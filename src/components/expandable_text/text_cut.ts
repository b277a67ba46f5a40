// Where a collapsed text is cut so that "… " and the link end its last line.

export const ELLIPSIS = '\u2026 ';

/**
 * Where to cut a text that does not fit whole (null when it does): the
 * longest prefix length n (in code points) for which the prefix followed by
 * the tail still fits, 0 at the least. Longer prefixes never fit better.
 */
export function findCut(
  length: number,
  wholeFits: boolean,
  fits: (n: number) => boolean,
): number | null {
  if (wholeFits) return null;
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The first n code points of a text (never half a surrogate pair). */
export function prefix(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}
