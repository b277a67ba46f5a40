// The body of every accessor of T: one lookup whose English default is the
// English catalogue's own message, built only when the lookup needs it.
import { findExact } from './catalogue_registry.ts';
import { argumentArity } from './generated/message_arity.ts';
import { keyList } from './message_lookup.ts';
import { lookupMessage } from './message_runtime.ts';

function english(key: string, args: readonly unknown[]): string {
  const message = findExact('en')?.messages.get(key);
  return message ? message(...args) : key;
}

/** The text of `key` in the current language, with `args` in place. */
export function message(key: string, args: readonly unknown[] = []): string {
  return lookupMessage(() => english(key, args), key, args);
}

/** Arguments an accessor puts in itself, by key: [index, value] pairs. */
type FixedArguments = ReadonlyMap<string, readonly (readonly [number, string])[]>;

/**
 * Gives `target` the accessor of every key of the key list: a getter for a
 * plain message, a method for an argument message taking the arguments the
 * accessor does not fix itself, in order.
 */
export function defineMessageAccessors(target: object, fixed: FixedArguments): void {
  for (const key of keyList) {
    const arity = argumentArity.get(key);
    if (arity === undefined) {
      Object.defineProperty(target, key, { get: () => message(key), configurable: true });
      continue;
    }
    const own = new Map(fixed.get(key) ?? []);
    Object.defineProperty(target, key, {
      configurable: true,
      writable: true,
      value: (...given: readonly unknown[]) => {
        const args: unknown[] = [];
        let next = 0;
        for (let i = 0; i < arity; i += 1) args.push(own.has(i) ? own.get(i) : given[next++]);
        return message(key, args);
      },
    });
  }
}
