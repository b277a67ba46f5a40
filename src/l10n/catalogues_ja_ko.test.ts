// The Japanese and Korean catalogues as a user who chose them meets them:
// loaded through T from the real catalogue files, with the texts whose exact
// shape the screens rely on (argument order, particles written out, edge
// blanks and breaks, markup the screens cut) and the Japanese constant text
// that ignores its argument.
import { beforeEach, describe, expect, test } from 'vitest';
import { loadLanguage, unreadText as unread } from './catalogue_test_helpers.ts';
import type { T } from './generated/t.ts';
import { resetMessageRuntimeForTests } from './message_runtime.ts';

/**
 * Narrows the helper's plain string to the two languages of these tests, so a mistyped code is a
 * compile error and doesn't quietly load a language without a catalogue.
 */
function load(language: 'ja' | 'ko'): Promise<T> {
  return loadLanguage(language);
}

// The tests switch between two languages in one file, so each starts from a reset runtime and then
// loads the one it needs.
beforeEach(() => resetMessageRuntimeForTests());

describe('Japanese', () => {
  // These rows go through accessors, some of which supply an argument themselves: the login hint
  // is called with the address alone, yet its text names the provider too. In the resend row the
  // count 59 lands in the square brackets, and the link target between the round ones stays empty.
  test.each<[string, (t: T) => string, string]>([
    ['the loading state', (t) => t.loading_text, '読み込み中'],
    ['seconds directly after the count', (t) => t.continue_time(5), '続ける5s'],
    ['percent sign and word right after the number', (t) => t.dkg_progress_desc(50), '50%完了'],
    [
      'the fixed provider comes second',
      (t) => t.regular_users_abnormal_login_email('a@b.c'),
      'a@b.cのGoogleアカウントでログインしてください。',
    ],
    [
      'swap route names the second argument first',
      (t) => t.trade_swap_routeCardNode_swap('A', 'B'),
      'B を介して A 上でスワップ',
    ],
    ['a template kept in English', (t) => t.trade_msg_swap('BTC', 'ETH'), 'Swap BTC to ETH'],
    ['the network label kept in English', (t) => t.usdt_in_net('Tron'), 'Tron Network'],
    ['the order number ends in a blank', (t) => t.swap_detail_order, '注文番号 '],
    ['the final payment ends in a blank', (t) => t.final_payment, '最終支払い '],
    [
      'the digit prompt ends in a blank',
      (t) => t.password_error_enter,
      '6桁の数字コードを入力してください ',
    ],
    [
      'a link of a fixed empty target keeps its brackets',
      (t) => t.resend_passcode_after_60s('a@b.c', '59'),
      'メールアドレスa@b.cに確認コードが送信されました。 カウントダウン：[59]()',
    ],
  ])('%s', async (_, read, expected) => {
    // The row's reader runs only after the load has resolved, and the result must match to the
    // last blank: the order number, for one, keeps the blank at its end.
    expect(read(await load('ja'))).toBe(expected);
  });

  // The title prints the arguments as JSON because a key can occur twice: the route description
  // appears once with Uniswap and once with an empty string. In the swap notice the first argument
  // fills two slots, so 1, A, B reads as "1 A" and then "1 B".
  test.each<[string, readonly unknown[], string]>([
    ['noti_receiveCardDesc_succ', ['A', 'B', 'C'], 'CからA Bを受け取りました'],
    ['social_collection', ['1', 'BTC', 'Bob'], 'Bob から 1 BTC の転送を受け取りました'],
    [
      'trade_swap_routeCardNode_bridge',
      ['A', 'B', 'C'],
      'A から C を介して B にクロスチェーンする',
    ],
    ['noti_tradeCardDesc_succ', ['1', 'A', 'B'], '1 A を 1 B に交換する'],
    [
      'data_err_prompt',
      ['X'],
      '“X”に関連するすべての取引がここに表示されます。今すぐ“X”を取引、送金、または受け取ります。',
    ],
    ['trade_swap_routeCardDesc_on', ['Uniswap'], 'Uniswap'],
    ['trade_swap_routeCardDesc_on', [''], ''],
    ['lightning_address_timeout', [''], '請求書の有効期限 '],
    // June alone is written in kanji.
    ['month_6', [], '六月'],
    ['month_7', [], '7月'],
    ['used_this_month', [], '{}月使用済み ({})'],
    ['market_tabbar_meme', [], 'meme'],
    ['zeza_academy', [], 'ZEZAアカデミー'],
    ['passcode_1', [], 'パスワードを設定 '],
    ['xtest', [], ''],
  ])('unread key %s with %j', async (key, args, expected) => {
    await load('ja');
    expect(unread(key, args)).toBe(expected);
  });

  // Each value sits in its own array, which the runner spreads into the single parameter. An empty
  // string would leave a gap if the text had a slot, while {0} and the span marker would show up
  // in it; the expected text is the same for all four.
  test.each([['ZEZA'], [''], ['{0}'], ['<span>']])(
    'the security tab tip ignores its argument %j',
    async (arg) => {
      await load('ja');
      expect(unread('wallet_securityTab_tip', [arg])).toBe(
        'ZEZAと一緒にクリプトポートフォリオをスタート',
      );
    },
  );

  test('the three-line price impact note keeps its empty middle line', async () => {
    const t = await load('ja');
    const lines = t.vidad_impact_alert_content.split('\n');
    // Exactly three lines means exactly two line breaks, and the empty one at index 1 means that
    // they stand next to each other.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe('');
  });
});

describe('Korean', () => {
  // Korean order differs from the order of the arguments: the balance notice takes 1, BTC, Bitcoin
  // and shows Bitcoin first, then 1 BTC. Some texts are fragments for a screen to join, such as
  // the bare month unit and the account label with its closing blank, so trimming them would
  // change what is shown.
  test.each<[string, (t: T) => string, string]>([
    ['the loading state', (t) => t.loading_text, '로딩 중'],
    ['the Save button says save, not keep', (t) => t.network_btn_save, '저장'],
    ['the wallet account label ends in a blank', (t) => t.wallet_account, '지갑 계정 '],
    ['a bare unit after a number', (t) => t.months, '개월'],
    [
      'a link of a fixed empty target after a full-width colon',
      (t) => t.resend_passcode_after_60s('a@b.c', '59'),
      '인증 코드가 이메일a@b.c로 전송되었습니다. 남은 시간：[59]()',
    ],
    [
      'swap route names the second argument first',
      (t) => t.trade_swap_routeCardNode_swap('A', 'B'),
      'B 을 통해 A 에서 스왑하기',
    ],
    [
      'a template kept in English',
      (t) => t.trade_msg_transfer('BTC', 'ETH'),
      'Transfer BTC to ETH',
    ],
    [
      'the insufficient-balance notice names the network first',
      (t) => t.transfer_amount_alert_insufficient_reminder1('1', 'BTC', 'Bitcoin'),
      '잔액이 부족합니다. Bitcoin 에서 적어도 1 BTC 가 필요합니다',
    ],
  ])('%s', async (_, read, expected) => {
    expect(read(await load('ko'))).toBe(expected);
  });

  // The object particle after a slot is written with both of its forms, 을(를), because the text
  // can't know how the argument ends. Numbered slots are filled, while the empty braces of
  // used_this_month stay in the text.
  test.each<[string, readonly unknown[], string]>([
    ['trade_swap_routeCardNode_bridge', ['A', 'B', 'C'], 'A에서 C을(를) 통해 B로 크로스체인'],
    ['noti_receiveCardDesc_succ', ['1', 'BTC', 'Bob'], 'Bob에서 1 BTC 받음'],
    // The particle after a slot is one fixed form, whatever the argument ends in.
    ['social_transfer', ['1', 'BTC', '밥'], '밥로 1 BTC 이체함'],
    ['noti_tradeCardDesc_succ', ['1', 'A', 'B'], '1 A을(를) 1 B로 교환'],
    [
      'data_err_prompt',
      ['X'],
      '"X"와 관련된 모든 거래 내역이 여기에 표시됩니다. 지금 "X"를 거래하거나 전송하거나 받으세요.',
    ],
    ['maybe_search_tite', [], '아마 검색\n'],
    ['trade_swap_routeCardDesc_on', [''], ''],
    ['passcode_3', [], '비밀번호가 일치하지 않습니다 '],
    // July to September are written in Hangul.
    ['month_7', [], '칠월'],
    ['month_10', [], '10월'],
    ['used_this_month', [], '{}월 사용됨 ({})'],
    ['xtest', [], ''],
  ])('unread key %s with %j', async (key, args, expected) => {
    // The lookup below takes no language, so this load alone decides that Korean answers and not
    // the English fallback.
    await load('ko');
    expect(unread(key, args)).toBe(expected);
  });
});

// With as const the two codes keep their literal types, which load demands; a plain array would
// widen them to string and not compile.
describe.each(['ja', 'ko'] as const)('%s', (language) => {
  test('the block count splits into exactly three pieces around its number', async () => {
    const t = await load(language);
    // Only the number of pieces and the middle one are checked, because the words around the
    // markers differ between the two languages.
    const pieces = t.block_need_wait_tips.split('<span>');
    expect(pieces).toHaveLength(3);
    expect(pieces[1]).toBe('6');
  });

  test('an argument is inserted as it is, never read for slots or markup', async () => {
    const t = await load(language);
    // The argument imitates a slot and a marker, and must come back character for character. A
    // containment check is enough, as each language puts its own words around it.
    expect(t.receive_text('{1}<span>')).toContain('{1}<span>');
    // The counterpart of the check above: markers that belong to the text itself stay in place,
    // around a zero that the accessor supplies without being given an argument.
    expect(t.launchpad_details_application_inscription()).toMatch(/<span>0<span>/);
  });

  test('the second local-backup step keeps its icon file on the first of two lines', async () => {
    await load(language);
    // The tag with the file name must stay whole and on the first line. A translation that moved
    // the break in front of it, or altered the file name, would fail one of the checks below.
    const lines = unread('localbackup_guide_step2').split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('<icon>icon-more-blue.png</icon>');
  });
});
