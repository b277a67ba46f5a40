import { expect, test } from 'vitest';
import { type Json, type JsonObject, keysInOrder, parseReplyBytes } from '@/models/kit/kit.ts';
import { decodeRequests, largeReplyTransfer } from './large_reply_transfer.ts';
import type { EarlyPick } from './reply_decoder.ts';
import {
  type PackedReplyTransfer,
  assembleTransfer,
  packTransfer,
  splitForTransfer,
  transferPieces,
} from './reply_transfer.ts';

const utf8 = new TextEncoder();

const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, v: [String(i), null, true] }));

const CASES: readonly (readonly [string, unknown])[] = [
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
];

test.each(CASES)('%s comes back equal, in batches of bounded size', async (_, value) => {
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

test.each([
  // Copies: the test above empties the long arrays of its values.
  ...CASES.map(([name, value]) => [name, structuredClone(value)] as const),
  [
    'an item larger than a batch after small ones',
    { list: [...rows(300, 'f'), { big: 'x'.repeat(10_000) }, ...rows(300, 'g')] } as unknown,
  ] as const,
])(
  '%s comes back equal from its pieces, each asked for before the last is parsed',
  async (_, value) => {
    const expected = structuredClone(value);
    const pieces = transferPieces(value as Json, { batchChars: 4096, pieceChars: 16_384 });
    const sent: PackedReplyTransfer[] = [pieces.first];
    const steps: string[] = [];
    const back = await assembleTransfer(
      structuredClone(pieces.first),
      async () => void steps.push('batch'),
      async () => {
        const piece = pieces.next();
        sent.push(piece);
        steps.push('asked');
        return structuredClone(piece);
      },
    );
    expect(back).toEqual(expected);
    expect(sent.map((p) => p.more === true)).toEqual(sent.map((_, i) => i < sent.length - 1));
    expect(sent.slice(1).every((p) => p.skeleton === '')).toBe(true);
    const batches = sent.flatMap((p) =>
      p.chunks.flatMap((c) => c.ends.map((end, i) => end - (i > 0 ? c.ends[i - 1]! : 0))),
    );
    expect(steps.filter((s) => s === 'batch')).toHaveLength(batches.length);
    // A batch holds at most one item past its size, unless it is that item alone.
    for (const size of batches) expect(size).toBeLessThan(12_000);
    if (JSON.stringify(expected).length > 50_000) {
      expect(sent.length).toBeGreaterThan(2);
      // Each next piece is asked for as the one before arrives, before any of its batches is parsed.
      expect(steps.filter((s) => s === 'asked')).toHaveLength(sent.length - 1);
      expect(steps[0]).toBe('asked');
    }
  },
);

test('an item larger than a batch after small ones goes in a batch of its own', () => {
  const big = { big: 'x'.repeat(10_000) };
  const { first, next } = transferPieces(
    { list: [...rows(300, 'f'), big, ...rows(3, 'g')] } as Json,
    { batchChars: 4096, pieceChars: 1 << 20 },
  );
  const texts: string[] = [];
  for (let piece = first; ; piece = next()) {
    texts.push(
      ...piece.chunks[0]!.ends.map((end, i, ends) =>
        new TextDecoder().decode(piece.bytes.subarray(i > 0 ? ends[i - 1] : 0, end)),
      ),
    );
    if (piece.more !== true) break;
  }
  expect(texts).toContain(`[${JSON.stringify(big)}]`);
  // The first piece holds one batch, so that its rows can be shown at once.
  expect(first.chunks[0]!.ends).toHaveLength(1);
});

// A token list: `sort` of each row by its index, and another long list beside it.
const sorted = (n: number, sortOf: (i: number) => Json) => ({
  other: rows(2000, 'o'),
  list: Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    sort: sortOf(i),
    pad: 'x'.repeat(20),
  })),
  total: String(n),
});
const PICK = { path: ['list'], field: 'sort', count: 5 } as const;

/** Every piece of `value` picked by `pick`, assembled; the early part as `early` got it. */
async function picked(value: Json, pick: EarlyPick = PICK) {
  const pieces = transferPieces(value, { batchChars: 4096, pieceChars: 16_384, pick });
  const early: { soFar: Json; indices: readonly number[] | undefined }[] = [];
  const back = await assembleTransfer(
    structuredClone(pieces.first),
    async () => {},
    async () => structuredClone(pieces.next()),
    (soFar, indices) => early.push({ soFar: structuredClone(soFar), indices }),
  );
  return { back, early, first: pieces.first };
}

test.each([
  // Sorts 0-9 in turn: the top sort's rows, a tenth of the list.
  ['sorts in turn', (i: number) => String(i % 10), (i: number) => i % 10 === 9],
  // Ties at the fifth highest all go: 9 and 8 give three, every 7 joins them.
  [
    'ties at the last place',
    (i: number) => (i < 3 ? '9' : i % 50 === 0 ? '7' : i === 10 ? '8' : '1'),
    (i: number) => i < 3 || i === 10 || i % 50 === 0,
  ],
  // Integers a double cannot tell apart are told apart.
  [
    'big and negative integers',
    (i: number) =>
      i % 11 === 1
        ? '123456789012345678901234'
        : i % 7 === 0
          ? `-${i}`
          : '123456789012345678901233',
    (i: number) => i % 11 === 1,
  ],
] as const)(
  'with %s the rows that can be first go ahead, at their indices, and the list comes back whole',
  async (_, sortOf, ahead) => {
    const value = sorted(3000, sortOf);
    const expected = structuredClone(value);
    const { back, early } = await picked(value as unknown as Json);
    expect(back).toEqual(expected);
    const indices = expected.list.flatMap((_, i) => (ahead(i) ? [i] : []));
    expect(early).toHaveLength(1);
    expect(early[0]!.indices).toEqual(indices);
    const soFar = early[0]!.soFar as typeof expected;
    expect(soFar.list).toEqual(indices.map((i) => expected.list[i]));
    // The rest of the reply as it was, its other long list still to come.
    expect(soFar.total).toBe('3000');
    expect(soFar.other).toEqual([]);
  },
);

test.each([
  ['a sort that is no integer', (i: number) => (i === 1500 ? '1.5' : String(i % 10))],
  [
    'a row with no sort',
    (i: number) => (i === 7 ? (undefined as unknown as Json) : String(i % 10)),
  ],
  ['rows that can be first making most of the list', (i: number) => (i % 10 === 0 ? '0' : '1')],
] as const)('with %s nothing is picked: the list goes in its order', async (_, sortOf) => {
  const value = sorted(3000, sortOf);
  const expected = structuredClone(value);
  const { back, early, first } = await picked(value as unknown as Json);
  expect(back).toEqual(expected);
  expect(first.picked).toBeUndefined();
  expect(early[0]!.indices).toBeUndefined();
});

test('the worker picks the rows of a body it is asked to, and the list comes back whole', async () => {
  const value = sorted(3000, (i) => String((i * 7) % 10));
  const text = JSON.stringify(value);
  const handle = decodeRequests();
  const first = handle({ body: 1, part: utf8.encode(text), last: true, pick: PICK })!;
  expect(first.picked?.indices).toEqual(
    value.list.flatMap((_, i) => ((i * 7) % 10 === 9 ? [i] : [])),
  );
  const back = await assembleTransfer(
    first,
    async () => {},
    async () => handle({ body: 1, next: 'piece' })!,
  );
  expect(back).toEqual(parseReplyBytes(utf8.encode(text)));
});

/**
 * A token list where almost every row has sort 0, as a real one does: rows
 * 40 and 1200 are featured above it. Each row names its token by chain and
 * address, as the picker's balances do.
 */
const mostlyZero = () => ({
  list: Array.from({ length: 3000 }, (_, i) => ({
    chain_id: String((i % 3) + 1),
    address: `0x${i}`,
    sort: i === 40 || i === 1200 ? '9' : '0',
    pad: 'x'.repeat(20),
  })),
});
const nameAt = (i: number) => `${(i % 3) + 1}0x${i}`;
const HELD_BY = [
  ['chain_id', 'int'],
  ['address', 'text'],
] as const;

test.each([
  // Featured rows, then the held ones at sort 0 wherever they sit (row 1200
  // is held too, and only goes once), then the first three rows at 0: the
  // held count for none of the five, for they may be worth nothing.
  [
    'held tokens late in the list',
    [nameAt(2999), nameAt(2500), nameAt(1200), nameAt(3)],
    [0, 1, 2, 3, 40, 1200, 2500, 2999],
  ],
  ['held tokens none of which is listed', ['10x1', '99', '20x99999'], [0, 1, 2, 40, 1200]],
  ['no held tokens', [], [0, 1, 2, 40, 1200]],
] as const)(
  'where most rows share the last sort, with %s the rows that can be first go ahead',
  async (_, names, ahead) => {
    const value = mostlyZero();
    const expected = structuredClone(value);
    const { back, early } = await picked(value as unknown as Json, {
      ...PICK,
      held: { by: HELD_BY, names },
    });
    expect(back).toEqual(expected);
    expect(early[0]!.indices).toEqual(ahead);
    expect((early[0]!.soFar as typeof expected).list).toEqual(ahead.map((i) => expected.list[i]));
  },
);

test.each([
  ['where most rows share the last sort, without held tokens', mostlyZero, PICK],
  [
    'for fewer rows than a screen',
    mostlyZero,
    { ...PICK, count: 5000, held: { by: HELD_BY, names: [nameAt(7)] } },
  ],
  [
    'where a row at the last sort cannot be named',
    () => {
      const value = mostlyZero();
      (value.list[2000] as { chain_id: unknown }).chain_id = 'one';
      return value;
    },
    { ...PICK, held: { by: HELD_BY, names: [nameAt(7)] } },
  ],
  [
    'where the held rows would be most of the list',
    mostlyZero,
    { ...PICK, held: { by: HELD_BY, names: Array.from({ length: 1000 }, (_, i) => nameAt(i)) } },
  ],
] as const)('%s nothing is picked: the list goes in its order', async (_, make, pick) => {
  const value = make();
  const expected = structuredClone(value);
  const { back, early, first } = await picked(value as unknown as Json, pick);
  expect(back).toEqual(expected);
  expect(first.picked).toBeUndefined();
  expect(early[0]!.indices).toBeUndefined();
});

test('the worker names a row by its chain as a bare number too', () => {
  const text = JSON.stringify(mostlyZero()).replace(/"chain_id":"(\d+)"/g, '"chain_id":$1');
  const handle = decodeRequests();
  const held = { by: HELD_BY, names: [nameAt(2998)] };
  const first = handle({ body: 1, part: utf8.encode(text), last: true, pick: { ...PICK, held } })!;
  expect(first.picked?.indices).toEqual([0, 1, 2, 40, 1200, 2998]);
});
