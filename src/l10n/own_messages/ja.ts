import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_auth_storage_unreadable:
    'この端末の安全な保存領域を今は開けませんでした。何も変更・消失していません。もう一度お試しください。',
  own_auth_passcode_damaged:
    '保存されているウォレットのパスコードが破損しているため、署名できません。バックアップからウォレットを復元して新しいパスコードを設定してください。',
  own_auth_captcha_unavailable:
    '人間確認を読み込めませんでした。接続を確認して、もう一度お試しください。',
};

export default texts;
