/*
 * Follows a kept signed request through the points where it can be lost or used twice: reading it
 * back from storage, looking it up before the same move reuses it, and posting it. The look-ups,
 * the post and the drop are fakes handed in by the tests, so each case fixes what the chain or the
 * backend answers. What matters in most cases is whether the entry was dropped: while it is kept,
 * the same request can go out again without a new signature.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import {
  type Landing,
  type LandingTerms,
  type SettleReads,
  SubmitOutcomeUnknown,
  type SubmittedLookup,
} from '@/services/wallet/submit_outcome.ts';
import { UnsettledSubmits, foundBeforeReuse, postKept } from './unsettled_submits.ts';

const KEY = 'unsettled_test_moves';

// An entry needs both `id` and `signed` as strings, and at least one of them not empty; whatever
// fails this is skipped on reading.
test.each([
  ['a move known by its id', { id: '0xabc', signed: '{"a":1}' }, true],
  ['a move a message signature makes, known by no id', { id: '', signed: '{"sig":"0x1"}' }, true],
  ['an entry naming neither id nor request', { id: '', signed: '' }, false],
  ['an entry without its request', { id: '0xabc' }, false],
  ['an entry of another shape', 'text', false],
])('after a reload, %s is kept: %s', async (_name, entry, kept) => {
  const prefs = memoryPreferences();
  await prefs.setString(KEY, JSON.stringify({ move: entry }));
  // The constructor reads the preferences once, so the entry has to be stored before the object is
  // made.
  const read = new UnsettledSubmits(prefs, KEY).get('move');
  // A partial match is needed because reading adds `terms` to the stored fields.
  if (kept) expect(read).toMatchObject(entry as object);
  else expect(read).toBeUndefined();
});

describe('a kept submit looked up before the same move reuses it', () => {
  const NONCE: LandingTerms = { kind: 'nonce', address: '0xab', nonce: '5' };
  /** Reads answering `lookUps` in turn and the window `landing`, each asked recorded. */
  function reads(landing: Landing, ...lookUps: SubmittedLookup[]) {
    const asked: string[] = [];
    const settleReads: SettleReads = {
      lookUp: async (chainId, txid) => {
        asked.push(`${chainId} ${txid}`);
        // Answers are used up in order; a look-up beyond the script gets 'unknown', which settles
        // nothing.
        return lookUps.shift() ?? 'unknown';
      },
      landing: async () => landing,
    };
    return { asked, settleReads };
  }
  // Each case passes its own `reads`, so the app's look-up and gateway are not fetched through
  // this `ref`.
  const { ref } = portStore({}, {}, []);

  // In the third row the first look-up answers 'unknown', so the result can only come from asking
  // again after the window closed. In the last row nothing is found, and any result other than
  // 'found' leaves the entry alone.
  test.each([
    ['found at once: dropped, signed anew', 'open', ['found'], true],
    ['not found while it can land: kept, submitted again', 'open', ['absent'], false],
    ['found after its window closed: dropped', 'closed', ['unknown', 'found'], true],
    // The road settles a transaction that can no longer land its own way.
    ['absent after its window closed: kept for its road', 'closed', ['absent', 'absent'], false],
  ] as const)('%s', async (_name, landing, lookUps, found) => {
    const r = reads(landing, ...lookUps);
    const drop = vi.fn(async () => {});
    const kept = { id: '0xabc', chainId: 56, terms: NONCE };
    expect(await foundBeforeReuse(ref, kept, { road: 't', drop, reads: r.settleReads })).toBe(
      found,
    );
    expect(drop).toHaveBeenCalledTimes(found ? 1 : 0);
    // Only the first question is compared, since the number of look-ups differs between rows.
    expect(r.asked[0]).toBe('56 0xabc');
  });

  // The chain is `reuse.chainId`, then `kept.chainId`, then 0, so 137 wins over the entry's 56.
  test('the chain the road names is the one asked, over the entry’s', async () => {
    const r = reads('open', 'found');
    const drop = vi.fn(async () => {});
    const kept = { id: '0xabc', chainId: 56, terms: NONCE };
    const reuse = { road: 't', drop, reads: r.settleReads, chainId: 137 };
    expect(await foundBeforeReuse(ref, kept, reuse)).toBe(true);
    expect(r.asked).toEqual(['137 0xabc']);
  });

  // The script would answer 'found' if asked, so `false` and an empty `asked` show that the empty
  // id returns before any look-up.
  test('a move known by no id is never looked up, and stays kept', async () => {
    const r = reads('closed', 'found');
    const drop = vi.fn(async () => {});
    const reuse = { road: 't', drop, reads: r.settleReads };
    expect(await foundBeforeReuse(ref, { id: '', chainId: 56 }, reuse)).toBe(false);
    expect(r.asked).toEqual([]);
    expect(drop).not.toHaveBeenCalled();
  });
});

describe('a kept request posted', () => {
  const refused = new Error('refused: not enough balance');
  const noAnswer = new SubmitOutcomeUnknown(56, '0xabc', new Error('socket hang up'));
  // `first` decides how a failure is read. At a first post a plain error is a refusal, so the
  // entry is dropped and the error thrown, while `SubmitOutcomeUnknown` keeps it. Posted again,
  // the same plain error comes back as `lost` with no drop.
  test.each([
    ['answered at its first post: dropped', true, null, 'reply', 1],
    ['answered posted again: dropped', false, null, 'reply', 1],
    ['refused at its first post: dropped, the refusal thrown', true, refused, 'thrown', 1],
    ['no answer at its first post: kept, lost', true, noAnswer, 'lost', 0],
    // The backend refuses what it already has: that says nothing of the first post.
    ['refused posted again: kept, lost', false, refused, 'lost', 0],
  ] as const)('%s', async (_name, first, failure, outcome, drops) => {
    const drop = vi.fn(async () => {});
    const send = async () => {
      if (failure !== null) throw failure;
      return 'ok';
    };
    // A throw is turned into an object with the key `thrown`, so all three outcomes can be
    // compared by their single key.
    const posted = await postKept(first, send, drop).catch((e: unknown) => ({ thrown: e }));
    expect(Object.keys(posted)).toEqual([outcome]);
    // `toBe` asks for the very same error object, so a caller can still test its type.
    if ('thrown' in posted) expect(posted.thrown).toBe(failure);
    if ('lost' in posted) expect(posted.lost).toBe(failure);
    expect(drop).toHaveBeenCalledTimes(drops);
  });
});
