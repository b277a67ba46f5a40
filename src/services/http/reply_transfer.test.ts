import { expect, test } from 'vitest';
import type { Json } from '@/models/kit/kit.ts';
import { assembleTransfer, splitForTransfer } from './reply_transfer.ts';

const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, v: [String(i), null, true] }));

test.each([
  [
    'a long list inside an envelope',
    { code: '0', result: { total: '3000', list: rows(3000, 'a') } },
  ],
  [
    'long lists inside a short one',
    { groups: [{ list: rows(2000, 'b') }, { list: rows(10, 'c') }] },
  ],
  ['a top-level array', rows(2500, 'd')],
  ['one item larger than a batch', { list: [{ inner: rows(3000, 'e') }, 'x'] }],
  ['nothing long', { a: '1', b: ['2', { c: null }] }],
  ['a "__proto__" key', JSON.parse('{"__proto__":{"list":[1,2]},"x":"1"}') as Json],
])('%s comes back equal, in batches of bounded size', async (_, value) => {
  const expected = structuredClone(value);
  const transfer = splitForTransfer(value as Json, 4096);
  for (const chunk of transfer.chunks)
    for (const b of chunk.batches) expect(b.length).toBeLessThan(8192);
  let turns = 0;
  const back = await assembleTransfer(transfer, async () => {
    turns++;
  });
  expect(back).toEqual(expected);
  expect(turns).toBe(transfer.chunks.reduce((n, c) => n + c.batches.length, 0));
  if (JSON.stringify(expected).length > 20_000) expect(transfer.skeleton.length).toBeLessThan(8192);
});
