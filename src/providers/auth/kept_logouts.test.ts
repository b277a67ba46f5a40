/*
 * Drives KeptLogouts with a fake secure store, in-memory preferences and a scripted send function,
 * so each test decides whether a log-out gets through. What is kept is read back from the
 * instance, from a second instance over the same storage, and from the storage itself.
 */
import { expect, test } from 'vitest';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { KEPT_LOGOUTS_FLAG, KEPT_LOGOUTS_KEY, KeptLogouts } from './kept_logouts.ts';

const request = {
  method: 'POST',
  baseUrl: 'http://gateway.test',
  path: '/account_gw/v1/account/logout',
  query: [],
  data: undefined,
  headers: {},
  extra: new Map(),
  signal: undefined,
  url: 'http://gateway.test/account_gw/v1/account/logout',
} as const;
const failure = (status?: number) =>
  new RequestFailure({
    kind: status === undefined ? 'connectionError' : 'badResponse',
    message: 'failed',
    request,
    ...(status === undefined ? {} : { status }),
  });

// The last column is what stays kept. Only a status from 400 to 499 settles a failed send; an
// error that is no RequestFailure proves no reply, so the token stays.
test.each([
  ['answered', null, []],
  ['refused as unknown (401)', failure(401), []],
  ['refused as malformed (400)', failure(400), []],
  ['failed at the server (500)', failure(500), ['tok-1']],
  ['without network', failure(), ['tok-1']],
  ['failed in the code', new Error('boom'), ['tok-1']],
])('a log-out %s: kept afterwards %j', async (_name, outcome, kept) => {
  const store = new FakeSecureStore();
  const prefs = memoryPreferences();
  const sent: string[] = [];
  const logouts = new KeptLogouts(store, prefs, async (token) => {
    sent.push(token);
    if (outcome !== null) throw outcome;
  });
  await logouts.logOut('tok-1');
  expect(sent).toEqual(['tok-1']);
  expect(await logouts.kept()).toEqual(kept);
  // What a restart finds.
  const next = new KeptLogouts(store, prefs, async () => {});
  expect(await next.kept()).toEqual(kept);
  // The flag and the stored list must come and go together: with the flag unset, the next start
  // takes the list as empty without reading the secure store.
  expect(prefs.getBool(KEPT_LOGOUTS_FLAG) ?? false).toBe(kept.length > 0);
  expect(store.values.has(KEPT_LOGOUTS_KEY)).toBe(kept.length > 0);
});

test('kept log-outs go oldest first, and a send that finds no network stops for the next chance', async () => {
  const store = new FakeSecureStore();
  let online = false;
  const sent: string[] = [];
  const logouts = new KeptLogouts(store, memoryPreferences(), async (token) => {
    if (!online) throw failure();
    sent.push(token);
  });
  await logouts.logOut('tok-1');
  // This run starts again at tok-1, fails there and never tries tok-2, so the order is kept.
  await logouts.logOut('tok-2');
  expect(await logouts.kept()).toEqual(['tok-1', 'tok-2']);
  online = true;
  // Both calls start before either finishes; the second gets the promise of the running send,
  // otherwise tok-1 could go out twice.
  await Promise.all([logouts.send(), logouts.send()]);
  // One run for both callers: each log-out sent once.
  expect(sent).toEqual(['tok-1', 'tok-2']);
  expect(await logouts.kept()).toEqual([]);
});

test('with none kept, a request waits for nothing: no secure store read', async () => {
  const store = new FakeSecureStore();
  const read = store.read.bind(store);
  let reads = 0;
  store.read = (key) => {
    reads++;
    return read(key);
  };
  const logouts = new KeptLogouts(store, memoryPreferences(), async () => {
    throw new Error('nothing to send');
  });
  let settled = false;
  void logouts.send().then(() => (settled = true));
  // One microtask is all the wait allowed: send() must return an already resolved promise, so its
  // callback runs before this line continues. A path through a store read would settle later and
  // leave the flag false.
  await Promise.resolve();
  expect(settled).toBe(true);
  expect(reads).toBe(0);
});
