// The screens keep these replies as the writer's JSON text and read them back
// while no fresh reply is at hand: whatever reads must come back equal.
import { describe, expect, test } from 'vitest';
import { type Model, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { randomReply, seeded } from '@/models/testing/random_reply.ts';
import { GetSwapHistoryResponse, GetTradeTransactionResponse } from './history_models.ts';
import { GetDEvivoTokensGroupResponse, TradePoolInfoResponse } from './pair_pool_models.ts';
import { TradeRouter } from './quote_models.ts';
import { cachedMarketReplies } from '@/models/market_data/testing/cached_market_replies.ts';

const cached: Model<never>[] = [
  GetTradeTransactionResponse,
  GetSwapHistoryResponse,
  GetDEvivoTokensGroupResponse,
  TradePoolInfoResponse,
  TradeRouter,
  ...cachedMarketReplies,
] as Model<never>[];

describe('cached replies read back equal after writing', () => {
  test.each(cached.map((m) => [m.name, m]))('%s', (_, m) => {
    const rand = seeded(m.name.length * 104729);
    let read = 0;
    for (let i = 0; i < 300 && read < 40; i++) {
      let record: never;
      try {
        record = m.fromJson(randomReply(m, rand));
      } catch {
        continue; // a reply that does not read is not cached
      }
      read++;
      const back = m.fromJson(parseReplyJson(stringifyJson(m.toJson(record))));
      expect(m.equals(back, record)).toBe(true);
      expect(m.keyText(back)).toBe(m.keyText(record));
    }
    expect(read).toBeGreaterThan(0);
  });
});
