// What else a sign-out clears, registered by the features that hold it (the
// backup's cloud links) so that the session code needs none of their modules.
import { provider } from '@/state/provider.ts';

export type SignOutCleanup = () => Promise<void>;

/** One set per app store; `clearSession` runs each, a failing one does not stop the others. */
export const signOutCleanupsProvider = provider(() => new Set<SignOutCleanup>(), {
  name: 'signOutCleanupsProvider',
});
