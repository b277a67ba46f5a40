/*
 * Exercises the path from a locale to a displayed text: a locale gives a name, the name's
 * catalogue is fetched and registered, the name becomes the default, and T or lookupMessage then
 * reads whatever is current. The runtime state is shared by the whole module, so it is reset
 * before every test, while the fixture catalogues are provided once. English comes from the real
 * generated file and several translations from small fixtures. The remaining tests cover locale
 * codes, the delegate, and how arguments are written into texts.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { appLocale, type AppLocale } from './app_locale.ts';
import { AppLocalizationDelegate } from './app_localization_delegate.ts';
import {
  fetchCatalogue,
  findExact,
  initializeMessages,
  isCatalogueName,
  messagesExistFor,
  provideCatalogueFileForTests,
} from './catalogue_registry.ts';
import englishTexts from './generated/intl/messages_en.json';
import { T } from './generated/t.ts';
import { catalogueNameOf, switchLocale, switchLocaleNow } from './locale_loading.ts';
import {
  currentLocale,
  ensureCompositeLookup,
  lookupMessage,
  resetMessageRuntimeForTests,
  setDefaultLocale,
} from './message_runtime.ts';

/**
 * Widened to a string index so that expectations can be read by key; a reworded English "add" then
 * does not break the tests that compare with it.
 */
const english = englishTexts as Record<string, string>;

// Small stand-ins for translated catalogues: only the keys these tests read.
const fixtures: Record<string, Record<string, string>> = {
  pt: { add: 'Adicionar', transfer_support_tip: 'Confirme o suporte a {0}', xtest: '' },
  es: { add: 'Añadir', prompt_title: 'Usa {} o {0}' },
  id: { add: 'Tambah' },
  ja: { add: '追加', ins_tips: '{1}枚残り、{0}枚発行済み' },
  ko: { add: '추가' },
  zh_Hans: { add: '添加' },
};
// Runs once while the module loads, before any test, so that later fetches of these names get the
// fixtures. The providers for vi and hi are set inside their own tests, which need to control
// delay and failure.
for (const [name, texts] of Object.entries(fixtures)) {
  provideCatalogueFileForTests(name, () => Promise.resolve(texts));
}

async function load(locale: AppLocale): Promise<T> {
  return T.load(locale);
}

// Registered catalogues and the default locale would otherwise carry over. The test that expects
// exactly ["pt"] to be registered depends on this.
beforeEach(() => resetMessageRuntimeForTests());

// The first argument is the caller's own English text, returned when no catalogue can answer; the
// second is the key.
test('before any language is loaded a lookup gives the English text of the call', () => {
  expect(currentLocale()).toBe('en_US');
  expect(lookupMessage('Add', 'add')).toBe('Add');
});

describe('a locale name reaches its catalogue', () => {
  // The right column is the catalogue that serves the name, or null for none. A region falls back
  // to its language, so pt_BR reaches pt, and the older code "in" reaches id. Chinese has no such
  // fallback: zh and zh_CN name no script, and even zh_Hans_CN is not shortened to zh_Hans.
  test.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['es_419', 'es'],
    ['in_ID', 'id'],
    ['in', 'id'],
    ['zh_Hans', 'zh_Hans'],
    ['zh', null],
    ['zh_CN', null],
    ['zh_Hans_CN', null],
    ['fr', null],
  ])('%s → %s', async (name, served) => {
    // The order matters: initializeMessages answers synchronously, so the catalogue must have been
    // fetched by then, and the lookup below follows the default set last.
    await fetchCatalogue(name);
    expect(initializeMessages(name)).toBe(served !== null);
    setDefaultLocale(name);
    // "English default" differs from every expected translation, so a fallback cannot pass for a
    // hit. For pt_BR the value is "Adicionar"; English has no fixture and is read from the
    // generated file.
    const expected = served === null ? 'English default' : (fixtures[served]?.add ?? english.add);
    expect(lookupMessage('English default', 'add')).toBe(expected);
  });

  test('names are compared exactly by the loader table and by the catalogues', () => {
    // These two checks do no falling back. "en_US" is refused here although initializeMessages
    // accepts it above, so a caller has to resolve a name before asking.
    expect(['zh_Hans', 'zh_Hant', 'zh-Hans', 'zh', 'en_US'].map(isCatalogueName)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(messagesExistFor('en')).toBe(true);
    expect(messagesExistFor('en_US')).toBe(false);
    expect(messagesExistFor('zh-Hans')).toBe(false);
  });
});

test('"pt_BR" registers the Portuguese catalogue under "pt" and resolves to it', async () => {
  await fetchCatalogue('pt_BR');
  initializeMessages('pt_BR');
  // The key is the name of the catalogue that was found, not the name asked for, so other regions
  // of one language can share it.
  expect([...ensureCompositeLookup().availableMessages.keys()]).toEqual(['pt']);
});

// Compares by identity: a second registration must leave the same object in place, and findExact
// must return that object too.
test('initialising the same name twice registers one catalogue object', async () => {
  await fetchCatalogue('ko');
  expect(initializeMessages('ko')).toBe(true);
  const first = ensureCompositeLookup().availableMessages.get('ko');
  expect(initializeMessages('ko')).toBe(true);
  expect(ensureCompositeLookup().availableMessages.get('ko')).toBe(first);
  expect(findExact('ko')).toBe(first);
  expect(findExact('ko')?.localeName).toBe('ko');
});

describe('T.load', () => {
  // The names are normalised on the way: a missing and an empty country both give "en", the
  // literal "us" becomes "en_US", and "in" with ID becomes "id_ID".
  test.each([
    [appLocale('en'), 'en'],
    [appLocale('en', undefined, ''), 'en'],
    [appLocale('en', undefined, 'US'), 'en_US'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US'],
    [appLocale('zh', 'Hans'), 'zh_Hans'],
    [appLocale('zh', 'Hant'), 'zh_Hant'],
    [appLocale('pt', undefined, 'BR'), 'pt_BR'],
    [appLocale('in', undefined, 'ID'), 'id_ID'],
  ])('%o becomes the default locale %s', async (locale, name) => {
    // Checked separately from the load, so a failure shows whether the name was derived wrongly or
    // was not made current.
    expect(catalogueNameOf(locale)).toBe(name);
    await load(locale);
    expect(currentLocale()).toBe(name);
  });

  // A T keeps no language of its own. Both objects were made under English, yet they read Japanese
  // once ja is loaded, so holding on to an old T does not hold on to its language.
  test('every load gives a new T, and all of them follow the latest load', async () => {
    const english1 = await load(appLocale('en'));
    const english2 = await load(appLocale('en'));
    expect(english1).not.toBe(english2);
    expect(english1.add).toBe(english.add);
    await load(appLocale('ja'));
    expect(english1.add).toBe('追加');
    expect(english2.add).toBe('追加');
  });

  // The default becomes "zh" even though nothing serves it, so the current locale alone does not
  // tell which language is on screen. Messages with arguments fall back too, with the 5 put in
  // place.
  test('a locale without a catalogue becomes the default and shows the English texts', async () => {
    const t = await load(appLocale('zh'));
    expect(currentLocale()).toBe('zh');
    expect(t.add).toBe(english.add);
    expect(t.continue_time(5)).toBe('Continue5s');
  });

  test('lookups follow whichever registered language is current, across switches', async () => {
    const t = await load(appLocale('ja'));
    expect(t.add).toBe('追加');
    await load(appLocale('ko'));
    expect(t.add).toBe('추가');
    // Taken once ja and ko are both registered; returning to ja must reuse its entry, so the count
    // has to stay the same.
    const registered = ensureCompositeLookup().availableMessages.size;
    await load(appLocale('ja'));
    expect(t.add).toBe('追加');
    expect(ensureCompositeLookup().availableMessages.size).toBe(registered);
    await load(appLocale('zh', 'Hans'));
    expect(t.add).toBe('添加');
    // zh_CN must show English even though zh_Hans is registered and was current a moment ago.
    await load(appLocale('zh', undefined, 'CN'));
    expect(t.add).toBe(english.add);
  });

  test('a slow fetch never overrides the language chosen after it', async () => {
    // Assigned when the provider below runs. No await stands between switchLocale and release(),
    // so the fetch has to start within the switchLocale call itself, or release would still be
    // undefined.
    let release!: () => void;
    provideCatalogueFileForTests('vi', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { add: 'Thêm' };
    });
    // Deliberately not awaited: the fetch must still be pending while English is chosen.
    const slow = switchLocale(appLocale('vi'));
    expect(switchLocaleNow(appLocale('vi'))).toBe(false); // still fetching
    expect(switchLocaleNow(appLocale('en'))).toBe(true);
    release();
    // False reports that this switch was overtaken. Its catalogue did arrive, but the current
    // locale stays "en".
    expect(await slow).toBe(false);
    expect(currentLocale()).toBe('en');
    // This can finish only if the catalogue from the first fetch was kept: a second run of the
    // provider would wait for a release that is not called again.
    expect(await switchLocale(appLocale('vi'))).toBe(true);
    expect(new T().add).toBe('Thêm');
  });

  // The first attempt throws and the second succeeds, so the counter shows whether the second load
  // really fetched again.
  test('a failed fetch shows English; loading the language again fetches it and shows it', async () => {
    let attempts = 0;
    provideCatalogueFileForTests('hi', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { add: 'जोड़ें' };
    });
    // The load resolves despite the failed fetch, so the caller still gets a usable T and "hi"
    // still becomes the default.
    const t = await load(appLocale('hi'));
    expect(currentLocale()).toBe('hi');
    // The lookup under "hi" has now resolved to no catalogue and is cached.
    expect(t.add).toBe(english.add);
    await load(appLocale('hi'));
    expect(attempts).toBe(2);
    // The registration dropped that cached answer, so the same locale name now
    // reaches the catalogue.
    expect(t.add).toBe('जोड़ें');
  });
});

// Withdrawn codes are reported under their present ones: in as id, iw as he, mo as ro, BU as MM
// and DD as DE. toEqual ignores properties that are undefined, so these rows do not show whether
// an absent script or country is left out or set to undefined.
test.each([
  [['in', undefined, 'ID'], { languageCode: 'id', countryCode: 'ID' }],
  [['iw'], { languageCode: 'he' }],
  [['mo', undefined, 'BU'], { languageCode: 'ro', countryCode: 'MM' }],
  [['de', undefined, 'DD'], { languageCode: 'de', countryCode: 'DE' }],
  [['zh', 'Hant', 'TW'], { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
  [['en', undefined, ''], { languageCode: 'en', countryCode: '' }],
] as const)('a locale made of %o reports %o', (codes, reported) => {
  // The rows are constant tuples of different lengths; the cast gives them one shape with optional
  // script and country.
  const [language, script, country] = codes as readonly [string, string?, string?];
  expect(appLocale(language, script, country)).toEqual(reported);
});

describe('AppLocalizationDelegate', () => {
  // Only the language decides. zh with CN is supported although no catalogue serves that name, and
  // iw is not, since it stands for he. The bare literal with "in" skips appLocale, so isSupported
  // has to cope with the older code itself.
  test.each([
    [appLocale('in'), true],
    [appLocale('in', undefined, 'ID'), true],
    [{ languageCode: 'in' }, true],
    [appLocale('iw'), false],
    [appLocale('fr'), false],
    [appLocale('zh'), true],
    [appLocale('zh', 'Hant', 'TW'), true],
    [appLocale('zh', undefined, 'CN'), true],
    [appLocale('en', undefined, 'GB'), true],
  ])('isSupported %o → %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  test('never asks to reload and loads through T.load', async () => {
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    const t = await AppLocalizationDelegate.load(appLocale('ko'));
    expect(t).toBeInstanceOf(T);
    expect(t.add).toBe('추가');
  });
});

describe('messages with arguments', () => {
  // Runs after the file-level reset, because outer hooks come first; the other way round, English
  // would be wiped again before each test.
  beforeEach(async () => {
    await load(appLocale('en'));
  });

  // Numbers are written out in full, where plain JavaScript would print 1e-7 and 1e+21. One
  // argument may fill two places, as 1.5 does in the swap text. An argument that itself looks like
  // a place, "{1}<span>", is inserted as it stands and not filled again.
  test.each([
    ['continue_time', [5], 'Continue5s'],
    ['email_send_code', ['a***@b.com'], 'Verification code has been sent to  a***@b.com '],
    ['ins_tips', [3, 7], 'Minted 3 sheets, 7 sheets remaining'],
    [
      'data_err_prompt',
      ['ETH'],
      'All your transaction related to “ETH” will be shown here. Trade, transfer or receive “ETH” now.',
    ],
    ['noti_tradeCardDesc_succ', ['1.5', 'ETH', 'USDT'], 'Swapped 1.5 ETH to 1.5 USDT on ZEZA.'],
    [
      'trade_dEvivoForm_button_sell1',
      ['10', 'PEPE', '0.5', 'USDT', '$0.50'],
      'Sell 10 PEPE to get 0.5 USDT, worth $0.50.',
    ],
    ['social_sell', ['1', 'ETH', '+2', '3%'], 'Sell 1 ETH\nRealized P/L : +2 (3%)'],
    [
      'max_amount_tips',
      [new Decimal('1e-7'), 'BTC'],
      'Maximum single transfer amount not exceeding 0.0000001 BTC',
    ],
    [
      'max_amount_tips',
      [0.0000001, 'BTC'],
      'Maximum single transfer amount not exceeding 0.0000001 BTC',
    ],
    [
      'ins_tips',
      [10n ** 21n, 1e21],
      'Minted 1000000000000000000000 sheets, 1000000000000000000000 sheets remaining',
    ],
    ['receive_text', ['{1}<span>'], 'Receive {1}<span>'],
  ])('English %s with %o', (key, args, text) => {
    expect(lookupMessage('unused', key, args)).toBe(text);
  });

  // The catalogue text still has a place for the argument, but callers do not supply it:
  // transfer_support_tip takes nothing and puts BRC20 there itself.
  test('accessors with a fixed argument pass it themselves', () => {
    const t = new T();
    expect(t.transfer_support_tip()).toBe(
      'Confirm if the receiving platform supports BRC20 assets',
    );
    expect(t.update_eddsa_title()).toBe('Upgrade Shard to Use Solana Network');
    expect(t.launchpad_details_application_inscription()).toBe(
      'Already <span>0<span> users joined 🔥🔥🔥',
    );
    expect(t.lightning_address_timeout()).toBe('Invoice expires in ');
    expect(t.regular_users_abnormal_login_email('me@x.io')).toBe(
      'Please log in with your Google account at me@x.io.',
    );
    expect(t.resend_passcode_after_60s('m***@x.io', '59S')).toBe(
      'Sent to m***@x.io a 6-digit verification code. Resend after [59S]().',
    );
  });

  // Code may test membership with "in", so unknown names must be absent as well as undefined. A
  // "then" member would matter most: await would treat the T returned by an async load as a
  // promise.
  test('every key of the list is a member of T, and nothing else is', () => {
    const t = new T() as unknown as Record<string, unknown>;
    expect('add' in t && 'continue_time' in t).toBe(true);
    expect(typeof t.continue_time).toBe('function');
    // A method is the same function at every read, as a prototype's method is.
    expect(t.continue_time).toBe(t.continue_time);
    // The function is shared between instances, so it cannot depend on which T it was read from.
    expect(t.continue_time).toBe((new T() as unknown as Record<string, unknown>).continue_time);
    for (const name of ['no_such_key', 'then', 'toJSON']) {
      expect(name in t).toBe(false);
      expect(t[name]).toBeUndefined();
    }
    expect(t.constructor).toBe(T);
    expect(String(t)).toBe('[object Object]');
    // The texts are not own enumerable properties, so spreading or listing a T yields none of
    // them.
    expect(Object.keys(t)).toEqual([]);
  });

  // Places are matched by number and not by order: with 3 and 7, the Japanese "{1}…{0}…" puts 7
  // first.
  test('a translation gets the fixed argument and may reorder the arguments', async () => {
    const t = await load(appLocale('pt'));
    expect(t.transfer_support_tip()).toBe('Confirme o suporte a BRC20');
    await load(appLocale('ja'));
    expect(t.ins_tips(3, 7)).toBe('7枚残り、3枚発行済み');
  });

  // The fallback goes key by key, so one screen can mix Portuguese and English. For a key that
  // English lacks too, the caller's text is returned, already complete with its 42.
  test('a key the catalogue lacks gives the English text with the arguments in place', async () => {
    const t = await load(appLocale('pt'));
    expect(t.ins_tips(3, 7)).toBe('Minted 3 sheets, 7 sheets remaining');
    expect(t.receive_text('BTC')).toBe('Receive BTC');
    expect(lookupMessage('Caller text 42', 'no_such_key', [42])).toBe('Caller text 42');
  });

  // Braces in a translation do not make it a template: prompt_title keeps its "{0}" although "A"
  // is passed, while transfer_support_tip has its place filled.
  test('plain texts are never formatted, even when arguments are passed', async () => {
    await load(appLocale('es'));
    expect(lookupMessage('x', 'prompt_title', ['A'])).toBe('Usa {} o {0}');
  });

  // An entry that exists but is empty counts as found; testing it for truthiness would bring back
  // the caller's "sssss".
  test('the test entry is empty in a translation, not the English filler', async () => {
    await load(appLocale('pt'));
    expect(lookupMessage('sssss', 'xtest')).toBe('');
  });
});
