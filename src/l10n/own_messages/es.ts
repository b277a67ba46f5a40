import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_send_signing_failed: 'Error al firmar',
};

export default texts;
