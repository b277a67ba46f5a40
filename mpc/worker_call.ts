// Calls to a Web Worker as promises, for every worker of the app (the SQLite
// database, key generation). Each call posts `{ id, request }`; the worker
// answers `{ id, ok: true, value }` or `{ id, ok: false, name, message }`.
//
// A worker that failed to load, crashed, or sent a reply that cannot be read
// will never answer what it was asked, so it counts as broken: every waiting
// call and every later one is rejected at once with the same error, and the
// worker is stopped. Make a new worker to try again.
//
// Plain TypeScript with no imports, so that both the app and mpc/ can use it.

export interface WorkerCallRequest<Q> {
  readonly id: number;
  readonly request: Q;
}

export type WorkerCallReply<R> =
  | { readonly id: number; readonly ok: true; readonly value: R }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

interface WorkerFailureEvent {
  readonly message?: string;
  preventDefault?(): void;
}

/** What a caller needs of a Worker (a real one, or a stand-in in tests). */
export interface WorkerCallPort<Q> {
  postMessage(message: WorkerCallRequest<Q>, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(
    type: 'error' | 'messageerror',
    listener: (event: WorkerFailureEvent) => void,
  ): void;
  terminate?(): void;
}

/** The worker cannot answer any more: it failed, or it was closed. */
export class WorkerBrokenError extends Error {
  override readonly name = 'WorkerBrokenError';
}

export interface WorkerCaller<Q, R> {
  /** Posts one request; settles with the worker's answer, or at once when it is broken. */
  call(request: Q, transfer?: Transferable[]): Promise<R>;
  /** Marks the worker broken with `reason` (rejecting what waits) and stops it. */
  close(reason?: string): void;
  /** Why the worker is broken, or undefined while it works. */
  readonly broken: WorkerBrokenError | undefined;
}

interface WorkerCallerOptions {
  /** Names the worker in error texts: "<label> failed: <why>". */
  readonly label: string;
  /** Turns an error that crossed as name and text back into the caller's own class. */
  readonly rebuildError?: (name: string, message: string) => Error;
}

function defaultRebuild(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

function isReply(data: unknown): data is WorkerCallReply<unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const reply = data as Record<string, unknown>;
  if (typeof reply.id !== 'number') return false;
  if (reply.ok === true) return 'value' in reply;
  return reply.ok === false && typeof reply.name === 'string' && typeof reply.message === 'string';
}

type Waiter<R> = { resolve: (value: R) => void; reject: (error: Error) => void };

export function workerCaller<Q, R>(
  worker: WorkerCallPort<Q>,
  options: WorkerCallerOptions,
): WorkerCaller<Q, R> {
  const rebuild = options.rebuildError ?? defaultRebuild;
  const pending = new Map<number, Waiter<R>>();
  let nextId = 1;
  let broken: WorkerBrokenError | undefined;

  const breakWith = (error: WorkerBrokenError): void => {
    if (broken) return;
    broken = error;
    const waiters = [...pending.values()];
    pending.clear();
    for (const waiter of waiters) waiter.reject(error);
    try {
      worker.terminate?.();
    } catch {
      // Already gone.
    }
  };
  const fail = (why: string): void =>
    breakWith(new WorkerBrokenError(`${options.label} failed: ${why}`));

  worker.addEventListener('error', (event) => {
    // Handled here: the page's own error handler need not see it.
    event.preventDefault?.();
    fail(event.message || 'unknown error');
  });
  worker.addEventListener('messageerror', () => fail('a reply could not be read'));
  worker.addEventListener('message', (event) => {
    if (broken) return;
    const data = event.data;
    if (!isReply(data)) {
      // The reply cannot be matched to its call, so that call would wait forever.
      fail('a reply could not be read');
      return;
    }
    const waiter = pending.get(data.id);
    if (!waiter) return;
    pending.delete(data.id);
    if (data.ok) waiter.resolve(data.value as R);
    else waiter.reject(rebuild(data.name, data.message));
  });

  return {
    call(request, transfer) {
      return new Promise<R>((resolve, reject) => {
        if (broken) {
          reject(broken);
          return;
        }
        const id = nextId++;
        pending.set(id, { resolve, reject });
        try {
          worker.postMessage({ id, request }, transfer ?? []);
        } catch (error) {
          // This request cannot be sent (not clonable); the worker itself is fine.
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    close(reason = 'closed') {
      breakWith(new WorkerBrokenError(`${options.label} ${reason}`));
    },
    get broken() {
      return broken;
    },
  };
}

/** Runs one request with `handle` and wraps its result or error as the reply. */
export async function answerWorkerCall<Q, R>(
  message: WorkerCallRequest<Q>,
  handle: (request: Q) => R | Promise<R>,
): Promise<WorkerCallReply<R>> {
  try {
    return { id: message.id, ok: true, value: await handle(message.request) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { id: message.id, ok: false, name: e.name, message: e.message };
  }
}

/** What the worker's side needs of its global scope. */
export interface WorkerCallScope<Q, R> {
  addEventListener(
    type: 'message',
    listener: (event: { readonly data: WorkerCallRequest<Q> }) => void,
  ): void;
  postMessage(reply: WorkerCallReply<R>): void;
}

/**
 * The worker's side: answers each request with `handle`, one at a time in
 * arrival order. A reply that cannot be posted (not clonable) is answered
 * with its error instead, so its call does not wait forever.
 */
export function answerWorkerCalls<Q, R>(
  scope: WorkerCallScope<Q, R>,
  handle: (request: Q) => R | Promise<R>,
): void {
  let queue: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event) => {
    const message = event.data;
    queue = queue.then(async () => {
      const reply = await answerWorkerCall(message, handle);
      try {
        scope.postMessage(reply);
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({ id: message.id, ok: false, name: e.name, message: e.message });
      }
    });
  });
}
