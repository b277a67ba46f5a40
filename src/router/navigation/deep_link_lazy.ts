// A link handed on to the deep-link handler, which loads with the first link
// rather than with the app.
import type { AppStore } from '@/state/app_store.ts';

/** Hands a link to the deep-link handler, loading it first. */
export async function handleLinkLazily(ref: AppStore | undefined, link: string): Promise<void> {
  const { DeepLinkUtil } = await import('./deep_link_binding.ts');
  await DeepLinkUtil.handleDeepLink(ref, link);
}
