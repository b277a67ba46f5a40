import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_auth_code_tries_used_up: 'Demasiados códigos incorrectos. Vuelve a iniciar sesión.',
  own_auth_passcode_locked_wait: 'Demasiados códigos incorrectos. Inténtalo de nuevo en {0}.',
};

export default texts;
