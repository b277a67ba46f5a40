// Every model writes a record by its fields' writers, and through the zod
// schema only where one of them cannot: both must give the same JSON, keys in
// the same order, for every record, and refuse the same records.
import { describe, expect, test } from 'vitest';
import * as z from 'zod/mini';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { appModels } from '@/models/testing/app_models.ts';
import { randomReply, seeded } from '@/models/testing/random_reply.ts';
import { type JsonObject, type Model, field, k, model } from './kit.ts';

const models = appModels;

/**
 * A refused write has its own symbol, which equals no JSON value, so `toEqual` passes when both
 * ways refuse and fails when just one does.
 */
const REFUSED = Symbol('refused');

/**
 * The error is dropped, so two ways that refuse with different messages still count as agreeing.
 */
function written(write: () => unknown): unknown {
  try {
    return write();
  } catch {
    return REFUSED;
  }
}

/** The JSON's keys at every depth, in order: `toEqual` does not compare key order. */
function keyOrder(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(keyOrder);
  // Leaves become null, which leaves the keys and their nesting: `{b: 1, a: {c: 2}}` gives `[['b',
  // null], ['a', [['c', null]]]]`.
  if (typeof json !== 'object' || json === null || !(json.constructor === Object)) return null;
  return Object.entries(json).map(([key, v]) => [key, keyOrder(v)]);
}

/**
 * The key comparison also tells a key written as undefined from one left out, which `toEqual`
 * treats as equal.
 */
function expectSameWriting(m: Model<never>, record: unknown): void {
  const fast = written(() => m.toJson(record as never));
  const bySchema = written(() => z.encode(m.schema, record as never) as JsonObject);
  expect(fast).toEqual(bySchema);
  expect(keyOrder(fast)).toEqual(keyOrder(bySchema));
}

// App values of every type, to put where a field's value was.
const odd: unknown[] = [
  undefined,
  null,
  true,
  '',
  'x',
  7,
  1.5,
  Number.MAX_SAFE_INTEGER + 2,
  7n,
  new Decimal('2.5'),
  [],
  {},
];

describe('writing agrees with the schema', () => {
  test.each([...models.values()].map((m) => [m.name, m]))('%s', (_, m) => {
    const rand = seeded(m.name.length * 104729);
    for (let i = 0; i < 20; i++) {
      let record: Record<string, unknown>;
      try {
        record = m.fromJson(randomReply(m, rand)) as Record<string, unknown>;
      } catch {
        // A random reply that the model refuses gives no record to write, so the round is skipped
        // and does not fail.
        continue;
      }
      expectSameWriting(m, record);
      // One field at a time is replaced, in a copy, so a disagreement points to that field and the
      // next round starts from the record as read.
      for (const name of Object.keys(m.fields)) {
        expectSameWriting(m, { ...record, [name]: odd[Math.floor(rand() * odd.length)] });
      }
    }
  });

  const Inner = model('Inner', { code: field('code', k.numberCode('Code', { one: 1, two: 2 })) });
  const Kinds = model('Kinds', {
    text: field('text', k.text),
    on: field('on', k.bool),
    id: field('id', k.int),
    page: field('page', k.smallInt),
    asset: field('asset', k.smallCode),
    amount: field('amount', k.decimal),
    price: field('price', k.decimalText),
    name: field('name', k.string),
    side: field('side', k.oneOf('Side', { buy: 'b', sell: 's' })).default('buy'),
    note: field('note', k.orNull(k.text)),
    count: field('count', k.asJsonNumber(k.smallInt)).optional(),
    inner: field('inner', Inner).optional(),
    when: field('when', k.timestamp).optional(),
  });
  // `id` is the largest signed 64-bit integer, far past what a JS number holds exactly. `when` is
  // left out because its kind has no writer; the row that tests that case adds it.
  const good = Kinds.make({
    text: 'a',
    on: true,
    id: 9223372036854775807n,
    page: 3,
    asset: -1,
    amount: new Decimal('0.000000000000000001'),
    price: new Decimal('12.50'),
    name: 'n',
    note: null,
    count: 4,
    inner: Inner.make({ code: 'two' }),
  });

  // Each row lists just its changes to `good`, so the empty one writes `good` itself. A row does
  // not say whether its record is refused: the test asks that both ways do the same.
  test.each<[string, Record<string, unknown>]>([
    ['every kind', {}],
    ['an optional field left null', { count: null, inner: null }],
    ['a field of a kind with no writer', { when: new Date(1_700_000_000_000) }],
    ['a required field null', { text: null }],
    ['a required field absent', { on: undefined }],
    ['an int given as a JS number', { id: 9 }],
    ['a small int past 2^53', { page: 2 ** 60 }],
    ['a fractional small int', { asset: 1.5 }],
    ['a decimal given as text', { amount: '1' }],
    ['no such member', { side: 'hold' }],
    ['a member of Object.prototype', { side: 'toString' }],
    ['a nested record with no such member', { inner: { code: 'three' } }],
    ['a nested record that is not an object', { inner: 'two' }],
  ])('%s', (_, changes) => {
    expectSameWriting(Kinds as unknown as Model<never>, { ...good, ...changes });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Kinds'],
  ])('a record that is %s', (_, record) => {
    expectSameWriting(Kinds as unknown as Model<never>, record);
  });

  // The JSON key here is `constructor`, which a plain object already inherits, so looking the key
  // up finds something even before it is written.
  test('a key an object takes for its prototype is written as the schema writes it', () => {
    const Proto = model('Proto', { a: field('a', k.text), b: field('constructor', k.text) });
    expectSameWriting(Proto as unknown as Model<never>, Proto.make({ a: 'x', b: 'y' }));
  });
});
