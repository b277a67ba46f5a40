/*
 * Checks how a submit that got no clear answer is classified and settled, from the raw error up to
 * found, dropped or pending. The first tests cover each step alone: reading the error, looking the
 * id up, and judging from chain facts whether the transaction can still land. The later ones run
 * these steps in order through settleSubmitted, with scripted reads and, where time matters, a
 * fixed clock. The backend is replaced by small objects built inside each test, so no state passes
 * from one case to the next.
 */
import { describe, expect, test } from 'vitest';
import {
  DetailTransferTransactionResponse,
  LandingFactsResponse,
} from '@/models/transaction/transfer_detail_models.ts';
import { emptyRequest } from '../http/http_types.ts';
import { RequestFailure, type RequestFailureKind } from '../http/request_failure.ts';
import {
  type Landing,
  type LandingTerms,
  NO_LANDING_TERMS,
  type SubmittedLookup,
  SubmitOutcomeUnknown,
  canStillLand,
  closedByOwnClock,
  isUnknownOutcome,
  landingOf,
  landingTermsOf,
  lookUpSubmitted,
  settleSubmitted,
} from './submit_outcome.ts';

/**
 * The reply key is left out altogether when no data is given, so a case can carry a status without
 * a body. The casts to never let a case pass a partial reply without building the full type.
 */
const failure = (kind: RequestFailureKind, status?: number, data?: unknown) =>
  new RequestFailure({
    kind,
    message: 'x',
    request: emptyRequest(),
    status,
    ...(data === undefined
      ? {}
      : { reply: { statusCode: status ?? 0, data: data as never, headers: {} } as never }),
  });
/**
 * Status 400 and this code must come together for lookUpSubmitted to answer 'absent'. The code is
 * written out instead of imported from NO_SUCH_TRANSACTION_CODE, so changing that constant makes
 * the 'absent' case fail.
 */
const noSuchTransaction = () =>
  failure('badResponse', 400, { code: '101300430', message: 'no transaction' });

// The status decides, not the kind: the cancel with 401 is a known refusal because 401 lies in 400
// to 499, while 500, 502 and a failure without a status stay unknown. An error that is neither a
// RequestFailure nor a SubmitOutcomeUnknown, such as the RangeError, counts as never applied.
test.each<[string, unknown, boolean]>([
  ['no connection', failure('connectionError'), true],
  ['no reply in time', failure('receiveTimeout'), true],
  ['a server error', failure('badResponse', 500), true],
  ['a gateway error', failure('badResponse', 502), true],
  ['a reply that did not read', failure('unknown'), true],
  ['a refusal', failure('badResponse', 400), false],
  ['a session refused', failure('cancel', 401), false],
  ['a submit already marked unknown', new SubmitOutcomeUnknown(1, '0xab', new Error('x')), true],
  ['a check of the phone before the submit', new RangeError('bad'), false],
])('%s: outcome unknown %s', (_, error, unknown) => {
  expect(isUnknownOutcome(error)).toBe(unknown);
});

describe('the look-up of a submitted transaction', () => {
  const detail = (txid: string) =>
    DetailTransferTransactionResponse.fromJson({ txid, time: '1767052800', chain_id: 56 });
  // Each read is a function, so a rejected promise is created only when its own case calls it and
  // not while the table is built. The id asked for below is '0xabcd', so the '0xABCD' row also
  // pins that ids are compared without regard to case.
  test.each<[string, () => Promise<DetailTransferTransactionResponse>, string]>([
    ['the detail of this transaction', async () => detail('0xABCD'), 'found'],
    ['the detail of another one', async () => detail('0xffff'), 'unknown'],
    ['a detail whose id is empty', async () => detail(''), 'unknown'],
    ['no such transaction', () => Promise.reject(noSuchTransaction()), 'absent'],
    [
      'a 400 of another code',
      () => Promise.reject(failure('badResponse', 400, { code: '101300400', message: 'bad' })),
      'unknown',
    ],
    ['a 400 without a body', () => Promise.reject(failure('badResponse', 400)), 'unknown'],
    [
      'a refused read',
      () => Promise.reject(failure('badResponse', 403, { code: '101300430' })),
      'unknown',
    ],
    ['a rate limit', () => Promise.reject(failure('badResponse', 429)), 'unknown'],
    ['no answer', () => Promise.reject(failure('connectionError')), 'unknown'],
    ['a server error', () => Promise.reject(failure('badResponse', 500)), 'unknown'],
  ])('%s: %s', async (_, read, found) => {
    const asked: unknown[] = [];
    const api = {
      detailTransferTransaction: (request: unknown) => {
        asked.push(request);
        return read();
      },
    };
    expect(await lookUpSubmitted(api, 56, '0xabcd')).toBe(found);
    // One request per look-up, even after a rate limit or a lost connection: lookUpSubmitted does
    // not retry by itself.
    expect(asked).toHaveLength(1);
  });

  test('no id: nothing to look up, the outcome stays unknown', async () => {
    const api = {
      detailTransferTransaction: () => Promise.reject(new Error('not asked')),
    };
    expect(await lookUpSubmitted(api, 1, '')).toBe('unknown');
  });
});

// A TypeError is no RequestFailure, so it can never pass for the clear "no such transaction"; it
// must also be caught and not reach the caller.
test('a detail reply that does not read says nothing: the outcome stays unknown', async () => {
  const api = {
    detailTransferTransaction: () => Promise.reject(new TypeError('"txid" is not text')),
  };
  expect(await lookUpSubmitted(api, 1, '0xabcd')).toBe('unknown');
});

/**
 * Going through fromJson lets a case name only the fields it is about; a field left out reaches
 * landingOf in whatever form the model gives a missing one.
 */
const facts = (json: Record<string, unknown>) => LandingFactsResponse.fromJson(json);
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';

describe('whether a signed transaction can still land', () => {
  const evm: LandingTerms = { kind: 'nonce', address: OWN, nonce: '13' };
  const btc: LandingTerms = { kind: 'inputs', address: 'bc1q', outpoints: ['aa:0', 'bb:1'] };
  const sol: LandingTerms = { kind: 'blockhash', address: 'So1', blockhash: 'Ek5' };
  const tron: LandingTerms = { kind: 'expiration', address: 'T1', expiresAt: 1_000_000 };
  // The boundaries matter most here. With nonce 13, a mined nonce of 13 is still open, and from 14
  // on txid_mined decides between landed, closed and unknown. An expiration of 1000000 is open at
  // chain time 1000000 and closed at 1000001. 'BB:1' matches the input 'bb:1' once lowercased,
  // while 'bb:0' is another output of the same transaction and closes nothing.
  test.each<[string, LandingTerms, Record<string, unknown>, Landing]>([
    ['EVM, its nonce not mined yet', evm, { mined_nonce: '13' }, 'open'],
    [
      'EVM, another transaction took its nonce',
      evm,
      { mined_nonce: '14', txid_mined: false },
      'closed',
    ],
    [
      'EVM, the nonce passed by this very one',
      evm,
      { mined_nonce: '14', txid_mined: true },
      'landed',
    ],
    ['EVM, the nonce passed, nothing said of this one', evm, { mined_nonce: '14' }, 'unknown'],
    ['EVM, no mined nonce in the reply', evm, {}, 'unknown'],
    ['EVM, a mined nonce that is no number', evm, { mined_nonce: 'x' }, 'unknown'],
    ['Bitcoin, its inputs unspent', btc, { spent_outpoints: [] }, 'open'],
    ['Bitcoin, one input spent', btc, { spent_outpoints: ['BB:1'] }, 'closed'],
    ['Bitcoin, another output spent', btc, { spent_outpoints: ['bb:0'] }, 'open'],
    ['Solana, its blockhash valid', sol, { blockhash_valid: true }, 'open'],
    ['Solana, its blockhash expired', sol, { blockhash_valid: false }, 'closed'],
    ['Solana, no word on the blockhash', sol, {}, 'unknown'],
    ['TRON, before its expiration', tron, { chain_time: '1000000' }, 'open'],
    ['TRON, past its expiration', tron, { chain_time: '1000001' }, 'closed'],
    ['TRON, no chain time', tron, {}, 'unknown'],
    ['nothing to read', NO_LANDING_TERMS, { mined_nonce: '99' }, 'unknown'],
  ])('%s: %s', (_, terms, json, landing) => {
    expect(landingOf(terms, facts(json))).toBe(landing);
  });

  test('asks the chain of the terms with what they name; a failed read says nothing', async () => {
    const asked: unknown[] = [];
    // Every api made here pushes to the same array before it replies, so a request whose reply
    // fails is recorded too and the indexes below follow the order of the calls.
    const api = (reply: () => Promise<LandingFactsResponse>) => ({
      getLandingFacts: (request: unknown) => {
        asked.push(request);
        return reply();
      },
    });
    expect(
      await canStillLand(
        api(async () => facts({ spent_outpoints: ['aa:0'] })),
        0,
        btc,
      ),
    ).toBe('closed');
    expect(asked[0]).toMatchObject({ chainId: 0n, address: 'bc1q', outpoints: ['aa:0', 'bb:1'] });
    expect(
      await canStillLand(
        api(() => Promise.reject(failure('badResponse', 429))),
        6000001,
        sol,
      ),
    ).toBe('unknown');
    expect(asked[1]).toMatchObject({ blockhash: 'Ek5', outpoints: [] });
    // Terms of kind 'none' return before any request is made, which is why the count below stays
    // at two.
    expect(
      await canStillLand(
        api(() => Promise.reject(new Error('not asked'))),
        1,
        NO_LANDING_TERMS,
      ),
    ).toBe('unknown');
    expect(asked).toHaveLength(2);
  });

  // Terms that could mislead landingOf are refused on reading. A nonce of '-1' would lie below any
  // mined nonce and look already passed, and an empty list of inputs could never match a spent
  // one, so its window would look open forever.
  test.each<[string, unknown, LandingTerms]>([
    [
      'EVM terms',
      { kind: 'nonce', address: OWN, nonce: '7' },
      { kind: 'nonce', address: OWN, nonce: '7' },
    ],
    ['a nonce that is no number', { kind: 'nonce', address: OWN, nonce: '-1' }, NO_LANDING_TERMS],
    [
      'inputs',
      { kind: 'inputs', address: 'a', outpoints: ['x:0'] },
      { kind: 'inputs', address: 'a', outpoints: ['x:0'] },
    ],
    ['no inputs', { kind: 'inputs', address: 'a', outpoints: [] }, NO_LANDING_TERMS],
    [
      'an expiration',
      { kind: 'expiration', address: 'T', expiresAt: 5 },
      { kind: 'expiration', address: 'T', expiresAt: 5 },
    ],
    ['no address', { kind: 'blockhash', blockhash: 'b' }, NO_LANDING_TERMS],
    ['another kind', { kind: 'slot', address: 'a' }, NO_LANDING_TERMS],
    ['no object', 'nonce', NO_LANDING_TERMS],
  ])('stored %s read back', (_, json, terms) => {
    expect(landingTermsOf(json)).toEqual(terms);
  });
});

describe('settling a submit without an answer', () => {
  // Nonce terms need no clock: closedByOwnClock answers true for them, so these cases depend on
  // the scripted reads alone.
  const terms: LandingTerms = { kind: 'nonce', address: OWN, nonce: '13' };
  // The last column counts look-ups. A second one happens only after the window is reported
  // closed, and only its 'absent' gives 'dropped'; an 'absent' from before the closing proves
  // nothing.
  test.each<[string, SubmittedLookup[], Landing, string, number]>([
    ['found at once', ['found'], 'open', 'found', 1],
    ['no such transaction inside the window', ['absent'], 'open', 'pending', 1],
    ['no such transaction, the window unread', ['absent'], 'unknown', 'pending', 1],
    [
      'no such transaction, still none after the window closed',
      ['absent', 'absent'],
      'closed',
      'dropped',
      2,
    ],
    ['no answer, found once the window closed', ['unknown', 'found'], 'closed', 'found', 2],
    [
      'the window closed, the look-up without an answer',
      ['absent', 'unknown'],
      'closed',
      'pending',
      2,
    ],
  ])('%s: %s', async (_, answers, landing, settled, lookUps) => {
    const asked: string[] = [];
    const reads = {
      lookUp: (_chainId: number, txid: string) => {
        asked.push(txid);
        // Answers are handed out in call order; a call beyond the script gets 'unknown'.
        return Promise.resolve(answers[asked.length - 1] ?? 'unknown');
      },
      landing: () => Promise.resolve(landing),
    };
    expect(await settleSubmitted(reads, 1, '0xab', terms)).toBe(settled);
    expect(asked).toEqual(Array.from({ length: lookUps }, () => '0xab'));
  });
});

test('a read that throws, at once or later, leaves the send pending', async () => {
  // This expiration is far in the past for the system clock used by default, so the clock check
  // passes and 'pending' can only come from the failing read.
  const terms: LandingTerms = { kind: 'expiration', address: 'T', expiresAt: 1 };
  const reads = {
    lookUp: () => Promise.resolve<SubmittedLookup>('absent'),
    // Not async on purpose: the error is thrown during the call itself, before any promise exists.
    // settleSubmitted survives it because it makes the call inside a then.
    landing: (): Promise<Landing> => {
      throw new Error('no gateway in this store');
    },
  };
  expect(await settleSubmitted(reads, 1, '0xab', terms)).toBe('pending');
  const lookUpThrows = {
    lookUp: (): Promise<SubmittedLookup> => {
      throw new Error('no gateway');
    },
    landing: () => Promise.resolve<Landing>('closed'),
  };
  expect(await settleSubmitted(lookUpThrows, 1, '0xab', terms)).toBe('pending');
});

describe("the phone's own clock, where a second signature could land beside the first", () => {
  const at = 1_700_000_000_000;
  const tron: LandingTerms = { kind: 'expiration', address: 'T', expiresAt: at };
  const sol: LandingTerms = { kind: 'blockhash', address: 'S', blockhash: 'b', signedAt: at };
  const solUntimed: LandingTerms = { kind: 'blockhash', address: 'S', blockhash: 'b' };
  const evm: LandingTerms = { kind: 'nonce', address: OWN, nonce: '1' };
  // For TRON the margin is 30,000 ms, so 1,000 past the expiration is not enough and 60,000 is.
  // For Solana the limit is 150 * 600 + 30,000 = 120,000 ms after signing, so one minute is too
  // early and three minutes are enough. Without signedAt no amount of time closes the window.
  test.each<[string, LandingTerms, number, boolean]>([
    ['TRON, an hour before its expiration', tron, at - 3_600_000, false],
    ['TRON, just past its expiration (inside the margin)', tron, at + 1_000, false],
    ['TRON, well past its expiration', tron, at + 60_000, true],
    ['Solana, a minute after signing', sol, at + 60_000, false],
    ['Solana, three minutes after signing', sol, at + 180_000, true],
    ['Solana, kept without when it was signed', solUntimed, at + 86_400_000, false],
    ['EVM, whose retry takes the same nonce', evm, 0, true],
    ['nothing read', NO_LANDING_TERMS, at * 2, false],
  ])('%s: %s', (_, terms, now, closed) => {
    expect(closedByOwnClock(terms, now)).toBe(closed);
  });

  test.each<[string, LandingTerms, number, string]>([
    ["TRON, the chain's time past while the phone's is not", tron, at - 60_000, 'pending'],
    ['TRON, both past', tron, at + 60_000, 'dropped'],
    ["Solana, the backend's blockhash expired a minute after signing", sol, at + 60_000, 'pending'],
    ['Solana, both past', sol, at + 180_000, 'dropped'],
  ])("%s: the backend's closed window alone opens nothing (%s)", async (_, terms, now, settled) => {
    // Both reads are held at the answers that would allow 'dropped', so the clock alone decides
    // between the two results.
    const reads = {
      lookUp: () => Promise.resolve<SubmittedLookup>('absent'),
      landing: () => Promise.resolve<Landing>('closed'),
      now: () => now,
    };
    expect(await settleSubmitted(reads, 1, '0xab', terms)).toBe(settled);
  });

  // 'landed' is returned before the clock and the second look-up are consulted, so a lagging
  // 'absent' cannot turn a mined transaction into a dropped one.
  test('facts that name the transaction itself mined settle it as found, whatever the look-up says', async () => {
    const reads = {
      lookUp: () => Promise.resolve<SubmittedLookup>('absent'),
      landing: () => Promise.resolve<Landing>('landed'),
    };
    expect(await settleSubmitted(reads, 56, '0xab', evm)).toBe('found');
  });
});
