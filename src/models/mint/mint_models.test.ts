import { expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { readReply } from '@/models/testing/wire.ts';
import { InscriptionsInfo } from './mint_models.ts';

const ticker = { tick: 'ordi', protocol: 'brc-20' };
const info = (extra: Record<string, unknown> = {}) =>
  readReply(InscriptionsInfo, JSON.stringify({ ...ticker, ...extra }));

test('a ticker without its converted keys reads 0 and zero, and no deploy time', () => {
  const i = info();
  expect([i.chainId, i.holders, i.progress?.toFixed(), i.discount, i.deployTime]).toEqual([
    0n,
    0,
    '0',
    0,
    null,
  ]);
  expect(info({ progress: 'abc' }).progress?.toFixed()).toBe('0');
});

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
  const again = InscriptionsInfo.fromJson(
    parseReplyJson(stringifyJson(InscriptionsInfo.toJson(i))),
  );
  expect(InscriptionsInfo.equals(again, i)).toBe(true);
});
