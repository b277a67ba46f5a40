// The head of a long reply read on its own: the reply's text up to where its
// list's first rows end, closed as JSON, so that a screen can show those rows
// as soon as the body is in, before the whole is decoded somewhere else.
//
// Only the text's structure is scanned (brackets, strings and their escapes),
// never more than a bounded stretch of it: the JSON parser reads the closed
// head after, so a malformed head is a SyntaxError there, and a reply whose
// list ends sooner, or lies elsewhere, has no head.

/**
 * Where a long reply's list is (keys from the reply's root, objects all the
 * way) and how many of its first rows its head holds. Whatever the reply
 * holds after those rows (its other rows, and any field after the list) is
 * not in it.
 */
export interface EarlyHead {
  readonly path: readonly string[];
  readonly rows: number;
}

/** The most characters or bytes scanned for a head: past that a reply has none. */
export const HEAD_SCAN_LIMIT = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const utf8 = new TextDecoder('utf-8');

/**
 * The JSON text of `body`'s head (`EarlyHead`): its text up to the end of the
 * list's `rows`-th row, with every object and array still open there closed.
 * Null where the list at the path is not met, or ends, before that row, or
 * not within `limit` characters (bytes for a UTF-8 body).
 */
export function replyHeadText(
  body: Uint8Array | string,
  head: EarlyHead,
  limit = HEAD_SCAN_LIMIT,
): string | null {
  if (head.rows <= 0) return null;
  const text = typeof body === 'string' ? body : null;
  const bytes = typeof body === 'string' ? null : body;
  const end = Math.min(limit, body.length);
  const code = text !== null ? (i: number) => text.charCodeAt(i) : (i: number) => bytes![i]!;
  const keyAt = (from: number, to: number): string => {
    const quoted = text !== null ? text.slice(from, to) : utf8.decode(bytes!.subarray(from, to));
    return JSON.parse(quoted) as string;
  };
  // The open containers, innermost last: for each, whether it is an array,
  // and how deep along the path it is (-1 off the path).
  const open: { array: boolean; along: number }[] = [];
  // Where the last string read lies (in valid JSON the one before a colon
  // is its key), and the key each open object is at, null for an array.
  let stringFrom = 0;
  let stringTo = 0;
  const keys: (string | null)[] = [];
  let rows = 0;
  for (let i = 0; i < end; i++) {
    const c = code(i);
    if (c === QUOTE) {
      stringFrom = i;
      for (i++; i < end; i++) {
        const s = code(i);
        if (s === BACKSLASH) i++;
        else if (s === QUOTE) break;
      }
      if (i >= end) return null;
      stringTo = i + 1;
      continue;
    }
    const top = open.at(-1);
    if (c === COLON && top !== undefined && !top.array) {
      keys[keys.length - 1] = keyAt(stringFrom, stringTo);
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      // A container is along the path where its holder is, one step deeper,
      // and the key it stands at is the path's next one.
      let along = -1;
      if (top === undefined) along = 0;
      else if (
        !top.array &&
        top.along >= 0 &&
        top.along < head.path.length &&
        keys.at(-1) === head.path[top.along]
      )
        along = top.along + 1;
      open.push({ array: c === OPEN_ARRAY, along });
      keys.push(null);
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      const closed = open.pop();
      keys.pop();
      // The list ended before its head's rows.
      if (closed === undefined || (closed.array && closed.along === head.path.length)) return null;
    } else if (c === COMMA && top !== undefined && top.array && top.along === head.path.length) {
      if (++rows === head.rows) {
        const closers = open
          .map(({ array }) => (array ? ']' : '}'))
          .reverse()
          .join('');
        const start = text !== null ? text.slice(0, i) : utf8.decode(bytes!.subarray(0, i));
        return start + closers;
      }
    }
  }
  return null;
}
