// A gateway operation as data: method, path, how its arguments become the
// request, and how the reply is read. The four gateway interfaces are tables
// of these, bound to a client and a base URL by `bindLazyGateway`; one invoker
// serves every operation, so no operation adds retries, caching or handling.
import {
  type Json,
  type JsonObject,
  type Kind,
  checkRowsAhead,
  holdsRowsAsRead,
  isJsonNumber,
  isJsonObject,
} from '@/models/kit/kit.ts';
import { nextTurn } from '@/services/http/next_turn.ts';
import { type EarlyTaker, samePick } from '@/services/http/reply_decoder.ts';
import type {
  GatewayRequest,
  GatewayRequester,
  HttpMethod,
  QueryEntry,
} from './gateway_request.ts';

/** What an operation needs of a request record: its writer. */
export interface Writer<T> {
  readonly name: string;
  toJson(value: T): JsonObject;
}

/** What an operation needs of a reply record: its reader. */
export interface Reader<R> {
  fromJson(json: unknown): R;
}

/** A plain argument under a fixed query key; numbers go as their decimal text. */
type QueryValue = string | number | bigint | null;

type Built = Pick<GatewayRequest, 'query' | 'data' | 'signal'>;

/** How a call's arguments become the query or body. */
type Send<A extends readonly unknown[]> =
  | { readonly form: 'none'; build(args: A): Built }
  | { readonly form: 'body'; readonly record: Writer<never>; build(args: A): Built }
  | { readonly form: 'fixedBody'; build(args: A): Built }
  | { readonly form: 'text'; build(args: A): Built }
  | { readonly form: 'query'; readonly record: Writer<never>; build(args: A): Built }
  | { readonly form: 'keys'; readonly keys: readonly string[]; build(args: A): Built };

interface Operation<A extends readonly unknown[], R> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly send: Send<A>;
  readonly reply: Reader<R>;
}

const noQuery: readonly QueryEntry[] = [];

/** No argument: a GET without query, or a POST without a body. */
export const none: Send<[]> = { form: 'none', build: () => ({ query: noQuery }) };

/** The request record as the JSON body. */
export function body<T>(record: Writer<T>): Send<[request: T]> {
  return {
    form: 'body',
    record: record as Writer<never>,
    build: ([request]) => ({ query: noQuery, data: record.toJson(request) }),
  };
}

/** The request record as the JSON body, and the caller's signal to cancel it. */
export function cancellableBody<T>(record: Writer<T>): Send<[request: T, cancel?: AbortSignal]> {
  return {
    form: 'body',
    record: record as Writer<never>,
    build: ([request, cancel]) => ({
      query: noQuery,
      data: record.toJson(request),
      ...(cancel ? { signal: cancel } : {}),
    }),
  };
}

/**
 * The same body on every call, written by `json` on the first: a record's
 * writer is built when a request needs it, not while the start's code loads.
 */
export function fixedBody(json: () => JsonObject): Send<[]> {
  let made: JsonObject | undefined;
  return { form: 'fixedBody', build: () => ({ query: noQuery, data: (made ??= json()) }) };
}

/** A text sent as the whole body, unchanged. */
export const textBody: Send<[text: string]> = {
  form: 'text',
  build: ([text]) => ({ query: noQuery, data: text }),
};

/** Every key the record's writer writes, in its order, as the query; null values as bare keys. */
export function queryFrom<T>(record: Writer<T>): Send<[request: T]> {
  return {
    form: 'query',
    record: record as Writer<never>,
    build: ([request]) => ({ query: queryEntries(record.name, record.toJson(request)) }),
  };
}

type KeyArgs<K extends readonly string[]> = { [I in keyof K]: QueryValue };

/** Plain arguments, in order, under fixed query keys; a null goes as the bare key. */
export function queryKeys<const K extends readonly string[]>(...keys: K): Send<KeyArgs<K>> {
  return {
    form: 'keys',
    keys,
    build: (args) => ({
      query: keys.map((key, i): QueryEntry => {
        const v = args[i] as QueryValue | undefined;
        return [key, v === null || v === undefined ? null : String(v)];
      }),
    }),
  };
}

function queryEntries(name: string, json: JsonObject): QueryEntry[] {
  const out: QueryEntry[] = [];
  for (const [key, value] of Object.entries(json)) {
    // A list goes as the key repeated, once per element.
    if (Array.isArray(value))
      for (const v of value as Json[]) out.push([key, queryText(name, key, v)]);
    else out.push([key, queryText(name, key, value)]);
  }
  return out;
}

function queryText(name: string, key: string, value: Json): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return value.value;
  throw new TypeError(
    `${name}: "${key}" holds ${isJsonObject(value) ? 'an object' : 'a list'}, which a query cannot carry`,
  );
}

function operation(method: HttpMethod) {
  return <A extends readonly unknown[], R>(
    path: string,
    send: Send<A>,
    reply: Reader<R>,
  ): Operation<A, R> => ({ method, path, send, reply });
}

export const get = operation('GET');
export const post = operation('POST');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyOperation = Operation<any, unknown>;
export type OperationTable = Readonly<Record<string, AnyOperation>>;

/** A gateway interface: one asynchronous method per operation of its table. */
export type Gateway<T extends OperationTable> = {
  readonly [N in keyof T]: T[N] extends Operation<infer A, infer R>
    ? (...args: A) => Promise<R>
    : never;
} & { readonly baseUrl: string };

/** A long reply's first part, read by the operation's own reader: a view to show until the call settles. */
type OnEarly = EarlyTaker<unknown>;

/**
 * The gateway methods that can hand their reply's first part, each with its
 * call that takes the reader of that part as an argument: passed along the
 * call itself, so calls under way at once never take each other's.
 */
const earlyCalls = new WeakMap<
  object,
  (onEarly: OnEarly, args: readonly unknown[]) => Promise<unknown>
>();

/**
 * Calls `method`, a gateway interface's method, with `args`, so that its
 * operation hands its reply's first part, where the reply is long enough to
 * come in parts, to `onEarly` before the whole, read by its own reader
 * (`EarlyReply`): a view to show until the call settles, with the whole reply
 * or its failure. A method that cannot hand one (a stand-in of a test that
 * does not ask for it) is called as it is, and hands none.
 */
export function withEarlyReply<A extends readonly unknown[], R>(
  onEarly: EarlyTaker<R>,
  method: (...args: A) => Promise<R>,
  ...args: A
): Promise<R> {
  const call = earlyCalls.get(method);
  if (call === undefined) return method(...args);
  return call(onEarly as OnEarly, args) as Promise<R>;
}

/**
 * A gateway method made of `call`, which takes the reader of the reply's
 * first part that `withEarlyReply` passes (undefined on a plain call) before
 * the method's own arguments.
 */
export function takingEarlyReply<A extends readonly unknown[], R>(
  call: (onEarly: EarlyTaker<R> | undefined, ...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  const method = (...args: A) => call(undefined, ...args);
  earlyCalls.set(method, (onEarly, args) => call(onEarly as EarlyTaker<R>, ...(args as A)));
  return method;
}

/** Sends one request for `op` and reads its reply; failures reach the caller unchanged. */
async function invoke<A extends readonly unknown[], R>(
  client: GatewayRequester,
  baseUrl: string,
  op: Operation<A, R>,
  args: A,
  onEarly: OnEarly | undefined,
): Promise<R> {
  const built = op.send.build(args);
  const early =
    onEarly &&
    samePick(onEarly, (soFar: JsonObject, picked?: readonly number[]) =>
      onEarly(op.reply.fromJson(soFar), picked),
    );
  const reply = await client.request({
    method: op.method,
    baseUrl,
    path: op.path,
    ...built,
    ...(early === undefined ? {} : { early }),
  });
  return readReply(op.reply, reply);
}

/**
 * The reply read by `reader`; where its model reads a long list as its rows
 * are asked for, their check is done first, in slices that yield.
 */
export async function readReply<R>(reader: Reader<R>, json: unknown): Promise<R> {
  const kind = reader as unknown as Kind<unknown>;
  if (holdsRowsAsRead(kind)) await checkRowsAhead(kind, json, nextTurn);
  return reader.fromJson(json);
}

/**
 * A gateway's table that loads when first called, named ahead by its
 * operation names. `names` must list every operation of the table: a missing
 * one fails to compile.
 */
interface LazyTable<T extends OperationTable> {
  readonly names: readonly (keyof T & string)[];
  /** The table once it is in, else undefined. */
  loaded(): T | undefined;
  load(): Promise<T>;
  /** Takes the table from code that has it already: calls from now on go out at once. */
  settle(table: T): void;
}

type Complete<T, N extends readonly string[]> = [Exclude<keyof T, N[number]>] extends [never]
  ? unknown
  : { readonly missingOperations: Exclude<keyof T, N[number]> };

export function lazyTable<T extends OperationTable, const N extends readonly (keyof T & string)[]>(
  names: N & Complete<T, N>,
  importTable: () => Promise<T>,
): LazyTable<T> {
  let table: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    names,
    loaded: () => table,
    settle: (t) => {
      table ??= t;
    },
    load: () =>
      (loading ??= importTable().then(
        (t) => (table = t),
        (error: unknown) => {
          // A failed chunk load is tried again by the next call.
          loading = undefined;
          throw error;
        },
      )),
  };
}

/** A lazy table of any operations. */
interface AnyLazyTable {
  readonly names: readonly string[];
  loaded(): OperationTable | undefined;
  load(): Promise<OperationTable>;
}

/**
 * The interface object of one gateway over a table that loads with the first
 * call: the table's operations on `client` and `baseUrl`, both fixed for its
 * life (a new configuration makes a new object, so calls already started keep
 * the base URL they began with). Once the table is in, calls go out at once.
 * The operations of a table in `ahead` (the same operations as `source` has
 * under those names) come from it instead.
 */
export function bindLazyGateway<T extends OperationTable>(
  source: LazyTable<T>,
  client: GatewayRequester,
  baseUrl: string,
  ahead: readonly AnyLazyTable[] = [],
): Gateway<T> {
  const api: Record<string, unknown> = { baseUrl };
  // An operation of a smaller table ahead is served from it: its first call
  // loads that table only.
  for (const part of [...ahead, source as AnyLazyTable]) {
    for (const name of part.names) {
      if (Object.hasOwn(api, name)) continue;
      api[name] = takingEarlyReply((onEarly: OnEarly | undefined, ...args: unknown[]) => {
        const table = part.loaded();
        if (table) return invoke(client, baseUrl, table[name]!, args, onEarly);
        return part.load().then((t) => invoke(client, baseUrl, t[name]!, args, onEarly));
      });
    }
  }
  return Object.freeze(api) as Gateway<T>;
}
