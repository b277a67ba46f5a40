import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_send_refused_malformed: '无法读取交易数据，未进行任何签名。',
  own_send_refused_hash: '待签名的交易与其内容不符，未进行任何签名。',
  own_send_refused_chain: '该交易属于其他网络，而不是您选择的网络，未进行任何签名。',
  own_send_refused_sender: '该交易并非从您的钱包发出，未进行任何签名。',
  own_send_refused_recipient: '交易的收款人不是您输入的地址，未进行任何签名。',
  own_send_refused_token: '该交易发送的代币不是您选择的代币，未进行任何签名。',
  own_send_refused_amount: '交易金额与您输入的金额不符，未进行任何签名。',
  own_send_refused_fee: '网络费用高于您确认的费用，未进行任何签名。',
  own_send_refused_nonce: '交易序号与您确认的不符，未进行任何签名。',
  own_send_no_token: '该代币不支持发送',
  own_send_no_address: '该钱包在此网络上没有地址',
  own_send_no_inscription_transfer: '无法准备铭文转账',
};

export default texts;
