import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_backup_other_account: '此備份檔案屬於其他帳戶或已被更改。請使用目前登入帳戶的備份進行恢復。',
};

export default texts;
