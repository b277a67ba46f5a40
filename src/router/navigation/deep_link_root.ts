// The store of the running app, for links handled without a reference (push
// clicks). Kept apart from the handler so the handler can load with the first link.
import type { AppStore } from '@/state/app_store.ts';

let rootStore: AppStore | null = null;

export function setDeepLinkRootStore(store: AppStore | null): void {
  rootStore = store;
}

export function deepLinkRootStore(): AppStore | null {
  return rootStore;
}
