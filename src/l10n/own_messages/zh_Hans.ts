import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_dapp_method_unsupported: '钱包不处理请求“{0}”。未签署任何内容。',
  own_dapp_creation_without_code: '此请求将创建一个没有代码的合约：不会创建任何内容，发送的金额将会丢失。未签署任何内容。',
  own_dapp_data_conflict: '请求给出了两份不同的调用数据。未签署任何内容。',
  own_dapp_shown_recipient_differs: '待确认的收款人不是应用请求的收款人。未签署任何内容。',
  own_dapp_shown_amount_differs: '待确认的金额不是应用请求的金额。未签署任何内容。',
  own_dapp_shown_token_differs: '待确认的代币不是应用请求的代币。未签署任何内容。',
  own_dapp_shown_chain_differs: '待确认的网络不是应用请求的网络。未签署任何内容。',
  own_dapp_message_unsupported: '钱包不签署“{0}”类型的消息。未签署任何内容。',
  own_dapp_rejected: '您已取消该请求。未签署任何内容。',
};

export default texts;
