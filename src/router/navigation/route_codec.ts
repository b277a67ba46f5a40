// Typed routes: a route is a path template plus its fields; a record (the
// route and its field values) turns into a location and back. Path fields are
// the template's ":name" parameters; the other fields travel in the query
// under their name in lower kebab case, in declaration order.

/** A location that matched a route but whose values cannot be read. */
export class RouteDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteDecodeError';
  }
}

interface Kind<T> {
  readonly label: string;
  write(value: T): string;
  read(text: string): T;
}

export const textKind: Kind<string> = { label: 'text', write: (v) => v, read: (t) => t };

export const intKind: Kind<number> = {
  label: 'int',
  write: (v) => String(v),
  read: (t) => {
    const n = /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
    if (!Number.isSafeInteger(n)) throw new RouteDecodeError(`Cannot convert "${t}" into an int.`);
    return n;
  },
};

export const boolKind: Kind<boolean> = {
  label: 'bool',
  write: (v) => (v ? 'true' : 'false'),
  read: (t) => {
    if (t === 'true') return true;
    if (t === 'false') return false;
    throw new RouteDecodeError(`Cannot convert "${t}" into a bool.`);
  },
};

/** An enum written by fixed URL names: `{ member: 'url-name' }`. */
export function enumKind<M extends string>(
  name: string,
  table: Readonly<Record<M, string>>,
): Kind<M> {
  const entries = Object.entries(table) as [M, string][];
  return {
    label: name,
    write: (v) => table[v],
    read: (t) => {
      const hit = entries.find(([, url]) => url === t);
      if (!hit) {
        const names = entries.map(([, url]) => url).join(', ');
        throw new RouteDecodeError(`"${t}" is not a ${name}: expected one of ${names}.`);
      }
      return hit[0];
    },
  };
}

type Presence = 'required' | 'optional' | 'default';

export interface Field<T, P extends Presence = Presence> {
  readonly kind: Kind<T extends readonly (infer E)[] ? E : T>;
  readonly list: boolean;
  readonly presence: P;
  readonly fallback?: T;
}

export const req = <T>(kind: Kind<T>): Field<T, 'required'> => ({
  kind: kind as Field<T>['kind'],
  list: false,
  presence: 'required',
});
export const opt = <T>(kind: Kind<T>): Field<T, 'optional'> => ({
  kind: kind as Field<T>['kind'],
  list: false,
  presence: 'optional',
});
export const def = <T>(kind: Kind<T>, fallback: T): Field<T, 'default'> => ({
  kind: kind as Field<T>['kind'],
  list: false,
  presence: 'default',
  fallback,
});
/** A list field: one query entry per element; absent means empty. */
export const list = <T>(kind: Kind<T>): Field<readonly T[], 'default'> => ({
  kind: kind as Field<readonly T[]>['kind'],
  list: true,
  presence: 'default',
  fallback: [],
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any>;
type Fields = Readonly<Record<string, AnyField>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Keys<F extends Fields, P extends Presence> = {
  [K in keyof F]: F[K] extends Field<unknown, P> ? K : never;
}[keyof F];

/** What a caller gives: required fields, others when they differ from nothing or the default. */
type RouteInput<F extends Fields> = {
  readonly [K in Keys<F, 'required'>]: ValueOf<F[K]>;
} & {
  readonly [K in Keys<F, 'optional' | 'default'>]?: ValueOf<F[K]>;
};
/** What a location gives back: defaults filled in, optional fields possibly absent. */
type RouteParams<F extends Fields> = {
  readonly [K in Keys<F, 'required' | 'default'>]: ValueOf<F[K]>;
} & { readonly [K in Keys<F, 'optional'>]?: ValueOf<F[K]> };

/** How a route takes the in-memory object passed beside its location. */
type ExtraUse = 'none' | 'optional' | 'required';

interface RouteOptions {
  /** The object passed beside the location. */
  readonly extra?: ExtraUse;
  /** Tab index of a tab root (shown inside the tab shell). */
  readonly tab?: number;
  /** Tab index of the branch whose child this route is. */
  readonly branchOf?: number;
  /**
   * For a route whose extra object is required: the location of the page that
   * opens it, from its own parameters. A location that arrives without the
   * object (a reload, a link) opens that page instead of a dead end.
   */
  readonly openedFrom?: (params: Readonly<Record<string, unknown>>) => string;
}

function kebab(field: string): string {
  return field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// Query values are form-encoded (space as "+"); "!", "'", "(" and ")" are
// encoded too so that every reserved character is.
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function encodePathComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new RouteDecodeError(`Cannot decode "${text}".`);
  }
}

const NO_PATH_FIELDS: readonly string[] = Object.freeze([]);

/** What a route reads off its template, worked out on its first use. */
interface Shape {
  readonly pathFields: readonly string[];
  readonly queryFields: readonly string[];
  // The template's text before its first parameter, and whether that is the
  // whole template. A location is tried against the routes in order until one
  // fits; this check turns away nearly all of them without building their
  // matcher.
  readonly literalHead: string;
  readonly literalOnly: boolean;
}

function shapeOf(name: string, template: string, fields: Fields): Shape {
  if (!template.includes(':')) {
    return {
      pathFields: NO_PATH_FIELDS,
      queryFields: Object.keys(fields),
      literalHead: template,
      literalOnly: true,
    };
  }
  const pathFields = [...template.matchAll(/:([A-Za-z]\w*)/g)].map((m) => m[1]!);
  for (const p of pathFields) {
    if (!(p in fields)) throw new Error(`${name}: template parameter ${p} has no field`);
  }
  const head = template.search(/:[A-Za-z]/);
  return {
    pathFields,
    queryFields: Object.keys(fields).filter((k) => !pathFields.includes(k)),
    literalHead: head < 0 ? template : template.slice(0, head),
    literalOnly: head < 0,
  };
}

export class Route<F extends Fields = Fields> {
  readonly name: string;
  readonly template: string;
  readonly fields: F;
  readonly #options: RouteOptions | undefined;
  // The route table declares well over a hundred routes as the start's code
  // runs, and a start uses a handful: declaring one only keeps what it was
  // given, the rest is worked out when the route is first used.
  #shape: Shape | undefined;
  #match: RegExp | undefined;

  constructor(name: string, template: string, fields: F, options?: RouteOptions) {
    this.name = name;
    this.template = template;
    this.fields = fields;
    this.#options = options;
  }

  get extra(): ExtraUse {
    return this.#options?.extra ?? 'none';
  }

  get tab(): number | undefined {
    return this.#options?.tab;
  }

  get branchOf(): number | undefined {
    return this.#options?.branchOf;
  }

  get openedFrom(): ((params: Readonly<Record<string, unknown>>) => string) | undefined {
    return this.#options?.openedFrom;
  }

  get pathFields(): readonly string[] {
    return this.#shaped().pathFields;
  }

  get queryFields(): readonly string[] {
    return this.#shaped().queryFields;
  }

  #shaped(): Shape {
    return (this.#shape ??= shapeOf(this.name, this.template, this.fields));
  }

  /** The location of a record: path values percent-encoded, then the query. */
  location(input: RouteInput<F>): string {
    const values = input as Record<string, unknown>;
    const { queryFields } = this.#shaped();
    const path = this.template.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
      const field = this.fields[name]!;
      return encodePathComponent(field.kind.write(values[name] as never));
    });
    const entries: string[] = [];
    for (const name of queryFields) {
      const field = this.fields[name]!;
      const value = values[name];
      if (value === undefined || value === null) {
        if (field.presence === 'required') throw new Error(`${this.name}: ${name} is required`);
        continue;
      }
      if (field.presence === 'default' && sameValue(value, field.fallback)) continue;
      const key = kebab(name);
      const items = field.list ? (value as readonly unknown[]) : [value];
      for (const item of items) {
        entries.push(`${key}=${encodeQueryComponent(field.kind.write(item as never))}`);
      }
    }
    return entries.length > 0 ? `${path}?${entries.join('&')}` : path;
  }

  /** The raw path parameters when `path` matches the whole template, else null. */
  matchPath(path: string): Readonly<Record<string, string>> | null {
    // Matching is case-sensitive and takes no trailing slash: a template
    // without parameters matches itself alone.
    const { literalOnly, literalHead } = this.#shaped();
    if (literalOnly) return path === literalHead ? {} : null;
    if (!path.startsWith(literalHead)) return null;
    this.#match ??= templatePattern(this.template, this.fields);
    const m = this.#match.exec(path);
    if (!m) return null;
    // Values stay encoded: decoding is `read`'s, so a bad escape is a decoding error.
    // An empty segment gives no value (`read` takes it as an empty text).
    const out: Record<string, string> = {};
    this.pathFields.forEach((name, i) => {
      const value = m[i + 1]!;
      if (value !== '') out[name] = value;
    });
    return out;
  }

  /** Rebuilds the record from a matched path's parameters and the query; throws `RouteDecodeError`. */
  read(rawPathParams: Readonly<Record<string, string>>, query: URLSearchParams): RouteParams<F> {
    const out: Record<string, unknown> = {};
    for (const name of this.pathFields) {
      const field = this.fields[name]!;
      const raw = rawPathParams[name] ?? (field.kind === textKind ? '' : undefined);
      if (raw === undefined) throw new RouteDecodeError(`Missing path parameter "${name}".`);
      out[name] = field.kind.read(safeDecode(raw));
    }
    for (const name of this.queryFields) {
      const field = this.fields[name]!;
      const key = kebab(name);
      if (field.list) {
        out[name] = query.getAll(key).map((t) => field.kind.read(t));
        continue;
      }
      const text = query.get(key);
      if (text === null) {
        if (field.presence === 'required') {
          throw new RouteDecodeError(`Missing required parameter "${key}".`);
        }
        if (field.presence === 'default') out[name] = field.fallback;
        continue;
      }
      out[name] = field.kind.read(text);
    }
    return out as RouteParams<F>;
  }
}

/**
 * The whole-path pattern of a template: its text as it stands, each ":name"
 * one segment's worth of characters (no "/"), captured in order. A value may
 * be empty (a native coin's token address is ""), which writes an empty
 * segment: a text parameter that is a whole segment matches an empty one too.
 */
function templatePattern(template: string, fields: Fields): RegExp {
  let source = '';
  let last = 0;
  for (const m of template.matchAll(/:([A-Za-z]\w*)/g)) {
    source += escapeRegExp(template.slice(last, m.index));
    last = m.index + m[0].length;
    const after = template[last];
    const wholeSegment = template[m.index - 1] === '/' && (after === undefined || after === '/');
    source += wholeSegment && fields[m[1]!]!.kind === textKind ? '([^/]*)' : '([^/]+)';
  }
  return new RegExp(`^${source}${escapeRegExp(template.slice(last))}$`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => x === b[i]);
  }
  return a === b;
}

/** Splits a location into its path and query. */
export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const hash = location.indexOf('#');
  const bare = hash >= 0 ? location.slice(0, hash) : location;
  const q = bare.indexOf('?');
  if (q < 0) return { path: bare, query: new URLSearchParams() };
  return { path: bare.slice(0, q), query: new URLSearchParams(bare.slice(q + 1)) };
}
