import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_send_signing_failed: 'İmzalama başarısız',
};

export default texts;
