// The full URL of a gateway request: base URL, path, then the query.
import type { QueryEntry } from './gateway_request.ts';

/**
 * Base URL followed directly by the path. Doubled slashes after the scheme are
 * folded (so a base URL ending in "/" does no harm), the query is appended after
 * "?" (after "&" when the path already holds one), and dot segments of the path
 * are resolved. A blank base URL leaves the path on its own (same origin).
 */
export function requestUrl(baseUrl: string, path: string, query: readonly QueryEntry[]): string {
  let url = (baseUrl.trim() === '' ? '' : baseUrl) + path;
  const scheme = url.indexOf(':/');
  if (scheme >= 0 && url.indexOf(':/', scheme + 2) < 0) {
    url = url.slice(0, scheme + 3) + url.slice(scheme + 3).replace(/\/{2,}/g, '/');
  }
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded;
  return resolveDotSegments(url);
}

/** key=value pairs joined by "&", form-encoded; a null value gives the bare key. */
function encodeQuery(query: readonly QueryEntry[]): string {
  return query
    .map(([key, value]) =>
      value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}

// As a form encodes: letters, digits and "*-._" stay, a space becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function resolveDotSegments(url: string): string {
  const queryAt = url.indexOf('?');
  const head = queryAt < 0 ? url : url.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : url.slice(queryAt);
  const origin = /^[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^/]*/.exec(head)?.[0] ?? '';
  const path = head.slice(origin.length);
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return url;
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return origin + out.join('/') + tail;
}
