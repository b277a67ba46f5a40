import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_send_signing_failed: 'Ký không thành công',
};

export default texts;
