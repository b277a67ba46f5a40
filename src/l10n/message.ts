// The body of every accessor of T: one lookup whose English default is the
// English catalogue's own message, built only when the lookup needs it.
import { findExact } from './catalogue_registry.ts';
import { argumentArity } from './generated/message_arity.ts';
import { keyTable } from './message_lookup.ts';
import { lookupMessage } from './message_runtime.ts';

function english(key: string, args: readonly unknown[]): string {
  const message = findExact('en')?.messages.get(key);
  return message ? message(...args) : key;
}

/** The text of `key` in the current language, with `args` in place. */
function message(key: string, args: readonly unknown[] = []): string {
  return lookupMessage(() => english(key, args), key, args);
}

/** Arguments an accessor puts in itself, by key: [index, value] pairs. */
type FixedArguments = ReadonlyMap<string, readonly (readonly [number, string])[]>;

/** The method of an argument message: the arguments it does not fix itself, in order. */
function argumentMethod(
  key: string,
  arity: number,
  fixedHere: readonly (readonly [number, string])[] = [],
): (...given: readonly unknown[]) => string {
  const own = new Map(fixedHere);
  return (...given) => {
    const args: unknown[] = [];
    let next = 0;
    for (let i = 0; i < arity; i += 1) args.push(own.has(i) ? own.get(i) : given[next++]);
    return message(key, args);
  };
}

/**
 * Gives `target` the accessor of every key of the key list: a getter for a
 * plain message, a method for an argument message taking the arguments the
 * accessor does not fix itself, in order. The accessors are answered from
 * `target`'s prototype as they are read, not made one by one at load: making
 * a property for each of the key list's keys took the start tens of
 * milliseconds on a slow phone, and a screen reads only a few of them. A
 * method, once read, is the same function at every read.
 */
export function defineMessageAccessors(target: object, fixed: FixedArguments): void {
  const methods = new Map<string, (...given: readonly unknown[]) => string>();
  const isKey = (key: string | symbol): key is string =>
    typeof key === 'string' && Object.hasOwn(keyTable, key);
  const base = Object.getPrototypeOf(target) as object;
  const accessors = new Proxy(base, {
    get(base, key, receiver) {
      if (!isKey(key)) return Reflect.get(base, key, receiver);
      const arity = argumentArity.get(key);
      if (arity === undefined) return message(key);
      let method = methods.get(key);
      if (method === undefined) {
        method = argumentMethod(key, arity, fixed.get(key));
        methods.set(key, method);
      }
      return method;
    },
    has: (base, key) => isKey(key) || Reflect.has(base, key),
  });
  Object.setPrototypeOf(target, accessors);
}
