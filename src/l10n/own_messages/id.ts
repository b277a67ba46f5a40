import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_a11y_back: 'Kembali',
  own_a11y_clear: 'Hapus',
  own_a11y_clear_amount: 'Hapus jumlah',
  own_a11y_copy_key: 'Salin kunci',
  own_a11y_copy_value: 'Salin {0}',
  own_a11y_copy_note: 'Salin catatan',
  own_a11y_copy_address: 'Salin alamat',
  own_a11y_clear_note: 'Hapus catatan',
};

export default texts;
