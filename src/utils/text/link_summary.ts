// What a log line may say about a link: its scheme and length. The rest (host,
// path, query, fragment) can carry a pairing key, a token or an address.

/** "zeza: link, 42 characters"; "link without a scheme, 9 characters" when none reads. */
export function linkSummary(link: string): string {
  const scheme = /^([a-z][a-z0-9+.-]{0,31}):/i.exec(link)?.[1]?.toLowerCase();
  return scheme === undefined
    ? `link without a scheme, ${link.length} characters`
    : `${scheme}: link, ${link.length} characters`;
}
