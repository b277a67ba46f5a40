import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_send_refused_malformed: 'Không đọc được dữ liệu giao dịch. Không có gì được ký.',
  own_send_refused_hash: 'Giao dịch cần ký không khớp với thông tin của nó. Không có gì được ký.',
  own_send_refused_chain: 'Giao dịch thuộc một mạng khác với mạng bạn đã chọn. Không có gì được ký.',
  own_send_refused_sender: 'Giao dịch không được gửi từ ví của bạn. Không có gì được ký.',
  own_send_refused_recipient: 'Người nhận của giao dịch không phải là địa chỉ bạn đã nhập. Không có gì được ký.',
  own_send_refused_token: 'Giao dịch gửi một token khác với token bạn đã chọn. Không có gì được ký.',
  own_send_refused_amount: 'Số lượng của giao dịch không phải là số lượng bạn đã nhập. Không có gì được ký.',
  own_send_refused_fee: 'Phí mạng cao hơn mức bạn đã xác nhận. Không có gì được ký.',
  own_send_refused_nonce: 'Số thứ tự của giao dịch không phải là số bạn đã xác nhận. Không có gì được ký.',
  own_send_no_token: 'Không thể gửi token này',
  own_send_no_address: 'Ví này không có địa chỉ trên mạng này',
  own_send_no_inscription_transfer: 'Không thể chuẩn bị chuyển inscription',
};

export default texts;
