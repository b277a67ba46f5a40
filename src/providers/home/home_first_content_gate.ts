// Whether the home tab's first content (its balance and its quick links out
// of their placeholders) has been drawn in a store's run, as a promise: what
// the first screen does not show waits on it, so its code and replies do not
// hold that content up on a phone's few connections and one main thread.
import type { AppStore } from '@/state/app_store.ts';

interface Gate {
  shown: boolean;
  readonly promise: Promise<void>;
  readonly open: () => void;
}

const gates = new WeakMap<AppStore, Gate>();

function gateOf(store: AppStore): Gate {
  let gate = gates.get(store);
  if (!gate) {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    const made: Gate = {
      shown: false,
      promise,
      open: () => {
        made.shown = true;
        open();
      },
    };
    gates.set(store, (gate = made));
  }
  return gate;
}

/** Resolves once the home tab's first content was drawn in `store`'s run (at once after that). */
export function afterHomeFirstContent(store: AppStore): Promise<void> {
  return gateOf(store).promise;
}

/** Whether the first content has been drawn in `store`'s run. */
export function homeFirstContentDrawn(store: AppStore): boolean {
  return gateOf(store).shown;
}

/** The home tab drew its first content in `store`'s run. */
export function markHomeFirstContentDrawn(store: AppStore): void {
  gateOf(store).open();
}
