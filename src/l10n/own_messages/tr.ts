import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_auth_storage_unreadable:
    'Bu cihazın güvenli depolama alanı şu anda açılamadı. Hiçbir şey değişmedi veya kaybolmadı; tekrar deneyin.',
  own_auth_passcode_damaged:
    'Kayıtlı cüzdan şifresi bozuk, bu yüzden hiçbir şey imzalanamaz. Yeni bir şifre belirlemek için cüzdanı yedekten geri yükleyin.',
  own_auth_captcha_unavailable:
    'İnsan doğrulaması yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
};

export default texts;
