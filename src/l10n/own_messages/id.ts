import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_send_signing_failed: 'Gagal menandatangani',
};

export default texts;
