// One language's catalogue: key → message function, built once from the
// catalogue file's texts in the key list's order. The bundled English
// catalogue is the key list (every catalogue holds exactly its keys, in its
// order, as the catalogue checker makes sure); `argumentArity` tells the
// argument messages from the plain ones.
//
// Plain texts are kept exactly as written: they are never scanned for
// placeholders (some hold a literal "{}"). Argument templates are cut into
// pieces once, and a call joins the pieces and the arguments in one pass, so an
// argument that itself holds "{1}" or "<span>" stays literal.
import { Decimal } from '@/utils/numbers/decimal.ts';
import { argumentArity } from './generated/message_arity.ts';
import englishTexts from './generated/intl/messages_en.json';

const keys: string[] = Object.keys(englishTexts);
const table: Record<string, unknown> = { ...englishTexts };

/**
 * Every key, in catalogue order. A build bundles the start's part of English
 * only; the keys of the rest join when it arrives (`addKeys`).
 */
const keyList: readonly string[] = keys;

/** The key list as a table: a key of the list is an own property of it. */
export const keyTable: Readonly<Record<string, unknown>> = table;

/**
 * Adds the keys of a later part of English to the key list, with the argument
 * counts of its argument messages (a build bundles the start's counts only).
 */
export function addKeys(
  more: readonly string[],
  arities: readonly (readonly [string, number])[] = [],
): void {
  const counts = argumentArity as Map<string, number>;
  for (const [key, arity] of arities) counts.set(key, arity);
  for (const key of more) {
    if (Object.hasOwn(table, key)) continue;
    table[key] = true;
    keys.push(key);
  }
}

/** What a caller may put into a message: its text form is inserted unchanged. */
export type MessageArg = string | number | bigint | Decimal;

export type MessageFunction = (...args: readonly unknown[]) => string;

/** The text form of an argument: numbers and decimals in plain notation, never "1e-7". */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Decimal.isDecimal(value)) return (value as Decimal).toFixed();
  if (typeof value === 'number' && Number.isFinite(value)) {
    const text = String(value);
    // String() switches to exponent notation below 1e-6 and from 1e21 on.
    return text.includes('e') ? new Decimal(value).toFixed() : text;
  }
  return String(value);
}

/** Literal pieces at even places, argument indexes at odd places. */
type Pieces = readonly (string | number)[];

/** Cuts a template at each "{n}" with n below `arity`; any other brace is literal. */
function templatePieces(template: string, arity: number): Pieces {
  const pieces: (string | number)[] = [];
  let literal = '';
  let i = 0;
  const slot = /\{(\d+)\}/y;
  while (i < template.length) {
    slot.lastIndex = i;
    const m = template[i] === '{' ? slot.exec(template) : null;
    const index = m ? Number(m[1]) : -1;
    if (m && index < arity) {
      pieces.push(literal, index);
      literal = '';
      i += m[0].length;
    } else {
      literal += template[i];
      i += 1;
    }
  }
  pieces.push(literal);
  return pieces;
}

/**
 * The message function of an argument template with `arity` arguments. The
 * template is cut on the first call: a catalogue holds hundreds of them, and
 * a start shows a handful.
 */
export function argumentMessage(template: string, arity: number): MessageFunction {
  let pieces: Pieces | undefined;
  return (...args) => {
    pieces ??= templatePieces(template, arity);
    let out = '';
    for (const piece of pieces) {
      out += typeof piece === 'number' ? textForm(args[piece] ?? '') : piece;
    }
    return out;
  };
}

export class MessageLookup {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageFunction>;

  /**
   * Keys missing from `texts` get no entry (lookups then fall back to the
   * caller's English text); keys the key list does not know are ignored.
   */
  constructor(localeName: string, texts: Readonly<Record<string, string>>) {
    this.localeName = localeName;
    this.#messages = new Map<string, MessageFunction>();
    this.messages = this.#messages;
    this.addTexts(keyList, texts);
  }

  readonly #messages: Map<string, MessageFunction>;

  /** Takes the texts of `keys` (keys of the key list) that `texts` has. */
  addTexts(keys: readonly string[], texts: Readonly<Record<string, string>>): void {
    for (const key of keys) {
      if (!Object.hasOwn(texts, key) || !Object.hasOwn(keyTable, key)) continue;
      const text = texts[key]!;
      const arity = argumentArity.get(key);
      this.#messages.set(key, arity === undefined ? () => text : argumentMessage(text, arity));
    }
  }

  toString(): string {
    return this.localeName;
  }
}
