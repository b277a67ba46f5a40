// How a decoded large reply crosses back from the worker without holding the
// page's thread for long: the worker sends the reply with its long arrays left
// empty (the skeleton), and those arrays' items as JSON texts of bounded size.
// This thread parses the skeleton, then one batch per turn of the event loop,
// so no single step parses more than a batch.
//
// A long reply goes back in pieces of a few batches, each asked for as the
// one before it arrives: the worker writes the next piece's texts while this
// thread parses the last, rather than writing them all before the first.
import { type Json, unmarkKeys, unmarkedKey } from '@/models/kit/kit.ts';
import type { EarlyPick, HeldRows } from './reply_decoder.ts';
import { keepAmongHighest } from '@/utils/numbers/highest_kept.ts';

interface TransferChunk {
  /** Keys and indices from the root to the array. */
  readonly path: readonly (string | number)[];
  /** JSON texts of arrays of consecutive items. */
  readonly batches: readonly string[];
}

export interface ReplyTransfer {
  readonly skeleton: string;
  readonly chunks: readonly TransferChunk[];
  /** Whether the texts hold marked integer-like keys, which this thread unmarks (key_order.ts). */
  readonly keysMarked: boolean;
}

/**
 * A transfer with its batches packed as UTF-8 in one buffer, for the way
 * back from the worker: a message of one buffer is read at once on arrival,
 * where hundreds of long texts took a task of tens of milliseconds. Each
 * batch is decoded only when its turn comes.
 */
export interface PackedReplyTransfer {
  readonly skeleton: string;
  /** Each chunk's batches, by where each ends in `bytes`. */
  readonly chunks: readonly {
    readonly path: readonly (string | number)[];
    readonly ends: readonly number[];
  }[];
  readonly bytes: Uint8Array;
  readonly keysMarked: boolean;
  /**
   * Whether more pieces follow, each asked for in turn; they carry batches
   * alone (their skeleton is empty) and add to the arrays at their paths.
   */
  readonly more?: boolean;
  /**
   * On a first piece whose rows were picked to go ahead (`EarlyPick`): the
   * list they belong to, and each one's index in it. The piece holds them
   * alone, in the list's order; the pieces after it hold the list's other
   * rows, in order, and the list is built back with each row at its index.
   */
  readonly picked?: { readonly indices: number[] };
}

/** `transfer` with its batches packed in one buffer. */
export function packTransfer(transfer: ReplyTransfer): PackedReplyTransfer {
  return {
    skeleton: transfer.skeleton,
    ...packChunks(transfer.chunks),
    keysMarked: transfer.keysMarked,
  };
}

function packChunks(
  given: readonly TransferChunk[],
): Pick<PackedReplyTransfer, 'chunks' | 'bytes'> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let size = 0;
  const chunks = given.map(({ path, batches }) => ({
    path,
    ends: batches.map((batch) => {
      const part = encoder.encode(batch);
      parts.push(part);
      size += part.length;
      return size;
    }),
  }));
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return { chunks, bytes };
}

/** A packed transfer's batches, each decoded when it is reached. */
function unpacked(packed: PackedReplyTransfer): ReplyTransfer {
  const decoder = new TextDecoder();
  let start = 0;
  return {
    skeleton: packed.skeleton,
    keysMarked: packed.keysMarked,
    chunks: packed.chunks.map(({ path, ends }) => ({
      path,
      batches: {
        *[Symbol.iterator]() {
          for (const end of ends) {
            yield decoder.decode(packed.bytes.subarray(start, end));
            start = end;
          }
        },
      } as unknown as readonly string[],
    })),
  };
}

/** About this many characters of items go in one batch. */
const BATCH_CHARS = 128 * 1024;

type Mutable = Record<string, Json> | Json[];

/**
 * Walks every array and object of `value`, depth first, handing each array
 * with its path to `long`: an array it takes (it returns true) is not walked
 * into, any other is.
 */
function walkArrays(
  value: Json,
  long: (items: Json[], path: (string | number)[]) => boolean,
): void {
  const visit = (node: Json, path: (string | number)[]): void => {
    if (Array.isArray(node)) {
      const items = node as Json[];
      if (long(items, path)) return;
      items.forEach((item, i) => visit(item, [...path, i]));
      return;
    }
    if (typeof node === 'object' && node !== null) {
      for (const key of Object.keys(node)) {
        // Reached through a plain property read, "__proto__" would not be the own key.
        if (key === '__proto__') continue;
        visit((node as Record<string, Json>)[key]!, [...path, key]);
      }
    }
  };
  visit(value, []);
}

/**
 * Splits a parsed value (which it changes: the long arrays are emptied) into
 * its skeleton and the batches of its long arrays.
 */
export function splitForTransfer(
  value: Json,
  {
    batchChars = BATCH_CHARS,
    keysMarked = false,
  }: { batchChars?: number; keysMarked?: boolean } = {},
): ReplyTransfer {
  const chunks: TransferChunk[] = [];
  walkArrays(value, (items, path) => {
    const texts = items.map((item) => JSON.stringify(item));
    const total = texts.reduce((sum, t) => sum + t.length + 1, 0);
    // An item too large for a batch is split inside instead.
    const fits = texts.every((t) => t.length < batchChars);
    if (!fits || total <= batchChars) return false;
    const batches: string[] = [];
    let start = 0;
    let size = 0;
    for (let i = 0; i < texts.length; i++) {
      size += texts[i]!.length + 1;
      if (size >= batchChars || i === texts.length - 1) {
        batches.push(`[${texts.slice(start, i + 1).join(',')}]`);
        start = i + 1;
        size = 0;
      }
    }
    chunks.push({ path, batches });
    items.length = 0;
    return true;
  });
  return { skeleton: JSON.stringify(value), chunks, keysMarked };
}

/**
 * Whether `value`'s JSON text surely has `chars` characters or more: its
 * strings and keys are counted without their escapes and anything else as
 * one character, and the count stops once it gets there, so a long item is
 * known for one without being written.
 */
function surelyAsLong(value: Json, chars: number): boolean {
  let count = 0;
  const visit = (node: Json): boolean => {
    if (typeof node === 'string') count += node.length + 2;
    else if (Array.isArray(node)) {
      count += 1 + node.length;
      for (const item of node as Json[]) if (visit(item)) return true;
    } else if (
      typeof node === 'object' &&
      node !== null &&
      (node as { isLosslessNumber?: boolean }).isLosslessNumber !== true
    ) {
      count += 1;
      for (const [key, item] of Object.entries(node as Record<string, Json>)) {
        count += key.length + 4;
        if (visit(item)) return true;
      }
    } else count += 1;
    return count >= chars;
  };
  return visit(value);
}

/**
 * The pieces of a value's way back (which it changes: the long arrays are
 * emptied): the first holds the skeleton, and each `next()` the following
 * batches, of about `pieceChars` characters together, written only when
 * asked for. An array is long when its first items already pass a batch;
 * an item that does not fit in a batch then goes in a batch of its own.
 */
export function transferPieces(
  value: Json,
  {
    batchChars = BATCH_CHARS,
    pieceChars = PIECE_CHARS,
    keysMarked = false,
    pick,
  }: { batchChars?: number; pieceChars?: number; keysMarked?: boolean; pick?: EarlyPick } = {},
): { readonly first: PackedReplyTransfer; next(): PackedReplyTransfer } {
  const longs: { path: (string | number)[]; items: Json[]; texts: string[] }[] = [];
  walkArrays(value, (items, path) => {
    const texts: string[] = [];
    let total = 0;
    for (const item of items) {
      // An item too large for a batch is split inside instead; one that holds
      // a long array of its own is known for one without writing it all.
      if (surelyAsLong(item, batchChars)) {
        total = 0;
        break;
      }
      const text = JSON.stringify(item);
      if (text.length >= batchChars) {
        total = 0;
        break;
      }
      texts.push(text);
      total += text.length + 1;
      if (total > batchChars) break;
    }
    if (total <= batchChars) return false;
    longs.push({ path, items: items.splice(0), texts });
    return true;
  });
  const skeleton = JSON.stringify(value);
  // The picked rows' list goes first, those rows ahead of its others.
  const pickedLong =
    pick === undefined ? -1 : longs.findIndex(({ path }) => samePath(path, pick.path));
  const picked =
    pickedLong < 0
      ? null
      : rowsAhead(longs[pickedLong]!.items, pick!.field, pick!.count, pick!.held);
  if (picked !== null) longs.unshift(...longs.splice(pickedLong, 1));
  type Batch = { readonly long: number; readonly text: string; readonly ahead: boolean };
  const batches = (function* (): Generator<Batch> {
    for (let long = 0; long < longs.length; long++) {
      const { items, texts } = longs[long]!;
      const rows = long === 0 && picked !== null ? picked : null;
      // The picked rows, then the others; else every row in order.
      const runs: (readonly number[] | null)[] =
        rows === null ? [null] : [rows, othersOf(rows, items.length)];
      for (const [run, indices] of runs.entries()) {
        const ahead = rows !== null && run === 0;
        const count = indices === null ? items.length : indices.length;
        let parts: string[] = [];
        let size = 0;
        for (let at = 0; at < count; at++) {
          const i = indices === null ? at : indices[at]!;
          const text = i < texts.length ? texts[i]! : JSON.stringify(items[i]);
          // Written: the worker need not keep both.
          items[i] = null;
          if (text.length >= batchChars && parts.length > 0) {
            yield { long, text: `[${parts.join(',')}]`, ahead };
            parts = [];
            size = 0;
          }
          parts.push(text);
          size += text.length + 1;
          if (size >= batchChars || at === count - 1) {
            yield { long, text: `[${parts.join(',')}]`, ahead };
            parts = [];
            size = 0;
          }
        }
      }
    }
  })();
  let ahead = batches.next();
  const piece = (limit = pieceChars): PackedReplyTransfer => {
    const chunks: TransferChunk[] = [];
    let size = 0;
    while (!ahead.done && (size === 0 || size < limit)) {
      const { long, text } = ahead.value;
      const last = chunks.at(-1);
      if (last !== undefined && last.path === longs[long]!.path)
        (last.batches as string[]).push(text);
      else chunks.push({ path: longs[long]!.path, batches: [text] });
      size += text.length;
      ahead = batches.next();
    }
    return { skeleton: '', ...packChunks(chunks), keysMarked, more: !ahead.done };
  };
  // The first piece holds one batch: its rows, a screenful and more, can be
  // shown as soon as it is read (`EarlyReply`), not a megabyte later. Picked
  // rows go in it all, and nothing else.
  if (picked === null) return { first: { ...piece(batchChars), skeleton }, next: () => piece() };
  const chunks: TransferChunk[] = [];
  while (!ahead.done && ahead.value.ahead) {
    const { text } = ahead.value;
    if (chunks.length === 0) chunks.push({ path: longs[0]!.path, batches: [text] });
    else (chunks[0]!.batches as string[]).push(text);
    ahead = batches.next();
  }
  return {
    first: {
      skeleton,
      ...packChunks(chunks),
      keysMarked,
      more: !ahead.done,
      picked: { indices: [...picked] },
    },
    next: () => piece(),
  };
}

const samePath = (a: readonly (string | number)[], b: readonly (string | number)[]) =>
  a.length === b.length && a.every((step, i) => step === b[i]);

/** The indices below `length` that are not in `rows` (ascending). */
function othersOf(rows: readonly number[], length: number): number[] {
  const others: number[] = [];
  let next = 0;
  for (const row of rows) {
    for (let i = next; i < row; i++) others.push(i);
    next = row + 1;
  }
  for (let i = next; i < length; i++) others.push(i);
  return others;
}

const INTEGER = /^-?\d+$/;

/** A row's integer at `field`, as its text or lossless number holds it; null for anything else. */
function integerAt(row: Json, field: string): bigint | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const value = (row as Record<string, Json>)[field];
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'object' &&
          value !== null &&
          (value as { isLosslessNumber?: boolean }).isLosslessNumber === true
        ? String((value as { value: string }).value)
        : null;
  return text !== null && INTEGER.test(text) ? BigInt(text) : null;
}

/**
 * The indices (ascending) of the rows that can be among the first `count`
 * by `field` descending: those whose integer there is no lower than the
 * `count`-th highest. Null where a row holds no integer there (its order is
 * the reader's to judge), or where the picked rows would be more than a
 * quarter of the list: they would hold back the list's first rows, not
 * bring them sooner. Where too many share the `count`-th highest, `held`
 * narrows the rows at it (`tiedAhead`).
 */
function rowsAhead(
  items: readonly Json[],
  field: string,
  count: number,
  held?: HeldRows,
): readonly number[] | null {
  if (count <= 0) return null;
  const values = new Array<bigint>(items.length);
  // The `count` highest met so far, highest first.
  const highest: bigint[] = [];
  for (let i = 0; i < items.length; i++) {
    const value = integerAt(items[i]!, field);
    if (value === null) return null;
    values[i] = value;
    keepAmongHighest(highest, value, count);
  }
  if (highest.length < count) return null;
  const floor = highest[count - 1]!;
  const rows: number[] = [];
  for (let i = 0; i < values.length; i++) if (values[i]! >= floor) rows.push(i);
  if (rows.length * 4 <= items.length) return rows;
  const narrowed = held === undefined ? null : tiedAhead(items, values, floor, count, held);
  return narrowed === null || narrowed.length * 4 > items.length ? null : narrowed;
}

/**
 * Of the rows at or above `floor` (the `count`-th highest), those that can
 * be among the first `count` when the rows at `floor` go by what only the
 * held tokens change, then in the list's order: every row above it, the held
 * rows at it, and the first rows at it that are not held, as many as the
 * `count` leaves after the rows above. The held count for none of these:
 * one worth nothing ranks among the others, and one worth less below them.
 * Null where a row at `floor` cannot be named.
 */
function tiedAhead(
  items: readonly Json[],
  values: readonly bigint[],
  floor: bigint,
  count: number,
  held: HeldRows,
): number[] | null {
  const names = new Set(held.names);
  let others = count;
  for (const value of values) if (value > floor) others--;
  const rows: number[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!;
    if (value < floor) continue;
    if (value > floor) {
      rows.push(i);
      continue;
    }
    const name = nameOf(items[i]!, held.by);
    if (name === null) return null;
    if (names.has(name)) rows.push(i);
    else if (others > 0) {
      rows.push(i);
      others--;
    }
  }
  return rows;
}

/** A row's name by `by` (`HeldRows`); null where a field does not hold its form. */
function nameOf(row: Json, by: HeldRows['by']): string | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  let name = '';
  for (const [field, as] of by) {
    if (as === 'int') {
      const value = integerAt(row, field);
      // As a 64-bit whole number the row's reader keeps it.
      if (value === null || BigInt.asIntN(64, value) !== value) return null;
      name += String(value);
    } else {
      const value = (row as Record<string, Json>)[field];
      if (typeof value !== 'string') return null;
      name += value;
    }
  }
  return name;
}

/** About this many characters of batches go in one piece. */
const PIECE_CHARS = 1 << 20;

/**
 * The value as built so far: every object and array on the way from the root
 * to a long array copied, and each long array a copy of the items it holds,
 * so that what the build adds later does not reach it.
 */
function builtSoFar(root: Json, paths: readonly (readonly (string | number)[])[]): Json {
  const copied = new Set<Json>();
  const copy = (node: Json): Json => {
    const made = Array.isArray(node) ? node.slice() : { ...(node as Record<string, Json>) };
    copied.add(made);
    return made;
  };
  const top = copy(root);
  for (const path of paths) {
    let node = top;
    for (const step of path) {
      const holder = node as Mutable as Record<string | number, Json>;
      const next = holder[step]!;
      node = copied.has(next) ? next : (holder[step] = copy(next));
    }
  }
  return top;
}

/**
 * Builds the value back, awaiting `nextTurn` before each batch; where more
 * pieces follow, `nextPiece` asks for each, the next one as soon as one
 * arrives, so it comes while this one is parsed. `early`, where given, gets
 * the value as built from the first piece when more follow: the rest of the
 * reply with its long arrays holding their first items only, apart from the
 * value still being built.
 */
export async function assembleTransfer(
  given: ReplyTransfer | PackedReplyTransfer,
  nextTurn: () => Promise<void>,
  nextPiece?: () => Promise<PackedReplyTransfer>,
  early?: (soFar: Json, picked?: readonly number[]) => void,
): Promise<Json> {
  const marked = given.keysMarked;
  const parsed = JSON.parse(given.skeleton) as Json;
  const root = marked ? unmarkKeys(parsed) : parsed;
  const picked = 'picked' in given ? given.picked : undefined;
  // The picked rows as read, kept apart until the list's other rows come:
  // each then goes back to its index.
  let pickedList: Json[] | null = null;
  const pickedRows: Json[] = [];
  let placed = 0;
  const placePicked = (items: Json[]) => {
    const indices = picked!.indices;
    while (placed < pickedRows.length && indices[placed] === items.length)
      items.push(pickedRows[placed++]!);
  };
  let piece: ReplyTransfer | PackedReplyTransfer = given;
  for (;;) {
    const more = 'bytes' in piece && piece.more === true;
    if (more && nextPiece === undefined) throw new TypeError('reply transfer: a piece is missing');
    const coming = more ? nextPiece!() : undefined;
    // Awaited below; a failure meanwhile is not left unhandled.
    coming?.catch(() => {});
    const transfer = 'bytes' in piece ? unpacked(piece) : piece;
    for (const chunk of transfer.chunks) {
      let target: Json = root;
      for (const step of chunk.path) {
        const key = marked && typeof step === 'string' ? unmarkedKey(step) : step;
        target = (target as Mutable as Record<string, Json>)[key]!;
      }
      if (!Array.isArray(target)) throw new TypeError('reply transfer: no array at a chunk path');
      const items = target as Json[];
      const ahead = picked !== undefined && piece === given;
      if (ahead) pickedList = items;
      const into = ahead ? pickedRows : items;
      const others = !ahead && items === pickedList;
      for (const batch of chunk.batches) {
        await nextTurn();
        for (const item of JSON.parse(batch) as Json[]) {
          if (others) placePicked(items);
          into.push(marked ? unmarkKeys(item) : item);
        }
      }
    }
    if (coming === undefined) {
      if (pickedList !== null) {
        placePicked(pickedList);
        if (placed < pickedRows.length)
          throw new TypeError('reply transfer: a picked row is out of place');
      }
      return root;
    }
    if (piece === given && early !== undefined) {
      const paths = given.chunks.map((chunk) =>
        chunk.path.map((step) => (marked && typeof step === 'string' ? unmarkedKey(step) : step)),
      );
      if (pickedList === null) early(builtSoFar(root, paths));
      else {
        // Shown as the list for now: the picked rows alone.
        for (const row of pickedRows) pickedList.push(row);
        const soFar = builtSoFar(root, paths);
        pickedList.length = 0;
        early(soFar, picked!.indices);
      }
    }
    piece = await coming;
  }
}
