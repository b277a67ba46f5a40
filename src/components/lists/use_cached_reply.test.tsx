/*
 * Follows a reply from the hook into the storage service and back out through the cache provider,
 * using an in-memory box. Time is faked, so a write waiting for an idle page stays pending until a
 * test advances the timers. The first group covers when a copy is written; the second covers
 * copies long enough to be made in slices, where an older write can still be under way when a
 * newer one begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { field, k, model, stringifyJson } from '@/models/kit/kit.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import {
  getCacheFromNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { kitStore, renderKit } from '../test_kit.tsx';
import { SLICED_COPY_ROWS, useCachedReply } from './use_cached_reply.ts';

const Reply = model('Reply', { name: field('name', k.text) });
type Reply = { readonly name: string };

function Shown({ value }: { value: AsyncValue<Reply> }) {
  // Shows both results of the hook in one string: "first live" for a live reply, "first copy" for
  // the stored one.
  const { reply, live } = useCachedReply('reply_copy', value, Reply);
  return <p>{`${reply?.name ?? 'none'} ${live ? 'live' : 'copy'}`}</p>;
}

const data = (name: string) => ({ status: 'data', data: { name } }) as AsyncValue<Reply>;

async function setUp() {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const store = kitStore([storageServiceProvider.overrideWith(hive)]);
  // Reads through the same provider the hook watches, so it gives the stored text, or null before
  // the first write.
  const copy = () => store.get(getCacheFromNameProvider('reply_copy'));
  return { store, copy };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a reply's stored copy", () => {
  test('is written once the page is idle after the reply shows, not in its render', async () => {
    const { store, copy } = await setUp();
    // Not under StrictMode, whose trial unmount writes the copy at once, as a
    // screen closing does.
    const view = render(
      <AppStoreProvider store={store}>
        <Shown value={data('first')} />
      </AppStoreProvider>,
      { reactStrictMode: false },
    );
    expect(view.container.textContent).toBe('first live');
    // Flushes effects and promises without moving the clock: the write is scheduled by now but
    // must not have run.
    await act(async () => {});
    expect(copy()).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(copy()).toBe('{"name":"first"}');
  });

  test.each([
    ['a screen closed before then', 'first'],
    ['a newer reply', 'second'],
  ])('is written at once for %s', async (_, last) => {
    const { store, copy } = await setUp();
    function Host() {
      const [value, setValue] = useState(() => data('first'));
      return (
        <>
          <Shown value={value} />
          <button type="button" onClick={() => setValue(data('second'))}>
            Newer
          </button>
        </>
      );
    }
    const view = renderKit(<Host />, store);
    // Either way the effect's cleanup runs, cancelling the idle wait and saving "first" on the
    // spot. A newer reply then schedules its own write, which lands after the next millisecond.
    if (last === 'first') view.unmount();
    else fireEvent.click(screen.getByRole('button', { name: 'Newer' }));
    await act(async () => {});
    expect(copy()).toBe('{"name":"first"}');
    await act(async () => vi.advanceTimersByTime(1));
    expect(copy()).toBe(`{"name":"${last}"}`);
  });
});

const Row = model('Row', { id: field('id', k.text), amount: field('amount', k.decimal) });
const Rows = model('Rows', { title: field('title', k.text), list: field('list', k.list(Row)) });
type Rows = ReturnType<typeof Rows.fromJson>;

const rows = (title: string, length: number) =>
  Rows.fromJson({
    title,
    list: Array.from({ length }, (_, i) => ({ id: `${title}${i}`, amount: `${i}.25` })),
  });
/**
 * The hook slices only above the limit, so 2,001 rows is the shortest list that takes that path.
 */
const LONG = SLICED_COPY_ROWS + 1;

describe("a long reply's stored copy", () => {
  // Turns of the page's work come as timers, which the test runs to the end.
  beforeEach(() => vi.stubGlobal('MessageChannel', undefined));
  afterEach(() => vi.unstubAllGlobals());

  function ShownRows({ value }: { value: AsyncValue<Rows> }) {
    const { reply } = useCachedReply('rows_copy', value, Rows);
    return <p>{reply?.title ?? 'none'}</p>;
  }

  async function setUpRows() {
    const hive = new HiveStorageService(new FakeBoxStore());
    await hive.init();
    const store = kitStore([storageServiceProvider.overrideWith(hive)]);
    const puts: string[] = [];
    // Bound before the spy replaces `put`; calling `hive.put` from inside the mock would call the
    // mock again without end.
    const put = hive.put.bind(hive);
    vi.spyOn(hive, 'put').mockImplementation((key, value) => {
      // Keeps the titles in the order the writes reach storage, which the final text alone would
      // not show.
      if (key === 'rows_copy') puts.push(JSON.parse(value as string).title);
      return put(key, value);
    });
    return { store, puts, copy: () => store.get(getCacheFromNameProvider('rows_copy')) };
  }

  test('is the text the whole reply gives at once, also when the screen closes first', async () => {
    const { store, copy } = await setUpRows();
    const first = rows('first', LONG);
    const view = renderKit(<ShownRows value={{ status: 'data', data: first }} />, store);
    // Unmounting starts the sliced write, which works on the store and so goes on without the
    // component.
    view.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(copy()).toBe(stringifyJson(Rows.toJson(first)));
  });

  // Three rows go through the one-go write and 2,001 through the sliced one, so both kinds must
  // win over an older sliced copy.
  test.each([
    ['a short one', 3],
    ['a long one', LONG],
  ])('overtaken by a newer reply, %s, on a screen then closed, never lands over it', async (_, newerRows) => {
    const { store, puts, copy } = await setUpRows();
    // A slow phone: every look at the clock finds the slice spent, so the
    // older copy is still being made when the newer one is written.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    const second = rows('second', newerRows);
    function Host() {
      const [value, setValue] = useState<AsyncValue<Rows>>(() => ({
        status: 'data',
        data: rows('first', 3 * LONG),
      }));
      return (
        <>
          <ShownRows value={value} />
          <button type="button" onClick={() => setValue({ status: 'data', data: second })}>
            Newer
          </button>
        </>
      );
    }
    const view = renderKit(<Host />, store);
    // The cleanup for "first" starts its sliced write of 6,003 rows, while "second" only waits for
    // an idle page.
    fireEvent.click(screen.getByRole('button', { name: 'Newer' }));
    // The screen closes with the older copy still being made: the newer
    // one is written then.
    view.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(copy()).toBe(stringifyJson(Rows.toJson(second)));
    // An older write may have reached storage earlier, but the last one must be the newer reply.
    expect(puts.at(-1)).toBe('second');
  });
});
