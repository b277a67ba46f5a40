// Our own messages in English: texts the shared catalogue has no key for
// (mostly the refusals that guard what is signed). One entry a line, so that
// branches adding keys merge line by line; the other languages' files must
// hold every key (the type checker and the catalogue checker both see to it).
// Placeholders are positional, {0}, {1}, as in the catalogue.
const en = {
  own_common_try_again: 'Try again',
  own_home_balance_unread: 'Balance could not be loaded',
  own_day_count_one: '{0} day',
  own_day_count_few: '{0} days',
  own_day_count_many: '{0} days',
  own_day_count_other: '{0} days',
  own_send_refused_malformed:
    'The network data for this send could not be read, so nothing was signed.',
  own_send_refused_hash:
    'What was offered for signing is not this transaction, so nothing was signed.',
  own_send_refused_chain:
    'This send was prepared for another network than the one you picked, so nothing was signed.',
  own_send_refused_sender: 'This send was not prepared from your account, so nothing was signed.',
  own_send_refused_recipient:
    'This send would pay another recipient than the one you entered, so nothing was signed.',
  own_send_refused_token:
    'This send would move another token than the one you picked, so nothing was signed.',
  own_send_refused_amount:
    'This send would move another amount than the one you entered, so nothing was signed.',
  own_send_refused_fee:
    'This send would pay a higher fee than the one shown, so nothing was signed.',
  own_send_refused_nonce:
    'This send would use another transaction number than the one shown, so nothing was signed.',
  own_send_refused_calldata:
    'This send carries extra data you did not confirm, so nothing was signed.',
  own_token_decimals_differ:
    'The network data gives this token other decimals than it has, so its amount would be misread. Nothing was signed.',
  own_send_refused_field: 'This send contains fields it does not need, so nothing was signed.',
  own_send_refused_expiration: 'This send would stay valid for too long, so nothing was signed.',
  own_send_refused_data: 'This send carries a data output it does not need, so nothing was signed.',
  own_send_refused_rune:
    'This send would move other runes or amounts than the ones you confirmed, so nothing was signed.',
  own_send_refused_cenotaph:
    'This runes send is malformed and would burn your runes, so nothing was signed.',
  own_send_refused_inscription:
    'This send would spend an inscription or runes of yours that you did not pick, so nothing was signed.',
  own_send_refused_message:
    'The payment text to sign is not the payment you confirmed, so nothing was signed.',
  own_send_signing_text: 'You are signing this payment:',
  own_dapp_method_unsupported: 'The wallet does not handle the request "{0}". Nothing was signed.',
  own_dapp_creation_without_code:
    'This request would create a contract without any code: nothing would be created and any amount sent would be lost. Nothing was signed.',
  own_dapp_data_conflict: 'The request gives two different sets of call data. Nothing was signed.',
  own_dapp_shown_recipient_differs:
    'The recipient to confirm is not the one the app asked for. Nothing was signed.',
  own_dapp_shown_amount_differs:
    'The amount to confirm is not the one the app asked for. Nothing was signed.',
  own_dapp_shown_token_differs:
    'The token to confirm is not the one the app asked for. Nothing was signed.',
  own_dapp_shown_chain_differs:
    'The network to confirm is not the one the app asked for. Nothing was signed.',
  own_dapp_message_unsupported:
    'The wallet does not sign messages of the kind "{0}". Nothing was signed.',
  own_dapp_rejected: 'You cancelled the request. Nothing was signed.',
  own_dapp_bad_request: "The app's request is incomplete or malformed. Nothing was signed.",
  own_dapp_other_network:
    "The app's request is for another network than the one it was opened on. Nothing was signed.",
  own_dapp_other_account:
    "The app's request names another account than this wallet's. Nothing was signed.",
  own_dapp_txid_mismatch:
    'The transaction the app shows is not the one it asks to sign. Nothing was signed.',
  own_dapp_unsigned_differs:
    'The transaction to sign is not the one you confirmed. Nothing was signed.',
  own_dapp_unsupported: 'The wallet does not sign this kind of request. Nothing was signed.',
  own_backup_other_account:
    'This backup file belongs to another account or was changed. Restore from a backup of the account you are signed in with.',
  own_backup_other_keys:
    'This backup file is of this account, but of keys its wallet no longer uses (made by a sign-up that did not finish, for example). Restore from another backup.',
  own_signup_backups_void:
    'An earlier sign-up of this account stopped before it finished, and its keys were discarded. The backups made then ({0}) cannot restore this wallet: delete them and back up again.',
  own_backup_record_failed:
    'The backup file is saved in {0}, but your account could not record it ({1}). Try Again records it without saving another file.',
  own_auth_storage_unreadable:
    "This device's secure storage could not be opened just now. Nothing was changed or lost; try again.",
  own_auth_passcode_damaged:
    'The stored wallet passcode is damaged, so nothing can be signed. Restore the wallet from a backup to set a new passcode.',
  own_auth_captcha_unavailable:
    'The human check could not be loaded. Check your connection and try again.',
  own_send_signing_failed: 'Signing failed',
  own_send_no_token: 'This token is not available for sending',
  own_send_no_address: 'This wallet has no address on this network',
  own_send_no_inscription_transfer: 'The inscription transfer could not be prepared',
  own_auth_code_tries_used_up: 'Too many wrong verification codes. Please sign in again.',
  own_auth_code_attempt_used_up: 'Too many tries. Please ask for a new code.',
  own_refresh_offline: 'You are offline. This page refreshes once the network is back.',
  own_auth_passcode_locked_wait: 'Too many wrong passcodes. Please try again in {0}.',
  own_gas_activation_failed: 'DevAzor could not be activated. Please try again.',
  own_a11y_back: 'Back',
  own_page_failed: 'This page could not be shown.',
  own_start_failed: 'The app could not be loaded. Check your network connection and try again.',
  own_start_session_slow:
    'Your session could not be checked yet. Try again, or sign in again; your wallet is as you left it.',
  own_start_sign_in_again: 'Sign in again',
  own_settings_app_lock_unavailable: 'App lock is not available on this device.',
  own_a11y_clear: 'Clear',
  own_a11y_clear_amount: 'Clear amount',
  own_send_balance_unread:
    'Your balance could not be loaded, so no amount can be checked against it.',
  own_a11y_copy_key: 'Copy key',
  own_a11y_copy_value: 'Copy {0}',
  own_a11y_copy_note: 'Copy note',
  own_a11y_copy_address: 'Copy address',
  own_a11y_clear_note: 'Clear note',
  own_trade_refused: 'This order does not match what you confirmed, so nothing was signed.',
  own_trade_refused_hash: 'What was to be signed is not this order, so nothing was signed.',
  own_trade_refused_chain:
    'This order was made for another network than the one you chose, so nothing was signed.',
  own_trade_refused_sender: 'This order was not prepared from your account, so nothing was signed.',
  own_trade_refused_route:
    'This order calls another contract than the route you chose, so nothing was signed.',
  own_trade_refused_token:
    'This order moves another token than the one you chose, so nothing was signed.',
  own_trade_refused_amount:
    'This order moves more than the amount you confirmed, so nothing was signed.',
  own_trade_refused_fee:
    "This order's network fee is higher than the one shown, so nothing was signed.",
  own_send_refused_route:
    'This send calls another contract than the one you confirmed, so nothing was signed.',
  own_send_refused_minimum:
    'This send would accept less in return than you confirmed, so nothing was signed.',
  own_trade_refused_function:
    'This order calls a router function the app cannot check, so nothing was signed.',
  own_trade_refused_recipient:
    'This order pays out to another address than the one you confirmed, so nothing was signed.',
  own_trade_refused_minimum:
    'This order would accept less than your slippage allows, so nothing was signed.',
  own_trade_refused_expiration:
    "This order's deadline is not within the next few minutes, so nothing was signed.",
  own_trade_confirm_approval: 'Token approval',
  own_trade_confirm_router: 'Router contract',
  own_trade_confirm_slippage: 'Slippage',
  own_trade_confirm_minimum: 'Minimum received',
  own_trade_confirm_paid_to: 'Paid to',
  own_trade_high_slippage_title: 'High slippage',
  own_trade_high_slippage_desc:
    'This route sets its own slippage of {0}%: you may receive up to {1}% less than quoted. Continue only if you accept this.',
  own_trade_refused_slippage:
    'This route asks for a slippage above 50%, so no order was made. To trade on it anyway, enter your own slippage in the settings.',
  own_trade_refused_decimals:
    'This quote names an amount with more decimal places than its token has, so no order was made.',
  own_trade_quote_expired:
    'This quote is out of date, so nothing was signed. A new quote is being fetched: check it and confirm again.',
  own_trade_quote_renewed:
    'The quote had expired and was renewed: check the new amounts and confirm again.',
  own_trade_row_changed: 'Changed',
  own_trade_order_not_sent:
    'This order was not taken before it expired, so nothing was paid. Make a new order to trade.',
  own_dapp_send_not_sent:
    'This transaction was not sent, and it can no longer be, so nothing was paid. Try again to sign it anew.',
  own_trade_slippage_zero: 'A slippage of 0% cannot be used: 0.1% is set instead.',
  own_trade_slippage_high: 'With a slippage of {0}% you may receive up to {1}% less than quoted.',
  own_mint_lookup_retry: 'The ticker could not be checked. Please try again.',
  own_mint_load_more: 'Load more',
  own_mint_no_more: 'No more data',
  own_mint_refresh: 'Refresh',
  own_mint_layout_list: 'Show as a list',
  own_mint_layout_grid: 'Show as a grid',
  own_sell_quantity: 'Quantity to sell',
  own_home_messages: 'Messages',
  own_dapp_sign_title: 'Confirm transaction',
  own_dapp_sign_network: 'Network',
  own_dapp_sign_token: 'Token',
  own_dapp_sign_recipient: 'Recipient',
  own_dapp_sign_amount: 'Amount',
  own_dapp_sign_from: 'From',
  own_dapp_sign_failed: 'The transaction was not sent.',
  own_dapp_row_call: 'Call',
  own_dapp_row_call_of: 'Call {0} of {1}',
  own_dapp_call_unknown: 'Unknown contract call',
  own_dapp_call_unknown_warning:
    'The wallet cannot read this call. It may move any asset the contract can reach.',
  own_dapp_row_contract: 'Contract',
  own_dapp_row_selector: 'Method ID',
  own_dapp_row_coin_value: 'Coins sent',
  own_dapp_row_collection: 'Collection',
  own_dapp_row_operator: 'Operator',
  own_dapp_row_access: 'Access',
  own_dapp_nft_all: 'all of your NFTs in this collection',
  own_dapp_nft_all_revoked: 'Withdrawn from all of your NFTs in this collection',
  own_dapp_nft_all_warning:
    'The operator may take every NFT you hold in this collection, now and later, without asking you again.',
  own_dapp_row_token_id: 'Token ID',
  own_dapp_row_data: 'Data',
  own_dapp_row_owner: 'Owner',
  own_dapp_row_allowance_up: 'Allowance raised by',
  own_dapp_row_allowance_down: 'Allowance lowered by',
  own_dapp_row_expires: 'Allowance expires',
  own_dapp_row_deadline: 'Deadline',
  own_dapp_no_deadline: 'Never',
  own_dapp_units_or_token_id: '{0} (smallest units of the token, or the token ID of an NFT)',
  own_dapp_row_warning: 'Warning',
  own_dapp_typed_permit: 'What this signature allows',
  own_gas_repay_other_chain:
    'Nothing was signed: this repayment was built for another network than the chosen token.',
  own_gas_repay_other_sender: 'Nothing was signed: this repayment was not built from your wallet.',
  own_gas_repay_other_token:
    'Nothing was signed: this repayment does not pay with the chosen token.',
  own_gas_repay_not_transfer: 'Nothing was signed: this repayment is not a plain token transfer.',
  own_gas_repay_other_amount: 'Nothing was signed: this repayment does not pay the bill amount.',
  own_gas_repay_unknown_token:
    'Nothing was signed: the wallet does not know this token, so the amount cannot be checked.',
  own_send_refused_function:
    'This send would call another contract function than the one you chose, so nothing was signed.',
  own_pool_confirm_function: 'Function',
  own_pool_confirm_spender: 'Approved to',
  own_pool_waiting_network: 'Waiting for the network to confirm your transaction.',
  own_withdraw_fee_row: 'Withdrawal fee',
  own_wallet_network_changes_title: 'Apply these network changes?',
  own_wallet_network_changes_add: 'Add to your wallet: {0}',
  own_wallet_network_changes_hide: 'Hide from your wallet: {0}',
  own_wallet_network_changes_failed: 'The network changes were not applied.',
  own_market_favorites_add_failed:
    'Could not add these tokens to your watchlist. Please try again.',
  own_market_favorites_save_failed:
    'Your changes to the favourites were not saved. Please try again.',
  own_message_read_all_failed: 'Could not mark the messages as read. Please try again.',
  own_message_mark_all_read: 'Mark all as read',
  own_dapp_more_options: 'More options',
  own_dapp_favorite_failed: 'The favourites could not be changed. Please try again.',
  own_dapp_history_clear: 'Clear history',
  own_dapp_history_clear_failed: 'Could not clear the history. Please try again.',
  own_dapp_scan_not_page: 'This code is not a web address, so it cannot be opened here.',
  own_dapp_favorite_remove_failed: 'Could not remove it from your favourites. Please try again.',
  own_reward_share_failed: 'Could not share the picture. Please try again.',
  own_reward_no_posters: 'No posters to share yet',
  own_trade_candle_chart: 'Candlestick chart',
  own_wc_scan_not_link: 'This code is not a WalletConnect link.',
  own_wc_not_verified: 'Not verified',
  own_wc_sign_account: 'Account',
  own_wc_spender: 'Spender',
  own_wc_unlimited: 'Unlimited',
  own_wc_token_units: '{0} (smallest units of the token)',
  own_wc_typed_domain: 'Domain',
  own_wc_typed_primary_type: 'Primary type',
  own_wc_typed_message: 'Message',
  own_wc_unsupported: 'Not supported',
  own_wc_required: 'Required',
  own_wc_optional: 'Optional',
  own_wc_networks: 'Networks',
  own_wc_methods: 'Methods',
  own_wc_events: 'Events',
  own_withdraw_submitted: 'Withdrawal submitted',
  own_withdraw_submitted_desc: 'It is being processed; follow it on its detail page.',
  own_withdraw_sign_message: 'Message to sign',
  own_market_refused_listing:
    'The listing text to sign is not the listing you confirmed, so nothing was signed.',
  own_market_refused_cancel:
    'The cancellation text to sign is not the cancellation you confirmed, so nothing was signed.',
  own_market_refused_payee:
    'This listing would pay its proceeds to an address that is not yours, so nothing was signed.',
  own_market_signing_listing: 'You are signing this listing:',
  own_market_cancel_covers: 'This cancellation covers:',
  own_market_change_header: '{0} Chg%',
  own_market_own_listing: 'This listing is your own, so it cannot be bought.',
  own_web_page_unavailable: 'This page cannot be opened.',
  own_a11y_close: 'Close',
  own_a11y_networks: 'Networks',
  own_a11y_main_tabs: 'Main tabs',
  own_a11y_quick_links: 'Quick links',
  own_restore_baidu_web_unavailable:
    'Baidu Cloud backups cannot be opened in the web version. Please choose another backup.',
  own_submit_outcome_unknown:
    'Your transaction was submitted, but no answer has come back yet. It may already be on its way: please check History before you send it again.',
  own_submit_check_again: 'Check again',
  own_move_outcome_unknown:
    'Your request was submitted, but no answer has come back yet. It may already be on its way: please check its details before you try again.',
  own_submit_dropped:
    'This transaction can no longer reach the chain, and nothing was paid. Try Again signs a new one.',
  own_submit_same_again:
    'Try Again sends this very transaction once more, so it cannot be paid twice.',
  own_dapp_deadline_passed: '{0} (expired)',
  own_dapp_passcode_locked:
    'Your passcode is locked after too many wrong entries, so nothing was signed.',
  own_market_listing_no_answer:
    'No answer came back for this listing, so nothing was signed. A listing you have not signed is never put on sale: you can try again.',
  own_minutes_ago_one: '{0} minute ago',
  own_minutes_ago_few: '{0} minutes ago',
  own_minutes_ago_many: '{0} minutes ago',
  own_minutes_ago_other: '{0} minutes ago',
  own_hours_ago_one: '{0} hour ago',
  own_hours_ago_few: '{0} hours ago',
  own_hours_ago_many: '{0} hours ago',
  own_hours_ago_other: '{0} hours ago',
  own_auth_passcodes_differ: "The two passcodes you entered don't match.",
  own_auth_no_biometrics_title: 'Biometric unlock is not available on this device',
  own_auth_no_biometrics_desc:
    'Create a wallet passcode instead, so that only you can open your wallet and confirm what it signs.',
  own_auth_too_many_requests:
    'Too many requests in a short time. Please wait a moment and try again.',
  own_auth_session_ended:
    'Your session has ended, so you were signed out. Please sign in again; your wallet is as you left it.',
  own_send_on_its_way:
    'A send you confirmed from this account is still on its way. Check it before you send the same payment again.',
  own_send_on_its_way_view: 'View its progress',
  own_repeat_payment_title: 'The same transfer again?',
  own_repeat_payment_line: '{0} to {1} {2}, {3}',
  own_repeat_payment_line_untimed: '{0} to {1}, {2}',
  own_repeat_payment_in_progress: 'in progress',
  own_repeat_payment_sent: 'sent',
  own_repeat_payment_not_paid: 'not paid',
  own_repeat_payment_note:
    'Send another makes a second payment of the same amount to the same recipient. To follow the first one, see History.',
  own_repeat_payment_send_another: 'Send another',
  own_repeat_launch_title: 'Do this again?',
  own_repeat_launch_line: '{0} {1}, done',
  own_repeat_launch_line_untimed: '{0}, done',
  own_repeat_launch_purchase: 'Purchase: {0} to {1}',
  own_repeat_launch_stake: 'Stake: {0}',
  own_repeat_launch_unstake: 'Unstake: {0}',
  own_repeat_launch_claim: 'Reward claim: {0}',
  own_repeat_launch_note:
    'Do it again makes a second one of the same amount; the first stays as it is. To follow it, see History.',
  own_repeat_launch_again: 'Do it again',
  own_launch_move_not_new:
    'This was answered with your earlier one, so nothing new was made. See History before you try again.',
  own_send_refused_conflict:
    'A retry could not be built to replace the first transaction, so nothing was signed, and the first may still arrive. See History; to pay again anyway, confirm once more and choose Send another.',
  own_kept_send_changed:
    'The saved copy of this transaction does not match the transfer you confirmed, so it was not sent again and has been removed. See History before you send it anew.',
} as const;

/**
 * Because of "as const", the type of a value here is its exact English text: a type for another
 * language can take its keys from this object but has to widen the values to string. Keys ending
 * in _one, _few, _many and _other are the plural forms of one message. English tells only one from
 * other, so its few and many repeat the other text (1 gives "1 day", 5 gives "5 days"), yet they
 * must stay, since a language such as Polish words them differently. Placeholders go by number, so
 * a translation may reorder {0} and {1} but not renumber them.
 */
export default en;
