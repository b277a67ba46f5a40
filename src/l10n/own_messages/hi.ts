import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
  own_auth_code_tries_used_up: 'बहुत अधिक गलत सत्यापन कोड। कृपया फिर से साइन इन करें।',
  own_auth_passcode_locked_wait: 'बहुत अधिक गलत पासकोड। कृपया {0} बाद फिर से प्रयास करें।',
};

export default texts;
