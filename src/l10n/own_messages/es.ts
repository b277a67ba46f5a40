import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_auth_code_tries_used_up: 'Demasiados códigos incorrectos. Vuelve a iniciar sesión.',
};

export default texts;
