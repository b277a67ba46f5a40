import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
  own_auth_storage_unreadable:
    'इस डिवाइस का सुरक्षित भंडारण अभी नहीं खुल सका। कुछ भी बदला या खोया नहीं गया; फिर से कोशिश करें।',
  own_auth_passcode_damaged:
    'सहेजा गया वॉलेट पासकोड खराब है, इसलिए कुछ भी साइन नहीं किया जा सकता। नया पासकोड सेट करने के लिए बैकअप से वॉलेट पुनर्स्थापित करें।',
  own_auth_captcha_unavailable: 'मानव सत्यापन लोड नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
};

export default texts;
