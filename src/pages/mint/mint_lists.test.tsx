/*
 * Checks that the list footer holds back a second page request while one is running. The fake
 * observer collects callbacks so the test can report visibility, and the load promise is settled
 * by hand.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, renderKit } from '@/components/test_kit.tsx';
import { MintListFooter } from './mint_lists.tsx';

/** IntersectionObserver stand-in: the test says when the footer comes into view. */
const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
class ViewObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    observers.push(callback);
  }
  observe() {}
  disconnect() {}
}

afterEach(() => {
  observers.length = 0;
  vi.unstubAllGlobals();
});

test('a footer reported in view twice before it redraws asks for one page', async () => {
  vi.stubGlobal('IntersectionObserver', ViewObserver);
  // Replaced on each call of load by that call's resolver, so the request stays pending until the
  // test answers.
  let answer: (brought: boolean) => void = () => {};
  const load = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  renderKit(<MintListFooter noMore={false} load={load} />);
  const report = observers.at(-1)!;
  act(() => {
    report([{ isIntersecting: true }]);
    report([{ isIntersecting: true }]);
  });
  expect(load).toHaveBeenCalledTimes(1);

  // Once the page is in, the footer may ask again.
  await act(async () => {
    answer(true);
    await flush();
  });
  // Looked up afresh, as the redrawn footer may have registered a new observer.
  act(() => observers.at(-1)!([{ isIntersecting: true }]));
  expect(load).toHaveBeenCalledTimes(2);
});
