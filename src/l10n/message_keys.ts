// The message keys in catalogue order, with the kind of each message and the
// accessor `T` has for it. The data lives in message_keys.json; T
// (generated/t.ts) is generated from it by scripts/generate_t.ts.
import data from './message_keys.json';

export interface FixedArgument {
  /** The argument's place in the message. */
  readonly index: number;
  readonly value: string;
}

export interface MessageKeyEntry {
  readonly key: string;
  readonly kind: 'plain' | 'argument';
  /** The number of positional arguments (0 for a plain message). */
  readonly args: number;
  /** The argument message's number (m0 … m141); null for a plain message. */
  readonly m: number | null;
  /** The name of T's member, or null when no code reads the key. */
  readonly accessor: string | null;
  /** Arguments the accessor passes itself, so its callers give fewer. */
  readonly fixed: readonly FixedArgument[];
  /** What the callers pass, argument by argument (accessor methods only). */
  readonly params?: readonly string[];
  /** The one entry that no code reads ("sssss" in English, empty elsewhere). */
  readonly test?: true;
}

export const messageKeys = data as readonly MessageKeyEntry[];
