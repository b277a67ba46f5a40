/*
 * Checks the banner, activity and reward-center records through two helpers, `readReply` from text
 * to record and `wireText` from record to text. The cases cover renamed fields, defaults, value
 * equality and the exact error messages, which name the record, the field and the path to it. The
 * countdown is traced with fixed clock values, so no real time is involved. The status labels need
 * the English texts, which are loaded once before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { keyText } from '@/models/kit/kit.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  ActivityListResponse,
  ActivityTaskStatus,
  BannerPump,
  BannerPumpSmart,
  GetRewardCenterDetailResponse,
  HomeActivityInfo,
  HomeBannerResponse,
  MarketPumpsResponse,
  TaskInfo,
  countdownSeconds,
  getStatusText,
} from './banner_models.ts';

/**
 * Set in `beforeAll`, so it is usable only inside test bodies. The `test.each` tables are built
 * earlier, which is why they spell out the expected labels.
 */
let t: T;
beforeAll(async () => {
  t = await T.load(appLocale('en'));
});

/**
 * Times and chain ids come as a number in one place and may be text in another. Cases alter a copy
 * by spreading it, so the fixture itself stays as it is.
 */
const pumpJson = {
  logo: 'p.png',
  name: 'Pump',
  start_time: 1700000000,
  end_time: '1700003600',
  price: '0.5',
  price_change_percent_24h: '12',
  chain_id: 56,
  address: '0xab',
  smart: { chain_id: 56, thread_id: 't1', profit: '1.5', symbol: 'PMP' },
  int_link: 'zeza://token',
};
const activity = { start_time: '1000', end_time: '2000' };

describe('banner tokens', () => {
  test('the link and thread id are held under their own names, and print so', () => {
    // `int_link` becomes `link` and `thread_id` becomes `id`; a reader using the field names as
    // keys would find neither.
    const r = readReply(BannerPump, JSON.stringify(pumpJson));
    expect([r.link, r.smart?.id]).toEqual(['zeza://token', 't1']);
    // Anchored at both ends, with `.*` skipping the fields from the start time to `smart`. Inside
    // `smart`, absent texts print as null and the absent yield as 0.
    expect(BannerPump.toText(r)).toMatch(
      /^BannerPump\(logo: p\.png, name: Pump, startTime: .*smart: BannerPumpSmart\(chainId: 56, tokenAddress: null, avatar: null, address: null, id: t1, profit: 1\.5, yield: 0, symbol: PMP\), link: zeza:\/\/token\)$/,
    );
  });

  test('a pump without smart reads and writes it null and reads back equal, times to the second', () => {
    const r = readReply(BannerPump, JSON.stringify({ ...pumpJson, smart: null }));
    const written = wireText(BannerPump, r);
    // The start time was sent as a number and the end time as text, yet both are written as text
    // in whole seconds.
    expect(written).toContain('"start_time":"1700000000","end_time":"1700003600"');
    expect(written).toContain('"smart":null');
    expect(BannerPump.equals(readReply(BannerPump, written), r)).toBe(true);
  });

  // The changed keys are spread last, so they replace the valid ones. An empty price throws here,
  // whereas unparsable decimals in a launchpad entry read as 0. For a nested record the message
  // also gives the wire path, `smart.symbol`.
  test.each([
    ['no start time', { start_time: null }, 'BannerPump.startTime'],
    ['a malformed price', { price: '' }, 'BannerPump.price'],
    [
      'smart without a symbol',
      { smart: { chain_id: 1 } },
      'BannerPump: BannerPumpSmart.symbol (at smart.symbol)',
    ],
  ])('a pump with %s fails', (_, change, message) => {
    expect(() => readReply(BannerPump, JSON.stringify({ ...pumpJson, ...change }))).toThrow(
      message,
    );
  });

  test('smart profit absent reads zero and writes "0"', () => {
    const r = readReply(BannerPumpSmart, '{"symbol":"P"}');
    expect(wireText(BannerPumpSmart, r)).toContain('"profit":"0","yield":"0"');
  });

  test('the home banner and the market pumps are two records', () => {
    // Both records wrap the very same list, so only their type can tell them apart.
    const pumps = [readReply(BannerPump, JSON.stringify(pumpJson))];
    const home = HomeBannerResponse.make({ pumps });
    const market = MarketPumpsResponse.make({ pumps });
    // The list is copied to show that its contents are compared, not its identity.
    expect(HomeBannerResponse.equals(home, HomeBannerResponse.make({ pumps: [...pumps] }))).toBe(
      true,
    );
    expect(HomeBannerResponse.equals(home, market)).toBe(false);
    expect(MarketPumpsResponse.equals(market, home)).toBe(false);
    // The key text must include the record's type; otherwise equal pumps would give both records
    // one key.
    expect(keyText(home)).not.toBe(keyText(market));
    const back = readReply(HomeBannerResponse, wireText(HomeBannerResponse, home));
    expect(HomeBannerResponse.equals(back, home)).toBe(true);
    // The key depends on values alone, so it survives writing and reading.
    expect(keyText(back)).toBe(keyText(home));
    expect(
      HomeBannerResponse.toText(home).startsWith('HomeBannerResponse(pumps: [BannerPump('),
    ).toBe(true);
    expect(
      MarketPumpsResponse.toText(market).startsWith('MarketPumpsResponse(pumps: [BannerPump('),
    ).toBe(true);
  });
});

describe('activity banners', () => {
  // -1 means that no chain id was sent, and 0 that one was sent but could not be read.
  test.each([
    ['without a chain id', {}, -1n, '"chain_id":"-1"'],
    ['with a null chain id', { chain_id: null }, -1n, '"chain_id":"-1"'],
    ['with a word for a chain id', { chain_id: 'x' }, 0n, '"chain_id":"0"'],
    ['with chain 56', { chain_id: 56 }, 56n, '"chain_id":"56"'],
  ])('a banner %s', (_, change, chainId, written) => {
    const r = readReply(HomeActivityInfo, JSON.stringify({ ...activity, ...change }));
    expect(r.chainId).toBe(chainId);
    expect(wireText(HomeActivityInfo, r)).toContain(written);
  });

  test('prices stay text: "" and "0" by default; no end time fails the list', () => {
    const r = readReply(HomeActivityInfo, JSON.stringify(activity));
    // An empty price is fine here because it is kept as text and never parsed, unlike the price of
    // a `BannerPump`.
    expect([r.price, r.priceChangePercent24h]).toEqual(['', '0']);
    expect(readReply(ActivityListResponse, '{}')).toEqual({ errMsg: '', list: [] });
    expect(() => readReply(ActivityListResponse, '{"list":[{"start_time":"1"}]}')).toThrow(
      'ActivityListResponse: HomeActivityInfo.endTime (at list[0].end_time)',
    );
  });

  // The window runs from 1000 to 2000 in seconds, while the clock passed to `countdownSeconds` is
  // in milliseconds.
  const window = readReply(
    HomeActivityInfo,
    JSON.stringify({ start_time: '1000', end_time: '2000' }),
  );
  // Before the start it counts to the start: 90,500 ms left is 90.5 s, cut to 90. While running it
  // counts to the end: 2,000,000 less 1,990,000 is 10 s, and 900 ms is cut to 0. After the end the
  // result stays 0 instead of turning negative.
  test.each([
    ['before the start', 1_000_000 - 90_500, 90],
    ['running, the end 10 s ahead', 1_990_000, 10],
    ['running, 0.9 s to go', 1_999_100, 0],
    ['at the end', 2_000_000, 0],
    ['past the end', 3_000_000, 0],
  ])('the countdown %s', (_, now, seconds) => {
    expect(countdownSeconds(window, now)).toBe(seconds);
  });
});

describe('reward center', () => {
  const task = { type: 'daily', status: '0' };
  test.each([
    ['0', 'unFinish', 'Unfinished'],
    ['1', 'waitClaim', 'Claim'],
    ['2', 'finished', 'Completed'],
  ] as const)('status "%s" is %s, labelled "%s"', (status, member, label) => {
    const r = readReply(TaskInfo, JSON.stringify({ ...task, status }));
    expect(r.status).toBe(member);
    expect(getStatusText(r, t)).toBe(label);
    expect(TaskInfo.toText(r).endsWith(`, status: ActivityTaskStatus.${member})`)).toBe(true);
  });

  test('a status sent as the number 1 reads; any other fails the reply', () => {
    expect(readReply(TaskInfo, '{"type":"d","status":1}').status).toBe('waitClaim');
    // The member name 'waitClaim' is refused too: only the codes are valid on the wire. A single
    // bad task fails the full reply, and the message gives its index in the list.
    for (const status of ['3', null, 'waitClaim'])
      expect(() =>
        readReply(
          GetRewardCenterDetailResponse,
          JSON.stringify({ invite: {}, task_list: [{ ...task, status }] }),
        ),
      ).toThrow('GetRewardCenterDetailResponse: TaskInfo.status (at task_list[0].status)');
    expect(ActivityTaskStatus.show('finished')).toBe('ActivityTaskStatus.finished');
  });

  test('the detail needs its invite object and compares it by value', () => {
    expect(() => readReply(GetRewardCenterDetailResponse, '{}')).toThrow(
      'GetRewardCenterDetailResponse.invite',
    );
    const text = '{"invite":{"enable":true,"title":"Invite"}}';
    const a = readReply(GetRewardCenterDetailResponse, text);
    const b = readReply(GetRewardCenterDetailResponse, text);
    // Makes sure the two invites are separate objects, so the equality below cannot come from a
    // shared reference.
    expect(a.invite).not.toBe(b.invite);
    expect(GetRewardCenterDetailResponse.equals(a, b)).toBe(true);
  });
});
