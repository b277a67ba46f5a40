import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_send_refused_malformed: '無法讀取此次轉帳的網路資料，因此未簽署任何內容。',
  own_send_refused_hash: '提交簽署的內容不是這筆交易，因此未簽署任何內容。',
  own_send_refused_chain: '此次轉帳是為您所選網路以外的另一網路準備的，因此未簽署任何內容。',
  own_send_refused_sender: '此次轉帳並非從您的帳戶準備，因此未簽署任何內容。',
  own_send_refused_recipient: '此次轉帳會支付給您輸入的收款人以外的其他人，因此未簽署任何內容。',
  own_send_refused_token: '此次轉帳會轉出您所選代幣以外的其他代幣，因此未簽署任何內容。',
  own_send_refused_amount: '此次轉帳會轉出與您輸入的金額不同的金額，因此未簽署任何內容。',
  own_send_refused_fee: '此次轉帳會支付高於所顯示的手續費，因此未簽署任何內容。',
  own_send_refused_nonce: '此次轉帳會使用與所顯示不同的交易序號，因此未簽署任何內容。',
  own_send_refused_calldata: '此次轉帳帶有您未確認的額外資料，因此未簽署任何內容。',
  own_send_refused_field: '此次轉帳包含不需要的欄位，因此未簽署任何內容。',
  own_send_refused_expiration: '此次轉帳的有效期過長，因此未簽署任何內容。',
  own_send_refused_data: '此次轉帳帶有不需要的資料輸出，因此未簽署任何內容。',
  own_send_refused_rune: '此次轉帳會轉出與您確認的不同的符文或數量，因此未簽署任何內容。',
  own_send_refused_cenotaph: '此次符文轉帳格式錯誤，會銷毀您的符文，因此未簽署任何內容。',
  own_send_refused_inscription: '此次轉帳會花費您未選擇的銘文或符文，因此未簽署任何內容。',
  own_send_refused_message: '待簽署的付款文字與您確認的付款不一致，因此未簽署任何內容。',
  own_send_signing_text: '您正在簽署此筆付款：',
};

export default texts;
