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

/** Hands a link to the deep-link handler, loading it first. */
export async function handleLinkLazily(ref: AppStore | undefined, link: string): Promise<void> {
  const { DeepLinkUtil } = await import('./deep_link_binding.ts');
  await DeepLinkUtil.handleDeepLink(ref, link);
}
