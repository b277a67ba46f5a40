import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_auth_storage_unreadable: '暫時無法開啟本裝置的安全儲存。沒有任何內容被更改或遺失，請重試。',
  own_auth_passcode_damaged:
    '已儲存的錢包密碼已損壞，無法進行任何簽名。請從備份還原錢包以設定新密碼。',
  own_auth_captcha_unavailable: '無法載入人機驗證。請檢查網路連線後重試。',
};

export default texts;
