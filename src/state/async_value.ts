// Tri-state asynchronous values. A failed or running refresh keeps the data
// shown so far in `data`.

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data?: T }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T }
  | { readonly status: 'data'; readonly data: T };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && 'data' in previous && previous.data !== undefined
      ? { status: 'loading', data: previous.data }
      : { status: 'loading' };
  },
  data<T>(data: T): AsyncValue<T> {
    return { status: 'data', data };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && 'data' in previous && previous.data !== undefined
      ? { status: 'error', error, data: previous.data }
      : { status: 'error', error };
  },
  /** Runs `load` and gives its outcome as a settled value; never rejects. */
  async guard<T>(load: () => Promise<T>, previous?: AsyncValue<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await load());
    } catch (error) {
      return AsyncValue.error(error, previous);
    }
  },
} as const;
