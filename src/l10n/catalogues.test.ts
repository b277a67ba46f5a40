// The shipped catalogues as a screen gets them: through T and the message
// runtime, with the real catalogue files. A row for a language whose catalogue
// has not been written yet is skipped.
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import type { AppLocale } from './app_locale.ts';
import { appLocale } from './app_locale.ts';
import englishTexts from './generated/intl/messages_en.json';
import { T } from './generated/t.ts';
import { catalogueNameOf } from './locale_loading.ts';
import { lookupMessage, resetMessageRuntimeForTests } from './message_runtime.ts';

/**
 * The English file is read directly, so a fallback or an expected value comes from the same texts
 * that the lookups use for English.
 */
const english = englishTexts as Record<string, string>;

/**
 * The path is resolved against this module's own URL, so the result doesn't depend on the
 * directory the tests start in. The check is synchronous because its answers are needed while the
 * tests are being declared, before any of them runs. The stem is spelled as in the file name,
 * which takes a hyphen where a locale name has an underscore: zh-Hans for zh_Hans.
 */
function shipped(stem: string): boolean {
  return existsSync(new URL(`./generated/intl/messages_${stem}.json`, import.meta.url));
}

/** A message of the current locale with its arguments; the English text is the caller's fallback. */
function say(key: string, ...args: string[]): string {
  // Numbered slots are filled here because the lookup takes the fallback as finished text. With
  // the arguments A, B and C, slot {2} captures "2" and becomes "C"; a slot without an argument
  // becomes an empty string. A key that English lacks makes this line throw, since the exclamation
  // mark only satisfies the compiler.
  const fallback = english[key]!.replace(/\{(\d+)\}/g, (_, n: string) => args[Number(n)] ?? '');
  // The lookup takes no language: it answers for the current locale, so a test has to await T.load
  // before it calls this helper.
  return lookupMessage(fallback, key, args);
}

// The reset clears the way for each test to choose its own language. The registry's map of loaded
// texts is separate and has no function that empties it, so a later load of the same language can
// reuse the texts already fetched.
beforeEach(() => resetMessageRuntimeForTests());

// One row per trap worth seeing on screen: argument order, bare arguments,
// repeats, kept blanks and line breaks, markup, and the empty test entry.
const edgeCases: [stem: string, what: string, text: (t: T) => string, expected: string][] = [
  [
    'es',
    'the bridge route names source, route, target',
    () => say('trade_swap_routeCardNode_bridge', 'A', 'B', 'C'),
    'De A a través de C a B en una transacción de cadena cruzada',
  ],
  ['es', 'the step title ends with a line break', (t) => t.Step_number_title(2), 'Paso 2\n'],
  [
    'es',
    'the route name stands alone',
    () => say('trade_swap_routeCardDesc_on', 'Uniswap'),
    'Uniswap',
  ],
  ['es', 'the countdown glues number and unit', (t) => t.continue_time(5), 'Continuar5s'],
  [
    'es',
    'pool times lead with "Hace"',
    () => say('marketTokenDetail_trade_poolDetailTableRow_time', '3m'),
    'Hace 3m',
  ],
  [
    'es',
    'trade times end with "atrás"',
    () => say('marketTokenDetail_trade_txTableRow_time', '3m'),
    '3m atrás',
  ],
  [
    'es',
    'the gas row keeps its full-width brackets',
    () => say('history_detailTableValue_gas', '0.1', 'ETH'),
    '0.1 ETH（normal）',
  ],
  [
    'es',
    'the settle time has no blank after the tilde',
    () => say('transfer_gas_card_estSettleTime', '12'),
    '~12 segundos',
  ],
  [
    'es',
    'the e-mail notice keeps its blanks',
    (t) => t.email_send_code('a@b.c'),
    'El código de verificación ha sido enviado a  a@b.c ',
  ],
  [
    'es',
    'the swap notice names the token twice',
    () => say('noti_tradeCardDesc_succ', 'BTC', '1', '2'),
    'Cambiar BTC 1 por BTC 2',
  ],
  [
    'es',
    'the launch count stays English with its markers',
    (t) => t.launchpad_details_application_inscription(),
    'Already <span>0<span> users joined 🔥🔥🔥',
  ],
  ['es', 'the test entry is empty', () => say('xtest'), ''],
  [
    'pt',
    'the bridge route names source, route, target',
    () => say('trade_swap_routeCardNode_bridge', 'A', 'B', 'C'),
    'De A através de C para B em uma transação de cadeia cruzada',
  ],
  ['pt', 'the step title ends with a line break', (t) => t.Step_number_title(3), 'Passo 3\n'],
  [
    'pt',
    'the route name stands alone',
    () => say('trade_swap_routeCardDesc_on', 'Uniswap'),
    'Uniswap',
  ],
  ['pt', 'the countdown has a blank before the number', (t) => t.continue_time(5), 'Continuar 5s'],
  [
    'pt',
    'both time rows end with "atrás"',
    () => say('marketTokenDetail_trade_poolDetailTableRow_time', '3m'),
    '3m atrás',
  ],
  [
    'pt',
    'the swap notice names the token twice',
    () => say('noti_tradeCardDesc_succ', 'BTC', '1', '2'),
    'Trocar BTC 1 por BTC 2',
  ],
  [
    'pt',
    'the restore buttons agree',
    () => say('restore_keyPopupBtn_general', 'iCloud'),
    'Recuperar de iCloud',
  ],
  ['pt', 'the test entry is empty', () => say('xtest'), ''],
];

// The set removes repeated stems and keeps their first order, so the table yields one group for es
// and one for pt. A row with a new stem adds a group without any change here.
describe.each([...new Set(edgeCases.map((row) => row[0]))])('the %s catalogue', (stem) => {
  // Dropping the stem leaves description, reader and expected text, in the order the callback
  // takes them, and puts the description where the title's %s reads it. The slice loses the tuple
  // type, hence the cast below.
  const rows = edgeCases.filter((row) => row[0] === stem).map((row) => row.slice(1));
  // The skip matters because a language without a file still loads without an error and then shows
  // English, which would fail these rows with misleading differences.
  test.skipIf(!shipped(stem)).each(rows as [string, (t: T) => string, string][])(
    '%s',
    async (_what, text, expected) => {
      // Loading comes first even for rows that ignore t: their readers call say, which depends on
      // the language chosen here.
      const t = await T.load(appLocale(stem));
      expect(text(t)).toBe(expected);
    },
  );
});

describe('the markers a screen splits on', () => {
  // A language without a file is filtered out before the tests are declared, so it gets no test at
  // all here instead of a skipped one.
  test.each(['es', 'pt'].filter(shipped))('%s keeps "6" between two markers', async (stem) => {
    const t = await T.load(appLocale(stem));
    // Both markers are the same opening tag, so two of them give three pieces with the number at
    // index 1. If a translation closed the second one with a slash, the split would find a single
    // marker and return two pieces.
    const pieces = t.block_need_wait_tips.split('<span>');
    expect(pieces).toHaveLength(3);
    expect(pieces[1]).toBe('6');
  });

  test('the Spanish local-backup steps name their buttons without the blue style', async () => {
    await T.load(appLocale('es'));
    // These keys are looked up by name. Each text must lack the blue tag and still hold at least
    // one line break; the wording itself is left open.
    for (const key of ['localbackup_guide_step1', 'localbackup_guide_step3']) {
      expect(say(key)).not.toContain('<blue>');
      expect(say(key)).toContain('\n');
    }
  });
});

// These tests start from a locale, not from a catalogue name, and tell by the countdown which
// catalogue answered.
describe('locale names reach their catalogues', () => {
  // The countdown text tells the catalogues apart; English would say "Continue5s".
  const countdown: Record<string, string> = {
    es: 'Continuar5s',
    pt: 'Continuar 5s',
    id: 'Lanjutkan5s',
    vi: 'Tiếp tục5s',
    tr: '5s boyunca devam et',
    ru: 'Продолжить 5s',
    hi: '5s जारी रखें',
  };
  // The stem is the catalogue each locale should end at, and it serves both as the file stem and
  // as the key into countdown. Most rows carry a country that has to fall away, such as pt with BR
  // ending at pt; the row with in and ID must end at id.
  const names: [what: string, locale: AppLocale, stem: string][] = [
    ['Brazilian Portuguese', { languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    ['Spanish of Latin America', { languageCode: 'es', countryCode: '419' }, 'es'],
    [
      'the old code of Indonesian with its country',
      { languageCode: 'in', countryCode: 'ID' },
      'id',
    ],
    ['Indonesian', { languageCode: 'id' }, 'id'],
    ['Vietnamese', { languageCode: 'vi', countryCode: 'VN' }, 'vi'],
    ['Turkish', { languageCode: 'tr', countryCode: 'TR' }, 'tr'],
    ['Russian', { languageCode: 'ru' }, 'ru'],
    ['Hindi of India', { languageCode: 'hi', countryCode: 'IN' }, 'hi'],
  ];
  test.each(names)('%s', async (_what, locale, stem) => {
    const t = await T.load(locale);
    // Unlike the edge cases, these rows also run without a catalogue file and then expect the
    // English countdown. A new row needs its entry in countdown too: without one the expected
    // value is undefined and the comparison fails once the file exists.
    expect(t.continue_time(5)).toBe(shipped(stem) ? countdown[stem] : 'Continue5s');
  });

  // Chinese is served only by script: a bare or country-only name reaches no
  // catalogue, and the screens show the English texts of their calls.
  test.each<[string, AppLocale]>([
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh', { languageCode: 'zh' }],
  ])('%s shows the English texts', async (_name, locale) => {
    // The load has to resolve even though the name matches no catalogue; a rejection would fail
    // the test before any text is compared.
    const t = await T.load(locale);
    // One plain text and one with an argument are compared, so both kinds of accessor are shown to
    // fall back, the second with its 5 in place.
    expect(t.add).toBe(english.add);
    expect(t.continue_time(5)).toBe('Continue5s');
  });

  test('Turkish and Russian keep their own names, and no case mapping touches them', () => {
    expect(catalogueNameOf(appLocale('tr'))).toBe('tr');
    expect(catalogueNameOf(appLocale('ru'))).toBe('ru');
    expect(catalogueNameOf(appLocale('tr', undefined, 'TR'))).toBe('tr_TR');
    expect(catalogueNameOf({ languageCode: 'in', countryCode: 'ID' })).toBe('in_ID');
  });
});
