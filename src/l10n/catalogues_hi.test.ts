// The Hindi catalogue as a user who chose it meets it: loaded through T from
// the real catalogue file, with the texts whose exact shape the screens rely on
// (edge blanks, line breaks, markers, argument order) and the keys no code
// reads looked up the way an accessor would.
import { beforeEach, describe, expect, test } from 'vitest';
import { appLocale } from './app_locale.ts';
import { loadLanguage, unreadText as unread } from './catalogue_test_helpers.ts';
import englishTexts from './generated/intl/messages_en.json';
import { T } from './generated/t.ts';
import { resetMessageRuntimeForTests } from './message_runtime.ts';

/**
 * Needed for the two rows whose Hindi text equals the English one. They compare with the file
 * instead of a copied string, so they follow a change of the English wording.
 */
const english = englishTexts as Record<string, string>;

/**
 * A function and not one shared promise, because the language has to be chosen again inside each
 * test, after the reset below has run.
 */
const load = () => loadLanguage('hi');

// Runs before every test, so no test can lean on a language that an earlier one chose; each body
// below loads Hindi itself.
beforeEach(() => resetMessageRuntimeForTests());

describe('Hindi through its accessors', () => {
  // Each row holds a reader function instead of a value, since no T exists yet when the table is
  // built. Several rows share a title, so a failure among them is told apart by its expected text.
  test.each<[string, (t: T) => string, string]>([
    ['the countdown puts the seconds first', (t) => t.continue_time(5), '5s जारी रखें'],
    ['the step header ends with a line break', (t) => t.Step_number_title(2), 'चरण 2\n'],
    ['the percent sign directly after the number', (t) => t.dkg_progress_desc(50), '50% पूरा हुआ'],
    [
      'two blanks on each side of the e-mail address',
      (t) => t.email_send_code('a@b.c'),
      'सत्यापन कोड  a@b.c  पर भेजा गया है',
    ],
    [
      'the swap route puts the second argument first',
      (t) => t.trade_swap_routeCardNode_swap('A', 'B'),
      'B के माध्यम से A पर स्वैप करें',
    ],
    [
      'the fixed first argument of the login hint stands second',
      (t) => t.regular_users_abnormal_login_email('a@b.c'),
      'a@b.c पर अपने Google खाते से लॉग इन करें।',
    ],
    ['"Coming soon" with a small s', (t) => t.launchpad_details_coming, 'Coming soon'],
    ['the loading text', (t) => t.loading_text, 'लोड हो रहा है'],
    ['a trailing line break', (t) => t.download_btn_title, 'डाउनलोड करें\n'],
    ['a trailing line break', (t) => t.input_email_passcode_title, 'ईमेल सत्यापन कोड दर्ज करें\n'],
    [
      'a trailing line break',
      (t) => t.no_google_verification_title,
      'क्या आपके पास Google वेरिफायर नहीं है?\n',
    ],
    ['a trailing blank', (t) => t.Input_receive_quantity, 'इनपुट प्राप्त मात्रा '],
    ['a trailing blank', (t) => t.download_photo, 'छवि डाउनलोड करें '],
    ['a leading blank', (t) => t.passcord_button, ' पासकोड बनाएं'],
  ])('%s', async (_, read, expected) => {
    // The whole string is compared exactly, so edge blanks, doubled blanks and line breaks count
    // as much as the words.
    expect(read(await load())).toBe(expected);
  });

  test('the block count stays between two markers, so the screen can cut it', async () => {
    const pieces = (await load()).block_need_wait_tips.split('<span>');
    // Comparing all three pieces also pins the blanks next to the markers: the first piece ends
    // with one and the last begins with one, so the number doesn't stick to the words once the
    // screen joins them.
    expect(pieces).toEqual(['लेनदेन सबमिट करने के बाद, ', '6', ' ब्लॉकों की पुष्टि का इंतजार करें']);
  });

  test('an argument holding markup or slot marks is inserted as it is', async () => {
    // The argument looks like a slot and a marker on purpose. Filling must happen in one pass: a
    // second pass over the result would find {1} inside the inserted text and replace it.
    expect((await load()).add_token_tip('<span>{1}')).toBe('<span>{1} जोड़ने की पुष्टि करें?');
  });

  test('the price-impact note keeps its empty line', async () => {
    // Two line breaks in a row produce the empty second piece. Only the first three pieces are
    // looked at; with fewer of them, advice would be undefined and the last check would fail.
    const [formula, empty, advice] = (await load()).vidad_impact_alert_content.split('\n');
    expect(formula).toContain('मूल्य प्रभाव =');
    expect(empty).toBe('');
    expect(advice).toMatch(/लिक्विडिटी/);
  });

  test('a language name with its country reaches Hindi', async () => {
    // The third parameter is the country, the skipped one stays undefined. The name with IN has to
    // come down to its language part, hi.
    const t = await T.load(appLocale('hi', undefined, 'IN'));
    expect(t.continue_time(5)).toBe('5s जारी रखें');
  });
});

describe('Hindi keys that no code reads', () => {
  // Arguments fill slots by position, so A, B, C may appear as C, A, B. The security tip gives the
  // same text for BTC and for an empty string, which shows that it ignores its argument. Braces
  // without a number, as in used_this_month and prompt_title, are plain text and come through
  // unchanged.
  test.each<[string, readonly unknown[], string]>([
    ['wallet_securityTab_tip', ['BTC'], 'अपने क्रिप्टो पोर्टफोलियो को जल्दी बढ़ाएं'],
    ['wallet_securityTab_tip', [''], 'अपने क्रिप्टो पोर्टफोलियो को जल्दी बढ़ाएं'],
    ['noti_receiveCardDesc_succ', ['A', 'B', 'C'], 'C से A B प्राप्त किए'],
    ['trade_swap_routeCardNode_bridge', ['A', 'B', 'C'], 'A से C के माध्यम से B को क्रॉस-चेन करें'],
    ['social_cancel_approve1', ['A', 'B'], 'B के लिए  A की अधिकृति रद्द कर दी गई'],
    ['noti_tradeCardDesc_succ', ['BTC', '1', '2'], 'BTC 1 को BTC 2 में बदलें'],
    [
      'data_err_prompt',
      ['X'],
      'आपके सभी "X" संबंधित लेनदेन यहां दिखाए जाएंगे। अभी "X" का व्यापार करें, स्थानांतरण करें या प्राप्त करें।',
    ],
    ['trade_swap_routeCardDesc_on', ['Uniswap'], 'Uniswap'],
    ['trade_swap_routeCardDesc_on', [''], ''],
    ['users_tweet', [], ' के ट्वीट'],
    ['passcode_3', [], 'पासवर्ड मेल नहीं खाता '],
    ['prompt_title', [], '{ईमेल पता साझा करने} की अनुमति खोलें'],
    ['used_this_month', [], '{} महीने उपयोग किया गया ({})'],
    ['fqa_title', [], english.fqa_title!],
    ['bottom_bar_launch', [], english.bottom_bar_launch!],
    ['xtest', [], ''],
  ])('%s', async (key, args, expected) => {
    // This must finish before the lookup, whose fallback is the English text: without a chosen
    // language the rows would compare English with Hindi.
    await load();
    expect(unread(key, args)).toBe(expected);
  });

  test('the two restore descriptions hold one text', async () => {
    await load();
    // The two lookups are compared with each other and not with a literal, so the wording may
    // change as long as both entries change together.
    expect(unread('restore_key_desc')).toBe(unread('restore_key_noEmailDesc'));
  });

  test('the academy writes the product name in Devanagari letters', async () => {
    await load();
    // The i flag rejects the Latin spelling in any mix of capitals.
    expect(unread('zeza_academy')).not.toMatch(/zeza/i);
    // The script property needs the u flag. The anchor makes the first character count, so a
    // leading blank would fail as well.
    expect(unread('zeza_academy')).toMatch(/^\p{Script=Devanagari}/u);
  });

  test('the local-backup steps quote their buttons without the blue style', async () => {
    await load();
    for (const key of ['localbackup_guide_step1', 'localbackup_guide_step3']) {
      expect(unread(key)).not.toContain('<blue>');
      // Two pieces mean exactly one line break; a trailing break would add an empty third piece.
      expect(unread(key).split('\n')).toHaveLength(2);
    }
  });
});
