// One cached read as data: where it goes, what it sends, whether the stored
// reply is shown first, whether a failure is toasted.
import type { JsonObject } from '@/models/kit/kit.ts';

/** Which gateway's base URL a cached read uses. */
export type ApiType = 'account' | 'trade' | 'market' | 'quote';

interface GatewayEndpoints {
  readonly accountEndpoint: string;
  readonly tradeEndpoint: string;
  readonly marketEndpoint: string;
  readonly quoteEndpoint: string;
}

export interface NetBaseProviderParams {
  /** Base URL without a trailing "/". */
  readonly host: string;
  /** Starts with "/"; may carry its own query. */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** The query (GET) or the JSON body (POST). */
  readonly params: JsonObject | null;
  readonly useCache: boolean;
  readonly showErrorToast: boolean;
}

/** The base URL of the gateway, with one trailing "/" removed. */
export function hostOf(endpoints: GatewayEndpoints, apiType: ApiType): string {
  const url = {
    account: endpoints.accountEndpoint,
    trade: endpoints.tradeEndpoint,
    market: endpoints.marketEndpoint,
    quote: endpoints.quoteEndpoint,
  }[apiType];
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
