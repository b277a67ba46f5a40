import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_a11y_back: 'Geri',
  own_a11y_clear: 'Temizle',
  own_a11y_clear_amount: 'Tutarı temizle',
  own_a11y_copy_key: 'Anahtarı kopyala',
  own_a11y_copy_value: 'Kopyala: {0}',
  own_a11y_copy_note: 'Notu kopyala',
  own_a11y_copy_address: 'Adresi kopyala',
  own_a11y_clear_note: 'Notu temizle',
};

export default texts;
