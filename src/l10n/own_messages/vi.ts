/*
 * Holds the Vietnamese wording of the app's own messages as one flat table from message key to
 * text, with no logic of its own. The table is checked against OwnTexts and handed out whole as
 * the default export, so a reader picks a text by key and fills its numbered places. The texts run
 * from short button labels to full explanations of why a payment, an order, a listing or an app's
 * request was not signed. Several near-identical texts differ in what they tell the user to do
 * next, so their wording carries meaning and must follow what the code did.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * A number in braces is the position of an argument, so its meaning belongs to one key only:
 * own_repeat_payment_line ends in {3}, while its untimed twin has no time and ends in {2}.
 * Slippage texts carry the percent sign themselves, so "{0}%" needs a bare number such as 12. The
 * one, few, many and other forms are alike because Vietnamese nouns do not change with number.
 * After a submission, the "dropped" text promises a newly signed transaction, the "same again"
 * text promises the identical one, and the "unknown" text sends the user to the history first;
 * swapping them could invite a second payment.
 */
const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_home_balance_unread: 'Không thể tải số dư',
  own_day_count_one: '{0} ngày',
  own_day_count_few: '{0} ngày',
  own_day_count_many: '{0} ngày',
  own_day_count_other: '{0} ngày',
  own_send_refused_malformed: 'Không đọc được dữ liệu mạng của lần gửi này nên chưa ký gì cả.',
  own_send_refused_hash: 'Nội dung được đưa ra để ký không phải giao dịch này nên chưa ký gì cả.',
  own_send_refused_chain:
    'Lần gửi này được chuẩn bị cho một mạng khác với mạng bạn đã chọn nên chưa ký gì cả.',
  own_send_refused_sender:
    'Lần gửi này không được chuẩn bị từ tài khoản của bạn nên chưa ký gì cả.',
  own_send_refused_recipient:
    'Lần gửi này sẽ trả cho một người nhận khác với người bạn đã nhập nên chưa ký gì cả.',
  own_send_refused_token:
    'Lần gửi này sẽ chuyển một token khác với token bạn đã chọn nên chưa ký gì cả.',
  own_send_refused_amount:
    'Lần gửi này sẽ chuyển một số tiền khác với số bạn đã nhập nên chưa ký gì cả.',
  own_token_decimals_differ:
    'Dữ liệu mạng ghi cho token này số chữ số thập phân khác với số thật của nó, nên số tiền sẽ bị đọc sai. Chưa có gì được ký.',
  own_send_refused_fee: 'Lần gửi này sẽ trả phí cao hơn mức đã hiển thị nên chưa ký gì cả.',
  own_send_refused_nonce:
    'Lần gửi này sẽ dùng một số giao dịch khác với số đã hiển thị nên chưa ký gì cả.',
  own_send_refused_calldata:
    'Lần gửi này mang thêm dữ liệu mà bạn chưa xác nhận nên chưa ký gì cả.',
  own_send_refused_field: 'Lần gửi này chứa các trường không cần thiết nên chưa ký gì cả.',
  own_send_refused_expiration: 'Lần gửi này sẽ còn hiệu lực quá lâu nên chưa ký gì cả.',
  own_send_refused_data: 'Lần gửi này mang một đầu ra dữ liệu không cần thiết nên chưa ký gì cả.',
  own_send_refused_rune:
    'Lần gửi này sẽ chuyển rune hoặc số lượng khác với những gì bạn đã xác nhận nên chưa ký gì cả.',
  own_send_refused_cenotaph:
    'Lần gửi rune này bị sai định dạng và sẽ đốt rune của bạn nên chưa ký gì cả.',
  own_send_refused_inscription:
    'Lần gửi này sẽ tiêu một inscription hoặc rune của bạn mà bạn không chọn nên chưa ký gì cả.',
  own_send_refused_message:
    'Nội dung thanh toán cần ký không phải khoản thanh toán bạn đã xác nhận nên chưa ký gì cả.',
  own_send_signing_text: 'Bạn đang ký khoản thanh toán này:',
  own_dapp_method_unsupported: 'Ví không xử lý yêu cầu "{0}". Chưa có gì được ký.',
  own_dapp_creation_without_code:
    'Yêu cầu này sẽ tạo một hợp đồng không có mã: không có gì được tạo và mọi số tiền gửi đi sẽ bị mất. Chưa có gì được ký.',
  own_dapp_data_conflict: 'Yêu cầu đưa ra hai dữ liệu gọi khác nhau. Chưa có gì được ký.',
  own_dapp_shown_recipient_differs:
    'Người nhận cần xác nhận không phải người mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_shown_amount_differs:
    'Số tiền cần xác nhận không phải số tiền mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_shown_token_differs:
    'Token cần xác nhận không phải token mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_shown_chain_differs:
    'Mạng cần xác nhận không phải mạng mà ứng dụng yêu cầu. Chưa có gì được ký.',
  own_dapp_message_unsupported: 'Ví không ký các tin nhắn loại "{0}". Chưa có gì được ký.',
  own_dapp_rejected: 'Bạn đã hủy yêu cầu. Chưa có gì được ký.',
  own_dapp_bad_request: 'Yêu cầu của ứng dụng không đầy đủ hoặc sai định dạng. Chưa có gì được ký.',
  own_dapp_other_network:
    'Yêu cầu của ứng dụng dành cho một mạng khác với mạng mà nó được mở. Chưa có gì được ký.',
  own_dapp_other_account:
    'Yêu cầu của ứng dụng nêu một tài khoản khác với tài khoản của ví này. Chưa có gì được ký.',
  own_dapp_txid_mismatch:
    'Giao dịch mà ứng dụng hiển thị không phải là giao dịch nó yêu cầu ký. Chưa có gì được ký.',
  own_dapp_unsigned_differs:
    'Giao dịch cần ký không phải là giao dịch bạn đã xác nhận. Chưa có gì được ký.',
  own_dapp_unsupported: 'Ví không ký loại yêu cầu này. Chưa có gì được ký.',
  own_backup_other_account:
    'Tệp sao lưu này thuộc về tài khoản khác hoặc đã bị thay đổi. Hãy khôi phục từ bản sao lưu của tài khoản bạn đang đăng nhập.',
  own_backup_other_keys:
    'Tệp sao lưu này thuộc tài khoản này, nhưng chứa các khóa mà ví của tài khoản không còn dùng nữa (ví dụ do một lần đăng ký chưa hoàn tất tạo ra). Hãy khôi phục từ một bản sao lưu khác.',
  own_signup_backups_void:
    'Một lần đăng ký trước đó của tài khoản này đã dừng trước khi hoàn tất và các khóa của nó đã bị hủy. Các bản sao lưu tạo lúc đó ({0}) không thể khôi phục ví này: hãy xóa chúng và sao lưu lại.',
  own_backup_record_failed:
    'Tệp sao lưu đã được lưu vào {0}, nhưng tài khoản của bạn chưa ghi nhận được ({1}). Thử lại sẽ ghi nhận mà không lưu thêm tệp khác.',
  own_auth_storage_unreadable:
    'Không thể mở bộ nhớ an toàn của thiết bị này lúc này. Không có gì bị thay đổi hay mất; hãy thử lại.',
  own_auth_passcode_damaged:
    'Mã khóa ví đã lưu bị hỏng nên không thể ký gì. Hãy khôi phục ví từ bản sao lưu để đặt mã khóa mới.',
  own_auth_captcha_unavailable:
    'Không thể tải bước xác minh con người. Hãy kiểm tra kết nối và thử lại.',
  own_send_signing_failed: 'Ký không thành công',
  own_send_no_token: 'Không thể gửi token này',
  own_send_no_address: 'Ví này không có địa chỉ trên mạng này',
  own_send_no_inscription_transfer: 'Không thể chuẩn bị chuyển inscription',
  own_auth_code_tries_used_up: 'Nhập sai mã xác minh quá nhiều lần. Vui lòng đăng nhập lại.',
  own_auth_code_attempt_used_up: 'Bạn đã thử quá nhiều lần. Vui lòng yêu cầu mã mới.',
  own_refresh_offline: 'Bạn đang ngoại tuyến. Trang này sẽ được làm mới khi mạng có lại.',
  own_auth_passcode_locked_wait: 'Nhập sai mật mã quá nhiều lần. Vui lòng thử lại sau {0}.',
  own_gas_activation_failed: 'Không thể kích hoạt DevAzor. Vui lòng thử lại.',
  own_a11y_back: 'Quay lại',
  own_page_failed: 'Không thể hiển thị trang này.',
  own_start_failed: 'Không thể tải ứng dụng. Vui lòng kiểm tra kết nối mạng và thử lại.',
  own_start_session_slow:
    'Chưa thể kiểm tra phiên của bạn. Vui lòng thử lại hoặc đăng nhập lại; ví của bạn vẫn như khi bạn rời đi.',
  own_start_sign_in_again: 'Đăng nhập lại',
  own_settings_app_lock_unavailable: 'Khóa ứng dụng không khả dụng trên thiết bị này.',
  own_a11y_clear: 'Xóa',
  own_a11y_clear_amount: 'Xóa số tiền',
  own_send_balance_unread: 'Không thể tải số dư của bạn nên chưa thể kiểm tra số tiền.',
  own_a11y_copy_key: 'Sao chép khóa',
  own_a11y_copy_value: 'Sao chép {0}',
  own_a11y_copy_note: 'Sao chép ghi chú',
  own_a11y_copy_address: 'Sao chép địa chỉ',
  own_a11y_clear_note: 'Xóa ghi chú',
  own_trade_refused: 'Lệnh này không khớp với những gì bạn đã xác nhận nên không có gì được ký.',
  own_trade_refused_hash: 'Nội dung cần ký không phải là lệnh này nên không có gì được ký.',
  own_trade_refused_chain:
    'Lệnh này được tạo cho mạng khác với mạng bạn chọn nên không có gì được ký.',
  own_trade_refused_sender:
    'Lệnh này không được chuẩn bị từ tài khoản của bạn nên không có gì được ký.',
  own_trade_refused_route:
    'Lệnh này gọi một hợp đồng khác với lộ trình bạn chọn nên không có gì được ký.',
  own_trade_refused_token:
    'Lệnh này chuyển một token khác với token bạn chọn nên không có gì được ký.',
  own_trade_refused_amount:
    'Lệnh này chuyển nhiều hơn số tiền bạn đã xác nhận nên không có gì được ký.',
  own_trade_refused_fee: 'Phí mạng của lệnh này cao hơn mức đã hiển thị nên không có gì được ký.',
  own_send_refused_route:
    'Lần gửi này gọi một hợp đồng khác với hợp đồng bạn đã xác nhận nên chưa ký gì cả.',
  own_send_refused_minimum:
    'Lần gửi này sẽ chấp nhận nhận lại ít hơn mức bạn đã xác nhận nên chưa ký gì cả.',
  own_trade_refused_function:
    'Lệnh này gọi một hàm router mà ứng dụng không kiểm tra được nên không có gì được ký.',
  own_trade_refused_recipient:
    'Lệnh này trả tiền đến một địa chỉ khác với địa chỉ bạn đã xác nhận nên không có gì được ký.',
  own_trade_refused_minimum:
    'Lệnh này sẽ chấp nhận nhận ít hơn mức trượt giá của bạn cho phép nên không có gì được ký.',
  own_trade_refused_expiration:
    'Thời hạn của lệnh này không nằm trong vài phút tới nên không có gì được ký.',
  own_trade_confirm_approval: 'Ủy quyền token',
  own_trade_confirm_router: 'Hợp đồng router',
  own_trade_confirm_slippage: 'Trượt giá',
  own_trade_confirm_minimum: 'Nhận tối thiểu',
  own_trade_confirm_paid_to: 'Thanh toán cho',
  own_trade_high_slippage_title: 'Trượt giá cao',
  own_trade_high_slippage_desc:
    'Tuyến này tự đặt mức trượt giá {0}%: bạn có thể nhận ít hơn tới {1}% so với báo giá. Chỉ tiếp tục nếu bạn chấp nhận điều này.',
  own_trade_refused_slippage:
    'Tuyến này yêu cầu mức trượt giá trên 50%, nên không có lệnh nào được tạo. Nếu vẫn muốn giao dịch qua tuyến này, hãy nhập mức trượt giá của riêng bạn trong phần cài đặt.',
  own_trade_refused_decimals:
    'Báo giá này ghi một số tiền có nhiều chữ số thập phân hơn token của nó, nên không có lệnh nào được tạo.',
  own_trade_quote_expired:
    'Báo giá này đã cũ nên không có gì được ký. Đang lấy báo giá mới: hãy kiểm tra rồi xác nhận lại.',
  own_trade_quote_renewed:
    'Báo giá đã hết hạn và đã được làm mới: hãy kiểm tra số tiền mới rồi xác nhận lại.',
  own_trade_row_changed: 'Đã thay đổi',
  own_trade_order_not_sent:
    'Lệnh này không được nhận trước khi hết hạn nên chưa có khoản nào bị thanh toán. Hãy tạo lệnh mới để giao dịch.',
  own_dapp_send_not_sent:
    'Giao dịch này chưa được gửi và không thể gửi được nữa nên chưa có khoản nào bị thanh toán. Hãy thử lại để ký mới.',
  own_trade_slippage_zero: 'Không thể dùng mức trượt giá 0%: đã đặt 0,1% thay thế.',
  own_trade_slippage_high:
    'Với mức trượt giá {0}%, bạn có thể nhận ít hơn tới {1}% so với báo giá.',
  own_mint_lookup_retry: 'Không thể kiểm tra mã. Vui lòng thử lại.',
  own_mint_load_more: 'Tải thêm',
  own_mint_no_more: 'Không còn dữ liệu',
  own_mint_refresh: 'Làm mới',
  own_mint_layout_list: 'Hiển thị dạng danh sách',
  own_mint_layout_grid: 'Hiển thị dạng lưới',
  own_sell_quantity: 'Số lượng muốn bán',
  own_home_messages: 'Tin nhắn',
  own_dapp_sign_title: 'Xác nhận giao dịch',
  own_dapp_sign_network: 'Mạng',
  own_dapp_sign_token: 'Token',
  own_dapp_sign_recipient: 'Người nhận',
  own_dapp_sign_amount: 'Số tiền',
  own_dapp_sign_from: 'Từ',
  own_dapp_sign_failed: 'Giao dịch chưa được gửi.',
  own_dapp_row_call: 'Lệnh gọi',
  own_dapp_row_call_of: 'Lệnh gọi {0}/{1}',
  own_dapp_call_unknown: 'Lệnh gọi hợp đồng không xác định',
  own_dapp_call_unknown_warning:
    'Ví không thể đọc lệnh gọi này. Nó có thể chuyển bất kỳ tài sản nào mà hợp đồng tiếp cận được.',
  own_dapp_row_contract: 'Hợp đồng',
  own_dapp_row_selector: 'ID phương thức',
  own_dapp_row_coin_value: 'Coin gửi kèm',
  own_dapp_row_collection: 'Bộ sưu tập',
  own_dapp_row_operator: 'Bên vận hành',
  own_dapp_row_access: 'Quyền truy cập',
  own_dapp_nft_all: 'tất cả NFT của bạn trong bộ sưu tập này',
  own_dapp_nft_all_revoked: 'Đã thu hồi khỏi tất cả NFT của bạn trong bộ sưu tập này',
  own_dapp_nft_all_warning:
    'Bên vận hành có thể lấy mọi NFT của bạn trong bộ sưu tập này, bây giờ và sau này, mà không cần hỏi lại bạn.',
  own_dapp_row_token_id: 'ID token',
  own_dapp_row_data: 'Dữ liệu',
  own_dapp_row_owner: 'Chủ sở hữu',
  own_dapp_row_allowance_up: 'Hạn mức tăng thêm',
  own_dapp_row_allowance_down: 'Hạn mức giảm bớt',
  own_dapp_row_expires: 'Hạn mức hết hạn',
  own_dapp_row_deadline: 'Hạn chót',
  own_dapp_no_deadline: 'Không bao giờ',
  own_dapp_units_or_token_id: '{0} (đơn vị nhỏ nhất của token, hoặc ID token của NFT)',
  own_dapp_row_warning: 'Cảnh báo',
  own_dapp_typed_permit: 'Chữ ký này cho phép gì',
  own_gas_repay_other_chain:
    'Không ký gì cả: khoản hoàn trả này được tạo cho một mạng khác với mạng của token đã chọn.',
  own_gas_repay_other_sender: 'Không ký gì cả: khoản hoàn trả này không được tạo từ ví của bạn.',
  own_gas_repay_other_token:
    'Không ký gì cả: khoản hoàn trả này không thanh toán bằng token đã chọn.',
  own_gas_repay_not_transfer:
    'Không ký gì cả: khoản hoàn trả này không phải là một lệnh chuyển token thông thường.',
  own_gas_repay_other_amount:
    'Không ký gì cả: khoản hoàn trả này không thanh toán đúng số tiền hóa đơn.',
  own_gas_repay_unknown_token:
    'Không ký gì cả: ví không biết token này nên không thể kiểm tra số tiền.',
  own_send_refused_function:
    'Lần gửi này sẽ gọi một hàm hợp đồng khác với hàm bạn đã chọn nên chưa ký gì cả.',
  own_pool_confirm_function: 'Hàm',
  own_pool_confirm_spender: 'Phê duyệt cho',
  own_pool_waiting_network: 'Đang chờ mạng xác nhận giao dịch của bạn.',
  own_withdraw_fee_row: 'Phí rút tiền',
  own_wallet_network_changes_title: 'Áp dụng các thay đổi mạng này?',
  own_wallet_network_changes_add: 'Thêm vào ví của bạn: {0}',
  own_wallet_network_changes_hide: 'Ẩn khỏi ví của bạn: {0}',
  own_wallet_network_changes_failed: 'Các thay đổi mạng chưa được áp dụng.',
  own_market_favorites_add_failed:
    'Không thể thêm các token này vào danh sách theo dõi. Vui lòng thử lại.',
  own_market_favorites_save_failed:
    'Các thay đổi mục yêu thích của bạn chưa được lưu. Vui lòng thử lại.',
  own_message_read_all_failed: 'Không thể đánh dấu tin nhắn là đã đọc. Vui lòng thử lại.',
  own_message_mark_all_read: 'Đánh dấu tất cả là đã đọc',
  own_dapp_more_options: 'Tùy chọn khác',
  own_dapp_favorite_failed: 'Không thể thay đổi mục yêu thích. Vui lòng thử lại.',
  own_dapp_history_clear: 'Xóa lịch sử',
  own_dapp_history_clear_failed: 'Không thể xóa lịch sử. Vui lòng thử lại.',
  own_dapp_scan_not_page: 'Mã này không phải địa chỉ web nên không thể mở tại đây.',
  own_dapp_favorite_remove_failed: 'Không thể xóa khỏi mục yêu thích. Vui lòng thử lại.',
  own_reward_share_failed: 'Không thể chia sẻ hình ảnh. Vui lòng thử lại.',
  own_reward_no_posters: 'Chưa có áp phích nào để chia sẻ',
  own_trade_candle_chart: 'Biểu đồ nến',
  own_wc_scan_not_link: 'Mã này không phải liên kết WalletConnect.',
  own_wc_not_verified: 'Chưa xác minh',
  own_wc_sign_account: 'Tài khoản',
  own_wc_spender: 'Bên được phép chi tiêu',
  own_wc_unlimited: 'Không giới hạn',
  own_wc_token_units: '{0} (đơn vị nhỏ nhất của token)',
  own_wc_typed_domain: 'Miền',
  own_wc_typed_primary_type: 'Kiểu chính',
  own_wc_typed_message: 'Thông điệp',
  own_wc_unsupported: 'Không hỗ trợ',
  own_wc_required: 'Bắt buộc',
  own_wc_optional: 'Tùy chọn',
  own_wc_networks: 'Mạng',
  own_wc_methods: 'Phương thức',
  own_wc_events: 'Sự kiện',
  own_withdraw_submitted: 'Đã gửi yêu cầu rút',
  own_withdraw_submitted_desc: 'Đang được xử lý; theo dõi tại trang chi tiết.',
  own_withdraw_sign_message: 'Thông điệp cần ký',
  own_market_refused_listing:
    'Nội dung niêm yết cần ký không phải lệnh niêm yết bạn đã xác nhận nên chưa ký gì cả.',
  own_market_refused_cancel:
    'Nội dung hủy cần ký không phải lệnh hủy bạn đã xác nhận nên chưa ký gì cả.',
  own_market_refused_payee:
    'Lệnh niêm yết này sẽ trả tiền bán cho một địa chỉ không phải của bạn nên chưa ký gì cả.',
  own_market_signing_listing: 'Bạn đang ký lệnh niêm yết này:',
  own_market_cancel_covers: 'Lệnh hủy này gồm:',
  own_market_change_header: 'Thay đổi {0}',
  own_market_own_listing: 'Đây là tin đăng của chính bạn nên không thể mua.',
  own_web_page_unavailable: 'Không thể mở trang này.',
  own_a11y_close: 'Đóng',
  own_a11y_networks: 'Mạng',
  own_a11y_main_tabs: 'Thẻ chính',
  own_a11y_quick_links: 'Liên kết nhanh',
  own_restore_baidu_web_unavailable:
    'Không thể mở bản sao lưu Baidu Cloud trên phiên bản web. Vui lòng chọn bản sao lưu khác.',
  own_submit_outcome_unknown:
    'Giao dịch của bạn đã được gửi nhưng chưa nhận được phản hồi. Giao dịch có thể đang được xử lý: vui lòng xem Lịch sử trước khi gửi lại.',
  own_submit_check_again: 'Kiểm tra lại',
  own_move_outcome_unknown:
    'Yêu cầu của bạn đã được gửi nhưng chưa nhận được phản hồi. Yêu cầu có thể đang được xử lý: vui lòng xem chi tiết trước khi thử lại.',
  own_submit_dropped:
    'Giao dịch này không thể đến được chuỗi nữa và chưa có khoản nào được thanh toán. Thử lại sẽ ký một giao dịch mới.',
  own_submit_same_again:
    'Thử lại sẽ gửi lại chính giao dịch này, nên không thể bị thanh toán hai lần.',
  own_dapp_deadline_passed: '{0} (đã hết hạn)',
  own_dapp_passcode_locked:
    'Mật mã của bạn đã bị khóa do nhập sai quá nhiều lần, nên không có gì được ký.',
  own_market_listing_no_answer:
    'Không nhận được phản hồi cho lượt niêm yết này, nên không có gì được ký. Niêm yết bạn chưa ký sẽ không bao giờ được bán: bạn có thể thử lại.',
  own_minutes_ago_one: '{0} phút trước',
  own_minutes_ago_few: '{0} phút trước',
  own_minutes_ago_many: '{0} phút trước',
  own_minutes_ago_other: '{0} phút trước',
  own_hours_ago_one: '{0} giờ trước',
  own_hours_ago_few: '{0} giờ trước',
  own_hours_ago_many: '{0} giờ trước',
  own_hours_ago_other: '{0} giờ trước',
  own_auth_passcodes_differ: 'Hai mật mã bạn đã nhập không khớp.',
  own_auth_no_biometrics_title: 'Mở khóa sinh trắc học không khả dụng trên thiết bị này',
  own_auth_no_biometrics_desc:
    'Thay vào đó, hãy tạo mật mã ví để chỉ bạn mới có thể mở ví và xác nhận những gì ví ký.',
  own_auth_too_many_requests:
    'Quá nhiều yêu cầu trong thời gian ngắn. Vui lòng đợi một lát rồi thử lại.',
  own_auth_session_ended:
    'Phiên của bạn đã kết thúc nên bạn đã bị đăng xuất. Vui lòng đăng nhập lại; ví của bạn vẫn như khi bạn rời đi.',
  own_send_on_its_way:
    'Một lượt gửi bạn đã xác nhận từ tài khoản này vẫn đang trên đường. Hãy kiểm tra trước khi gửi lại cùng khoản thanh toán.',
  own_send_on_its_way_view: 'Xem tiến trình',
  own_repeat_payment_title: 'Lại đúng giao dịch chuyển này?',
  own_repeat_payment_line: '{0} đến {1} {2}, {3}',
  own_repeat_payment_line_untimed: '{0} đến {1}, {2}',
  own_repeat_payment_in_progress: 'đang xử lý',
  own_repeat_payment_sent: 'đã gửi',
  own_repeat_payment_not_paid: 'chưa thanh toán',
  own_repeat_payment_note:
    'Gửi thêm lần nữa sẽ tạo khoản thanh toán thứ hai cùng số tiền cho cùng người nhận. Để theo dõi khoản đầu tiên, hãy xem Lịch sử.',
  own_repeat_payment_send_another: 'Gửi thêm lần nữa',
  own_repeat_launch_title: 'Thực hiện lại?',
  own_repeat_launch_line: '{0} {1}, đã xong',
  own_repeat_launch_line_untimed: '{0}, đã xong',
  own_repeat_launch_purchase: 'Mua: {0} đến {1}',
  own_repeat_launch_stake: 'Gửi stake: {0}',
  own_repeat_launch_unstake: 'Rút stake: {0}',
  own_repeat_launch_claim: 'Nhận thưởng: {0}',
  own_repeat_launch_note:
    'Thực hiện lại sẽ tạo thêm một lần thứ hai với cùng số tiền; lần đầu vẫn giữ nguyên. Để theo dõi, hãy xem Lịch sử.',
  own_repeat_launch_again: 'Thực hiện lại',
  own_launch_move_not_new:
    'Máy chủ trả lời bằng lần trước, nên chưa có gì mới được thực hiện. Hãy xem Lịch sử trước khi thử lại.',
  own_send_refused_conflict:
    'Không thể tạo lần thử lại thay thế cho giao dịch đầu tiên, nên chưa có gì được ký và giao dịch đầu tiên vẫn có thể đến. Hãy xem Lịch sử; nếu vẫn muốn thanh toán lại, hãy xác nhận một lần nữa và chọn Gửi thêm lần nữa.',
  own_kept_send_changed:
    'Bản lưu của giao dịch này không khớp với giao dịch chuyển bạn đã xác nhận, nên nó không được gửi lại và đã bị xóa. Hãy xem Lịch sử trước khi gửi lại.',
};

/**
 * The default export is what a dynamic import by locale name reads: the splash test loads this
 * module through the name "vi" and takes its default, so the export form and the file name have to
 * stay as they are. That test also compares own_start_failed with the "failed" text of the splash
 * table's vi entry, letter for letter; a new wording has to be put in both places. Most refusals
 * say that nothing was signed, but own_trade_refused_slippage and own_trade_refused_decimals say
 * that no order was created, which describes an earlier stop.
 */
export default texts;
