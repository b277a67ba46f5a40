// The local backend's own texts answer in the request's language.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Hono } from 'hono';
import { readOwnWordRules, wordProblems } from '../../scripts/check_catalogues.ts';
import {
  backendLanguages,
  backendText,
  backendTextKeys,
  requestLanguage,
} from './backend_texts.ts';
import { type LocalBackend, startLocalBackend } from '../server.ts';

/**
 * requestLanguage needs a Hono context, so a one-route app supplies it and returns the chosen
 * language as its body. app.request runs the handler in the process, with no port opened.
 */
const languageOf = async (headers: Record<string, string>) => {
  const app = new Hono();
  app.get('/', (c) => c.text(requestLanguage(c)));
  return (await app.request('/', { headers })).text();
};

// The rows follow the order of choice. The x-user-language header wins over accept-language, but
// one that is not offered falls through to it, so 'fr' with 'ko' reads ko. In accept-language the
// weight counts, not the position: of 'fr-FR, ja;q=0.5, es;q=0.7' French is not offered and es at
// 0.7 beats ja at 0.5. A weight of 0 rules a language out, and English is the last resort.
test.each([
  [{ 'x-user-language': 'ru' }, 'ru'],
  [{ 'x-user-language': 'zh-Hant' }, 'zh_Hant'],
  [{ 'x-user-language': 'zh-Hans', 'accept-language': 'zh-Hant' }, 'zh_Hans'],
  [{ 'x-user-language': 'fr', 'accept-language': 'ko' }, 'ko'],
  [{ 'accept-language': 'pt-BR,pt;q=0.9,en;q=0.8' }, 'pt'],
  [{ 'accept-language': 'fr-FR, ja;q=0.5, es;q=0.7' }, 'es'],
  [{ 'accept-language': 'ru;q=0, zh-TW' }, 'zh_Hant'],
  [{ 'accept-language': 'in' }, 'id'],
  [{ 'accept-language': 'fr' }, 'en'],
  [{}, 'en'],
])('a request with %j reads %s', async (headers, language) => {
  expect(await languageOf(headers)).toBe(language);
});

/**
 * A language without an entry gets no script check. The patterns are not anchored, so one
 * character of the script is enough and Latin names such as DeFi may stand beside it.
 */
const SCRIPTS: Partial<Record<string, RegExp>> = {
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  zh_Hans: /\p{Script=Han}/u,
  zh_Hant: /\p{Script=Han}/u,
  hi: /\p{Script=Devanagari}/u,
  ru: /\p{Script=Cyrillic}/u,
};

/** Texts a language writes as English does: the loanword its wallets use. */
const AS_ENGLISH: Partial<Record<string, readonly string[]>> = {
  dapp_tag_staking: ['es', 'id', 'pt', 'tr', 'vi'],
};

test('every text is in every language, with the English placeholder, its script and our terms', () => {
  const rules = readOwnWordRules();
  for (const key of backendTextKeys) {
    // Handing '{0}' in as the value leaves the marker readable in the result, so texts that take a
    // value can be told from those that do not.
    const english = backendText('en', key, '{0}');
    for (const language of backendLanguages.filter((l) => l !== 'en')) {
      const text = backendText(language, key, '{0}');
      const where = `${language} ${key}`;
      // A text equal to the English one counts as untranslated, unless AS_ENGLISH lists that
      // language under the key.
      if (!AS_ENGLISH[key]?.includes(language)) expect(text, where).not.toBe(english);
      // The comparison works both ways: a translation that drops the marker fails, and so does one
      // that adds a marker the English text lacks.
      expect(text.includes('{0}'), where).toBe(english.includes('{0}'));
      if (SCRIPTS[language]) expect(text, where).toMatch(SCRIPTS[language]);
      expect(wordProblems(language, text, rules[language]), where).toEqual([]);
    }
  }
});

let backend: LocalBackend;
// One backend serves the tests below, which only read from it, so their order does not matter.
beforeAll(async () => {
  backend = await startLocalBackend({ log: () => {} });
}, 60_000);
afterAll(() => backend.close());

/**
 * Both language headers carry the same value, so the reply's language does not depend on which of
 * them a route reads.
 */
const read = async (path: string, language: string) => {
  const reply = await fetch(`${backend.url}${path}`, {
    headers: { 'x-user-language': language, 'accept-language': language },
  });
  return (await reply.json()) as Record<string, unknown>;
};

test.each([
  ['en', ['Send', 'Receive', 'History', 'Learn'], 'Launch week', ['Hot', 'Gainers', 'New']],
  [
    'ru',
    ['Отправить', 'Получить', 'История', 'Обучение'],
    'Неделя запусков',
    ['Популярное', 'Лидеры роста', 'Новые'],
  ],
  ['zh-Hant', ['發送', '接收', '歷史紀錄', '學習'], '首發週', ['熱門', '漲幅榜', '最新']],
])('the home reads in %s', async (language, menu, banner, ranks) => {
  // The entries keep their order, so the comparisons below check the sequence as well as the
  // wording.
  const names = (body: Record<string, unknown>, field: string) =>
    (body.list as Record<string, string>[]).map((e) => e[field]);
  expect(names(await read('/quote_gw/v1/menu/list', language), 'name')).toEqual(menu);
  expect(names(await read('/quote_gw/v1/activity/list', language), 'title')[0]).toBe(banner);
  expect(names(await read('/quote_gw/v1/token/ranks', language), 'name')).toEqual(ranks);
});

test('the reward activities and the market categories read in Russian', async () => {
  const activity = await read('/quote_gw/v1/reward/center/activity', 'ru');
  expect((activity.daily_activity as { title: string }[]).map((a) => a.title)).toEqual([
    'Ежедневная отметка',
    'Торговая неделя',
  ]);
  const chains = (await read('/quote_gw/v1/chain/list', 'ru')).chains as {
    name: string;
    ranks: { name: string }[];
  }[];
  // The first entry stands for all networks, and its rankings differ from those of the token ranks
  // route: losers are included and the order is another.
  expect([chains[0]!.name, chains[0]!.ranks.map((r) => r.name)]).toEqual([
    'Все',
    ['Лидеры роста', 'Лидеры падения', 'Популярное', 'Новые'],
  ]);
});

test('the dApp directory names its groups, tags and descriptions in Russian', async () => {
  const centre = (await read('/account_gw/v2/dapp/center', 'ru')).list as {
    name: string;
    list: { name: string; description: string }[];
  }[];
  // Groups without a name are left out of this check only; the indexes into centre below still
  // count them.
  const names = centre.map((g) => g.name).filter((n) => n !== '');
  expect(names).toEqual(['Популярное', 'DeFi', 'Новые']);
  const chips = centre[0]!.list.map((t) => t.name);
  // The tags may come in another order and with others among them; only these three must be
  // present.
  expect(chips).toEqual(expect.arrayContaining(['DEX', 'Кредитование', 'Мост']));
  const hot = centre.find((g) => g.name === 'Популярное')!;
  expect(hot.list[0]!.description).toBe('Обмен токенов в одно касание');
});
