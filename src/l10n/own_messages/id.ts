import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_auth_code_tries_used_up: 'Terlalu banyak kode verifikasi yang salah. Silakan masuk lagi.',
  own_auth_passcode_locked_wait: 'Terlalu banyak kode sandi salah. Silakan coba lagi dalam {0}.',
};

export default texts;
