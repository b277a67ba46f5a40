// Reads a runestone: the OP_RETURN OP_13 output whose pushed bytes are LEB128
// integers, first tag/value pairs, then after the body tag the edicts, four
// integers each with the rune id delta-encoded against the edict before.
// Whatever the runes protocol would read as a cenotaph (its runes burnt) is
// reported as a flaw; what a send may carry is decided by the caller.

/** A rune id: the etching's block and its transaction's index in that block. */
export interface RuneId {
  readonly block: bigint;
  readonly tx: bigint;
}

interface Edict {
  readonly id: RuneId;
  readonly amount: bigint;
  readonly output: number;
}

interface Runestone {
  readonly edicts: readonly Edict[];
  /** The output that receives the runes no edict moves; null: the first non-data output. */
  readonly pointer: number | null;
  /** The tags other than the body and the pointer (an etching, a mint, flags …). */
  readonly otherTags: readonly bigint[];
  /** The rune a mint tag names (its block and index as two values); null without one. */
  readonly mint: RuneId | null;
  /** Why the protocol would burn its runes; empty for a valid runestone. */
  readonly flaws: readonly string[];
}

const OP_RETURN = 0x6a;
const OP_13 = 0x5d;
const TAG_BODY = 0n;
const TAG_FLAGS = 2n;
const TAG_POINTER = 22n;
const TAG_MINT = 20n;
/** Tags the protocol knows (even ones unknown to it make a cenotaph). */
const KNOWN_TAGS = new Set([0n, 1n, 2n, 3n, 4n, 5n, 6n, 8n, 10n, 12n, 14n, 16n, 18n, 20n, 22n]);
const U128_MAX = (1n << 128n) - 1n;

/** Whether an output script is a runestone (OP_RETURN OP_13 …). */
export function isRunestoneScript(script: Uint8Array): boolean {
  return script.length >= 2 && script[0] === OP_RETURN && script[1] === OP_13;
}

/** The bytes the script pushes after OP_RETURN OP_13, or null when it holds another opcode. */
function payloadOf(script: Uint8Array): Uint8Array | null {
  const out: number[] = [];
  let i = 2;
  while (i < script.length) {
    const op = script[i++]!;
    let size: number;
    if (op === 0) size = 0;
    else if (op <= 0x4b) size = op;
    else if (op === 0x4c && i + 1 <= script.length) size = script[i++]!;
    else if (op === 0x4d && i + 2 <= script.length) {
      size = script[i]! | (script[i + 1]! << 8);
      i += 2;
    } else if (op === 0x4e && i + 4 <= script.length) {
      size =
        (script[i]! | (script[i + 1]! << 8) | (script[i + 2]! << 16)) + script[i + 3]! * 2 ** 24;
      i += 4;
    } else return null;
    if (i + size > script.length) return null;
    for (let j = 0; j < size; j++) out.push(script[i + j]!);
    i += size;
  }
  return Uint8Array.from(out);
}

/** The LEB128 integers of a payload; null when one is cut short or exceeds 128 bits. */
function integersOf(payload: Uint8Array): bigint[] | null {
  const values: bigint[] = [];
  let i = 0;
  while (i < payload.length) {
    let value = 0n;
    let shift = 0n;
    for (;;) {
      if (i >= payload.length || shift > 127n) return null;
      const byte = payload[i++]!;
      value |= BigInt(byte & 0x7f) << shift;
      if ((byte & 0x80) === 0) break;
      shift += 7n;
    }
    if (value > U128_MAX) return null;
    values.push(value);
  }
  return values;
}

/** Decodes the runestone of a transaction with `outputs` outputs. */
export function decodeRunestone(script: Uint8Array, outputs: number): Runestone {
  const flaws: string[] = [];
  const edicts: Edict[] = [];
  const otherTags: bigint[] = [];
  let pointer: number | null = null;
  const mintValues: bigint[] = [];
  const payload = isRunestoneScript(script) ? payloadOf(script) : null;
  const integers = payload === null ? null : integersOf(payload);
  if (payload === null) flaws.push('the runestone holds an opcode that is not a push');
  else if (integers === null) flaws.push('a runestone integer is cut short or too large');
  const values = integers ?? [];
  let i = 0;
  while (i < values.length) {
    const tag = values[i++]!;
    if (tag === TAG_BODY) break;
    if (i >= values.length) {
      flaws.push(`tag ${tag} has no value`);
      break;
    }
    const value = values[i++]!;
    if (tag === TAG_POINTER) {
      if (pointer !== null) otherTags.push(tag);
      if (value >= BigInt(outputs)) flaws.push(`the pointer names output ${value}, which is none`);
      else pointer = Number(value);
      continue;
    }
    if (tag === TAG_MINT) mintValues.push(value);
    if (!KNOWN_TAGS.has(tag) && tag % 2n === 0n) flaws.push(`tag ${tag} is unknown`);
    // Flags beyond etching, terms and turbo (the cenotaph flag among them) burn the runes.
    if (tag === TAG_FLAGS && value >> 3n !== 0n) flaws.push('the runestone sets unknown flags');
    otherTags.push(tag);
  }
  const body = values.slice(i);
  if (body.length % 4 !== 0) flaws.push('the edicts end with a partial one');
  let block = 0n;
  let tx = 0n;
  for (let e = 0; e + 4 <= body.length; e += 4) {
    const [dBlock, dTx, amount, output] = body.slice(e, e + 4) as [bigint, bigint, bigint, bigint];
    block += dBlock;
    tx = dBlock === 0n ? tx + dTx : dTx;
    if (block === 0n && tx > 0n) flaws.push('an edict names rune id 0 with a transaction index');
    if (block > U128_MAX || tx > U128_MAX) flaws.push('an edict rune id overflows');
    if (output > BigInt(outputs)) flaws.push(`an edict names output ${output}, which is none`);
    edicts.push({ id: { block, tx }, amount, output: Number(output) });
  }
  const mint = mintValues.length === 2 ? { block: mintValues[0]!, tx: mintValues[1]! } : null;
  if (mintValues.length !== 0 && mint === null) flaws.push('the mint tag is not one rune id');
  return { edicts, pointer, otherTags, mint, flaws };
}

/** "block:tx" of a rune id text; null when it is not one. */
export function runeIdOf(text: string): RuneId | null {
  const m = /^(\d{1,20}):(\d{1,10})$/.exec(text.trim());
  return m ? { block: BigInt(m[1]!), tx: BigInt(m[2]!) } : null;
}
