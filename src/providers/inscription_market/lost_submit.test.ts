/*
 * Exercises LostSubmit once a submit has been marked lost: how a look-up settles it, and how Try
 * Again submits it again. The look-up half feeds scripted transaction answers and a mined nonce
 * through overridden providers, then checks both the verdict and whether anything is left to look
 * up. The Try Again half records the form's hooks in one list, so that their order is checked as
 * well as their presence.
 */
import { describe, expect, test, vi } from 'vitest';
import { LandingFactsResponse } from '@/models/transaction/transfer_detail_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import type { LandingTerms, SubmittedLookup } from '@/services/wallet/submit_outcome.ts';
import type { APIClient } from '@/services/api_client.ts';
import { LostSubmit } from './lost_submit.ts';

/**
 * The kept transaction uses nonce 5. In the cases below a mined nonce of 5 leaves it able to land,
 * while 9 means that nonce is already taken.
 */
const NONCE_5: LandingTerms = { kind: 'nonce', address: '0xab', nonce: '5' };

/**
 * Look-ups answering `answers` in turn; the chain's mined nonce `mined` ("" when unread), with
 * the signed transaction itself not mined.
 */
function setup(mined: string, ...answers: SubmittedLookup[]) {
  // Answers are used up in order; a look-up beyond the scripted ones reads "unknown", which
  // settles nothing.
  const lookUp = vi.fn(async (_chainId: number, _txid: string) => answers.shift() ?? 'unknown');
  const facts = vi.fn(async () =>
    LandingFactsResponse.fromJson({ mined_nonce: mined, txid_mined: false }),
  );
  // The cast covers a client with this one call; using any other part of it in a test would throw.
  const api = { accountApi: { getLandingFacts: facts } } as unknown as APIClient;
  const { ref } = portStore({}, {}, [
    submittedLookUpProvider.overrideWith(lookUp),
    apiClientProvider.overrideWith(api),
  ]);
  return { ref, lookUp, facts, lost: new LostSubmit() };
}

const kept = (id: string, terms: LandingTerms = NONCE_5) => ({
  id,
  signed: '{}',
  chainId: 56,
  terms,
});

describe('a submit without an answer', () => {
  test('nothing lost: nothing to look up', async () => {
    const f = setup('');
    expect(f.lost.canLookUp).toBe(false);
    expect(await f.lost.lookUp(f.ref)).toBeNull();
    expect(f.lookUp).not.toHaveBeenCalled();
  });

  // Columns are the case name, the mined nonce, the look-up answers in turn and the expected
  // verdict. An "absent" alone never drops the submit: with nonce 5 taken (mined 9) a second
  // look-up decides, so absent then absent is dropped, absent then found is found, and absent then
  // unknown stays pending.
  test.each<[string, string, SubmittedLookup[], string]>([
    ['found', '5', ['found'], 'found'],
    ['no such transaction while its nonce is still open', '5', ['absent'], 'pending'],
    ['no answer', '5', ['unknown'], 'pending'],
    [
      'no such transaction, its nonce taken by another, none again',
      '9',
      ['absent', 'absent'],
      'dropped',
    ],
    ['its nonce taken, but found when asked again', '9', ['absent', 'found'], 'found'],
    ['its nonce taken, no answer when asked again', '9', ['absent', 'unknown'], 'pending'],
  ])('%s: %s', async (_, mined, answers, settled) => {
    const f = setup(mined, ...answers);
    // lose sets the lost move in memory without writing it to the store, which is enough for
    // lookUp and canLookUp.
    f.lost.lose('move', kept('0xabc'));
    expect(await f.lost.lookUp(f.ref)).toEqual({ found: settled, txid: '0xabc' });
    expect(f.lookUp).toHaveBeenCalledWith(56, '0xabc');
    // Settled, nothing is left to look up; pending, it is kept for the next look-up.
    expect(f.lost.canLookUp).toBe(settled === 'pending');
  });

  // The mined nonce 9 and the waiting "found" answer could both settle a submit that has an id, so
  // the pending result here comes from the empty id alone.
  test('an id the phone did not work out stays pending, never asked for', async () => {
    const f = setup('9', 'found');
    f.lost.lose('move', kept(''));
    expect(f.lost.canLookUp).toBe(false);
    expect(await f.lost.lookUp(f.ref)).toEqual({ found: 'pending', txid: '' });
    expect(f.lookUp).not.toHaveBeenCalled();
  });
});

describe('Try Again on a lost submit', () => {
  /** A form whose every hook is recorded in order. */
  function form(over: { unknown?: boolean; busy?: boolean; fails?: unknown } = {}) {
    // One shared list for all hooks, since separate mocks would not show that hold comes before
    // submit and is released last.
    const calls: string[] = [];
    return {
      calls,
      unknown: over.unknown ?? true,
      busy: over.busy ?? false,
      hold: (running: boolean) => calls.push(`hold ${running}`),
      loading: () => calls.push('loading'),
      submit: async (move: string, k: { id: string }) => {
        calls.push(`submit ${move} ${k.id}`);
        if (over.fails !== undefined) throw over.fails;
      },
      failed: (error: unknown) => calls.push(`failed ${String(error)}`),
    };
  }

  test('submits the very request kept, holding the form while it runs', async () => {
    const f = setup('');
    f.lost.lose('move', kept('0xabc'));
    const tap = form();
    await f.lost.resubmit(tap);
    expect(tap.calls).toEqual(['hold true', 'loading', 'submit move 0xabc', 'hold false']);
  });

  // The error goes to the failed hook instead of out of resubmit, and hold false still follows
  // because it is released in a finally block.
  test('a refused submit fails the form and lets it go', async () => {
    const f = setup('');
    f.lost.lose('move', kept('0xabc'));
    const tap = form({ fails: 'refused' });
    await f.lost.resubmit(tap);
    expect(tap.calls).toEqual([
      'hold true',
      'loading',
      'submit move 0xabc',
      'failed refused',
      'hold false',
    ]);
  });

  // Each row breaks one of the three conditions resubmit checks before it touches the form, so not
  // even hold or loading may be recorded.
  test.each([
    ['nothing lost', false, {}],
    ['the outcome known', true, { unknown: false }],
    ['a submit of the form running', true, { busy: true }],
  ])('does nothing with %s', async (_, lost, over) => {
    const f = setup('');
    if (lost) f.lost.lose('move', kept('0xabc'));
    const tap = form(over);
    await f.lost.resubmit(tap);
    expect(tap.calls).toEqual([]);
  });
});
