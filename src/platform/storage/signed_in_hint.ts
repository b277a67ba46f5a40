// What the last start's box said of the sign-in, kept in localStorage so that
// the next start's entry can read it at once, before the box (IndexedDB) is
// open. Only a hint: it decides what is fetched ahead, never which page shows.

/** "1": the box held a signed-in account; "0": it did not. */
export const SIGNED_IN_HINT_KEY = 'zeza.landing.signedIn';

/** Storage that may be missing or refuse (private modes, a full disk). */
export type HintStorage = Pick<Storage, 'getItem' | 'setItem'> | undefined;

function defaultStorage(): HintStorage {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** True when the last start left a signed-in account in the box. */
export function readSignedInHint(storage: HintStorage = defaultStorage()): boolean {
  try {
    return storage?.getItem(SIGNED_IN_HINT_KEY) === '1';
  } catch {
    return false;
  }
}

/** Keeps, for the next start, whether the box holds a signed-in account. */
export function keepSignedInHint(signedIn: boolean, storage: HintStorage = defaultStorage()): void {
  const hint = signedIn ? '1' : '0';
  try {
    if (storage && storage.getItem(SIGNED_IN_HINT_KEY) !== hint)
      storage.setItem(SIGNED_IN_HINT_KEY, hint);
  } catch {
    // Not kept: the next start waits for its box, as a first start does.
  }
}
