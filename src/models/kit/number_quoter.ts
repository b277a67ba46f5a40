// The fast way to a reply's numbers as texts: a small WebAssembly scanner of
// our own (number_quoter.wat) puts each number in a value position in quotes,
// in the reply's UTF-8 bytes, and the platform's JSON parser reads the result.
// Quoting with a regular expression costs well over one JSON.parse of the
// same text, since the result is built from slices; the scanner costs about
// a third of one.
import { NUMBER_QUOTER_WASM } from './number_quoter_module.ts';

interface QuoterExports {
  readonly memory: WebAssembly.Memory;
  /** Quotes [from, end) into out; the end of the output, or 0 when a number's text must change. */
  quote(from: number, end: number, out: number): number;
  /** 1 when the last quote met a key written as an integer ("7":). */
  readonly integerKey: WebAssembly.Global;
}

// Whether the reply last quoted may hold an integer-like key: it held one, or
// the scanner stopped early or did not run.
let mayHaveIntegerKey = true;

/** Whether the text of the last `quoteReplyText` call may hold an integer-like key ("7":). */
export function lastQuoteMayHaveIntegerKey(): boolean {
  return mayHaveIntegerKey;
}

const PAGE = 65_536;
// The input starts here; the bytes below stay unused.
const INPUT = 16;
// Memory above this is given back after the call (by dropping the instance),
// so that one very large reply does not keep its buffers for good.
const KEEP_MEMORY = 32 * 1024 * 1024;

let compiled: WebAssembly.Module | null | undefined;
let quoter: QuoterExports | undefined;

/** Whether the scanner has been made (compiled and instantiated) in this run. */
export function quoterMade(): boolean {
  return quoter !== undefined;
}

function instance(): QuoterExports | null {
  if (quoter) return quoter;
  if (compiled === null) return null;
  try {
    // Small enough to compile synchronously, also on a page's main thread.
    compiled ??= new WebAssembly.Module(
      Uint8Array.from(atob(NUMBER_QUOTER_WASM), (c) => c.charCodeAt(0)),
    );
    quoter = new WebAssembly.Instance(compiled).exports as unknown as QuoterExports;
    return quoter;
  } catch {
    // No WebAssembly here (or not allowed): the callers' other path runs.
    compiled = null;
    return null;
  }
}

function reserve(memory: WebAssembly.Memory, bytes: number): void {
  const have = memory.buffer.byteLength;
  if (bytes > have) memory.grow(Math.ceil((bytes - have) / PAGE));
}

const encoder = new TextEncoder();
const utf8 = new TextDecoder('utf-8');
// For output known to be ASCII, where it is the same and browsers decode it
// faster than UTF-8.
const ascii = latin1Decoder() ?? utf8;

function latin1Decoder(): TextDecoder | undefined {
  try {
    return new TextDecoder('latin1');
  } catch {
    return undefined;
  }
}

/**
 * The reply's text with each number in a value position in quotes, ready for
 * JSON.parse; `undefined` when some number's text must change (an exponent
 * form such as 1e2), which only the exact scanner writes; `null` where
 * WebAssembly cannot run. `write` puts the reply's UTF-8 bytes at the given
 * place (at most `maxBytes`) and returns how many it wrote.
 */
function quoteWith(
  maxBytes: number,
  write: (into: Uint8Array) => number,
  isAscii: (length: number) => boolean,
): string | undefined | null {
  mayHaveIntegerKey = true;
  const q = instance();
  if (!q) return null;
  try {
    reserve(q.memory, INPUT + maxBytes + 8);
    const length = write(new Uint8Array(q.memory.buffer, INPUT, maxBytes));
    const end = INPUT + length;
    // Each quoted number adds two bytes and takes two at least, so the
    // output is at most twice the input; the scanner copies eight bytes at a
    // time and may write up to seven past its end.
    const out = (end + 8 + 7) & ~7;
    reserve(q.memory, out + 2 * length + 16);
    const heap = new Uint8Array(q.memory.buffer);
    // Two quotes after the input end any string left open, so the scanner's
    // loops need no end checks of their own.
    heap[end] = 0x22;
    heap[end + 1] = 0x22;
    heap[end + 2] = 0;
    // An address from WebAssembly is an i32: read it unsigned.
    const outEnd = q.quote(INPUT, end, out) >>> 0;
    if (outEnd === 0) return undefined;
    mayHaveIntegerKey = q.integerKey.value !== 0;
    return (isAscii(length) ? ascii : utf8).decode(heap.subarray(out, outEnd));
  } catch {
    // Memory could not grow: the other path may still manage.
    return null;
  } finally {
    if (q.memory.buffer.byteLength > KEEP_MEMORY) quoter = undefined;
  }
}

/** `text` with its numbers quoted (see `quoteWith`); lone surrogates become U+FFFD. */
export function quoteReplyText(text: string): string | undefined | null {
  // UTF-8 takes at most three bytes for each UTF-16 code unit.
  return quoteWith(
    3 * text.length,
    (into) => encoder.encodeInto(text, into).written,
    // One byte for each code unit: every character was ASCII.
    (length) => length === text.length,
  );
}

/** The UTF-8 reply `bytes`, decoded, with its numbers quoted (see `quoteWith`). */
export function quoteReplyBytes(bytes: Uint8Array): string | undefined | null {
  return quoteWith(
    bytes.length,
    (into) => {
      into.set(bytes);
      return bytes.length;
    },
    () => false,
  );
}
