import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_auth_code_tries_used_up: 'Çok fazla yanlış kod girildi. Lütfen yeniden oturum açın.',
  own_auth_passcode_locked_wait: 'Çok fazla yanlış şifre girildi. Lütfen {0} sonra tekrar deneyin.',
};

export default texts;
