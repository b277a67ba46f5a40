import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
  own_send_signing_failed: 'हस्ताक्षर विफल',
};

export default texts;
