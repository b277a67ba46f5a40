import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_send_refused_malformed: 'Không đọc được dữ liệu mạng của lần gửi này nên chưa ký gì cả.',
  own_send_refused_hash: 'Nội dung được đưa ra để ký không phải giao dịch này nên chưa ký gì cả.',
  own_send_refused_chain:
    'Lần gửi này được chuẩn bị cho một mạng khác với mạng bạn đã chọn nên chưa ký gì cả.',
  own_send_refused_sender:
    'Lần gửi này không được chuẩn bị từ tài khoản của bạn nên chưa ký gì cả.',
  own_send_refused_recipient:
    'Lần gửi này sẽ trả cho một người nhận khác với người bạn đã nhập nên chưa ký gì cả.',
  own_send_refused_token:
    'Lần gửi này sẽ chuyển một token khác với token bạn đã chọn nên chưa ký gì cả.',
  own_send_refused_amount:
    'Lần gửi này sẽ chuyển một số tiền khác với số bạn đã nhập nên chưa ký gì cả.',
  own_send_refused_fee: 'Lần gửi này sẽ trả phí cao hơn mức đã hiển thị nên chưa ký gì cả.',
  own_send_refused_nonce:
    'Lần gửi này sẽ dùng một số giao dịch khác với số đã hiển thị nên chưa ký gì cả.',
  own_send_refused_calldata:
    'Lần gửi này mang thêm dữ liệu mà bạn chưa xác nhận nên chưa ký gì cả.',
  own_send_refused_field: 'Lần gửi này chứa các trường không cần thiết nên chưa ký gì cả.',
  own_send_refused_expiration: 'Lần gửi này sẽ còn hiệu lực quá lâu nên chưa ký gì cả.',
  own_send_refused_data: 'Lần gửi này mang một đầu ra dữ liệu không cần thiết nên chưa ký gì cả.',
  own_send_refused_rune:
    'Lần gửi này sẽ chuyển rune hoặc số lượng khác với những gì bạn đã xác nhận nên chưa ký gì cả.',
  own_send_refused_cenotaph:
    'Lần gửi rune này bị sai định dạng và sẽ đốt rune của bạn nên chưa ký gì cả.',
  own_send_refused_inscription:
    'Lần gửi này sẽ tiêu một inscription hoặc rune của bạn mà bạn không chọn nên chưa ký gì cả.',
  own_send_refused_message:
    'Nội dung thanh toán cần ký không phải khoản thanh toán bạn đã xác nhận nên chưa ký gì cả.',
  own_send_signing_text: 'Bạn đang ký khoản thanh toán này:',
};

export default texts;
