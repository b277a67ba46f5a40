import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_backup_other_account: 'File cadangan ini milik akun lain atau telah diubah. Pulihkan dari cadangan akun yang Anda gunakan untuk masuk.',
};

export default texts;
