import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_auth_storage_unreadable:
    'Penyimpanan aman perangkat ini tidak dapat dibuka saat ini. Tidak ada yang diubah atau hilang; coba lagi.',
  own_auth_passcode_damaged:
    'Kode sandi dompet yang tersimpan rusak, jadi tidak ada yang dapat ditandatangani. Pulihkan dompet dari cadangan untuk membuat kode sandi baru.',
  own_auth_captcha_unavailable:
    'Pemeriksaan manusia tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.',
};

export default texts;
