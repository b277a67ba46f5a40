/*
 * Checks the pause of the history lists' search field, which is 1000 ms rather than the search
 * bar's default of 800. The widget helper renders it with mocks for both callbacks and returns
 * small functions for typing and for moving the fake clock.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import { SearchWidget } from './search_widget.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function widget() {
  const onSearch = vi.fn();
  const onSubmit = vi.fn();
  const page = renderInApp(<SearchWidget hint="Search" onSearch={onSearch} onSubmit={onSubmit} />);
  const input = page.getByRole('searchbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { page, input, onSearch, onSubmit, type, wait };
}

test('typing reports once, 1 s after the last change, never an intermediate text', () => {
  const { onSearch, type, wait } = widget();
  type('u');
  wait(500);
  type('us');
  wait(500);
  type('usd');
  // The edits fall at 0, 500 and 1000 ms. The waits for 'u' and 'us' end at 1000 and 1500 ms with
  // newer text in the field, so both stay silent; 'usd' is due at 2000 ms, and this stops at 1999.
  wait(999);
  expect(onSearch).not.toHaveBeenCalled();
  wait(1);
  expect(onSearch.mock.calls).toEqual([['usd']]);
  wait(2000);
  expect(onSearch).toHaveBeenCalledTimes(1);
});

test('a submit reports the text at once; the clear icon searches "" and empties the field', () => {
  const { page, input, onSearch, onSubmit, type } = widget();
  type('btc');
  // The submit goes to onSubmit only. The clock never moves in this test, so the single onSearch
  // call must come from the clear icon.
  fireEvent.submit(page.getByRole('search'));
  expect(onSubmit.mock.calls).toEqual([['btc']]);
  fireEvent.click(page.getByRole('button', { name: 'Clear' }));
  expect(onSearch.mock.calls).toEqual([['']]);
  expect(input.value).toBe('');
});
