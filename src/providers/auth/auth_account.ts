// The signed-in account as the code below the sign-in machine reads it: the
// storage caches, the HTTP client (token, logout on a 401), push, the one-time
// passwords and the signing service. They import this file, not the machine,
// whose own imports lead back to them; the machine binds its owner here when
// its module loads (the shell loads it with the entry). Until then nobody can
// have signed in, so the record reads as a fresh one and there is no owner.
import { atom, type Atom } from 'jotai/vanilla';
import { provider } from '@/state/provider.ts';
import type { KeyOwner } from './auth_keys.ts';
import { freshAuthState, type AuthState } from './auth_state.ts';

/** What the code below the sign-in machine may ask of the account's owner. */
export interface AuthAccountOwner extends KeyOwner {
  /** Signs out: the stored session goes, the account record starts afresh. */
  logout(): Promise<void>;
  /** A 401 for the current token: signs out, unless another tab renewed the session. */
  sessionRefused(): Promise<void>;
  /** Sends the log-outs that have not reached the backend yet (none kept: at once). */
  sendKeptLogouts(): Promise<void>;
  /** Derives the Taproot public key into the record when it is not there yet. */
  /** True when the account's Taproot key was built just now. */
  generateTaprootPublicKey(): Promise<boolean>;
}

interface AuthAccountSource {
  readonly record: Atom<AuthState>;
  readonly owner: Atom<AuthAccountOwner>;
}

let source: AuthAccountSource | undefined;

/** Called once by the sign-in machine with its record and owner. */
export function bindAuthAccount(bound: AuthAccountSource): void {
  source = bound;
}

const noAccount: AuthState = Object.freeze(freshAuthState());

/** The account record; follows every change of it. */
export const authAccountProvider = atom((get) => (source ? get(source.record) : noAccount));
authAccountProvider.debugLabel = 'authAccountProvider';

/** The owner of the account record (the live `AuthNotifier`), or null before it loaded. */
export const authAccountOwnerProvider = atom((get) => (source ? get(source.owner) : null));
authAccountOwnerProvider.debugLabel = 'authAccountOwnerProvider';

/** The bearer token of the API client; follows every new account record. */
export const sessionTokenProvider = provider((get) => get(authAccountProvider).sessionToken, {
  name: 'sessionTokenProvider',
});
