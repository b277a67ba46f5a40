import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_backup_other_account: 'Tệp sao lưu này thuộc về tài khoản khác hoặc đã bị thay đổi. Hãy khôi phục từ bản sao lưu của tài khoản bạn đang đăng nhập.',
};

export default texts;
