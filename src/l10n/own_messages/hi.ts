import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
  own_backup_other_account: 'यह बैकअप फ़ाइल किसी दूसरे खाते की है या बदली गई है। जिस खाते से आपने साइन इन किया है, उसी के बैकअप से पुनर्स्थापित करें।',
};

export default texts;
