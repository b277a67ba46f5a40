import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_send_refused_malformed:
    'Bu gönderimin ağ verileri okunamadı, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_hash: 'İmza için sunulan şey bu işlem değil, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_chain:
    'Bu gönderim seçtiğiniz ağ yerine başka bir ağ için hazırlanmış, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_sender:
    'Bu gönderim hesabınızdan hazırlanmamış, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_recipient:
    'Bu gönderim girdiğiniz alıcı yerine başka birine ödeme yapardı, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_token:
    'Bu gönderim seçtiğiniz token yerine başka bir token taşırdı, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_amount:
    'Bu gönderim girdiğiniz tutar yerine başka bir tutar taşırdı, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_fee:
    'Bu gönderim gösterilenden daha yüksek bir ücret öderdi, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_nonce:
    'Bu gönderim gösterilen işlem numarası yerine başka bir numara kullanırdı, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_calldata:
    'Bu gönderim onaylamadığınız ek veriler taşıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_field:
    'Bu gönderim ihtiyaç duymadığı alanlar içeriyor, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_expiration:
    'Bu gönderim çok uzun süre geçerli kalırdı, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_data:
    'Bu gönderim ihtiyaç duymadığı bir veri çıktısı taşıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_rune:
    "Bu gönderim onayladığınızdan farklı rune'lar veya miktarlar taşırdı, bu yüzden hiçbir şey imzalanmadı.",
  own_send_refused_cenotaph:
    "Bu rune gönderimi hatalı oluşturulmuş ve rune'larınızı yakardı, bu yüzden hiçbir şey imzalanmadı.",
  own_send_refused_inscription:
    "Bu gönderim seçmediğiniz bir yazıtınızı veya rune'unuzu harcardı, bu yüzden hiçbir şey imzalanmadı.",
  own_send_refused_message:
    'İmzalanacak ödeme metni onayladığınız ödeme değil, bu yüzden hiçbir şey imzalanmadı.',
  own_send_signing_text: 'Bu ödemeyi imzalıyorsunuz:',
  own_dapp_method_unsupported: 'Cüzdan "{0}" isteğini karşılamıyor. Hiçbir şey imzalanmadı.',
  own_dapp_creation_without_code:
    'Bu istek kodu olmayan bir sözleşme oluşturur: hiçbir şey oluşturulmaz ve gönderilen tutar kaybolur. Hiçbir şey imzalanmadı.',
  own_dapp_data_conflict:
    'İstek birbirinden farklı iki çağrı verisi içeriyor. Hiçbir şey imzalanmadı.',
  own_dapp_shown_recipient_differs:
    'Onaylanacak alıcı, uygulamanın istediği alıcı değil. Hiçbir şey imzalanmadı.',
  own_dapp_shown_amount_differs:
    'Onaylanacak tutar, uygulamanın istediği tutar değil. Hiçbir şey imzalanmadı.',
  own_dapp_shown_token_differs:
    'Onaylanacak token, uygulamanın istediği token değil. Hiçbir şey imzalanmadı.',
  own_dapp_shown_chain_differs:
    'Onaylanacak ağ, uygulamanın istediği ağ değil. Hiçbir şey imzalanmadı.',
  own_dapp_message_unsupported:
    'Cüzdan "{0}" türündeki mesajları imzalamaz. Hiçbir şey imzalanmadı.',
  own_dapp_rejected: 'İsteği iptal ettiniz. Hiçbir şey imzalanmadı.',
  own_dapp_bad_request: 'Uygulamanın isteği eksik ya da hatalı. Hiçbir şey imzalanmadı.',
  own_dapp_other_network:
    'Uygulamanın isteği, açıldığı ağdan başka bir ağ için. Hiçbir şey imzalanmadı.',
  own_dapp_other_account:
    'Uygulamanın isteği bu cüzdanınkinden başka bir hesabı belirtiyor. Hiçbir şey imzalanmadı.',
  own_dapp_txid_mismatch:
    'Uygulamanın gösterdiği işlem, imzalanmasını istediği işlem değil. Hiçbir şey imzalanmadı.',
  own_dapp_unsigned_differs:
    'İmzalanacak işlem, onayladığınız işlem değil. Hiçbir şey imzalanmadı.',
  own_dapp_unsupported: 'Cüzdan bu tür istekleri imzalamaz. Hiçbir şey imzalanmadı.',
  own_backup_other_account:
    'Bu yedek dosyası başka bir hesaba ait ya da değiştirilmiş. Oturum açtığınız hesabın bir yedeğinden geri yükleyin.',
  own_auth_storage_unreadable:
    'Bu cihazın güvenli depolama alanı şu anda açılamadı. Hiçbir şey değişmedi veya kaybolmadı; tekrar deneyin.',
  own_auth_passcode_damaged:
    'Kayıtlı cüzdan şifresi bozuk, bu yüzden hiçbir şey imzalanamaz. Yeni bir şifre belirlemek için cüzdanı yedekten geri yükleyin.',
  own_auth_captcha_unavailable:
    'İnsan doğrulaması yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
  own_send_signing_failed: 'İmzalama başarısız',
  own_send_no_token: 'Bu token gönderilemez',
  own_send_no_address: 'Bu cüzdanın bu ağda adresi yok',
  own_send_no_inscription_transfer: 'Yazıt transferi hazırlanamadı',
  own_auth_code_tries_used_up: 'Çok fazla yanlış kod girildi. Lütfen yeniden oturum açın.',
  own_auth_passcode_locked_wait: 'Çok fazla yanlış şifre girildi. Lütfen {0} sonra tekrar deneyin.',
  own_gas_activation_failed: 'DevAzor etkinleştirilemedi. Lütfen tekrar deneyin.',
  own_a11y_back: 'Geri',
  own_a11y_clear: 'Temizle',
  own_a11y_clear_amount: 'Tutarı temizle',
  own_a11y_copy_key: 'Anahtarı kopyala',
  own_a11y_copy_value: 'Kopyala: {0}',
  own_a11y_copy_note: 'Notu kopyala',
  own_a11y_copy_address: 'Adresi kopyala',
  own_a11y_clear_note: 'Notu temizle',
  own_message_read_all_failed: 'Mesajlar okundu olarak işaretlenemedi. Lütfen tekrar deneyin.',
  own_message_mark_all_read: 'Tümünü okundu olarak işaretle',
};

export default texts;
