import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Повторить',
  own_backup_other_account: 'Этот файл резервной копии принадлежит другому аккаунту или был изменён. Восстановите кошелёк из резервной копии аккаунта, в который вы вошли.',
};

export default texts;
