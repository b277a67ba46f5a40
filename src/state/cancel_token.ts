// A request's cancel signal tied to the life of the notifier that sends it:
// when its provider drops the notifier, every request it still has in flight
// is cancelled, so no reply lands in state nobody watches any more.
import type { Notifier } from '@/state/notifier.ts';

// One controller per owner: a signal cannot be aborted by whoever holds it,
// so handing every request the same one behaves as a token each, without a
// long-lived notifier collecting one per request.
const controllers = new WeakMap<Notifier<unknown>, AbortController>();

/** The cancel signal of a request sent by `owner`: aborted when `owner` is disposed. */
export function cancelToken(owner: Notifier<unknown>): AbortSignal {
  let controller = controllers.get(owner);
  if (!controller) {
    const made = new AbortController();
    controller = made;
    controllers.set(owner, made);
    owner.whenDisposed(() =>
      made.abort(new DOMException('The requesting screen went away', 'AbortError')),
    );
  }
  return controller.signal;
}
