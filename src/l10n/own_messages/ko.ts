import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_backup_other_account: '이 백업 파일은 다른 계정의 것이거나 변경되었습니다. 로그인한 계정의 백업에서 복원하세요.',
};

export default texts;
