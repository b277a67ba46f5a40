// The relay's JSON as the protocol SDK reads and writes it (integers past the
// safe range as bigints, a bigint written as "<digits>n"), read in linear time
// however long a message's runs of digits and strings are.

/** A string the SDK's writer made of a bigint ("<digits>n"). */
const isBigIntText = (v: string) => v.length > 1 && v.endsWith('n') && /^\d+n$/.test(v);

/** A JSON string, or a run of 16 digits and more outside one. */
const STRING_OR_LONG_NUMBER = /"[^"\\]*(?:\\.[^"\\]*)*"|\d{16,}/g;

/** A JSON string value of this many characters and more is lifted out of the text (`liftLongStrings`). */
const LIFT_CHARS = 1024;
/** What the n-th lifted string reads as in the text the parser is given: NUL, "~", n. */
const LIFTED_MARK = '\u0000~';
const LIFTED_MARK_JSON = '\\u0000~';
/** What JSON refuses inside a string, unescaped. */
// eslint-disable-next-line no-control-regex
const CONTROL_CHAR = /[\u0000-\u001f]/;

/**
 * The text with each long string value that holds no escape written as a
 * short mark, and those strings as slices of the text: the parser would copy
 * each (a relay message's sealed text of some 80,000 characters, then the
 * 60,000 of a message to sign inside it), where a slice shares the text's
 * characters. Null when there is none, or the text has such a mark already.
 * Linear: each search starts where the last one ended.
 */
function liftLongStrings(text: string): { skeleton: string; strings: string[] } | null {
  if (text.length < LIFT_CHARS || text.includes(LIFTED_MARK_JSON)) return null;
  const pieces: string[] = [];
  const strings: string[] = [];
  let copied = 0;
  let at = 0;
  let backslash = text.indexOf('\\');
  for (;;) {
    const open = text.indexOf('"', at);
    if (open === -1) break;
    let close = open;
    for (;;) {
      close = text.indexOf('"', close + 1);
      if (close === -1) return null;
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) break;
    }
    at = close + 1;
    if (backslash !== -1 && backslash < open) backslash = text.indexOf('\\', open);
    if (close - open - 1 < LIFT_CHARS || (backslash !== -1 && backslash < close)) continue;
    let next = at;
    while (/[ \t\n\r]/.test(text[next] ?? '')) next++;
    // A key stays as it is; so does a string the parser would refuse.
    if (text[next] === ':') continue;
    const value = text.slice(open + 1, close);
    if (CONTROL_CHAR.test(value)) continue;
    pieces.push(text.slice(copied, open), `"${LIFTED_MARK_JSON}${String(strings.length)}"`);
    strings.push(value);
    copied = at;
  }
  if (strings.length === 0) return null;
  pieces.push(text.slice(copied));
  return { skeleton: pieces.join(''), strings };
}

/**
 * Reads a relay message's JSON as the SDK's own number-safe reading does:
 * integers past the safe range, and strings its writer made of bigints
 * ("<digits>n"), become bigints; text that is not JSON is returned as it is.
 * The SDK finds long numbers with a backtracking pattern over the whole text,
 * which takes seconds on a run of digits some thousands long (a hex message
 * of digits is one), inside strings too. This reads in linear time: the
 * platform's parser first, and only when it met an integer past the safe
 * range, one pass that marks such integers outside strings the way the
 * SDK's writer would, then the parser again. Long strings are had as slices
 * of the text, not copies (`liftLongStrings`).
 */
export function readRelayJson(text: string): unknown {
  let unsafe = false;
  const revive = (_key: string, value: unknown): unknown => {
    if (typeof value === 'string') return isBigIntText(value) ? BigInt(value.slice(0, -1)) : value;
    if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value))
      unsafe = true;
    return value;
  };
  const lifted = liftLongStrings(text);
  let value: unknown;
  try {
    value =
      lifted === null
        ? JSON.parse(text, revive)
        : JSON.parse(lifted.skeleton, (key, v: unknown) =>
            revive(
              key,
              typeof v === 'string' && v.startsWith(LIFTED_MARK)
                ? lifted.strings[Number(v.slice(LIFTED_MARK.length))]
                : v,
            ),
          );
  } catch {
    return text;
  }
  if (!unsafe) return value;
  // Valid JSON: every quote outside a string opens one that closes, so the pass is linear.
  const marked = text.replace(STRING_OR_LONG_NUMBER, (token: string, at: number) => {
    if (token.startsWith('"')) return token;
    const before = text[at - 1];
    const after = text[at + token.length];
    // A fraction, an exponent or a sign: a number the SDK leaves alone.
    if (before === '.' || before === '-' || before === '+' || before === 'e' || before === 'E')
      return token;
    if (after === '.' || after === 'e' || after === 'E') return token;
    return BigInt(token) > BigInt(Number.MAX_SAFE_INTEGER) ? `"${token}n"` : token;
  });
  return JSON.parse(marked, revive);
}

/** A payload's text as the SDK's writer has it: a bigint as "<digits>n", a string as it is. */
export const relayJsonText = (payload: unknown): string =>
  typeof payload === 'string'
    ? payload
    : ((JSON.stringify(payload, (_key, v: unknown) =>
        typeof v === 'bigint' ? `${v.toString()}n` : v,
      ) as string | undefined) ?? '');
