/*
 * Runs the reply decoders end to end without a real Worker. Most tests build a JSON text, send it
 * through `replyDecoder`, `workerJsonDecoder` or both, and compare the result with what
 * `parseReplyJson` makes of the same text on this thread. In place of the worker stands
 * `fakeWorker`, which runs the real `decodeRequests` handler behind timers; tests wrap its
 * `postMessage` to record what crosses, or tell it to die. Later tests cover the first part of a
 * long reply: when it comes, which rows it holds, and who hands it over. One table apart from
 * these checks the text form of UTC offsets.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  answerWorkerCall,
  type WorkerCallPort,
  type WorkerCallRequest,
} from '../../../mpc/worker_call.ts';
import { type Json, type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { timezoneText } from './global_header_interceptor.ts';
import {
  type EarlyReply,
  type EarlyTaker,
  type ReplyDecoder,
  WORKER_DECODE_THRESHOLD,
  headFirst,
  pickingEarly,
  replyDecoder,
  samePick,
} from './reply_decoder.ts';
import { type DecodeRequest, type BodyPart, decodeRequests } from './large_reply_transfer.ts';
import { workerJsonDecoder } from './worker_reply_decoder.ts';

const enc = new TextEncoder();
/**
 * The charset parameter matters: the content type is cut at the semicolon before it is compared,
 * so this must still count as JSON.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

// A reply object of exactly `length` UTF-16 code units.
function replyOfLength(length: number): string {
  // Numbers in three forms (integer, fraction, exponent) beside a string that looks like one, so a
  // result shows which values were turned into text.
  const head = '{"a":1,"b":[2.5,1e2],"c":"3","pad":"';
  // Each 'é' is one code unit but two UTF-8 bytes. At 51,200 units the head takes 36 and the
  // closing two characters 2, leaving 51,162 'é' and 102,362 bytes. That lies between the
  // threshold and three times it, the range where `isLarge` has to decode the body to count;
  // padding in ASCII would not tell units from bytes.
  return `${head}${'é'.repeat(length - head.length - 2)}"}`;
}

test('replies from 51,200 code units go to the large decoder, shorter ones are decoded inline', async () => {
  const large: string[] = [];
  // Stands in for the large decoder and records each text it gets, so the list shows which of the
  // two bodies was sent its way.
  const decoder = replyDecoder(async (body) => {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
    large.push(text);
    return parseReplyJson(text);
  });
  const at = replyOfLength(WORKER_DECODE_THRESHOLD);
  const below = replyOfLength(WORKER_DECODE_THRESHOLD - 1);
  // Pins the threshold as a plain number; the lengths above follow the constant and would pass
  // with any value.
  expect(at.length).toBe(51_200);
  const a = (await decoder.decode(enc.encode(at), JSON_TYPE)) as Record<string, Json>;
  const b = (await decoder.decode(enc.encode(below), JSON_TYPE)) as Record<string, Json>;
  expect(large).toEqual([at]);
  // Both routes must give the same values: 1e2 becomes '100.0', 2.5 keeps its digits, and the
  // string "3" stays as it was.
  for (const map of [a, b]) expect([map.a, map.b, map.c]).toEqual(['1', ['2.5', '100.0'], '3']);
});

test.each([
  ['an empty JSON body', '', JSON_TYPE, undefined],
  ['a text reply', '{"a":1}', 'text/plain', '{"a":1}'],
  ['no content type', '1', undefined, '1'],
  ['a +json type', '{"a":1}', 'application/problem+json', { a: '1' }],
])('%s decodes to %j', async (_, body, type, expected) => {
  // The large decoder here answers {}, which is none of the expected values, so a short body
  // wrongly sent to it would fail its row.
  expect(await replyDecoder(async () => ({})).decode(enc.encode(body), type)).toEqual(expected);
});

test('malformed UTF-8 becomes replacement characters', async () => {
  // 0xff can't occur in valid UTF-8. It sits inside a string value, so the JSON around it still
  // parses and one U+FFFD takes its place.
  const body = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);
  expect(await replyDecoder(async () => ({})).decode(body, JSON_TYPE)).toEqual({ a: '\uFFFD' });
});

// A worker stand-in that answers on the next turn, or dies on a text that
// asks it to (or, with `dieAtPiece`, when asked for that piece of a reply).
function fakeWorker({ dieAtPiece }: { dieAtPiece?: number } = {}): WorkerCallPort<DecodeRequest> {
  // Counts the requests for a further piece over the life of this worker, not per reply.
  let pieces = 0;
  const handle = decodeRequests();
  const listeners = {
    message: [] as ((e: { data: unknown }) => void)[],
    error: [] as ((e: { message?: string }) => void)[],
  };
  return {
    postMessage(message: WorkerCallRequest<DecodeRequest>) {
      // Answers on a later turn, as a worker does, so callers can't come to rely on a reply during
      // `postMessage`.
      setTimeout(() => {
        const { request } = message;
        const bytes = typeof request === 'object' && 'part' in request ? request.part : request;
        // The `&&` order matters: the counter moves only for a request that has `next`, so body
        // parts don't bring `dieAtPiece` closer.
        const piece = typeof request === 'object' && 'next' in request && ++pieces === dieAtPiece;
        // Only bytes are checked for the fatal word; a body part sent as a string never kills the
        // worker this way.
        if (piece || (bytes instanceof Uint8Array && new TextDecoder().decode(bytes) === 'crash')) {
          // A dying worker sends no reply to the pending call, just an error event, so the decoder
          // must settle that call from its error listener.
          for (const l of listeners.error) l({ message: 'worker died' });
          return;
        }
        void answerWorkerCall(message, handle).then((reply) => {
          // The reply is cloned as a real `postMessage` would clone it: the page gets objects of
          // its own, and a value that can't be cloned fails here too.
          for (const l of listeners.message) l({ data: structuredClone(reply) });
        });
      }, 0);
    },
    addEventListener(type: string, listener: (e: never) => void) {
      if (type === 'message') listeners.message.push(listener as never);
      if (type === 'error') listeners.error.push(listener as never);
    },
  };
}

test('the worker decoder answers from the worker, keeps syntax errors, and survives a dead worker', async () => {
  let made = 0;
  // Counts the workers made, which tells a reused worker from a replaced one.
  const decode = workerJsonDecoder(() => {
    made++;
    return fakeWorker();
  });
  const bytes = (text: string) => enc.encode(text);
  expect(await decode(bytes('{"a":1.10}'))).toEqual({ a: '1.10' });
  // A syntax error is an answer, not a death: the worker stays in use, as the count at the end
  // shows.
  await expect(decode(bytes('{"a":01}'))).rejects.toThrow(SyntaxError);
  // The dead worker's text is decoded inline ("crash" is not JSON, so it fails there).
  await expect(decode(bytes('crash'))).rejects.toThrow(SyntaxError);
  expect(await decode(bytes('{"b":2}'))).toEqual({ b: '2' });
  // The first worker took the first three bodies and died on the third; the second was made for
  // {"b":2}.
  expect(made).toBe(2);
});

test('a warmed decoder makes its worker before the first reply and decodes with it; a worker that died warming is replaced', async () => {
  // One inner list for each worker made, holding the bodies posted to it in order.
  const made: string[][] = [];
  let start: (() => void) | undefined;
  const decode = workerJsonDecoder(
    () => {
      const seen: string[] = [];
      made.push(seen);
      const worker = fakeWorker();
      return {
        ...worker,
        postMessage(message) {
          const { request } = message;
          const body =
            typeof request === 'object' && 'part' in request
              ? request.part
              : typeof request === 'object' && 'next' in request
                ? request.next
                : request;
          seen.push(typeof body === 'string' ? body : new TextDecoder().decode(body));
          worker.postMessage(message);
        },
      };
    },
    { warmUp: (run) => void (start = run) },
  );
  // Nothing is made until the quiet moment comes.
  expect(made).toHaveLength(0);
  start!();
  // Checked without awaiting anything: the warm-up makes the worker and posts its small body
  // within the call to `start`.
  expect(made).toEqual([['{}']]);
  expect(await decode(enc.encode('{"a":1.10}'))).toEqual({ a: '1.10' });
  expect(made).toEqual([['{}', '{"a":1.10}']]);

  // A worker that fails on its warm-up costs the next reply nothing but a new worker.
  let startDying: (() => void) | undefined;
  let workers = 0;
  const dying = workerJsonDecoder(
    () => {
      const worker = fakeWorker();
      const first = workers++ === 0;
      return {
        ...worker,
        postMessage(message) {
          // Swaps the body but keeps the message's other fields, so the first worker dies on its
          // warm-up while its replacement gets messages unchanged.
          worker.postMessage(first ? { ...message, request: enc.encode('crash') } : message);
        },
      };
    },
    { warmUp: (run) => void (startDying = run) },
  );
  startDying!();
  // The fake worker set its own zero timer first, so by the time this one fires the error event
  // has reached the decoder.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  expect(await dying(enc.encode('{"b":2}'))).toEqual({ b: '2' });
  expect(workers).toBe(2);
});

test('a stored text decodes as its reply would, sent to the worker in parts when long', async () => {
  // Integer-like keys cross the worker marked, and come back as this thread reads them.
  const rows = Array.from({ length: 3000 }, (_, i) => `{"z":"${i}","7":1.50,"a":[${i}]}`);
  const text = `{"9":true,"list":[${rows.join(',')}],"1":"x"}`;
  // A shorter text would be decoded inline and no parts would be sent, leaving nothing to check
  // below.
  expect(text.length).toBeGreaterThan(WORKER_DECODE_THRESHOLD);
  const sent: BodyPart[] = [];
  const decoder = replyDecoder(
    workerJsonDecoder(
      () => {
        const worker = fakeWorker();
        return {
          ...worker,
          postMessage(message) {
            const { request } = message;
            if (typeof request === 'object' && 'part' in request) sent.push(request);
            worker.postMessage(message);
          },
        };
      },
      { textPartChars: 20_000 },
    ),
  );
  // Two texts at once: their parts, interleaved, each go to their own text.
  const other = text.replace('"x"', '"y"');
  // The two texts have the same length and differ in one value near the end, so a last part joined
  // to the wrong text would show in field "1".
  const [decoded, second] = await Promise.all([
    decoder.decodeText(text),
    decoder.decodeText(other),
  ]);
  // Bodies are numbered from 1 in the order they were given to the decoder: 1 is `text`, 2 is
  // `other`, and 3 the bytes decoded further down.
  const partsOf = (n: number) => sent.filter((p) => p.body === n);
  expect(
    partsOf(1)
      .map((p) => p.part)
      .join(''),
  ).toBe(text);
  // The text has 96,807 code units, so parts of 20,000 make five, the last holding 16,807.
  expect(partsOf(1)).toHaveLength(Math.ceil(text.length / 20_000));
  expect(partsOf(1).map((p) => p.last)).toEqual(
    partsOf(1).map((_, i, all) => i === all.length - 1),
  );
  // Compared as text because key order counts: `toEqual` would accept the integer-like keys in
  // another order.
  expect(JSON.stringify(decoded)).toBe(JSON.stringify(parseReplyJson(text)));
  expect(JSON.stringify(second)).toBe(JSON.stringify(parseReplyJson(other)));
  const last = (decoded as { list: Record<string, Json>[] }).list[2999]!;
  expect(last).toEqual({ z: '2999', 7: '1.50', a: ['2999'] });
  // A reply's bytes go over in parts too.
  const bytes = enc.encode(other);
  expect(JSON.stringify(await decoder.decode(bytes, JSON_TYPE))).toBe(JSON.stringify(second));
  const byteParts = partsOf(3).map((p) => p.part as Uint8Array);
  expect(byteParts.length).toBeGreaterThan(1);
  expect(new TextDecoder().decode(Buffer.concat(byteParts))).toBe(other);
  // A short text is decoded here; a malformed one fails as a reply body would.
  const before = sent.length;
  expect(await decoder.decodeText('{"a":1}')).toEqual({ a: '1' });
  expect(sent).toHaveLength(before);
  await expect(decoder.decodeText('{"a":')).rejects.toThrow(SyntaxError);
  // The long text is sound up to its final character, so this failure comes by way of the worker,
  // while the one above fails inline.
  await expect(decoder.decodeText(`${text}x`)).rejects.toThrow(SyntaxError);
});

test('a long reply comes back from the worker in pieces, and whole when the worker dies between two', async () => {
  const rows = Array.from({ length: 100_000 }, (_, i) => `{"id":"r${i}","v":${i}.50,"7":[${i}]}`);
  const text = `{"ok":true,"list":[${rows.join(',')}],"tail":"z"}`;
  const expected = JSON.stringify(parseReplyJson(text));
  // Without a death the pieces run to the end; with 2, the worker answers the first request for a
  // further piece and dies on the second.
  for (const dieAtPiece of [undefined, 2]) {
    const asked: string[] = [];
    const decode = workerJsonDecoder(() => {
      const worker = fakeWorker(dieAtPiece === undefined ? {} : { dieAtPiece });
      return {
        ...worker,
        postMessage(message) {
          const { request } = message;
          if (typeof request === 'object' && 'next' in request) asked.push(request.next);
          worker.postMessage(message);
        },
      };
    });
    expect(JSON.stringify(await decode(enc.encode(text)))).toBe(expected);
    if (dieAtPiece === undefined) {
      expect(asked.length).toBeGreaterThan(1);
      // A reply read to its end asks for pieces only and never sends 'drop'.
      expect(asked.every((a) => a === 'piece')).toBe(true);
    } else expect(asked).toEqual(['piece', 'piece']);
  }
});

test('a reply given up keeps no pieces in the worker', () => {
  const handle = decodeRequests();
  const rows = Array.from({ length: 100_000 }, (_, i) => `{"id":"r${i}"}`);
  // Calls the handler directly, with the whole body as one last part; `more` says that further
  // pieces are held for body 1.
  const first = handle({ body: 1, part: `{"list":[${rows.join(',')}]}`, last: true });
  expect(first?.more).toBe(true);
  expect(handle({ body: 1, next: 'drop' })).toBeNull();
  // After the drop the handler no longer knows body 1, so asking for its next piece throws instead
  // of returning an empty answer.
  expect(() => handle({ body: 1, next: 'piece' })).toThrow(TypeError);
});

test.each([
  [480, '8:00:00.000000'],
  [-300, '-5:00:00.000000'],
  [330, '5:30:00.000000'],
  [0, '0:00:00.000000'],
  [-180, '-3:00:00.000000'],
  [-570, '-9:30:00.000000'],
  [765, '12:45:00.000000'],
])('a UTC offset of %i minutes is sent as %s', (minutes, text) => {
  // The sign belongs to the whole offset and the minutes stay positive: -570 is minus 9 hours 30,
  // so '-9:30', not '-10:30'. Hours are not padded to two digits.
  expect(timezoneText(minutes)).toBe(text);
});

test.each([
  ['at the top', (list: string) => `{"ok":true,"list":[${list}],"tail":"z"}`, ['list']],
  [
    'inside an item of a short list, with integer-like keys',
    (list: string) => `{"chains":[{"7":"x","balances":[${list}],"total":"1.10"}],"tail":"z"}`,
    ['chains', 0, 'balances'],
  ],
] as const)(
  "a long reply's first part (list %s) comes before the whole: every other field, and the list's first rows in order, untouched by the rest",
  async (_, replyOf, path) => {
    const rows = Array.from({ length: 60_000 }, (_, i) => `{"id":"r${i}","v":${i}.50,"7":[${i}]}`);
    const text = replyOf(rows.join(','));
    const whole = parseReplyJson(text);
    const listOf = (json: Json) =>
      path.reduce<Json>(
        (node, step) => (node as Record<string | number, Json>)[step]!,
        json,
      ) as Json[];
    const decoder = replyDecoder(workerJsonDecoder(() => fakeWorker()));
    const seen: string[] = [];
    let early: Json | undefined;
    let earlyText = '';
    const done = decoder
      .decode(enc.encode(text), JSON_TYPE, (soFar) => {
        seen.push('early');
        early = soFar;
        // Taken at the moment of the call, so that a later change to the same object can be seen
        // against it.
        earlyText = JSON.stringify(soFar);
      })
      .then((json) => {
        seen.push('whole');
        return json;
      });
    const json = (await done)!;
    expect(seen).toEqual(['early', 'whole']);
    // Comparing to a boolean keeps a failure's output short; these texts run to megabytes.
    expect(JSON.stringify(json) === JSON.stringify(whole)).toBe(true);
    // The early copy was not grown by the pieces after it.
    expect(JSON.stringify(early) === earlyText).toBe(true);
    const first = listOf(early!);
    // Bounds rather than an exact count: the first part must hold a useful number of rows and
    // still be less than the list.
    expect(first.length).toBeGreaterThan(100);
    expect(first.length).toBeLessThan(rows.length);
    expect(first).toEqual(listOf(whole).slice(0, first.length));
    // Everything else is whole, in its order.
    const rest = (json: Json) => {
      // Works on a copy, since emptying the list in place would spoil `early` and `whole` for
      // other checks.
      const copy = JSON.parse(JSON.stringify(json)) as Json;
      listOf(copy).length = 0;
      return JSON.stringify(copy);
    };
    expect(rest(early!)).toBe(rest(whole));
  },
);

test('a reply that comes in one piece, or a short one, gives no first part; a first part the caller fails on costs no reply', async () => {
  const decoder = replyDecoder(workerJsonDecoder(() => fakeWorker()));
  const early: unknown[] = [];
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `{"id":"r${i}"}`).join(',');
  // The second text is 73,900 characters, past the threshold, so it does go to the worker, yet it
  // fits in one piece and so has no first part.
  for (const text of ['{"a":[1,2]}', `{"list":[${rows(5_000)}]}`]) {
    await decoder.decode(enc.encode(text), JSON_TYPE, (soFar) => early.push(soFar));
  }
  expect(early).toEqual([]);
  const long = `{"list":[${rows(200_000)}]}`;
  // `earlyObjects` catches this and logs a warning, so the whole reply still resolves.
  const json = await decoder.decode(enc.encode(long), JSON_TYPE, () => {
    throw new Error('does not read');
  });
  expect(JSON.stringify(json)).toBe(JSON.stringify(parseReplyJson(long)));
});

test('a reply that comes while the worker decodes another gets a worker of its own, up to two; one at a time share the first', async () => {
  const long = `{"list":[${Array.from({ length: 3000 }, (_, i) => `{"id":"r${i}","pad":"${'x'.repeat(20)}"}`).join(',')}]}`;
  // Each worker made, with the bodies whose last part it was given.
  const workers: number[][] = [];
  const decode = workerJsonDecoder(() => {
    const bodies: number[] = [];
    workers.push(bodies);
    const worker = fakeWorker();
    return {
      ...worker,
      postMessage(message) {
        const { request } = message;
        // A body may go over in several parts; noting only the last lists each body once.
        if (typeof request === 'object' && 'last' in request && request.last)
          bodies.push(request.body);
        worker.postMessage(message);
      },
    };
  });
  await decode(enc.encode(long));
  await decode(enc.encode(long));
  expect(workers).toEqual([[1, 2]]);
  // Bodies 1 and 2 were decoded above, so these three are numbers 3, 4 and 5.
  const three = await Promise.all([1, 2, 3].map(() => decode(enc.encode(long))));
  for (const reply of three) expect(reply).toEqual(parseReplyJson(long));
  // The first two at once on a worker each, the third on the first of the two.
  expect(workers).toEqual([[1, 2, 3, 5], [4]]);
});

test("a pick asked for with a reply's first part reaches the worker, and its rows come ahead with their indices", async () => {
  // Long enough to come back in pieces.
  const pad = 'x'.repeat(40);
  const rows = Array.from(
    { length: 3000 },
    (_, i) => `{"id":"r${i}","sort":"${i % 20}","pad":"${pad}"}`,
  );
  const text = `{"list":[${rows.join(',')}],"is_favorite":true}`;
  const decoder = replyDecoder(workerJsonDecoder(() => fakeWorker()));
  const early: { ids: Json[]; indices: readonly number[] | undefined }[] = [];
  const whole = await decoder.decode(
    enc.encode(text),
    JSON_TYPE,
    pickingEarly({ path: ['list'], field: 'sort', count: 10 }, (soFar, indices) =>
      early.push({ ids: (soFar.list as JsonObject[]).map((r) => r.id!), indices }),
    ),
  );
  // Sorts run from 0 to 19, each shared by 150 rows. The tenth highest is therefore 19, and every
  // row holding it goes ahead: 150 rows, not 10, at indices 19, 39 and so on up to 2999.
  const top = Array.from({ length: 3000 }, (_, i) => i).filter((i) => i % 20 === 19);
  expect(early).toEqual([{ ids: top.map((i) => `r${i}`), indices: top }]);
  expect(JSON.stringify(whole)).toBe(JSON.stringify(parseReplyJson(text)));
});

test("a pick's held rows reach the worker: where most rows share a sort, they come ahead with the first others", async () => {
  const pad = 'x'.repeat(40);
  const rows = Array.from(
    { length: 3000 },
    (_, i) => `{"chain_id":1,"address":"0x${i}","sort":"${i === 100 ? 1 : 0}","pad":"${pad}"}`,
  );
  const text = `{"list":[${rows.join(',')}],"is_favorite":true}`;
  const decoder = replyDecoder(workerJsonDecoder(() => fakeWorker()));
  const early: (readonly number[] | undefined)[] = [];
  // A name joins the fields with nothing between them: chain_id 1 and address 0x2900 give
  // '10x2900', the row at index 2900.
  const held = {
    by: [
      ['chain_id', 'int'],
      ['address', 'text'],
    ],
    names: ['10x2900'],
  } as const;
  const whole = await decoder.decode(
    enc.encode(text),
    JSON_TYPE,
    pickingEarly({ path: ['list'], field: 'sort', count: 3, held }, (_, indices) =>
      early.push(indices),
    ),
  );
  // Row 100 alone has sort 1; the third highest is 0, shared by 2,999 rows. So row 100 goes, then
  // the held row 2900, then rows 0 and 1, which fill the count of 3 without the held one. The
  // indices come in the reply's order.
  expect(early).toEqual([[0, 1, 100, 2900]]);
  expect(JSON.stringify(whole)).toBe(JSON.stringify(parseReplyJson(text)));
});

describe("a long reply's head asked for as its first part", () => {
  const rows = Array.from({ length: 2_000 }, (_, i) => `{"id":"r${i}","pad":"${'x'.repeat(20)}"}`);
  const text = `{"ok":true,"list":[${rows.join(',')}],"total":"2000"}`;
  const HEAD = { path: ['list'], rows: 30 };
  const ids = (soFar: Json) => ((soFar as JsonObject).list as JsonObject[]).map((r) => r.id);

  /**
   * A large decoder held until the test releases it, which hands a first part
   * of its own to the taker it is given.
   */
  function heldDecoder() {
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when it is returned.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const given: (EarlyTaker<Json> | undefined)[] = [];
    const decoder = replyDecoder(async (body, early) => {
      given.push(early);
      // Hands over a recognisable first part before waiting, so `seen` tells whether it came from
      // here or from the reply's head.
      early?.({ list: ['from the large decoder'] });
      await held;
      return parseReplyJson(typeof body === 'string' ? body : new TextDecoder().decode(body));
    });
    return { decoder, given, release };
  }

  test.each([
    [
      'a body',
      (d: ReplyDecoder, early: EarlyReply) => d.decode(enc.encode(text), JSON_TYPE, early),
    ],
    ['a stored text', (d: ReplyDecoder, early: EarlyReply) => d.decodeText(text, early)],
  ])(
    '%s: its first rows, in order, before the large decoder ends, and no other first part',
    async (_, decode) => {
      const { decoder, given, release } = heldDecoder();
      const seen: Json[] = [];
      const done = decode(
        decoder,
        headFirst(HEAD, (soFar) => seen.push(soFar)),
      );
      await vi.waitFor(() => expect(given).toHaveLength(1));
      // Nothing has been released yet, so these rows can only come from the head read on this
      // thread.
      expect(seen.map(ids)).toEqual([Array.from({ length: 30 }, (_, i) => `r${i}`)]);
      // The fields before the list are there; those after it are not read.
      expect(seen[0]).toMatchObject({ ok: true });
      // Once the head was handed over, the large decoder gets no taker at all, which keeps the
      // first part to one.
      expect(given).toEqual([undefined]);
      release();
      expect(JSON.stringify(await done)).toBe(JSON.stringify(parseReplyJson(text)));
      expect(seen).toHaveLength(1);
    },
  );

  test.each([
    ['the list is shorter than the head', { path: ['list'], rows: 5_000 }, text],
    ['no list at the path', { path: ['rows'], rows: 30 }, text],
    ['the head does not read', HEAD, text.replace('"r3"', 'r3')],
  ])('%s: the large decoder hands the first part', async (_, head, body) => {
    const { decoder, given, release } = heldDecoder();
    const seen: Json[] = [];
    // Released beforehand, as these cases look at who hands the first part, not at when. The body
    // with the unquoted r3 fails as a whole too, hence the `catch` below.
    release();
    await decoder
      .decode(
        enc.encode(body),
        JSON_TYPE,
        headFirst(head, (soFar) => seen.push(soFar)),
      )
      .catch(() => {});
    expect(given).toHaveLength(1);
    // The taker is wrapped on its way to the large decoder, and the wrapper must still carry the
    // head.
    expect(given[0]?.head).toEqual(head);
    expect(seen).toEqual([{ list: ['from the large decoder'] }]);
  });

  test('beside a pick, the pick goes to the large decoder and no head is read', async () => {
    const { decoder, given, release } = heldDecoder();
    const seen: Json[] = [];
    release();
    const take = Object.assign((soFar: JsonObject) => void seen.push(soFar), {
      pick: { path: ['list'], field: 'id', count: 3 },
      head: HEAD,
    });
    await decoder.decode(enc.encode(text), JSON_TYPE, take);
    // `tookHead` declines as soon as a pick is present, so the taker goes on to the large decoder
    // with its pick.
    expect(given[0]?.pick).toEqual(take.pick);
    expect(seen).toEqual([{ list: ['from the large decoder'] }]);
  });

  test('a reader put between keeps the head', () => {
    const take = samePick(
      headFirst(HEAD, () => {}),
      () => {},
    );
    expect(take.head).toEqual(HEAD);
    // Only what the source taker has is copied, so the new taker must not gain a pick.
    expect(take.pick).toBeUndefined();
  });
});
