// Texts mended on purpose where the pinned translation misled: Turkish
// backup texts that fit every place name, the term for a single point of
// failure, and wordings that said the opposite of the English.
import { beforeEach, expect, test } from 'vitest';
import { appLocale } from './app_locale.ts';
import { loadLanguage, unreadText } from './catalogue_test_helpers.ts';
import { switchLocale } from './locale_loading.ts';
import { ownText } from './own_messages/own_message.ts';
import { T } from './generated/t.ts';
import { resetMessageRuntimeForTests } from './message_runtime.ts';

// Each row loads a language of its own, so the message runtime is reset first and a row does not
// lean on the one before.
beforeEach(() => resetMessageRuntimeForTests());

/**
 * Texts that take the name of the backup place as their only argument.
 */
const TURKISH_BACKUP_KEYS = [
  'backup_success_to_desc',
  'backup_title_complete',
  'backup_title_ing',
  'backup_to_ing_desc',
  'register_personalmpc_step3',
  'setting_mpcPopupBtn_backup',
  'setting_mpcPopupDesc_fail',
  'setting_mpcPopupDesc_success',
  'setting_mpcPopup_progress',
];
/**
 * The names end in different vowels and consonants, on which the form of a Turkish case ending
 * depends.
 */
const PLACES = ['iCloud', 'Google Drive', 'Dropbox', 'Baidu Cloud', 'Yerel Depolama'];

test.each(TURKISH_BACKUP_KEYS)('Turkish %s needs no ending after any place name', async (key) => {
  await loadLanguage('tr');
  for (const place of PLACES) {
    const text = unreadText(key, [place]);
    // The ending sits on "konumuna" ("to the location"), which stays the same after any name.
    expect(text).toContain(`${place} konumuna`);
    // Turkish joins an ending to a proper name with an apostrophe, so a name followed by one has
    // been inflected. The name goes into the pattern unescaped: one added to the list must hold no
    // regular expression characters.
    expect(text).not.toMatch(new RegExp(`${place}'`));
  }
});

// Each row holds a language, a key, the arguments and a part the text must contain; the rest of
// the text may change freely. Arguments keep their order in the call though the sentence may not:
// in the Turkish receipt text the third one, the address, comes first.
test.each([
  ['es', 'cloud_backup_alert_desc', [], 'punto único de fallo'],
  ['pt', 'cloud_backup_alert_desc', [], 'ponto único de falha'],
  ['ja', 'cloud_backup_alert_desc', [], '単一障害点'],
  ['ko', 'cloud_backup_alert_desc', [], '단일 장애점'],
  ['vi', 'cloud_backup_alert_desc', [], 'điểm lỗi duy nhất'],
  ['tr', 'noti_receiveCardDesc_succ', ['1', 'ETH', '0xabc'], '0xabc adresinden 1 ETH alındı'],
  ['tr', 'trade_securityPopupBtn_ok', [], 'Anladım'],
  [
    'id',
    'setting_mpcPopupDesc_fail',
    ['Dropbox'],
    'Gagal mencadangkan potongan kunci pribadi ke Dropbox',
  ],
  ['ko', 'network_btn_save', [], '저장'],
  ['ko', 'trade_swap_settingBtn_save', [], '저장'],
  ['zh_Hant', 'trade_swap_routeBtn_save', [], '儲存'],
  ['zh_Hant', 'trade_swap_settingBtn_save', [], '儲存'],
  ['ja', 'transfer_address_alert_invalid', [], '無効なアドレス'],
  ['ja', 'history', [], '履歴'],
  ['ja', 'ins_tab_activity', [], '履歴'],
  ['ja', 'wallet_walletTab_btn_history', [], '履歴'],
  ['ja', 'wallet_walletTab_assetDetail_historyTitle', [], '履歴'],
  ['ja', 'wallet_rewardTab_devazorCard_history', [], '履歴'],
  ['tr', 'go_url_dapp_desc', [], 'sahte kimlik avı sitelerinin'],
  ['tr', 'go_url_dapp_desc1', [], 'sahte kimlik avı siteleri'],
  ['ko', 'trade_verifyPopup_desc', [], '거래를 확인하려면 '],
  ['vi', 'devazor_popup_desc', [], 'vay Gas từ DevAzor'],
  // An order kind in the history, capitalised like the kinds beside it ("Swap ·").
  ['en', 'swap_type_bridge', [], 'Bridge'],
  ['es', 'swap_type_bridge', [], 'Puente'],
  ['pt', 'swap_type_bridge', [], 'Ponte'],
  ['ru', 'swap_type_bridge', [], 'Мост'],
] as const)('%s %s says %s', async (language, key, args, text) => {
  // "zh_Hant" gives the language "zh" and the script "Hant"; "es" leaves the script undefined, and
  // the locale is then built without one.
  const [lang, script] = language.split('_');
  await T.load(appLocale(lang!, script));
  expect(unreadText(key, args)).toContain(text);
});

// Words that are right in another sense: history as a field of study, fishing for fish, a pool to
// swim in.
test.each([
  ['ja', '歴史'],
  ['tr', 'balık avı'],
  ['vi', 'hồ bơi'],
] as const)('no %s catalogue text says %s', async (language, wrong) => {
  // Reads the catalogue itself instead of loading the language, so every key is searched,
  // including those with no row above.
  const catalogue = (await import(`./generated/intl/messages_${language}.json`)) as {
    default: Record<string, string>;
  };
  // Comparing the matches with an empty list makes a failure show each offending key with its
  // text.
  expect(Object.entries(catalogue.default).filter(([, text]) => text.includes(wrong))).toEqual([]);
});

// The app's own messages are read with `ownText` after `switchLocale`, where the catalogue texts
// above use `T.load` and `unreadText`.
test.each([
  ['ru', 'own_send_refused_inscription', 'вашу инскрипцию'],
  ['pt', 'own_market_favorites_save_failed', 'As alterações nos seus favoritos não foram salvas.'],
  ['pt', 'own_auth_passcode_damaged', 'salvo'],
  ['id', 'own_auth_captcha_unavailable', 'Verifikasi keamanan (CAPTCHA) tidak dapat dimuat.'],
  ['ko', 'own_auth_captcha_unavailable', '보안 인증(CAPTCHA)을 불러올 수 없습니다.'],
  ['ja', 'own_auth_captcha_unavailable', 'CAPTCHA を読み込めませんでした。'],
  ['zh_Hant', 'own_withdraw_submitted', '提領'],
  ['hi', 'own_send_refused_chain', 'यह ट्रांसफ़र'],
  ['hi', 'own_send_refused_calldata', 'इस ट्रांसफ़र में'],
  ['hi', 'own_gas_repay_other_amount', 'यह पुनर्भुगतान'],
  ['es', 'own_send_refused_sender', 'desde su cuenta'],
] as const)('our own %s %s says %s', async (language, key, text) => {
  const [lang, script] = language.split('_');
  await switchLocale(appLocale(lang!, script));
  expect(ownText(key)).toContain(text);
});

// These two are compared whole, so an extra word before or after fails as well, which `toContain`
// would let pass.
test.each([
  ['hi', 'marketTokenDetail_info_stats_rank_title', 'कॉन्ट्रैक्ट'],
  ['tr', 'wc_connect_success', "DApp'ler başarıyla bağlandı"],
] as const)('%s %s reads %s', async (language, key, text) => {
  await T.load(appLocale(language));
  expect(unreadText(key)).toBe(text);
});
