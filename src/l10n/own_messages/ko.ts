import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_send_signing_failed: '서명 실패',
};

export default texts;
