import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_auth_code_tries_used_up: '验证码错误次数过多，请重新登录。',
  own_auth_passcode_locked_wait: '密码错误次数过多，请在{0}后重试。',
};

export default texts;
