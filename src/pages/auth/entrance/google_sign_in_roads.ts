// The two Google roads the entrance page and its sheet start: the device's
// own Google sign-in where the platform has it, the web sign-in otherwise.
// Both complete with true when a sign-in finished and false otherwise (a
// sign-up goes on by itself); with `throwErrors` a failure reaches the caller.
import { provider } from '@/state/provider.ts';
import type { UiContext } from '@/components/modal_stack.ts';
import type { LoginAccountInfo } from '@/models/account/session_models.ts';

export interface GoogleSignInRoads {
  /** The device's Google services are there (never in a browser). */
  nativeAvailable(): boolean;
  /** `account`: the account of the identity to sign in to (the account picker's choice). */
  signIn(ui: UiContext, throwErrors: boolean, account?: LoginAccountInfo): Promise<boolean>;
  webSignIn(ui: UiContext, throwErrors: boolean): Promise<boolean>;
}

export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not set up in this build');
    this.name = 'GoogleSignInUnavailable';
  }
}

const unavailable = async (_ui: UiContext, throwErrors: boolean) => {
  if (throwErrors) throw new GoogleSignInUnavailable();
  return false;
};

/** Bound by the sign-in core; until then both roads end without a sign-in. */
export const googleSignInRoadsProvider = provider<GoogleSignInRoads>(
  () => ({ nativeAvailable: () => false, signIn: unavailable, webSignIn: unavailable }),
  { name: 'googleSignInRoadsProvider' },
);
