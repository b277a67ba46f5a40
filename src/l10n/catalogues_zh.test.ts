// The two Chinese catalogues as a user who chose them meets them: loaded
// through T from the real catalogue files, with the texts whose exact shape
// the screens rely on (argument order, kept blanks and line breaks, the
// markers a screen splits on, relative ages put straight behind a number).
import { beforeEach, describe, expect, test } from 'vitest';
import type { AppLocale } from './app_locale.ts';
import { appLocale } from './app_locale.ts';
import englishTexts from './generated/intl/messages_en.json';
import { T } from './generated/t.ts';
import { currentLocale, lookupMessage, resetMessageRuntimeForTests } from './message_runtime.ts';

/**
 * The JSON import has a type that lists its keys, so it is widened here to let unread index it
 * with any string.
 */
const english = englishTexts as Record<string, string>;

const simplified = appLocale('zh', 'Hans');
const traditional = appLocale('zh', 'Hant');

/** A key that no code reads, looked up the way an accessor would. */
function unread(key: string, args: readonly unknown[] = []): string {
  // The English text goes in first, as the caller's own wording, and the key decides which
  // catalogue entry comes back. The exclamation mark only quiets the type checker: a misspelt key
  // would pass undefined. No locale is passed, so the answer depends on the T.load that ran last,
  // and each test must await one before calling this.
  return lookupMessage(english[key]!, key, args);
}

// The current locale is module state that T.load changes. Without the reset, a case could read the
// script chosen by the case before it and pass for the wrong reason.
beforeEach(() => resetMessageRuntimeForTests());

describe('which locale names reach a Chinese catalogue', () => {
  // The countdown tells the catalogues apart; English says "Continue5s".
  test.each<[what: string, locale: AppLocale, name: string, countdown: string]>([
    ['Simplified script', simplified, 'zh_Hans', '继续5s'],
    ['Traditional script', traditional, 'zh_Hant', '繼續5s'],
    ['no catalogue shows English: language alone', appLocale('zh'), 'zh', 'Continue5s'],
    [
      'no catalogue shows English: mainland country without a script',
      appLocale('zh', undefined, 'CN'),
      'zh_CN',
      'Continue5s',
    ],
  ])('%s', async (_what, locale, name, countdown) => {
    // Both checks below depend on this load having finished. The locale name and the catalogue are
    // separate results: for a bare 'zh' the name stays 'zh' while the texts are English.
    const t = await T.load(locale);
    expect(currentLocale()).toBe(name);
    // The number is put in with no blank on either side, so the English 'Continue{0}s' with 5
    // gives 'Continue5s'.
    expect(t.continue_time(5)).toBe(countdown);
  });
});

// Each row carries the strings that differ by script. Expectations that hold for both scripts are
// written once, inside the tests.
describe.each<
  [script: string, locale: AppLocale, pieces: string[], bound: string, swapped: string]
>([
  ['Simplified', simplified, ['提交交易后，需等待 ', '6', ' 个区块确认'], '绑定', '兑换A B 至 A C'],
  [
    'Traditional',
    traditional,
    ['提交交易後，需等待 ', '6', ' 個區塊確認'],
    '綁定',
    '兌換A B 至 A C',
  ],
])('the %s catalogue', (_script, locale, pieces, bound, swapped) => {
  test('the block count splits at its markers into three pieces, blanks outside', async () => {
    const t = await T.load(locale);
    // The text uses the same opening marker twice and no closing tag. Two markers cut it into
    // three pieces, with the count '6' at index 1. A proper closing tag in a translation would
    // leave only two pieces.
    expect(t.block_need_wait_tips.split('<span>')).toEqual(pieces);
  });

  test('relative ages read as "ago" straight behind the number', async () => {
    const t = await T.load(locale);
    // Adding a number to a string joins them, so 3 + '月前' gives '3月前'. The unit texts therefore
    // hold the word for "ago" themselves, and a caller that added its own would show it twice.
    expect([3 + t.months, 3 + t.years]).toEqual(['3月前', '3年前']);
    // Unlike the unit texts above, this entry is the bare digit, with no word for the month.
    expect(unread('month_3')).toBe('3');
  });

  test('the day letter is a Chinese character in both scripts', async () => {
    const t = await T.load(locale);
    expect(t.time_day).toBe('天');
  });

  test('keys that share a text return equal strings', async () => {
    const t = await T.load(locale);
    // Two of the keys are read through accessors and one through the lookup, and all must equal
    // the script's one expected word. Changing the translation under one key alone breaks this
    // test.
    expect([t.activate_lightning, t.activated_now, unread('authentication_app_1')]).toEqual([
      bound,
      bound,
      bound,
    ]);
  });

  test('the bare route name, the swap notice naming the token twice, the test entry', async () => {
    // The returned object is not needed, but the load is: it sets the locale that unread reads
    // from.
    await T.load(locale);
    expect(unread('trade_swap_routeCardDesc_on', ['Uniswap'])).toBe('Uniswap');
    expect(unread('trade_swap_routeCardDesc_on', [''])).toBe('');
    // Three arguments fill four places: A is used twice, B once and C once, which gives 'A B 至 A
    // C'.
    expect(unread('noti_tradeCardDesc_succ', ['A', 'B', 'C'])).toBe(swapped);
    expect(unread('xtest')).toBe('');
  });
});

// Arguments are passed in the same order whatever the language, and each translation places them
// by number. For example ['USDT', 'X'] reads X first in Simplified and USDT first in Traditional.
describe('argument order', () => {
  test.each<[what: string, locale: AppLocale, key: string, args: string[], expected: string]>([
    [
      'Simplified cancelled approval names the spender first, with two blanks after the amount',
      simplified,
      'social_cancel_approve1',
      ['USDT', 'X'],
      '取消给 X 的 USDT  授权额度',
    ],
    [
      'Traditional cancelled approval keeps the key order, two blanks before the amount',
      traditional,
      'social_cancel_approve1',
      ['USDT', 'X'],
      '已取消  USDT 授權限制，對 X',
    ],
    [
      'Simplified received notice: sender, amount, token',
      simplified,
      'noti_receiveCardDesc_succ',
      ['1', 'BTC', 'X'],
      '收到来自X的1 BTC',
    ],
    [
      'Simplified transfer joins amount and token with nothing between',
      simplified,
      'social_transfer',
      ['1', 'BTC', 'X'],
      '转账给X  1BTC',
    ],
    [
      'Traditional transfer keeps the key order',
      traditional,
      'social_transfer',
      ['1', 'BTC', 'X'],
      '轉帳 1 BTC 至 X',
    ],
    [
      'bridge route: source, route, target',
      traditional,
      'trade_swap_routeCardNode_bridge',
      ['A', 'B', 'C'],
      '從 A 透過 C 跨鏈到 B',
    ],
    [
      'Simplified minimum holding stays in its English words and order',
      simplified,
      'transfer_amount_alert_insufficient',
      ['1', 'SOL', 'Solana'],
      'At lease 1 SOL on Solana',
    ],
    [
      'Traditional minimum holding names the chain first',
      traditional,
      'transfer_amount_alert_insufficient',
      ['1', 'SOL', 'Solana'],
      '至少在 Solana 上持有 1 SOL。',
    ],
  ])('%s', async (_what, locale, key, args, expected) => {
    await T.load(locale);
    // The comparison is exact, so doubled and absent blanks count. With ['1', 'BTC', 'X'],
    // Simplified must give '1BTC' and Traditional '1 BTC'.
    expect(unread(key, args)).toBe(expected);
  });

  test('the abnormal-login notice names the address before the fixed account kind', async () => {
    const t = await T.load(simplified);
    // The caller passes only the address. The word 'Google' in the result is not an argument of
    // this call.
    expect(t.regular_users_abnormal_login_email('a@b.c')).toBe('请使用a@b.c的Google账户登陆。');
  });
});

describe('texts whose edges the screens keep', () => {
  test.each<[what: string, locale: AppLocale, read: (t: T) => string, expected: string]>([
    [
      'Simplified watchlist title ends with a line break',
      simplified,
      (t) => t.edit_favorite_title,
      '编辑自选\n',
    ],
    ['Traditional watchlist title has none', traditional, (t) => t.edit_favorite_title, '編輯自選'],
    [
      'Traditional key prompt ends with a line break',
      traditional,
      (t) => t.verification_2,
      '請複製16位金鑰或掃描下方QR碼。\n',
    ],
    [
      'Simplified restore progress keeps its half-width comma',
      simplified,
      (t) => t.restore_progress_desc('iCloud'),
      '正在从 iCloud 恢复分片,请等待',
    ],
    [
      'progress figure follows the number',
      traditional,
      (t) => t.dkg_progress_desc(50),
      '已完成 50%',
    ],
  ])('%s', async (_what, locale, read, expected) => {
    // The table holds functions rather than texts because its rows are built before any test runs.
    // Calling read only after the load has resolved makes the accessor see the chosen catalogue.
    expect(read(await T.load(locale))).toBe(expected);
  });

  // These rows go through the key lookup instead of accessors. A pair of braces without a number
  // is not an argument slot, which is why '{}' survives in the result.
  test.each<[what: string, locale: AppLocale, key: string, args: string[], expected: string]>([
    [
      'Simplified data prompt begins with a blank and names its token twice',
      simplified,
      'data_err_prompt',
      ['X'],
      ' 您与“X”相关的所有交易将显示在此处。立即进行“X”的交易、转账或接收。',
    ],
    [
      'Traditional sell notice ends with a blank and three full stops',
      traditional,
      'trade_dEvivoForm_button_sell1',
      ['1', 'A', '2', 'B', '3'],
      '出售 1 A 以取得 2 B，價值 3。 ...',
    ],
    [
      'braces of a plain text stay as written',
      simplified,
      'used_this_month',
      [],
      '{}月已使用 ({})',
    ],
    ['Traditional hour letter stays Latin', traditional, 'time_h', [], 'H'],
  ])('%s', async (_what, locale, key, args, expected) => {
    await T.load(locale);
    // One argument may fill several places: the single 'X' of data_err_prompt appears twice. The
    // five arguments of the sell notice each appear once, in their given order.
    expect(unread(key, args)).toBe(expected);
  });
});
