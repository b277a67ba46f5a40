/*
 * Checks the functions that turn launchpad records into texts, colours, a tab index and a bar
 * fill, calling them directly without rendering anything. Most tests are tables whose rows pin the
 * order in which conditions are tried, the defaults for missing values and the limits of a range.
 * Rows that need a model are parsed from JSON by read, and the texts come from the fixed table t.
 */
import { describe, expect, test } from 'vitest';
import { type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import {
  LaunchPadInfo,
  LaunchPadRecord,
  LaunchpadProjectRoundInfo,
} from '@/models/launch/launch_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  activeCardButtonText,
  buyButton,
  cardColours,
  initialLaunchTab,
  joinedLine,
  launchPriceText,
  progressFill,
  recordLimitText,
  recordPriceText,
  getLaunchPadRecordStatus,
  timeStr,
} from './launchpad_view.ts';

/**
 * "Join Now" and "Join now" belong to different keys and differ only in case, so the exact
 * comparisons below show which key was used.
 */
const t = {
  day_sym: 'D',
  hour_sym: 'h',
  minute_sym: 'M',
  launchpad_details_over: 'Already Ended',
  launchpad_details_already: 'Already Joined',
  launchpad_details_participate_now: 'Join Now',
  launchpad_details_coming: 'Coming Soon',
  launchpad_details_inscription1: 'Join now',
  launchpad_details_gratis: 'Free',
  launchpad_details_issued_1: 'In Progress',
  swap_failed_refuneding: 'Refunding',
  swap_failed_refuned: 'Refunded',
  launchpad_details_issued: 'Completed',
  launchpad_details_coming_soon: 'Waiting to Start',
};
/**
 * The return type follows the model passed in, and calling fromJson on m keeps the class as its
 * this.
 */
const read = <M extends { fromJson(j: JsonObject): unknown }>(m: M, json: object) =>
  m.fromJson(parseReplyJson(JSON.stringify(json)) as JsonObject) as ReturnType<M['fromJson']>;

// The first value decides whether the link counts at all: null, undefined or -1 gives 0 even when
// the link asks for 1. Otherwise the link wins unless it is null, so 1 with link 0 opens 0, and an
// index other than 1, such as 3, falls back to 0.
test.each<[number | null | undefined, number | null | undefined, number]>([
  [null, 1, 0],
  [undefined, undefined, 0],
  [-1, 1, 0],
  [1, null, 1],
  [0, 1, 1],
  [1, 0, 0],
  [0, null, 0],
  [3, null, 0],
])('launch tab %s with link tab %s opens tab %i', (config, link, tab) => {
  expect(initialLaunchTab(config, link)).toBe(tab);
});

// The last row is 345599 seconds, one short of four days: 95 whole hours wrap to 23 and the
// minutes stop at 59, with nothing rounded up.
test.each([
  [90061, '1D 1h 1M'],
  [59, '0D 0h 0M'],
  [-5, '0D 0h 0M'],
  [86_400 * 3 + 3600 * 23 + 60 * 59 + 59, '3D 23h 59M'],
])('timeStr(%i) is %s', (seconds, text) => {
  expect(timeStr(seconds, t)).toBe(text);
});

// An ended sale reads as ended even if joined, and a joined one reads as joined even before it
// starts; "Coming Soon" is left for status 0 without code 3.
test.each<[object | null, string]>([
  [{ status: 2, participate_code: '3' }, 'Already Ended'],
  [{ status: 1, participate_code: '3' }, 'Already Joined'],
  [{ status: 0, participate_code: '3' }, 'Already Joined'],
  [{ status: 1 }, 'Join Now'],
  [{ status: 0 }, 'Coming Soon'],
  [null, 'Join Now'],
])('an active card of %j reads %s', (json, text) => {
  expect(activeCardButtonText(json === null ? null : read(LaunchPadInfo, json), t)).toBe(text);
});

describe('card colours', () => {
  test('without colours every default applies', () => {
    // toMatchObject compares just the listed fields; the result also carries cardBg, symbol and
    // the tag colours.
    expect(cardColours(null)).toMatchObject({
      captionBg: '#000000',
      caption: '#FFFFFF',
      tokenBg: '#FF7400',
      buttonText: '#FF7400',
      buttonBg: '#FFFFFF',
    });
  });

  test("the backend's readable colours replace the defaults, unreadable ones do not", () => {
    // The colon inside the last key is intended: the colour sent under that key must reach
    // buttonText. The unreadable "zz" leaves the caption white.
    const info = read(LaunchPadInfo, {
      cfg_color: {
        list_token_bg_1: '#3E1F92',
        list_caption_1: 'zz',
        'list_token_btn_1:': '#101828',
      },
    });
    const colours = cardColours(info.cfgColor);
    expect(colours.tokenBg).not.toBe('#FF7400');
    expect(colours.buttonText).not.toBe('#FF7400');
    expect(colours.caption).toBe('#FFFFFF');
  });
});

// Zero is handled before the minimum, so an unstarted round stays empty while 0.001 is raised to
// 0.02.
test.each([
  ['0', 0],
  ['0.001', 0.02],
  ['0.02', 0.02],
  ['0.5', 0.5],
])('a round progress of %s fills %f of the track', (progress, fill) => {
  expect(progressFill(new Decimal(progress))).toBe(fill);
});

// The label alone does not tell whether a tap buys: "Join now" appears for an open round, one not
// yet started and no round at all, and only the open one with code 1 buys.
test.each<[object | null, string, boolean, boolean]>([
  [{ status: 2, participate_code: '1' }, 'Already Ended', true, false],
  [{ status: 1, participate_code: '3' }, 'Already Joined', false, false],
  [{ status: 1, participate_code: '1' }, 'Join now', false, true],
  [{ status: 0, participate_code: '1' }, 'Join now', true, false],
  [null, 'Join now', false, false],
])('the buy button of round %j', (json, label, muted, buys) => {
  const round = json === null ? null : read(LaunchpadProjectRoundInfo, json);
  expect(buyButton(round, t)).toEqual({ label, muted, buys });
});

// Both markers are opening tags, so splitting on them yields three pieces; the middle "0" is a
// placeholder replaced by the count, or by "0" when the count is null.
test('the joined line splits on its markers and groups the count', () => {
  expect(joinedLine('Already <span>0<span> users joined 🔥🔥🔥', '12345')).toEqual([
    'Already ',
    '12,345',
    ' users joined 🔥🔥🔥',
  ]);
  expect(joinedLine('Already <span>0<span> users joined', null)[1]).toBe('0');
});

test('a round price: free at zero, else as given', () => {
  expect(launchPriceText(new Decimal(0), 'ZT', t)).toBe('Free');
  expect(launchPriceText(new Decimal('0.05'), 'ZT', t)).toBe('1 ZT = $0.05');
});

// Price is compared as text: "0" reads as free, "0.00" is shown as received, and a missing price
// becomes $0 rather than free. A refunded purchase shows 0 despite its amount of 5000, while the
// refunding row shows 0 because it has no amount.
test.each<[object, string, string, string]>([
  [{ status: 1, price: '0', amount: '5000' }, 'In Progress', 'Waiting to Start', 'Free'],
  [
    { status: 2, price: '0.5', amount: '5000', symbol: 'ABC' },
    'Completed',
    '5,000',
    '1 ABC = $0.5',
  ],
  [{ status: 3, price: '0.00', symbol: 'ABC' }, 'Refunding', '0', '1 ABC = $0.00'],
  [{ status: 4, amount: '5000', symbol: 'ABC' }, 'Refunded', '0', '1 ABC = $0'],
])('purchase %j', (json, status, limit, price) => {
  const record = read(LaunchPadRecord, json);
  expect(getLaunchPadRecordStatus(record.status, t).text).toBe(status);
  expect(recordLimitText(record, t)).toBe(limit);
  expect(recordPriceText(record, t)).toBe(price);
});
