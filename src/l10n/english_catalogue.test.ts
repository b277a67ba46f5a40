/*
 * Pins down the English catalogue file itself, without going through the message runtime. The file
 * is read once, parsed once and shared read-only by the tests, so they can run in any order. The
 * first group checks structure: the number of entries, their order, and which numbered slots each
 * argument message uses, measured against a hand-kept list. The second group compares chosen texts
 * character by character. A deliberate change to the catalogue usually needs the matching list,
 * total or position changed here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

// Read the raw file rather than importing it, so that the byte-level checks see exactly what ships.
const raw = readFileSync(new URL('./generated/intl/messages_en.json', import.meta.url), 'utf8');
/**
 * Parsing resolves the JSON escapes, so the tests see real line breaks and quotes. If a key stood
 * twice in the file, the later value would silently win and the key would count once. The type is
 * a promise only, which is why a test below checks that the values are strings.
 */
const catalogue = JSON.parse(raw) as Record<string, string>;
/**
 * Object.keys returns names in the order they stand in the file, provided that none looks like an
 * array index such as '12'. The order tests below rest on this.
 */
const keys = Object.keys(catalogue);

// The argument messages in catalogue order (their position in this list is their function number)
// with the number of arguments each takes.
const argumentMessages: ReadonlyArray<readonly [string, number]> = [
  ['Step_number_title', 1],
  ['add_token_tip', 1],
  ['amount_increase_possible', 1],
  ['approve_desc', 2],
  ['approve_desc1', 2],
  ['authorization_amount', 1],
  ['backup_success_to_desc', 1],
  ['backup_title_complete', 1],
  ['backup_title_failed', 1],
  ['backup_title_ing', 1],
  ['backup_to_ing_desc', 1],
  ['block_waiting_tips', 1],
  ['comments_count_tips', 1],
  ['comments_count_tips1', 1],
  ['continue_time', 1],
  ['copy_address', 2],
  ['current_limit_amount', 1],
  ['data_err_prompt', 1],
  ['dkg_progress_desc', 1],
  ['email_send_again_time', 1],
  ['email_send_code', 1],
  ['ens_account_count', 1],
  ['estimated_payment', 2],
  ['estimated_payment_amount', 1],
  ['fee_no_enthong_desc', 1],
  ['gas_bill_amount_desc', 1],
  ['gas_bill_amount_title', 1],
  ['gas_error_desc_1', 1],
  ['gas_fee_error_pool', 1],
  ['gas_payment_reminder', 1],
  ['gas_payment_reminder_desc', 2],
  ['gas_pool_not_enough_desc', 1],
  ['gas_swap_btn', 1],
  ['history_detailTableValue_gas', 2],
  ['history_detailTableValue_network', 2],
  ['home_market_category_fav_addBtn', 1],
  ['increase_zuva_limit', 1],
  ['ins_only_show', 1],
  ['ins_tips', 2],
  ['insufficient_token_balance', 1],
  ['launchpad_details_application_inscription', 1],
  ['launchpad_details_balance', 2],
  ['launchpad_details_engagement', 1],
  ['launchpad_details_expected', 2],
  ['launchpad_details_obtained', 1],
  ['launchpad_details_until', 1],
  ['lightning_address_timeout', 1],
  ['lightning_error1', 3],
  ['limit_can_be_increased', 1],
  ['limit_increase_success', 2],
  ['marketTokenDetail_info_about_title', 1],
  ['marketTokenDetail_trade_cexListingCard_title', 1],
  ['marketTokenDetail_trade_poolDetailTableRow_time', 1],
  ['marketTokenDetail_trade_txTableRow_time', 1],
  ['max_amount_tips', 2],
  ['minimum_sales_total_tips', 1],
  ['mint_times_limit_tip', 2],
  ['minted_progress', 1],
  ['no_deploy', 1],
  ['noti_receiveCardDesc_succ', 3],
  ['noti_receiveCardTitle_succ', 1],
  ['noti_tradeCardDesc_fail', 1],
  ['noti_tradeCardDesc_succ', 3],
  ['noti_tradeCardTitle_fail', 2],
  ['noti_tradeCardTitle_succ', 2],
  ['noti_transferCardDesc_fail', 4],
  ['noti_transferCardDesc_succ', 4],
  ['noti_transferCardTitle_fail', 1],
  ['noti_transferCardTitle_succ', 1],
  ['number', 1],
  ['price_good_tip', 1],
  ['quantity_set', 1],
  ['receive_qr_tip', 2],
  ['receive_qr_title', 1],
  ['receive_text', 1],
  ['receiving_address_copied', 1],
  ['recharge_from', 1],
  ['redirecting_to_soon', 1],
  ['referral_commission', 1],
  ['register_personalmpc_step3', 1],
  ['regular_users_abnormal_login', 2],
  ['regular_users_abnormal_login_email', 2],
  ['repeat_mint_tip', 1],
  ['resend_passcode_after_60s', 3],
  ['restore_eddsa_desc', 1],
  ['restore_eddsa_title', 1],
  ['restore_home_desc', 1],
  ['restore_keyBtn_restore', 1],
  ['restore_keyPopupBtn_general', 1],
  ['restore_passwordInput_errTooManyAttemp', 1],
  ['restore_progress_desc', 1],
  ['restore_success_desc', 1],
  ['sale_assets_for', 1],
  ['search_wallet_empty_desc', 1],
  ['select_email_account_desc', 1],
  ['setting_mpcPopupBtn_backup', 1],
  ['setting_mpcPopupDesc_fail', 1],
  ['setting_mpcPopupDesc_success', 1],
  ['setting_mpcPopup_progress', 1],
  ['share_receive_title', 1],
  ['social_approve', 3],
  ['social_cancel_approve1', 2],
  ['social_collection', 3],
  ['social_contract', 1],
  ['social_sell', 4],
  ['social_transfer', 3],
  ['sol_transfer_min', 1],
  ['start_draw_gas_pool_privacy', 1],
  ['start_login_tos_privacy', 2],
  ['start_version', 1],
  ['symbol_limit_increase', 1],
  ['top_up', 1],
  ['trade_impactPopup_desc', 1],
  ['trade_lose_service_price', 1],
  ['trade_lose_to_chain_price', 1],
  ['trade_maxAmount_popupContent_reserveGas', 2],
  ['trade_msg_approve', 2],
  ['trade_msg_swap', 2],
  ['trade_msg_transfer', 2],
  ['trade_msg_rozad', 1],
  ['trade_swap_formBtn_approveAmount', 1],
  ['trade_swap_routeCardDesc_on', 1],
  ['trade_swap_routeCardNode_bridge', 3],
  ['trade_swap_routeCardNode_swap', 2],
  ['trade_dEvivoForm_button_buy', 1],
  ['trade_dEvivoForm_button_buy1', 4],
  ['trade_dEvivoForm_button_sell', 1],
  ['trade_dEvivoForm_button_sell1', 5],
  ['transaction_from1', 1],
  ['transfer_amount_alert_insufficient', 3],
  ['transfer_amount_alert_insufficient_reminder1', 3],
  ['transfer_amount_desc_available', 1],
  ['transfer_detail_borrow_gas', 1],
  ['transfer_gas_card_estSettleTime', 1],
  ['transfer_gas_customLimitErr_notIn', 2],
  ['transfer_support_tip', 1],
  ['update_eddsa_desc', 1],
  ['update_eddsa_title', 1],
  ['usdt_in_net', 1],
  ['used_this_month_new', 2],
  ['vol_money', 1],
  ['wallet_securityTab_tip', 1],
];

/**
 * This entry is part of the catalogue like the others: it is included in the total and has a fixed
 * position.
 */
const TEST_ENTRY = 'xtest';

function placeholders(text: string): number[] {
  // Returns the slot numbers in the order of the text, repeats included: 'Swapped {0} {1} to {0}
  // {2}' gives 0, 1, 0, 2. Bare braces are skipped because at least one digit is required, and a
  // text without slots gives an empty list.
  return [...text.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1]));
}

describe('English catalogue: shape', () => {
  test('holds 1,873 entries, all non-empty strings', () => {
    // The total counts distinct keys. Adding or removing an entry changes it, and also moves the
    // positions of the entries behind it that are pinned further down.
    expect(keys).toHaveLength(1873);
    for (const key of keys) {
      // The key is passed as the failure message. The loop stops at the first entry that fails,
      // and without the key the report would not say which one it was.
      expect(typeof catalogue[key], key).toBe('string');
      expect(catalogue[key], key).not.toBe('');
    }
  });

  test('argument messages appear in function-number order with their argument counts', () => {
    const argumentKeys = new Set(argumentMessages.map(([key]) => key));
    // Counting the set rather than the list means a name entered twice above cannot make up for
    // one left out.
    expect(argumentKeys.size).toBe(142);
    // Filtering keeps the file's order, so this compares only how the argument messages stand
    // relative to one another. Plain texts may lie between them. A listed key that the catalogue
    // lacks makes the result shorter than the list.
    const inCatalogueOrder = keys.filter((key) => argumentKeys.has(key));
    expect(inCatalogueOrder).toEqual(argumentMessages.map(([key]) => key));
    for (const [key, count] of argumentMessages) {
      // Repeats are dropped and the numbers put in order, so the 0, 1, 0, 2 of
      // noti_tradeCardDesc_succ becomes 0, 1, 2. The comparison function is given because the
      // default sort compares numbers as text.
      const used = [...new Set(placeholders(catalogue[key] ?? ''))].sort((a, b) => a - b);
      // The slots must run from 0 to one less than the count, without a gap. A message with count
      // 2 that used only {0} and {2} would fail, since 0, 2 is not 0, 1. A translation may reorder
      // or repeat slots, but this fixes which arguments the English text uses.
      expect(used, key).toEqual(Array.from({ length: count }, (_, i) => i));
    }
  });

  test('the split by argument count is 100 / 27 / 10 / 4 / 1', () => {
    // The index is the argument count itself, so position 0 is there only to keep the numbers
    // aligned and is sliced off before the comparison.
    const byCount = [0, 0, 0, 0, 0, 0];
    // A message with more than five arguments would lengthen the array instead of being ignored,
    // and the comparison below would then fail.
    for (const [, count] of argumentMessages) byCount[count] = (byCount[count] ?? 0) + 1;
    // The five groups add up to 142, the number of distinct argument messages checked above.
    // Changing the count of one message moves it from one group to another, so two of these
    // figures change together.
    expect(byCount.slice(1)).toEqual([100, 27, 10, 4, 1]);
  });

  test('plain texts hold no argument slot; literal braces only in the three brace texts', () => {
    const argumentKeys = new Set(argumentMessages.map(([key]) => key));
    // Looks for a single brace of either kind, not for matched pairs, so a slot that lost one of
    // its braces is caught too.
    const withBraces = keys.filter(
      (key) => !argumentKeys.has(key) && /[{}]/.test(catalogue[key] ?? ''),
    );
    // The sort puts the keys in alphabetical order, so the expected list is written that way and
    // not in catalogue order. The similarly named used_this_month_new is absent because it takes
    // arguments.
    expect(withBraces.sort()).toEqual(['prompt_title', 'risk_warning_content', 'used_this_month']);
    // A numbered slot in one of these texts would mean that an argument message is absent from the
    // list at the top.
    for (const key of withBraces) expect(placeholders(catalogue[key] ?? ''), key).toEqual([]);
  });

  test.each([
    [0, 'Back_up_local_shards_1'],
    [5, 'Step_number_title'],
    [6, 'abnormal_data'],
    [593, 'just_now'],
    [1870, TEST_ENTRY],
    [1871, 'years'],
    [1872, 'yield'],
  ])('entry %i is %s', (index, key) => {
    // Positions start at 0, so the last of 1,873 entries is 1872. Position 5 is the first argument
    // message, with five plain texts before it. An entry inserted early shifts each later row by
    // one.
    expect(keys[index]).toBe(key);
  });

  test.each([
    // Places where the catalogue order is not code-unit order and must not be re-sorted.
    ['icloud_exceeded_toast', 'dudez_browser'],
    ['dudez_browser', 'illegal_character'],
    ['gas_un_repay', 'devazor_popup_desc'],
    ['increase_zuva_limit', 'increase_limit'],
    ['months', 'diroduder_address'],
    ['trade_tokenSelector_title', 'trade_dEvivoForm_balance_avaiable'],
    ['zeza_support_title', 'valid_pledge'],
    ['month_1', 'month_10'],
    ['month_12', 'month_2'],
    ['withdrawal_time', TEST_ENTRY],
  ])('%s comes directly before %s', (before, after) => {
    // This requires direct neighbours, not just the right order. A missing second key gives -1,
    // which can never equal the position after the first. Rows can chain: the first two fix three
    // entries in a row.
    expect(keys.indexOf(after)).toBe(keys.indexOf(before) + 1);
  });

  test('the test entry is the five-letter filler', () => {
    // Other languages may hold a different text under this key, so the English value is fixed
    // separately.
    expect(catalogue[TEST_ENTRY]).toBe('sssss');
  });

  test('texts carry no tab, carriage return or backslash and are NFC', () => {
    for (const key of keys) {
      const text = catalogue[key] ?? '';
      // Line feeds are left out of the pattern on purpose, since texts such as 'Backup\n' contain
      // them. A backslash that remains after parsing points to an escape that was escaped twice
      // and would show on screen as a backslash and a letter.
      expect(/[\t\r\\]/.test(text), key).toBe(false);
      // An accented letter can be one code point or a letter plus a mark. The two look alike but
      // compare as unequal, so a single form is required.
      expect(text.normalize('NFC'), key).toBe(text);
    }
  });
});

describe('English catalogue: exact texts', () => {
  test.each([
    ['email_send_code', 'Verification code has been sent to  {0} '],
    ['continue_time', 'Continue{0}s'],
    ['backup_btn_title', 'Backup\n'],
    ['alert_popups_updated', 'Your app is up to date!'],
    ['quantity_set', 'Receive Amount: {0}'],
    ['mint_progress_title', 'Progress:'],
    ['draw_gas_hoist', 'How can I increase my DevAzor quota?'],
    ['used_this_month', '{} month used ({})'],
    [
      'auto_slippage_desc',
      'Auto-slippage will help you execute successfully, but you may not get a favorable price. As price impact increases, the slippage will automatically increase.\n\n',
    ],
    [
      'search_market_empty_desc',
      "We couldn't find anything matching your search.\nTry again with a different term.",
    ],
    [
      'seach_dapp_empty_content',
      "We couldn't find anything matching your search.\nTry again with a different term.",
    ],
    [
      'vidad_impact_alert_content',
      'Price Impact = (Received Value - Paid Value) / Paid Value\n\nIf the above fees are low but the price impact is still high, it may indicate insufficient liquidity depth for the current currency pair.',
    ],
    [
      'block_need_wait_tips',
      'After submitting the transaction, you need to wait for <span>6<span> block confirmations',
    ],
    [
      'launchpad_details_application_inscription',
      'Already <span>{0}<span> users joined \u{1F525}\u{1F525}\u{1F525}',
    ],
    [
      'data_err_prompt',
      'All your transaction related to \u201C{0}\u201D will be shown here. Trade, transfer or receive \u201C{0}\u201D now.',
    ],
    [
      'search_wallet_empty_desc',
      'You haven\u2019t added {0}  to your wallet, please add token to your wallet first.',
    ],
    [
      'transfer_amount_alert_insufficient_reminder1',
      'Insufficient balance, at least {0} {1} on {2}.',
    ],
    ['recharge_from', 'Deposit from {0} '],
    ['backup_to_ing_desc', 'Backup personal key slice to {0} '],
    [
      'gas_pool_not_enough_desc',
      'Your DevAzor has consumed{0} USD of Gas. DevAzor balance is insufficient, Deposit Gas to continue trading.',
    ],
    ['transaction_from1', 'Transactions from{0}'],
    ['social_sell', 'Sell {0} {1}\nRealized P/L : {2} ({3})'],
    ['noti_tradeCardDesc_succ', 'Swapped {0} {1} to {0} {2} on ZEZA.'],
    ['mint_times_limit_tip', '{0} Maximum quantiy for repeated mint is {1}'],
    [
      'price_good_tip',
      'Purchasing with USDT thru outter {0} network requires paying the cross-chain gas fee',
    ],
    [
      'start_login_tos_privacy',
      'By clicking continue, you agree to our [Terms of Service]({0}) and [Privacy Policy]({1}).',
    ],
    [
      'resend_passcode_after_60s',
      'Sent to {0} a 6-digit verification code. Resend after [{1}]({2}).',
    ],
    ['set_quantity', 'Set Quantity '],
    ['unfavorited_successfully', 'Removed from favourites '],
    ['dont_receive_email_passcode', "Didn't receive the verification code? "],
    [
      'token_manual_err_contract',
      'Contract address doesn\u2019t exist, please try switch chain or enter another address.',
    ],
    [
      'restore_key_noEmailDesc',
      'You are logging in with a new device. To restore your wallet, please import the key from the last successful backup. If the backup channel you\'ve chosen doesn\'t have your data, you can select the option to "Restore from another backup" to recover your wallet.',
    ],
    ['market_pump_title', 'Pump \u{1F680}\u{1F680}\u{1F680}'],
    ['Engravable', 'Engravable'],
    ['finished', 'Claim'],
    ['interface_network_anomalies', 'Network exception, please check your internet connection.'],
    ['marketTokenDetail_trade_candlestickGap_1m', '1m'],
    ['marketTokenDetail_trade_candlestickGap_1mo', '1mo'],
  ])('%s', (key, text) => {
    // Exact equality, so a trimmed final blank or line break, or a straight apostrophe in place of
    // a curly one, fails.
    expect(catalogue[key]).toBe(text);
  });

  test.each([
    'restore_failed_title',
    'restore_progress_title',
    'restore_success_title',
    'restore_eddsa_title',
    'restore_progress_desc',
    'restore_success_desc',
  ])('%s is written in English', (key) => {
    // The whole text must be printable ASCII, from the blank to the tilde, and must not be empty.
    // A single Chinese character, a curly quote or even a final line break would fail.
    expect(catalogue[key]).toMatch(/^[\x20-\x7E]+$/);
  });
});
