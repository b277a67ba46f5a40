import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Повторить',
  own_auth_code_tries_used_up: 'Слишком много неверных кодов подтверждения. Войдите снова.',
  own_auth_passcode_locked_wait: 'Слишком много неверных код-паролей. Повторите попытку через {0}.',
};

export default texts;
