/*
 * Checks two pure functions that turn account facts into what the security and reward pages draw.
 * The grid cases reduce each cell to its place, or to "blank" for the null filler, so the expected
 * rows read like the screen. The card cases build a reply through fromJson, as text fields, and
 * compare the figures, the activation flag, the link and the bar's fraction.
 */
import { describe, expect, test } from 'vitest';
import type { BackupType } from '@/models/account/backup_status_models.ts';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { rewardCard, securityGrid } from './security_reward_view.ts';

/**
 * The scheme is a parameter so that a case can show it has no influence on the backed-up mark.
 */
const record = (method: string, scheme: number) =>
  BackUpMethodDetail.fromJson({ method, account_name: 'a@b.c', scheme: String(scheme) });

describe('security grid', () => {
  // Null records stand for no known backups; the layout depends on the places alone.
  const layout = (types: BackupType[]) =>
    securityGrid(types, null).map((row) => row.map((c) => c?.type ?? 'blank'));

  test.each<[string, BackupType[], string[][]]>([
    [
      'five places: the third row holds local storage and the blank',
      ['googleDrive', 'iCloud', 'dropbox', 'baidu', 'local'],
      [
        ['googleDrive', 'iCloud'],
        ['dropbox', 'baidu'],
        ['local', 'blank'],
      ],
    ],
    [
      'four places: two full rows, the third empty',
      ['googleDrive', 'iCloud', 'dropbox', 'local'],
      [['googleDrive', 'iCloud'], ['dropbox', 'local'], []],
    ],
    [
      'three places: the second row holds the third and the blank',
      ['googleDrive', 'dropbox', 'local'],
      [['googleDrive', 'dropbox'], ['local', 'blank'], []],
    ],
    ['local storage alone', ['local'], [['local', 'blank'], [], []]],
  ])('%s', (_name, types, rows) => {
    expect(layout(types)).toEqual(rows);
  });

  test.each([
    [
      'with an in-app web view, Baidu Netdisk is offered',
      true,
      ['googleDrive', 'baidu', 'local', 'blank'],
    ],
    ['without one (the web build), it is left out', false, ['googleDrive', 'local']],
  ])('%s', (_n, webView, cells) => {
    // The place is dropped before the cells are paired: three places give four cells with the
    // blank, while two give an even count and no blank. An existing Baidu record does not bring it
    // back.
    const grid = securityGrid(['googleDrive', 'baidu', 'local'], [record('baidu', 514)], webView);
    expect(grid.flat().map((c) => c?.type ?? 'blank')).toEqual(cells);
  });

  test('a place counts as backed up by its method, also for an ECDSA-only backup', () => {
    const grid = securityGrid(['googleDrive', 'dropbox', 'local'], [record('google', 257)]);
    // The `&&` lets the blank cell through as null, so its position is checked too.
    expect(grid.flat().map((c) => c && [c.type, c.backedUp])).toEqual([
      ['googleDrive', true],
      ['dropbox', false],
      ['local', false],
      null,
    ]);
  });
});

describe('reward card', () => {
  // Without `url` the card must fall back to an empty string.
  const reply = (quota: string, used: string, status: string, url?: string) =>
    CheckDevAzorResponse.fromJson({
      success: true,
      url,
      data: { quota, available: '0', used, status },
    });

  // The columns after the reply are quota, used, activatable, url and progress; 10 used of 50
  // gives 0.2. Zero quota must skip the division altogether.
  test.each([
    [
      'before the first reply: zero over zero, not activatable, no page',
      undefined,
      '0',
      '0',
      false,
      '',
      0,
    ],
    [
      'status 0 is activatable whatever the quota',
      reply('50', '10', '0'),
      '50',
      '10',
      true,
      '',
      0.2,
    ],
    [
      'active: used against quota',
      reply('100', '25', '1', 'https://x.example/d'),
      '100',
      '25',
      false,
      'https://x.example/d',
      0.25,
    ],
    ['a quota of zero keeps the bar empty', reply('0', '5', '1'), '0', '5', false, '', 0],
    [
      'status 2 is neither active nor activatable here',
      reply('100', '0', '2'),
      '100',
      '0',
      false,
      '',
      0,
    ],
  ])('%s', (_name, value, quota, used, activatable, url, progress) => {
    const card = rewardCard(value);
    expect([card.quota.toFixed(), card.used.toFixed(), card.activatable, card.url]).toEqual([
      quota,
      used,
      activatable,
      url,
    ]);
    // Progress is a floating-point number, so it is compared with a tolerance, unlike the decimals
    // above, which are compared as exact text.
    expect(card.progress).toBeCloseTo(progress);
  });
});
