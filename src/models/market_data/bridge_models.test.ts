/*
 * Follows bridge replies from JSON text through reading, grouping, comparing and writing back.
 * Replies are read with `readReply` into a response whose groups stay untyped; `getGroupData` then
 * types them, and `getBridgeTokenList` flattens its result. Bad data therefore shows at two
 * moments: the reply's own fields fail on reading, the contents of a group only once the groups
 * are walked. The second block covers equality, key text and the order of groups, which has to
 * survive printing and a round trip.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, keyText } from '@/models/kit/kit.ts';
import { readReply, wireText } from '../testing/wire.ts';
import {
  GetBridgeDataResponse,
  GetBridgeGroupData,
  getBridgeTokenList,
  getGroupData,
} from './bridge_models.ts';

/**
 * One chain id is a number and the other a text, since `k.int` reads both forms. The response
 * declares no fallback for the pair, so replies that only concern groups carry it too.
 */
const defaultToken = {
  logo: 'usdt.png',
  symbol: 'USDT',
  from_chain_id: 56,
  from_address: '0xa',
  to_chain_id: '1',
  to_address: '0xb',
};
/**
 * Takes a JavaScript object, which lists integer-like keys first. Tests about such group names
 * write the JSON text by hand instead.
 */
const reply = (result: unknown) =>
  readReply(GetBridgeDataResponse, JSON.stringify({ result, default_token: defaultToken }));

describe('bridge groups', () => {
  test('groups in reply order; a non-array list is skipped; a missing logo gives "null"', () => {
    // ETH drops out without an error because its `list` is a text. The second USDC token has no
    // chain id, which reads as 0n rather than failing.
    const r = reply({
      USDT: { logo: 'usdt.png', list: [{ chain_id: 56, address: '0xa', symbol: 'USDT' }] },
      ETH: { logo: 'eth.png', list: 'none' },
      USDC: {
        list: [
          { chain_id: '1', address: '0xc', symbol: 'USDC' },
          { address: '0xd', symbol: 'USDC' },
        ],
      },
    });
    const groups = getGroupData(r);
    expect(groups.map((g) => [g.name, g.icon, g.list.map((t) => [t.chainId, t.address])])).toEqual([
      ['USDT', 'usdt.png', [[56n, '0xa']]],
      [
        'USDC',
        'null',
        [
          [1n, '0xc'],
          [0n, '0xd'],
        ],
      ],
    ]);
    expect(GetBridgeGroupData.toText(groups[0]!)).toBe(
      'GetBridgeGroupData(name: USDT, icon: usdt.png, list: [GetBridgeData(chainId: 56, address: 0xa, symbol: USDT)])',
    );
    // Each token takes its group's icon as logo, so the USDC tokens carry the text "null", not a
    // null value.
    expect(getBridgeTokenList(r).map((t) => [t.chainId, t.address, t.symbol, t.logo])).toEqual([
      [56n, '0xa', 'USDT', 'usdt.png'],
      [1n, '0xc', 'USDC', 'null'],
      [0n, '0xd', 'USDC', 'null'],
    ]);
  });

  test('groups with integer-like names keep the reply order', () => {
    // A plain object would list these keys as 3, 20, USDT; the expected order holds only because
    // `k.orderedObject` keeps its own entries.
    const r = readReply(
      GetBridgeDataResponse,
      `{"result":{"USDT":{"list":[]},"20":{"list":[]},"3":{"list":[]}},"default_token":${JSON.stringify(defaultToken)}}`,
    );
    expect(getGroupData(r).map((g) => g.name)).toEqual(['USDT', '20', '3']);
    expect(GetBridgeDataResponse.toText(r)).toContain(
      'result: {USDT: {list: []}, 20: {list: []}, 3: {list: []}}',
    );
  });

  test('a token in two groups is listed twice; an empty result gives nothing', () => {
    const token = { chain_id: 56, address: '0xa', symbol: 'USDT' };
    expect(getBridgeTokenList(reply({ A: { list: [token] }, B: { list: [token] } }))).toHaveLength(
      2,
    );
    expect(getGroupData(reply({}))).toEqual([]);
    expect(getBridgeTokenList(reply({}))).toEqual([]);
  });

  // The text 'x' is refused by the object check in `getGroupData`; the other two fail in
  // `GetBridgeData.fromJson`.
  test.each([
    ['a group that is not an object', { A: 'x' }],
    ['a token that is not an object', { A: { list: [1] } }],
    ['a token without an address', { A: { list: [{ symbol: 'X' }] } }],
  ])('%s fails with a read error', (_, result) => {
    expect(() => getGroupData(reply(result))).toThrow(ModelReadError);
  });

  // An empty object is a valid result, an empty list is not. The message names the innermost
  // model, hence `BridgeDefaultToken` for the last case.
  test.each([
    ['no result', { default_token: defaultToken }, 'GetBridgeDataResponse.result'],
    [
      'a list for a result',
      { result: [], default_token: defaultToken },
      'GetBridgeDataResponse.result',
    ],
    [
      'a default pair without its symbol',
      { result: {}, default_token: { ...defaultToken, symbol: null } },
      'BridgeDefaultToken.symbol',
    ],
  ])('a reply with %s fails', (_, json, message) => {
    expect(() => readReply(GetBridgeDataResponse, JSON.stringify(json))).toThrow(message);
  });
});

describe('bridge value semantics', () => {
  test('the map is equal in any key order, with one key text; its text keeps the order held', () => {
    // The list entry '1' is no token, but the groups stay untyped here, so it is never read as
    // one.
    const a = reply({ A: { logo: 'a' }, B: { list: ['1'] } });
    const b = reply({ B: { list: ['1'] }, A: { logo: 'a' } });
    expect(GetBridgeDataResponse.equals(a, b)).toBe(true);
    // Equal records need one key text, or the same reply would count as two different keys.
    expect(keyText(a)).toBe(keyText(b));
    expect(GetBridgeDataResponse.toText(a)).toMatch(
      /^GetBridgeDataResponse\(result: \{A: \{logo: a\}, B: \{list: \[1\]\}\}, defaultToken: BridgeDefaultToken\(logo: usdt\.png,/,
    );
    expect(GetBridgeDataResponse.equals(a, reply({ A: { logo: 'b' }, B: { list: ['1'] } }))).toBe(
      false,
    );
    expect(GetBridgeDataResponse.equals(a, reply({ A: { logo: 'a' } }))).toBe(false);
  });

  test('written and read back it is equal, the groups kept in the order held', () => {
    const r = reply({ USDT: { logo: 'u', list: [] }, ETH: { logo: 'e', list: [] } });
    const written = wireText(GetBridgeDataResponse, r);
    expect(written.startsWith('{"result":{"USDT":{"logo":"u","list":[]},"ETH":')).toBe(true);
    const back = readReply(GetBridgeDataResponse, written);
    expect(GetBridgeDataResponse.equals(back, r)).toBe(true);
    expect(getGroupData(back).map((g) => g.name)).toEqual(['USDT', 'ETH']);
  });

  test('groups with integer-like names are written back in the order held', () => {
    // Only "20" has a logo; the other groups are written back without one, not with a null.
    const text = `{"result":{"USDT":{"list":[]},"20":{"logo":"t","list":[]},"3":{"list":[]}},"default_token":${JSON.stringify(defaultToken)}}`;
    const r = readReply(GetBridgeDataResponse, text);
    const written = wireText(GetBridgeDataResponse, r);
    expect(
      written.startsWith('{"result":{"USDT":{"list":[]},"20":{"logo":"t","list":[]},"3":'),
    ).toBe(true);
    expect(getGroupData(readReply(GetBridgeDataResponse, written)).map((g) => g.name)).toEqual([
      'USDT',
      '20',
      '3',
    ]);
    // Straight from the record's JSON, without text between.
    const direct = GetBridgeDataResponse.fromJson(GetBridgeDataResponse.toJson(r));
    expect(getGroupData(direct).map((g) => g.name)).toEqual(['USDT', '20', '3']);
  });
});
