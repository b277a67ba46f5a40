/*
 * Checks how preloadableLazy behaves when the code is loaded before the first render, when it
 * arrives during one, and when the download fails. The loaders are fakes whose calls can be
 * counted or whose arrival the test controls, and a small stateful counter shows whether a mount
 * survived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { expect, test, vi } from 'vitest';
import { preloadableLazy } from './preloadable_lazy.tsx';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

test('loaded ahead, the component draws in its first render and never shows the fallback', async () => {
  const loader = vi.fn(async () => ({ default: Counter }));
  const Page = preloadableLazy(loader);
  await Page.preload();
  // The promise of a successful load is kept, so this second call reuses it and the loader count
  // stays at 1.
  await Page.preload();
  render(inSuspense(<Page label="count" />));
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByRole('button').textContent).toBe('count 0');
  expect(loader).toHaveBeenCalledTimes(1);
});

test('drawn before its code is loaded it suspends once, and keeps its state after the code lands', async () => {
  // Set when the loader runs, which the first render triggers, so arrive must not be called before
  // render.
  let arrive!: () => void;
  const Page = preloadableLazy(
    () =>
      new Promise<{ default: typeof Counter }>(
        (resolve) => (arrive = () => resolve({ default: Counter })),
      ),
  );
  const view = render(inSuspense(<Page label="count" />));
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => arrive());
  fireEvent.click(await screen.findByRole('button'));
  // A new render after the load must not swap the component type (a remount).
  view.rerender(inSuspense(<Page label="count" />));
  // A remount would start the state again and show "count 0".
  expect(screen.getByRole('button').textContent).toBe('count 1');
});

test('a failed download is tried again by the next preload', async () => {
  const loader = vi
    .fn<() => Promise<{ default: typeof Counter }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Counter });
  const Page = preloadableLazy(loader);
  // The rejection clears the stored promise, so the next preload calls the loader a second time.
  await expect(Page.preload()).rejects.toThrow('offline');
  await Page.preload();
  render(inSuspense(<Page label="again" />));
  expect(screen.getByRole('button').textContent).toBe('again 0');
  expect(loader).toHaveBeenCalledTimes(2);
});
