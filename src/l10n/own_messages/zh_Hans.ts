import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_backup_other_account: '此备份文件属于其他账户或已被更改。请使用当前登录账户的备份进行恢复。',
};

export default texts;
