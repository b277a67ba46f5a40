/*
 * Checks both ends of the worker call protocol without starting a worker. The caller's side runs
 * against a port driven by hand: a test makes calls, takes their ids from what was posted, then
 * replies or emits failures itself, so it decides the order of events. The worker's side runs
 * against a small scope that feeds requests in and collects the replies. Both doubles pass
 * messages through structuredClone, so a value that cannot cross a worker boundary throws here as
 * well.
 */
import { describe, expect, test } from 'vitest';
import {
  answerWorkerCall,
  answerWorkerCalls,
  workerCaller,
  WorkerBrokenError,
  type WorkerCallPort,
  type WorkerCallReply,
  type WorkerCallRequest,
  type WorkerCallScope,
} from './worker_call.ts';

type Listener = (event: { data?: unknown; message?: string; preventDefault?(): void }) => void;
// A listener sees every kind of event here; the port types narrow them by name.
type AnyListener = (event: never) => void;

/**
 * A worker stand-in that keeps what was posted; the test answers, crashes or
 * garbles by hand. Messages are structured-cloned as at a real worker boundary.
 */
function handWorker() {
  const listeners = new Map<string, Listener[]>();
  const posted: WorkerCallRequest<string>[] = [];
  let terminated = 0;
  let refuseNext = false;
  const emit = (type: string, event: Parameters<Listener>[0]) => {
    for (const l of listeners.get(type) ?? []) l(event);
  };
  const port: WorkerCallPort<string> = {
    postMessage(message) {
      // The flag clears itself, so one post fails and the next goes through. Throwing before the
      // push keeps the refused request out of `posted`.
      if (refuseNext) {
        refuseNext = false;
        throw new DOMException('could not be cloned', 'DataCloneError');
      }
      posted.push(structuredClone(message));
    },
    addEventListener(type: string, listener: AnyListener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener as Listener]);
    },
    terminate() {
      terminated++;
    },
  };
  return {
    port,
    posted,
    // A getter, because a plain property would keep the count of 0 it had when the object was
    // built.
    get terminated() {
      return terminated;
    },
    refuseNextPost() {
      refuseNext = true;
    },
    reply(data: unknown) {
      emit('message', { data: structuredClone(data) });
    },
    emit,
  };
}

/**
 * Turns the outcome into a plain value: `{ value }`, `{ error }`, or 'pending' after 20 ms. A call
 * that never settles then fails its assertion instead of hanging the test until its timeout.
 */
const settled = async <T>(p: Promise<T>) =>
  Promise.race([
    p.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);

describe('worker calls', () => {
  test('each answer settles its own call, whatever the order', async () => {
    const w = handWorker();
    const caller = workerCaller<string, string>(w.port, { label: 'test worker' });
    const a = caller.call('a');
    const b = caller.call('b');
    const [first, second] = w.posted;
    expect(first?.request).toBe('a');
    // The second call is answered first, so matching answers by arrival order instead of by id
    // would give 'B' to the wrong call.
    w.reply({ id: second!.id, ok: true, value: 'B' });
    w.reply({ id: first!.id, ok: false, name: 'RangeError', message: 'too big' });
    expect(await b).toBe('B');
    const error = await a.catch((e: unknown) => e as Error);
    expect(error).toMatchObject({ name: 'RangeError', message: 'too big' });
  });

  test('an error crosses back as the class the caller rebuilds', async () => {
    class MineError extends Error {}
    const w = handWorker();
    const caller = workerCaller<string, string>(w.port, {
      label: 'test worker',
      // Any other name gives a plain Error, so the instance check below also proves that the name
      // reached `rebuildError`.
      rebuildError: (name, message) => (name === 'Mine' ? new MineError(message) : new Error()),
    });
    const call = caller.call('x');
    w.reply({ id: w.posted[0]!.id, ok: false, name: 'Mine', message: 'no' });
    await expect(call).rejects.toBeInstanceOf(MineError);
  });

  // Each row holds the test's title, the action that breaks the worker, and a text the error must
  // contain. The text may be just a part of the message, as in the last row.
  const breakers: [string, (w: ReturnType<typeof handWorker>) => void, string][] = [
    [
      'a crash',
      (w) => w.emit('error', { message: 'script could not be loaded' }),
      'test worker failed: script could not be loaded',
    ],
    ['a crash without a text', (w) => w.emit('error', {}), 'test worker failed: unknown error'],
    [
      'a reply that cannot be deserialised',
      (w) => w.emit('messageerror', {}),
      'test worker failed: a reply could not be read',
    ],
    [
      'a reply without an id',
      (w) => w.reply({ ok: true, value: 'lost' }),
      'test worker failed: a reply could not be read',
    ],
    ['a reply that is not an object', (w) => w.reply('garbage'), 'test worker failed: a reply'],
  ];

  test.each(breakers)(
    'after %s the waiting calls and every later one reject at once',
    async (_, breakIt, text) => {
      const w = handWorker();
      const caller = workerCaller<string, string>(w.port, { label: 'test worker' });
      // Two calls wait, so a failure that rejected just one of them would show up as 'pending'.
      const waiting = [caller.call('a'), caller.call('b')];
      breakIt(w);
      for (const call of waiting) {
        expect(await settled(call)).toEqual({
          error: expect.objectContaining({ message: expect.stringContaining(text) }),
        });
      }
      const later = await settled(caller.call('c'));
      expect(later).toEqual({ error: expect.any(WorkerBrokenError) });
      expect(caller.broken?.message).toContain(text);
      // Nothing further is sent to a broken worker, and it is stopped.
      expect(w.posted.map((m) => m.request)).toEqual(['a', 'b']);
      // Exactly one stop: once the caller is broken, the later call is rejected with the stored
      // error and does not run the shutdown again.
      expect(w.terminated).toBe(1);
      // A late answer to a rejected call changes nothing.
      w.reply({ id: w.posted[0]!.id, ok: true, value: 'late' });
    },
  );

  test('a crash is kept from the page error handler', () => {
    const w = handWorker();
    // The returned caller is not needed; creating it registers the error listener that the next
    // event reaches.
    workerCaller<string, string>(w.port, { label: 'test worker' });
    let prevented = false;
    w.emit('error', { message: 'x', preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
  });

  test('a request that cannot be sent fails alone', async () => {
    const w = handWorker();
    const caller = workerCaller<string, string>(w.port, { label: 'test worker' });
    w.refuseNextPost();
    await expect(caller.call('unclonable')).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(caller.broken).toBeUndefined();
    const next = caller.call('fine');
    // The refused call used up id 1 but was never posted, so `posted[0]` is the 'fine' request
    // with id 2. Reading the id from the post avoids relying on that numbering.
    w.reply({ id: w.posted[0]!.id, ok: true, value: 'ok' });
    expect(await next).toBe('ok');
  });

  test('close rejects what waits and every later call', async () => {
    const w = handWorker();
    const caller = workerCaller<string, string>(w.port, { label: 'test worker' });
    const waiting = caller.call('a');
    caller.close();
    // The default reason follows the label directly, giving "test worker closed" without the
    // "failed:" that a crash adds.
    await expect(waiting).rejects.toThrow('test worker closed');
    await expect(caller.call('b')).rejects.toThrow('test worker closed');
    expect(w.terminated).toBe(1);
  });
});

describe("the worker's side", () => {
  test('a thrown value becomes an error reply with its name', async () => {
    const request = { id: 7, request: 2 };
    // The plain case first: request 2 is doubled to 4, and id 7 comes back unchanged so the caller
    // can match it.
    expect(await answerWorkerCall(request, (n: number) => n * 2)).toEqual({
      id: 7,
      ok: true,
      value: 4,
    });
    expect(
      await answerWorkerCall(request, () => {
        throw new TypeError('bad');
      }),
    ).toEqual({ id: 7, ok: false, name: 'TypeError', message: 'bad' });
    // A rejected promise must end up like a synchronous throw. That works because the handler's
    // result is awaited inside the try block.
    expect(await answerWorkerCall(request, () => Promise.reject(new Error('plain')))).toMatchObject(
      { ok: false, name: 'Error', message: 'plain' },
    );
  });

  // Holds a single listener, so each scope serves one `answerWorkerCalls`. That call must come
  // before `send`, which otherwise drops the request silently.
  function scope() {
    let listener: ((event: { data: WorkerCallRequest<number> }) => void) | undefined;
    const replies: WorkerCallReply<unknown>[] = [];
    const s: WorkerCallScope<number, unknown> = {
      addEventListener: (_, l) => (listener = l),
      // The clone runs before the push, so a reply that cannot be cloned throws and leaves nothing
      // in `replies`.
      postMessage: (reply) => replies.push(structuredClone(reply)),
    };
    return {
      s,
      replies,
      send: (id: number, request: number) => listener?.({ data: { id, request } }),
    };
  }

  test('requests are answered one at a time in arrival order', async () => {
    const { s, replies, send } = scope();
    const log: string[] = [];
    answerWorkerCalls(s, async (ms: number) => {
      log.push(`start ${ms}`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`end ${ms}`);
      return ms;
    });
    // The slow request goes first. If the two overlapped, the 1 ms one would finish first and the
    // log would read start 15, start 1, end 1, end 15.
    send(1, 15);
    send(2, 1);
    // `answerWorkerCalls` returns no promise to await, so the test polls until both replies are
    // in.
    await expect.poll(() => replies.length).toBe(2);
    expect(log).toEqual(['start 15', 'end 15', 'start 1', 'end 1']);
    expect(replies.map((r) => r.id)).toEqual([1, 2]);
  });

  test('an answer that cannot be posted is answered with its error', async () => {
    const { s, replies, send } = scope();
    // The handler itself succeeds; it is the function inside its result that cannot be cloned. The
    // first post therefore throws, and the one reply collected is the error sent in its place.
    answerWorkerCalls(s, () => ({ f: () => 1 }));
    send(3, 0);
    await expect.poll(() => replies.length).toBe(1);
    expect(replies[0]).toMatchObject({ id: 3, ok: false, name: 'DataCloneError' });
  });
});
