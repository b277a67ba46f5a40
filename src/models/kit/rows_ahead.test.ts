/*
 * Checks that looking over a reply's long lists ahead of the read changes only when the work is
 * done, and that joined lists still make rows on demand. A counting `read` sits in each row's
 * `name` field, so the shared `reads` counter tells when rows are checked or made; a test sets it
 * to 0 just before the step it measures. The slicing tests swap `performance.now` for a stepped
 * clock, which the hook after each test takes away again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  type Kind,
  checkRowsAhead,
  columnOf,
  field,
  holdsRowsAsRead,
  k,
  model,
  parseReplyJson,
  rowsJoined,
  rowsJoinedTo,
} from './kit.ts';

let reads = 0;
/** Text, counting every value it reads. */
const countedText = Object.defineProperty(
  {
    ...k.text,
    read: (v: unknown) => {
      reads++;
      return k.text.read!(v);
    },
  },
  'schema',
  { get: () => k.text.schema },
) as Kind<string>;

/**
 * Only `name` is counted, so checking or making one row adds one to `reads`, while a price adds
 * nothing.
 */
const Row = model('Row', {
  name: field('name', countedText),
  price: field('price', k.decimalText).optional(),
});
const Chain = model('Chain', {
  id: field('id', k.text),
  rows: field('rows', k.rowsAsRead(Row)),
});
/** A reply whose long lists sit inside a list of models, as the wallet's chains hold them. */
const Reply = model('Reply', {
  title: field('title', k.text),
  chains: field('chains', k.list(Chain)).default([]),
});
const Plain = model('Plain', { rows: field('rows', k.list(Row)) });

const rowText = (i: number) => `{"name":"r${i}","price":"${i}.5"}`;
/**
 * The second chain holds one row whatever is passed in, so 10,000 rows given here cost 10,001
 * reads to check, and 50 cost 51.
 */
const replyText = (rows: readonly string[]) =>
  `{"title":"t","chains":[{"id":"1","rows":[${rows.join(',')}]},{"id":"2","rows":[${rowText(0)}]}]}`;
const manyRows = (n: number) => Array.from({ length: n }, (_, i) => rowText(i));

/** The turns awaited between slices, with a clock that moves 1 ms a look. */
function slicedClock() {
  let now = 0;
  // Each look returns the current value and then moves it on (0, 1, 2), so slices end by the
  // number of looks taken and not by the speed of the machine.
  vi.spyOn(performance, 'now').mockImplementation(() => now++);
  let turns = 0;
  return {
    nextTurn: () => {
      turns++;
      return Promise.resolve();
    },
    turns: () => turns,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('long lists checked ahead of the read', () => {
  test('only models holding a lazily read list have anything to check ahead', () => {
    // Found two levels down: `chains` is a list, its item is `Chain`, and that model's `rows`
    // field is the lazily read list.
    expect(holdsRowsAsRead(Reply as Kind<unknown>)).toBe(true);
    expect(holdsRowsAsRead(Plain as Kind<unknown>)).toBe(false);
    expect(holdsRowsAsRead(k.text as Kind<unknown>)).toBe(false);
  });

  test('checks every row in slices that yield, and the read then checks none again', async () => {
    const json = parseReplyJson(replyText(manyRows(10_000)));
    const clock = slicedClock();
    reads = 0;
    await checkRowsAhead(Reply as Kind<unknown>, json, clock.nextTurn);
    expect(reads).toBe(10_001);
    // 8 ms a slice on a clock moving 1 ms each 128 rows: about 1,000 rows a slice.
    expect(clock.turns()).toBeGreaterThanOrEqual(9);
    reads = 0;
    // This has to be the very `json` value that was checked; the same text parsed again would have
    // its rows checked again.
    const reply = Reply.fromJson(json);
    expect(reads).toBe(0);
    expect(reply.chains[0]!.rows).toHaveLength(10_000);
    expect(reply.chains[0]!.rows[9_999]!.name).toBe('r9999');
    expect(reads).toBe(1);
    expect(Reply.equals(reply, Reply.fromJson(parseReplyJson(replyText(manyRows(10_000)))))).toBe(
      true,
    );
  });

  test('a second read of the same reply checks its rows again', async () => {
    const json = parseReplyJson(replyText(manyRows(50)));
    await checkRowsAhead(Reply as Kind<unknown>, json, () => Promise.resolve());
    // The first read uses up the check made ahead, so the next one checks all 51 rows itself.
    Reply.fromJson(json);
    reads = 0;
    Reply.fromJson(json);
    expect(reads).toBe(51);
  });

  // These rows are all well formed; a case goes wrong through what is placed after them, beyond
  // the first slice of about 1,000 rows.
  const bad = manyRows(3_000);
  test.each([
    ['a row of the wrong type deep in the list', replyText([...bad, '{"name":true}', ...bad])],
    ['a row that is no object', replyText([...bad, '"b"'])],
    ['rows that are no list', '{"title":"t","chains":[{"id":"1","rows":{"name":"a"}}]}'],
    ['a chain that is no object', '{"title":"t","chains":["x"]}'],
    ['a reply with no title', `{"chains":[{"id":"1","rows":[${rowText(1)}]}]}`],
  ])('%s fails the read after the check ahead as it fails without it', async (_, text) => {
    const fresh = () => Reply.fromJson(parseReplyJson(text));
    let expected: unknown;
    try {
      fresh();
    } catch (error) {
      // If the read passes, this stays undefined and the `TypeError` expectation below fails.
      expected = error;
    }
    expect(expected).toBeInstanceOf(TypeError);
    const json = parseReplyJson(text);
    // The check ahead must resolve even for a malformed reply, leaving the error to the read: a
    // rejection here would end the test too early.
    await checkRowsAhead(Reply as Kind<unknown>, json, slicedClock().nextTurn);
    expect(() => Reply.fromJson(json)).toThrow((expected as Error).message);
  });
});

describe('rows joined to a long list', () => {
  const Page = model('Page', { rows: field('rows', k.rowsAsRead(Row)) });
  // Builds `from + n` rows and drops the first `from`, so `rowsOf(1_000, 3)` holds r1000 to r1002.
  const rowsOf = (from: number, n: number) =>
    Page.fromJson(
      parseReplyJson(
        `{"rows":[${manyRows(from + n)
          .slice(from)
          .join(',')}]}`,
      ),
    ).rows;

  test('give both lists in turn, making a row only when it is asked for', () => {
    const first = rowsOf(0, 1_000);
    const then = rowsOf(1_000, 3);
    const made = first[2]!;
    reads = 0;
    const joined = rowsJoined(first, then);
    expect(reads).toBe(0);
    expect(joined).toHaveLength(1_003);
    expect(rowsJoinedTo(joined)).toBe(first);
    // Index 1,001 falls past the first list's 1,000 rows, so it is row 1 of the second.
    expect(columnOf(joined, 'name')(1_001)).toBe('r1001');
    expect(columnOf(joined, 'price')(500)!.toString()).toBe('500.5');
    expect(reads).toBe(1);
    expect(joined[2]).toBe(made);
    expect(joined[1_002]).toBe(then[2]);
    expect(joined.slice(999).map((r) => r.name)).toEqual(['r999', 'r1000', 'r1001', 'r1002']);
  });

  test('an empty page leaves the list as it was', () => {
    const first = rowsOf(0, 5);
    // The same array comes back here, not a copy; the other way round only the contents are
    // compared.
    expect(rowsJoined(first, [])).toBe(first);
    expect(rowsJoined([], first).map((r) => r.name)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
  });
});
