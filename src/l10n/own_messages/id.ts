import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_send_refused_malformed:
    'Data jaringan untuk pengiriman ini tidak dapat dibaca, jadi tidak ada yang ditandatangani.',
  own_send_refused_hash:
    'Yang diajukan untuk ditandatangani bukan transaksi ini, jadi tidak ada yang ditandatangani.',
  own_send_refused_chain:
    'Pengiriman ini disiapkan untuk jaringan lain dari yang Anda pilih, jadi tidak ada yang ditandatangani.',
  own_send_refused_sender:
    'Pengiriman ini tidak disiapkan dari akun Anda, jadi tidak ada yang ditandatangani.',
  own_send_refused_recipient:
    'Pengiriman ini akan membayar penerima lain dari yang Anda masukkan, jadi tidak ada yang ditandatangani.',
  own_send_refused_token:
    'Pengiriman ini akan memindahkan token lain dari yang Anda pilih, jadi tidak ada yang ditandatangani.',
  own_send_refused_amount:
    'Pengiriman ini akan memindahkan jumlah lain dari yang Anda masukkan, jadi tidak ada yang ditandatangani.',
  own_send_refused_fee:
    'Pengiriman ini akan membayar biaya lebih tinggi dari yang ditampilkan, jadi tidak ada yang ditandatangani.',
  own_send_refused_nonce:
    'Pengiriman ini akan memakai nomor transaksi lain dari yang ditampilkan, jadi tidak ada yang ditandatangani.',
  own_send_refused_calldata:
    'Pengiriman ini membawa data tambahan yang tidak Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_send_refused_field:
    'Pengiriman ini berisi kolom yang tidak diperlukannya, jadi tidak ada yang ditandatangani.',
  own_send_refused_expiration:
    'Pengiriman ini akan tetap berlaku terlalu lama, jadi tidak ada yang ditandatangani.',
  own_send_refused_data:
    'Pengiriman ini membawa keluaran data yang tidak diperlukannya, jadi tidak ada yang ditandatangani.',
  own_send_refused_rune:
    'Pengiriman ini akan memindahkan rune atau jumlah lain dari yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_send_refused_cenotaph:
    'Pengiriman rune ini cacat dan akan membakar rune Anda, jadi tidak ada yang ditandatangani.',
  own_send_refused_inscription:
    'Pengiriman ini akan membelanjakan inskripsi atau rune Anda yang tidak Anda pilih, jadi tidak ada yang ditandatangani.',
  own_send_refused_message:
    'Teks pembayaran yang akan ditandatangani bukan pembayaran yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_send_signing_text: 'Anda menandatangani pembayaran ini:',
};

export default texts;
