import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_auth_code_tries_used_up: '確認コードの誤りが多すぎます。もう一度サインインしてください。',
  own_auth_passcode_locked_wait: 'パスコードの誤りが多すぎます。{0}後にもう一度お試しください。',
};

export default texts;
