/*
 * Checks how the dApp, RPC node and token-list records read replies and write requests. Reply
 * texts go through `parseReplyJson` and a model's `fromJson`, which either fills the gaps a field
 * tolerates or throws `ModelReadError`; requests go the other way, through `make`, `toJson` and
 * `stringifyJson`. The tables of cases pin where one model differs from another on the same gap,
 * since a changed default or field kind would alter what callers receive. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  AddDAppFavoriteRequest,
  DAppCenterGroupModel,
  DAppCenterResponse,
  DAppClickRequest,
  DAppInfo,
  DAppInfoDetail,
  DAppInfoListRequest,
  DAppInfoListResponse,
  DAppMainCenterModel,
  DAppRPCList,
  DAppRPCVerifyResponse,
  GetDAppInfoResponse,
  GetDAppRPCListResponse,
  GetTokensRequest,
  MyDAppInfoList,
  NewDAppListRequest,
} from './account_gateway_models.ts';

/**
 * Asks only for a `fromJson`, so any model fits, and takes the text through the same parser as the
 * backup replies instead of plain `JSON.parse`.
 */
const replyOf = <T>(m: { fromJson(j: unknown): T }, text: string): T =>
  m.fromJson(parseReplyJson(text));

describe('dApp centre', () => {
  test('a realistic centre reads with numbers as text and writes them back as text', () => {
    const centre = replyOf(
      DAppCenterResponse,
      '{"list":[{"name":"Hot","show_more":true,"style":3,"query_type":"4","group_id":"g","list":[{"id":12,"name":"Swap","url":"https://s","chainId":56}]}]}',
    );
    // The reply mixes forms on purpose: `style` comes as a number and `query_type` as text, and
    // both read as numbers. The entry's id 12 becomes the text '12', while `chainId` becomes the
    // bigint 56n.
    const group = centre.list[0]!;
    expect([group.style, group.queryType, group.list[0]?.id, group.list[0]?.chainId]).toEqual([
      3,
      4,
      '12',
      56n,
    ]);
    // The reply had no `is_select_chain` or `description`; their defaults are written back all the
    // same, in the order the model declares its fields.
    const written = DAppCenterGroupModel.toJson(group);
    expect(Object.keys(written)).toEqual([
      'name',
      'show_more',
      'style',
      'query_type',
      'is_select_chain',
      'group_id',
      'description',
      'list',
    ]);
    // A plain `smallInt` goes out as text, even where it came in as a number, as `style` did.
    expect([written['style'], written['query_type']]).toEqual(['3', '4']);
  });

  // A default covers an absent key only: `chainId` gives -1n when missing, but "bsc" is present
  // and unreadable, so it gives 0n. The two dApp models also differ on a missing id, '0' against
  // ''.
  test.each([
    ['an entry without chainId reads -1', DAppMainCenterModel, '{}', 'chainId', -1n],
    [
      'an entry with an unreadable chainId reads 0',
      DAppMainCenterModel,
      '{"chainId":"bsc"}',
      'chainId',
      0n,
    ],
    [
      'the snake-case key is not the chain id',
      DAppMainCenterModel,
      '{"chain_id":56}',
      'chainId',
      -1n,
    ],
    ['a detail without chainId reads 0', DAppInfoDetail, '{}', 'chainId', 0n],
    ['an entry without id reads "0"', DAppMainCenterModel, '{}', 'id', '0'],
    ['a detail without id reads ""', DAppInfoDetail, '{}', 'id', ''],
    ['a group without style has style 0', DAppCenterGroupModel, '{}', 'style', 0],
    ['style "3" reads as 3', DAppCenterGroupModel, '{"style":"3"}', 'style', 3],
    ['a centre without list is empty', DAppCenterResponse, '{}', 'list', []],
    ['a page without is_favorite has none', GetDAppInfoResponse, '{}', 'isFavorite', null],
  ] as const)('%s', (_, m, text, name, value) => {
    // The rows hold different models, so the cast gives `replyOf` a single type to infer from; it
    // changes nothing at run time, and the row's own model does the reading.
    expect((replyOf(m as typeof DAppInfoDetail, text) as Record<string, unknown>)[name]).toEqual(
      value,
    );
  });

  test.each([
    ['a group that is no object', DAppCenterResponse, '{"list":[1]}'],
    ['a name that is a bool', DAppMainCenterModel, '{"name":true}'],
    ['chains holding a number as a bool', DAppInfoDetail, '{"chains":[true]}'],
  ] as const)('%s fails the whole reply', (_, m, text) => {
    // Unlike an unreadable chain id, a wrong kind of value in a list or text field is not replaced
    // by a default. One bad element is enough: the 1 in `[1]` rejects the whole centre.
    expect(() => replyOf(m as typeof DAppInfoDetail, text)).toThrow(ModelReadError);
  });

  test.each([
    [
      'a search list',
      () =>
        NewDAppListRequest.toJson(
          NewDAppListRequest.make({ type: '5', chainId: '0', groupId: '0', keyWord: 'swap' }),
        ),
      '{"type":"5","chain_id":"0","group_id":"0","key_word":"swap"}',
    ],
    [
      'a favourite switch',
      () =>
        AddDAppFavoriteRequest.toJson(
          AddDAppFavoriteRequest.make({ dappId: '0', url: 'https://x' }),
        ),
      '{"dapp_id":"0","url":"https://x"}',
    ],
    [
      "a click record, with the favourite's keys",
      () => DAppClickRequest.toJson(DAppClickRequest.make({ dappId: '12', url: '' })),
      '{"dapp_id":"12","url":""}',
    ],
    [
      'the name search: numbers as JSON numbers',
      () =>
        DAppInfoListRequest.toJson(DAppInfoListRequest.make({ page: 1, size: 100, name: 'uni' })),
      '{"page":1,"size":100,"name":"uni"}',
    ],
    [
      'a token-list query: numbers as JSON numbers, the flag a bool',
      () =>
        GetTokensRequest.toJson(
          GetTokensRequest.make({
            from: 1,
            queryType: 1,
            assetQueryType: 5,
            showMarketplace: true,
            chainId: 0n,
            size: 50,
            rankType: 1,
          }),
        ),
      '{"from":1,"query_type":1,"asset_query_type":5,"show_marketplace":true,"chain_id":0,"size":50,"rank_type":1}',
    ],
  ])('%s', (_, write, body) => {
    // Compared as text, because "0" and 0 differ on the wire: the search list sends its chain id
    // quoted, the token-list query sends 0n as a bare 0.
    expect(stringifyJson(write())).toBe(body);
  });
});

describe('RPC nodes and site check', () => {
  test.each([
    ['"56"', '{"chain_id":"56"}', 56],
    ['56', '{"chain_id":56}', 56],
    ['missing', '{}', 0],
  ])('chain_id %s reads as %i', (_, text, id) => {
    // The field has no default of its own, so the 0 for a missing key comes from how `smallInt`
    // reads.
    expect(replyOf(DAppRPCList, text).chainId).toBe(id);
  });

  test('an empty list stays a list, a missing one stays absent', () => {
    // Optional lists keep "none sent" (null) apart from "sent empty" ([]), unlike the centre's
    // list, which reads as [] in both cases.
    expect(replyOf(GetDAppRPCListResponse, '{"list":[]}').rpcList).toEqual([]);
    expect(replyOf(GetDAppRPCListResponse, '{}')).toEqual({ rpcList: null, dappConfig: null });
    expect(DAppRPCList.toText(DAppRPCList.make({ chainId: 1 }))).toBe(
      'DAppRPCList(chainId: 1, rpc: null)',
    );
  });

  test('a site check without is_dapp fails', () => {
    // A bool without a default has no fallback, whereas a missing number reads as 0.
    expect(() => replyOf(DAppRPCVerifyResponse, '{}')).toThrow(ModelReadError);
  });
});

describe('user dApps', () => {
  // Carries every required key but no `tag`, and gives `chainId` as text.
  const DAPP = '{"id":"1","name":"n","url":"u","logo":"l","canEdit":true,"chainId":"1"}';

  test('camelCase keys read and write; missing tag and canEdit stay absent, chainId 0', () => {
    const list = replyOf(MyDAppInfoList, `{"home":[${DAPP}],"recently":[]}`);
    // `tag` is listed although the reply lacked it: an absent optional field keeps its key when
    // written.
    expect(Object.keys(DAppInfo.toJson(list.home[0]!))).toEqual([
      'id',
      'name',
      'url',
      'logo',
      'tag',
      'canEdit',
      'chainId',
    ]);
    // Here a missing `chainId` gives 0n, not the -1n of a centre entry, because this model sets no
    // default.
    const bare = replyOf(DAppInfo, '{"id":"1","name":"n","url":"u","logo":"l"}');
    expect([bare.tag, bare.canEdit, bare.chainId]).toEqual([null, null, 0n]);
  });

  test.each([
    ['a list without recently', MyDAppInfoList, `{"home":[${DAPP}]}`],
    ['a dApp without logo', DAppInfo, '{"id":"1","name":"n","url":"u"}'],
    ['a search page without list', DAppInfoListResponse, '{"total":1,"page":1}'],
  ] as const)('%s fails', (_, m, text) => {
    // Text and list fields with neither a default nor `optional()` must be present, so one missing
    // key fails the read.
    expect(() => replyOf(m as typeof DAppInfo, text)).toThrow(ModelReadError);
  });

  test('totals as text or number read alike', () => {
    expect(replyOf(DAppInfoListResponse, '{"total":"12","page":1,"list":[]}').total).toBe(12);
    expect(replyOf(DAppInfoListResponse, '{"total":12,"page":1,"list":[]}').total).toBe(12);
  });

  test('token-list queries differing only in rankType are two keys', () => {
    const a = GetTokensRequest.make({
      from: 1,
      queryType: 1,
      assetQueryType: 2,
      showMarketplace: true,
      chainId: 0n,
      size: 50,
      rankType: 1,
    });
    // Passing null clears the optional field; the other six values carry over from `a`, so
    // `rankType` is the only difference.
    const b = GetTokensRequest.copy(a, { rankType: null });
    expect(GetTokensRequest.equals(a, b)).toBe(false);
    // If the key text left out `rankType`, the ranked and unranked queries would share one key and
    // could be taken for each other.
    expect(GetTokensRequest.keyText(a)).not.toBe(GetTokensRequest.keyText(b));
    expect(GetTokensRequest.toJson(b)['rank_type']).toBeNull();
  });
});
