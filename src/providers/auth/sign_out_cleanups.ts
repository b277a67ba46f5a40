// What else a sign-out clears besides the session: the backup places' links
// (Dropbox token, Baidu token, Drive sign-in). Their code loads only when a
// sign-out needs it, so the session code imports none of their modules.
import type { Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';

export type SignOutCleanup = (ref: Ref) => Promise<void>;

/**
 * One set per app store; `clearSession` runs each, a failing one does not stop
 * the others. The backup places' forgetting is always in it: a token an earlier
 * run stored goes even when this run never opened a place.
 */
export const signOutCleanupsProvider = provider(
  () =>
    new Set<SignOutCleanup>([
      async (ref) => {
        const { forgetBackupPlaces } = await import('@/providers/backup/backup_places.ts');
        await forgetBackupPlaces(ref);
      },
    ]),
  { name: 'signOutCleanupsProvider' },
);
