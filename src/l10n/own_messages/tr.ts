import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_send_refused_malformed: 'İşlem verileri okunamadı. Hiçbir şey imzalanmadı.',
  own_send_refused_hash: 'İmzalanacak işlem, ayrıntılarıyla eşleşmiyor. Hiçbir şey imzalanmadı.',
  own_send_refused_chain: 'İşlem, seçtiğiniz ağdan farklı bir ağa ait. Hiçbir şey imzalanmadı.',
  own_send_refused_sender: 'İşlem cüzdanınızdan gönderilmiyor. Hiçbir şey imzalanmadı.',
  own_send_refused_recipient: 'İşlemin alıcısı girdiğiniz adres değil. Hiçbir şey imzalanmadı.',
  own_send_refused_token: 'İşlem, seçtiğinizden farklı bir token gönderiyor. Hiçbir şey imzalanmadı.',
  own_send_refused_amount: 'İşlem tutarı girdiğiniz tutar değil. Hiçbir şey imzalanmadı.',
  own_send_refused_fee: 'Ağ ücreti onayladığınızdan yüksek. Hiçbir şey imzalanmadı.',
  own_send_refused_nonce: 'İşlemin sıra numarası onayladığınız numara değil. Hiçbir şey imzalanmadı.',
  own_send_no_token: 'Bu token gönderilemez',
  own_send_no_address: 'Bu cüzdanın bu ağda adresi yok',
  own_send_no_inscription_transfer: 'Yazıt transferi hazırlanamadı',
};

export default texts;
