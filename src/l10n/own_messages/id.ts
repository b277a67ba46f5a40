import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_send_refused_malformed: 'Data transaksi tidak dapat dibaca. Tidak ada yang ditandatangani.',
  own_send_refused_hash: 'Transaksi yang akan ditandatangani tidak sesuai dengan rinciannya. Tidak ada yang ditandatangani.',
  own_send_refused_chain: 'Transaksi ini untuk jaringan lain, bukan yang Anda pilih. Tidak ada yang ditandatangani.',
  own_send_refused_sender: 'Transaksi ini tidak dikirim dari dompet Anda. Tidak ada yang ditandatangani.',
  own_send_refused_recipient: 'Penerima transaksi bukan alamat yang Anda masukkan. Tidak ada yang ditandatangani.',
  own_send_refused_token: 'Transaksi ini mengirim token lain, bukan yang Anda pilih. Tidak ada yang ditandatangani.',
  own_send_refused_amount: 'Jumlah transaksi bukan jumlah yang Anda masukkan. Tidak ada yang ditandatangani.',
  own_send_refused_fee: 'Biaya jaringan lebih tinggi dari yang Anda konfirmasi. Tidak ada yang ditandatangani.',
  own_send_refused_nonce: 'Nomor urut transaksi bukan yang Anda konfirmasi. Tidak ada yang ditandatangani.',
  own_send_no_token: 'Token ini tidak tersedia untuk dikirim',
  own_send_no_address: 'Dompet ini tidak memiliki alamat di jaringan ini',
  own_send_no_inscription_transfer: 'Transfer inskripsi tidak dapat disiapkan',
};

export default texts;
