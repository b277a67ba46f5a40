// Lets a page show another feature's page in its own place (the sign-up's
// last step shows the backup page inside the account-creation page) without
// importing it: the router hands pages a renderer of routes by name.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

export interface EmbeddedPages {
  /** The page of `routeName` with `params`, drawn in place. */
  render(routeName: string, params: Readonly<Record<string, unknown>>): ReactNode;
  /** Loads the page's code ahead of its first draw; a failed load is tried again at the draw. */
  preload(routeName: string): Promise<void>;
}

export const EmbeddedPageContext = createContext<EmbeddedPages>({
  render: () => null,
  preload: () => Promise.resolve(),
});

/** The page of `routeName` with `params`, drawn in place; nothing outside the router. */
export function EmbeddedPage({
  routeName,
  params,
}: {
  routeName: string;
  params: Readonly<Record<string, unknown>>;
}) {
  return useContext(EmbeddedPageContext).render(routeName, params);
}

/**
 * Loads the page of `routeName` while the calling page shows, so that it
 * draws in the frame it takes that page's place: a page first drawn while its
 * code still loads stays blank for a moment.
 */
export function usePreloadedEmbeddedPage(routeName: string): void {
  const { preload } = useContext(EmbeddedPageContext);
  useEffect(() => {
    preload(routeName).catch(() => {});
  }, [preload, routeName]);
}
