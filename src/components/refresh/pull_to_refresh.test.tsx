import { act, fireEvent } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import { CustomGifRefreshIndicator } from './pull_to_refresh.tsx';
import { CustomRefreshFooter } from './refresh_footer.tsx';

function setup() {
  let finish: () => void = () => {};
  let refreshes = 0;
  const page = renderInApp(
    <CustomGifRefreshIndicator
      onRefresh={() => {
        refreshes++;
        return new Promise<void>((resolve) => (finish = resolve));
      }}
    >
      <ul data-scroll>
        <li>row</li>
      </ul>
    </CustomGifRefreshIndicator>,
  );
  const box = page.getByTestId('refresh-indicator');
  const pull = (to: number) => {
    fireEvent.pointerDown(box, { clientY: 0 });
    fireEvent.pointerMove(box, { clientY: to });
  };
  return { page, box, pull, refreshes: () => refreshes, finish: () => finish() };
}

test('a pull short of the arming point shows the resting animation and refreshes nothing', () => {
  const { page, box, pull, refreshes } = setup();
  pull(40);
  expect(page.getByTestId('loading-animation').dataset.running).toBe('false');
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(0);
  expect(box.dataset.phase).toBe('idle');
});

test('a release past 60 loops the animation until the refresh completes, then closes', async () => {
  const { page, box, pull, refreshes, finish } = setup();
  pull(75);
  expect(box.dataset.phase).toBe('armed');
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(1);
  expect(page.getByTestId('loading-animation').dataset.running).toBe('true');
  // Another pull while loading starts nothing.
  pull(90);
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(1);
  await act(async () => finish());
  expect(box.dataset.phase).toBe('idle');
  expect(page.queryByTestId('loading-animation')).toBeNull();
});

test('the footer shows its state text', () => {
  const page = renderInApp(<CustomRefreshFooter state="noMore" />);
  expect(page.getByRole('status').textContent).toBe('No more data');
});
