// The Russian and Turkish catalogues as a user who chose them meets them:
// loaded through T from the real catalogue files, with the texts whose exact
// shape the screens rely on (trailing line breaks, leading blanks, the percent
// sign before the number, argument order) and the texts mended on purpose.
import { beforeEach, describe, expect, test } from 'vitest';
import { loadLanguage, unreadText as unread } from './catalogue_test_helpers.ts';
import type { T } from './generated/t.ts';
import { resetMessageRuntimeForTests } from './message_runtime.ts';

/**
 * The union keeps these tests to the two languages whose texts they hold; the shared helper would
 * accept any string.
 */
function load(language: 'ru' | 'tr'): Promise<T> {
  return loadLanguage(language);
}

// Turkish and Russian tests share one runtime, so the reset before each keeps the language of the
// previous test from answering.
beforeEach(() => resetMessageRuntimeForTests());

describe('Turkish', () => {
  // Turkish moves arguments and signs around: 50 becomes %50, and the swap route shows B before A.
  // In the mint count, 3 is the number done and 7 the number left, so swapped slots would still
  // read well but state the wrong amounts.
  test.each<[string, (t: T) => string, string]>([
    ['percent sign before the number', (t) => t.dkg_progress_desc(50), '%50 Tamamlandı'],
    ['seconds directly after the number', (t) => t.continue_time(5), '5s boyunca devam et'],
    ['step header ends with a line break', (t) => t.Step_number_title(2), 'Adım 2\n'],
    [
      'mint count names the second number as the remaining one',
      (t) => t.ins_tips(3, 7),
      '3 adet döküm yapıldı, dökülmeyi bekleyen 7 adet kaldı',
    ],
    [
      'swap route puts the second argument first',
      (t) => t.trade_swap_routeCardNode_swap('A', 'B'),
      'B üzerinden A üzerinde takas yap',
    ],
    [
      'leading blank of the add-token prompt',
      (t) => t.add_token_tip('BTC'),
      ' BTC eklemeyi onayla?',
    ],
    [
      'two blanks on each side of the e-mail address',
      (t) => t.email_send_code('a@b.c'),
      'Doğrulama kodu  a@b.c  adresine gönderildi',
    ],
    [
      'an accessor with a fixed argument',
      (t) => t.launchpad_details_application_inscription(),
      'Başvuran kişi sayısı: <span>0<span> 🔥🔥🔥',
    ],
    [
      'case ending kept after the product name',
      (t) => t.camera_content,
      "Lütfen kameranıza erişmek için ZEZA'u etkinleştirin",
    ],
    ['dotted capital I kept as written', (t) => t.cancel, 'İptal'],
  ])('%s', async (_, read, expected) => {
    expect(read(await load('tr'))).toBe(expected);
  });

  // Every label is an entry of its own, so the three Save buttons are checked one by one: a right
  // text under one key says nothing about the other two. Short labels like these are easily
  // translated in the wrong sense, which is why the titles say what the control does.
  test.each<[string, (t: T) => string, string]>([
    ['the network Save button', (t) => t.network_btn_save, 'Kaydet'],
    ['the swap route Save button', (t) => t.trade_swap_routeBtn_save, 'Kaydet'],
    ['the swap settings Save button', (t) => t.trade_swap_settingBtn_save, 'Kaydet'],
    ['the totals row of the capital flows', (t) => t.total, 'Toplam'],
    ['the Orders tab', (t) => t.trade_history_tabbar_order, 'Siparişler'],
    ['the invalid node link', (t) => t.node_connect_error, 'Geçersiz bağlantı'],
    ['the network label, with a capital like its neighbours', (t) => t.network, 'Ağ'],
    ['the History button, a record rather than a date', (t) => t.wallet_walletTab_btn_history, 'Geçmiş'],
    ['the Deposit button, a deposit rather than a battery charge', (t) => t.home_recharge, 'Para Yatır'],
  ])('%s is Turkish and says what the control does', async (_, read, expected) => {
    expect(read(await load('tr'))).toBe(expected);
  });

  test('the phishing warning before a dApp link is in Turkish, not Cyrillic', async () => {
    const t = await load('tr');
    // These three texts are checked for their script only, where a single Cyrillic letter is
    // enough to fail, even one that looks like a Latin letter. The exact wording of
    // node_connect_error is pinned by a row above.
    for (const text of [t.go_url_dapp_desc1, t.go_url_dapp_desc2, t.node_connect_error]) {
      expect(text).not.toMatch(/\p{Script=Cyrillic}/u);
    }
  });

  // The two keys differ by one final letter, and so do their labels. If both read 1m, a user could
  // not tell a minute from a month on the chart.
  test('the chart intervals of one minute and one month have labels of their own', async () => {
    const t = await load('tr');
    expect(t.marketTokenDetail_trade_candlestickGap_1m).toBe('1m');
    expect(t.marketTokenDetail_trade_candlestickGap_1mo).toBe('1mo');
  });

  test('a link of a fixed empty target keeps its brackets', async () => {
    const t = await load('tr');
    // The address follows the sentence and the count 59 goes between the square brackets. The
    // empty round brackets belong to the text and must survive, or the link form is broken.
    expect(t.resend_passcode_after_60s('a@b.c', '59')).toBe(
      'Doğrulama kodu e-posta adresinize gönderildi a@b.c Geri sayım: [59]()',
    );
  });

  // The fee text ends with five line breaks, all of them compared. In data_err_prompt the single
  // argument X fills three slots, and in the swap notice the first argument stands before both
  // tokens.
  test.each<[string, readonly unknown[], string]>([
    ['gas_insufficient', [], 'Yetersiz ÜCRET\n\n\n\n\n'],
    ['users_tweet', [], ' Tweetleri'],
    [
      'data_err_prompt',
      ['X'],
      '"X" ile ilgili tüm işlemleriniz burada görüntülenecektir. Şimdi "X" alışverişi yapabilir, transfer yapabilir veya "X" alabilirsiniz.',
    ],
    ['noti_tradeCardDesc_succ', ['1', 'A', 'B'], "1 A 'ı 1 B olarak değiştirin"],
    ['trade_swap_routeCardDesc_on', ['Uniswap'], 'Uniswap'],
    ['xtest', [], ''],
  ])('unread key %s', async (key, args, expected) => {
    await load('tr');
    expect(unread(key, args)).toBe(expected);
  });
});

// Russian puts its signs the other way round from Turkish: the percent sign follows the number,
// and the seconds come after a blank.
describe('Russian', () => {
  test.each<[string, (t: T) => string, string]>([
    ['step header ends with a line break', (t) => t.Step_number_title(1), 'Шаг 1\n'],
    ['seconds after a blank', (t) => t.continue_time(5), 'Продолжить 5s'],
    ['percent sign after the number', (t) => t.dkg_progress_desc(50), 'Завершено 50%'],
    ['the one-month chart interval', (t) => t.marketTokenDetail_trade_candlestickGap_1mo, '1mo'],
    ['the one-minute chart interval', (t) => t.marketTokenDetail_trade_candlestickGap_1m, '1m'],
    [
      'markup kept around the block count',
      (t) => t.block_need_wait_tips,
      'После подачи транзакции, необходимо дождаться подтверждения <span>6<span> блоков',
    ],
  ])('%s', async (_, read, expected) => {
    // The exact comparison also covers the step header's closing line break and both span markers,
    // which a looser check for the words would miss.
    expect(read(await load('ru'))).toBe(expected);
  });

  // In the bridge row the arguments appear as A, C, B; the first letter is the Russian preposition
  // С, not the argument C that it resembles. The settle time passes the number 12 instead of a
  // string and expects it as plain digits. The e-mail notice keeps two blanks before the address
  // and one after it.
  test.each<[string, readonly unknown[], string]>([
    [
      'trade_swap_routeCardNode_bridge',
      ['A', 'B', 'C'],
      'С A через C на B в рамках кросс-чейн транзакции',
    ],
    ['transfer_gas_card_estSettleTime', [12], '~12 секунд'],
    ['hidden_worth_tips', [], 'стоимость '],
    ['users_tweet', [], ' Твиты'],
    [
      'social_no_data_tips1',
      [],
      'Адрес, который вы следите, в данный момент не имеет транзакций 🧐\n\n',
    ],
    ['email_send_code', ['a@b.c'], 'Код подтверждения был отправлен на  a@b.c '],
    ['trade_swap_routeCardDesc_on', [''], ''],
    ['xtest', [], ''],
  ])('unread key %s', async (key, args, expected) => {
    // Loading first makes Russian the current language; the lookup would otherwise return the
    // English fallback for these keys.
    await load('ru');
    expect(unread(key, args)).toBe(expected);
  });

  test('the two restore descriptions hold one text', async () => {
    await load('ru');
    // Both keys are read in the same language and compared with each other, so editing only one of
    // the two entries fails here whatever the new wording is.
    expect(unread('restore_key_desc')).toBe(unread('restore_key_noEmailDesc'));
  });
});
