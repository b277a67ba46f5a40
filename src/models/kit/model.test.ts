/*
 * Exercises wire models from end to end: JSON text is parsed, read into a record, compared,
 * printed and written back. The read, write, error and equality groups share the `Order`
 * declaration, which holds `Side` once directly and once in a list, and go through the `read` and
 * `write` helpers. Later tests declare small models of their own for secret fields, refused JSON
 * keys, inherited key names, wide records and nulls. The table of failing reads compares whole
 * messages, so a change to the error wording in the model code has to be matched here.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  type Infer,
  ModelReadError,
  field,
  k,
  model,
  parseJson,
  parseReplyJson,
  stringifyJson,
} from './kit.ts';

/**
 * `asJsonNumber` governs the written form: `chain_id` goes out as a bare number, while the tests
 * read it from a number, from the text "56" and from the hex text "0x10".
 */
const Side = model('Side', {
  chainId: field('chain_id', k.asJsonNumber(k.int)),
  address: field('address', k.text),
});

/**
 * Mixes required, optional and defaulted fields over many kinds. `amount` and `price` differ only
 * in `asJsonNumber`, so the same decimal kind is seen written as text and as a number.
 */
const Order = model('Order', {
  orderNo: field('order_no', k.text),
  amount: field('amount', k.decimal),
  price: field('price', k.asJsonNumber(k.decimal)),
  count: field('count', k.int),
  page: field('page', k.asJsonNumber(k.smallInt)).default(1),
  memo: field('memo', k.text).optional(),
  status: field('status', k.oneOf('OrderStatus', { open: 'OPEN', done: 'DONE' })).default('open'),
  paid: field('paid', k.bool).default(false),
  createdAt: field('created_at', k.timestamp),
  from: field('from', Side),
  legs: field('legs', k.list(Side)).optional(),
  extra: field('extra', k.json).optional(),
});
type Order = Infer<typeof Order>;

/**
 * Uses the plain parser, not `parseReplyJson`, so JSON numbers stay numbers and a text field
 * refuses them. One test below depends on that difference.
 */
const read = (text: string): Order => Order.fromJson(parseJson(text));
const write = (value: Order): string => stringifyJson(Order.toJson(value));

describe('reading and writing a model', () => {
  test('writes every field in declaration order, numbers as the model says', () => {
    // Input keys deliberately out of order, with an unknown key.
    const order = read(
      '{"legs":[{"address":"0xb","chain_id":"56"}],"from":{"address":"0xa","chain_id":1},' +
        '"created_at":1700000000,"price":"2.50","amount":1.50,"count":"-3","order_no":"A1",' +
        '"status":"DONE","unknown":true}',
    );
    // Compared as text because a comparison of objects would ignore key order. The input 1.50
    // comes out as "1.5" for `amount`, and the text "2.50" as the number 2.5 for `price`. Fields
    // the input lacks are still written: `page` as 1, `paid` as false, `memo` and `extra` as null.
    expect(write(order)).toBe(
      '{"order_no":"A1","amount":"1.5","price":2.5,"count":"-3","page":1,"memo":null,' +
        '"status":"DONE","paid":false,"created_at":"1700000000",' +
        '"from":{"chain_id":1,"address":"0xa"},"legs":[{"chain_id":56,"address":"0xb"}],"extra":null}',
    );
  });

  test('reads converters, defaults and optional fields', () => {
    // Required converter fields tolerate bad input: the word "x", a null `price` and a missing
    // `count` all read as zero. For `page`, which has a default, null counts as absent and gives 1
    // instead of 0.
    const order = read(
      '{"order_no":"A1","amount":"x","price":null,"created_at":"0","from":{"chain_id":"0x10","address":"a"},"page":null}',
    );
    expect(order.amount.isZero()).toBe(true);
    expect(order.price.isZero()).toBe(true);
    expect(order.count).toBe(0n);
    expect(order.page).toBe(1);
    expect(order.memo).toBeNull();
    expect(order.status).toBe('open');
    expect(order.paid).toBe(false);
    expect(order.legs).toBeNull();
    // "0x10" is read as hexadecimal, 1 × 16 + 0.
    expect(order.from.chainId).toBe(16n);
    expect(order.createdAt.getTime()).toBe(0);
  });

  test('keeps large numbers exact through read and write', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so a pass through a
    // JS number anywhere on the way would show in the last digit.
    const order = read(
      '{"order_no":"A","amount":123456789012345678901234.123456789012345678,"price":0.000000000000000001,' +
        '"count":9223372036854775807,"created_at":"1","from":{"chain_id":9007199254740993,"address":"a"}}',
    );
    expect(order.count).toBe(9223372036854775807n);
    expect(order.from.chainId).toBe(9007199254740993n);
    const json = write(order);
    expect(json).toContain('"amount":"123456789012345678901234.123456789012345678"');
    // The decimal has to be written out in full; a JS number of this size would print as 1e-18.
    expect(json).toContain('"price":0.000000000000000001');
    expect(json).toContain('"chain_id":9007199254740993');
  });

  test('a written record reads back equal', () => {
    // The empty `legs` list must come back as an empty list: null equals only null, so a reader or
    // writer that turned one into the other would fail the equality check.
    const order = read(
      '{"order_no":"A1","amount":"1","price":"2","count":"3","memo":"m","created_at":"5","from":{"chain_id":"1","address":"a"},' +
        '"legs":[],"extra":{"a":[1,"b",null]}}',
    );
    const again = read(write(order));
    expect(Order.equals(again, order)).toBe(true);
    expect(write(again)).toBe(write(order));
  });

  test('a reply decoded with numbers as text reads like one that sent texts', () => {
    const numbers =
      '{"order_no":77,"amount":0.123456789012345678,"price":2.50,"count":-3,"created_at":1700000000,' +
      '"from":{"chain_id":1,"address":"a"}}';
    const texts =
      '{"order_no":"77","amount":"0.123456789012345678","price":"2.5","count":"-3",' +
      '"created_at":"1700000000","from":{"chain_id":"1","address":"a"}}';
    // `parseReplyJson` hands numbers over as text, so 77 is accepted by the text field `orderNo`
    // and the 18 decimals of `amount` survive. The price 2.50 still equals "2.5" because decimals
    // compare by value.
    const a = Order.fromJson(parseReplyJson(numbers));
    expect(a.orderNo).toBe('77');
    expect(a.amount.toFixed()).toBe('0.123456789012345678');
    expect(Order.equals(a, read(texts))).toBe(true);
    // Read without the reply decoder, the number for a text field is refused.
    expect(() => read(numbers)).toThrow('Order.orderNo (at order_no): expected text, got a number');
  });

  test('make fills defaults and nulls for fields left out', () => {
    const made = Order.make({
      orderNo: 'B',
      amount: new Decimal('1'),
      price: new Decimal('2'),
      count: 1n,
      createdAt: new Date(0),
      from: Side.make({ chainId: 1n, address: 'a' }),
    });
    expect(made.page).toBe(1);
    expect(made.status).toBe('open');
    expect(made.memo).toBeNull();
    // Holds because defaults and nulls are already filled in by `make`: writing and reading the
    // record leaves nothing further to fill.
    expect(Order.fromJson(Order.toJson(made))).toEqual(made);
  });

  // These expectations are checked by the type checker; when the test runs they do nothing. Only
  // `optional()` adds null to a type, while a defaulted field such as `page` keeps its plain one.
  test('the record type is inferred from the declaration', () => {
    expectTypeOf<Order['memo']>().toEqualTypeOf<string | null>();
    expectTypeOf<Order['page']>().toEqualTypeOf<number>();
    expectTypeOf<Order['status']>().toEqualTypeOf<'open' | 'done'>();
    expectTypeOf<Order['legs']>().toEqualTypeOf<readonly Infer<typeof Side>[] | null>();
  });
});

describe('a read that fails', () => {
  // Valid on its own, so each case that spreads it fails solely because of the key it overrides.
  // Overriding with `undefined` keeps the key in the object, and the reader treats that the same
  // as a missing key.
  const base = {
    order_no: 'A',
    amount: '1',
    price: '1',
    count: '1',
    created_at: '1',
    from: { chain_id: '1', address: 'a' },
  };
  // Each row gives the test title, the input, the full message and the name of the innermost
  // field. A fault inside `Side` is reported under `Side` with the outer model as prefix, while
  // the path still starts at the outer record, as in `legs[1].address`.
  test.each<[string, unknown, string, string | null]>([
    [
      'missing required text',
      { ...base, order_no: undefined },
      'Order.orderNo (at order_no): missing required field',
      'orderNo',
    ],
    [
      'null required text',
      { ...base, order_no: null },
      'Order.orderNo (at order_no): missing required field',
      'orderNo',
    ],
    [
      'number for text',
      { ...base, order_no: parseJson('5') },
      'Order.orderNo (at order_no): expected text, got a number',
      'orderNo',
    ],
    [
      'missing nested field',
      { ...base, from: { chain_id: '1' } },
      'Order: Side.address (at from.address): missing required field',
      'address',
    ],
    [
      'missing nested record',
      { ...base, from: undefined },
      'Order.from (at from): missing required field',
      'from',
    ],
    [
      'bad list item',
      { ...base, legs: [{ chain_id: '1', address: 'a' }, { chain_id: '2' }] },
      'Order: Side.address (at legs[1].address): missing required field',
      'address',
    ],
    [
      'list that is not a list',
      { ...base, legs: {} },
      'Order.legs (at legs): expected a list, got an object',
      'legs',
    ],
    [
      'unknown enum value',
      { ...base, status: 'LOST' },
      'Order.status (at status): not one of "OPEN", "DONE"',
      'status',
    ],
    [
      'text for bool',
      { ...base, paid: 'true' },
      'Order.paid (at paid): expected a bool, got text',
      'paid',
    ],
    [
      'fraction for timestamp',
      { ...base, created_at: '1.5' },
      'Order.createdAt (at created_at): not a whole number of seconds: a text',
      'createdAt',
    ],
    [
      'missing timestamp',
      { ...base, created_at: undefined },
      'Order.createdAt (at created_at): missing required field',
      'createdAt',
    ],
    ['a list for the record', [], 'Order: expected an object, got a list', null],
    ['a number for the record', parseJson('3'), 'Order: expected an object, got a number', null],
  ])('%s', (_, json, message, fieldName) => {
    // Caught by hand because `toThrow` with a string accepts a partial match, and because `field`
    // is checked too. If the read succeeds, `error` stays undefined and the instance check fails.
    let error: unknown;
    try {
      Order.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelReadError);
    expect((error as ModelReadError).message).toBe(message);
    // For nested faults this is the inner field, `address` and not `from`; it is null when the
    // record itself has the wrong type.
    expect((error as ModelReadError).field).toBe(fieldName);
  });

  test('the message never carries the offending value', () => {
    // The `$` anchor matters: the message must end with the JSON type, with nothing of the value
    // after it.
    expect(() => Order.fromJson({ ...base, order_no: ['hunter2'] })).toThrow(/got a list$/);
    expect(() => Order.fromJson({ ...base, status: 'hunter2' })).not.toThrow(/hunter2/);
  });
});

describe('equality and text form', () => {
  const a = read(
    '{"order_no":"A","amount":"0.20","price":"1","count":"1","created_at":"1","from":{"chain_id":"1","address":"a"},"legs":[{"chain_id":"1","address":"x"},{"chain_id":"2","address":"y"}]}',
  );

  test('decimals compare by value, lists in order', () => {
    const b = { ...a, amount: new Decimal('0.2') };
    expect(Order.equals(a, b)).toBe(true);
    // The list is copied before `reverse`, which works in place and would otherwise reorder the
    // legs of `a` as well, making both sides equal.
    const swapped = { ...a, legs: [...(a.legs ?? [])].reverse() };
    expect(Order.equals(a, swapped)).toBe(false);
    // An empty text is a value, not an absence, so it differs from the null that `a` holds for
    // `memo`.
    expect(Order.equals(a, { ...a, memo: '' })).toBe(false);
    expect(Order.equals(a, { ...a, from: { ...a.from, chainId: 2n } })).toBe(false);
  });

  test('the text form lists the fields in order', () => {
    expect(Side.toText(Side.make({ chainId: 1n, address: 'a' }))).toBe(
      'Side(chainId: 1, address: a)',
    );
    // The enumeration prints its declared name and member, not the JSON value "OPEN". Times print
    // in local time, so the expected text needs a time zone with no offset from UTC.
    expect(Order.toText(a)).toBe(
      'Order(orderNo: A, amount: 0.2, price: 1, count: 1, page: 1, memo: null, status: OrderStatus.open, ' +
        'paid: false, createdAt: 1970-01-01 00:00:01.000, from: Side(chainId: 1, address: a), ' +
        'legs: [Side(chainId: 1, address: x), Side(chainId: 2, address: y)], extra: null)',
    );
  });
});

// The secret mark and the presence are taken in either order: each keeps
// what the other set (the default value, the key's masking).
const Marked = model('Marked', {
  pin: field('pin', k.text).secret(),
  memo: field('memo', k.text).optional().secret(),
  tier: field('tier', k.int).default(3n).secret(),
  code: field('code', k.text).secret().optional(),
  hint: field('hint', k.text).secret().default('none'),
});

// `as const` keeps the names as literals, which lets them index `Marked.fields` with their types.
// `memo` and `code` take the two marks in opposite orders, as do `tier` and `hint`.
test.each([
  ['pin', 'required', undefined],
  ['memo', 'optional', undefined],
  ['tier', 'default', 3n],
  ['code', 'optional', undefined],
  ['hint', 'default', 'none'],
] as const)('the secret field %s stays %s', (name, presence, fallback) => {
  const f = Marked.fields[name];
  expect(f.isSecret).toBe(true);
  expect(f.presence).toBe(presence);
  expect(f.fallback).toBe(fallback);
});

test('secret fields read by their presence; a held value prints masked', () => {
  const record = Marked.fromJson(parseJson('{"pin":"1234","code":"c9"}'));
  // `toEqual` ignores prototypes, which matters here: records of a model with secrets are built on
  // a prototype of their own that masks their text forms.
  expect(record).toEqual({ pin: '1234', memo: null, tier: 3n, code: 'c9', hint: 'none' });
  // Null is printed before the secret mark is considered, so `memo` shows as null. A default
  // counts as a held value: `tier` and `hint` are masked though the JSON lacked them.
  expect(Marked.toText(record)).toBe(
    'Marked(pin: ***, memo: null, tier: ***, code: ***, hint: ***)',
  );
  expect(() => Marked.fromJson(parseJson('{"code":"c9"}'))).toThrow(/Marked\.pin/);
});

test.each([
  ['twice', { a: field('x', k.text), b: field('x', k.text) }, /declared twice/],
  // A JS object would list "7" before every other key.
  ['a number key', { a: field('a', k.text), b: field('7', k.text) }, /is a number/],
])('a JSON key %s is refused at declaration', (_, fields, message) => {
  // The keys are checked inside `model` itself, so the call is wrapped in a function and no read
  // is needed to trigger the error.
  expect(() => model('Bad', fields)).toThrow(message);
});

test('a key named like an object member reads only what the JSON holds', () => {
  const Odd = model('Odd', {
    ctor: field('constructor', k.text).optional(),
    str: field('toString', k.text).default('none'),
  });
  // Every plain object inherits `constructor` and `toString`, so a simple lookup on `{}` would
  // find functions instead of nothing, and neither the null nor the default would apply.
  expect(Odd.fromJson({})).toEqual({ ctor: null, str: 'none' });
  // Such keys also rule out the direct writer, so this `toJson` goes through the zod codec.
  expect(Odd.toJson(Odd.fromJson(parseJson('{"constructor":"c","toString":"s"}')))).toEqual({
    constructor: 'c',
    toString: 's',
  });
});

test('records of a model of many fields are plain objects of their own, fields in declaration order', () => {
  // The letter in front stops the names from being integer keys, which JS would list first; the
  // index keeps them unique once the letters repeat after 26, as in `fa0` and `fa26`.
  const names = Array.from({ length: 30 }, (_, i) => `f${String.fromCharCode(97 + (i % 26))}${i}`);
  const Wide = model(
    'Wide',
    Object.fromEntries(names.map((name, i) => [name, field(`k${i}`, k.text).optional()])),
  );
  const json = (tag: string) => Object.fromEntries(names.map((_, i) => [`k${i}`, `${tag}${i}`]));
  const a = Wide.fromJson(json('a'));
  // All four records exist before any is checked. They start from copies of one template, so state
  // shared between them would show as values of one record appearing in another.
  const made = [
    a,
    Wide.fromJson(json('b')),
    Wide.make({ [names[3]!]: 'm' }),
    Wide.copy(a, { [names[5]!]: 'c' }),
  ];
  for (const record of made) {
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(names);
  }
  expect(Object.values(made[0]!)).toEqual(names.map((_, i) => `a${i}`));
  expect(Object.values(made[1]!)).toEqual(names.map((_, i) => `b${i}`));
  expect(Object.values(made[2]!).filter((v) => v !== null)).toEqual(['m']);
  expect(made[3]![names[5]!]).toBe('c');
  expect(made[3]![names[4]!]).toBe('a4');
});

describe('null in records of converter fields', () => {
  // `converted` is required but its type allows null; `absent` is optional. Both hold decimals,
  // yet null in the JSON reads as zero for the first and as null for the second.
  const Reply = model('Reply', {
    converted: field('converted', k.orNull(k.decimal)),
    absent: field('absent', k.decimal).optional(),
    at: field('at', k.timestamp).optional(),
  });

  test.each([
    ['{}', '0', null],
    ['{"converted":null,"absent":null}', '0', null],
    ['{"converted":"word","absent":"word"}', '0', '0'],
    ['{"converted":"1.50","absent":"2"}', '1.5', '2'],
  ])('%s reads the converted field as %s and the optional one as %s', (text, converted, absent) => {
    const r = Reply.fromJson(parseReplyJson(text));
    expect(r.converted?.toString()).toBe(converted);
    expect(r.absent === null ? null : r.absent.toString()).toBe(absent);
    expect(r.at).toBeNull();
  });

  // The null survives only in the written JSON: read back, `converted` would become 0, as the
  // second row above shows.
  test('a record built with null writes null for both', () => {
    expect(stringifyJson(Reply.toJson(Reply.make({ converted: null })))).toBe(
      '{"converted":null,"absent":null,"at":null}',
    );
  });

  test('a time prints in local time with milliseconds', () => {
    // Months count from 0, so this is January. The single digits 9, 5 and 7 show the padding, to
    // two places for the clock and three for the milliseconds.
    const d = new Date(2024, 0, 31, 9, 5, 0, 7);
    expect(Reply.toText(Reply.make({ converted: null, at: d }))).toBe(
      'Reply(converted: null, absent: null, at: 2024-01-31 09:05:00.007)',
    );
  });
});

test('an issue only the codec library raises is named by its code', () => {
  // Writing a member the enumeration lacks: a fault of the caller, not of a reply.
  const order = read(
    '{"order_no":"A1","amount":"1","created_at":"0","from":{"chain_id":1,"address":"a"}}',
  );
  // `copy` does not validate what it is given, so the wrong member is found only on writing; the
  // cast gets it past the type checker.
  const record = Order.copy(order, { status: 'lost' as never });
  // `toJson` does not reword zod's errors as `fromJson` does. The text is the issue code
  // `invalid_value` with its underscore turned into a space, as set in the zod configuration of
  // the model code.
  expect(() => Order.toJson(record)).toThrow(/invalid value/);
});
