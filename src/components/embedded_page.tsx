// Lets a page show another feature's page in its own place (the sign-up's
// last step shows the backup page inside the account-creation page) without
// importing it: the router hands pages a renderer of routes by name.
import { createContext, useContext, type ReactNode } from 'react';

export type EmbeddedPageRenderer = (
  routeName: string,
  params: Readonly<Record<string, unknown>>,
) => ReactNode;

export const EmbeddedPageContext = createContext<EmbeddedPageRenderer>(() => null);

/** The page of `routeName` with `params`, drawn in place; nothing outside the router. */
export function EmbeddedPage({
  routeName,
  params,
}: {
  routeName: string;
  params: Readonly<Record<string, unknown>>;
}) {
  return useContext(EmbeddedPageContext)(routeName, params);
}
