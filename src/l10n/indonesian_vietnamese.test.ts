// The Indonesian and Vietnamese catalogues as the app reads them: through `T`
// and the lookup, with the real catalogue files.
import { beforeEach, describe, expect, test } from 'vitest';
import { appLocale } from './app_locale.ts';
import englishTexts from './generated/intl/messages_en.json';
import indonesianTexts from './generated/intl/messages_id.json';
import vietnameseTexts from './generated/intl/messages_vi.json';
import { T } from './generated/t.ts';
import { lookupMessage, resetMessageRuntimeForTests } from './message_runtime.ts';

/**
 * Used only to show that two keys differ in English while sharing one Vietnamese text.
 */
const english = englishTexts as Record<string, string>;
const texts: Record<'id' | 'vi', Record<string, string>> = {
  id: indonesianTexts,
  vi: vietnameseTexts,
};

// T.load leaves its locale behind in module state. The reset keeps a Vietnamese case from being
// answered by the Indonesian catalogue loaded before it, or the other way round.
beforeEach(() => resetMessageRuntimeForTests());

describe.each(['id', 'vi'] as const)('%s', (language) => {
  test('the participant count is cut at its two markers into three pieces', async () => {
    const t = await T.load(appLocale(language));
    // The screen replaces the middle piece with the live count.
    expect(t.launchpad_details_application_inscription().split('<span>')).toEqual([
      '',
      '0',
      ' people participated 🔥🔥🔥',
    ]);
  });

  test('the test entry is the empty text, not the English filler', async () => {
    await T.load(appLocale(language));
    expect(lookupMessage('sssss', 'xtest')).toBe('');
  });

  test('a text equal to English comes from the catalogue itself', async () => {
    await T.load(appLocale(language));
    // The first argument is deliberately unlike the expected text. If the lookup handed back the
    // caller's wording, the result would be 'caller text' and not 'Email'.
    expect(lookupMessage('caller text', 'email')).toBe('Email');
  });

  test('the orders tab and the chart intervals have their own labels', async () => {
    const t = await T.load(appLocale(language));
    // This label differs between the two languages, whereas the two interval labels below are the
    // same in both.
    expect(t.trade_history_tabbar_order).toBe(language === 'id' ? 'Pesanan' : 'Lệnh');
    expect(t.marketTokenDetail_trade_candlestickGap_1m).toBe('1m');
    expect(t.marketTokenDetail_trade_candlestickGap_1mo).toBe('1mo');
  });
});

describe('argument messages', () => {
  test.each([
    ['id', 'continue_time', [5], 'Lanjutkan5s'],
    ['vi', 'continue_time', [5], 'Tiếp tục5s'],
    ['id', 'Step_number_title', [2], 'Langkah ke-2'],
    ['vi', 'Step_number_title', [2], 'Bước thứ 2'],
    ['id', 'email_send_code', ['a@b.io'], 'Kode verifikasi telah dikirimkan ke  a@b.io '],
    ['vi', 'email_send_code', ['a@b.io'], 'Mã xác minh đã được gửi đến  a@b.io '],
    ['id', 'referral_commission', ['5%'], 'Nikmati rabat  5%  untuk transaksi'],
    ['vi', 'referral_commission', ['5%'], 'Nhận hoàn phí giao dịch 5% '],
    ['id', 'ins_tips', [3, 7], 'Telah dicetak 3, tersisa 7 yang belum dicetak'],
    ['vi', 'ins_tips', [3, 7], 'Đã đúc 3, còn lại 7 chưa đúc'],
    ['id', 'transfer_amount_desc_available', [''], 'Tersedia: '],
  ] as const)('%s %s with %o', async (language, key, args, text) => {
    const t = await T.load(appLocale(language));
    // The keys belong to accessors with different parameter lists, so the type is loosened to one
    // that takes any arguments.
    const call = t[key] as (...a: readonly unknown[]) => string;
    // Reading the method into a variable loses its object, and apply gives it back. The arguments
    // are copied because the table's tuples are read-only. Blanks are compared exactly: '5%' has
    // two on each side in Indonesian.
    expect(call.apply(t, [...args])).toBe(text);
  });

  test.each([
    ['id', 'Dari A melalui C ke B secara cross-chain'],
    ['vi', 'Từ A thông qua C chuyển đổi qua B'],
  ] as const)('%s bridge route puts the arguments in its own order', async (language, text) => {
    await T.load(appLocale(language));
    // The arguments are source, target, route, but both languages name the route second: A, B, C
    // reads as A, C, B.
    expect(lookupMessage('unused', 'trade_swap_routeCardNode_bridge', ['A', 'B', 'C'])).toBe(text);
  });

  test.each(['id', 'vi'] as const)(
    '%s repeats the arguments its templates repeat',
    async (language) => {
      await T.load(appLocale(language));
      const prompt = lookupMessage('unused', 'data_err_prompt', ['ETH']);
      // Splitting gives one piece more than there are matches, so three pieces mean that the
      // quoted token occurs exactly twice.
      expect(prompt.split('"ETH"')).toHaveLength(3);
      const swapped = lookupMessage('unused', 'noti_tradeCardDesc_succ', ['1.5', 'ETH', 'USDT']);
      // The same count for the first argument: '1.5' must stand on both sides of the swap.
      expect(swapped.split('1.5')).toHaveLength(3);
      expect(lookupMessage('unused', 'trade_swap_routeCardDesc_on', ['Uniswap'])).toBe('Uniswap');
      expect(lookupMessage('unused', 'trade_swap_routeCardDesc_on', [''])).toBe('');
    },
  );

  test('an accessor that fixes an empty argument keeps the final blank', async () => {
    const t = await T.load(appLocale('vi'));
    // The accessor is called without a value, so the text ends right where a value would follow.
    // Trimming the result would remove the blank that this test protects.
    expect(t.lightning_address_timeout()).toBe('Hóa đơn hết hạn trong ');
  });
});

describe('plain texts', () => {
  test.each([
    [
      'id',
      'block_need_wait_tips',
      'Setelah mengirim transaksi, perlu menunggu <span>6<span> konfirmasi blok',
    ],
    ['vi', 'start_welcomeTitle_2', 'Hoa hồng giao dịch linh hoạt và hấp dẫn '],
    ['id', 'swap_error_hint', 'Tidak mendukung perdagangan dengan mata uang yang sama\n'],
  ] as const)('%s %s', async (language, key, text) => {
    const t = await T.load(appLocale(language));
    // Plain texts are properties, not methods, so the key is read without a call. The final blank
    // and the final line break in the rows are part of the expected text.
    expect(t[key]).toBe(text);
  });

  test.each([
    ['id', 'used_this_month', '{} bulan digunakan ({})'],
    ['vi', 'used_this_month', '{} tháng đã sử dụng ({})'],
    ['vi', 'users_tweet', ' của Tweet'],
    ['vi', 'hidden_worth_tips', 'giá trị của '],
  ] as const)('%s %s is returned untouched, even with arguments', async (language, key, text) => {
    await T.load(appLocale(language));
    // Two arguments are passed to texts without numbered slots. They must be ignored: filling '{}'
    // in order would turn the first row into 'A bulan digunakan (B)'.
    expect(lookupMessage('unused', key, ['A', 'B'])).toBe(text);
  });

  test('one Vietnamese text serves keys whose English texts differ', async () => {
    const t = await T.load(appLocale('vi'));
    // Four separate keys are read and each must give the same word, so a new wording has to be
    // entered under all four.
    expect([t.done, t.done_btn_title, t.finish, t.go_finish]).toEqual(Array(4).fill('Hoàn thành'));
    // Shows that the sharing exists only in Vietnamese. Keys therefore cannot be merged because
    // their translations happen to agree.
    expect(english.done).not.toBe(english.finish);
  });

  test('the list-for-sale action does not read "sign up"', async () => {
    const t = await T.load(appLocale('vi'));
    // Both phrases start with the same word, 'Đăng', and differ in the second. Checking the pair
    // together catches one being entered in place of the other.
    expect(lookupMessage('unused', 'home_guestBtn_register')).toBe('Đăng ký');
    expect(t.list_for_sale).toBe('Đăng bán');
  });

  test('every Vietnamese text is precomposed', () => {
    // Reads the file's entries directly, so no locale has to be loaded. Offending entries are
    // collected with their keys instead of stopping at the first, so a failure lists them all.
    // Vietnamese letters often carry two marks, and the composed and decomposed forms look the
    // same on screen but are not equal as strings.
    const decomposed = Object.entries(texts.vi).filter(
      ([, text]) => text !== text.normalize('NFC'),
    );
    expect(decomposed).toEqual([]);
  });
});
