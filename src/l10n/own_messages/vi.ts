import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_auth_code_tries_used_up: 'Nhập sai mã xác minh quá nhiều lần. Vui lòng đăng nhập lại.',
  own_auth_passcode_locked_wait: 'Nhập sai mật mã quá nhiều lần. Vui lòng thử lại sau {0}.',
};

export default texts;
