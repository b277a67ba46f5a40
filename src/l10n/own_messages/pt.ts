import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_auth_code_tries_used_up: 'Muitos códigos de verificação incorretos. Inicie sessão novamente.',
  own_auth_passcode_locked_wait: 'Muitos códigos de acesso incorretos. Tente novamente em {0}.',
};

export default texts;
