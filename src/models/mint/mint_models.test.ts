/*
 * Pins the wire format of the mint center's records: what a missing or malformed key reads as,
 * which keys a request writes, and in what order. Replies enter as JSON text through `readReply`.
 * Requests are built with `make`, written with `toJson` and mostly parsed back from text before
 * they are compared. The last table calls the routing functions on plain objects, with no JSON
 * involved. The tests share no changing state, so their order does not matter.
 */
import { expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { readReply } from '@/models/testing/wire.ts';
import {
  GetInscriptionInfoRequest,
  GetInscriptionInfoResponse,
  GetInscriptionOperateDataRequest,
  GetInscriptionOperateResponse,
  InscriptionOperationInfo,
  InscriptionsInfo,
  InscriptionsListRequest,
  InscriptionsListResponse,
  RunesInfo,
  isBRC20Operate,
  isRunesOperate,
  listRequestKeyText,
  operateRoadOf,
} from './mint_models.ts';

const ticker = { tick: 'ordi', protocol: 'brc-20' };
/**
 * `extra` is spread last so that it can override the two required keys. `JSON.stringify` drops an
 * undefined value, so `{ tick: undefined }` removes the key, while null is sent as null.
 */
const info = (extra: Record<string, unknown> = {}) =>
  readReply(InscriptionsInfo, JSON.stringify({ ...ticker, ...extra }));

test('a ticker without its converted keys reads 0 and zero, and no deploy time', () => {
  const i = info();
  // `holders` and `progress` may hold null in a record, yet a missing key reads as zero, so null
  // cannot be used to detect absence.
  expect([i.chainId, i.holders, i.progress?.toFixed(), i.discount, i.deployTime]).toEqual([
    0n,
    0,
    '0',
    0,
    null,
  ]);
  expect(info({ progress: 'abc' }).progress?.toFixed()).toBe('0');
});

// The first two rows break required text. The other two break optional fields, which may be absent
// but must be readable when present.
test.each([
  ['without "tick"', { tick: undefined }],
  ['with "protocol" null', { protocol: null }],
  ['with "price" not a number', { price: 'abc' }],
  ['with "deploy_time" not whole seconds', { deploy_time: '1.5' }],
])('a ticker %s cannot be read', (_, extra) => {
  expect(() => info(extra)).toThrow(ModelReadError);
});

test('the cached text of a ticker reads back equal', () => {
  const i = info({ chain_id: 2000004, price: '0.5', deploy_time: '1700000000', cap: '100' });
  // The round trip goes through text, as a cached record does, so a field that writes a form its
  // own reader refuses fails here.
  const again = InscriptionsInfo.fromJson(
    parseReplyJson(stringifyJson(InscriptionsInfo.toJson(i))),
  );
  expect(InscriptionsInfo.equals(again, i)).toBe(true);
});

test('a rune reads its id under "rune_Id" only, and "mintable" "0" when missing', () => {
  const read = (json: object) => readReply(RunesInfo, JSON.stringify(json));
  expect(read({ rune_Id: '1:2' }).runeId).toBe('1:2');
  // Keys match by exact case. The misspelled one is ignored without an error, so the id is simply
  // null.
  expect(read({ rune_id: '1:2' }).runeId).toBeNull();
  expect(read({}).mintable).toBe('0');
});

test('a list whose ticker has no "tick" cannot be read', () => {
  const body = JSON.stringify({ ok: true, inscriptions: [{ protocol: 'brc-20' }] });
  // Rows become records only on demand, yet a bad row already fails the read of the whole reply,
  // not the later access.
  expect(() => readReply(InscriptionsListResponse, body)).toThrow(ModelReadError);
  expect(readReply(InscriptionsListResponse, '{}')).toEqual({ ok: false, list: null });
});

// No row gives `sortType`, so its default 0 must still be written, while an absent chain, protocol
// or keyword leaves no key at all.
test.each([
  [
    { listType: 0, protocol: 'brc-20', page: 1 },
    ['list_type', 'sorted_type', 'protocol', 'page'],
    '{list_type: 0, sorted_type: 0, protocol: brc-20, page: 1}',
  ],
  [
    { listType: 0, chainId: 2000004n, protocol: 'brc-20', page: 1 },
    ['list_type', 'chain_id', 'sorted_type', 'protocol', 'page'],
    '{list_type: 0, chain_id: 2000004, sorted_type: 0, protocol: brc-20, page: 1}',
  ],
  [
    { listType: 3, keyword: 'dog', page: 2 },
    ['list_type', 'sorted_type', 'keyword', 'page'],
    '{list_type: 3, sorted_type: 0, keyword: dog, page: 2}',
  ],
])('list request %#: its keys in writing order and its cache key', (fields, keys, keyText) => {
  const request = InscriptionsListRequest.make(fields);
  // Comparing the key lists checks their order, which `toEqual` on two objects would ignore.
  expect(Object.keys(InscriptionsListRequest.toJson(request))).toEqual(keys);
  expect(listRequestKeyText(request)).toBe(keyText);
});

test('the lookup writes all five keys, nulls included', () => {
  const json = GetInscriptionInfoRequest.toJson(GetInscriptionInfoRequest.make({ tick: 'ordi' }));
  expect(JSON.parse(stringifyJson(json))).toEqual({
    chain_id: null,
    protocol: null,
    tick: 'ordi',
    contract: null,
    token_type: 0,
  });
  expect(readReply(GetInscriptionInfoResponse, '{"inscription":null}').inscription).toBeNull();
});

test('an empty operate request writes ten keys, a mint request istransfer 0 and its operation', () => {
  const empty = JSON.parse(
    stringifyJson(
      GetInscriptionOperateDataRequest.toJson(GetInscriptionOperateDataRequest.make({})),
    ),
  );
  // `istransfer` defaults to 1, so a mint request has to set 0 itself, as the next one does.
  expect(empty).toEqual({
    chain_id: null,
    from: null,
    to: null,
    data: null,
    protocol: null,
    contract: null,
    data_type: null,
    operation_data: null,
    inscription_id: null,
    istransfer: 1,
  });
  const mint = GetInscriptionOperateDataRequest.make({
    chainId: 2000004n,
    istransfer: 0n,
    operationData: InscriptionOperationInfo.make({
      protocol: 'brc-20',
      operation: 'mint',
      tick: 'ordi',
      amount: '3',
    }),
  });
  const json = JSON.parse(stringifyJson(GetInscriptionOperateDataRequest.toJson(mint)));
  // Both values are bigints in the record but go out as bare JSON numbers, not as quoted text.
  expect([json.chain_id, json.istransfer]).toEqual([2000004, 0]);
  expect(json.operation_data).toEqual({
    protocol: 'brc-20',
    operation: 'mint',
    limit: null,
    max: null,
    tick: 'ordi',
    amount: '3',
    root_hashes: null,
  });
  const again = GetInscriptionOperateDataRequest.make({ ...mint });
  expect(GetInscriptionOperateDataRequest.equals(mint, again)).toBe(true);
});

test('an operate reply without its numbers reads 0, without an amount none; an empty error is no refusal', () => {
  const r = readReply(GetInscriptionOperateResponse, '{"error":""}');
  // An empty `error` stays "" and does not turn into null, so a check for refusal must test for
  // non-empty text.
  expect([r.chainId, r.nonce, r.confirmNonce, r.amount, r.utxos, r.error]).toEqual([
    0n,
    0n,
    0n,
    null,
    null,
    '',
  ]);
});

// Columns are the target, the two predicates' answers and the chosen operation. The fifth row
// satisfies both predicates and still gives "brc20", because that one is asked first. The sixth
// shows that the hyphen in "brc-20" counts, though case does not.
test.each([
  [{ chainId: 2000004n, protocol: null, contract: '840000:3' }, false, true, 'runes'],
  [{ chainId: 1n, protocol: 'runes', contract: null }, false, false, 'inscription'],
  [{ chainId: 2000004n, protocol: 'Runes', contract: null }, false, true, 'runes'],
  [{ chainId: 2000004n, protocol: 'brc-20', contract: null }, true, false, 'brc20'],
  [{ chainId: 2000004n, protocol: 'BRC-20', contract: '1:2' }, true, true, 'brc20'],
  [{ chainId: 2000004n, protocol: 'brc20', contract: null }, false, false, 'inscription'],
  [{ chainId: null, protocol: 'brc-20', contract: null }, false, false, 'inscription'],
])(
  'operate target %#: BRC-20, runes and the operation that sends it',
  (target, brc20, runes, road) => {
    expect(isBRC20Operate(target)).toBe(brc20);
    expect(isRunesOperate(target)).toBe(runes);
    expect(operateRoadOf(target)).toBe(road);
  },
);
