/*
 * Holds the Indonesian wording of a wallet as one flat table from message key to text, covering
 * refused signatures, sends, trades, app requests, backups, sign-in and accessibility labels. The
 * object is built once when the module loads, and no logic runs here afterwards. Texts leave the
 * module as templates: numbered marks such as {0} are still in them, and whatever displays a text
 * has to fill them first. The type annotation ties the keys to a shape shared with the other
 * languages, so a key must be spelled the same way in each table that has it.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * The annotation makes the compiler reject a key that OwnTexts does not allow, so a new message
 * has to fit that type before it can be added here. The order of entries carries no meaning,
 * because lookups go by key, and related messages are not all next to each other. Search for a key
 * before adding it: repeating one in the same literal is a type error, and in plain JavaScript the
 * later value would silently replace the earlier one.
 */
const texts: OwnTexts = {
  own_common_try_again: 'Coba lagi',
  own_home_balance_unread: 'Saldo tidak dapat dimuat',
  own_day_count_one: '{0} hari',
  own_day_count_few: '{0} hari',
  own_day_count_many: '{0} hari',
  own_day_count_other: '{0} hari',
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
  own_token_decimals_differ:
    'Data jaringan memberi token ini jumlah desimal yang berbeda dari miliknya, sehingga jumlahnya akan salah dibaca. Tidak ada yang ditandatangani.',
  own_send_signing_text: 'Anda menandatangani pembayaran ini:',
  own_dapp_method_unsupported:
    'Dompet tidak menangani permintaan "{0}". Tidak ada yang ditandatangani.',
  own_dapp_creation_without_code:
    'Permintaan ini akan membuat kontrak tanpa kode: tidak ada yang dibuat dan jumlah yang dikirim akan hilang. Tidak ada yang ditandatangani.',
  own_dapp_data_conflict:
    'Permintaan memuat dua data panggilan yang berbeda. Tidak ada yang ditandatangani.',
  own_dapp_shown_recipient_differs:
    'Penerima yang harus dikonfirmasi bukan yang diminta aplikasi. Tidak ada yang ditandatangani.',
  own_dapp_shown_amount_differs:
    'Jumlah yang harus dikonfirmasi bukan yang diminta aplikasi. Tidak ada yang ditandatangani.',
  own_dapp_shown_token_differs:
    'Token yang harus dikonfirmasi bukan yang diminta aplikasi. Tidak ada yang ditandatangani.',
  own_dapp_shown_chain_differs:
    'Jaringan yang harus dikonfirmasi bukan yang diminta aplikasi. Tidak ada yang ditandatangani.',
  own_dapp_message_unsupported:
    'Dompet tidak menandatangani pesan jenis "{0}". Tidak ada yang ditandatangani.',
  own_dapp_rejected: 'Anda membatalkan permintaan. Tidak ada yang ditandatangani.',
  own_dapp_bad_request:
    'Permintaan aplikasi tidak lengkap atau salah format. Tidak ada yang ditandatangani.',
  own_dapp_other_network:
    'Permintaan aplikasi ditujukan untuk jaringan lain, bukan jaringan tempat permintaan dibuka. Tidak ada yang ditandatangani.',
  own_dapp_other_account:
    'Permintaan aplikasi menyebut akun lain, bukan akun dompet ini. Tidak ada yang ditandatangani.',
  own_dapp_txid_mismatch:
    'Transaksi yang ditampilkan aplikasi bukan transaksi yang diminta untuk ditandatangani. Tidak ada yang ditandatangani.',
  own_dapp_unsigned_differs:
    'Transaksi yang akan ditandatangani bukan yang Anda konfirmasi. Tidak ada yang ditandatangani.',
  own_dapp_unsupported:
    'Dompet tidak menandatangani jenis permintaan ini. Tidak ada yang ditandatangani.',
  own_backup_other_account:
    'File cadangan ini milik akun lain atau telah diubah. Pulihkan dari cadangan akun yang Anda gunakan untuk masuk.',
  own_backup_other_keys:
    'File cadangan ini milik akun ini, tetapi berisi kunci yang tidak lagi digunakan dompetnya (misalnya dibuat oleh pendaftaran yang tidak selesai). Pulihkan dari cadangan lain.',
  own_signup_backups_void:
    'Pendaftaran sebelumnya untuk akun ini berhenti sebelum selesai, dan kuncinya telah dibuang. Cadangan yang dibuat saat itu ({0}) tidak dapat memulihkan dompet ini: hapus cadangan tersebut dan buat cadangan lagi.',
  own_backup_record_failed:
    'File cadangan sudah disimpan di {0}, tetapi akun Anda tidak dapat mencatatnya ({1}). Coba Lagi akan mencatatnya tanpa menyimpan file lain.',
  own_auth_storage_unreadable:
    'Penyimpanan aman perangkat ini tidak dapat dibuka saat ini. Tidak ada yang diubah atau hilang; coba lagi.',
  own_auth_passcode_damaged:
    'Kode sandi dompet yang tersimpan rusak, jadi tidak ada yang dapat ditandatangani. Pulihkan dompet dari cadangan untuk membuat kode sandi baru.',
  own_auth_captcha_unavailable:
    'Verifikasi keamanan (CAPTCHA) tidak dapat dimuat. Periksa koneksi Anda dan coba lagi.',
  own_send_signing_failed: 'Gagal menandatangani',
  own_send_no_token: 'Token ini tidak tersedia untuk dikirim',
  own_send_no_address: 'Dompet ini tidak memiliki alamat di jaringan ini',
  own_send_no_inscription_transfer: 'Transfer inskripsi tidak dapat disiapkan',
  own_auth_code_tries_used_up: 'Terlalu banyak kode verifikasi yang salah. Silakan masuk lagi.',
  own_auth_code_attempt_used_up: 'Terlalu banyak percobaan. Silakan minta kode baru.',
  own_refresh_offline:
    'Anda sedang offline. Halaman ini akan dimuat ulang setelah jaringan kembali.',
  own_auth_passcode_locked_wait: 'Terlalu banyak kode sandi salah. Silakan coba lagi dalam {0}.',
  own_gas_activation_failed: 'DevAzor tidak dapat diaktifkan. Silakan coba lagi.',
  own_a11y_back: 'Kembali',
  own_page_failed: 'Halaman ini tidak dapat ditampilkan.',
  own_start_failed: 'Aplikasi tidak dapat dimuat. Periksa koneksi jaringan Anda lalu coba lagi.',
  own_start_session_slow:
    'Sesi Anda belum dapat diperiksa. Coba lagi, atau masuk lagi; dompet Anda tetap seperti saat Anda tinggalkan.',
  own_start_sign_in_again: 'Masuk lagi',
  own_settings_app_lock_unavailable: 'Kunci aplikasi tidak tersedia di perangkat ini.',
  own_a11y_clear: 'Hapus',
  own_a11y_clear_amount: 'Hapus jumlah',
  own_send_balance_unread: 'Saldo Anda tidak dapat dimuat, jadi jumlah belum dapat diperiksa.',
  own_a11y_copy_key: 'Salin kunci',
  own_a11y_copy_value: 'Salin {0}',
  own_a11y_copy_note: 'Salin catatan',
  own_a11y_copy_address: 'Salin alamat',
  own_a11y_clear_note: 'Hapus catatan',
  own_trade_refused:
    'Pesanan ini tidak sesuai dengan yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_trade_refused_hash:
    'Yang akan ditandatangani bukan pesanan ini, jadi tidak ada yang ditandatangani.',
  own_trade_refused_chain:
    'Pesanan ini dibuat untuk jaringan lain, bukan yang Anda pilih, jadi tidak ada yang ditandatangani.',
  own_trade_refused_sender:
    'Pesanan ini tidak disiapkan dari akun Anda, jadi tidak ada yang ditandatangani.',
  own_trade_refused_route:
    'Pesanan ini memanggil kontrak lain, bukan rute yang Anda pilih, jadi tidak ada yang ditandatangani.',
  own_trade_refused_token:
    'Pesanan ini memindahkan token lain, bukan yang Anda pilih, jadi tidak ada yang ditandatangani.',
  own_trade_refused_amount:
    'Pesanan ini memindahkan lebih dari jumlah yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_trade_refused_fee:
    'Biaya jaringan pesanan ini lebih tinggi dari yang ditampilkan, jadi tidak ada yang ditandatangani.',
  own_send_refused_route:
    'Pengiriman ini memanggil kontrak lain, bukan yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_send_refused_minimum:
    'Pengiriman ini akan menerima lebih sedikit daripada yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_trade_refused_function:
    'Pesanan ini memanggil fungsi router yang tidak dapat diperiksa aplikasi, jadi tidak ada yang ditandatangani.',
  own_trade_refused_recipient:
    'Pesanan ini membayar ke alamat lain, bukan yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_trade_refused_minimum:
    'Pesanan ini akan menerima lebih sedikit daripada yang diizinkan slippage Anda, jadi tidak ada yang ditandatangani.',
  own_trade_refused_expiration:
    'Batas waktu pesanan ini tidak berada dalam beberapa menit ke depan, jadi tidak ada yang ditandatangani.',
  own_trade_confirm_approval: 'Otorisasi token',
  own_trade_confirm_router: 'Kontrak router',
  own_trade_confirm_slippage: 'Toleransi slippage',
  own_trade_confirm_minimum: 'Minimum diterima',
  own_trade_confirm_paid_to: 'Dibayar ke',
  own_trade_high_slippage_title: 'Slippage tinggi',
  own_trade_high_slippage_desc:
    'Rute ini menetapkan slippage sendiri sebesar {0}%: Anda bisa menerima hingga {1}% lebih sedikit dari kuotasi. Lanjutkan hanya jika Anda menerimanya.',
  own_trade_refused_slippage:
    'Rute ini meminta slippage di atas 50%, jadi tidak ada order yang dibuat. Untuk tetap bertransaksi di rute ini, masukkan slippage Anda sendiri di pengaturan.',
  own_trade_refused_decimals:
    'Kuotasi ini menyebut jumlah dengan lebih banyak angka desimal daripada yang dimiliki tokennya, jadi tidak ada order yang dibuat.',
  own_trade_quote_expired:
    'Kuotasi ini sudah usang, jadi tidak ada yang ditandatangani. Kuotasi baru sedang diambil: periksa lalu konfirmasi lagi.',
  own_trade_quote_renewed:
    'Kuotasi sudah kedaluwarsa dan telah diperbarui: periksa jumlah yang baru lalu konfirmasi lagi.',
  own_trade_row_changed: 'Berubah',
  own_trade_order_not_sent:
    'Order ini tidak diterima sebelum kedaluwarsa, jadi tidak ada yang dibayar. Buat order baru untuk bertransaksi.',
  own_dapp_send_not_sent:
    'Transaksi ini tidak terkirim dan tidak bisa lagi dikirim, jadi tidak ada yang dibayar. Coba lagi untuk menandatanganinya kembali.',
  own_trade_slippage_zero: 'Slippage 0% tidak dapat digunakan: 0,1% ditetapkan sebagai gantinya.',
  own_trade_slippage_high:
    'Dengan slippage {0}% Anda bisa menerima hingga {1}% lebih sedikit dari kuotasi.',
  own_mint_lookup_retry: 'Ticker tidak dapat diperiksa. Silakan coba lagi.',
  own_mint_load_more: 'Muat lainnya',
  own_mint_no_more: 'Tidak ada data lagi',
  own_mint_refresh: 'Muat ulang',
  own_mint_layout_list: 'Tampilkan sebagai daftar',
  own_mint_layout_grid: 'Tampilkan sebagai kisi',
  own_sell_quantity: 'Jumlah untuk dijual',
  own_home_messages: 'Pesan',
  own_dapp_sign_title: 'Konfirmasi transaksi',
  own_dapp_sign_network: 'Jaringan',
  own_dapp_sign_token: 'Token',
  own_dapp_sign_recipient: 'Penerima',
  own_dapp_sign_amount: 'Jumlah',
  own_dapp_sign_from: 'Dari',
  own_dapp_sign_failed: 'Transaksi tidak terkirim.',
  own_dapp_row_call: 'Panggilan',
  own_dapp_row_call_of: 'Panggilan {0} dari {1}',
  own_dapp_call_unknown: 'Panggilan kontrak tidak dikenal',
  own_dapp_call_unknown_warning:
    'Dompet tidak dapat membaca panggilan ini. Panggilan ini dapat memindahkan aset apa pun yang dapat dijangkau kontrak.',
  own_dapp_row_contract: 'Kontrak',
  own_dapp_row_selector: 'ID metode',
  own_dapp_row_coin_value: 'Koin yang dikirim',
  own_dapp_row_collection: 'Koleksi',
  own_dapp_row_operator: 'Pengelola',
  own_dapp_row_access: 'Akses',
  own_dapp_nft_all: 'semua NFT Anda di koleksi ini',
  own_dapp_nft_all_revoked: 'Dicabut dari semua NFT Anda di koleksi ini',
  own_dapp_nft_all_warning:
    'Operator dapat mengambil setiap NFT Anda di koleksi ini, sekarang maupun nanti, tanpa meminta izin lagi.',
  own_dapp_row_token_id: 'ID token',
  own_dapp_row_data: 'Data tambahan',
  own_dapp_row_owner: 'Pemilik',
  own_dapp_row_allowance_up: 'Izin dinaikkan sebesar',
  own_dapp_row_allowance_down: 'Izin diturunkan sebesar',
  own_dapp_row_expires: 'Izin berakhir',
  own_dapp_row_deadline: 'Batas waktu',
  own_dapp_no_deadline: 'Tidak pernah',
  own_dapp_units_or_token_id: '{0} (satuan terkecil token, atau ID token NFT)',
  own_dapp_row_warning: 'Peringatan',
  own_dapp_typed_permit: 'Yang diizinkan tanda tangan ini',
  own_gas_repay_other_chain:
    'Tidak ada yang ditandatangani: pembayaran ini dibuat untuk jaringan lain, bukan jaringan token yang dipilih.',
  own_gas_repay_other_sender:
    'Tidak ada yang ditandatangani: pembayaran ini tidak dibuat dari dompet Anda.',
  own_gas_repay_other_token:
    'Tidak ada yang ditandatangani: pembayaran ini tidak memakai token yang dipilih.',
  own_gas_repay_not_transfer:
    'Tidak ada yang ditandatangani: pembayaran ini bukan transfer token biasa.',
  own_gas_repay_other_amount:
    'Tidak ada yang ditandatangani: pembayaran ini tidak membayar jumlah tagihan.',
  own_gas_repay_unknown_token:
    'Tidak ada yang ditandatangani: dompet tidak mengenal token ini, jadi jumlahnya tidak dapat diperiksa.',
  own_send_refused_function:
    'Pengiriman ini akan memanggil fungsi kontrak yang berbeda dari yang Anda pilih, jadi tidak ada yang ditandatangani.',
  own_pool_confirm_function: 'Fungsi',
  own_pool_confirm_spender: 'Disetujui untuk',
  own_pool_waiting_network: 'Menunggu jaringan mengonfirmasi transaksi Anda.',
  own_withdraw_fee_row: 'Biaya penarikan',
  own_wallet_network_changes_title: 'Terapkan perubahan jaringan ini?',
  own_wallet_network_changes_add: 'Tambahkan ke dompet Anda: {0}',
  own_wallet_network_changes_hide: 'Sembunyikan dari dompet Anda: {0}',
  own_wallet_network_changes_failed: 'Perubahan jaringan tidak diterapkan.',
  own_market_favorites_add_failed:
    'Token ini tidak dapat ditambahkan ke daftar pantauan Anda. Silakan coba lagi.',
  own_market_favorites_save_failed: 'Perubahan favorit Anda tidak tersimpan. Silakan coba lagi.',
  own_message_read_all_failed:
    'Tidak dapat menandai pesan sebagai telah dibaca. Silakan coba lagi.',
  own_message_mark_all_read: 'Tandai semua sudah dibaca',
  own_dapp_more_options: 'Opsi lainnya',
  own_dapp_favorite_failed: 'Favorit tidak dapat diubah. Silakan coba lagi.',
  own_dapp_history_clear: 'Hapus riwayat',
  own_dapp_history_clear_failed: 'Riwayat tidak dapat dihapus. Silakan coba lagi.',
  own_dapp_scan_not_page: 'Kode ini bukan alamat web, jadi tidak dapat dibuka di sini.',
  own_dapp_favorite_remove_failed: 'Tidak dapat dihapus dari favorit Anda. Silakan coba lagi.',
  own_reward_share_failed: 'Gambar tidak dapat dibagikan. Silakan coba lagi.',
  own_reward_no_posters: 'Belum ada poster untuk dibagikan',
  own_trade_candle_chart: 'Grafik candlestick',
  own_wc_scan_not_link: 'Kode ini bukan tautan WalletConnect.',
  own_wc_not_verified: 'Belum terverifikasi',
  own_wc_sign_account: 'Akun',
  own_wc_spender: 'Penerima izin',
  own_wc_unlimited: 'Tanpa batas',
  own_wc_token_units: '{0} (satuan terkecil token)',
  own_wc_typed_domain: 'Domain',
  own_wc_typed_primary_type: 'Tipe utama',
  own_wc_typed_message: 'Pesan',
  own_wc_unsupported: 'Tidak didukung',
  own_wc_required: 'Wajib',
  own_wc_optional: 'Opsional',
  own_wc_networks: 'Jaringan',
  own_wc_methods: 'Metode',
  own_wc_events: 'Peristiwa',
  own_withdraw_submitted: 'Penarikan dikirim',
  own_withdraw_submitted_desc: 'Sedang diproses; pantau di halaman detailnya.',
  own_withdraw_sign_message: 'Pesan untuk ditandatangani',
  own_market_refused_listing:
    'Teks listing yang akan ditandatangani bukan listing yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_market_refused_cancel:
    'Teks pembatalan yang akan ditandatangani bukan pembatalan yang Anda konfirmasi, jadi tidak ada yang ditandatangani.',
  own_market_refused_payee:
    'Listing ini akan membayarkan hasil penjualan ke alamat yang bukan milik Anda, jadi tidak ada yang ditandatangani.',
  own_market_signing_listing: 'Anda menandatangani listing ini:',
  own_market_cancel_covers: 'Pembatalan ini mencakup:',
  own_market_change_header: 'Perub. {0} %',
  own_market_own_listing: 'Listing ini milik Anda sendiri, jadi tidak dapat dibeli.',
  own_web_page_unavailable: 'Halaman ini tidak dapat dibuka.',
  own_a11y_close: 'Tutup',
  own_a11y_networks: 'Jaringan',
  own_a11y_main_tabs: 'Tab utama',
  own_a11y_quick_links: 'Tautan cepat',
  own_restore_baidu_web_unavailable:
    'Cadangan Baidu Cloud tidak dapat dibuka di versi web. Silakan pilih cadangan lain.',
  own_submit_outcome_unknown:
    'Transaksi Anda sudah dikirim, tetapi belum ada jawaban. Transaksi mungkin sudah dalam proses: periksa Riwayat sebelum mengirimnya lagi.',
  own_submit_check_again: 'Periksa lagi',
  own_move_outcome_unknown:
    'Permintaan Anda sudah dikirim, tetapi belum ada jawaban. Permintaan mungkin sudah dalam proses: periksa detailnya sebelum mencoba lagi.',
  own_submit_dropped:
    'Transaksi ini tidak bisa lagi mencapai jaringan, dan tidak ada yang dibayar. Coba Lagi akan menandatangani transaksi baru.',
  own_submit_same_again:
    'Coba Lagi mengirim transaksi yang sama ini sekali lagi, jadi tidak mungkin terbayar dua kali.',
  own_dapp_deadline_passed: '{0} (kedaluwarsa)',
  own_dapp_passcode_locked:
    'Kode sandi Anda terkunci karena terlalu banyak salah masuk, jadi tidak ada yang ditandatangani.',
  own_market_listing_no_answer:
    'Tidak ada jawaban untuk listing ini, jadi tidak ada yang ditandatangani. Listing yang belum Anda tandatangani tidak pernah dijual: Anda dapat mencoba lagi.',
  own_minutes_ago_one: '{0} menit yang lalu',
  own_minutes_ago_few: '{0} menit yang lalu',
  own_minutes_ago_many: '{0} menit yang lalu',
  own_minutes_ago_other: '{0} menit yang lalu',
  own_hours_ago_one: '{0} jam yang lalu',
  own_hours_ago_few: '{0} jam yang lalu',
  own_hours_ago_many: '{0} jam yang lalu',
  own_hours_ago_other: '{0} jam yang lalu',
  own_auth_passcodes_differ: 'Kedua kode sandi yang Anda masukkan tidak cocok.',
  own_auth_no_biometrics_title: 'Buka kunci biometrik tidak tersedia di perangkat ini',
  own_auth_no_biometrics_desc:
    'Buat kode sandi dompet sebagai gantinya, agar hanya Anda yang dapat membuka dompet dan mengonfirmasi apa yang ditandatanganinya.',
  own_auth_too_many_requests:
    'Terlalu banyak permintaan dalam waktu singkat. Silakan tunggu sebentar lalu coba lagi.',
  own_auth_session_ended:
    'Sesi Anda telah berakhir, jadi Anda telah keluar. Silakan masuk lagi; dompet Anda tetap seperti saat Anda tinggalkan.',
  own_send_on_its_way:
    'Pengiriman yang Anda konfirmasi dari akun ini masih dalam proses. Periksa dulu sebelum Anda mengirim pembayaran yang sama lagi.',
  own_send_on_its_way_view: 'Lihat prosesnya',
  own_repeat_payment_title: 'Transfer yang sama lagi?',
  own_repeat_payment_line: '{0} ke {1} {2}, {3}',
  own_repeat_payment_line_untimed: '{0} ke {1}, {2}',
  own_repeat_payment_in_progress: 'sedang diproses',
  own_repeat_payment_sent: 'terkirim',
  own_repeat_payment_not_paid: 'tidak terbayar',
  own_repeat_payment_note:
    'Kirim Lagi membuat pembayaran kedua dengan jumlah yang sama ke penerima yang sama. Untuk memantau yang pertama, lihat Riwayat.',
  own_repeat_payment_send_another: 'Kirim Lagi',
  own_repeat_launch_title: 'Lakukan lagi?',
  own_repeat_launch_line: '{0} {1}, selesai',
  own_repeat_launch_line_untimed: '{0}, selesai',
  own_repeat_launch_purchase: 'Pembelian: {0} ke {1}',
  own_repeat_launch_stake: 'Melakukan stake: {0}',
  own_repeat_launch_unstake: 'Menarik stake: {0}',
  own_repeat_launch_claim: 'Klaim hadiah: {0}',
  own_repeat_launch_note:
    'Lakukan lagi membuat yang kedua dengan jumlah yang sama; yang pertama tetap seperti adanya. Untuk memantaunya, lihat Riwayat.',
  own_repeat_launch_again: 'Lakukan lagi',
  own_launch_move_not_new:
    'Server menjawab dengan yang sebelumnya, jadi tidak ada yang baru dibuat. Lihat Riwayat sebelum mencoba lagi.',
  own_send_refused_conflict:
    'Percobaan ulang tidak dapat dibuat untuk menggantikan transaksi pertama, jadi tidak ada yang ditandatangani, dan yang pertama masih bisa masuk. Lihat Riwayat; jika Anda tetap ingin membayar lagi, konfirmasi sekali lagi lalu pilih Kirim Lagi.',
  own_kept_send_changed:
    'Salinan tersimpan dari transaksi ini tidak cocok dengan transfer yang Anda konfirmasi, jadi tidak dikirim ulang dan telah dihapus. Lihat Riwayat sebelum Anda mengirimnya lagi.',
};

/**
 * Importers choose their own name for this default export, so the local name texts can change
 * without touching them. Modules are evaluated once, which means every importer gets the same
 * object. The const keyword protects the binding but not the properties, so fill placeholders into
 * a new string and leave the table unmodified; a written value would show up for every later
 * reader.
 */
export default texts;
