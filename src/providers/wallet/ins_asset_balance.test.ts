/*
 * Checks how inscription balances are grouped by chain and searched by keyword, using one shared
 * list across chains 1 and 56.
 */
import { describe, expect, test } from 'vitest';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { groupInsByChain, searchSelectInsList } from './ins_asset_balance.ts';

const ins = (chainId: number, tick: string, contract = '') =>
  InsAssetBalance.fromJson(parseJson(JSON.stringify({ chain_id: chainId, tick, contract })));

const list = [ins(1, 'ordi'), ins(56, 'bnbs', '0xAbCdEf'), ins(1, 'sats'), ins(56, 'ORDX')];

describe('inscription picker rules', () => {
  test('All first with every balance in order, then chains as they first occur', () => {
    const groups = groupInsByChain(list);
    // Key 0 holds the whole list; chain 1 precedes 56 because it occurs first.
    expect([...groups.keys()]).toEqual([0, 1, 56]);
    expect(groups.get(0)!.map((b) => b.tick)).toEqual(['ordi', 'bnbs', 'sats', 'ORDX']);
    expect(groups.get(56)!.map((b) => b.tick)).toEqual(['bnbs', 'ORDX']);
  });

  // A tick matches on a part, ignoring case, but a contract must match in full: '0xabc' finds
  // nothing.
  test.each([
    ['', ['ordi', 'bnbs', 'sats', 'ORDX']],
    ['ORD', ['ordi', 'ORDX']],
    ['0xabcdef', ['bnbs']],
    ['0xabc', []],
  ])('keyword %j finds %j', (keyword, ticks) => {
    expect(searchSelectInsList(list, keyword).map((b) => b.tick)).toEqual(ticks);
  });
});
