/*
 * Checks that the splash wait stays pending until the recorded landing load resolves, and that a
 * rejected load still lets it resolve.
 */
import { expect, test } from 'vitest';
import { setStartLandingLoad, startLandingLoaded } from './start_landing.ts';

test('the splash waits for the landing page to load, and a failed load does not hold it', async () => {
  let finish!: () => void;
  const order: string[] = [];
  setStartLandingLoad(new Promise<void>((resolve) => (finish = resolve)));
  const waited = startLandingLoaded().then(() => order.push('left the splash'));
  // A wait that did not follow the load would push its entry during this microtask, before
  // 'loaded'.
  await Promise.resolve();
  order.push('loaded');
  finish();
  await waited;
  expect(order).toEqual(['loaded', 'left the splash']);

  setStartLandingLoad(Promise.reject(new Error('offline')));
  await expect(startLandingLoaded()).resolves.toBeUndefined();
});
