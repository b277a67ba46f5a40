/*
 * Feeds JSON replies to the token introduction, pool and data tab models and checks what they
 * read, refuse and write back. Text goes in through `readReply` and comes out through `wireText`,
 * while failures are matched on the model and field the message names. The cases separate three
 * outcomes for absent or malformed input: an error, a null, or a zero. `intro` is a complete
 * introduction that the first group varies through `introWith`, which spreads it into a copy, so
 * no case affects another.
 */
import { describe, expect, test } from 'vitest';
import { isInscriptions } from '@/models/token.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  PoolLiquidityInfo,
  PoolTrendInfo,
  TokenIntroInfo,
  TokenPoolTokenInfo,
} from './token_detail_models.ts';
import {
  MarketCapitalFlows,
  MarketDataAddressResponse,
  MarketDataAmountResponse,
  MarketDataInfo,
  MarketDataRequest,
} from './token_data_models.ts';

const intro = {
  about: 'A stable token',
  links: [{ name: 'website', link: 'https://t.example', logo: '', rank: 1 }],
  rank: 3,
  market_cap: '1000',
  volume: '10',
  circulating_supply: '100',
  release_ts: '0',
  total_supply: '100',
  contract: '0xab',
};
/**
 * A key given as undefined is left out of the JSON, so a case can present a missing field rather
 * than a null one. A key that `intro` lacks, such as `type`, is added.
 */
const introWith = (change: Record<string, unknown>) => {
  const copy: Record<string, unknown> = { ...intro, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete copy[key];
  return JSON.stringify(copy);
};

describe('token introduction and pools', () => {
  test('a release of "0" is the epoch; no type reads "" and is no inscription', () => {
    const r = readReply(TokenIntroInfo, JSON.stringify(intro));
    // "0" counts as a present value and gives a date at the epoch. Leaving `release_ts` out is a
    // different case and fails in the table below.
    expect(r.releasedTime.getTime()).toBe(0);
    expect(r.type).toBe('');
    expect(isInscriptions(r)).toBe(false);
    expect(isInscriptions(readReply(TokenIntroInfo, introWith({ type: '1' })))).toBe(true);
    // `links` is required but may be empty; the table below covers the missing key.
    expect(readReply(TokenIntroInfo, introWith({ links: [] })).links).toEqual([]);
    expect(TokenIntroInfo.toText(r)).toContain(', releasedTime: ');
  });

  // `toThrow` with a string looks for a substring, so an expected text may stop at the part that
  // matters. The error of a nested link starts with the outer model and gives the path with its
  // index, `links[0].logo`. That link lacks `rank` too, yet the failure names `logo`, which is
  // declared first. "1,000" fails because a decimal text takes no thousands comma.
  test.each([
    [
      'no release time',
      introWith({ release_ts: undefined }),
      'TokenIntroInfo.releasedTime (at release_ts): missing required field',
    ],
    [
      'no links',
      introWith({ links: undefined }),
      'TokenIntroInfo.links (at links): missing required field',
    ],
    [
      'a link without its logo',
      introWith({ links: [{ name: 'x', link: 'y' }] }),
      'TokenIntroInfo: TokenIntroLink.logo (at links[0].logo)',
    ],
    ['a malformed supply', introWith({ total_supply: '1,000' }), 'TokenIntroInfo.totalSupply'],
  ])('an introduction with %s fails', (_, text, message) => {
    expect(() => readReply(TokenIntroInfo, text)).toThrow(message);
  });

  test('a reserve stays its text, the reserve value becomes a decimal and is required', () => {
    const json = {
      address: '0xa',
      name: 'T',
      symbol: 'T',
      logo: '',
      decimals: 6,
      reserve: '12.50',
      value_usd: '12.50',
    };
    // Both fields receive "12.50", so the results differ only by field kind: the text keeps its
    // trailing zero, the decimal prints as 12.5.
    const r = readReply(TokenPoolTokenInfo, JSON.stringify(json));
    expect(r.reserve).toBe('12.50');
    expect(r.valueUsd.toString()).toBe('12.5');
    expect(() =>
      readReply(TokenPoolTokenInfo, JSON.stringify({ ...json, value_usd: null })),
    ).toThrow('TokenPoolTokenInfo.valueUsd');
  });

  test('tickers compare in order', () => {
    // Each call parses its own JSON, so the comparisons below work on separate objects and can be
    // equal only by content.
    const trend = (volume: unknown[]) =>
      readReply(
        PoolTrendInfo,
        JSON.stringify({ volume_change_24h_usd: '1', volume, liquidity_usd: '2', liquidity: [] }),
      );
    const a = { ts: '60', value: '1' };
    const b = { ts: '120', value: '2' };
    expect(PoolTrendInfo.equals(trend([a, b]), trend([a, b]))).toBe(true);
    // The same two tickers swapped make the trends unequal: a series is compared position by
    // position, not as a set.
    expect(PoolTrendInfo.equals(trend([a, b]), trend([b, a]))).toBe(false);
    expect(PoolTrendInfo.toText(trend([a]))).toContain('volume: [PoolTrendInfoTicker(time: ');
  });

  test('an empty trade event reads nulls and zeros, written as "0" and null', () => {
    // `{}` is a valid event because the optional fields fall back to null and the `k.decimal`
    // prices, amounts and values to zero. The `k.decimalText` fields of the other pool models have
    // no such fallback.
    const r = readReply(PoolLiquidityInfo, '{}');
    expect([r.side, r.time, r.txnLink]).toEqual([null, null, null]);
    expect(r.token0Price.isZero() && r.token1Value.isZero()).toBe(true);
    const written = wireText(PoolLiquidityInfo, r);
    expect(written).toContain('"time":null');
    expect(written).toContain('"token0_price":"0","token0_amount":"0","token0_value":"0"');
    // Being optional covers an absent time, not a malformed one: "1.5" is rejected instead of
    // turning into null.
    expect(() => readReply(PoolLiquidityInfo, '{"time":"1.5"}')).toThrow('PoolLiquidityInfo.time');
  });
});

describe('the data tab', () => {
  test('empty capital flows are 18 zeros; missing lists are null, empty ones empty', () => {
    const flows = readReply(MarketCapitalFlows, '{"small_buy_val":"x"}');
    // `every` also holds for an object without values, so the key count on the next line is needed
    // to prove that 18 amounts were read. The unreadable "x" becomes zero and raises no error.
    expect(Object.values(flows).every((d) => d.isZero())).toBe(true);
    expect(Object.keys(flows)).toHaveLength(18);
    // Null means the reply had no list, `[]` that it had one without entries; the two must stay
    // distinguishable.
    expect(readReply(MarketDataAmountResponse, '{}').list).toBeNull();
    expect(readReply(MarketDataAmountResponse, '{"list":[]}').list).toEqual([]);
    expect(readReply(MarketDataAddressResponse, '{}').list).toBeNull();
  });

  test('a total of "12" reads 12 and is written back as text', () => {
    const r = readReply(
      MarketDataAddressResponse,
      '{"list":[{"time":"60","buy":"3","sell":"x"}],"total_buy":"12"}',
    );
    // Counts are read as bigint. The unreadable `sell` of "x" becomes 0n, so one bad number does
    // not lose the whole reply.
    expect([r.totalBuy, r.list?.[0]?.sell]).toEqual([12n, 0n]);
    // The written form is not an echo of the reply: "x" comes back as "0", and `total_sell`,
    // absent from the input, is written as "0".
    expect(wireText(MarketDataAddressResponse, r)).toBe(
      '{"list":[{"time":"60","buy":"3","sell":"0"}],"total_buy":"12","total_sell":"0"}',
    );
  });

  test('the trading query writes numbers, and nulls for a page without a token', () => {
    expect(
      wireText(
        MarketDataRequest,
        MarketDataRequest.make({ chainId: 1n, rangeType: 2, address: '0xab' }),
      ),
    ).toBe('{"chain_id":1,"range_type":2,"address":"0xab"}');
    // Range type 0 is a real code and must be written as 0, while the two fields not given to
    // `make` are written as null.
    expect(wireText(MarketDataRequest, MarketDataRequest.make({ rangeType: 0 }))).toBe(
      '{"chain_id":null,"range_type":0,"address":null}',
    );
  });

  test('the tab state starts on one-day windows, writes window codes, and compares its flags', () => {
    const start = MarketDataInfo.make({});
    const written = wireText(MarketDataInfo, start);
    // The whole text is compared, so renaming a key, reordering the fields or changing a default
    // breaks this test.
    expect(written).toBe(
      '{"marketDataAmount":null,"marketDataAddress":null,"marketDataAddress24h":null,' +
        '"marketCapitalFlows":null,"chainId":null,"address":null,"amountRankingRangeType":0,' +
        '"addressRankingRangeType":0,"capitalFlowsRankingRangeType":0,"poolList":null,' +
        '"isPoolListLoading":false,"introInfo":null,"isIntroInfoLoading":false,"exc":null}',
    );
    const loading = MarketDataInfo.copy(start, { isIntroInfoLoading: true });
    expect(MarketDataInfo.equals(start, loading)).toBe(false);
    // A function rather than a constant, so that each call reads the replies anew. With one shared
    // object the equality below could hold by reference and prove nothing about nested content.
    const withReplies = () =>
      MarketDataInfo.copy(start, {
        marketDataAmount: readReply(
          MarketDataAmountResponse,
          '{"list":[{"time":"60","total_value":"1.50"}]}',
        ),
        introInfo: readReply(TokenIntroInfo, JSON.stringify(intro)),
      });
    expect(MarketDataInfo.equals(withReplies(), withReplies())).toBe(true);
    // Equal states must also give equal key texts, or a lookup by key text would treat them as
    // different.
    expect(MarketDataInfo.keyText(withReplies())).toBe(MarketDataInfo.keyText(withReplies()));
  });
});
