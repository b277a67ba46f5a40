// The wallet passcode of the signed-in account: its verifier (salted, versioned;
// the format lives with the passcode gate) in the account's secure container.
// A verifier the store did not keep is an error the setup page shows: the
// passcode step never ends as if a passcode were set when none is stored.
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import { authSecureStoreProvider, generateSavedKey, SecureKeys } from './auth_secure_store.ts';
import type { SessionOwner } from './auth_session.ts';

function accountOf(owner: SessionOwner): string {
  const id = owner.state.accountId;
  if (!id) throw new Error('no signed-in account');
  return id;
}

/** The legacy entry of the passcode: "mpcPasscode-<account id>". */
export function generatePasscodeKey(owner: SessionOwner): string {
  return generateSavedKey(accountOf(owner), SecureKeys.passcode);
}

/**
 * Stores the verifier of `passcode` when one is given (biometrics chosen: none),
 * then ends the passcode step. Throws, leaving the step open, when the
 * verifier was not stored.
 */
/**
 * Stores the passcode and moves the sign-in machine on (home). With `stay`
 * (a passcode set on the way to a signature) only the passcode is stored:
 * the page returns to what the user was doing.
 */
export async function handleSetPasscode(
  owner: SessionOwner,
  passcode?: string,
  options: { stay?: boolean } = {},
): Promise<void> {
  if (passcode) {
    const c = owner.ref.read(authSecureStoreProvider(accountOf(owner)).notifier);
    // scrypt loads when a passcode is set, not with the app shell.
    const { createPasscodeVerifier } = await import('@/utils/crypto/passcode_verifier.ts');
    await c.setValue(SecureKeys.passcode, await createPasscodeVerifier(passcode));
    await c.synchronizeVerified([SecureKeys.passcode]);
  }
  if (options.stay === true) return;
  owner.setAuthFlowState('setPasscode');
}

/** Removes the stored passcode, legacy entry included (a restored wallet starts without one). */
export async function clearPasscode(owner: SessionOwner): Promise<void> {
  const id = accountOf(owner);
  await owner.ref.read(secureStorageProvider).delete(generatePasscodeKey(owner));
  const c = owner.ref.read(authSecureStoreProvider(id).notifier);
  await c.deleteValue(SecureKeys.passcode);
  if (!(await c.synchronize())) throw new Error('the passcode was not removed');
}

/** The stored verifier for the passcode gate; null when none is set. */
export async function readPasscodeVerifier(owner: SessionOwner): Promise<string | null> {
  return owner.ref
    .read(authSecureStoreProvider(accountOf(owner)).notifier)
    .getValue(SecureKeys.passcode);
}
