/*
 * Follows one owner through watch, unwatch, drop and a late request, in that order. The two
 * signals it was handed stay live through the unsubscribe and abort together a microtask later,
 * when the auto-dispose provider disposes the notifier.
 */
import { expect, test } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { cancelToken } from './cancel_token.ts';

class Owner extends Notifier<number> {
  constructor() {
    super(0);
  }
}

test('requests of a notifier are cancelled when its provider drops it, not before', async () => {
  const owned = notifierProvider(() => new Owner(), { autoDispose: true });
  const store = createAppStore();
  // Mounts the provider. A value that was only read has no subscriber to lose, so `off()` is what
  // schedules the drop.
  const off = store.sub(owned, () => {});
  const owner = store.get(owned.notifier);
  const first = cancelToken(owner);
  const second = cancelToken(owner);
  expect([first.aborted, second.aborted]).toEqual([false, false]);
  off();
  expect([first.aborted, second.aborted]).toEqual([false, false]);
  await Promise.resolve(); // an unwatched value goes once the current task is done
  expect([first.aborted, second.aborted]).toEqual([true, true]);
  expect((first.reason as DOMException).name).toBe('AbortError');
  // Asked for after the owner went: already cancelled.
  expect(cancelToken(owner).aborted).toBe(true);
});
