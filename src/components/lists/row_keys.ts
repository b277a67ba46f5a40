// The keys of a virtual list's rows: unique however often an entry repeats,
// kept for the rows that did not change, and made a slice at a time for a
// long list so that no task makes them all.
import { rowsJoinedTo } from '@/models/kit/kit.ts';

/**
 * The rows' keys, made unique: a key given twice (the same entry in two
 * pages) gets a count, so React and the measured heights tell the rows apart.
 */
export function uniqueKeys<Item>(
  items: readonly Item[],
  keyOf: (item: Item, index: number) => string,
  keyAt: (index: number) => string = (i) => keyOf(items[i]!, i),
): string[] {
  const taken = new Set<string>();
  // By index: a lazily read list makes a row for each one its `map` visits.
  const keys = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) keys[i] = takeUnique(keyAt(i), taken);
  return keys;
}

/** `key`, or it with the first count not yet in `taken`; added to `taken`. */
function takeUnique(key: string, taken: Set<string>): string {
  // One look-up for a key not yet taken, as nearly every one is.
  const size = taken.size;
  taken.add(key);
  if (taken.size > size) return key;
  let unique = key;
  for (let n = 1; taken.has(unique); n++) unique = `${key}#${n}`;
  taken.add(unique);
  return unique;
}

/** A row's key from its fields' columns, joined by "-"; made for every row of a long list. */
export function fieldsKey(
  columns: readonly ((index: number) => unknown)[],
): (index: number) => string {
  const [first, second] = columns;
  if (columns.length === 1) return (i) => String(first!(i));
  if (columns.length === 2) return (i) => `${String(first!(i))}-${String(second!(i))}`;
  return (i) => columns.map((column) => String(column(i))).join('-');
}

/** The rows' unique keys and the items they were made for. */
export interface RowKeys<Item> {
  readonly items: readonly Item[];
  /** The first rows' keys: all of them once `rest` is null. */
  readonly keys: readonly string[];
  /**
   * Makes the keys still missing, in order, until they are all made (then it
   * is null) or `enough()` holds, asked every few hundred keys.
   */
  readonly rest: ((enough: () => boolean) => void) | null;
}

/** Keys asked for between two looks at `enough`. */
const KEYS_PER_LOOK = 256;

/** `items`' keys from `keys` on (`taken` holds those), made until `enough()` holds. */
function keysFrom<Item>(
  items: readonly Item[],
  keys: string[],
  taken: Set<string>,
  keyAt: (index: number) => string,
  enough: () => boolean,
): RowKeys<Item> {
  const made: { -readonly [K in keyof RowKeys<Item>]: RowKeys<Item>[K] } = {
    items,
    keys,
    rest: null,
  };
  const rest = (enough: () => boolean) => {
    for (let i = keys.length; i < items.length; i++) {
      keys.push(takeUnique(keyAt(i), taken));
      if (i % KEYS_PER_LOOK === KEYS_PER_LOOK - 1 && i < items.length - 1 && enough()) return;
    }
    made.rest = null;
  };
  made.rest = rest;
  rest(enough);
  return made;
}

const never = () => false;

/** The main thread's time one slice of a long list's keys may take. */
const KEYS_SLICE_MS = 8;
/** An `enough` for one slice of keys begun now. */
export const sliceOver = () => {
  const end = performance.now() + KEYS_SLICE_MS;
  return () => performance.now() >= end;
};

/**
 * The rows' unique keys (`uniqueKeys`), made again only past the first row
 * that differs from the `previous` rows: a row's key depends on it and the
 * rows before it alone. The same rows given again (a refresh that brings the
 * same entries) keep their keys, the very array, and a page appended keys
 * only its own rows; the rows keep their measured heights by the keys, and
 * keys made anew for a long list would place all of its rows again. With
 * `enough`, the keys are made only until it holds; `rest` makes the others.
 */
export function keysFor<Item>(
  previous: RowKeys<Item> | null,
  items: readonly Item[],
  keyOf: (item: Item, index: number) => string,
  keyAt: (index: number) => string = (i) => keyOf(items[i]!, i),
  enough: () => boolean = never,
): RowKeys<Item> {
  if (previous === null) return keysFrom(items, [], new Set(), keyAt, enough);
  const before = previous.items;
  if (before === items) return previous;
  // Only the keys made so far count.
  const made = previous.keys.length;
  const common = Math.min(made, items.length);
  // A page joined to the rows before shares all of them, which comparing
  // row by row would make.
  let same = rowsJoinedTo(items) === before ? made : 0;
  while (same < common && before[same] === items[same]) same++;
  if (previous.rest === null && same === items.length && same === before.length)
    return { items, keys: previous.keys, rest: null };
  const keys = previous.keys.slice(0, same);
  return keysFrom(items, keys, new Set(keys), keyAt, enough);
}
