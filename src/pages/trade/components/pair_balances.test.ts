/*
 * Checks how one state of a balances read turns into rows, unread or nothing, without rendering a
 * form. The states are built by hand, each failure or reload on top of the state before it,
 * because what was read earlier decides the result.
 */
import { describe, expect, test } from 'vitest';
import { GetBalancesByBatchResponse } from '@/models/asset/wallet_home_models.ts';
import { heldBalanceJson } from '@/models/testing/balance_fixtures.ts';
import { ETH, USDT } from '@/providers/trade/swap_engine_fakes.ts';
import { AsyncValue } from '@/state/async_value.ts';
import { pairReadOf, type PairRows } from './pair_balances.ts';

describe("the pair's balances from a balances read", () => {
  const rows: PairRows = GetBalancesByBatchResponse.fromJson({
    balances: [heldBalanceJson(ETH, '1.5'), heldBalanceJson(USDT, '20')],
  }).balances;
  // Reduces a read to plain values that toEqual can compare, the balances as text. A null read
  // stays null, so "nothing known yet" remains distinct from a read whose rows are null.
  const read = (v: AsyncValue<PairRows>) => {
    const b = pairReadOf(v);
    return b && { rows: b.rows?.map((r) => r.balance.toFixed()) ?? null, unread: b.unread };
  };

  test('the first read failing marks the balance unread; reading again clears it and shows the reply', () => {
    const first = AsyncValue.loading<PairRows>();
    expect(read(first)).toBeNull();
    const failed = AsyncValue.error<PairRows>(new Error('timed out'), first);
    expect(read(failed)).toEqual({ rows: null, unread: true });
    // Loading built on the failure carries no rows, so the result goes back to null instead of
    // staying unread.
    const again = AsyncValue.loading(failed);
    expect(read(again)).toBeNull();
    expect(read(AsyncValue.data(rows))).toEqual({ rows: ['1.5', '20'], unread: false });
  });

  test('a refresh failing after a reply keeps the balances read', () => {
    // The error is built over a state with data, and the data wins over the error status.
    const failed = AsyncValue.error(new Error('offline'), AsyncValue.data(rows));
    expect(read(failed)).toEqual({ rows: ['1.5', '20'], unread: false });
  });

  test('an empty reply is read, not unread', () => {
    expect(read(AsyncValue.data<PairRows>([]))).toEqual({ rows: [], unread: false });
  });
});
