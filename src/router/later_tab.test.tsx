import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LaterTab, type TabPages } from './tab_shell_view.tsx';

function fakePages(alreadyLoaded = false) {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const load = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Shared by preload and loaded, as the registry's own state would be.
  let loaded = alreadyLoaded;
  const asked: string[] = [];
  const pages: TabPages = {
    preload: (name) => {
      asked.push(name);
      // The flag turns true before the returned promise settles, so a render caused by that
      // promise already finds the code loaded.
      return load.then(() => void (loaded = true));
    },
    loaded: () => loaded,
  };
  return { pages, asked, resolve, reject };
}

const placeholder = <p>skeleton rows</p>;

function show(pages: TabPages) {
  return render(
    <LaterTab routeName="MarketPageRoute" tabPages={pages} placeholder={placeholder}>
      <h1>Market</h1>
    </LaterTab>,
  );
}

test('a tab opened later shows its placeholder while its code loads, then its page', async () => {
  const fake = fakePages();
  show(fake.pages);
  expect(screen.getByText('skeleton rows')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Market' })).toBeNull();
  // Asked for once per effect run (StrictMode runs it twice); the registry loads it once.
  expect(new Set(fake.asked)).toEqual(new Set(['MarketPageRoute']));
  await act(async () => fake.resolve());
  expect(screen.getByRole('heading', { name: 'Market' })).toBeTruthy();
  expect(screen.queryByText('skeleton rows')).toBeNull();
});

test('a tab whose code is loaded draws its page at once, asking for nothing', () => {
  const fake = fakePages(true);
  show(fake.pages);
  expect(screen.getByRole('heading', { name: 'Market' })).toBeTruthy();
  expect(fake.asked).toEqual([]);
});

test('a failed load still draws the page, which then tries its code itself', async () => {
  const fake = fakePages();
  show(fake.pages);
  // After the rejection loaded() still answers false, so the page has to appear because the
  // attempt ended, not because it succeeded.
  await act(async () => fake.reject(new Error('offline')));
  expect(screen.getByRole('heading', { name: 'Market' })).toBeTruthy();
});
