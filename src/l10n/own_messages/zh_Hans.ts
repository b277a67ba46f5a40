import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_send_refused_malformed: '无法读取此次转账的网络数据，因此未签署任何内容。',
  own_send_refused_hash: '提交签名的内容不是这笔交易，因此未签署任何内容。',
  own_send_refused_chain: '此次转账是为您所选网络以外的另一网络准备的，因此未签署任何内容。',
  own_send_refused_sender: '此次转账并非从您的账户准备，因此未签署任何内容。',
  own_send_refused_recipient: '此次转账会支付给您输入的收款人以外的其他人，因此未签署任何内容。',
  own_send_refused_token: '此次转账会转出您所选代币以外的其他代币，因此未签署任何内容。',
  own_send_refused_amount: '此次转账会转出与您输入的金额不同的金额，因此未签署任何内容。',
  own_send_refused_fee: '此次转账会支付高于所显示的手续费，因此未签署任何内容。',
  own_send_refused_nonce: '此次转账会使用与所显示不同的交易序号，因此未签署任何内容。',
  own_send_refused_calldata: '此次转账带有您未确认的额外数据，因此未签署任何内容。',
  own_send_refused_field: '此次转账包含不需要的字段，因此未签署任何内容。',
  own_send_refused_expiration: '此次转账的有效期过长，因此未签署任何内容。',
  own_send_refused_data: '此次转账带有不需要的数据输出，因此未签署任何内容。',
  own_send_refused_rune: '此次转账会转出与您确认的不同的符文或数量，因此未签署任何内容。',
  own_send_refused_cenotaph: '此次符文转账格式错误，会销毁您的符文，因此未签署任何内容。',
  own_send_refused_inscription: '此次转账会花费您未选择的铭文或符文，因此未签署任何内容。',
  own_send_refused_message: '待签名的付款文本与您确认的付款不一致，因此未签署任何内容。',
  own_send_signing_text: '您正在签署此笔付款：',
};

export default texts;
