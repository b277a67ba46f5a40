import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_dapp_method_unsupported: 'Cüzdan "{0}" isteğini karşılamıyor. Hiçbir şey imzalanmadı.',
  own_dapp_creation_without_code: 'Bu istek kodu olmayan bir sözleşme oluşturur: hiçbir şey oluşturulmaz ve gönderilen tutar kaybolur. Hiçbir şey imzalanmadı.',
  own_dapp_data_conflict: 'İstek birbirinden farklı iki çağrı verisi içeriyor. Hiçbir şey imzalanmadı.',
  own_dapp_shown_recipient_differs: 'Onaylanacak alıcı, uygulamanın istediği alıcı değil. Hiçbir şey imzalanmadı.',
  own_dapp_shown_amount_differs: 'Onaylanacak tutar, uygulamanın istediği tutar değil. Hiçbir şey imzalanmadı.',
  own_dapp_shown_token_differs: 'Onaylanacak token, uygulamanın istediği token değil. Hiçbir şey imzalanmadı.',
  own_dapp_shown_chain_differs: 'Onaylanacak ağ, uygulamanın istediği ağ değil. Hiçbir şey imzalanmadı.',
  own_dapp_message_unsupported: 'Cüzdan "{0}" türündeki mesajları imzalamaz. Hiçbir şey imzalanmadı.',
  own_dapp_rejected: 'İsteği iptal ettiniz. Hiçbir şey imzalanmadı.',
  own_dapp_bad_request: 'Uygulamanın isteği eksik ya da hatalı. Hiçbir şey imzalanmadı.',
  own_dapp_other_network: 'Uygulamanın isteği, açıldığı ağdan başka bir ağ için. Hiçbir şey imzalanmadı.',
  own_dapp_other_account: 'Uygulamanın isteği bu cüzdanınkinden başka bir hesabı belirtiyor. Hiçbir şey imzalanmadı.',
  own_dapp_txid_mismatch: 'Uygulamanın gösterdiği işlem, imzalanmasını istediği işlem değil. Hiçbir şey imzalanmadı.',
  own_dapp_unsigned_differs: 'İmzalanacak işlem, onayladığınız işlem değil. Hiçbir şey imzalanmadı.',
  own_dapp_unsupported: 'Cüzdan bu tür istekleri imzalamaz. Hiçbir şey imzalanmadı.',
  own_backup_other_account: 'Bu yedek dosyası başka bir hesaba ait ya da değiştirilmiş. Oturum açtığınız hesabın bir yedeğinden geri yükleyin.',
  own_auth_storage_unreadable:
    'Bu cihazın güvenli depolama alanı şu anda açılamadı. Hiçbir şey değişmedi veya kaybolmadı; tekrar deneyin.',
  own_auth_passcode_damaged:
    'Kayıtlı cüzdan şifresi bozuk, bu yüzden hiçbir şey imzalanamaz. Yeni bir şifre belirlemek için cüzdanı yedekten geri yükleyin.',
  own_auth_captcha_unavailable:
    'İnsan doğrulaması yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
};

export default texts;
