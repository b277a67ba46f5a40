/*
 * Tables check the three pure mappings from list state to what the page shows: the body, the
 * filter status and the footer. Each row holds the inputs followed by the expected name, and each
 * call passes only what the function reads, so neither a notifier nor rendering is needed.
 */
import { expect, test } from 'vitest';
import type { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import { filterStatusOf, footerStateOf, listBodyOf } from './history_page_view.ts';

/**
 * listBodyOf reads only the array's length, so an empty object cast to the model is enough.
 */
const rows = [{} as HistoryTransactionModel];

test.each([
  [[], true, null, 'loading'],
  [[], false, null, 'empty'],
  [[], false, 'offline', 'error'],
  [rows, false, 'offline', 'error'],
  [rows, true, null, 'rows'],
  [rows, false, null, 'rows'],
] as const)(
  'rows %j, loading %s, error %j: the page shows %s',
  (transactions, isLoading, error, body) => {
    expect(listBodyOf({ transactions, isLoading, error })).toBe(body);
  },
);

test.each([
  [0, null, 'all', 'none'],
  [0, '', 'all', 'filter'],
  [0, 'usdt', 'all', 'search'],
  [0, 'usdt', 'send', 'search'],
  [56, null, 'all', 'filter'],
  [0, null, 'send', 'filter'],
] as const)(
  'chain %s, keyword %j, type %s: filter status %s',
  (filterChainId, keyword, filterType, status) => {
    expect(filterStatusOf({ filterChainId, keyword, filterType })).toBe(status);
  },
);

test.each([
  [true, false, 'idle'],
  [true, true, 'loading'],
  [false, false, 'noMore'],
] as const)('more %s, loading %s: footer %s', (hasMore, loading, state) => {
  expect(footerStateOf(hasMore, loading)).toBe(state);
});
