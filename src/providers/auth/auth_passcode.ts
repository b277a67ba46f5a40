// The wallet passcode of the signed-in account: its verifier (salted, versioned;
// the format lives with the passcode gate) in the account's secure container.
// A verifier the store did not keep is an error the setup page shows: the
// passcode step never ends as if a passcode were set when none is stored.
// A passcode is set only where none is stored: replacing one takes the
// current one, so a page reached after its flow ended cannot swap it.
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { endAuthSetupStep } from './auth_setup_step.ts';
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

/** Why a new passcode was not stored over the one the account holds. */
export type PasscodeReplaceReason = 'currentRequired' | 'wrongCurrent' | 'locked';

/**
 * A passcode is stored already and the current one was not given, was wrong,
 * or is locked after wrong entries: nothing was changed.
 */
export class PasscodeReplaceRefused extends Error {
  readonly reason: PasscodeReplaceReason;
  /** For `locked`: how long the passcode stays locked. */
  readonly lockedForMs: number;
  constructor(reason: PasscodeReplaceReason, lockedForMs = 0) {
    super(`the stored passcode was not replaced (${reason})`);
    this.name = 'PasscodeReplaceRefused';
    this.reason = reason;
    this.lockedForMs = lockedForMs;
  }
}

/** The account's stored verifier, the container first, then the entry of older installs. */
async function storedVerifier(owner: SessionOwner): Promise<string | null> {
  // Strict: a container that does not open throws rather than reading as "none stored".
  const inContainer = await readPasscodeVerifier(owner);
  if (inContainer) return inContainer;
  return owner.ref.read(secureStorageProvider).readStrict(generatePasscodeKey(owner));
}

/**
 * Only the holder of the stored passcode may replace it: `current` is checked
 * against it, with the gate's growing delays after wrong entries (a
 * replacement must not be a way round them). Throws `PasscodeReplaceRefused`.
 */
async function checkCurrentPasscode(
  owner: SessionOwner,
  stored: string,
  current: string | undefined,
): Promise<void> {
  if (current === undefined) throw new PasscodeReplaceRefused('currentRequired');
  // The attempts' texts load with a replacement, not with the app shell.
  const { PasscodeAttempts } = await import('./passcode_attempts.ts');
  const attempts = new PasscodeAttempts(
    owner.ref.read(sharedPreferencesProvider),
    accountOf(owner),
  );
  const locked = attempts.lockedForMs();
  if (locked > 0) throw new PasscodeReplaceRefused('locked', locked);
  const { verifyPasscode } = await import('@/utils/crypto/passcode_verifier.ts');
  if (!(await verifyPasscode(stored, current)).ok) {
    await attempts.recordFailure();
    const now = attempts.lockedForMs();
    throw new PasscodeReplaceRefused(now > 0 ? 'locked' : 'wrongCurrent', now);
  }
  await attempts.recordSuccess();
}

/**
 * Checks `current` against the stored passcode before a new one is asked for
 * (the same check the store makes again); none stored passes.
 */
export async function verifyCurrentPasscode(owner: SessionOwner, current: string): Promise<void> {
  const stored = await storedVerifier(owner);
  if (stored !== null) await checkCurrentPasscode(owner, stored, current);
}

/** Whether the account holds a passcode (replacing it then asks for the current one). */
export async function hasStoredPasscode(owner: SessionOwner): Promise<boolean> {
  return (await storedVerifier(owner)) !== null;
}

/**
 * Stores the verifier of `passcode` when one is given (biometrics chosen:
 * none), then ends the passcode step and moves the sign-in machine on (home).
 * With `stay` (a passcode set on the way to a signature) only the passcode is
 * stored: the page returns to what the user was doing. Where the account
 * holds a passcode already, `current` must be it (`PasscodeReplaceRefused`
 * otherwise). Throws, leaving the step open, when the verifier was not stored.
 */
export async function handleSetPasscode(
  owner: SessionOwner,
  passcode?: string,
  options: { stay?: boolean; current?: string } = {},
): Promise<void> {
  if (passcode) {
    const c = owner.ref.read(authSecureStoreProvider(accountOf(owner)).notifier);
    const stored = await storedVerifier(owner);
    if (stored !== null) await checkCurrentPasscode(owner, stored, options.current);
    // scrypt loads when a passcode is set, not with the app shell.
    const { createPasscodeVerifier } = await import('@/utils/crypto/passcode_verifier.ts');
    await c.setValue(SecureKeys.passcode, await createPasscodeVerifier(passcode));
    await c.synchronizeVerified([SecureKeys.passcode]);
  }
  if (options.stay === true) return;
  await endAuthSetupStep(owner.ref);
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
