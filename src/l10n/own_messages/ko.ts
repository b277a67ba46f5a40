import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_auth_code_tries_used_up: '잘못된 인증 코드를 너무 많이 입력했습니다. 다시 로그인해 주세요.',
  own_auth_passcode_locked_wait: '비밀번호 오류가 너무 많습니다. {0} 후에 다시 시도해 주세요.',
};

export default texts;
