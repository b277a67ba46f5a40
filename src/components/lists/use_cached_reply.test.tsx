import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { field, k, model } from '@/models/kit/kit.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import {
  getCacheFromNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import type { AsyncValue } from '@/state/async_value.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { kitStore, renderKit } from '../test_kit.tsx';
import { useCachedReply } from './use_cached_reply.ts';

const Reply = model('Reply', { name: field('name', k.text) });
type Reply = { readonly name: string };

function Shown({ value }: { value: AsyncValue<Reply> }) {
  const { reply, live } = useCachedReply('reply_copy', value, Reply);
  return <p>{`${reply?.name ?? 'none'} ${live ? 'live' : 'copy'}`}</p>;
}

const data = (name: string) => ({ status: 'data', data: { name } }) as AsyncValue<Reply>;

async function setUp() {
  const hive = new HiveStorageService(new FakeBoxStore());
  await hive.init();
  const store = kitStore([storageServiceProvider.overrideWith(hive)]);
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
    if (last === 'first') view.unmount();
    else fireEvent.click(screen.getByRole('button', { name: 'Newer' }));
    await act(async () => {});
    expect(copy()).toBe('{"name":"first"}');
    await act(async () => vi.advanceTimersByTime(1));
    expect(copy()).toBe(`{"name":"${last}"}`);
  });
});
