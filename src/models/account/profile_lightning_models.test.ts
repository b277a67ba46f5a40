/*
 * Checks how Lightning address replies are read and written, which address is chosen for display,
 * and the body of a profile update. Most cases pass a small JSON text through the shared read
 * helper and look at one result. The address table is the part to extend when getLightningAddress
 * changes, since its outcome depends on both the type and the order of the entries.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  EmailModel,
  LightningEmailResponse,
  UpdateProfileRequest,
  getLightningAddress,
} from './account_gateway_models.ts';

/**
 * Parses and reads in one step, so a ModelReadError from a nested address surfaces here too.
 */
const read = (text: string) => LightningEmailResponse.fromJson(parseReplyJson(text));

describe('profile and Lightning addresses', () => {
  test('a realistic address list reads and writes back with type and status as text', () => {
    const reply = read(
      '{"active":{"status":1,"url":"https://ln","name":"n"},"list":[{"address":"1@x","name":"uid","type":1,"default":true},{"address":"ln@x","type":"2"}]}',
    );
    // Keys the second address lacks are written as null, and the absent close is written with its
    // default "0".
    expect(stringifyJson(LightningEmailResponse.toJson(reply))).toBe(
      '{"active":{"status":"1","url":"https://ln","name":"n"},"list":[' +
        '{"address":"1@x","name":"uid","type":"1","default":true},' +
        '{"address":"ln@x","name":null,"type":"2","default":null}],"close":"0"}',
    );
  });

  test.each([
    ['no close', '{}', '0'],
    ['close null', '{"close":null}', '0'],
    ['close "1"', '{"close":"1"}', '1'],
  ])('%s', (_, text, close) => {
    // null falls back to "0" just as a missing key does, but a given "1" is kept.
    expect(read(text).close).toBe(close);
  });

  test.each([
    ['text "2"', '{"type":"2"}', 2],
    ['number 2', '{"type":2}', 2],
    ['a word', '{"type":"two"}', 0],
    ['missing', '{}', 0],
  ])('an address type as %s reads as %i', (_, text, type) => {
    // A type that is no integer, like "two", gives 0 instead of failing, so such an entry is never
    // taken for a Lightning address.
    expect(EmailModel.fromJson(parseReplyJson(text)).type).toBe(type);
  });

  test('an address read from {} writes back every key', () => {
    expect(stringifyJson(EmailModel.toJson(EmailModel.fromJson({})))).toBe(
      '{"address":null,"name":null,"type":"0","default":null}',
    );
  });

  // The user-id address (type 1) that the rows below combine with other entries.
  const A = '{"address":"a","type":1}';
  test.each([
    ['a UID address then a Lightning address', `[${A},{"address":"b","type":2}]`, 'b'],
    ['a UID address alone', `[${A}]`, 'a'],
    ['a Lightning address without address after a UID one', `[${A},{"type":2}]`, 'a'],
    ['a Lightning address without address first', `[{"type":2},${A}]`, ''],
    ['an empty list', '[]', ''],
    ['no list', 'null', ''],
  ])('the address shown for %s', (_, list, address) => {
    // When the type 2 entry has no address, the first entry is used: [A, type 2] gives "a", but
    // [type 2, A] gives "" because the first entry is that same one without an address.
    expect(getLightningAddress(read(`{"list":${list}}`))).toBe(address);
  });

  test.each([
    ['a list that is an object', '{"list":{}}'],
    ['an address that is no object', '{"list":[1]}'],
    ['a default flag as text', '{"list":[{"default":"yes"}]}'],
    ['active as text', '{"active":"x"}'],
  ])('%s fails', (_, text) => {
    expect(() => read(text)).toThrow(ModelReadError);
  });

  // The unset name and icon are still sent, as null.
  test('the language setting sends lang alone', () => {
    expect(
      stringifyJson(UpdateProfileRequest.toJson(UpdateProfileRequest.make({ lang: 'zh-Hant' }))),
    ).toBe('{"display_name":null,"icon":null,"lang":"zh-Hant"}');
  });
});
