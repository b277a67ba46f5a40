/*
 * Holds the Korean wording of the wallet's own messages as one plain string per key, with no logic
 * of its own. loadOwnTexts in own_message.ts finds the table by its file name, fetches it and
 * keeps it in memory. After that ownText looks a key up here and puts the caller's arguments into
 * the numbered slots. ownCount takes the same path for day, minute and hour counts, but first
 * picks one of four keys by plural form. The key set is tied to en.ts through OwnTexts, so a key
 * has to be added or removed in both places together.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * Korean has a single plural form, so ownCount lands on the _other key for any number: "7" gives
 * "7일". The _one, _few and _many keys still have to be present because OwnTexts demands them, and
 * they repeat the same text. Slots may stand in Korean word order: own_repeat_payment_line with A,
 * B, C, D reads "B에게 A, C, D". A particle placed right after a slot must be one that does not
 * change with the final sound of the word before it, such as 에 or 에게, since the argument is
 * unknown here.
 */
const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_home_balance_unread: '잔액을 불러오지 못했습니다',
  own_day_count_one: '{0}일',
  own_day_count_few: '{0}일',
  own_day_count_many: '{0}일',
  own_day_count_other: '{0}일',
  own_send_refused_malformed:
    '이 전송의 네트워크 데이터를 읽을 수 없어 아무것도 서명하지 않았습니다.',
  own_send_refused_hash:
    '서명하도록 제시된 내용이 이 거래가 아니어서 아무것도 서명하지 않았습니다.',
  own_send_refused_chain:
    '이 전송은 선택한 네트워크가 아닌 다른 네트워크용으로 준비되어 아무것도 서명하지 않았습니다.',
  own_send_refused_sender: '이 전송은 내 계정에서 준비되지 않아 아무것도 서명하지 않았습니다.',
  own_send_refused_recipient:
    '이 전송은 입력한 수신자가 아닌 다른 수신자에게 지급하게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_token:
    '이 전송은 선택한 토큰이 아닌 다른 토큰을 옮기게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_amount:
    '이 전송은 입력한 금액이 아닌 다른 금액을 옮기게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_fee:
    '이 전송은 표시된 수수료보다 높은 수수료를 내게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_nonce:
    '이 전송은 표시된 거래 번호가 아닌 다른 번호를 쓰게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_calldata:
    '이 전송에 확인하지 않은 추가 데이터가 있어 아무것도 서명하지 않았습니다.',
  own_token_decimals_differ:
    '네트워크 데이터가 이 토큰의 소수 자릿수를 실제와 다르게 알려 금액이 잘못 읽히게 됩니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_field: '이 전송에 필요 없는 필드가 있어 아무것도 서명하지 않았습니다.',
  own_send_refused_expiration: '이 전송은 너무 오래 유효하게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_data: '이 전송에 필요 없는 데이터 출력이 있어 아무것도 서명하지 않았습니다.',
  own_send_refused_rune:
    '이 전송은 확인한 것과 다른 룬이나 수량을 옮기게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_cenotaph:
    '이 룬 전송은 형식이 잘못되어 룬이 소각되므로 아무것도 서명하지 않았습니다.',
  own_send_refused_inscription:
    '이 전송은 선택하지 않은 내 인스크립션이나 룬을 쓰게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_message: '서명할 결제 문구가 확인한 결제와 달라 아무것도 서명하지 않았습니다.',
  own_send_signing_text: '다음 결제에 서명합니다:',
  own_dapp_method_unsupported:
    '지갑은 "{0}" 요청을 처리하지 않습니다. 아무것도 서명되지 않았습니다.',
  own_dapp_creation_without_code:
    '이 요청은 코드가 없는 컨트랙트를 생성합니다. 아무것도 생성되지 않으며 보낸 금액은 잃게 됩니다. 아무것도 서명되지 않았습니다.',
  own_dapp_data_conflict:
    '요청에 서로 다른 두 개의 호출 데이터가 있습니다. 아무것도 서명되지 않았습니다.',
  own_dapp_shown_recipient_differs:
    '확인할 수신자가 앱이 요청한 수신자와 다릅니다. 아무것도 서명되지 않았습니다.',
  own_dapp_shown_amount_differs:
    '확인할 금액이 앱이 요청한 금액과 다릅니다. 아무것도 서명되지 않았습니다.',
  own_dapp_shown_token_differs:
    '확인할 토큰이 앱이 요청한 토큰과 다릅니다. 아무것도 서명되지 않았습니다.',
  own_dapp_shown_chain_differs:
    '확인할 네트워크가 앱이 요청한 네트워크와 다릅니다. 아무것도 서명되지 않았습니다.',
  own_dapp_message_unsupported:
    '지갑은 "{0}" 유형의 메시지에 서명하지 않습니다. 아무것도 서명되지 않았습니다.',
  own_dapp_rejected: '요청을 취소했습니다. 아무것도 서명되지 않았습니다.',
  own_dapp_bad_request:
    '앱의 요청이 불완전하거나 형식이 잘못되었습니다. 아무것도 서명되지 않았습니다.',
  own_dapp_other_network:
    '앱의 요청이 열린 네트워크가 아닌 다른 네트워크를 위한 것입니다. 아무것도 서명되지 않았습니다.',
  own_dapp_other_account:
    '앱의 요청이 이 지갑이 아닌 다른 계정을 지정합니다. 아무것도 서명되지 않았습니다.',
  own_dapp_txid_mismatch:
    '앱이 보여 주는 거래가 서명을 요청하는 거래와 다릅니다. 아무것도 서명되지 않았습니다.',
  own_dapp_unsigned_differs:
    '서명할 거래가 확인하신 거래와 다릅니다. 아무것도 서명되지 않았습니다.',
  own_dapp_unsupported:
    '지갑은 이런 종류의 요청에 서명하지 않습니다. 아무것도 서명되지 않았습니다.',
  own_backup_other_account:
    '이 백업 파일은 다른 계정의 것이거나 변경되었습니다. 로그인한 계정의 백업에서 복원하세요.',
  own_backup_other_keys:
    '이 백업 파일은 이 계정의 것이지만, 지갑이 더 이상 사용하지 않는 키의 백업입니다(예: 완료되지 않은 가입에서 만들어진 키). 다른 백업에서 복원하세요.',
  own_signup_backups_void:
    '이 계정의 이전 가입이 완료되기 전에 중단되어 그때 만든 키가 폐기되었습니다. 그때 만든 백업({0})으로는 이 지갑을 복원할 수 없습니다. 삭제하고 다시 백업하세요.',
  own_backup_record_failed:
    '백업 파일은 {0}에 저장되었지만 계정에 기록하지 못했습니다({1}). 다시 시도하면 다른 파일을 저장하지 않고 기록합니다.',
  own_auth_storage_unreadable:
    '지금은 이 기기의 보안 저장소를 열 수 없습니다. 변경되거나 사라진 것은 없습니다. 다시 시도하세요.',
  own_auth_passcode_damaged:
    '저장된 지갑 비밀번호가 손상되어 서명할 수 없습니다. 백업에서 지갑을 복원한 뒤 새 비밀번호를 설정하세요.',
  own_auth_captcha_unavailable:
    '보안 인증(CAPTCHA)을 불러올 수 없습니다. 연결을 확인하고 다시 시도하세요.',
  own_send_signing_failed: '서명 실패',
  own_send_no_token: '이 토큰은 전송할 수 없습니다',
  own_send_no_address: '이 지갑에는 이 네트워크의 주소가 없습니다',
  own_send_no_inscription_transfer: '인스크립션 전송을 준비할 수 없습니다',
  own_auth_code_tries_used_up: '잘못된 인증 코드를 너무 많이 입력했습니다. 다시 로그인해 주세요.',
  own_auth_code_attempt_used_up: '시도 횟수가 너무 많습니다. 새 코드를 요청해 주세요.',
  own_refresh_offline: '오프라인 상태입니다. 네트워크가 다시 연결되면 이 페이지를 새로 고칩니다.',
  own_auth_passcode_locked_wait: '비밀번호 오류가 너무 많습니다. {0} 후에 다시 시도해 주세요.',
  own_gas_activation_failed: 'DevAzor를 활성화하지 못했습니다. 다시 시도해 주세요.',
  own_a11y_back: '뒤로',
  own_page_failed: '이 페이지를 표시할 수 없습니다.',
  own_start_failed: '앱을 불러올 수 없습니다. 네트워크 연결을 확인한 후 다시 시도해 주세요.',
  own_start_session_slow:
    '아직 세션을 확인하지 못했습니다. 다시 시도하거나 다시 로그인해 주세요. 지갑은 그대로 남아 있습니다.',
  own_start_sign_in_again: '다시 로그인',
  own_settings_app_lock_unavailable: '이 기기에서는 앱 잠금을 사용할 수 없습니다.',
  own_a11y_clear: '지우기',
  own_a11y_clear_amount: '금액 지우기',
  own_send_balance_unread: '잔액을 불러오지 못해 금액을 확인할 수 없습니다.',
  own_a11y_copy_key: '키 복사',
  own_a11y_copy_value: '{0} 복사',
  own_a11y_copy_note: '메모 복사',
  own_a11y_copy_address: '주소 복사',
  own_a11y_clear_note: '메모 지우기',
  own_trade_refused: '이 주문은 확인한 내용과 일치하지 않아 아무것도 서명하지 않았습니다.',
  own_trade_refused_hash: '서명하려던 내용이 이 주문이 아니어서 아무것도 서명하지 않았습니다.',
  own_trade_refused_chain:
    '이 주문은 선택한 네트워크가 아닌 다른 네트워크용으로 만들어져 아무것도 서명하지 않았습니다.',
  own_trade_refused_sender: '이 주문은 내 계정에서 준비되지 않아 아무것도 서명하지 않았습니다.',
  own_trade_refused_route:
    '이 주문은 선택한 경로가 아닌 다른 컨트랙트를 호출하여 아무것도 서명하지 않았습니다.',
  own_trade_refused_token:
    '이 주문은 선택한 토큰이 아닌 다른 토큰을 옮겨 아무것도 서명하지 않았습니다.',
  own_trade_refused_amount: '이 주문은 확인한 금액보다 많이 옮겨 아무것도 서명하지 않았습니다.',
  own_trade_refused_fee:
    '이 주문의 네트워크 수수료가 표시된 금액보다 높아 아무것도 서명하지 않았습니다.',
  own_send_refused_route:
    '이 전송은 확인한 컨트랙트가 아닌 다른 컨트랙트를 호출하여 아무것도 서명하지 않았습니다.',
  own_send_refused_minimum:
    '이 전송은 확인한 것보다 적게 받는 것을 허용하게 되어 아무것도 서명하지 않았습니다.',
  own_trade_refused_function:
    '이 주문은 앱이 확인할 수 없는 라우터 함수를 호출하여 아무것도 서명하지 않았습니다.',
  own_trade_refused_recipient:
    '이 주문은 확인한 주소가 아닌 다른 주소로 지급하여 아무것도 서명하지 않았습니다.',
  own_trade_refused_minimum:
    '이 주문은 설정한 슬리피지가 허용하는 것보다 적게 받는 것을 허용하게 되어 아무것도 서명하지 않았습니다.',
  own_trade_refused_expiration:
    '이 주문의 기한이 앞으로 몇 분 이내가 아니어서 아무것도 서명하지 않았습니다.',
  own_trade_confirm_approval: '토큰 승인',
  own_trade_confirm_router: '라우터 컨트랙트',
  own_trade_confirm_slippage: '슬리피지',
  own_trade_confirm_minimum: '최소 수령액',
  own_trade_confirm_paid_to: '지급 대상',
  own_trade_high_slippage_title: '높은 슬리피지',
  own_trade_high_slippage_desc:
    '이 경로는 자체 슬리피지를 {0}%로 정합니다. 견적보다 최대 {1}% 적게 받을 수 있습니다. 이에 동의하는 경우에만 계속하세요.',
  own_trade_refused_slippage:
    '이 경로는 50%를 넘는 슬리피지를 요구하므로 주문이 생성되지 않았습니다. 그래도 이 경로로 거래하려면 설정에서 직접 슬리피지를 입력하세요.',
  own_trade_refused_decimals:
    '이 견적에는 토큰의 소수 자릿수보다 많은 자릿수의 금액이 있어 주문이 생성되지 않았습니다.',
  own_trade_quote_expired:
    '이 견적은 오래되어 아무것도 서명하지 않았습니다. 새 견적을 가져오는 중입니다. 확인한 후 다시 확정하세요.',
  own_trade_quote_renewed: '견적이 만료되어 새로 받았습니다. 새 금액을 확인한 후 다시 확정하세요.',
  own_trade_row_changed: '변경됨',
  own_trade_order_not_sent:
    '이 주문은 만료되기 전에 접수되지 않아 아무것도 결제되지 않았습니다. 거래하려면 새 주문을 만드세요.',
  own_dapp_send_not_sent:
    '이 거래는 전송되지 않았고 더 이상 전송될 수 없으므로 아무것도 결제되지 않았습니다. 다시 시도하여 새로 서명하세요.',
  own_trade_slippage_zero: '0% 슬리피지는 사용할 수 없어 대신 0.1%로 설정했습니다.',
  own_trade_slippage_high: '슬리피지가 {0}%이면 견적보다 최대 {1}% 적게 받을 수 있습니다.',
  own_mint_lookup_retry: '티커를 확인할 수 없습니다. 다시 시도해 주세요.',
  own_mint_load_more: '더 불러오기',
  own_mint_no_more: '더 이상 데이터가 없습니다',
  own_mint_refresh: '새로고침',
  own_mint_layout_list: '목록으로 보기',
  own_mint_layout_grid: '격자로 보기',
  own_sell_quantity: '판매할 수량',
  own_home_messages: '메시지',
  own_dapp_sign_title: '거래 확인',
  own_dapp_sign_network: '네트워크',
  own_dapp_sign_token: '토큰',
  own_dapp_sign_recipient: '받는 사람',
  own_dapp_sign_amount: '금액',
  own_dapp_sign_from: '보내는 주소',
  own_dapp_sign_failed: '거래가 전송되지 않았습니다.',
  own_dapp_row_call: '호출',
  own_dapp_row_call_of: '호출 {0}/{1}',
  own_dapp_call_unknown: '알 수 없는 컨트랙트 호출',
  own_dapp_call_unknown_warning:
    '지갑이 이 호출을 읽을 수 없습니다. 컨트랙트가 접근할 수 있는 모든 자산을 옮길 수 있습니다.',
  own_dapp_row_contract: '컨트랙트',
  own_dapp_row_selector: '메서드 ID',
  own_dapp_row_coin_value: '보내는 코인',
  own_dapp_row_collection: '컬렉션',
  own_dapp_row_operator: '운영자',
  own_dapp_row_access: '접근 권한',
  own_dapp_nft_all: '이 컬렉션의 모든 NFT',
  own_dapp_nft_all_revoked: '이 컬렉션의 모든 NFT에서 철회됨',
  own_dapp_nft_all_warning:
    '운영자는 이 컬렉션에서 보유한 모든 NFT를 지금과 이후에도 다시 묻지 않고 가져갈 수 있습니다.',
  own_dapp_row_token_id: '토큰 ID',
  own_dapp_row_data: '데이터',
  own_dapp_row_owner: '소유자',
  own_dapp_row_allowance_up: '허용량 증가',
  own_dapp_row_allowance_down: '허용량 감소',
  own_dapp_row_expires: '허용 만료',
  own_dapp_row_deadline: '기한',
  own_dapp_no_deadline: '없음',
  own_dapp_units_or_token_id: '{0} (토큰의 최소 단위 또는 NFT의 토큰 ID)',
  own_dapp_row_warning: '경고',
  own_dapp_typed_permit: '이 서명이 허용하는 내용',
  own_gas_repay_other_chain:
    '서명하지 않았습니다: 이 상환은 선택한 토큰과 다른 네트워크용으로 만들어졌습니다.',
  own_gas_repay_other_sender: '서명하지 않았습니다: 이 상환은 내 지갑에서 만들어지지 않았습니다.',
  own_gas_repay_other_token: '서명하지 않았습니다: 이 상환은 선택한 토큰으로 지불하지 않습니다.',
  own_gas_repay_not_transfer: '서명하지 않았습니다: 이 상환은 일반 토큰 전송이 아닙니다.',
  own_gas_repay_other_amount: '서명하지 않았습니다: 이 상환은 청구 금액을 지불하지 않습니다.',
  own_gas_repay_unknown_token:
    '서명하지 않았습니다: 지갑이 이 토큰을 알지 못해 금액을 확인할 수 없습니다.',
  own_send_refused_function:
    '이 전송은 선택하신 것과 다른 컨트랙트 함수를 호출하므로 아무것도 서명하지 않았습니다.',
  own_pool_confirm_function: '함수',
  own_pool_confirm_spender: '승인 대상',
  own_pool_waiting_network: '네트워크의 거래 확인을 기다리는 중입니다.',
  own_withdraw_fee_row: '출금 수수료',
  own_wallet_network_changes_title: '이 네트워크 변경을 적용하시겠습니까?',
  own_wallet_network_changes_add: '지갑에 추가: {0}',
  own_wallet_network_changes_hide: '지갑에서 숨기기: {0}',
  own_wallet_network_changes_failed: '네트워크 변경이 적용되지 않았습니다.',
  own_market_favorites_add_failed: '이 토큰을 관심 목록에 추가하지 못했습니다. 다시 시도해 주세요.',
  own_market_favorites_save_failed: '즐겨찾기 변경 사항이 저장되지 않았습니다. 다시 시도해 주세요.',
  own_message_read_all_failed: '메시지를 읽음으로 표시하지 못했습니다. 다시 시도해 주세요.',
  own_message_mark_all_read: '모두 읽음으로 표시',
  own_dapp_more_options: '더 보기',
  own_dapp_favorite_failed: '즐겨찾기를 변경하지 못했습니다. 다시 시도해 주세요.',
  own_dapp_history_clear: '기록 삭제',
  own_dapp_history_clear_failed: '기록을 삭제하지 못했습니다. 다시 시도해 주세요.',
  own_dapp_scan_not_page: '이 코드는 웹 주소가 아니어서 여기에서 열 수 없습니다.',
  own_dapp_favorite_remove_failed: '즐겨찾기에서 삭제하지 못했습니다. 다시 시도해 주세요.',
  own_reward_share_failed: '이미지를 공유할 수 없습니다. 다시 시도해 주세요.',
  own_reward_no_posters: '아직 공유할 포스터가 없습니다',
  own_trade_candle_chart: '캔들 차트',
  own_wc_scan_not_link: '이 코드는 WalletConnect 링크가 아닙니다.',
  own_wc_not_verified: '확인되지 않음',
  own_wc_sign_account: '계정',
  own_wc_spender: '사용 승인 대상',
  own_wc_unlimited: '무제한',
  own_wc_token_units: '{0} (토큰 최소 단위)',
  own_wc_typed_domain: '도메인',
  own_wc_typed_primary_type: '기본 유형',
  own_wc_typed_message: '메시지',
  own_wc_unsupported: '지원되지 않음',
  own_wc_required: '필수',
  own_wc_optional: '선택',
  own_wc_networks: '네트워크',
  own_wc_methods: '메서드',
  own_wc_events: '이벤트',
  own_withdraw_submitted: '출금이 제출되었습니다',
  own_withdraw_submitted_desc: '처리 중입니다. 상세 페이지에서 확인하세요.',
  own_withdraw_sign_message: '서명할 메시지',
  own_market_refused_listing:
    '서명할 판매 등록 문구가 확인한 판매 등록과 달라 아무것도 서명하지 않았습니다.',
  own_market_refused_cancel: '서명할 취소 문구가 확인한 취소와 달라 아무것도 서명하지 않았습니다.',
  own_market_refused_payee:
    '이 판매 등록은 판매 대금을 본인의 것이 아닌 주소로 지급하게 되어 아무것도 서명하지 않았습니다.',
  own_market_signing_listing: '다음 판매 등록에 서명합니다:',
  own_market_cancel_covers: '이 취소의 대상:',
  own_market_change_header: '{0} 변동률',
  own_market_own_listing: '본인이 등록한 판매 항목이므로 구매할 수 없습니다.',
  own_web_page_unavailable: '이 페이지를 열 수 없습니다.',
  own_a11y_close: '닫기',
  own_a11y_networks: '네트워크',
  own_a11y_main_tabs: '기본 탭',
  own_a11y_quick_links: '빠른 링크',
  own_restore_baidu_web_unavailable:
    'Baidu 클라우드 백업은 웹 버전에서 열 수 없습니다. 다른 백업을 선택하세요.',
  own_submit_outcome_unknown:
    '거래가 제출되었지만 아직 응답이 오지 않았습니다. 이미 처리 중일 수 있으니 다시 보내기 전에 기록을 확인해 주세요.',
  own_submit_check_again: '다시 확인',
  own_move_outcome_unknown:
    '요청이 제출되었지만 아직 응답이 오지 않았습니다. 이미 처리 중일 수 있으니 다시 시도하기 전에 상세 내용을 확인해 주세요.',
  own_submit_dropped:
    '이 거래는 더 이상 체인에 도달할 수 없으며, 결제된 금액은 없습니다. "다시 시도해보기"를 누르면 새 거래에 서명합니다.',
  own_submit_same_again:
    '"다시 시도해보기"를 누르면 바로 이 거래를 한 번 더 보내므로 두 번 결제될 수 없습니다.',
  own_dapp_deadline_passed: '{0} (만료됨)',
  own_dapp_passcode_locked:
    '비밀번호 오류가 너무 많아 비밀번호가 잠겼습니다. 아무것도 서명되지 않았습니다.',
  own_market_listing_no_answer:
    '이 등록에 대한 응답이 오지 않아 아무것도 서명되지 않았습니다. 서명하지 않은 등록은 판매되지 않으니 다시 시도하실 수 있습니다.',
  own_minutes_ago_one: '{0}분 전',
  own_minutes_ago_few: '{0}분 전',
  own_minutes_ago_many: '{0}분 전',
  own_minutes_ago_other: '{0}분 전',
  own_hours_ago_one: '{0}시간 전',
  own_hours_ago_few: '{0}시간 전',
  own_hours_ago_many: '{0}시간 전',
  own_hours_ago_other: '{0}시간 전',
  own_auth_passcodes_differ: '입력하신 두 비밀번호가 일치하지 않습니다.',
  own_auth_no_biometrics_title: '이 기기에서는 생체 인증 잠금 해제를 사용할 수 없습니다',
  own_auth_no_biometrics_desc:
    '대신 지갑 비밀번호를 만들어 본인만 지갑을 열고 서명 내용을 확인할 수 있도록 하세요.',
  own_auth_too_many_requests: '짧은 시간에 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.',
  own_auth_session_ended:
    '세션이 종료되어 로그아웃되었습니다. 다시 로그인해 주세요. 지갑은 그대로 남아 있습니다.',
  own_send_on_its_way:
    '이 계정에서 확인하신 전송이 아직 처리 중입니다. 같은 결제를 다시 보내기 전에 확인해 주세요.',
  own_send_on_its_way_view: '진행 상황 보기',
  own_repeat_payment_title: '같은 이체를 다시 하시겠습니까?',
  own_repeat_payment_line: '{1}에게 {0}, {2}, {3}',
  own_repeat_payment_line_untimed: '{1}에게 {0}, {2}',
  own_repeat_payment_in_progress: '처리 중',
  own_repeat_payment_sent: '전송됨',
  own_repeat_payment_not_paid: '결제되지 않음',
  own_repeat_payment_note:
    '"한 번 더 보내기"를 선택하면 같은 받는 사람에게 같은 금액을 두 번째로 결제합니다. 첫 번째 결제는 기록에서 확인하세요.',
  own_repeat_payment_send_another: '한 번 더 보내기',
  own_repeat_launch_title: '다시 하시겠어요?',
  own_repeat_launch_line: '{0} {1}, 완료',
  own_repeat_launch_line_untimed: '{0}, 완료',
  own_repeat_launch_purchase: '구매: {1}에게 {0}',
  own_repeat_launch_stake: '스테이킹: {0}',
  own_repeat_launch_unstake: '언스테이킹: {0}',
  own_repeat_launch_claim: '보상 수령: {0}',
  own_repeat_launch_note:
    '다시 하기를 누르면 같은 금액으로 한 번 더 진행되며, 첫 번째 건은 그대로 유지됩니다. 진행 상황은 내역에서 확인하세요.',
  own_repeat_launch_again: '다시 하기',
  own_launch_move_not_new:
    '서버가 이전 건으로 응답하여 새로 처리된 것은 없습니다. 다시 시도하기 전에 내역을 확인하세요.',
  own_send_refused_conflict:
    '첫 번째 거래를 대신할 재시도를 만들 수 없어 아무것도 서명하지 않았으며, 첫 번째 거래는 아직 도착할 수 있습니다. 기록을 확인하세요. 그래도 다시 결제하려면 한 번 더 확인하고 "한 번 더 보내기"를 선택하세요.',
  own_kept_send_changed:
    '저장된 이 거래의 사본이 귀하가 확인한 이체와 일치하지 않아 다시 보내지 않고 삭제했습니다. 다시 보내기 전에 기록을 확인하세요.',
};

/**
 * The table must stay the default export, because the globs in own_message.ts and its test import
 * that name alone. Some texts quote a button held under another key, and no test compares them. "한
 * 번 더 보내기" is own_repeat_payment_send_another and is quoted in own_repeat_payment_note and
 * own_send_refused_conflict; "다시 하기" is own_repeat_launch_again and is named in
 * own_repeat_launch_note. Change the label and its mentions together. The 50% in
 * own_trade_refused_slippage and the 0.1% in own_trade_slippage_zero are plain words too, so they
 * do not follow a changed limit in code.
 */
export default texts;
