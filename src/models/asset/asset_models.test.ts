/*
 * Checks the wallet home, the group and batch balances and the asset-management records against
 * literal JSON. readReply turns text into a record, while wireText and wireKeys give the body and
 * the key order a record is written with. Much of the checking concerns spelling: which numbers go
 * out as text, which amounts are normalised as decimals and which are kept as they came, and
 * whether an absent value is written as null or as a default. The wallet home cases share one
 * reply string, and those that spoil it work on a freshly parsed copy.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { TokenAddress } from '@/models/token.ts';
import { readReply, wireKeys, wireText } from '../testing/wire.ts';
import {
  Balance,
  ChainBalance,
  GetBalancesByBatchRequest,
  GetBalancesByGroupResponse,
  GroupBalance,
  WalletBalanceModelResponse,
  WalletHomeRequest,
  WalletHomeResponse,
  WalletTokenBalance,
  isInscriptions,
} from './wallet_home_models.ts';
import {
  AddAssetGroupRequest,
  AddAssetRequest,
  GetAssetsFromChainIdResponse,
  ManageChainsRequest,
  RemoveAssetRequest,
  RemoveTokenRequest,
  SearchAssetModel,
} from './asset_manage_models.ts';

// A wallet home reply as the backend sends it: numbers as JSON numbers.
const homeReply = `{"chains_balance":[{"chain_id":56,"chain_name":"BNB Chain","total_balance":12.5,
 "total_usd":"100.10","total_balance_24h":10.0,"total_usd_24h":"90","balance_change_percent_24h":"1.2",
 "price_change_percent_24h":"-0.5","balance_change":"1e-8","icon":null,
 "balances":[{"symbol":"BNB","name":"BNB","address":"","chain_id":"56","balance":"1.50",
 "balance_usd":"300","balance_24h":"1.4","balance_usd_24h":"280","price_usd":"200","price_24h_usd":"199.5",
 "price_change_percent_24h":"0.25","balance_change_percent_24h":"7","balance_change":"20",
 "token_group_id":"g1","is_native_asset":true,"extra":"ignored"}]}]}`;

describe('wallet home', () => {
  // The reply mixes spellings on purpose: chain_id is the number 56 on the chain but the text "56"
  // on the row, and one amount uses an exponent. It also has an unknown key, extra, which must not
  // fail the read, and lacks chain_address_browser, which must fall back to "".
  test('a reply with numbers as numbers reads, and writes back with texts in declared key order', () => {
    const home = readReply(WalletHomeResponse, homeReply);
    const chain = home.chainsBalance?.[0] as ChainBalance;
    expect(chain.chainId).toBe(56n);
    expect(chain.totalBalance24h).toBe('10.0'); // kept as the text it came as
    expect(chain.chainAddressBrowser).toBe('');
    const row = chain.balances[0] as WalletTokenBalance;
    // Compared by value, because "1.50" and 1.5 are the same decimal but different texts.
    expect(row.balance.eq(new Decimal('1.5'))).toBe(true);
    // The reply sends none of the first three, so their defaults show; the empty type then makes
    // isInscriptions false.
    expect([row.protocol, row.type, row.groupChainIds, isInscriptions(row)]).toEqual([
      '',
      '',
      [],
      false,
    ]);
    // The order follows the model's declaration, not the reply: chain_address_browser comes third
    // although the reply never had it.
    expect(wireKeys(ChainBalance, chain)).toEqual([
      'chain_id',
      'chain_name',
      'chain_address_browser',
      'total_balance',
      'total_usd',
      'total_balance_24h',
      'total_usd_24h',
      'balance_change_percent_24h',
      'price_change_percent_24h',
      'balance_change',
      'icon',
      'balances',
    ]);
    // Decimal fields are rewritten in plain, shortest form, so "100.10" becomes "100.1" and "1e-8"
    // becomes "0.00000001". total_balance_24h is a text field on this model and keeps its trailing
    // zero.
    const written = JSON.parse(wireText(ChainBalance, chain)) as Record<string, unknown>;
    expect(written).toMatchObject({
      chain_id: '56',
      total_balance: '12.5',
      total_usd: '100.1',
      total_balance_24h: '10.0',
      balance_change: '0.00000001',
      icon: null,
    });
    expect(JSON.parse(wireText(WalletTokenBalance, row))).toMatchObject({
      balance: '1.5',
      price_24h_usd: '199.5',
      is_native_asset: true,
      group_chain_ids: [],
    });
  });

  // A missing key and an explicit null both read as null, while an empty list stays a list, so
  // callers can tell no answer from no chains.
  test.each([
    ['{}', null],
    ['{"chains_balance":null}', null],
    ['{"chains_balance":[]}', []],
  ])('%s reads chains %j', (text, chains) => {
    expect(readReply(WalletHomeResponse, text).chainsBalance).toEqual(chains);
  });

  // Each spoil function changes the row in place and its return value is ignored. The row sits two
  // lists deep, yet one bad field must fail the entire reply and not just drop that row.
  test.each([
    ['without is_native_asset', (r: Record<string, unknown>) => delete r.is_native_asset],
    ['with a word for a decimal', (r: Record<string, unknown>) => (r.balance = 'lots')],
    ['with no balance', (r: Record<string, unknown>) => delete r.balance],
  ])('a token row %s fails the whole reply', (_, spoil) => {
    // Parsed anew for each case, so a key deleted in one is present again in the next.
    const reply = JSON.parse(homeReply) as {
      chains_balance: { balances: Record<string, unknown>[] }[];
    };
    spoil(reply.chains_balance[0]!.balances[0]!);
    expect(() => readReply(WalletHomeResponse, JSON.stringify(reply))).toThrow();
  });

  test.each([
    ['1', true],
    ['2', false],
    ['', false],
  ])('type %j marks an inscription: %s', (type, expected) => {
    expect(isInscriptions({ type })).toBe(expected);
  });

  // The member 'all' travels as the text "0", whereas toText prints the member's name and not its
  // code.
  test('the request is always asset_type "0"', () => {
    expect(wireText(WalletHomeRequest, { assetType: 'all' })).toBe('{"asset_type":"0"}');
    expect(WalletHomeRequest.toText({ assetType: 'all' })).toBe(
      'WalletHomeRequest(assetType: WalletAssetType.all)',
    );
  });
});

describe('group and batch balances', () => {
  // Leaves out the swap, inscription, free-gas and update-time keys so that the next test sees
  // their fallbacks; add_time is a JSON number in seconds.
  const group = `{"group_balance":{"token_group_id":"g","symbol":"U","name":"U","total_balance":"1",
    "total_usd":"1","total_balance_24h":10.0,"total_usd_24h":"1","balances":[{"chain_id":1,
    "address":"0x","balance":"2","balance_usd":"2","balance_24h":"2","balance_usd_24h":"2",
    "price_usd":"1","price_24h_usd":"1","balance_change":"0","balance_change_percent_24h":"0",
    "add_time":1700000000}]}}`;

  test('the group total 24h is a decimal; a row lacks swap and inscription and frees no gas', () => {
    const reply = readReply(GetBalancesByGroupResponse, group);
    expect(reply.groupBalance.totalBalance24h.eq(10)).toBe(true);
    const row = reply.groupBalance.balances[0] as Balance;
    expect([row.swap, row.inscriptionInfo, row.freeGas, row.updateTime]).toEqual([
      null,
      null,
      false,
      null,
    ]);
    // Absent optional values are written as explicit nulls, not dropped, and add_time goes back as
    // text although it arrived as a number.
    const written = JSON.parse(wireText(Balance, row)) as Record<string, unknown>;
    expect(written).toMatchObject({
      swap_token: null,
      inscription_info: null,
      free_gas: false,
      add_time: '1700000000',
    });
    // The same wire key is text on ChainBalance but a decimal here, so 10.0 is written as "10" and
    // not "10.0".
    expect(JSON.parse(wireText(GroupBalance, reply.groupBalance))).toMatchObject({
      total_balance_24h: '10',
    });
  });

  test('a reply without group_balance fails', () => {
    expect(() => readReply(GetBalancesByGroupResponse, '{}')).toThrow();
  });

  // The logo was never given to make, yet it appears in the body as null.
  test('the batch request writes each token with its chain id as text', () => {
    const req = GetBalancesByBatchRequest.make({
      tokens: [TokenAddress.make({ chainId: 1n, address: '0xa', symbol: 'A' })],
    });
    expect(wireText(GetBalancesByBatchRequest, req)).toBe(
      '{"tokens":[{"chain_id":"1","address":"0xa","symbol":"A","logo":null}]}',
    );
  });

  // The chain id falls back to 0n here, unlike the -1n of SearchAssetModel.
  test('a swap balance row reads from an empty object', () => {
    expect(readReply(WalletBalanceModelResponse, '{}')).toEqual({
      chainId: 0n,
      chainName: '',
      address: '',
      balance: '',
      value: '',
    });
  });
});

describe('asset management', () => {
  // The default of -1n applies only when the value is missing or null. Text that is present but
  // not a number reads as 0n, so the two cases stay distinct.
  test.each([
    ['{}', -1n],
    ['{"chain_id":null}', -1n],
    ['{"chain_id":"abc"}', 0n],
    ['{"chain_id":56}', 56n],
  ])('a search row %s reads chain id %s', (text, chainId) => {
    expect(readReply(SearchAssetModel, text).chainId).toBe(chainId);
  });

  // Defaults cover absence only: an object where a list belongs, or true where text belongs, still
  // throws.
  test('an empty object reads as two empty lists; a wrong type fails', () => {
    expect(readReply(GetAssetsFromChainIdResponse, '{}')).toEqual({ added: [], notAdded: [] });
    expect(() => readReply(GetAssetsFromChainIdResponse, '{"added":{}}')).toThrow();
    expect(() => readReply(SearchAssetModel, '{"name":true}')).toThrow();
  });

  // Exact texts pin how chain ids travel: AddAssetRequest and RemoveTokenRequest wrap them in
  // asJsonNumber and write 56 bare, while ManageChainsRequest lists plain k.int and writes "56".
  // The two RemoveAssetRequest rows show the unset half written as null.
  test.each([
    [
      AddAssetRequest,
      AddAssetRequest.make({ chainId: 56n, address: '0xa' }),
      '{"chain_id":56,"address":"0xa"}',
    ],
    [
      RemoveTokenRequest,
      RemoveTokenRequest.make({ chainId: 2000004n, address: '', type: 2 }),
      '{"chain_id":2000004,"address":"","type":2}',
    ],
    [
      ManageChainsRequest,
      ManageChainsRequest.make({ addedChains: [56n], removedChains: [] }),
      '{"added_chains":["56"],"removed_chains":[]}',
    ],
    [
      AddAssetGroupRequest,
      AddAssetGroupRequest.make({ chainIds: ['1', '56'], tokenGroupId: 'g' }),
      '{"chain_ids":["1","56"],"token_group_id":"g"}',
    ],
    [
      RemoveAssetRequest,
      RemoveAssetRequest.make({ tokenGroupId: 'g' }),
      '{"tokens":null,"token_group_id":"g"}',
    ],
    [
      RemoveAssetRequest,
      RemoveAssetRequest.make({ tokens: [TokenAddress.make({ chainId: 1n, address: 'a' })] }),
      '{"tokens":[{"chain_id":"1","address":"a","symbol":null,"logo":null}],"token_group_id":null}',
    ],
  ] as const)('%s writes %s', (m, record, text) => {
    // The casts let one table hold different models, so the type checker no longer matches a
    // record to its model; each row must pair them correctly.
    expect(wireText(m as never, record as never)).toBe(text);
  });
});
