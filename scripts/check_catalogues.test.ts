/*
 * Holds the checkers of check_catalogues.ts to the committed data and to small samples. The
 * committed key data, catalogues and message tables must give an empty problem list; most other
 * groups start from a sample that passes, change one thing and expect the problem it causes.
 * Groups that check catalogues write them to a temporary directory, because checkCatalogues is
 * given directories, and remove it after the test. Problems are compared as text, so a reworded
 * message in the checker has to be changed here too. The group near the end puts single wordings
 * into copies of the committed catalogues and expects the committed rules to catch them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import {
  catalogueDir,
  checkCatalogues,
  checkGlossary,
  checkKeyData,
  checkOwnMessages,
  checkOwnWordRules,
  CONCEPT_KEYS,
  pinsDir,
  readOwnTables,
  holdsForm,
  readOwnWordRules,
  wordProblems,
} from './check_catalogues.ts';
import { readKeyData, type KeyEntry } from './generate_t.ts';

/**
 * Read once and shared by the tests of this file, so a test that needs a changed list has to work
 * on a copy. The glossary group further down declares a list of the same name, which hides this
 * one there.
 */
const entries = readKeyData();

test('the key data has the designed counts, numbering and test entry', () => {
  // The checkers return their problems as a list of texts. Comparing with an empty list makes a
  // failing run print each problem instead of a bare false.
  expect(checkKeyData(entries)).toEqual([]);
});

test('the committed catalogues pass, their shown texts held to the word rules too', () => {
  // The fourth argument hands over the word rules. The small samples that leave it out are about
  // keys, placeholders, markup and pins.
  expect(checkCatalogues(catalogueDir, entries, pinsDir, readOwnWordRules())).toEqual([]);
});

test('our own committed message tables pass in every language', async () => {
  const tables = await readOwnTables();
  // Twelve is English plus eleven translations, the same number as in the sound sample below, so a
  // new language moves this count.
  expect(Object.keys(tables)).toHaveLength(12);
  expect(checkOwnMessages(tables)).toEqual([]);
});

describe('our own table with a fault', () => {
  // One text with two placeholders and one without any, enough to show both placeholder faults and
  // faults of wording.
  const en = { own_a: 'Sent {0} to {1}', own_b: 'Try again' };
  // Eleven translations of the two texts, each of which has to pass by itself, since the tests for
  // sound texts expect an empty list for all of them together. Hindi, Japanese and Korean put {1}
  // before {0}: in these tables the order of placeholders is free as long as both are there.
  const sound: Record<string, Record<string, string>> = {
    es: { own_a: 'Enviado {0} a {1}', own_b: 'Reintentar' },
    pt: { own_a: 'Enviado {0} para {1}', own_b: 'Tentar novamente' },
    id: { own_a: 'Terkirim {0} ke {1}', own_b: 'Coba lagi' },
    vi: { own_a: 'Đã gửi {0} tới {1}', own_b: 'Thử lại' },
    tr: { own_a: '{0}, {1} adresine gönderildi', own_b: 'Tekrar dene' },
    ru: { own_a: 'Отправлено {0} на {1}', own_b: 'Повторить' },
    hi: { own_a: '{1} को {0} भेजा गया', own_b: 'फिर से कोशिश करें' },
    ja: { own_a: '{1} に {0} を送信しました', own_b: 'もう一度試す' },
    ko: { own_a: '{1}에 {0} 전송됨', own_b: '다시 시도' },
    zh_Hans: { own_a: '已将 {0} 发送至 {1}', own_b: '重试' },
    zh_Hant: { own_a: '已將 {0} 發送至 {1}', own_b: '重試' },
  };
  // Lays the changed texts over one language's sound table and checks all the tables together. A
  // key set to undefined replaces the sound text and is expected to count as missing; the cast
  // gets such a table past the type check.
  const withFault = (locale: string, texts: Record<string, string | undefined>) =>
    checkOwnMessages({ en, ...sound, [locale]: { ...sound[locale], ...texts } as never });

  test('sound tables pass; one in another order of placeholders too', () => {
    expect(checkOwnMessages({ en, ...sound })).toEqual([]);
  });

  // The rows up to the product name break rules that need no word list: placeholders, English left
  // in place, script and keys. In the first one the Russian text has lost {1}, so its {0} stands
  // against {0},{1} in English. The rows after it use words outside a language's form of address
  // or its chosen terms, and their messages quote the word as the text writes it, capital letter
  // included.
  test.each([
    [
      'ru',
      { own_a: 'Отправлено {0}' },
      'own messages ru: own_a uses {0} where English uses {0},{1}',
    ],
    ['es', { own_b: 'Try again' }, 'own messages es: own_b is still the English text'],
    ['ja', { own_b: 'Retry' }, 'own messages ja: own_b holds no kana or kanji'],
    ['zh_Hans', { own_b: '重試' }, 'own messages zh_Hans: own_b holds the Traditional form(s) 試'],
    ['ko', { own_b: undefined }, 'own messages ko: missing key own_b'],
    ['id', { own_c: 'Lagi' }, 'own messages id: extra key own_c'],
    ['tr', { own_b: 'Zeza ile dene' }, 'own messages tr: own_b writes the product name as Zeza'],
    [
      'es',
      { own_a: 'Enviaste {0} a {1}' },
      'own messages es: own_a writes "Enviaste", outside the usted register',
    ],
    [
      'es',
      { own_b: 'Inténtalo de nuevo' },
      'own messages es: own_b writes "Inténtalo", outside the usted register',
    ],
    [
      'es',
      { own_a: 'Enviado {0} a tu cuenta {1}' },
      'own messages es: own_a writes "tu", outside the usted register',
    ],
    [
      'zh_Hant',
      { own_b: '網絡錯誤，請重試' },
      'own messages zh_Hant: own_b writes the mainland form 網絡 where 網路 belongs',
    ],
    [
      'zh_Hant',
      { own_b: '你可以重試' },
      'own messages zh_Hant: own_b writes "你", outside the 您 register',
    ],
    [
      'ja',
      { own_b: '歴史を見る' },
      'own messages ja: own_b writes "歴史" where the term is "履歴"',
    ],
    [
      'ru',
      { own_a: 'Надписи {0} на {1}' },
      'own messages ru: own_a writes "Надписи" where the term is "инскрипция"',
    ],
    [
      'pt',
      { own_b: 'Tente de novo; nada foi guardado' },
      'own messages pt: own_b writes "guardado" where the term is "salvo"',
    ],
  ])('%s: %j is reported', (locale, texts, problem) => {
    // Asks for the named problem among those found, so a text that breaks a second rule as well
    // does not fail the row.
    expect(withFault(locale, texts)).toContain(problem);
  });

  // Near misses, which keep the word rules from catching too much. The word tutorial begins with
  // the tu reported above, Existe ends in the same three letters as Enviaste, and Inténtelo is one
  // letter away from Inténtalo. A form therefore cannot be matched as a loose piece of text in
  // Spanish.
  test.each([
    ['es', { own_a: 'Existe {0}; consulte el tutorial de {1}' }],
    ['es', { own_b: 'Inténtelo de nuevo' }],
    ['pt', { own_b: 'Tente novamente; tudo foi salvo' }],
    ['ru', { own_a: 'Инскрипция {0} отправлена на {1}' }],
  ])('%s: %j keeps to the register and terms', (locale, texts) => {
    expect(withFault(locale, texts)).toEqual([]);
  });

  test('a form inside a pinned fragment is the pinned wording; a listed exception passes', () => {
    const rules = readOwnWordRules();
    // Shows first that the rule does catch the word. Without this call, the empty result of the
    // next one, where the same text is listed as kept, would prove nothing.
    expect(wordProblems('zh_Hant', '網絡', rules.zh_Hant)).not.toEqual([]);
    expect(wordProblems('zh_Hant', '網絡', rules.zh_Hant, { key: 'x', kept: ['網絡'] })).toEqual(
      [],
    );
    // A search keyword is "kata kunci"; elsewhere the word would name a passcode wrongly.
    const search = { key: 'search_market_empty_desc', kept: [] };
    expect(wordProblems('id', 'Coba kata kunci lain', rules.id, search)).toEqual([]);
    // The exception belongs to the key, not to the words: under the key x the same two words are
    // reported again.
    expect(wordProblems('id', 'Masukkan kata kunci', rules.id, { key: 'x', kept: [] })).toEqual([
      'writes "kata kunci" where the term is "kata sandi"',
    ]);
  });

  test('a word rules file of the wrong shape is reported', () => {
    // The entry for xx gives two problems, one for the language and one for its field, so the
    // check goes on after the first. English is refused even with an empty entry, because word
    // rules are for translated languages.
    expect(
      checkOwnWordRules({
        es: { register: { name: 'usted' }, terms: [{ not: 'cartera' }] },
        en: {},
        xx: { words: [] },
      }),
    ).toEqual([
      'own message words es: register has the wrong shape',
      'own message words es: terms has the wrong shape',
      'own message words en: not a translated language',
      'own message words xx: not a translated language',
      'own message words xx: unknown field words',
    ]);
  });

  test('a language without its table is reported', () => {
    // Destructuring leaves hi out of a copy, so the sound tables shared with the other tests keep
    // it.
    const { hi: _hi, ...rest } = sound;
    // A whole missing table is reported once, not once for each of its keys.
    expect(checkOwnMessages({ en, ...rest })).toEqual(['own messages hi: no table']);
  });
});

test('the key data check notices a lost argument message and a moved test entry', () => {
  // filter returns a new array, so the two splices below change this copy and not the shared
  // entries.
  const broken = entries.filter((e) => e.key !== 'wallet_securityTab_tip');
  const at = broken.findIndex((e) => e.test);
  const [testEntry] = broken.splice(at, 1);
  // Puts the test entry back at index 2, away from the two neighbours it must stand between.
  broken.splice(2, 0, testEntry!);
  const problems = checkKeyData(broken);
  // The message taken out has one argument, so it is missed twice: in the total, 141 where 142 are
  // expected, and among the messages with one argument, 99 where 100 are expected. A change to the
  // key data that adds or drops an argument message moves these numbers.
  expect(problems).toContain('key data: 141 argument messages, expected 142');
  expect(problems).toContain('key data: 99 messages with 1 argument(s), expected 100');
  expect(problems).toContain(
    'key data: the test entry must stand between withdrawal_time and years',
  );
});

describe('a catalogue with a fault', () => {
  // A four-key list is enough to show each fault.
  const mini: KeyEntry[] = [
    { key: 'add', kind: 'plain', args: 0, m: null, accessor: 'add', fixed: [] },
    { key: 'ins_tips', kind: 'argument', args: 2, m: 0, accessor: 'ins_tips', fixed: [] },
    { key: 'xtest', kind: 'plain', args: 0, m: null, accessor: null, fixed: [], test: true },
    { key: 'years', kind: 'plain', args: 0, m: null, accessor: null, fixed: [] },
  ];
  // English fills the test entry with five letters, while a translation has to leave it empty, as
  // the good sample below does.
  const english = { add: 'Add', ins_tips: 'Minted {0}, {1} left', xtest: 'sssss', years: 'Years' };
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes each file into a new directory and checks it. A string is written as it stands, which
  // lets a test hand over broken JSON. An object goes through JSON.stringify, which drops a key
  // whose value is undefined; the row for a missing key relies on this.
  function check(files: Record<string, unknown>): string[] {
    dir = mkdtempSync(join(tmpdir(), 'catalogues-'));
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(
        join(dir, name),
        typeof content === 'string' ? content : JSON.stringify(content),
      );
    }
    // A translated catalogue without pins is a problem of its own and would turn up in each
    // expected list, so Spanish and Korean get empty pins. The French file needs none: it is
    // refused as a language before its pins could matter.
    const pinDir = join(dir, 'pins');
    mkdirSync(pinDir);
    const none = JSON.stringify({ whole: {}, sameAsEnglish: [] });
    for (const stem of ['es', 'ko']) writeFileSync(join(pinDir, `${stem}.json`), none);
    return checkCatalogues(dir, mini, pinDir);
  }
  const good = { add: 'Añadir', ins_tips: 'Acuñadas {0}, quedan {1}', xtest: '', years: 'Años' };

  test('a sound translation passes', () => {
    expect(check({ 'messages_en.json': english, 'messages_es.json': good })).toEqual([]);
  });

  test.each([
    ['a missing key', { ...good, years: undefined }, 'messages_es.json: missing key years'],
    ['an extra key', { ...good, yesterday: 'Ayer' }, 'messages_es.json: extra key yesterday'],
    [
      'a lost placeholder',
      { ...good, ins_tips: 'Quedan {1}' },
      'messages_es.json: ins_tips uses {1} where English uses {0},{1}',
    ],
    [
      'a placeholder beyond the arguments',
      { ...good, ins_tips: '{0} {1} {2}' },
      'messages_es.json: ins_tips uses {2} but takes 2',
    ],
    ['an empty plain text', { ...good, add: '' }, 'messages_es.json: add is empty'],
    [
      'a filled test entry',
      { ...good, xtest: 'sssss' },
      'messages_es.json: the test entry xtest must be empty',
    ],
    [
      'keys out of order',
      { ins_tips: good.ins_tips, add: good.add, xtest: '', years: 'Años' },
      'messages_es.json: keys out of catalogue order from ins_tips on',
    ],
    ['a text that is no text', { ...good, add: 3 }, 'messages_es.json: add is not a text'],
  ])('%s', (_what, spanish, problem) => {
    // The list must hold this problem and no other, so one mistake may not be reported twice.
    // Placeholders count from 0 and ins_tips takes two, {0} and {1}; the row with {2} is reported
    // as going beyond them, but not also as differing from English.
    expect(check({ 'messages_en.json': english, 'messages_es.json': spanish })).toEqual([problem]);
  });

  test.each([
    [
      'English not using every argument',
      { ...english, ins_tips: 'Minted {0}' },
      'ins_tips uses {0} where English uses {0},{1}',
    ],
    [
      'the English filler missing',
      { ...english, xtest: '' },
      'the test entry xtest must be five letters',
    ],
  ])('%s', (_what, en, problem) => {
    // English has no other text to be compared with, so it is held to the number of arguments in
    // the key list: ins_tips takes 2, and {0} alone falls short. The message is worded as for a
    // translation all the same.
    expect(check({ 'messages_en.json': en })).toEqual([`messages_en.json: ${problem}`]);
  });

  test('a file that is not JSON, and a file of a language the app lacks', () => {
    // A file that cannot be read as JSON does not stop the check of the others, and the problems
    // come in the order of the file names, fr before ko. Only the start of the JSON message is
    // compared, since the rest is the engine's own wording.
    expect(
      check({ 'messages_en.json': english, 'messages_ko.json': '{', 'messages_fr.json': good }),
    ).toEqual([
      "messages_fr.json: not a catalogue of the app's languages",
      expect.stringMatching(/^messages_ko\.json: not valid JSON/),
    ]);
  });
});

describe('the rules for every language', () => {
  // Builds an entry without arguments whose accessor is its own key. The test entry below spreads
  // the result and sets the accessor back to null.
  const plain = (key: string): KeyEntry => ({
    key,
    kind: 'plain',
    args: 0,
    m: null,
    accessor: key,
    fixed: [],
  });
  const argument = (key: string, args: number, m: number): KeyEntry => ({
    key,
    kind: 'argument',
    args,
    m,
    accessor: key,
    fixed: [],
  });
  // The names are real ones because several rules hang on the key: data_err_prompt may use {0}
  // twice, the swap notice may repeat {0} but not {1}, and trade_swap_routeCardDesc_on must be the
  // bare argument in a translation. The order matters too, since keys out of catalogue order are a
  // problem; the samples below list their texts in this same order.
  const keys: KeyEntry[] = [
    plain('add'),
    plain('block_need_wait_tips'),
    argument('data_err_prompt', 1, 0),
    plain('email'),
    plain('error_content'),
    plain('localbackup_guide_step1'),
    argument('noti_tradeCardDesc_succ', 3, 1),
    plain('runes'),
    plain('save'),
    argument('trade_swap_routeCardDesc_on', 1, 2),
    argument('trade_swap_routeCardNode_bridge', 3, 3),
    argument('wallet_securityTab_tip', 1, 4),
    { ...plain('xtest'), accessor: null, test: true },
  ];
  // The highlight in block_need_wait_tips is marked by two opening span tags and no closing one.
  // Translations have to carry the same two, so the sample must not be tidied into a proper pair.
  const english = {
    add: 'Add',
    block_need_wait_tips: 'Wait for <span>6<span> blocks',
    data_err_prompt: 'Your "{0}" trades show here. Trade "{0}" now.',
    email: 'Email',
    error_content: 'ZEZA is busy',
    localbackup_guide_step1: '<black>Step 1:</black> tap <blue>Browse</blue>\nthen go on',
    noti_tradeCardDesc_succ: 'Swapped {0} {1} to {0} {2}',
    runes: 'Runes',
    save: 'Save',
    trade_swap_routeCardDesc_on: 'on {0}',
    trade_swap_routeCardNode_bridge: 'From {0} to {1} via {2}',
    wallet_securityTab_tip: 'Built with {0}',
    xtest: 'sssss',
  };
  // This sample departs from English in several places and still passes. The guide step has no
  // blue pair because the pins give its markup, the route text puts {2} before {1} because it is
  // pinned whole, and trade_swap_routeCardDesc_on drops the word before its argument because the
  // rule for that key asks for it.
  const spanish = {
    add: 'Añadir',
    block_need_wait_tips: 'Espere <span>6<span> bloques',
    data_err_prompt: 'Sus operaciones de "{0}" salen aquí. Opere "{0}" ya.',
    email: 'Correo electrónico',
    error_content: 'ZEZA está ocupado',
    localbackup_guide_step1: "<black>Primer paso:</black> pulse 'Explorar'\nluego siga",
    noti_tradeCardDesc_succ: 'Cambiado {0} {1} por {0} {2}',
    runes: 'Runes',
    save: 'Guardar',
    trade_swap_routeCardDesc_on: '{0}',
    trade_swap_routeCardNode_bridge: 'De {0} vía {2} a {1}',
    wallet_securityTab_tip: 'Impulse con {0}',
    xtest: '',
  };
  // The fields bind a text more or less tightly. A text under whole must match exactly, one under
  // sameAsEnglish must stay English, and one under fragments must contain the given pieces. The
  // list under markup replaces the tags expected from English. A key under deviations is let off
  // its pin, with the reason beside it.
  const spanishPins = {
    whole: { add: 'Añadir', trade_swap_routeCardNode_bridge: 'De {0} vía {2} a {1}' },
    sameAsEnglish: ['runes'],
    fragments: { email: ['Correo'] },
    markup: { localbackup_guide_step1: ['<black>', '</black>'] },
    deviations: { save: 'the pinned text says "castle"' },
  };
  // Mended: the pin is not checked for a key on the deviations list.
  spanishPins.whole = { ...spanishPins.whole, save: 'Castillo' } as typeof spanishPins.whole;

  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Checks English and one catalogue of `locale` with its pins. */
  function check(locale: string, texts: object, pins: object): string[] {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-rules-'));
    // Locales are written with an underscore but the files with a hyphen: zh_Hans is checked as
    // messages_zh-Hans.json with the pins zh-Hans.json. A string pattern replaces the first
    // underscore only, which is enough for the locales used here.
    const stem = locale.replace('_', '-');
    writeFileSync(join(dir, 'messages_en.json'), JSON.stringify(english));
    writeFileSync(join(dir, `messages_${stem}.json`), JSON.stringify(texts));
    mkdirSync(join(dir, 'pins'));
    writeFileSync(join(dir, 'pins', `${stem}.json`), JSON.stringify(pins));
    return checkCatalogues(dir, keys, join(dir, 'pins'));
  }

  test('a sound catalogue passes: mended pin, bare argument, own markup, reordered slots', () => {
    expect(check('es', spanish, spanishPins)).toEqual([]);
  });

  // Order is judged by where an argument first appears. The reordered swap notice reads {1}, {0},
  // {2}, {0}, which gives 1,0,2; the sound one reads {0}, {1}, {0}, {2} and gives 0,1,2. The row
  // that repeats {1} still uses all three arguments in order, so only the number of uses is at
  // fault there.
  test.each([
    ['a pinned text changed', { add: 'Agregar' }, 'add is "Agregar", pinned "Añadir"'],
    [
      'a same-as-English key translated',
      { runes: 'Runas' },
      'runes must be the English text "Runes"',
    ],
    ['a pinned fragment lost', { email: 'E-mail' }, 'email lacks the pinned "Correo"'],
    [
      'a text left in English',
      { error_content: 'ZEZA is busy' },
      'error_content is still the English text',
    ],
    [
      'markup the pins do not give',
      { localbackup_guide_step1: '<black>Primer paso:</black> <blue>Explorar</blue>\nluego' },
      'localbackup_guide_step1 has the markup <black></black><blue></blue> where <black></black> belongs',
    ],
    [
      'a tag pair across a line break',
      { localbackup_guide_step1: "<black>Primer paso:\n</black> 'Explorar'" },
      'localbackup_guide_step1 has <black> without its pair on the same line',
    ],
    [
      'one highlight marker lost',
      { block_need_wait_tips: 'Espere <span>6 bloques' },
      'block_need_wait_tips has the markup <span> where <span><span> belongs',
    ],
    ['a tab', { email: 'Correo\t' }, 'email holds a tab or carriage return'],
    ['a carriage return', { email: 'Correo\r\n' }, 'email holds a tab or carriage return'],
    [
      'the product name in lower case',
      { error_content: 'Zeza está ocupado' },
      'error_content writes the product name as Zeza',
    ],
    [
      'the token named three times',
      { data_err_prompt: '"{0}" "{0}" "{0}"' },
      'data_err_prompt uses {0} 3 times, at most 2 allowed',
    ],
    [
      'a repeat the swap notice does not allow',
      { noti_tradeCardDesc_succ: 'Cambiado {0} {1} por {1} {2}' },
      'noti_tradeCardDesc_succ uses {1} 2 times, at most 1 allowed',
    ],
    [
      'arguments reordered without a pin',
      { noti_tradeCardDesc_succ: 'Cambiado {1} de {0} por {2} de {0}' },
      'noti_tradeCardDesc_succ puts its arguments in the order 1,0,2 without a pin',
    ],
    [
      'the route name with a word before it',
      { trade_swap_routeCardDesc_on: 'en {0}' },
      'trade_swap_routeCardDesc_on must be the bare argument {0}',
    ],
    [
      'an argument dropped',
      { wallet_securityTab_tip: 'Impulse su cartera' },
      'wallet_securityTab_tip uses {} where English uses {0}',
    ],
  ])('catches %s', (_what, change, problem) => {
    // Exactly one problem is expected, so a changed text has to keep to the other rules. The texts
    // with a tab or a carriage return still contain the pinned Correo for that reason, and the
    // control character alone is reported.
    expect(check('es', { ...spanish, ...change }, spanishPins)).toEqual([
      `messages_es.json: ${problem}`,
    ]);
  });

  test.each([
    [
      'an unknown key',
      { ...spanishPins, allowEnglish: ['ad'] },
      'allowEnglish names the unknown key ad',
    ],
    ['a misspelt field', { ...spanishPins, sameAsEnglsh: [] }, 'unknown field sameAsEnglsh'],
    [
      'a field of the wrong shape',
      { ...spanishPins, slotOrder: { add: 'x' } },
      'field slotOrder has the wrong shape',
    ],
  ])('pins with %s are reported', (_what, pins, problem) => {
    // A mistake in the pins is reported under the name of the pins file, and the sound catalogue
    // adds nothing to the list. Unknown fields and keys have to be named, because a misspelt one
    // that passed unnoticed would leave its rule without effect.
    expect(check('es', spanish, pins)).toEqual([`catalogue_pins/es.json: ${problem}`]);
  });

  test('a listed wrong form fails even where the pins keep the text whole or mend it', () => {
    // Wrong forms are stronger than the other pins: add is pinned whole to the very text listed
    // here, and save is let off its pin by a deviation, yet both fail. The form correo is found in
    // Correo electrónico despite the capital letter. The problems follow the order of the
    // catalogue, so email comes before save although the pins list it last.
    const pins = {
      ...spanishPins,
      wrongForms: { add: ['Añadir'], save: ['Castillo'], email: ['correo'] },
    };
    expect(check('es', { ...spanish, save: 'Castillo' }, pins)).toEqual([
      'messages_es.json: add writes "Añadir", a wrong form for it',
      'messages_es.json: email writes "correo", a wrong form for it',
      'messages_es.json: save writes "Castillo", a wrong form for it',
    ]);
  });

  test.each([
    [
      'a whole wrong label',
      { wrongForms: { add: 'Añadir' } },
      'field wrongForms has the wrong shape',
    ],
    [
      'a wrong form of an unknown key',
      { wrongForms: { ad: ['x'] } },
      'wrongForms names the unknown key ad',
    ],
  ])('pins with %s are reported', (_what, extra, problem) => {
    // Laid over pins that pass, so the problem comes from the added field. In the first row it
    // gives a text where a list of forms is needed, even for a single form.
    const pins = { ...spanishPins, ...extra };
    expect(check('es', spanish, pins)).toEqual([`catalogue_pins/es.json: ${problem}`]);
  });

  test('a translated catalogue without pins is reported; an absent catalogue is no fault', () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-rules-'));
    writeFileSync(join(dir, 'messages_en.json'), JSON.stringify(english));
    writeFileSync(join(dir, 'messages_es.json'), JSON.stringify(spanish));
    // The catalogue directory doubles as the pins directory and holds no es.json, so the Spanish
    // pins are missing. The message names catalogue_pins all the same, whatever directory was
    // passed. Languages without a catalogue file here are passed over.
    expect(checkCatalogues(dir, keys, dir)).toEqual([
      'messages_es.json: no pinned data (catalogue_pins/es.json)',
    ]);
  });

  // Also the base of the Korean and Chinese samples below. It uses {0} once in data_err_prompt
  // where English uses it twice, which is allowed, and keeps both colour pairs of the guide step
  // in the order English has them, because its pins give no markup of their own.
  const japanese = {
    add: '追加',
    block_need_wait_tips: '<span>6<span>ブロック待ち',
    data_err_prompt: '「{0}」の取引はここに表示されます。',
    email: 'メール',
    error_content: 'ZEZAは混雑しています',
    localbackup_guide_step1: '<black>ステップ1：</black><blue>参照</blue>\n続けます',
    noti_tradeCardDesc_succ: '{0} {1}を{0} {2}に交換',
    runes: 'Runes',
    save: '保存',
    trade_swap_routeCardDesc_on: '{0}',
    trade_swap_routeCardNode_bridge: '{0}から{2}経由で{1}へ',
    wallet_securityTab_tip: '暗号資産を育てよう',
    xtest: '',
  };
  // slotOrder fixes the order of the arguments without fixing the words. The Japanese route text
  // reads {0}, {2}, {1}, which matches the list 0, 2, 1; without this entry an order other than
  // the English one needs a pin.
  const japanesePins = {
    whole: {},
    sameAsEnglish: ['runes'],
    slotOrder: { trade_swap_routeCardNode_bridge: [0, 2, 1] },
  };

  test('a Japanese catalogue in order passes, its slogan without a slot', () => {
    // The slogan has lost its {0} and passes in Japanese, while the same omission fails in the
    // Korean row below.
    expect(check('ja', japanese, japanesePins)).toEqual([]);
  });

  // Each row changes one text of its language's sample and may add pins. The row with {3} shows
  // the range again: slots count from 0, so three arguments are {0} to {2}, and a translator who
  // counts from 1 ends up beyond them.
  test.each([
    [
      'ja',
      'slots not in the pinned order',
      { trade_swap_routeCardNode_bridge: '{0}から{1}経由で{2}へ' },
      {},
      'trade_swap_routeCardNode_bridge has its slots in the order 0,1,2, pinned 0,2,1',
    ],
    [
      'ja',
      'markup in another order',
      { localbackup_guide_step1: '<blue>参照</blue><black>ステップ1：</black>\n続けます' },
      {},
      'localbackup_guide_step1 has the markup <blue></blue><black></black> where <black></black><blue></blue> belongs',
    ],
    [
      'ja',
      'a 1-based slot',
      { trade_swap_routeCardNode_bridge: '{1}から{3}経由で{2}へ' },
      {},
      'trade_swap_routeCardNode_bridge uses {3} but takes 3',
    ],
    ['ja', 'a text in Latin letters', { save: 'Save it' }, {}, 'save holds no kana or kanji'],
    [
      'ko',
      'the slogan without its slot where only ja and hi may',
      { wallet_securityTab_tip: '암호화폐를 키우세요' },
      {},
      'wallet_securityTab_tip uses {} where English uses {0}',
    ],
    ['ko', 'a Latin text', { email: 'E-mail' }, {}, 'email holds no Hangul'],
    [
      'zh_Hans',
      'a Traditional form',
      { save: '儲存' },
      {},
      'save holds the Traditional form(s) 儲',
    ],
    [
      'zh_Hant',
      'a Simplified form',
      { save: '保存设置' },
      {},
      'save holds the Simplified form(s) 设',
    ],
    [
      'zh_Hans',
      'the product name in lower case without an exception',
      { error_content: 'zeza 繁忙' },
      {},
      'error_content writes the product name as zeza',
    ],
  ])('%s: catches %s', (locale, _what, change, pins, problem) => {
    // Korean and Chinese take over the Japanese texts and replace those that the checks for their
    // own script would refuse. The Chinese samples still hold whole Japanese sentences: the script
    // check there reports characters of the other Chinese script and does not judge the language.
    const base: Record<string, Record<string, string>> = {
      ja: japanese,
      ko: {
        ...japanese,
        add: '추가',
        block_need_wait_tips: '<span>6<span>블록 대기',
        data_err_prompt: '"{0}" 거래가 여기에 표시됩니다.',
        email: '이메일',
        error_content: 'ZEZA 혼잡',
        localbackup_guide_step1: '<black>1단계:</black> <blue>찾아보기</blue>\n계속',
        noti_tradeCardDesc_succ: '{0} {1}을(를) {0} {2}(으)로 교환',
        save: '저장',
        trade_swap_routeCardNode_bridge: '{0}에서 {2}을(를) 통해 {1}로',
        wallet_securityTab_tip: '{0}로 암호화폐를 키우세요',
      },
      zh_Hans: {
        ...japanese,
        email: '邮箱',
        error_content: 'ZEZA 繁忙',
        noti_tradeCardDesc_succ: '{0} {1}兑换为{0} {2}',
        save: '保存',
        wallet_securityTab_tip: '用{0}助力',
      },
      zh_Hant: {
        ...japanese,
        localbackup_guide_step1: '<black>步驟1：</black><blue>參照</blue>\n繼續',
        email: '郵箱',
        error_content: 'ZEZA 繁忙',
        noti_tradeCardDesc_succ: '{0} {1}兌換為{0} {2}',
        save: '保存',
        wallet_securityTab_tip: '用{0}助力',
      },
    };
    // Proves that the unchanged sample passes, so the problem found by the next call comes from
    // the change.
    expect(check(locale, base[locale]!, japanesePins)).toEqual([]);
    const stem = locale.replace('_', '-');
    // Looks for the problem among others, since a change can break two rules at once, as a slot
    // beyond the range also leaves another one unused.
    expect(check(locale, { ...base[locale], ...change }, { ...japanesePins, ...pins })).toContain(
      `messages_${stem}.json: ${problem}`,
    );
  });

  test('the exceptions by name let a listed text pass', () => {
    const hans = {
      ...japanese,
      email: 'Email',
      error_content: 'zeza 繁忙',
      noti_tradeCardDesc_succ: '{0} {1}兑换为{0} {2}',
      save: '百度雲',
      wallet_securityTab_tip: '用{0}助力',
    };
    // Each list lets one text of the sample above pass: Email is still the English text, zeza is
    // in lower case, and 百度雲 holds a Traditional form in a Simplified catalogue. An exception
    // covers its own rule for the named key and nothing else.
    const pins = {
      ...japanesePins,
      allowEnglish: ['email'],
      zezaExceptions: ['error_content'],
      otherChineseForms: ['save'],
    };
    expect(check('zh_Hans', hans, pins)).toEqual([]);
    // Forms both scripts write in common words are no fault.
    const hant = {
      ...hans,
      error_content: 'ZEZA 台灣',
      noti_tradeCardDesc_succ: '{0} {1}兌換為{0} {2}',
      localbackup_guide_step1: '<black>步驟1：</black><blue>參照</blue>\n公里',
      save: '批准',
    };
    // Only the English Email needs an exception here; 台, 里 and 准 pass without an entry under
    // otherChineseForms.
    expect(check('zh_Hant', hant, { ...japanesePins, allowEnglish: ['email'] })).toEqual([]);
    // The text that failed in Spanish for naming the token three times passes in Turkish, so the
    // limit depends on the language. The other Spanish texts can stay, as Turkish has no script of
    // its own to be checked for.
    const turkish = { ...spanish, data_err_prompt: '"{0}" "{0}" "{0}"' };
    expect(check('tr', turkish, spanishPins)).toEqual([]);
  });
});

describe('one name per concept, in the catalogue and our own texts', () => {
  // Two of the keys are labels that stand for the concept Wallet, and add is an ordinary text. The
  // difference decides which of the two rules below applies to them.
  const keys: KeyEntry[] = ['add', 'bottom_bar_wallet', 'wallet_tabbar_wallet', 'xtest'].map(
    (key) => ({
      key,
      kind: 'plain',
      args: 0,
      m: null,
      accessor: key,
      fixed: [],
      ...(key === 'xtest' ? { test: true as const } : {}),
    }),
  );
  const english = {
    add: 'Add',
    bottom_bar_wallet: 'Wallet',
    wallet_tabbar_wallet: 'Wallet',
    xtest: 'sssss',
  };
  const japanese = {
    add: '追加',
    bottom_bar_wallet: 'ウォレット',
    wallet_tabbar_wallet: 'ウォレット',
    xtest: '',
  };
  const pins = { whole: {}, sameAsEnglish: [] };
  // The two sides of a concept work separately. The names under not are refused in any shown text,
  // while the term under use is demanded only of the concept's labels: 追加 names no wallet at all
  // and passes.
  const words = {
    ja: { concepts: [{ concept: 'Wallet', use: 'ウォレット', not: ['財布'] }] },
  };
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Hands over the small word list above instead of the committed one, so the expected results
  // depend on nothing but this group.
  function check(texts: object, ownPins: object = pins): string[] {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-concepts-'));
    writeFileSync(join(dir, 'messages_en.json'), JSON.stringify(english));
    writeFileSync(join(dir, 'messages_ja.json'), JSON.stringify(texts));
    mkdirSync(join(dir, 'pins'));
    writeFileSync(join(dir, 'pins', 'ja.json'), JSON.stringify(ownPins));
    return checkCatalogues(dir, keys, join(dir, 'pins'), words);
  }

  test('the labels of the concept name it with its one term', () => {
    // The label rule reaches a key only through CONCEPT_KEYS. If this label were dropped from that
    // list, the next line would still pass, but without having checked the label.
    expect(CONCEPT_KEYS.Wallet).toContain('bottom_bar_wallet');
    expect(check(japanese)).toEqual([]);
  });

  // The second row uses さいふ, which is not on the list of refused names. It fails all the same,
  // because a label has to contain ウォレット; a new wrong name on a label is caught without being
  // listed first.
  test.each([
    [
      'a planted second name in any shown text',
      { add: '財布に追加' },
      'add writes "財布", a second name for Wallet, where the term is "ウォレット"',
    ],
    [
      'a label of the concept under an unlisted name',
      { wallet_tabbar_wallet: 'さいふ' },
      'wallet_tabbar_wallet names Wallet otherwise than "ウォレット"',
    ],
  ])('%s fails', (_, change, problem) => {
    expect(check({ ...japanese, ...change })).toContain(`messages_ja.json: ${problem}`);
  });

  test('a text the pins keep whole keeps its name; a mended pin is held to the rules', () => {
    const planted = { ...japanese, add: '財布に追加' };
    // The same text fails in the row above, and pinning it whole is what lets it pass. This
    // differs from wrongForms, which catches even a text pinned whole.
    expect(check(planted, { ...pins, whole: { add: '財布に追加' } })).toEqual([]);
    // The pin is still there, but the deviation takes the key out of its protection, so the word
    // rules apply to the text again.
    expect(
      check(planted, { ...pins, whole: { add: '財布に追加' }, deviations: { add: 'mended' } }),
    ).toContain(
      'messages_ja.json: add writes "財布", a second name for Wallet, where the term is "ウォレット"',
    );
  });

  test('our own texts fail on a second name too', async () => {
    const tables = await readOwnTables();
    const ja = { ...tables.ja, own_a11y_clear: '財布をクリア' };
    // No word list is passed here, so the refused name comes from the rules that checkOwnMessages
    // applies by itself and not from the sample at the top of this group.
    expect(checkOwnMessages({ ...tables, ja })).toContain(
      'own messages ja: own_a11y_clear writes "財布", a second name for Wallet, where the term is "ウォレット"',
    );
  });

  test('a withdrawal message to sign is a thông điệp, not a chat message', async () => {
    const tables = await readOwnTables();
    const vi = { ...tables.vi, own_withdraw_sign_message: 'Tin nhắn cần ký' };
    expect(checkOwnMessages({ ...tables, vi })).toContain(
      'own messages vi: own_withdraw_sign_message writes "Tin nhắn cần ký" where the term is "Thông điệp cần ký"',
    );
  });
});

// Where words are separated by spaces, a form has to be a whole word: recarga is found in Tutorial
// de recarga but not inside Recargar. A star at the end asks for the start of a word, so grab*
// finds grabados. The dot in Al. is an ordinary dot and not a wildcard, or Alınacak would match.
// Japanese and Chinese put no spaces between words, so there a form is found anywhere, as 刻印 in
// 刻印料. Korean goes by whole words, which keeps 더 from matching 더보기.
test.each([
  ['tr', 'Al.', 'Al.', true],
  ['tr', 'Alınacak', 'Al.', false],
  ['es', 'Tutorial de recarga', 'recarga', true],
  ['es', 'Recargar DevAzor', 'recarga', false],
  ['es', 'Número de grabados', 'grab*', true],
  ['ru', 'Сейчас нет гравировок', 'гравир*', true],
  ['ja', 'ZEZA について', 'について', true],
  ['ja', '刻印料とは？', '刻印', true],
  ['ko', '더', '더', true],
  ['ko', '더보기', '더', false],
  ['zh_Hant', '此服務由 WalletConnect 2.0 協議提供', '協議', true],
])('in %s, %j holds %j: %s', (locale, text, form, holds) => {
  expect(holdsForm(locale, text, form)).toBe(holds);
});

describe('a glossary', () => {
  const plain = (key: string): KeyEntry => ({
    key,
    kind: 'plain',
    args: 0,
    m: null,
    accessor: key,
    fixed: [],
  });
  const keys = ['bottom_bar_wallet', 'wallet_tabbar_wallet', 'history', 'add', 'about_title'];
  // Hides the list of the same name at the top of the file within this group. The test entry is
  // included so that a row below can show that it is left out of the counts.
  const entries: KeyEntry[] = [
    ...keys.map(plain),
    { ...plain('xtest'), accessor: null, test: true },
  ];
  const texts = {
    bottom_bar_wallet: 'ウォレット',
    wallet_tabbar_wallet: 'ウォレット',
    history: '履歴',
    add: 'ウォレットに追加',
    about_title: 'ZEZAについて',
    xtest: '',
  };
  // A row makes two claims. Each of its keys holds one of the terms, and each term stands in as
  // many keys of the whole catalogue as counts says. ウォレット stands in both labels and in ウォレットに追加,
  // which makes 3, although add is not among the row's keys.
  const wallet = {
    concept: 'Wallet',
    terms: ['ウォレット'],
    keys: ['bottom_bar_wallet', 'wallet_tabbar_wallet'],
    counts: { ウォレット: 3 },
  };
  // The row's term 歴史 stands nowhere in the texts. The key passes because 履歴 is listed under
  // alsoTerms, and the count passes because the deviation lowers the expected 1 to 0.
  const history = {
    concept: 'History',
    terms: ['歴史'],
    alsoTerms: ['履歴'],
    keys: ['history'],
    counts: { 歴史: 1 },
    deviation: { reason: '歴史 is the history of a nation', counts: { 歴史: 0 } },
  };
  // Puts the rows into one table named wallet. That name opens each problem, which is why even the
  // History row is reported under wallet.
  const glossary = (...rows: object[]) => ({ tables: [{ name: 'wallet', rows }] });

  test('rows that hold, one by a rendering named in passing and a deviation, pass', () => {
    expect(checkGlossary(glossary(wallet, history), texts, entries)).toEqual([]);
  });

  // In the first row one changed label breaks both claims: the key lacks its term, and the count
  // falls from 3 to 2. In the second the term moves from add to the test entry; if that entry
  // counted, the sum would still be 3 and nothing would be reported. In the third the deviation
  // expects 1 and finds 0, so a deviation is itself held to its number. Rows are numbered from 1
  // in the message about a wrong shape.
  test.each([
    [
      'a named key without its term',
      glossary(wallet),
      { wallet_tabbar_wallet: '財布' },
      [
        'wallet "Wallet": wallet_tabbar_wallet holds none of the row\'s terms',
        'wallet "Wallet": "ウォレット" stands in 2 keys, the row counts 3',
      ],
    ],
    [
      'a term in fewer keys than counted, the test entry not counted',
      glossary(wallet),
      { add: '追加', xtest: 'ウォレット' },
      ['wallet "Wallet": "ウォレット" stands in 2 keys, the row counts 3'],
    ],
    [
      'a count held lower by a deviation, falling lower still',
      glossary({ ...history, deviation: { reason: 'r', counts: { 歴史: 1 } } }),
      {},
      ['wallet "History": "歴史" stands in 0 keys, the row counts 1 (the deviation holds it in 1)'],
    ],
    [
      'a key let off that holds its term again',
      glossary({ ...wallet, deviation: { reason: 'r', keys: ['bottom_bar_wallet'] } }),
      {},
      ['wallet "Wallet": bottom_bar_wallet holds its term again; the deviation lets it off'],
    ],
    [
      'an unknown key',
      glossary({ ...wallet, keys: ['bottom_bar_walet'] }),
      {},
      ['wallet "Wallet": names the unknown key bottom_bar_walet'],
    ],
    [
      'a deviation without its reason',
      glossary({ ...history, deviation: { counts: { 歴史: 0 } } }),
      {},
      ['wallet, row 1: wrong shape'],
    ],
  ])('catches %s', (_what, g, change, problems) => {
    expect(checkGlossary(g, { ...texts, ...change }, entries)).toEqual(problems);
  });

  test('a file that is not a list of tables is reported', () => {
    // A file without tables is reported as a problem like the others and not thrown as an error.
    expect(checkGlossary({ rows: [] }, texts, entries)).toEqual([
      'not a list of tables, each with its name and rows',
    ]);
  });
});

describe('the committed word rules fail on the words the catalogues used to hold', () => {
  // Read once for the group, since checkWith does not change the rules.
  const rules = readOwnWordRules();
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The committed catalogue of one language with one text put back, checked against the committed pins. */
  function checkWith(stem: string, key: string, text: string): string[] {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-old-words-'));
    const read = (s: string) =>
      JSON.parse(readFileSync(join(catalogueDir, `messages_${s}.json`), 'utf8')) as Record<
        string,
        string
      >;
    // English goes along unchanged, because the translation is compared with it for keys,
    // placeholders and markup.
    writeFileSync(join(dir, 'messages_en.json'), JSON.stringify(read('en')));
    const texts = read(stem);
    // The key has to exist in the committed catalogue. Otherwise the text would go in under an
    // extra key, and the row would say nothing about the word rules.
    expect(Object.hasOwn(texts, key)).toBe(true);
    // A spread that overwrites a key leaves it in its old place, so the catalogue order holds and
    // only the text differs from the committed file.
    writeFileSync(join(dir, `messages_${stem}.json`), JSON.stringify({ ...texts, [key]: text }));
    return checkCatalogues(dir, entries, pinsDir, rules);
  }

  // Two kinds of message occur for a concept. A label that lacks the term names the concept
  // otherwise, as Seçenekli does; a listed refused word is a second name for it, as Toplamak is.
  // The first column is the part of the file name after messages_, so it is written zh-Hant with a
  // hyphen, unlike the locale names used elsewhere in these tests.
  test.each([
    ['tr', 'market_tabbar_fav', 'Seçenekli', 'names Favorites otherwise than "Favori"'],
    ['tr', 'home_dapps_title', 'Toplamak', 'writes "Toplamak", a second name for Favorites'],
    [
      'ko',
      'home_market_category_fav',
      '자체 선택',
      'writes "자체 선택", a second name for Favorites',
    ],
    ['vi', 'home_dapps_title', 'Sưu tầm', 'names Favorites otherwise than "Yêu thích"'],
    ['es', 'market_tabbar_fav', 'Elige', 'names Favorites otherwise than "Favoritos"'],
    ['pt', 'market_tabbar_fav', 'Escolha', 'names Favorites otherwise than "Favoritos"'],
    ['id', 'pledge_text', 'Pledge', 'writes "Pledge", a second name for Stake'],
    ['vi', 'pledge_text', 'Cầm cố', 'writes "Cầm cố", a second name for Stake'],
    ['tr', 'pledge_text', 'Teminat', 'writes "Teminat", a second name for Stake'],
    ['ko', 'transaction_to', '받다', 'names To otherwise than "받는 사람"'],
    ['vi', 'to', 'Nhận', 'names To otherwise than "Đến"'],
    ['tr', 'transaction_to', 'Al', 'names To otherwise than "Alıcı"'],
    [
      'id',
      'wallet_walletTab_assetDetailBtn_receive',
      'Menerima',
      'names Receive otherwise than "Terima"',
    ],
    [
      'tr',
      'go_gas_pool_see',
      'Gaz Havuzunu Kontrol Et',
      'writes "Gaz Havuzunu", a second name for DevAzor',
    ],
    ['vi', 'bottom_bar_market', 'Chợ', 'writes "Chợ", a second name for Market'],
    ['ko', 'ins_tab_market', '마켓', 'names Market otherwise than "시장"'],
    ['tr', 'bottom_bar_marketplace', 'Pazar Yeri', 'writes "Pazar Yeri", a second name for Market'],
    ['ko', 'limit', '할당량', 'writes "할당량" where the term is "한도"'],
    ['zh-Hant', 'connect_network', '連接網絡', 'writes the mainland form 連接 where 連線 belongs'],
    ['zh-Hant', 'market_account', '市場賬戶', 'writes the mainland form 賬 where 帳 belongs'],
    ['zh-Hant', 'login_progress_ing', '登錄中', 'writes the mainland form 登錄 where 登入 belongs'],
    ['zh-Hant', 'stake_coin', '質押幣種', 'writes the mainland form 幣種 where 幣別 belongs'],
    [
      'zh-Hant',
      'start_loginBtn_google',
      '通過 Google 繼續',
      'writes the mainland form 通過 where 透過 belongs',
    ],
    [
      'zh-Hant',
      'backup_mistake_3',
      '系統拒絕訪問使用者的 iCloud 帳戶',
      'writes the mainland form 訪問 where 存取 belongs',
    ],
    ['zh-Hant', 'save_picture', '保存圖片', 'writes the mainland form 保存 where 儲存 belongs'],
    [
      'zh-Hant',
      'google_service_not_avaliable_tip',
      '抱歉，您的设备不兼容谷歌框架。',
      'holds the Simplified form(s)',
    ],
  ])('%s %s %s fails', (stem, key, old, problem) => {
    // Keeps the problems of this file and this key. The space after the key matters for short
    // ones: without it, the row for the key to would also take in problems of keys that merely
    // begin with those letters.
    const problems = checkWith(stem, key, old);
    // The rows give only part of the message, often without the term at its end, so it is searched
    // for inside the problems. Further problems for the same key are allowed.
    expect(problems.filter((p) => p.startsWith(`messages_${stem}.json: ${key} `))).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    );
  });

  // The texts readers found wrong on the screens, as the catalogues held them:
  // each fails on its key, by a listed wrong form or by a word rule.
  test.each([
    ['es', 'trade_swap_formTitle_to', 'Hacia'],
    ['es', 'trade_history_tabbar_order', 'Pedidos'],
    ['es', 'recharge_tutorial', 'Tutorial de recarga'],
    [
      'es',
      'subsidy_dialog_content',
      'Agregue pedidos de varias plataformas, disfrute de subsidios y ahorre más en las transacciones.',
    ],
    ['es', 'Engravable', 'Grabable'],
    ['es', 'mint_confirm', 'Confirmar grabado'],
    ['es', 'number_of_mint', 'Número de grabados'],
    ['es', 'transfer_inscription_btn', 'Grabar'],
    [
      'es',
      'transfer_inscription_no_can_amount_desc',
      'No hay grabados disponibles en este momento; ¡grabe primero!',
    ],
    ['pt', 'trade_history_tabbar_order', 'Pedidos'],
    ['pt', 'recharge_tutorial', 'Tutorial de recarga'],
    ['pt', 'Engravable', 'Gravável'],
    ['pt', 'mint_confirm', 'Confirmar gravação'],
    ['pt', 'number_of_mint', 'Número de gravações'],
    ['pt', 'transfer_inscription_btn', 'Gravar'],
    [
      'pt',
      'transfer_inscription_no_can_amount_desc',
      'Não há gravações disponíveis no momento; grave primeiro!',
    ],
    ['id', 'trade_tabbar_swap', 'Menukarkan'],
    ['id', 'ins_tips', 'Telah dibuat {0} lembar, tersisa {1} lembar belum dibuat'],
    ['id', 'Engravable', 'Dapat Diukir'],
    ['id', 'mint_confirm', 'Konfirmasi Ukiran'],
    ['id', 'number_of_mint', 'Jumlah Ukiran'],
    ['id', 'transfer_inscription_btn', 'Ukir'],
    [
      'id',
      'transfer_inscription_no_can_amount_desc',
      'Saat ini tidak ada ukiran yang tersedia, silakan ukir terlebih dahulu!',
    ],
    ['vi', 'trade_swap_formTitle_from', 'Thanh toán'],
    ['vi', 'trade_history_tabbar_order', 'Đơn hàng'],
    ['vi', 'ins_tips', 'đã đúc {0} tờ, còn lại {1} tờ chưa đúc'],
    ['vi', 'ins_sheet', 'Số lượng tờ khắc'],
    ['tr', 'trade_swap_formTitle_from', 'Ödeme'],
    ['tr', 'trade_swap_formTitle_to', 'Al.'],
    ['tr', 'bottom_bar_trade', 'Ticaret'],
    ['tr', 'setting_appSelector_lang', 'Çoklu Dil'],
    ['tr', 'my_asset_title', 'Varlıklarım - Başlık'],
    ['tr', 'recharge_tutorial', 'Yükleme Rehberi'],
    ['tr', 'ins_sheet', 'Yazıt Sayfası'],
    ['tr', 'Engravable', 'Oyulabilir'],
    ['tr', 'mint_confirm', 'Oyulabilir onayı'],
    ['tr', 'number_of_mint', 'Oyulabilir miktarı'],
    [
      'tr',
      'transfer_inscription_no_can_amount_desc',
      'Şu anda kullanılabilir oyma yok, lütfen önce oyma yapın!',
    ],
    ['ru', 'Engravable', 'Доступно для гравировки'],
    ['ru', 'mint_confirm', 'Подтвердить гравировку'],
    ['ru', 'number_of_mint', 'Количество гравировок'],
    ['ru', 'transfer_inscription_btn', 'Гравировать'],
    [
      'ru',
      'transfer_inscription_no_can_amount_desc',
      'Сейчас нет доступных гравировок, сначала выполните гравировку!',
    ],
    ['ru', 'minutes', 'Минуты'],
    ['hi', 'setting_subtitle_about', 'के बारे में'],
    ['hi', 'ins_tips', '{0} शीट मिंट की गईं, {1} शीट शेष हैं'],
    ['hi', 'Engravable', 'उत्कीर्ण करने योग्य'],
    ['hi', 'mint_confirm', 'उत्कीर्णन की पुष्टि करें'],
    ['hi', 'number_of_mint', 'उत्कीर्णन की संख्या'],
    ['hi', 'transfer_inscription_btn', 'उत्कीर्ण करें'],
    [
      'hi',
      'transfer_inscription_no_can_amount_desc',
      'इस समय कोई उत्कीर्णन उपलब्ध नहीं है, कृपया पहले उत्कीर्ण करें!',
    ],
    ['ja', 'trade_swap_formTitle_from', '送信元'],
    ['ja', 'trade_swap_formTitle_to', '受信'],
    ['ja', 'trade_history_tabbar_order', '委託'],
    ['ja', 'setting_subtitle_about', 'について'],
    ['ja', 'setting_appSelector_lang', '多言語'],
    ['ja', 'h5_popup_title', 'もっと'],
    ['ja', 'setting_supportSelector_help', 'ヘルプを取得する'],
    ['ja', 'daily_activity', '日常活動'],
    ['ja', 'go_market_text', 'マーケットへ'],
    ['ja', 'wallet_walletTab_moreBtn_hide', '隠れる'],
    ['ja', 'Engravable', '刻印可能'],
    ['ja', 'mint_confirm', '刻印の確認'],
    ['ja', 'number_of_mint', '刻印数'],
    ['ja', 'transfer_inscription_btn', '刻印'],
    [
      'ja',
      'transfer_inscription_no_can_amount_desc',
      '現在利用可能な刻印はありません。先に刻印してください！',
    ],
    ['ko', 'trade_swap_formTitle_to', '받다'],
    ['ko', 'trade_swap_formBtn_max', '최고'],
    ['ko', 'trade_history_tabbar_order', '위탁'],
    ['ko', 'setting_appSelector_lang', '다국어'],
    ['ko', 'h5_popup_title', '더'],
    ['ko', 'about_title', 'ZEZA 에 대해'],
    ['ko', 'go_market_text', '마켓 방문'],
    ['ko', 'Engravable', '각인 가능'],
    ['ko', 'mint_confirm', '각인 확인'],
    ['ko', 'number_of_mint', '각인 수'],
    ['ko', 'transfer_inscription_btn', '각인'],
    [
      'ko',
      'transfer_inscription_no_can_amount_desc',
      '현재 사용 가능한 문구가 없습니다. 먼저 각인하세요!',
    ],
    ['zh-Hant', 'select_protocol', '選擇協議'],
    ['zh-Hant', 'wc_tigong', '此服務由 WalletConnect 2.0 協議提供'],
    ['zh-Hant', 'follow_system_desc', '跟隨設備切換外觀'],
    ['zh-Hant', 'home_recharge', '充值'],
    ['zh-Hant', 'recharge_tutorial', '充值教學'],
    ['zh-Hant', 'top_up', '充值 {0}'],
    ['tr', 'swap_detail_trade', 'Ticaret'],
  ])('%s %s %j is caught', (stem, key, old) => {
    const problems = checkWith(stem, key, old);
    // Looser than the table before it: one problem for the key is enough, whatever its wording. A
    // row therefore goes on passing when its text moves from a wrong form in the pins to a general
    // word rule.
    expect(problems.filter((p) => p.startsWith(`messages_${stem}.json: ${key} `))).not.toEqual([]);
  });

  test.each([
    [
      'ja',
      'bottom_bar_trade',
      '取引',
      'trading, markets, launches and dApps "Trade (tab, buttons)"',
    ],
    ['ja', 'setting_title', 'セッティング', 'wallet, account and security "Settings, language"'],
    ['ko', 'authenticator_app_title1', '2단계 인증', 'wallet, account and security "Two-factor'],
    ['ko', 'custom_rpc_text', '사용자 지정 RPC', 'wallet, account and security "Custom RPC, node"'],
    [
      'ko',
      'history_detailBtn_explorer',
      '탐색기에서 보기',
      'wallet, account and security "Explorer"',
    ],
    ['ko', 'trade_tabbar_swap', '교체', 'trading, markets, launches and dApps "Swap"'],
  ])('the %s glossary fails when %s reads %j', (stem, key, old, row) => {
    // The same call checks the glossaries, and their problems carry the name of the glossary file
    // instead of the catalogue's. The row is compared as a prefix, so its label may be cut short,
    // as "Two-factor is, and the rest of the message is left open.
    const problems = checkWith(stem, key, old).filter((p) =>
      p.startsWith(`catalogue_pins/glossary_${stem}.json: ${row}`),
    );
    expect(problems).not.toEqual([]);
  });

  test('the mended catalogues pass the same check', () => {
    // The counterpart to the tables above: a right text put in by the same helper gives no problem
    // at all. This shows that copying the catalogue adds none, so the failures come from the
    // wordings.
    expect(checkWith('zh-Hant', 'connect_network', '連線網路')).toEqual([]);
  });
});
