/*
 * Checks the token manager's rules on plain data: the tabs shown, the order of search results,
 * edits laid over a reply, and the steps of a toggle. Groups are built from JSON through the
 * model's own parser. The toggle tests replace each dependency with one that writes to a shared
 * log, so the order of haptic, row edit, request and message is compared as a whole.
 */
import { describe, expect, test } from 'vitest';
import { HotTokenGroup } from '@/models/market_data/hot_token_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import {
  type ToggleDeps,
  managerTabs,
  searchOrder,
  toggleGroup,
  withEdits,
} from './token_manager_state.ts';

const hotToken = (symbol: string) => ({
  chain_id: 1,
  symbol,
  name: symbol,
  address: '0x',
  decimals: 6,
  logo: '',
  chain_name: 'Ethereum',
  chain_logo: '',
  price: '1',
  price_change_percent_24h: '0',
  volume_24h_usd: '0',
  tvl_usd: '0',
  balance: '0',
  balance_usd: '0',
  has_added: false,
  price_usd: '1',
  price_change_percent_24h_usd: '0',
  token_group_id: 'g',
  is_native_asset: false,
});
/**
 * `extra` is spread last, so a test can override any default field, such as `has_added`,
 * `chain_ids` or `tokens`.
 */
const group = (groupId: string, symbol: string, extra: object = {}) =>
  HotTokenGroup.fromJson(
    parseJson(
      JSON.stringify({
        symbol,
        logo: '',
        group_id: groupId,
        chain_ids: ['1'],
        has_added: false,
        tokens: [hotToken(symbol)],
        ...extra,
      }),
    ),
  );

describe('token manager lists', () => {
  test.each([
    [true, 0, ['result']],
    [false, 0, ['popular']],
    [false, 56, ['popular', 'mine']],
  ] as const)('searching %s on chain %i: %j', (searching, chainId, tabs) => {
    expect(managerTabs(searching, chainId)).toEqual(tabs);
  });

  test('exact symbols first in any case, each part in the order received', () => {
    // Groups 2 and 4 equal the keyword once lowercased and move to the front; 'usdtx' merely
    // begins with it, so it stays behind with 'ab'.
    const groups = [group('1', 'usdtx'), group('2', 'USDT'), group('3', 'ab'), group('4', 'usdt')];
    expect(searchOrder(groups, 'usdt').map((g) => g.groupId)).toEqual(['2', '4', '1', '3']);
  });

  test('edits replace the row of their id, add no row, and groups without tokens drop', () => {
    // Group 2 takes its edited version, the edit for 9 has no row to replace, and group 3 goes
    // because it has no tokens.
    const rows = withEdits(
      [group('1', 'a'), group('2', 'b'), group('3', 'c', { tokens: [] })],
      [group('2', 'b', { has_added: true }), group('9', 'z')],
    );
    expect(rows.map((g) => [g.groupId, g.hasAdded])).toEqual([
      ['1', false],
      ['2', true],
    ]);
  });
});

describe('toggleGroup', () => {
  // `ok` is the backend's answer, and `solanaTaken` says whether the key flow took over the tap.
  function deps(ok: boolean, solanaTaken = false) {
    const log: string[] = [];
    const d: ToggleDeps = {
      solanaGate: async () => (log.push('solana'), solanaTaken),
      haptic: () => log.push('haptic'),
      edit: (g) => log.push(`edit ${g.hasAdded}`),
      send: async (op, chainIds, id) => (log.push(`${op} ${chainIds.join(',')} ${id}`), ok),
      succeeded: (op) => log.push(`ok ${op}`),
      failed: (op) => log.push(`failed ${op}`),
    };
    return { d, log };
  }

  // In the refused remove the row is edited twice: first to false ahead of the request, then back
  // to the original group, which logs true, before the failure is told.
  test.each([
    [
      'an add the backend takes',
      group('g', 'a'),
      true,
      ['haptic', 'edit true', 'add 1 g', 'ok add'],
    ],
    [
      'a refused remove puts the row back',
      group('g', 'a', { has_added: true }),
      false,
      ['haptic', 'edit false', 'remove 1 g', 'edit true', 'failed remove'],
    ],
  ] as const)('%s', async (_name, g, ok, log) => {
    const { d, log: seen } = deps(ok);
    expect(await toggleGroup(g, d)).toBe(ok);
    expect(seen).toEqual(log);
  });

  // Chain id '6000001' in the group is what makes an add consult the gate. A true answer ends the
  // toggle there, so no haptic, edit or request follows it in the log.
  test('adding a Solana group without a key runs the key flow and leaves the row', async () => {
    const { d, log } = deps(true, true);
    await toggleGroup(group('g', 'sol', { chain_ids: ['1', '6000001'] }), d);
    expect(log).toEqual(['solana']);
  });
});
