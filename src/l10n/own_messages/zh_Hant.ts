import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_auth_code_tries_used_up: '驗證碼錯誤次數過多，請重新登入。',
  own_auth_passcode_locked_wait: '密碼錯誤次數過多，請在{0}後重試。',
};

export default texts;
