// What the ledger keeps of a chain request's text: secrets masked as the
// app's own HTTP log masks them, and a long text cut.
import { maskText, maskUrl } from '../../src/utils/logging/log_mask.ts';

/** How much of a request's text is kept (a body may be up to 1 MiB). */
export const CHAIN_REQUEST_TEXT_KEPT = 16 * 1024;

/**
 * A request's text with the values of secret fields masked, by the rule of the
 * app's own HTTP log: a JSON body's fields, a URL's or query's parameters. A
 * body with nothing to mask is kept as it was sent, spacing and all.
 */
function maskedRequestText(text: string): string {
  if (/^\s*[[{]/.test(text)) {
    const masked = maskText(text);
    try {
      return JSON.stringify(JSON.parse(text)) === masked ? text : masked;
    } catch {
      return text;
    }
  }
  if (/^https?:\/\//.test(text)) return maskUrl(text);
  return maskUrl(`?${text}`).slice(1);
}

/** The request's text masked, and cut to `CHAIN_REQUEST_TEXT_KEPT` characters with its length told. */
export function keptRequestText(body: string): string {
  const masked = maskedRequestText(body);
  return masked.length > CHAIN_REQUEST_TEXT_KEPT
    ? `${masked.slice(0, CHAIN_REQUEST_TEXT_KEPT)}… (${masked.length} characters)`
    : masked;
}
