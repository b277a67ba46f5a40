import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_backup_other_account: 'Bu yedek dosyası başka bir hesaba ait ya da değiştirilmiş. Oturum açtığınız hesabın bir yedeğinden geri yükleyin.',
};

export default texts;
