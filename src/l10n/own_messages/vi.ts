import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_auth_storage_unreadable:
    'Không thể mở bộ nhớ an toàn của thiết bị này lúc này. Không có gì bị thay đổi hay mất; hãy thử lại.',
  own_auth_passcode_damaged:
    'Mã khóa ví đã lưu bị hỏng nên không thể ký gì. Hãy khôi phục ví từ bản sao lưu để đặt mã khóa mới.',
  own_auth_captcha_unavailable:
    'Không thể tải bước xác minh con người. Hãy kiểm tra kết nối và thử lại.',
};

export default texts;
