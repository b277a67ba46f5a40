// The T of the app's root localisation scope, for code that runs outside the
// component tree (notifiers, chain code, sign-in flows).
import type { T } from './generated/t.ts';

let root: T | null = null;

/** Called by the root scope each time it has loaded a language. */
export function setRootT(t: T | null): void {
  root = t;
}

/** The root's T; fails before the root scope has loaded its first language. */
export function rootT(): T {
  if (!root) throw new Error('rootT: no language has been loaded yet');
  return root;
}
