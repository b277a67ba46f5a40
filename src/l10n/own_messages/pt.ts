import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_send_signing_failed: 'Falha na assinatura',
};

export default texts;
