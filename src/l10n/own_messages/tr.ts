/*
 * Holds the Turkish wording for wallet messages as one flat table from message key to text, which
 * is the module's default export. There is no logic here: a caller picks a key, and numbered
 * markers such as `{0}` and `{1}` show where its values belong in the sentence. Many entries
 * explain why a send, trade, dapp request or listing was stopped and state that nothing was
 * signed, so they are true only when shown before a signature exists. Others cover sign-in,
 * backups, history and accessibility labels. The type import is erased when compiled, so the table
 * loads nothing at run time.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * Markers go by number, not position: own_repeat_launch_purchase puts `{1}` before `{0}` because
 * Turkish names the address first, so swapping the numbers would swap address and amount. Turkish
 * writes the percent sign in front, so `%{0}` with 5 reads %5. Nouns stay singular after a number,
 * which is why the one, few, many and other forms match: 1 gün, 3 gün. Some texts quote a button,
 * as own_repeat_payment_note does with own_repeat_payment_send_another, so change both together.
 * Keep own_submit_dropped and own_submit_same_again apart: the first says a retry signs a new
 * transaction, the second that it resends the same one.
 */
const texts: OwnTexts = {
  own_common_try_again: 'Tekrar dene',
  own_home_balance_unread: 'Bakiye yüklenemedi',
  own_day_count_one: '{0} gün',
  own_day_count_few: '{0} gün',
  own_day_count_many: '{0} gün',
  own_day_count_other: '{0} gün',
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
  own_token_decimals_differ:
    'Ağ verileri bu token için gerçek ondalık basamak sayısından farklı bir sayı veriyor, bu yüzden tutar yanlış okunurdu. Hiçbir şey imzalanmadı.',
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
  own_backup_other_keys:
    'Bu yedek dosyası bu hesaba ait, ancak cüzdanının artık kullanmadığı anahtarları içeriyor (örneğin tamamlanmamış bir kayıt sırasında oluşturulmuş). Başka bir yedekten geri yükleyin.',
  own_signup_backups_void:
    'Bu hesabın önceki bir kaydı tamamlanmadan durdu ve anahtarları silindi. O sırada alınan yedekler ({0}) bu cüzdanı geri yükleyemez: bunları silin ve yeniden yedekleyin.',
  own_backup_record_failed:
    'Yedek dosyası {0} konumuna kaydedildi, ancak hesabınız bunu kaydedemedi ({1}). Yeniden dene, başka bir dosya kaydetmeden bunu kaydeder.',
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
  own_auth_code_attempt_used_up: 'Çok fazla deneme yapıldı. Lütfen yeni bir kod isteyin.',
  own_refresh_offline: 'Çevrimdışısınız. Ağ geri geldiğinde bu sayfa yenilenecek.',
  own_auth_passcode_locked_wait: 'Çok fazla yanlış şifre girildi. Lütfen {0} sonra tekrar deneyin.',
  own_gas_activation_failed: 'DevAzor etkinleştirilemedi. Lütfen tekrar deneyin.',
  own_a11y_back: 'Geri',
  own_page_failed: 'Bu sayfa gösterilemedi.',
  own_start_failed: 'Uygulama yüklenemedi. Ağ bağlantınızı kontrol edip tekrar deneyin.',
  own_start_session_slow:
    'Oturumunuz henüz doğrulanamadı. Tekrar deneyin veya yeniden giriş yapın; cüzdanınız bıraktığınız gibi duruyor.',
  own_start_sign_in_again: 'Yeniden giriş yap',
  own_settings_app_lock_unavailable: 'Uygulama kilidi bu cihazda kullanılamıyor.',
  own_a11y_clear: 'Temizle',
  own_a11y_clear_amount: 'Tutarı temizle',
  own_send_balance_unread: 'Bakiyeniz yüklenemedi, bu yüzden tutar kontrol edilemiyor.',
  own_a11y_copy_key: 'Anahtarı kopyala',
  own_a11y_copy_value: 'Kopyala: {0}',
  own_a11y_copy_note: 'Notu kopyala',
  own_a11y_copy_address: 'Adresi kopyala',
  own_a11y_clear_note: 'Notu temizle',
  own_trade_refused: 'Bu emir onayladığınızla eşleşmiyor, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_hash: 'İmzalanacak olan bu emir değil, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_chain:
    'Bu emir seçtiğiniz ağ yerine başka bir ağ için hazırlanmış, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_sender: 'Bu emir hesabınızdan hazırlanmamış, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_route:
    'Bu emir seçtiğiniz rota yerine başka bir sözleşmeyi çağırıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_token:
    'Bu emir seçtiğiniz yerine başka bir token taşıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_amount:
    'Bu emir onayladığınız tutardan fazlasını taşıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_fee:
    'Bu emrin ağ ücreti gösterilenden yüksek, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_route:
    'Bu gönderim onayladığınız sözleşme yerine başka bir sözleşmeyi çağırıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_send_refused_minimum:
    'Bu gönderim karşılığında onayladığınızdan daha azını kabul ederdi, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_function:
    'Bu emir uygulamanın denetleyemediği bir yönlendirici işlevini çağırıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_recipient:
    'Bu emir onayladığınız adres yerine başka bir adrese ödeme yapıyor, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_minimum:
    'Bu emir kayma ayarınızın izin verdiğinden daha azını kabul ederdi, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_refused_expiration:
    'Bu emrin son geçerlilik zamanı önümüzdeki birkaç dakika içinde değil, bu yüzden hiçbir şey imzalanmadı.',
  own_trade_confirm_approval: 'Token yetkilendirmesi',
  own_trade_confirm_router: 'Yönlendirici sözleşmesi',
  own_trade_confirm_slippage: 'Kayma',
  own_trade_confirm_minimum: 'Alınacak en az tutar',
  own_trade_confirm_paid_to: 'Ödenen hesap',
  own_trade_high_slippage_title: 'Yüksek kayma',
  own_trade_high_slippage_desc:
    'Bu rota kendi kaymasını %{0} olarak belirliyor: tekliften %{1} kadar daha az alabilirsiniz. Yalnızca bunu kabul ediyorsanız devam edin.',
  own_trade_refused_slippage:
    "Bu rota %50'nin üzerinde kayma istiyor, bu yüzden emir oluşturulmadı. Yine de bu rotada işlem yapmak için ayarlarda kendi kaymanızı girin.",
  own_trade_refused_decimals:
    'Bu teklif, tokeninin sahip olduğundan daha fazla ondalık basamaklı bir tutar içeriyor, bu yüzden emir oluşturulmadı.',
  own_trade_quote_expired:
    'Bu teklifin süresi geçti, bu yüzden hiçbir şey imzalanmadı. Yeni bir teklif alınıyor: kontrol edip yeniden onaylayın.',
  own_trade_quote_renewed:
    'Teklifin süresi dolmuştu ve yenilendi: yeni tutarları kontrol edip yeniden onaylayın.',
  own_trade_row_changed: 'Değişti',
  own_trade_order_not_sent:
    'Bu emir süresi dolmadan kabul edilmedi, bu yüzden hiçbir ödeme yapılmadı. İşlem yapmak için yeni bir emir oluşturun.',
  own_dapp_send_not_sent:
    'Bu işlem gönderilmedi ve artık gönderilemez, bu yüzden hiçbir ödeme yapılmadı. Yeniden imzalamak için tekrar deneyin.',
  own_trade_slippage_zero: '%0 kayma kullanılamaz: bunun yerine %0,1 ayarlandı.',
  own_trade_slippage_high: '%{0} kayma ile tekliften %{1} kadar daha az alabilirsiniz.',
  own_mint_lookup_retry: 'Sembol kontrol edilemedi. Lütfen tekrar deneyin.',
  own_mint_load_more: 'Daha fazla yükle',
  own_mint_no_more: 'Başka veri yok',
  own_mint_refresh: 'Yenile',
  own_mint_layout_list: 'Liste olarak göster',
  own_mint_layout_grid: 'Izgara olarak göster',
  own_sell_quantity: 'Satılacak miktar',
  own_home_messages: 'Mesajlar',
  own_dapp_sign_title: 'İşlemi onayla',
  own_dapp_sign_network: 'Ağ',
  own_dapp_sign_token: 'Token',
  own_dapp_sign_recipient: 'Alıcı',
  own_dapp_sign_amount: 'Tutar',
  own_dapp_sign_from: 'Gönderen',
  own_dapp_sign_failed: 'İşlem gönderilmedi.',
  own_dapp_row_call: 'Çağrı',
  own_dapp_row_call_of: 'Çağrı {0} / {1}',
  own_dapp_call_unknown: 'Bilinmeyen sözleşme çağrısı',
  own_dapp_call_unknown_warning:
    'Cüzdan bu çağrıyı okuyamıyor. Sözleşmenin erişebildiği her varlığı taşıyabilir.',
  own_dapp_row_contract: 'Sözleşme',
  own_dapp_row_selector: 'Yöntem kimliği',
  own_dapp_row_coin_value: 'Gönderilen coinler',
  own_dapp_row_collection: 'Koleksiyon',
  own_dapp_row_operator: 'Operatör',
  own_dapp_row_access: 'Erişim',
  own_dapp_nft_all: "bu koleksiyondaki tüm NFT'leriniz",
  own_dapp_nft_all_revoked: "Bu koleksiyondaki tüm NFT'lerinizden geri alındı",
  own_dapp_nft_all_warning:
    "Operatör, bu koleksiyondaki her NFT'nizi şimdi ve daha sonra size yeniden sormadan alabilir.",
  own_dapp_row_token_id: 'Token kimliği',
  own_dapp_row_data: 'Veri',
  own_dapp_row_owner: 'Sahip',
  own_dapp_row_allowance_up: 'İzin şu kadar artar',
  own_dapp_row_allowance_down: 'İzin şu kadar azalır',
  own_dapp_row_expires: 'İznin sona ermesi',
  own_dapp_row_deadline: 'Son tarih',
  own_dapp_no_deadline: 'Hiçbir zaman',
  own_dapp_units_or_token_id: "{0} (tokenin en küçük birimi veya bir NFT'nin token kimliği)",
  own_dapp_row_warning: 'Uyarı',
  own_dapp_typed_permit: 'Bu imzanın izin verdikleri',
  own_gas_repay_other_chain:
    'Hiçbir şey imzalanmadı: bu geri ödeme, seçilen tokenin ağı yerine başka bir ağ için hazırlanmış.',
  own_gas_repay_other_sender: 'Hiçbir şey imzalanmadı: bu geri ödeme cüzdanınızdan hazırlanmamış.',
  own_gas_repay_other_token: 'Hiçbir şey imzalanmadı: bu geri ödeme seçilen tokenle yapılmıyor.',
  own_gas_repay_not_transfer:
    'Hiçbir şey imzalanmadı: bu geri ödeme basit bir token transferi değil.',
  own_gas_repay_other_amount: 'Hiçbir şey imzalanmadı: bu geri ödeme fatura tutarını ödemiyor.',
  own_gas_repay_unknown_token:
    'Hiçbir şey imzalanmadı: cüzdan bu tokeni tanımıyor, bu yüzden tutar kontrol edilemiyor.',
  own_send_refused_function:
    'Bu gönderim seçtiğinizden farklı bir sözleşme fonksiyonunu çağıracaktı, bu yüzden hiçbir şey imzalanmadı.',
  own_pool_confirm_function: 'Fonksiyon',
  own_pool_confirm_spender: 'Onay verilen',
  own_pool_waiting_network: 'Ağın işleminizi onaylaması bekleniyor.',
  own_withdraw_fee_row: 'Çekim ücreti',
  own_wallet_network_changes_title: 'Bu ağ değişiklikleri uygulansın mı?',
  own_wallet_network_changes_add: 'Cüzdanınıza ekleyin: {0}',
  own_wallet_network_changes_hide: 'Cüzdanınızdan gizleyin: {0}',
  own_wallet_network_changes_failed: 'Ağ değişiklikleri uygulanmadı.',
  own_market_favorites_add_failed:
    'Bu tokenler izleme listenize eklenemedi. Lütfen tekrar deneyin.',
  own_market_favorites_save_failed:
    'Favorilerdeki değişiklikleriniz kaydedilmedi. Lütfen tekrar deneyin.',
  own_message_read_all_failed: 'Mesajlar okundu olarak işaretlenemedi. Lütfen tekrar deneyin.',
  own_message_mark_all_read: 'Tümünü okundu olarak işaretle',
  own_dapp_more_options: 'Diğer seçenekler',
  own_dapp_favorite_failed: 'Favoriler değiştirilemedi. Lütfen tekrar deneyin.',
  own_dapp_history_clear: 'Geçmişi temizle',
  own_dapp_history_clear_failed: 'Geçmiş temizlenemedi. Lütfen tekrar deneyin.',
  own_dapp_scan_not_page: 'Bu kod bir web adresi değil, bu yüzden burada açılamaz.',
  own_dapp_favorite_remove_failed: 'Favorilerinizden kaldırılamadı. Lütfen tekrar deneyin.',
  own_reward_share_failed: 'Görsel paylaşılamadı. Lütfen tekrar deneyin.',
  own_reward_no_posters: 'Henüz paylaşılacak afiş yok',
  own_trade_candle_chart: 'Mum grafiği',
  own_wc_scan_not_link: 'Bu kod bir WalletConnect bağlantısı değil.',
  own_wc_not_verified: 'Doğrulanmadı',
  own_wc_sign_account: 'Hesap',
  own_wc_spender: 'Harcama yetkilisi',
  own_wc_unlimited: 'Sınırsız',
  own_wc_token_units: '{0} (tokenin en küçük birimi)',
  own_wc_typed_domain: 'Alan',
  own_wc_typed_primary_type: 'Birincil tür',
  own_wc_typed_message: 'Mesaj',
  own_wc_unsupported: 'Desteklenmiyor',
  own_wc_required: 'Zorunlu',
  own_wc_optional: 'İsteğe bağlı',
  own_wc_networks: 'Ağlar',
  own_wc_methods: 'Yöntemler',
  own_wc_events: 'Olaylar',
  own_withdraw_submitted: 'Çekim gönderildi',
  own_withdraw_submitted_desc: 'İşleniyor; ayrıntı sayfasından takip edin.',
  own_withdraw_sign_message: 'İmzalanacak mesaj',
  own_market_refused_listing:
    'İmzalanacak ilan metni onayladığınız ilan değil, bu yüzden hiçbir şey imzalanmadı.',
  own_market_refused_cancel:
    'İmzalanacak iptal metni onayladığınız iptal değil, bu yüzden hiçbir şey imzalanmadı.',
  own_market_refused_payee:
    'Bu ilan satış gelirini size ait olmayan bir adrese öderdi, bu yüzden hiçbir şey imzalanmadı.',
  own_market_signing_listing: 'Bu ilanı imzalıyorsunuz:',
  own_market_cancel_covers: 'Bu iptalin kapsamı:',
  own_market_change_header: '{0} Değ. %',
  own_market_own_listing: 'Bu ilan size ait olduğu için satın alınamaz.',
  own_web_page_unavailable: 'Bu sayfa açılamıyor.',
  own_a11y_close: 'Kapat',
  own_a11y_networks: 'Ağlar',
  own_a11y_main_tabs: 'Ana sekmeler',
  own_a11y_quick_links: 'Hızlı bağlantılar',
  own_restore_baidu_web_unavailable:
    'Baidu Cloud yedekleri web sürümünde açılamaz. Lütfen başka bir yedek seçin.',
  own_submit_outcome_unknown:
    "İşleminiz gönderildi ancak henüz bir yanıt gelmedi. İşlem zaten yolda olabilir: yeniden göndermeden önce lütfen Geçmiş'e bakın.",
  own_submit_check_again: 'Yeniden kontrol et',
  own_move_outcome_unknown:
    'Talebiniz gönderildi ancak henüz bir yanıt gelmedi. Talep zaten işleniyor olabilir: yeniden denemeden önce lütfen ayrıntılarına bakın.',
  own_submit_dropped:
    'Bu işlem artık zincire ulaşamaz ve hiçbir ödeme yapılmadı. Tekrar Dene yeni bir işlem imzalar.',
  own_submit_same_again:
    'Tekrar Dene bu işlemin aynısını bir kez daha gönderir, bu yüzden iki kez ödenemez.',
  own_dapp_deadline_passed: '{0} (süresi doldu)',
  own_dapp_passcode_locked:
    'Çok fazla hatalı giriş nedeniyle şifreniz kilitlendi, bu yüzden hiçbir şey imzalanmadı.',
  own_market_listing_no_answer:
    'Bu ilan için yanıt gelmedi, bu yüzden hiçbir şey imzalanmadı. İmzalamadığınız bir ilan asla satışa çıkmaz: tekrar deneyebilirsiniz.',
  own_minutes_ago_one: '{0} dakika önce',
  own_minutes_ago_few: '{0} dakika önce',
  own_minutes_ago_many: '{0} dakika önce',
  own_minutes_ago_other: '{0} dakika önce',
  own_hours_ago_one: '{0} saat önce',
  own_hours_ago_few: '{0} saat önce',
  own_hours_ago_many: '{0} saat önce',
  own_hours_ago_other: '{0} saat önce',
  own_auth_passcodes_differ: 'Girdiğiniz iki şifre eşleşmiyor.',
  own_auth_no_biometrics_title: 'Bu cihazda biyometrik kilit açma kullanılamıyor',
  own_auth_no_biometrics_desc:
    'Bunun yerine bir cüzdan şifresi oluşturun; böylece cüzdanınızı yalnızca siz açabilir ve imzaladıklarını onaylayabilirsiniz.',
  own_auth_too_many_requests:
    'Kısa sürede çok fazla istek yapıldı. Lütfen biraz bekleyip tekrar deneyin.',
  own_auth_session_ended:
    'Oturumunuz sona erdi, bu yüzden çıkış yapıldı. Lütfen tekrar giriş yapın; cüzdanınız bıraktığınız gibi duruyor.',
  own_send_on_its_way:
    'Bu hesaptan onayladığınız bir gönderim hâlâ yolda. Aynı ödemeyi yeniden göndermeden önce kontrol edin.',
  own_send_on_its_way_view: 'İlerlemesini görüntüle',
  own_repeat_payment_title: 'Aynı transfer yeniden mi?',
  own_repeat_payment_line: '{0}, alıcı {1}, {2}, {3}',
  own_repeat_payment_line_untimed: '{0}, alıcı {1}, {2}',
  own_repeat_payment_in_progress: 'işleniyor',
  own_repeat_payment_sent: 'gönderildi',
  own_repeat_payment_not_paid: 'ödenmedi',
  own_repeat_payment_note:
    'Bir tane daha gönder, aynı alıcıya aynı tutarda ikinci bir ödeme yapar. İlkini izlemek için Geçmiş bölümüne bakın.',
  own_repeat_payment_send_another: 'Bir tane daha gönder',
  own_repeat_launch_title: 'Tekrar yapılsın mı?',
  own_repeat_launch_line: '{0} {1}, tamamlandı',
  own_repeat_launch_line_untimed: '{0}, tamamlandı',
  own_repeat_launch_purchase: 'Satın alma: {1} adresine {0}',
  own_repeat_launch_stake: 'Stake etme: {0}',
  own_repeat_launch_unstake: 'Stake’ten çıkarma: {0}',
  own_repeat_launch_claim: 'Ödül talebi: {0}',
  own_repeat_launch_note:
    'Tekrar yap, aynı tutarda ikinci bir işlem oluşturur; ilki olduğu gibi kalır. Takip etmek için Geçmiş’e bakın.',
  own_repeat_launch_again: 'Tekrar yap',
  own_launch_move_not_new:
    'Sunucu önceki işleminizle yanıt verdi, bu yüzden yeni bir işlem yapılmadı. Tekrar denemeden önce Geçmiş’e bakın.',
  own_send_refused_conflict:
    'İlk işlemin yerine geçecek bir yeniden deneme hazırlanamadı; bu yüzden hiçbir şey imzalanmadı ve ilk işlem hâlâ ulaşabilir. Geçmiş bölümüne bakın; yine de yeniden ödemek istiyorsanız bir kez daha onaylayıp Bir tane daha gönder seçeneğini seçin.',
  own_kept_send_changed:
    'Bu işlemin kayıtlı kopyası onayladığınız transferle eşleşmiyor; bu yüzden yeniden gönderilmedi ve silindi. Yeniden göndermeden önce Geçmiş bölümüne bakın.',
};

/**
 * Every importer gets this same object rather than a copy, so a write through one import would
 * change the text seen by the others.
 */
export default texts;
