// Wire models declared once: each field names its JSON key, its kind and
// whether it is required, optional (null when absent) or defaulted. From that
// one declaration come the reader, the writer (every field, in declaration
// order, nulls included), equality and the text form.
import * as z from 'zod/mini';
import { type JsonObject, isJsonNumber, isJsonObject } from './json.ts';
// The small digest, not the hash library: models load with the first screen.
import { hexOf, sha256 } from '../../../mpc/sha256_sync.ts';
import {
  type AnySchema,
  FAIL as FAIL_MARK,
  type Fail,
  type Kind,
  type NestedField,
  withLazySchema,
} from './kind.ts';
import { RECORD_MODEL, keyText as anyKeyText } from './key_text.ts';
import { markSecretJsonKey } from '@/utils/logging/secret_keys.ts';

// A local binding: the readers below compare against it once per value, and a
// module runner that serves imports through getters (the test and benchmark
// runner) would otherwise call one each time.
const FAIL: Fail = FAIL_MARK;

// No code generated from strings: the page's Content-Security-Policy forbids
// it, and zod's probe for it would be reported as a policy violation. The
// read errors word the issues our kinds raise themselves (a wrong JSON type, a
// missing field, a value out of a list); any other issue is named by its code
// ("too big"), which spares the start zod's table of English texts.
z.config({ jitless: true, localeError: (issue) => issue.code.replaceAll('_', ' ') });

type Presence = 'required' | 'optional' | 'default';

export interface Field<T, P extends Presence = Presence> {
  readonly key: string;
  readonly kind: Kind<T>;
  readonly presence: P;
  readonly fallback?: T;
  /** Holds a secret: text forms print "***" and the HTTP log masks its key. */
  readonly isSecret: boolean;
  /** This field marked as holding a secret. */
  secret(): Field<T, P>;
}

interface RequiredField<T> extends Field<T, 'required'> {
  /** Absent or null reads as null; null is written as null. */
  optional(): Field<T, 'optional'>;
  /** Absent or null reads as `value`. */
  default(value: T): Field<T, 'default'>;
  secret(): RequiredField<T>;
}

// One object per field, its marks on the prototype: the start declares some
// seven hundred fields, and an object with a closure per mark cost it several
// objects each. The marks give new fields, so a shared one stays as it was.
class FieldDeclaration<T, P extends Presence> implements Field<T, P> {
  // Declared, not defined: each is set once, by the constructor.
  declare readonly key: string;
  declare readonly kind: Kind<T>;
  declare readonly presence: P;
  declare readonly isSecret: boolean;
  // Set on defaulted fields alone.
  declare readonly fallback?: T;

  constructor(key: string, kind: Kind<T>, presence: P, isSecret: boolean, fallback?: T) {
    this.key = key;
    this.kind = kind;
    this.presence = presence;
    this.isSecret = isSecret;
    if (presence === 'default') this.fallback = fallback;
  }

  secret(): Field<T, P> {
    return new FieldDeclaration(this.key, this.kind, this.presence, true, this.fallback);
  }

  optional(): Field<T, 'optional'> {
    return new FieldDeclaration(this.key, this.kind, 'optional', this.isSecret);
  }

  default(value: T): Field<T, 'default'> {
    return new FieldDeclaration(this.key, this.kind, 'default', this.isSecret, value);
  }
}

/** A field under JSON key `key`, read and written by `kind`; required unless marked. */
export function field<T>(key: string, kind: Kind<T>): RequiredField<T> {
  return new FieldDeclaration(key, kind, 'required', false) as unknown as RequiredField<T>;
}

export { isSecretJsonKey } from '@/utils/logging/secret_keys.ts';

const encoder = new TextEncoder();
const utf8 = (text: string): Uint8Array => encoder.encode(text);

/** What a model's `check` gives for a value that reads: no record, only a mark. */
const CHECKED: Record<string, unknown> = Object.freeze({});

/** What text forms print in place of a secret. */
export const SECRET_MASK = '***';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, Field<any>>;
type FieldValue<F> =
  F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

/** The record a model reads into. */
type Record_<F extends Fields> = { readonly [N in keyof F]: FieldValue<F[N]> };
/** The TypeScript type of a model's records: `type Token = Infer<typeof Token>`. */
export type Infer<M> = M extends Model<infer F> ? Record_<F> : never;

type Omittable<F extends Fields> = {
  [N in keyof F]: F[N] extends Field<unknown, 'required'> ? never : N;
}[keyof F];
/** What `make` takes: every required field; optional and defaulted ones may be left out. */
export type MakeInput<F extends Fields> = Omit<Record_<F>, Omittable<F>> &
  Partial<Pick<Record_<F>, Omittable<F>>>;

export interface Model<F extends Fields> extends Kind<Record_<F>> {
  readonly name: string;
  readonly fields: F;
  /** Reads a JSON object; throws ModelReadError naming the model and field that failed. */
  fromJson(json: unknown): Record_<F>;
  /** Writes every field in declaration order. */
  toJson(value: Record_<F>): JsonObject;
  /** A record built in code: left-out fields take their default, or null. */
  make(init: MakeInput<F>): Record_<F>;
  /** "Name(field: value, ...)", in declaration order; secret fields print "***". */
  toText(value: Record_<F>): string;
  /**
   * Reads the field `name` of a JSON object that reads as a record (one a
   * list checked), as the record would hold it, without making the record.
   */
  readonly fieldReader?: (name: string) => (json: unknown) => unknown;
  /** A copy with the given fields replaced. */
  copy(value: Record_<F>, changes: Partial<Record_<F>>): Record_<F>;
  /**
   * A text consistent with `equals` (equal records, equal texts), for keying a
   * cache by a request record. A secret field enters as a digest, not as itself.
   */
  keyText(value: Record_<F>): string;
}

const NOT_OBJECT = 'not an object';
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

// Made with the first codec that needs it: a start writes its requests and
// reads its replies without zod.
let ownKeysSchema: AnySchema | undefined;
const ownKeysOnly = (): AnySchema =>
  (ownKeysSchema ??= z.codec(z.custom<JsonObject>(), z.custom<JsonObject>(), {
    decode: (v) => Object.assign(Object.create(null) as object, v) as JsonObject,
    encode: (v) => v,
  }));

// Kept to as few zod layers as the rules allow: every layer costs on each
// field of each record of a large reply.
function presenceSchema(f: Field<unknown>): AnySchema {
  const { kind } = f;
  // Optional and defaulted fields read absent as null; the default is put in
  // place when the record is assembled.
  if (f.presence !== 'required') return z.prefault(z.nullable(kind.schema), null);
  // Converters read null themselves; other kinds fail on it, which the error
  // reports as a missing field.
  return kind.readsNull ? z.prefault(kind.schema, null) : kind.schema;
}

export class ModelReadError extends TypeError {
  override name = 'ModelReadError';
  /** The innermost model and field that failed, and the JSON path to it. */
  readonly model: string;
  readonly field: string | null;
  readonly path: readonly (string | number)[];

  constructor(
    message: string,
    model: string,
    field: string | null,
    path: readonly (string | number)[],
    cause: unknown,
  ) {
    super(message, { cause });
    this.model = model;
    this.field = field;
    this.path = path;
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a bool';
  if (typeof value === 'number' || isJsonNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function readError(top: Kind<unknown> & { name: string }, issue: z.core.$ZodIssue): ModelReadError {
  // Walk the JSON path down the declarations to the innermost model and field.
  let model = top.name;
  let fieldName: string | null = null;
  let label = '';
  let kind: Kind<unknown> | undefined = top;
  for (const step of issue.path) {
    if (typeof step === 'number') {
      label += `[${step}]`;
      kind = kind?.item;
      continue;
    }
    const nested: NestedField | undefined = kind?.nested?.fieldAt(String(step));
    if (kind?.nested && nested) {
      model = kind.nested.name;
      fieldName = nested.name;
      label = '';
      kind = nested.kind;
    } else {
      label += `.${String(step)}`;
      kind = undefined;
    }
  }
  const where = fieldName === null ? model : `${model}.${fieldName}${label}`;
  const path = issue.path.filter((s): s is string | number => typeof s !== 'symbol');
  const at =
    path.length > 0
      ? ` (at ${path.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('')})`
      : '';
  let what: string;
  const absent = issue.input === undefined || issue.input === null;
  const atField = fieldName !== null && label === '';
  if (absent && atField && (issue.code === 'invalid_type' || issue.message === NOT_OBJECT)) {
    what = 'missing required field';
  } else if (issue.code === 'invalid_type' || issue.message === NOT_OBJECT) {
    const expects =
      fieldName === null && path.length === 0 ? 'an object' : (kind?.expects ?? 'another value');
    what = `expected ${expects}, got ${jsonTypeOf(issue.input)}`;
  } else {
    what = issue.message;
  }
  const prefix = top.name === model ? '' : `${top.name}: `;
  return new ModelReadError(`${prefix}${where}${at}: ${what}`, model, fieldName, path, issue);
}

interface ModelOptions {
  /**
   * Its records carry their model, so they never equal a record of another
   * model with the same fields (two replies of one shape that must stay apart).
   */
  readonly distinct?: boolean;
}

/** Declares a wire model. `name` is its text-form and error name. */
export function model<const F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions = {},
): Model<F> {
  const entries = Object.entries(fields);
  // One pass over the fields: over a hundred models are declared while the
  // start's code runs. The fields by JSON key are for naming where a read
  // failed, made with the first such message.
  const keys = new Set<string>();
  let secrets = 0;
  let hasFastRead = true;
  for (const [, f] of entries) {
    if (keys.has(f.key)) throw new Error(`${name}: JSON key "${f.key}" declared twice`);
    // JS objects list such keys first, so the writer could not keep declaration order.
    if (ARRAY_INDEX.test(f.key)) throw new Error(`${name}: JSON key "${f.key}" is a number`);
    keys.add(f.key);
    if (f.isSecret) {
      secrets++;
      markSecretJsonKey(f.key);
    }
    if (f.kind.read === undefined) hasFastRead = false;
  }
  let byKey: Map<string, NestedField> | undefined;
  const fieldAt = (key: string): NestedField | undefined =>
    (byKey ??= new Map(
      entries.map(([fieldName, f]) => [f.key, { name: fieldName, kind: f.kind }] as const),
    )).get(key);
  type T = Record_<F>;
  // Records holding secrets get a prototype whose text forms (String(),
  // JSON.stringify, the console's view) mask them; the rest stay plain objects,
  // which is cheaper on large replies.
  let proto: object | null = null;
  // A plain record starts as a copy of one holding every field (each then
  // set in declaration order, as before): an object given its fields one by
  // one under computed names turns into a hash table past a dozen or so of
  // them, several times the size of one laid out by its shape, which a large
  // reply pays per record. The parsed object is laid out so; a spread copy of
  // it keeps that layout. Made with the first record: over a hundred models
  // are declared while the start's code runs, and most make none before the
  // first screen is drawn.
  let template: Record<string, unknown> | undefined;
  const newRecord = (): Record<string, unknown> => {
    if (proto !== null) return Object.create(proto) as Record<string, unknown>;
    template ??= JSON.parse(
      JSON.stringify(Object.fromEntries(entries.map(([fieldName]) => [fieldName, null]))),
    ) as Record<string, unknown>;
    return { ...template };
  };
  // The codec is made on its first use (see `withLazySchema`): the fast reader
  // below reads most replies without it.
  const makeSchema = () => {
    const shape: Record<string, AnySchema> = {};
    for (const [, f] of entries) shape[f.key] = presenceSchema(f);
    const isObject = z.custom<JsonObject>((v) => isJsonObject(v), NOT_OBJECT);
    // A key such as "constructor" would find Object.prototype's member when the
    // JSON lacks it; only models declaring one pay for reading own keys alone.
    const jsonSide: AnySchema = entries.some(([, f]) => f.key in Object.prototype)
      ? z.pipe(z.pipe(isObject, ownKeysOnly()), z.object(shape))
      : z.pipe(isObject, z.object(shape));
    return z.codec(jsonSide, z.custom<T>(), {
      decode: (json: JsonObject) => {
        const out = newRecord();
        for (const [fieldName, f] of entries) {
          const v = json[f.key];
          out[fieldName] = v === null && f.presence === 'default' ? f.fallback : v;
        }
        return out as T;
      },
      encode: (value) => {
        const out: Record<string, unknown> = {};
        for (const [fieldName, f] of entries)
          out[f.key] = (value as Record<string, unknown>)[fieldName];
        return out;
      },
    });
  };

  // The same reading without zod's machinery, which costs several times the
  // parse on a large reply: each field's fast reader and presence rule as the
  // schema has them. Any value the schema would refuse gives FAIL, and the
  // schema then reads the reply again to name what failed. Only models whose
  // every kind has a fast reader get one, built on the model's first read (as
  // its template is).
  const buildReaders = () => {
    const readers = entries.map(([fieldName, f]) => ({
      fieldName,
      key: f.key,
      read: f.kind.read,
      check: f.kind.check ?? f.kind.read,
      presence: f.presence,
      readsNull: f.kind.readsNull,
      fallback: f.fallback,
      ownOnly: f.key in Object.prototype,
    }));
    const fastRead = hasFastRead
      ? (json: unknown): T | Fail => {
          if (!isJsonObject(json)) return FAIL;
          const out = newRecord();
          for (const r of readers) {
            let v: unknown = r.ownOnly && !Object.hasOwn(json, r.key) ? undefined : json[r.key];
            if (r.presence !== 'required') {
              if (v === undefined || v === null) {
                out[r.fieldName] = r.presence === 'default' ? r.fallback : null;
                continue;
              }
            } else if (v === undefined) {
              if (!r.readsNull) return FAIL;
              v = null;
            }
            const value = r.read!(v);
            if (value === FAIL) return FAIL;
            out[r.fieldName] = value;
          }
          return out as T;
        }
      : undefined;

    // Whether the fast reader would read a value, making no record: the
    // required fields first, then only the keys the value has (a row of a long
    // list holds a few of its model's many fields), each by its kind's check.
    const required = readers.filter((r) => r.presence === 'required');
    const readerOf = new Map(readers.map((r) => [r.key, r]));
    const fastCheck =
      fastRead && readerOf.size === readers.length
        ? (json: unknown): unknown => {
            if (!isJsonObject(json)) return FAIL;
            for (const r of required) {
              let v: unknown = r.ownOnly && !Object.hasOwn(json, r.key) ? undefined : json[r.key];
              if (v === undefined) {
                if (!r.readsNull) return FAIL;
                v = null;
              }
              if (r.check!(v) === FAIL) return FAIL;
            }
            for (const key in json) {
              const r = readerOf.get(key);
              if (r === undefined || r.presence === 'required' || !Object.hasOwn(json, key))
                continue;
              const v = json[key];
              if (v !== undefined && v !== null && r.check!(v) === FAIL) return FAIL;
            }
            return CHECKED;
          }
        : fastRead;

    const readerByName = new Map(readers.map((r) => [r.fieldName, r]));
    const fieldReader = (fieldName: string) => {
      const r = readerByName.get(fieldName);
      if (r === undefined) throw new Error(`${name}: no field ${fieldName}`);
      return (json: unknown): unknown => {
        const o = json as JsonObject;
        const v: unknown = r.ownOnly && !Object.hasOwn(o, r.key) ? undefined : o[r.key];
        if (r.presence !== 'required' && (v === undefined || v === null))
          return r.presence === 'default' ? r.fallback : null;
        const value = r.read!(v === undefined ? null : v);
        if (value === FAIL) throw new Error(`${name}.${fieldName} does not read`);
        return value;
      };
    };
    return { fastRead, fastCheck, fieldReader };
  };
  let readers: ReturnType<typeof buildReaders> | undefined;
  const fast = () => (readers ??= buildReaders());

  // The codec's writing without zod, as the fast reader reads: each field's
  // kind writes its value, and anything the codec might refuse (a kind with
  // no writer, a value of another type, an absent field, a key an object
  // would take for its prototype) gives FAIL, for the codec to write or to
  // say what is wrong. Made on the model's first write.
  let writers:
    | readonly {
        fieldName: string;
        key: string;
        write: (v: unknown) => unknown;
        optional: boolean;
      }[]
    | null
    | undefined;
  const buildWriters = () => {
    const out = [];
    for (const [fieldName, f] of entries) {
      const write = f.kind.write as ((v: unknown) => unknown) | undefined;
      if (write === undefined || f.key in Object.prototype) return null;
      out.push({ fieldName, key: f.key, write, optional: f.presence !== 'required' });
    }
    return out;
  };
  const fastWrite = (value: unknown): JsonObject | Fail => {
    if (writers === undefined) writers = buildWriters();
    if (writers === null || typeof value !== 'object' || value === null) return FAIL;
    const out: Record<string, unknown> = {};
    for (const w of writers) {
      const v = (value as Record<string, unknown>)[w.fieldName];
      if (v === undefined) return FAIL;
      if (v === null && w.optional) {
        out[w.key] = null;
        continue;
      }
      const json = w.write(v);
      if (json === FAIL) return FAIL;
      out[w.key] = json;
    }
    return out as JsonObject;
  };

  // Records that carry their model (those with secrets, and distinct models')
  // never equal a record of another model, even one with the same fields.
  const sameModel = (a: T, b: T): boolean => {
    const ma = (a as { [RECORD_MODEL]?: unknown })[RECORD_MODEL];
    const mb = (b as { [RECORD_MODEL]?: unknown })[RECORD_MODEL];
    return ma === undefined || mb === undefined || ma === mb;
  };
  const equals = (a: T, b: T): boolean =>
    a === b ||
    (sameModel(a, b) &&
      entries.every(([n, f]) => {
        const x = (a as Record<string, unknown>)[n];
        const y = (b as Record<string, unknown>)[n];
        // A record of another model lacks fields: unequal, never a failed comparison.
        return x === null || y === null || x === undefined || y === undefined
          ? x === y
          : f.kind.equals(x, y);
      }));
  const toText = (value: T): string => {
    const parts = entries.map(([n, f]) => {
      const v = (value as Record<string, unknown>)[n];
      const shown =
        v === null || v === undefined ? 'null' : f.isSecret ? SECRET_MASK : f.kind.show(v);
      return `${n}: ${shown}`;
    });
    return `${name}(${parts.join(', ')})`;
  };
  const keyText = (value: T): string => {
    const parts = entries.map(([n, f]) => {
      const text = anyKeyText((value as Record<string, unknown>)[n]);
      return f.isSecret ? `#${hexOf(sha256(utf8(text)))}` : text;
    });
    return `${name}(${parts.join(',')})`;
  };
  if (secrets === 0 && options.distinct === true) {
    proto = Object.create(null, { [RECORD_MODEL]: { value: { keyText } } }) as object;
  } else if (secrets > 0) {
    proto = Object.create(null) as object;
    const masked = function (this: T) {
      return toText(this);
    };
    Object.defineProperties(proto, {
      [RECORD_MODEL]: { value: { keyText } },
      toString: { value: masked },
      toJSON: { value: masked },
      [Symbol.for('nodejs.util.inspect.custom')]: { value: masked },
      [Symbol.toPrimitive]: { value: masked },
    });
  }

  const self: Model<F> = withLazySchema<Omit<Model<F>, 'schema'>>(
    {
      name,
      fields,
      typeName: name,
      expects: 'an object',
      readsNull: false,
      nested: { name, fieldAt },
      // Undefined without a fast reader rather than spread in: a spread is
      // the slow way to make an object.
      read: hasFastRead ? (json: unknown) => fast().fastRead!(json) : undefined,
      check: hasFastRead ? (json: unknown) => fast().fastCheck!(json) : undefined,
      fieldReader: hasFastRead ? (fieldName: string) => fast().fieldReader(fieldName) : undefined,
      write: fastWrite,
      equals,
      show: toText,
      toText,
      fromJson(json) {
        if (hasFastRead) {
          const record = fast().fastRead!(json);
          if (record !== FAIL) return record;
        }
        // Issues keep the offending value so the message can name its JSON type.
        const result = z.safeDecode(self.schema, json as JsonObject, { reportInput: true });
        if (result.success) return result.data;
        throw readError(
          self as Kind<unknown> & { name: string },
          result.error.issues[0] as z.core.$ZodIssue,
        );
      },
      toJson(value) {
        const json = fastWrite(value);
        return json !== FAIL ? json : (z.encode(self.schema, value) as JsonObject);
      },
      keyText,
      copy(value, changes) {
        const out = newRecord();
        for (const [n] of entries) {
          const given = (changes as Record<string, unknown>)[n];
          out[n] = given !== undefined ? given : (value as Record<string, unknown>)[n];
        }
        return out as T;
      },
      make(init) {
        const out = newRecord();
        for (const [n, f] of entries) {
          const given = (init as Record<string, unknown>)[n];
          out[n] = given !== undefined ? given : f.presence === 'default' ? f.fallback : null;
        }
        return out as T;
      },
    },
    makeSchema,
  ) as Model<F>;
  return self;
}
