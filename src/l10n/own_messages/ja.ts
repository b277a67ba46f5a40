import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_send_refused_malformed:
    'この送金のネットワークデータを読み取れなかったため、何も署名していません。',
  own_send_refused_hash: '署名を求められた内容がこの取引ではないため、何も署名していません。',
  own_send_refused_chain:
    'この送金は選択したネットワークとは別のネットワーク向けに作成されていたため、何も署名していません。',
  own_send_refused_sender:
    'この送金はあなたのアカウントから作成されていなかったため、何も署名していません。',
  own_send_refused_recipient:
    'この送金は入力した受取人とは別の相手に支払うものだったため、何も署名していません。',
  own_send_refused_token:
    'この送金は選択したトークンとは別のトークンを移動するものだったため、何も署名していません。',
  own_send_refused_amount:
    'この送金は入力した金額とは別の金額を移動するものだったため、何も署名していません。',
  own_send_refused_fee:
    'この送金は表示された手数料より高い手数料を支払うものだったため、何も署名していません。',
  own_send_refused_nonce:
    'この送金は表示された取引番号とは別の番号を使うものだったため、何も署名していません。',
  own_send_refused_calldata:
    'この送金には確認していない追加データが含まれていたため、何も署名していません。',
  own_send_refused_field: 'この送金には不要なフィールドが含まれていたため、何も署名していません。',
  own_send_refused_expiration: 'この送金は有効期間が長すぎるため、何も署名していません。',
  own_send_refused_data: 'この送金には不要なデータ出力が含まれていたため、何も署名していません。',
  own_send_refused_rune:
    'この送金は確認したものとは別のルーンまたは数量を移動するものだったため、何も署名していません。',
  own_send_refused_cenotaph:
    'このルーン送金は不正な形式で、ルーンが焼失するため、何も署名していません。',
  own_send_refused_inscription:
    'この送金は選択していないあなたのインスクリプションまたはルーンを使うものだったため、何も署名していません。',
  own_send_refused_message:
    '署名する支払いテキストが確認した支払いと一致しないため、何も署名していません。',
  own_send_signing_text: '次の支払いに署名します：',
};

export default texts;
