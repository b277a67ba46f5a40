/*
 * Holds the Japanese wording of the same wallet messages as a flat table from key to text, from
 * refused signatures and trade warnings to short labels for buttons and rows. It contains data
 * only: the object is created at load and handed out through the default export. Numbered marks
 * stay in the texts until the displaying code replaces them, and several sentences use them in a
 * different order from the Indonesian table, because Japanese puts the recipient or target before
 * the amount. Callers therefore pass values by meaning and number, never by where they appear in a
 * sentence.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * Word order is where this table differs most from a direct translation. With {0} as 10 TRX, {1}
 * as TAbc, {2} as "5分前" and {3} as "送金済み", own_repeat_payment_line gives "TAbc 宛 10
 * TRX（5分前、送金済み）", so {1} is printed before {0}. own_repeat_launch_purchase likewise puts {1}
 * first. Renumbering the marks into reading order would swap amount and recipient on screen, with
 * no compiler error to reveal it, since both versions are plain strings.
 */
const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_home_balance_unread: '残高を読み込めませんでした',
  own_day_count_one: '{0}日間',
  own_day_count_few: '{0}日間',
  own_day_count_many: '{0}日間',
  own_day_count_other: '{0}日間',
  own_send_refused_malformed:
    'この送金のネットワークデータを読み取れなかったため、何も署名していません。',
  own_send_refused_hash: '署名を求められた内容がこの取引ではないため、何も署名していません。',
  own_send_refused_chain:
    'この送金は選択したネットワークとは別のネットワーク向けに作成されていたため、何も署名していません。',
  own_send_refused_sender:
    'この送金はあなたのアカウントから作成されていなかったため、何も署名していません。',
  own_send_refused_recipient:
    'この送金は入力した受取人とは別の相手に支払うものだったため、何も署名していません。',
  own_send_refused_token:
    'この送金は選択したトークンとは別のトークンを移動するものだったため、何も署名していません。',
  own_send_refused_amount:
    'この送金は入力した金額とは別の金額を移動するものだったため、何も署名していません。',
  own_send_refused_fee:
    'この送金は表示された手数料より高い手数料を支払うものだったため、何も署名していません。',
  own_send_refused_nonce:
    'この送金は表示された取引番号とは別の番号を使うものだったため、何も署名していません。',
  own_send_refused_calldata:
    'この送金には確認していない追加データが含まれていたため、何も署名していません。',
  own_token_decimals_differ:
    'ネットワークのデータがこのトークンの小数桁数を本来と異なる値で示しているため、金額が誤って読まれてしまいます。何も署名されていません。',
  own_send_refused_field: 'この送金には不要なフィールドが含まれていたため、何も署名していません。',
  own_send_refused_expiration: 'この送金は有効期間が長すぎるため、何も署名していません。',
  own_send_refused_data: 'この送金には不要なデータ出力が含まれていたため、何も署名していません。',
  own_send_refused_rune:
    'この送金は確認したものとは別のルーンまたは数量を移動するものだったため、何も署名していません。',
  own_send_refused_cenotaph:
    'このルーン送金は不正な形式で、ルーンが焼失するため、何も署名していません。',
  own_send_refused_inscription:
    'この送金は選択していないあなたのインスクリプションまたはルーンを使うものだったため、何も署名していません。',
  own_send_refused_message:
    '署名する支払いテキストが確認した支払いと一致しないため、何も署名していません。',
  own_send_signing_text: '次の支払いに署名します：',
  own_dapp_method_unsupported:
    'ウォレットはリクエスト「{0}」に対応していません。何も署名されていません。',
  own_dapp_creation_without_code:
    'このリクエストはコードのないコントラクトを作成します。何も作成されず、送った金額は失われます。何も署名されていません。',
  own_dapp_data_conflict:
    'リクエストに異なる2つのコールデータが含まれています。何も署名されていません。',
  own_dapp_shown_recipient_differs:
    '確認する受取人がアプリの求めたものと異なります。何も署名されていません。',
  own_dapp_shown_amount_differs:
    '確認する金額がアプリの求めたものと異なります。何も署名されていません。',
  own_dapp_shown_token_differs:
    '確認するトークンがアプリの求めたものと異なります。何も署名されていません。',
  own_dapp_shown_chain_differs:
    '確認するネットワークがアプリの求めたものと異なります。何も署名されていません。',
  own_dapp_message_unsupported:
    'ウォレットは「{0}」形式のメッセージに署名しません。何も署名されていません。',
  own_dapp_rejected: 'リクエストをキャンセルしました。何も署名されていません。',
  own_dapp_bad_request:
    'アプリのリクエストが不完全か、形式が正しくありません。何も署名されていません。',
  own_dapp_other_network:
    'アプリのリクエストは、開かれたネットワークとは別のネットワーク向けです。何も署名されていません。',
  own_dapp_other_account:
    'アプリのリクエストは、このウォレットとは別のアカウントを指定しています。何も署名されていません。',
  own_dapp_txid_mismatch:
    'アプリが表示している取引は、署名を求めている取引と異なります。何も署名されていません。',
  own_dapp_unsigned_differs:
    '署名する取引が、あなたが確認した取引と異なります。何も署名されていません。',
  own_dapp_unsupported: 'ウォレットはこの種類のリクエストに署名しません。何も署名されていません。',
  own_backup_other_account:
    'このバックアップファイルは別のアカウントのものか、変更されています。サインイン中のアカウントのバックアップから復元してください。',
  own_backup_other_keys:
    'このバックアップファイルはこのアカウントのものですが、ウォレットがもう使っていない鍵のものです（完了しなかった登録で作られたものなど）。別のバックアップから復元してください。',
  own_signup_backups_void:
    'このアカウントの以前の登録は完了する前に中断され、その鍵は破棄されました。そのときに作成したバックアップ（{0}）ではこのウォレットを復元できません。削除して、もう一度バックアップしてください。',
  own_backup_record_failed:
    'バックアップファイルは{0}に保存されましたが、アカウントに記録できませんでした（{1}）。再試行すると、別のファイルを保存せずに記録します。',
  own_auth_storage_unreadable:
    'この端末の安全な保存領域を今は開けませんでした。何も変更・消失していません。もう一度お試しください。',
  own_auth_passcode_damaged:
    '保存されているウォレットのパスコードが破損しているため、署名できません。バックアップからウォレットを復元して新しいパスコードを設定してください。',
  own_auth_captcha_unavailable:
    'CAPTCHA を読み込めませんでした。接続を確認して、もう一度お試しください。',
  own_send_signing_failed: '署名に失敗しました',
  own_send_no_token: 'このトークンは送金できません',
  own_send_no_address: 'このウォレットにはこのネットワークのアドレスがありません',
  own_send_no_inscription_transfer: 'インスクリプションの送金を準備できませんでした',
  own_auth_code_tries_used_up: '確認コードの誤りが多すぎます。もう一度サインインしてください。',
  own_auth_code_attempt_used_up: '試行回数が多すぎます。新しいコードをリクエストしてください。',
  own_refresh_offline: 'オフラインです。ネットワークが戻ると、このページを更新します。',
  own_auth_passcode_locked_wait: 'パスコードの誤りが多すぎます。{0}後にもう一度お試しください。',
  own_gas_activation_failed: 'DevAzorを有効にできませんでした。もう一度お試しください。',
  own_a11y_back: '戻る',
  own_page_failed: 'このページを表示できませんでした。',
  own_start_failed:
    'アプリを読み込めませんでした。ネットワーク接続を確認して、もう一度お試しください。',
  own_start_session_slow:
    'セッションをまだ確認できません。もう一度お試しいただくか、サインインし直してください。ウォレットはそのままです。',
  own_start_sign_in_again: 'サインインし直す',
  own_settings_app_lock_unavailable: 'このデバイスではアプリロックを利用できません。',
  own_a11y_clear: 'クリア',
  own_a11y_clear_amount: '金額をクリア',
  own_send_balance_unread: '残高を読み込めなかったため、金額を確認できません。',
  own_a11y_copy_key: 'キーをコピー',
  own_a11y_copy_value: '{0}をコピー',
  own_a11y_copy_note: 'メモをコピー',
  own_a11y_copy_address: 'アドレスをコピー',
  own_a11y_clear_note: 'メモをクリア',
  own_trade_refused: 'この注文は確認した内容と一致しないため、何も署名していません。',
  own_trade_refused_hash: '署名を求められた内容がこの注文ではないため、何も署名していません。',
  own_trade_refused_chain:
    'この注文は選択したネットワークとは別のネットワーク向けに作成されていたため、何も署名していません。',
  own_trade_refused_sender:
    'この注文はあなたのアカウントから作成されていなかったため、何も署名していません。',
  own_trade_refused_route:
    'この注文は選択したルートとは別のコントラクトを呼び出すため、何も署名していません。',
  own_trade_refused_token:
    'この注文は選択したものとは別のトークンを動かすため、何も署名していません。',
  own_trade_refused_amount: 'この注文は確認した金額を超えて動かすため、何も署名していません。',
  own_trade_refused_fee:
    'この注文のネットワーク手数料が表示された額より高いため、何も署名していません。',
  own_send_refused_route:
    'この送金は確認したものとは別のコントラクトを呼び出すため、何も署名していません。',
  own_send_refused_minimum:
    'この送金は確認した内容より少ない受け取りを認めてしまうため、何も署名していません。',
  own_trade_refused_function:
    'この注文はアプリが確認できないルーター関数を呼び出すため、何も署名していません。',
  own_trade_refused_recipient:
    'この注文は確認したアドレスとは別のアドレスに支払うため、何も署名していません。',
  own_trade_refused_minimum:
    'この注文は設定したスリッページを超えて少ない受け取りを認めてしまうため、何も署名していません。',
  own_trade_refused_expiration: 'この注文の期限が数分以内ではないため、何も署名していません。',
  own_trade_confirm_approval: 'トークンの承認',
  own_trade_confirm_router: 'ルーターコントラクト',
  own_trade_confirm_slippage: 'スリッページ',
  own_trade_confirm_minimum: '最低受取額',
  own_trade_confirm_paid_to: '支払先',
  own_trade_high_slippage_title: '高いスリッページ',
  own_trade_high_slippage_desc:
    'このルートは独自に {0}% のスリッページを設定しています。見積もりより最大 {1}% 少なく受け取る可能性があります。了承する場合のみ続けてください。',
  own_trade_refused_slippage:
    'このルートは 50% を超えるスリッページを求めているため、注文は作成されませんでした。それでもこのルートで取引する場合は、設定でご自身のスリッページを入力してください。',
  own_trade_refused_decimals:
    'この見積もりにはトークンの小数桁数を超える金額が含まれているため、注文は作成されませんでした。',
  own_trade_quote_expired:
    'この見積もりは古くなったため、何も署名していません。新しい見積もりを取得中です。内容を確認して、もう一度確定してください。',
  own_trade_quote_renewed:
    '見積もりの有効期限が切れたため更新しました。新しい金額を確認して、もう一度確定してください。',
  own_trade_row_changed: '変更あり',
  own_trade_order_not_sent:
    'この注文は期限が切れる前に受け付けられなかったため、支払いは行われていません。取引するには新しい注文を作成してください。',
  own_dapp_send_not_sent:
    'この取引は送信されておらず、今後送信されることもないため、支払いは行われていません。もう一度試して新たに署名してください。',
  own_trade_slippage_zero: '0% のスリッページは使えないため、代わりに 0.1% を設定しました。',
  own_trade_slippage_high:
    'スリッページが {0}% の場合、見積もりより最大 {1}% 少なく受け取る可能性があります。',
  own_mint_lookup_retry: 'ティッカーを確認できませんでした。もう一度お試しください。',
  own_mint_load_more: 'さらに読み込む',
  own_mint_no_more: 'これ以上データはありません',
  own_mint_refresh: '更新',
  own_mint_layout_list: 'リスト表示',
  own_mint_layout_grid: 'グリッド表示',
  own_sell_quantity: '販売する数量',
  own_home_messages: 'メッセージ',
  own_dapp_sign_title: '取引の確認',
  own_dapp_sign_network: 'ネットワーク',
  own_dapp_sign_token: 'トークン',
  own_dapp_sign_recipient: '受取人',
  own_dapp_sign_amount: '金額',
  own_dapp_sign_from: '送信元',
  own_dapp_sign_failed: '取引は送信されませんでした。',
  own_dapp_row_call: '呼び出し',
  own_dapp_row_call_of: '呼び出し {0}/{1}',
  own_dapp_call_unknown: '不明なコントラクト呼び出し',
  own_dapp_call_unknown_warning:
    'ウォレットはこの呼び出しを読み取れません。コントラクトが扱えるあらゆる資産を移動する可能性があります。',
  own_dapp_row_contract: 'コントラクト',
  own_dapp_row_selector: 'メソッドID',
  own_dapp_row_coin_value: '送信するコイン',
  own_dapp_row_collection: 'コレクション',
  own_dapp_row_operator: 'オペレーター',
  own_dapp_row_access: 'アクセス',
  own_dapp_nft_all: 'このコレクションのあなたのすべてのNFT',
  own_dapp_nft_all_revoked: 'このコレクションのあなたのすべてのNFTから取り消し',
  own_dapp_nft_all_warning:
    'オペレーターは、このコレクションであなたが持つすべてのNFTを、今後も含めて、再確認なしに持ち出せます。',
  own_dapp_row_token_id: 'トークンID',
  own_dapp_row_data: 'データ',
  own_dapp_row_owner: '所有者',
  own_dapp_row_allowance_up: '許可額の増加',
  own_dapp_row_allowance_down: '許可額の減少',
  own_dapp_row_expires: '許可の期限',
  own_dapp_row_deadline: '期限',
  own_dapp_no_deadline: 'なし',
  own_dapp_units_or_token_id: '{0}（トークンの最小単位、またはNFTのトークンID）',
  own_dapp_row_warning: '警告',
  own_dapp_typed_permit: 'この署名で許可される内容',
  own_gas_repay_other_chain:
    '何も署名していません：この返済は選択したトークンとは別のネットワーク向けに作成されていました。',
  own_gas_repay_other_sender:
    '何も署名していません：この返済はあなたのウォレットから作成されていませんでした。',
  own_gas_repay_other_token: '何も署名していません：この返済は選択したトークンで支払われません。',
  own_gas_repay_not_transfer: '何も署名していません：この返済は通常のトークン送金ではありません。',
  own_gas_repay_other_amount: '何も署名していません：この返済は請求額を支払うものではありません。',
  own_gas_repay_unknown_token:
    '何も署名していません：ウォレットがこのトークンを認識していないため、金額を確認できません。',
  own_send_refused_function:
    'この送金は選択したものとは別のコントラクト関数を呼び出すため、何も署名していません。',
  own_pool_confirm_function: '関数',
  own_pool_confirm_spender: '承認先',
  own_pool_waiting_network: 'ネットワークによる取引の確認を待っています。',
  own_withdraw_fee_row: '出金手数料',
  own_wallet_network_changes_title: 'これらのネットワーク変更を適用しますか？',
  own_wallet_network_changes_add: 'ウォレットに追加: {0}',
  own_wallet_network_changes_hide: 'ウォレットから非表示: {0}',
  own_wallet_network_changes_failed: 'ネットワークの変更は適用されませんでした。',
  own_market_favorites_add_failed:
    'これらのトークンをウォッチリストに追加できませんでした。もう一度お試しください。',
  own_market_favorites_save_failed:
    'お気に入りの変更は保存されませんでした。もう一度お試しください。',
  own_message_read_all_failed: 'メッセージを既読にできませんでした。もう一度お試しください。',
  own_message_mark_all_read: 'すべて既読にする',
  own_dapp_more_options: 'その他のオプション',
  own_dapp_favorite_failed: 'お気に入りを変更できませんでした。もう一度お試しください。',
  own_dapp_history_clear: '履歴を消去',
  own_dapp_history_clear_failed: '履歴を消去できませんでした。もう一度お試しください。',
  own_dapp_scan_not_page: 'このコードはウェブアドレスではないため、ここでは開けません。',
  own_dapp_favorite_remove_failed: 'お気に入りから削除できませんでした。もう一度お試しください。',
  own_reward_share_failed: '画像を共有できませんでした。もう一度お試しください。',
  own_reward_no_posters: '共有できるポスターはまだありません',
  own_trade_candle_chart: 'ローソク足チャート',
  own_wc_scan_not_link: 'このコードは WalletConnect のリンクではありません。',
  own_wc_not_verified: '未検証',
  own_wc_sign_account: 'アカウント',
  own_wc_spender: '支出許可先',
  own_wc_unlimited: '無制限',
  own_wc_token_units: '{0}（トークンの最小単位）',
  own_wc_typed_domain: 'ドメイン',
  own_wc_typed_primary_type: '主な型',
  own_wc_typed_message: 'メッセージ',
  own_wc_unsupported: '非対応',
  own_wc_required: '必須',
  own_wc_optional: '任意',
  own_wc_networks: 'ネットワーク',
  own_wc_methods: 'メソッド',
  own_wc_events: 'イベント',
  own_withdraw_submitted: '出金を送信しました',
  own_withdraw_submitted_desc: '処理中です。詳細ページで確認してください。',
  own_withdraw_sign_message: '署名するメッセージ',
  own_market_refused_listing:
    '署名する出品テキストが確認した出品と一致しないため、何も署名していません。',
  own_market_refused_cancel:
    '署名するキャンセルのテキストが確認したキャンセルと一致しないため、何も署名していません。',
  own_market_refused_payee:
    'この出品は売上をあなたのものではないアドレスに支払うものだったため、何も署名していません。',
  own_market_signing_listing: '次の出品に署名します：',
  own_market_cancel_covers: 'このキャンセルの対象：',
  own_market_change_header: '{0} 変動',
  own_market_own_listing: 'これはご自身の出品のため、購入できません。',
  own_web_page_unavailable: 'このページを開けません。',
  own_a11y_close: '閉じる',
  own_a11y_networks: 'ネットワーク',
  own_a11y_main_tabs: 'メインタブ',
  own_a11y_quick_links: 'クイックリンク',
  own_restore_baidu_web_unavailable:
    'バイドゥクラウドのバックアップはウェブ版では開けません。別のバックアップを選択してください。',
  own_submit_outcome_unknown:
    '取引は送信されましたが、まだ応答がありません。すでに処理中の可能性があります。もう一度送信する前に履歴をご確認ください。',
  own_submit_check_again: 'もう一度確認',
  own_move_outcome_unknown:
    'リクエストは送信されましたが、まだ応答がありません。すでに処理中の可能性があります。もう一度試す前に詳細をご確認ください。',
  own_submit_dropped:
    'この取引はもうチェーンに届かず、支払いは行われていません。「もう一度試す」を押すと新しい取引に署名します。',
  own_submit_same_again:
    '「もう一度試す」はこの同じ取引をもう一度送るだけなので、二重に支払われることはありません。',
  own_dapp_deadline_passed: '{0}（期限切れ）',
  own_dapp_passcode_locked:
    'パスコードの入力ミスが多すぎたためロックされています。何も署名されていません。',
  own_market_listing_no_answer:
    'この出品への応答がなかったため、何も署名されていません。署名していない出品が販売されることはありません。もう一度お試しいただけます。',
  own_minutes_ago_one: '{0}分前',
  own_minutes_ago_few: '{0}分前',
  own_minutes_ago_many: '{0}分前',
  own_minutes_ago_other: '{0}分前',
  own_hours_ago_one: '{0}時間前',
  own_hours_ago_few: '{0}時間前',
  own_hours_ago_many: '{0}時間前',
  own_hours_ago_other: '{0}時間前',
  own_auth_passcodes_differ: '入力された2つのパスコードが一致しません。',
  own_auth_no_biometrics_title: 'このデバイスでは生体認証によるロック解除を利用できません',
  own_auth_no_biometrics_desc:
    '代わりにウォレットのパスコードを作成してください。ウォレットを開き、署名内容を確認できるのはご本人だけになります。',
  own_auth_too_many_requests:
    '短時間にリクエストが多すぎます。しばらく待ってからもう一度お試しください。',
  own_auth_session_ended:
    'セッションが終了したため、サインアウトしました。もう一度サインインしてください。ウォレットはそのままです。',
  own_send_on_its_way:
    'このアカウントから確定した送金がまだ処理中です。同じ支払いをもう一度送る前にご確認ください。',
  own_send_on_its_way_view: '進行状況を見る',
  own_repeat_payment_title: '同じ送金をもう一度行いますか？',
  own_repeat_payment_line: '{1} 宛 {0}（{2}、{3}）',
  own_repeat_payment_line_untimed: '{1} 宛 {0}（{2}）',
  own_repeat_payment_in_progress: '処理中',
  own_repeat_payment_sent: '送金済み',
  own_repeat_payment_not_paid: '未払い',
  own_repeat_payment_note:
    '「もう一度送る」を選ぶと、同じ受取人に同じ金額を2回目として支払います。1回目の状況は履歴で確認できます。',
  own_repeat_payment_send_another: 'もう一度送る',
  own_repeat_launch_title: 'もう一度行いますか？',
  own_repeat_launch_line: '{0}（{1}、完了）',
  own_repeat_launch_line_untimed: '{0}（完了）',
  own_repeat_launch_purchase: '購入：{1} へ {0}',
  own_repeat_launch_stake: 'ステーク：{0}',
  own_repeat_launch_unstake: 'アンステーク：{0}',
  own_repeat_launch_claim: '報酬の受け取り：{0}',
  own_repeat_launch_note:
    'もう一度行うと、同じ金額で2回目が行われます。1回目はそのままです。1回目の状況は履歴でご確認ください。',
  own_repeat_launch_again: 'もう一度行う',
  own_launch_move_not_new:
    'サーバーが前回の内容で応答したため、新しい処理は行われていません。もう一度試す前に履歴をご確認ください。',
  own_send_refused_conflict:
    '最初の取引に置き換わる再試行を作成できなかったため、何も署名していません。最初の取引はまだ届く可能性があります。履歴をご確認ください。それでも再度支払う場合は、もう一度確認して「もう一度送る」を選んでください。',
  own_kept_send_changed:
    'この取引の保存済みコピーが確認した送金と一致しないため、再送せずに削除しました。改めて送る前に履歴をご確認ください。',
};

/**
 * The exported table is one shared object for every importer, with its marks unfilled. Replace
 * them in a copy of the string at display time: writing a filled text back would remove the {0}
 * for good, and later messages under that key would keep showing the first value.
 */
export default texts;
