// A dApp's request reaches the transfer-data route with the page's fields as
// the JSON text of "source"; the chain families read them from here.
import { type Body, ChainErrorCode, ChainRouteError, text } from './chain_route_kit.ts';

/** The page's fields of a dApp request, or null when the request is not one. */
export function dappSourceOf(request: Body): Body | null {
  const source = text(request, 'source');
  if (source === '') return null;
  let page: unknown;
  try {
    page = JSON.parse(source);
  } catch {
    throw new ChainRouteError(ChainErrorCode.badRequest, 'the dApp source is not JSON');
  }
  if (typeof page !== 'object' || page === null || Array.isArray(page))
    throw new ChainRouteError(ChainErrorCode.badRequest, 'the dApp source is not an object');
  return page as Body;
}
