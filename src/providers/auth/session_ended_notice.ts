// Whether the backend ended the session the app was using (it refused the
// session, or its renewal): the entrance, where that leaves the user, says
// why once and clears it. A sign-out the user chose sets nothing.
import { atom } from 'jotai/vanilla';
import type { AppStore } from '@/state/app_store.ts';

export const sessionEndedNoticeProvider = atom(false);
sessionEndedNoticeProvider.debugLabel = 'sessionEndedNoticeProvider';

/** Marks that the backend ended the session, for the entrance to say so. */
export function noteSessionEnded(store: AppStore): void {
  store.set(sessionEndedNoticeProvider, true);
}

/** Whether there is a notice to give; reading it clears it, so it is given once. */
export function takeSessionEndedNotice(store: AppStore): boolean {
  const ended = store.get(sessionEndedNoticeProvider);
  if (ended) store.set(sessionEndedNoticeProvider, false);
  return ended;
}
