import { describe, expect, test } from 'vitest';
import { field, k, model, parseJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  BaseResponse,
  GeneralListResponse,
  GenericListResponse,
  GenericResultResponse,
} from './base_response.ts';

const Item = model('Item', { id: field('id', k.int), name: field('name', k.text) });

describe('BaseResponse', () => {
  test.each([
    ['{}', false],
    ['{"ok":null}', false],
    ['{"ok":true}', true],
    ['{"ok":false,"other":1}', false],
  ])('reads %s as ok %s', (text, ok) => {
    expect(BaseResponse.fromJson(parseJson(text)).ok).toBe(ok);
  });

  test.each(['{"ok":"true"}', '{"ok":1}'])('refuses %s', (text) => {
    expect(() => BaseResponse.fromJson(parseJson(text))).toThrow(
      'BaseResponse.ok (at ok): expected a bool',
    );
  });

  test('writes {"ok": ok} and has its text form', () => {
    expect(stringifyJson(BaseResponse.toJson({ ok: true }))).toBe('{"ok":true}');
    expect(BaseResponse.toText({ ok: false })).toBe('BaseResponse(ok: false)');
  });
});

describe('list envelopes', () => {
  const Items = GenericListResponse.of(Item);

  test('read items in order through the item model', () => {
    const reply = Items.fromJson(
      parseJson('{"result":[{"id":"2","name":"b"},{"id":1,"name":"a"}]}'),
    );
    expect(reply.result.map((i) => i.name)).toEqual(['b', 'a']);
    expect(reply.result[1]?.id).toBe(1n);
    const general = GeneralListResponse.of(Item).fromJson(
      parseJson('{"list":[{"id":"1","name":"x"}]}'),
    );
    expect(general.list).toHaveLength(1);
    expect(Items.fromJson(parseJson('{"result":[]}')).result).toEqual([]);
  });

  test.each([
    ['{}', 'GenericListResponse<Item>.result (at result): missing required field'],
    ['{"result":null}', 'GenericListResponse<Item>.result (at result): missing required field'],
    [
      '{"result":{}}',
      'GenericListResponse<Item>.result (at result): expected a list, got an object',
    ],
    [
      '{"result":[{"id":"1"}]}',
      'GenericListResponse<Item>: Item.name (at result[0].name): missing required field',
    ],
  ])('fail as a whole on %s', (text, message) => {
    expect(() => Items.fromJson(parseJson(text))).toThrow(message);
  });

  test('compare items in order', () => {
    const a = Items.fromJson(parseJson('{"result":[{"id":"1","name":"a"},{"id":"2","name":"b"}]}'));
    const same = Items.fromJson(parseJson('{"result":[{"id":1,"name":"a"},{"id":2,"name":"b"}]}'));
    const reversed = Items.fromJson(
      parseJson('{"result":[{"id":"2","name":"b"},{"id":"1","name":"a"}]}'),
    );
    expect(Items.equals(a, same)).toBe(true);
    expect(Items.equals(a, reversed)).toBe(false);
  });

  test('write items with the item writer, and show the type argument', () => {
    const reply = { result: [Item.make({ id: 5n, name: 'e' })] };
    expect(stringifyJson(Items.toJson(reply))).toBe('{"result":[{"id":"5","name":"e"}]}');
    expect(Items.toText(reply)).toBe('GenericListResponse<Item>(result: [Item(id: 5, name: e)])');
    expect(GenericListResponse.of(Item)).toBe(Items);
  });
});

test('GenericResultResponse hands the result to the item reader', () => {
  const Result = GenericResultResponse.of(Item);
  expect(Result.fromJson(parseJson('{"result":{"id":"3","name":"c"}}')).result.name).toBe('c');
  expect(() => Result.fromJson(parseJson('{}'))).toThrow('missing required field');
  expect(GenericResultResponse.of(k.decimal).fromJson({}).result.isZero()).toBe(true);
  expect(Result.toText({ result: Item.make({ id: 1n, name: 'a' }) })).toBe(
    'GenericResultResponse<Item>(result: Item(id: 1, name: a))',
  );
});
