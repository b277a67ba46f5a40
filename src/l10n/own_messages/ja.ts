import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_send_signing_failed: '署名に失敗しました',
};

export default texts;
