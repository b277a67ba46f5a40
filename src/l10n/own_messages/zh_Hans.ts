import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_send_signing_failed: '签名失败',
};

export default texts;
