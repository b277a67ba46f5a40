/*
 * Drives the search field as a user would, through change, submit and click events, and checks
 * which texts reach its callbacks. Fake timers stand in for the 800 ms pause, so each test moves
 * the clock itself, inside act so that React applies resulting updates. The bar helper renders a
 * field with default props; the hint test renders its own, because it has to pass new owner texts
 * to the same field.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import { SearchBarView, type SearchBarViewProps } from './search_bar_view.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The given props are spread last and so override the defaults. A caller passing its own onSearch
 * must watch that one, as the returned mock would then receive nothing.
 */
function bar(props: Partial<SearchBarViewProps> = {}) {
  const onSearch = vi.fn();
  const page = renderInApp(
    <SearchBarView hint="Token Name Or Contract" onSearch={onSearch} {...props} />,
  );
  const input = page.getByRole('searchbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { page, input, onSearch, type };
}

test('"a" → "ab" → "a" within 800 ms reports "a" twice, each 800 ms after its edit', () => {
  const { onSearch, type } = bar();
  type('a');
  act(() => {
    vi.advanceTimersByTime(200);
  });
  type('ab');
  act(() => {
    vi.advanceTimersByTime(200);
  });
  type('a');
  act(() => {
    // The clock reaches 800 ms and the first wait ends with "a" back in the field, so it reports.
    // The wait for "ab" ends at 1000 ms and finds "a", which leaves only the third edit's report
    // at 1200 ms.
    vi.advanceTimersByTime(400);
  });
  expect(onSearch.mock.calls).toEqual([['a']]);
  act(() => {
    vi.advanceTimersByTime(400);
  });
  expect(onSearch.mock.calls).toEqual([['a'], ['a']]);
});

test('the clear button reports "" at once and hides itself', () => {
  const { page, onSearch, type, input } = bar();
  type('eth');
  fireEvent.click(page.getByRole('button', { name: 'clear' }));
  expect(onSearch.mock.calls).toEqual([['']]);
  expect(input.value).toBe('');
  expect(page.queryByRole('button', { name: 'clear' })).toBeNull();
  act(() => {
    // Runs past the end of the wait started by typing "eth". The clear has set the reporter's text
    // to "", so that wait no longer matches and adds no second call.
    vi.advanceTimersByTime(1000);
  });
  expect(onSearch.mock.calls).toEqual([['']]);
});

test('an empty submit with the hint rule fills in the hint and reports it; the owner\'s "" keeps it', () => {
  const onSearch = vi.fn();
  const view = (text: string | undefined) => (
    <SearchBarView text={text} hint="PEPE" onSearch={onSearch} searchHintWhenEmpty />
  );
  const page = renderInApp(view(undefined));
  const input = page.getByRole('searchbox') as HTMLInputElement;
  fireEvent.submit(page.getByRole('search'));
  expect(onSearch.mock.calls).toEqual([['PEPE']]);
  expect(input.value).toBe('PEPE');
  // The owner's text goes from undefined to "", which counts as a change, but the field still
  // equals the hint and is kept.
  page.update(view(''));
  expect(input.value).toBe('PEPE');
  page.update(view('x'));
  expect(input.value).toBe('x');
  // The same "" now empties the field, because it holds "x" and not the hint.
  page.update(view(''));
  expect(input.value).toBe('');
});

test('without the hint rule an empty submit only calls onSubmit', () => {
  const onSubmit = vi.fn();
  const { page, onSearch } = bar({ onSubmit });
  fireEvent.submit(page.getByRole('search'));
  expect(onSubmit.mock.calls).toEqual([['']]);
  expect(onSearch).not.toHaveBeenCalled();
});

test('a bar taken off the screen reports nothing more', async () => {
  const { page, onSearch, type } = bar();
  type('a');
  page.unmount();
  // Lets already queued microtasks run before the clock moves on.
  await Promise.resolve();
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  expect(onSearch).not.toHaveBeenCalled();
});

// With no onCancel given, the button falls back to closePage.
test('Cancel without its own action closes the page', () => {
  const closePage = vi.fn();
  const { page } = bar({ showCancel: true, closePage });
  fireEvent.click(page.getByRole('button', { name: 'Cancel' }));
  expect(closePage).toHaveBeenCalledOnce();
});
