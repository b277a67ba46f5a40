/**
 * Meets one more value in a running list of the `count` highest seen,
 * highest first: a value no higher than the last of a full list is passed
 * over at once, any other goes in its place (after its equals) and the list's
 * lowest drops out. One comparison per value for most of a long list, so a
 * list's first rows are found without ordering all of it.
 */
export function keepAmongHighest<T extends number | bigint>(
  highest: T[],
  value: T,
  count: number,
): void {
  if (highest.length === count && value <= highest[count - 1]!) return;
  let lo = 0;
  let hi = highest.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (highest[mid]! >= value) lo = mid + 1;
    else hi = mid;
  }
  highest.splice(lo, 0, value);
  if (highest.length > count) highest.pop();
}
