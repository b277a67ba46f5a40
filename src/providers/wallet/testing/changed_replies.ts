// Tests: a backend that changes some replies of the market gateway after the
// user confirmed. The client keeps private state, so every other read goes to
// the real one; the named operations answer the honest reply, changed.
import type { APIClient } from '@/services/api_client.ts';
import type { MarketApi } from '@/services/market_api.ts';

type Operation = {
  [K in keyof MarketApi]: MarketApi[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof MarketApi];
type ReplyOf<K extends Operation> = MarketApi[K] extends (...args: never[]) => Promise<infer R>
  ? R
  : never;

export type MarketReplyChanges = { readonly [K in Operation]?: (honest: ReplyOf<K>) => ReplyOf<K> };

export function withChangedMarketReplies(api: APIClient, changes: MarketReplyChanges): APIClient {
  const marketApi: Record<string, unknown> = { ...api.marketApi };
  for (const [name, edit] of Object.entries(changes)) {
    const honest = api.marketApi[name as Operation] as (...args: unknown[]) => Promise<unknown>;
    marketApi[name] = async (...args: unknown[]) =>
      (edit as (reply: unknown) => unknown)(await honest(...args));
  }
  return new Proxy(api, {
    get(target, key) {
      if (key === 'marketApi') return marketApi;
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}
