// The authentication set-up that ends a sign-up or a restore ("/bio_auth_setup"
// and the passcode page it leads to). It is open from the moment the flow
// hands over to it until the user leaves it for the home page; kept in the
// preferences, so a reload in the middle finds it open. Reached any other
// way (Back into the history, a link, a typed address) it is closed: the
// pages go to the home page, and nothing there can set a passcode over the
// one the account holds.
import { logger } from '@/utils/logging/logger.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { Ref } from '@/state/notifier_provider.ts';

const OPEN_FOR = 'authSetupStepOpenFor';

export const BIO_AUTH_SETUP_PATH = '/bio_auth_setup';
export const SET_PASSCODE_PATH = '/set_passcode';

interface StepOwner {
  readonly ref: Ref;
  readonly state: { readonly accountId?: string | null };
}

// A store made without preferences (core tests of other steps) has no set-up.
function preferences(ref: Pick<Ref, 'read'>): Preferences | null {
  try {
    return ref.read(sharedPreferencesProvider);
  } catch (error) {
    logger.error('authentication set-up: no preferences', error);
    return null;
  }
}

/**
 * The flow hands over to the set-up: call before opening its first page. The
 * preferences' mirror holds it at once; a failed write is only logged (the
 * set-up is still open in this run).
 */
export async function openAuthSetupStep(owner: StepOwner): Promise<void> {
  const id = owner.state.accountId;
  if (!id) return;
  try {
    await preferences(owner.ref)?.setString(OPEN_FOR, id);
  } catch (error) {
    logger.error('authentication set-up: not kept for a restart', error);
  }
}

/** The user left the set-up (a passcode set, biometrics on, skipped, or Back home). */
export async function endAuthSetupStep(ref: Pick<Ref, 'read'>): Promise<void> {
  const prefs = preferences(ref);
  if (prefs?.containsKey(OPEN_FOR)) await prefs.remove(OPEN_FOR);
}

/** Whether the set-up is open for `accountId`. */
export function authSetupStepOpen(
  ref: Pick<Ref, 'read'>,
  accountId: string | null | undefined,
): boolean {
  if (!accountId) return false;
  return preferences(ref)?.getString(OPEN_FOR) === accountId;
}
