import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_send_refused_malformed: '無法讀取交易資料，未進行任何簽名。',
  own_send_refused_hash: '待簽名的交易與其內容不符，未進行任何簽名。',
  own_send_refused_chain: '該交易屬於其他網路，而不是您選擇的網路，未進行任何簽名。',
  own_send_refused_sender: '該交易並非從您的錢包發出，未進行任何簽名。',
  own_send_refused_recipient: '交易的收款人不是您輸入的位址，未進行任何簽名。',
  own_send_refused_token: '該交易發送的代幣不是您選擇的代幣，未進行任何簽名。',
  own_send_refused_amount: '交易金額與您輸入的金額不符，未進行任何簽名。',
  own_send_refused_fee: '網路費用高於您確認的費用，未進行任何簽名。',
  own_send_refused_nonce: '交易序號與您確認的不符，未進行任何簽名。',
  own_send_no_token: '該代幣不支援發送',
  own_send_no_address: '該錢包在此網路上沒有位址',
  own_send_no_inscription_transfer: '無法準備銘文轉帳',
};

export default texts;
