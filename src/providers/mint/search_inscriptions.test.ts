/*
 * These tests drive the search notifier with a hand-controlled backend: searcher() parks each
 * request in `pending`, and a test settles the entries in whatever order it needs. Expectations
 * then read the notifier's state, and in one case the preferences behind it.
 */
import { beforeEach, expect, test } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import { MintCenterSearchResponse } from '@/models/mint/mint_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { INSCRIBE_SEARCH_HISTORY_KEY, SearchInscriptionsNotifier } from './search_inscriptions.ts';

// The failure test reaches the notifier's error log, so the sink is emptied to keep the test
// output quiet.
beforeEach(() => setLogSink(() => {}));

const reply = (tick: string) =>
  readReply(
    MintCenterSearchResponse,
    JSON.stringify({ inscriptions: [{ tick, protocol: 'brc-20' }], runes: [] }),
  );

function searcher(prefs = fakePreferences()) {
  const pending: {
    keyword: string | null;
    answer: (r: MintCenterSearchResponse) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // search() reaches this function before its first await, so `pending` already holds the entry
  // when search() returns its promise and tests can index it at once.
  const notifier = new SearchInscriptionsNotifier(
    prefs,
    (request) =>
      new Promise((answer, fail) => pending.push({ keyword: request.keyword, answer, fail })),
  );
  return { notifier, pending, prefs };
}

test('a keyword searched again moves to the front of the stored history, once', async () => {
  const prefs = fakePreferences();
  // Must be stored before searcher() runs, because the constructor reads the history.
  await prefs.setStringList(INSCRIBE_SEARCH_HISTORY_KEY, ['or', 'sats']);
  const { notifier, pending } = searcher(prefs);
  expect(notifier.state.historys).toEqual(['or', 'sats']);
  const done = notifier.search('sats');
  pending[0]!.answer(reply('sats'));
  await done;
  expect(notifier.state.historys).toEqual(['sats', 'or']);
  expect(prefs.getStringList(INSCRIBE_SEARCH_HISTORY_KEY)).toEqual(['sats', 'or']);
  expect(notifier.state.results?.map((r) => r.tick)).toEqual(['sats']);
});

test('the last keyword wins: an older reply arriving later is dropped', async () => {
  const { notifier, pending } = searcher();
  const first = notifier.search('or');
  const second = notifier.search('ordi');
  // The second search made the run number 2, so this reply is applied; the first still carries 1
  // and returns without touching the state.
  pending[1]!.answer(reply('ordi'));
  await second;
  pending[0]!.answer(reply('orange'));
  await first;
  expect(notifier.state.results?.map((r) => r.tick)).toEqual(['ordi']);
  expect(notifier.state.historys).toEqual(['ordi', 'or']);
});

test('a failed search clears the results and keeps the keyword in the history', async () => {
  const { notifier, pending } = searcher();
  const done = notifier.search('zz');
  pending[0]!.fail(new Error('offline'));
  await done;
  // Null marks a failure here; a successful reply without entries would give empty lists.
  expect([notifier.state.results, notifier.state.runes, notifier.state.loading]).toEqual([
    null,
    null,
    false,
  ]);
  expect(notifier.state.historys).toEqual(['zz']);
  await notifier.clearHistory();
  expect(notifier.state.historys).toEqual([]);
});
