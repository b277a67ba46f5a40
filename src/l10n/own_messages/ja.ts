import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_send_refused_malformed: '取引データを読み取れませんでした。署名は行われていません。',
  own_send_refused_hash: '署名する取引がその内容と一致しません。署名は行われていません。',
  own_send_refused_chain: 'この取引は選択したネットワークとは別のネットワークのものです。署名は行われていません。',
  own_send_refused_sender: 'この取引はあなたのウォレットから送信されるものではありません。署名は行われていません。',
  own_send_refused_recipient: '取引の受取人が入力したアドレスではありません。署名は行われていません。',
  own_send_refused_token: 'この取引は選択したものとは別のトークンを送信します。署名は行われていません。',
  own_send_refused_amount: '取引の数量が入力した数量と一致しません。署名は行われていません。',
  own_send_refused_fee: 'ネットワーク手数料が確認した手数料を上回っています。署名は行われていません。',
  own_send_refused_nonce: '取引のシーケンス番号が確認したものと一致しません。署名は行われていません。',
  own_send_no_token: 'このトークンは送金できません',
  own_send_no_address: 'このウォレットにはこのネットワークのアドレスがありません',
  own_send_no_inscription_transfer: 'インスクリプションの送金を準備できませんでした',
};

export default texts;
