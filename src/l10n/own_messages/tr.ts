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
};

export default texts;
