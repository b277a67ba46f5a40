/*
 * Checks the message center's decisions as plain functions, with no rendering: tables of inputs go
 * in and the banner flag, tab number or date lines come out. The date cases build small message
 * lists and ask for each row's line in turn, since a row's answer depends on the row before it.
 * They pass a fixed `now` and an explicit zone, so the machine's clock and zone don't matter.
 */
import { describe, expect, test } from 'vitest';
import { MessageModel } from '@/models/account/message_models.ts';
import { bannerShown, dateLineOf, initialTab } from './message_center_view.ts';

describe('the permission banner', () => {
  // A stored false wins over the rest, even a denied permission; null and true behave alike.
  test.each([
    // opted in, the system's permission, "is_show_permission_tips", shown
    [false, null, null, true],
    [false, null, true, true],
    [false, null, false, false],
    [true, 'granted', null, false],
    [true, 'denied', null, true],
    [true, 'permanentlyDenied', true, true],
    [true, 'denied', false, false],
  ] as const)('opted in %s, permission %s, tips %s: %s', (optedIn, permission, tips, shown) => {
    expect(bannerShown({ optedIn, permission, tipsPreference: tips })).toBe(shown);
  });
});

test.each([
  [undefined, 0],
  [0, 0],
  [1, 1],
  [2, 0],
  [-1, 0],
])('the unread tab %s opens tab %s', (tabIndex, tab) => {
  expect(initialTab(tabIndex)).toBe(tab);
});

describe('date lines', () => {
  const now = Date.parse('2026-12-27T15:00:00Z');
  // `dateLineOf` reads only `time`; the other fields just fill the model.
  const at = (iso: string, id = iso) =>
    MessageModel.make({
      id,
      type: 1,
      title: '',
      content: '',
      time: new Date(iso),
      status: 0,
    });
  const lines = (...isos: string[]) => {
    const list = isos.map((iso, i) => at(iso, String(i)));
    return list.map((_, i) => dateLineOf(list, i, { timeZone: 'UTC', now }));
  };

  // In the second case the last row is from today again, but at index 3, so it gets the day
  // without the time.
  test.each([
    [
      'three of one earlier day: one line, above the first',
      ['2026-12-20T09:00:00Z', '2026-12-20T08:00:00Z', '2026-12-20T00:00:00Z'],
      ['2026-12-20', null, null],
    ],
    [
      "today's first row has hours and minutes; later rows never",
      [
        '2026-12-27T14:05:00Z',
        '2026-12-26T23:59:00Z',
        '2026-12-26T01:00:00Z',
        '2026-12-27T10:00:00Z',
      ],
      ['2026-12-27 14:05', '2026-12-26', null, '2026-12-27'],
    ],
    [
      'the calendar day in the zone, not 24 hours apart',
      ['2026-12-25T00:30:00Z', '2026-12-24T23:30:00Z'],
      ['2026-12-25', '2026-12-24'],
    ],
  ])('%s', (_, isos, expected) => {
    expect(lines(...isos)).toEqual(expected);
  });

  // Tokyo is nine hours ahead: 00:30Z becomes 09:30 and 23:30Z the evening before becomes 08:30,
  // both on the 25th.
  test('the zone decides the day', () => {
    const list = [at('2026-12-25T00:30:00Z', 'a'), at('2026-12-24T23:30:00Z', 'b')];
    // In Tokyo both are on the 25th.
    expect(list.map((_, i) => dateLineOf(list, i, { timeZone: 'Asia/Tokyo', now }))).toEqual([
      '2026-12-25',
      null,
    ]);
  });
});
