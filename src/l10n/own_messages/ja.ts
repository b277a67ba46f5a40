import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_backup_other_account: 'このバックアップファイルは別のアカウントのものか、変更されています。サインイン中のアカウントのバックアップから復元してください。',
};

export default texts;
