// Whether the redraws that replies bring to a store's sections
// (`useWatchBehindInput`) wait for the page's idle moments: from the moment
// its first screen is drawn, when a finger may be on its way to it.
import type { AppStore } from './app_store.ts';

const redrawnWhenIdle = new WeakSet<AppStore>();

/** From now on, the replies' redraws in `store` wait for the page's next idle moment. */
export function redrawRepliesWhenIdle(store: AppStore): void {
  redrawnWhenIdle.add(store);
}

/** Whether the replies' redraws in `store` wait for an idle moment. */
export function repliesRedrawnWhenIdle(store: AppStore): boolean {
  return redrawnWhenIdle.has(store);
}
