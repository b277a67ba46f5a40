import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_send_signing_failed: '簽名失敗',
};

export default texts;
