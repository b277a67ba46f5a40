import { describe, expect, test } from 'vitest';
import { DetailTransferTransactionResponse } from '@/models/transaction/transfer_detail_models.ts';
import { emptyRequest } from '../http/http_types.ts';
import { RequestFailure, type RequestFailureKind } from '../http/request_failure.ts';
import { SubmitOutcomeUnknown, isUnknownOutcome, lookUpSubmitted } from './submit_outcome.ts';

const failure = (kind: RequestFailureKind, status?: number) =>
  new RequestFailure({ kind, message: 'x', request: emptyRequest(), status });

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
  test.each<[string, () => Promise<DetailTransferTransactionResponse>, string]>([
    ['the detail of this transaction', async () => detail('0xABCD'), 'found'],
    ['the detail of another one', async () => detail('0xffff'), 'unknown'],
    ['no such transaction', () => Promise.reject(failure('badResponse', 400)), 'absent'],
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
    expect(asked).toHaveLength(1);
  });

  test('no id: nothing to look up, the outcome stays unknown', async () => {
    const api = {
      detailTransferTransaction: () => Promise.reject(new Error('not asked')),
    };
    expect(await lookUpSubmitted(api, 1, '')).toBe('unknown');
  });
});

test('a detail reply that does not read says nothing: the outcome stays unknown', async () => {
  const api = {
    detailTransferTransaction: () => Promise.reject(new TypeError('"txid" is not text')),
  };
  expect(await lookUpSubmitted(api, 1, '0xabcd')).toBe('unknown');
});
