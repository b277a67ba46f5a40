import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_dapp_method_unsupported: '錢包不處理請求「{0}」。未簽署任何內容。',
  own_dapp_creation_without_code: '此請求將建立一個沒有程式碼的合約：不會建立任何內容，傳送的金額將會遺失。未簽署任何內容。',
  own_dapp_data_conflict: '請求提供了兩份不同的呼叫資料。未簽署任何內容。',
  own_dapp_shown_recipient_differs: '待確認的收款人不是應用程式請求的收款人。未簽署任何內容。',
  own_dapp_shown_amount_differs: '待確認的金額不是應用程式請求的金額。未簽署任何內容。',
  own_dapp_shown_token_differs: '待確認的代幣不是應用程式請求的代幣。未簽署任何內容。',
  own_dapp_shown_chain_differs: '待確認的網路不是應用程式請求的網路。未簽署任何內容。',
  own_dapp_message_unsupported: '錢包不簽署「{0}」類型的訊息。未簽署任何內容。',
  own_dapp_rejected: '您已取消該請求。未簽署任何內容。',
  own_dapp_bad_request: '應用程式的請求不完整或格式有誤。未簽署任何內容。',
  own_dapp_other_network: '應用程式的請求針對的不是它所開啟的網路，而是另一個網路。未簽署任何內容。',
  own_dapp_other_account: '應用程式的請求指定的不是本錢包的帳戶，而是另一個帳戶。未簽署任何內容。',
  own_dapp_txid_mismatch: '應用程式顯示的交易與它請求簽署的交易不一致。未簽署任何內容。',
  own_dapp_unsigned_differs: '待簽署的交易不是您確認的交易。未簽署任何內容。',
  own_dapp_unsupported: '錢包不簽署此類請求。未簽署任何內容。',
  own_backup_other_account: '此備份檔案屬於其他帳戶或已被更改。請使用目前登入帳戶的備份進行恢復。',
  own_auth_storage_unreadable: '暫時無法開啟本裝置的安全儲存。沒有任何內容被更改或遺失，請重試。',
  own_auth_passcode_damaged:
    '已儲存的錢包密碼已損壞，無法進行任何簽名。請從備份還原錢包以設定新密碼。',
  own_auth_captcha_unavailable: '無法載入人機驗證。請檢查網路連線後重試。',
};

export default texts;
