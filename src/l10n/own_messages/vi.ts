import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_dapp_method_unsupported: 'Ví không xử lý yêu cầu "{0}". Chưa có gì được ký.',
  own_dapp_creation_without_code: 'Yêu cầu này sẽ tạo một hợp đồng không có mã: không có gì được tạo và mọi số tiền gửi đi sẽ bị mất. Chưa có gì được ký.',
  own_dapp_data_conflict: 'Yêu cầu đưa ra hai dữ liệu gọi khác nhau. Chưa có gì được ký.',
  own_dapp_shown_recipient_differs: 'Người nhận cần xác nhận không phải người mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_shown_amount_differs: 'Số tiền cần xác nhận không phải số tiền mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_shown_token_differs: 'Token cần xác nhận không phải token mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_shown_chain_differs: 'Mạng cần xác nhận không phải mạng mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_message_unsupported: 'Ví không ký các tin nhắn loại "{0}". Chưa có gì được ký.',
  own_dapp_rejected: 'Bạn đã hủy yêu cầu. Chưa có gì được ký.',
};

export default texts;
