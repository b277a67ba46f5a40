import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_auth_code_tries_used_up: '確認コードの誤りが多すぎます。もう一度サインインしてください。',
};

export default texts;
