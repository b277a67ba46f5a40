// A kind is how one JSON value maps to one app value: a zod codec (decode:
// JSON → app, encode: app → JSON) plus the equality and text form the models
// derive from it.
import * as z from 'zod/mini';
import { Decimal, readsAsDecimal } from '@/utils/numbers/decimal.ts';
import {
  DecimalConverter,
  IntConverter,
  SHORT_DIGITS,
  StringConverter,
  TimestampConverter,
  decimalText,
  parseInt64,
  parseStrictDecimal,
} from '@/models/kit/json_converters.ts';
import {
  type Json,
  type JsonObject,
  isJsonNumber,
  isJsonObject,
  jsonEquals,
  jsonNumber,
  jsonText,
} from './json.ts';
import { RECORD_MODEL, keyText } from './key_text.ts';
import { holdKeyOrder, keysInOrder } from './key_order.ts';

// The kit keeps its own typing (Kind<T>); zod only sees untyped codecs.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySchema = z.ZodMiniType<any, any>;

/** What a fast reader gives for a value its codec would refuse. */
export const FAIL: unique symbol = Symbol('the value does not read');
export type Fail = typeof FAIL;

export interface Kind<T> {
  /** Codec from the JSON value to the app value. */
  readonly schema: AnySchema;
  /**
   * The codec's decode without its machinery, for large replies: the same
   * value for every JSON value the codec reads, FAIL for every one it refuses
   * (the codec then runs again to say why). Absent where a kind has none.
   */
  readonly read?: (json: unknown) => T | Fail;
  /**
   * Whether `read` would read the value (FAIL where it would not), making
   * as little of it as it can; what it gives otherwise is no value to keep.
   */
  readonly check?: (json: unknown) => unknown;
  /**
   * The codec's encode without its machinery: the same JSON for every value
   * the codec writes, FAIL for any other (the codec then runs to say why).
   * Absent where a kind has none.
   */
  write?(value: T): unknown;
  /** Type name in text forms and messages ("String", "Decimal", a model's name). */
  readonly typeName: string;
  /** What the JSON must hold, for messages ("text", "bool"). */
  readonly expects: string;
  /** Whether a null or absent value is handed to the codec (the converters read it). */
  readonly readsNull: boolean;
  equals(a: T, b: T): boolean;
  show(value: T): string;
  /** For naming the field an error sits in: the model of a nested record, the item of a list. */
  readonly nested?: {
    readonly fieldAt: (key: string) => NestedField | undefined;
    readonly name: string;
  };
  readonly item?: Kind<unknown>;
}

export interface NestedField {
  readonly name: string;
  readonly kind: Kind<unknown>;
}

const same = <T>(a: T, b: T): boolean => a === b;

/**
 * `target` with its codec as made by `make` on first use. Hundreds of kinds
 * and models are declared while the app starts, and their fast readers read
 * nearly every reply: most codecs are never needed, and building them all was
 * a good part of the start. The member is the prototype's, so a kind spread
 * into another (`orNull`, `asJsonNumber`) does not build it: those make their
 * own. An own accessor defined on each object would cost the start more than
 * the rest of a model's declaration.
 */
export function withLazySchema<K extends object>(
  target: K,
  make: () => AnySchema,
): K & { readonly schema: AnySchema } {
  return Object.assign(new LazySchema(make), target);
}

class LazySchema {
  readonly #make: () => AnySchema;
  #made: AnySchema | undefined;

  constructor(make: () => AnySchema) {
    this.#make = make;
  }

  get schema(): AnySchema {
    return (this.#made ??= this.#make());
  }
}

type KindSpec<T> = Omit<Kind<T>, 'equals' | 'show' | 'schema'> &
  Partial<Pick<Kind<T>, 'equals' | 'show'>> & {
    /** Makes the codec, on its first use. */
    readonly schema: () => AnySchema;
  };

function kind<T>({ schema, ...spec }: KindSpec<T>): Kind<T> {
  const base: Omit<Kind<T>, 'schema'> = { equals: same, show: (v: T) => String(v), ...spec };
  return withLazySchema(base, schema);
}

/** JSON text, strictly: a number or bool where text is expected fails the read. */
const text: Kind<string> = kind({
  schema: () => z.string(),
  read: (v) => (typeof v === 'string' ? v : FAIL),
  write: (v) => (typeof v === 'string' ? v : FAIL),
  typeName: 'String',
  expects: 'text',
  readsNull: false,
});

/** JSON true or false, strictly. */
const bool: Kind<boolean> = kind({
  schema: () => z.boolean(),
  read: (v) => (typeof v === 'boolean' ? v : FAIL),
  write: (v) => (typeof v === 'boolean' ? v : FAIL),
  typeName: 'bool',
  expects: 'a bool',
  readsNull: false,
});

/** The check of a converter, which reads every value (what it cannot read is its zero). */
const reads = (): true => true;

/** IntConverter: any value's text as an int64; unparsable or null gives 0. Writes decimal text. */
const int: Kind<bigint> = kind({
  schema: () =>
    z.codec(z.unknown(), z.bigint(), {
      decode: (v) => IntConverter.fromJson(v),
      encode: (n) => IntConverter.toJson(n),
    }),
  read: (v) => IntConverter.fromJson(v),
  write: (n) => (typeof n === 'bigint' ? IntConverter.toJson(n) : FAIL),
  check: reads,
  typeName: 'int',
  expects: 'a whole number',
  readsNull: true,
});

/**
 * IntConverter's rules for small whole numbers (indexes, counts, pages) held as
 * a JS number: a value outside ±(2^53 − 1) reads as 0 like any other it cannot hold.
 */
function smallIntOf(v: unknown): number {
  // Up to 15 digits is within ±(2^53 − 1): no int64 to make ("-0" reads as 0).
  if (typeof v === 'string' && SHORT_DIGITS.test(v)) return Number(v) || 0;
  const n = parseInt64(jsonText(v));
  return n !== null && n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= BigInt(Number.MIN_SAFE_INTEGER)
    ? Number(n)
    : 0;
}

const writeSmallInt = (n: number): string | Fail => (Number.isSafeInteger(n) ? n.toString() : FAIL);

const smallInt: Kind<number> = kind({
  schema: () =>
    z.codec(z.unknown(), z.int(), {
      decode: smallIntOf,
      encode: (n) => n.toString(),
    }),
  read: smallIntOf,
  write: writeSmallInt,
  check: reads,
  typeName: 'int',
  expects: 'a whole number',
  readsNull: true,
});

/**
 * A small code (an asset type): `k.smallInt`'s rules, and a whole JS number
 * read as itself, where `k.smallInt` takes it for the double "1.0" and gives 0.
 * A code given as a number and as text reads alike.
 */
function smallCodeOf(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : smallIntOf(v);
}

const smallCode: Kind<number> = kind({
  schema: () =>
    z.codec(z.unknown(), z.int(), {
      decode: smallCodeOf,
      encode: (n) => n.toString(),
    }),
  read: smallCodeOf,
  write: writeSmallInt,
  check: reads,
  typeName: 'int',
  expects: 'a whole number',
  readsNull: true,
});

const WHOLE_NUMBER = /^-?(0|[1-9]\d*)$/;

/** A whole number given as a JSON number or as a reply's number text; FAIL for anything else. */
function wholeNumberOf(v: unknown): number | Fail {
  const text = typeof v === 'string' || isJsonNumber(v) ? jsonText(v) : null;
  if (text === null || !WHOLE_NUMBER.test(text)) return FAIL;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : FAIL;
}

/**
 * A whole number that must be there: unlike the converters, an absent, null,
 * fractional or non-numeric value fails the read. Written as a bare JSON number.
 */
const wholeNumber: Kind<number> = kind({
  schema: () =>
    z.codec(z.unknown(), z.int(), {
      decode: (v, ctx) => {
        const n = wholeNumberOf(v);
        if (n === FAIL) {
          ctx.issues.push(
            v === null || v === undefined
              ? { code: 'invalid_type', expected: 'number', input: v }
              : { code: 'custom', message: 'not a whole number', input: v },
          );
          return 0;
        }
        return n;
      },
      encode: (n) => jsonNumber(String(n)),
    }),
  read: wholeNumberOf,
  typeName: 'int',
  expects: 'a whole number',
  readsNull: false,
});

// Made with the first codec that needs it, as the codecs are.
let decimalSchema: AnySchema | undefined;
const decimalApp = (): AnySchema => (decimalSchema ??= z.instanceof(Decimal));
const decimalEquals = (a: Decimal, b: Decimal) => a.eq(b);

/** DecimalConverter: any value's text as an exact decimal; unparsable or null gives zero. */
const decimal: Kind<Decimal> = kind({
  schema: () =>
    z.codec(z.unknown(), decimalApp(), {
      decode: (v) => DecimalConverter.fromJson(v),
      encode: (d) => DecimalConverter.toJson(d),
    }),
  read: (v) => DecimalConverter.fromJson(v),
  write: (d) => (d instanceof Decimal ? DecimalConverter.toJson(d) : FAIL),
  check: reads,
  typeName: 'Decimal',
  expects: 'a decimal number',
  readsNull: true,
  equals: decimalEquals,
  show: decimalText,
});

/** A decimal that must arrive as JSON text holding a number; anything else fails the read. */
const decimalText_: Kind<Decimal> = kind({
  schema: () =>
    z.codec(z.string(), decimalApp(), {
      decode: (s, ctx) => {
        const d = parseStrictDecimal(s);
        if (d === null) {
          ctx.issues.push({ code: 'custom', message: 'text is not a decimal number', input: s });
          return new Decimal(0);
        }
        return d;
      },
      encode: decimalText,
    }),
  read: (v) => (typeof v === 'string' ? (parseStrictDecimal(v) ?? FAIL) : FAIL),
  write: (d) => (d instanceof Decimal ? decimalText(d) : FAIL),
  check: (v) => (typeof v === 'string' && v.trim() === v && readsAsDecimal(v) ? true : FAIL),
  typeName: 'Decimal',
  expects: 'a decimal number as text',
  readsNull: false,
  equals: decimalEquals,
  show: decimalText,
});

/** StringConverter: any scalar as text; null gives "null". */
const string: Kind<string> = kind({
  schema: () =>
    z.codec(z.unknown(), z.string(), {
      decode: (v) => StringConverter.fromJson(v),
      encode: (s) => StringConverter.toJson(s),
    }),
  read: (v) => StringConverter.fromJson(v),
  write: (s) => (typeof s === 'string' ? StringConverter.toJson(s) : FAIL),
  typeName: 'String',
  expects: 'text',
  readsNull: true,
});

/** TimestampConverter: whole seconds since the epoch; a bad or null value fails the read. */
const timestamp: Kind<Date> = kind({
  schema: () =>
    z.codec(z.unknown(), z.date(), {
      decode: (v, ctx) => {
        if (v === null || v === undefined) {
          // Reported as a missing field rather than as a bad number.
          ctx.issues.push({ code: 'invalid_type', expected: 'string', input: v });
          return new Date(0);
        }
        try {
          return TimestampConverter.fromJson(v);
        } catch (e) {
          ctx.issues.push({ code: 'custom', message: (e as Error).message, input: v });
          return new Date(0);
        }
      },
      encode: (d) => TimestampConverter.toJson(d),
    }),
  read: (v) => {
    if (v === null || v === undefined) return FAIL;
    try {
      return TimestampConverter.fromJson(v);
    } catch {
      return FAIL;
    }
  },
  typeName: 'DateTime',
  expects: 'whole seconds',
  readsNull: true,
  equals: (a, b) => a.getTime() === b.getTime(),
  show: localDateTimeText,
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A time as its text form shows it: local "2024-01-31 09:05:00.000". */
function localDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Any JSON value as it is. */
const json: Kind<Json> = kind<Json>({
  schema: () => z.custom<Json>(() => true),
  read: (v) => v as Json,
  typeName: 'dynamic',
  expects: 'a JSON value',
  readsNull: true,
  equals: jsonEquals,
  show: jsonText,
});

/**
 * A JSON object held as its entries in the order read, and written back in
 * that order: a JS object would move integer-like keys ("7") to the front.
 * Equality and the key text ignore the order; the text form keeps it.
 */
export interface OrderedJsonObject {
  readonly entries: readonly (readonly [string, Json])[];
}

function entriesEqual(a: OrderedJsonObject, b: OrderedJsonObject): boolean {
  if (a.entries.length !== b.entries.length) return false;
  const other = new Map(b.entries);
  return a.entries.every(([key, v]) => other.has(key) && jsonEquals(v, other.get(key) as Json));
}

const orderedProto: object = Object.create(null, {
  [RECORD_MODEL]: {
    value: {
      keyText: (v: OrderedJsonObject) =>
        `{${[...v.entries]
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([key, value]) => `${JSON.stringify(key)}:${keyText(value)}`)
          .join(',')}}`,
    },
  },
}) as object;

/** An ordered object of these entries (keys given twice keep the last value). */
export function orderedJsonObject(entries: Iterable<readonly [string, Json]>): OrderedJsonObject {
  const byKey = new Map<string, Json>();
  for (const [key, v] of entries) byKey.set(key, v);
  const out = Object.create(orderedProto) as { entries: (readonly [string, Json])[] };
  out.entries = [...byKey];
  return out;
}

const entriesInOrder = (o: JsonObject) =>
  keysInOrder(o).map((key) => [key, o[key] as Json] as const);

// Written with its order, which the writer and a reader given the object keep.
function writeOrdered(o: OrderedJsonObject): JsonObject {
  const out: Record<string, Json> = {};
  for (const [key, v] of o.entries) {
    Object.defineProperty(out, key, {
      value: v,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return holdKeyOrder(
    out,
    o.entries.map(([key]) => key),
  );
}

const readOrdered = (v: unknown): OrderedJsonObject | Fail =>
  isJsonObject(v) ? orderedJsonObject(entriesInOrder(v)) : FAIL;

const orderedObject: Kind<OrderedJsonObject> = kind({
  schema: () =>
    z.codec(
      // The message the models report as a missing field or a wrong JSON type.
      z.custom<JsonObject>((v) => isJsonObject(v), 'not an object'),
      z.custom<OrderedJsonObject>(),
      {
        decode: (v) => orderedJsonObject(entriesInOrder(v)),
        encode: writeOrdered,
      },
    ),
  read: readOrdered,
  typeName: 'Map<String, dynamic>',
  expects: 'an object',
  readsNull: false,
  equals: entriesEqual,
  show: (o) => `{${o.entries.map(([key, v]) => `${key}: ${jsonText(v)}`).join(', ')}}`,
});

/** An enumeration kind: its members in declaration order (the member's index is its position). */
export interface EnumKind<M extends string, C> extends Kind<M> {
  readonly members: readonly M[];
  /** The member's JSON code. */
  code(member: M): C;
  /** The member with this code, or undefined. */
  byCode(code: C): M | undefined;
}

/**
 * An enumeration with text codes: app members mapped to their JSON texts
 * (`{ icloud: 'apple' }`); a text that matches no member, compared exactly,
 * fails the read. A number arriving as text ("17") reads like any text.
 */
function oneOf<const M extends Record<string, string>>(
  name: string,
  members: M,
): EnumKind<keyof M & string, string> {
  const byJson = new Map(Object.entries(members).map(([member, value]) => [value, member]));
  const names = Object.keys(members) as [keyof M & string, ...(keyof M & string)[]];
  const listed = [...byJson.keys()].map((v) => `"${v}"`).join(', ');
  return Object.assign(
    kind({
      schema: () =>
        z.codec(z.string(), z.enum(names), {
          decode: (s, ctx) => {
            const member = byJson.get(s);
            if (member === undefined) {
              ctx.issues.push({ code: 'custom', message: `not one of ${listed}`, input: s });
              return names[0];
            }
            return member as keyof M & string;
          },
          encode: (member) => members[member] as string,
        }),
      read: (v) =>
        (typeof v === 'string' ? (byJson.get(v) as keyof M & string) : undefined) ?? FAIL,
      write: (member) =>
        typeof member === 'string' && Object.hasOwn(members, member)
          ? (members[member] as string)
          : FAIL,
      typeName: name,
      expects: `one of ${listed}`,
      readsNull: false,
      show: (member) => `${name}.${member}`,
    }),
    {
      members: names,
      code: (member: keyof M & string) => members[member] as string,
      byCode: (code: string) => byJson.get(code) as (keyof M & string) | undefined,
    },
  );
}

/**
 * An enumeration with number codes, written as bare JSON numbers (`48`, not
 * `"48"`). Reads the code as a reply delivers it (the text "48"), or as a JSON
 * number; any other value fails the read.
 */
function numberCode<const M extends Record<string, number>>(
  name: string,
  members: M,
): EnumKind<keyof M & string, number> {
  for (const [member, code] of Object.entries(members)) {
    if (!Number.isSafeInteger(code))
      throw new Error(`${name}.${member}: code is not a whole number`);
  }
  const byCode = new Map(Object.entries(members).map(([member, code]) => [code, member]));
  const names = Object.keys(members) as [keyof M & string, ...(keyof M & string)[]];
  const listed = [...byCode.keys()].join(', ');
  const codeText = /^-?(0|[1-9]\d*)$/;
  const memberOf = (v: unknown) => {
    const text = typeof v === 'string' || isJsonNumber(v) ? jsonText(v) : null;
    return text !== null && codeText.test(text)
      ? (byCode.get(Number(text)) as (keyof M & string) | undefined)
      : undefined;
  };
  return Object.assign(
    kind({
      schema: () =>
        z.codec(z.unknown(), z.enum(names), {
          decode: (v, ctx) => {
            const member = memberOf(v);
            if (member === undefined) {
              // Null or absent is reported as a missing field.
              ctx.issues.push(
                v === null || v === undefined
                  ? { code: 'invalid_type', expected: 'number', input: v }
                  : { code: 'custom', message: `not one of ${listed}`, input: v },
              );
              return names[0];
            }
            return member as keyof M & string;
          },
          encode: (member) => jsonNumber(String(members[member])),
        }),
      read: (v) => memberOf(v) ?? FAIL,
      write: (member) =>
        typeof member === 'string' && Object.hasOwn(members, member)
          ? jsonNumber(String(members[member]))
          : FAIL,
      typeName: name,
      expects: `one of ${listed}`,
      readsNull: false,
      show: (member) => `${name}.${member}`,
    }),
    {
      members: names,
      code: (member: keyof M & string) => members[member] as number,
      byCode: (code: number) => byCode.get(code) as (keyof M & string) | undefined,
    },
  );
}

/** A JSON array, each element read by `item`. */
function list<T>(item: Kind<T>): Kind<readonly T[]> {
  const readItem = item.read;
  return kind({
    schema: () => z.array(item.schema),
    ...(readItem && {
      read: (v: unknown): readonly T[] | Fail => {
        if (!Array.isArray(v)) return FAIL;
        const out = new Array<T>(v.length);
        for (let i = 0; i < v.length; i++) {
          const x = readItem(v[i]);
          if (x === FAIL) return FAIL;
          out[i] = x;
        }
        return out;
      },
    }),
    typeName: `List<${item.typeName}>`,
    expects: 'a list',
    readsNull: false,
    equals: (a, b) => a.length === b.length && a.every((x, i) => item.equals(x, b[i] as T)),
    show: (v) => `[${v.map((x) => item.show(x)).join(', ')}]`,
    item: item as Kind<unknown>,
  });
}

/**
 * A long list of rows checked whole as it arrives, as `k.list` checks it (a
 * row that does not read fails the read), but kept as its JSON rows: a row's
 * value is made when it is first asked for, and kept, so a list of 100,000
 * rows of which a screenful is drawn holds the reply's rows and a screenful
 * of values. The list is an array to its readers (indexing, length, slice,
 * map and iteration all give the rows' values). Only where the item kind has
 * a fast reader; else it reads as `k.list` does.
 */
function rowsAsRead<T>(item: Kind<T>): Kind<readonly T[]> {
  const eager = list(item);
  const readItem = item.read;
  if (!readItem) return eager;
  const checkItem = item.check ?? readItem;
  const rowsKind = withLazySchema(
    {
      ...(eager as Omit<Kind<readonly T[]>, 'schema'>),
      read: (v: unknown): readonly T[] | Fail => {
        if (!Array.isArray(v)) return FAIL;
        // The values made to check a row are dropped: the young generation
        // takes them back at once, where keeping them all would move them
        // to the old one.
        if (checkedRows.get(v) !== checkItem) {
          for (let i = 0; i < v.length; i++) if (checkItem(v[i]) === FAIL) return FAIL;
        }
        checkedRows.delete(v);
        return rowsOf(
          v as readonly unknown[],
          readItem as (json: unknown) => T,
          (item as { fieldReader?: (name: string) => (json: unknown) => unknown }).fieldReader,
        );
      },
    },
    () => eager.schema,
  );
  slicedChecks.set(rowsKind, async (v, nextTurn) => {
    if (!Array.isArray(v)) return;
    let sliceEnd = performance.now() + SLICE_MS;
    for (let i = 0; i < v.length; i++) {
      if (checkItem(v[i]) === FAIL) return;
      if (i % CLOCK_ROWS === CLOCK_ROWS - 1 && performance.now() >= sliceEnd) {
        await nextTurn();
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
    checkedRows.set(v, checkItem);
  });
  return rowsKind;
}

/**
 * The JSON arrays whose every row a list read as its rows are asked for
 * (`k.rowsAsRead`) has checked ahead, in slices, by the item check that holds
 * for them: its read that follows skips the check once.
 */
const checkedRows = new WeakMap<object, unknown>();
/** The main thread's time one slice of a check ahead may take before it yields. */
const SLICE_MS = 8;
/** Rows checked between two looks at the clock. */
const CLOCK_ROWS = 128;

/**
 * The check ahead of each lazily read list kind: every row of a JSON array,
 * in slices of at most `SLICE_MS` with `nextTurn` awaited between them. An
 * array that passes is marked for its read; one that fails is left unmarked,
 * and its read then fails as it would have.
 */
export const slicedChecks = new WeakMap<
  object,
  (json: unknown, nextTurn: () => Promise<void>) => Promise<void>
>();

/** How a lazily read list gives one field of its rows without making them (`columnOf`). */
const columns = new WeakMap<object, (name: string) => (index: number) => unknown>();

/**
 * An array over `target` whose row `i` is `rowAt(target[i])`, made when first
 * asked for and kept; `column(name)` gives a field of the rows by index.
 */
function lazyRows<T>(
  target: unknown[],
  rowAt: (value: unknown) => T,
  column: (name: string, made: (T | undefined)[]) => (index: number) => unknown,
): readonly T[] {
  const made: (T | undefined)[] = new Array<T | undefined>(target.length);
  const rows = new Proxy(target, {
    get(target, key, receiver) {
      if (typeof key === 'string') {
        const c = key.charCodeAt(0);
        if (c >= 48 && c <= 57) {
          const i = Number(key);
          if (i < target.length && String(i) === key) {
            if (!(i in made)) made[i] = rowAt(target[i]);
            return made[i];
          }
        }
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
    // The rows are the reply's: nothing writes them.
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  }) as unknown as readonly T[];
  columns.set(rows, (name) => column(name, made));
  return rows;
}

/**
 * `raw`'s rows as an array whose every row is read by `read` when first asked
 * for; `fieldReader` (a model's) reads one field of a raw row for `columnOf`.
 */
export function rowsOf<T>(
  raw: readonly unknown[],
  read: (json: unknown) => T,
  fieldReader?: (name: string) => (json: unknown) => unknown,
): readonly T[] {
  return lazyRows(raw as unknown[], read, (name, made) => {
    const field = fieldReader?.(name);
    return (i) => {
      const row = made[i];
      return row !== undefined || !field ? (row ?? read(raw[i]))[name as keyof T] : field(raw[i]);
    };
  });
}

/**
 * One field of every row by its index, reading a lazily read list's rows
 * (`k.rowsAsRead`, `rowsInOrder`) only for that field, so a list can be
 * ordered or searched by a field without making every row.
 */
export function columnOf<T, N extends keyof T & string>(
  rows: readonly T[],
  name: N,
): (index: number) => T[N] {
  const lazy = columns.get(rows);
  return lazy ? (lazy(name) as (index: number) => T[N]) : (i) => rows[i]![name];
}

/** `rows` in `order` (indices into it), each row made only when asked for, as `rows` makes it. */
export function rowsInOrder<T>(rows: readonly T[], order: ArrayLike<number>): readonly T[] {
  return lazyRows(
    Array.from(order),
    (i) => rows[i as number]!,
    (name) => {
      const field = columnOf(rows, name as keyof T & string);
      return (i) => field(order[i]!);
    },
  );
}

/**
 * `first` and then `then` as one array, each row made only when asked for, as
 * its own list makes it: a page joined to a long list makes none of its rows.
 */
export function rowsJoined<T>(first: readonly T[], then: readonly T[]): readonly T[] {
  if (then.length === 0) return first;
  const split = first.length;
  const joined = lazyRows(
    Array.from({ length: split + then.length }, (_, i) => i),
    (i) => ((i as number) < split ? first[i as number]! : then[(i as number) - split]!),
    (name) => {
      const before = columnOf(first, name as keyof T & string);
      const after = columnOf(then, name as keyof T & string);
      return (i) => (i < split ? before(i) : after(i - split));
    },
  );
  joinedTo.set(joined, first);
  return joined;
}

const joinedTo = new WeakMap<object, readonly unknown[]>();

/** The rows `rows` was joined to (`rowsJoined`): its first rows are theirs. */
export function rowsJoinedTo(rows: readonly unknown[]): readonly unknown[] | undefined {
  return joinedTo.get(rows);
}

/**
 * `inner` with null allowed on the app side: reads exactly like `inner` (a
 * converter still turns null into its zero), and a null value is written as null.
 * For fields a record built in code may leave empty but a reply always fills.
 */
function orNull<T>(inner: Kind<T>): Kind<T | null> {
  const writeInner = inner.write;
  return withLazySchema(
    {
      ...(inner as Omit<Kind<T>, 'schema'>),
      write: writeInner && ((v: T | null) => (v === null ? null : writeInner(v))),
      equals: (a: T | null, b: T | null) =>
        a === null || b === null ? a === b : inner.equals(a, b),
      show: (v: T | null) => (v === null ? 'null' : inner.show(v)),
    },
    () =>
      z.codec(z.unknown(), z.unknown(), {
        decode: (v, ctx) => {
          const read = z.safeDecode(inner.schema, v, { reportInput: true });
          if (!read.success) ctx.issues.push(...(read.error.issues as z.core.$ZodRawIssue[]));
          return read.data;
        },
        encode: (v) => (v === null ? null : z.encode(inner.schema, v)),
      }),
  ) as Kind<T | null>;
}

/** Writes what `inner` writes as text as a bare JSON number; reads like `inner`. */
function asJsonNumber<T>(inner: Kind<T>): Kind<T> {
  const writeInner = inner.write;
  const write =
    writeInner &&
    ((v: T): unknown => {
      const w = writeInner(v);
      return w === FAIL || isJsonNumber(w) || typeof w !== 'string' ? w : jsonNumber(w);
    });
  return withLazySchema({ ...(inner as Omit<Kind<T>, 'schema'>), write }, () =>
    z.pipe(
      z.codec(z.unknown(), z.unknown(), {
        decode: (v) => v,
        encode: (v) => (isJsonNumber(v) || typeof v !== 'string' ? v : jsonNumber(v)),
      }),
      inner.schema,
    ),
  );
}

/** A real number's text with a decimal point, as settings show it: 1 is "1.0". */
function realText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

function realOf(v: unknown): number {
  const n = Number(isJsonNumber(v) ? v.value : v);
  return Number.isFinite(n) ? n : 0;
}

/** A real number (a percent), written as a bare JSON number with its decimal point ("1.0"). */
const real: Kind<number> = kind({
  schema: () =>
    z.codec(z.unknown(), z.number(), {
      decode: realOf,
      encode: (n) => jsonNumber(realText(n)),
    }),
  read: realOf,
  typeName: 'double',
  expects: 'a number',
  readsNull: true,
  show: realText,
});

export const k = {
  text,
  bool,
  int,
  smallInt,
  smallCode,
  wholeNumber,
  decimal,
  decimalText: decimalText_,
  string,
  timestamp,
  json,
  orderedObject,
  oneOf,
  numberCode,
  list,
  rowsAsRead,
  orNull,
  asJsonNumber,
  real,
} as const;
