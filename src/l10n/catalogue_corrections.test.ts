// Texts mended on purpose where the pinned translation misled: Turkish
// backup texts that fit every place name, the term for a single point of
// failure, and wordings that said the opposite of the English.
import { beforeEach, expect, test } from 'vitest';
import { appLocale } from './app_locale.ts';
import { loadLanguage, unreadText } from './catalogue_test_helpers.ts';
import { T } from './generated/t.ts';
import { resetMessageRuntimeForTests } from './message_runtime.ts';

beforeEach(() => resetMessageRuntimeForTests());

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
const PLACES = ['iCloud', 'Google Drive', 'Dropbox', 'Baidu Cloud', 'Yerel Depolama'];

test.each(TURKISH_BACKUP_KEYS)('Turkish %s needs no ending after any place name', async (key) => {
  await loadLanguage('tr');
  for (const place of PLACES) {
    const text = unreadText(key, [place]);
    expect(text).toContain(`${place} konumuna`);
    expect(text).not.toMatch(new RegExp(`${place}'`));
  }
});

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
] as const)('%s %s says %s', async (language, key, args, text) => {
  const [lang, script] = language.split('_');
  await T.load(appLocale(lang!, script));
  expect(unreadText(key, args)).toContain(text);
});
