import { expect, test } from 'vitest';
import { type Json, type JsonObject, keysInOrder, parseReplyBytes } from '@/models/kit/kit.ts';
import { largeReplyTransfer } from './large_reply_transfer.ts';
import { assembleTransfer, packTransfer, splitForTransfer } from './reply_transfer.ts';

const utf8 = new TextEncoder();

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
  [
    'texts beyond Latin-1',
    { list: Array.from({ length: 3000 }, (_, i) => ({ name: `€ 名前 😀 ${i}` })) },
  ],
])('%s comes back equal, in batches of bounded size', async (_, value) => {
  const expected = structuredClone(value);
  const transfer = splitForTransfer(value as Json, { batchChars: 4096 });
  for (const chunk of transfer.chunks)
    for (const b of chunk.batches) expect(b.length).toBeLessThan(8192);
  let turns = 0;
  const back = await assembleTransfer(transfer, async () => {
    turns++;
  });
  expect(back).toEqual(expected);
  expect(turns).toBe(transfer.chunks.reduce((n, c) => n + c.batches.length, 0));
  if (JSON.stringify(expected).length > 20_000) expect(transfer.skeleton.length).toBeLessThan(8192);
  // Packed in one buffer, across as a message is, a batch decoded a turn.
  const packed = structuredClone(
    packTransfer(splitForTransfer(structuredClone(expected) as Json, { batchChars: 4096 })),
  );
  turns = 0;
  expect(await assembleTransfer(packed, async () => void turns++)).toEqual(expected);
  expect(turns).toBe(packed.chunks.reduce((n, c) => n + c.ends.length, 0));
});

test('a large reply with integer-like keys crosses back in its key order', async () => {
  const group = (i: number) => ({ list: rows(5000, `g${i}`), logo: `l${i}` });
  const text = JSON.stringify({
    result: { list: [{ USDT: group(0) }] },
  }).replace(
    '{"USDT":',
    `{"USDT":${JSON.stringify(group(1))},"20":${JSON.stringify(group(2))},"3":`,
  );
  const expected = parseReplyBytes(utf8.encode(text));
  const transfer = largeReplyTransfer(utf8.encode(text));
  // The long lists under integer-like keys go in batches.
  expect(transfer.chunks.map((c) => c.path.length)).toContain(5);
  // Across as a message is.
  const back = await assembleTransfer(structuredClone(transfer), async () => {});
  const groups = (json: Json) =>
    ((json as JsonObject)['result'] as JsonObject)['list'] as readonly JsonObject[];
  expect(keysInOrder(groups(back)[0]!)).toEqual(['USDT', '20', '3']);
  expect(back).toEqual(expected);
});
